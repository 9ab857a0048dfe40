import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { pdfjsCmaps } from './scripts/pdfjsCmaps';

// The production page forbids inline and foreign scripts; the dev server needs inline ones for hot reload.
const contentSecurityPolicy: Plugin = {
  name: 'content-security-policy',
  apply: 'build',
  transformIndexHtml: () => [
    {
      tag: 'meta',
      attrs: {
        'http-equiv': 'Content-Security-Policy',
        content:
          "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self' blob:; " +
          "style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self' blob: data:",
      },
      injectTo: 'head-prepend',
    },
  ],
};

export default defineConfig({
  plugins: [react(), contentSecurityPolicy, pdfjsCmaps()],
  // Files under assets/ are served at the site root: the asset key "assets/x" is the address "/x".
  publicDir: 'assets',
  // Ionic React's entry module brings every component, so the main chunk is about 1.5 MB (360 kB gzip).
  build: { assetsDir: 'static', target: 'es2022', chunkSizeWarningLimit: 1700 },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { host: true, port: 4173 },
  server: { host: true },
});
