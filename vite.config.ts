import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// `npm run dev` serves the app with hot reload; the platform is the simulator of `npm run sim`,
// reached through the dev server so the app's same-origin defaults still hold.
const SIMULATOR = 'http://127.0.0.1:8686';
const simulated = { target: SIMULATOR, changeOrigin: true };

// Ionic's component modules declare no `sideEffects`, so every one of its components would be
// bundled, and loaded before the login page, whether the app uses it or not. Each one only
// defines its element when its React wrapper is used, so unused ones can go.
const IONIC_COMPONENTS = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

// The page's entry (src/start.ts) imports the application only after a stored log-in's early map
// is drawn, so the page would not know of the application's files until then: they are named in
// it as an entry's would be, to be fetched and compiled from the start, and run when imported.
function announceApplication(): Plugin {
  return {
    name: 'announce-application',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {});
        const main = chunks.find((chunk) => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith('/src/main.tsx'));
        if (main?.type !== 'chunk') return [];
        const entries = new Set(chunks.filter((chunk) => chunk.type === 'chunk' && chunk.isEntry).map((chunk) => chunk.fileName));
        const scripts = [main.fileName, ...main.imports.filter((file) => !entries.has(file))];
        const styles = [...(main.viteMetadata?.importedCss ?? [])];
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), announceApplication()],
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
