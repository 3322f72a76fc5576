import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// `npm run dev` serves the app with hot reload; the platform is the simulator of `npm run sim`,
// reached through the dev server so the app's same-origin defaults still hold.
const SIMULATOR = 'http://127.0.0.1:8686';
const simulated = { target: SIMULATOR, changeOrigin: true };

export default defineConfig({
  plugins: [react()],
  base: './',
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 4000 },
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
