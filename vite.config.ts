import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// `npm run dev` serves the app with hot reload; the platform is the simulator of `npm run sim`,
// reached through the dev server so the app's same-origin defaults still hold.
const SIMULATOR = 'http://127.0.0.1:8686';
const simulated = { target: SIMULATOR, changeOrigin: true };

// Ionic's component modules declare no `sideEffects`, so every one of its components would be
// bundled, and loaded before the login page, whether the app uses it or not. Each one only
// defines its element when its React wrapper is used, so unused ones can go.
const IONIC_COMPONENTS = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !IONIC_COMPONENTS.test(id) } },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/api': simulated,
      '/amap': simulated,
      '/tiles': simulated,
      '/media': { ...simulated, ws: true },
      '/ws': { ...simulated, ws: true },
      '/AppPrivacy.html': simulated,
    },
  },
  preview: { host: '127.0.0.1', port: 4173 },
});
