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

// A second, small entry that starts the download of the texts while the app's own code is still coming;
// Vite would fold a second script of index.html into the main entry, so this one is added to the page here.
const PRELOAD_ENTRY = 'preload';
const textsPreload: Plugin = {
  name: 'texts-preload',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (_html, context) => {
      const chunk = Object.values(context.bundle ?? {}).find(
        (file) => file.type === 'chunk' && file.isEntry && file.name === PRELOAD_ENTRY,
      );
      if (!chunk) throw new Error('the texts preload entry is missing from the build');
      return [
        {
          tag: 'script',
          attrs: { type: 'module', async: true, crossorigin: true, src: `/${chunk.fileName}` },
          injectTo: 'head',
        },
      ];
    },
  },
};

export default defineConfig({
  plugins: [react(), contentSecurityPolicy, textsPreload, pdfjsCmaps()],
  // Files under assets/ are served at the site root: the asset key "assets/x" is the address "/x".
  publicDir: 'assets',
  build: {
    assetsDir: 'static',
    target: 'es2022',
    // The start-up chunk (React, Ionic's core and the shell) is about 510 kB, 150 kB gzip.
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      input: { index: 'index.html', [PRELOAD_ENTRY]: 'src/preload.ts' },
      treeshake: {
        // Ionic React's entry imports every ion-* component module and neither package declares them
        // free of side effects; each defines its element only when the React wrapper is used, so the
        // unused ones can go.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { host: true, port: 4173 },
  server: { host: true },
});
