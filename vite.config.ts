import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { CMAPS_ADDRESS, pdfjsCmaps } from './scripts/pdfjsCmaps.ts';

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

// A second, small entry that starts the download of the splash's texts while the app's own code is still
// coming; Vite would fold a second script of index.html into the main entry, so this one is added to the
// page here. Its imports and the eye's player (which the first chunk asks for at once) get links, so
// they are fetched beside the first chunk, not after it has arrived.
const PRELOAD_ENTRY = 'preload';
const EYE_PLAYER = /[\\/]lottie-web[\\/]build[\\/]player[\\/]lottie_light\.js$/;
const startPreload: Plugin = {
  name: 'start-preload',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (html, context) => {
      const chunks = Object.values(context.bundle ?? {}).filter((file) => file.type === 'chunk');
      const entry = chunks.find((chunk) => chunk.isEntry && chunk.name === PRELOAD_ENTRY);
      const player = chunks.find((chunk) => chunk.moduleIds.some((id) => EYE_PLAYER.test(id)));
      if (!entry || !player) throw new Error('the start-up preload entry or the eye player is missing');
      const links = [...entry.imports, player.fileName]
        .filter((fileName) => !html.includes(fileName))
        .map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
      return [
        {
          tag: 'script',
          attrs: { type: 'module', async: true, crossorigin: true, src: `/${entry.fileName}` },
          injectTo: 'head',
        },
        ...links,
      ];
    },
  },
};

// After one visit the app starts and every screen works offline: the service worker keeps the shell, its
// chunks and everything they fetch. A new version waits for the user's Reload or the app's next start
// (src/platform/pwa.ts).
const offline = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  // The manifest is our own file in assets/.
  manifest: false,
  strategies: 'generateSW',
  workbox: {
    globPatterns: [
      'index.html',
      'static/*.{js,mjs,css,wasm,woff2,svg}',
      'languages/*.json',
      'passages/*.json',
      'lottie/*.json',
      'audio/*.wav',
      'books/*.pdf',
      'icons/**/*.{png,svg}',
      'manifest.webmanifest',
      '*.db',
    ],
    // The pdf.js worker (1.2 MB) and SQLite's WASM (0.9 MB) are kept too.
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    navigateFallback: 'index.html',
    // What other apps share into the installed app is received by a handler of our own (assets/share-target.js).
    importScripts: ['share-target.js'],
    // Files that are not the app, opened by address, are the files themselves.
    navigateFallbackDenylist: [/^\/robots\.txt$/],
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // The character maps are many small files that only some PDFs need: kept as they are first used.
        urlPattern: ({ url }) => url.pathname.includes(`/${CMAPS_ADDRESS}`),
        handler: 'CacheFirst',
        options: { cacheName: 'pdfjs-cmaps' },
      },
    ],
  },
});

export default defineConfig({
  plugins: [react(), contentSecurityPolicy, startPreload, pdfjsCmaps(), offline],
  // Files under assets/ are served at the site root: the asset key "assets/x" is the address "/x".
  publicDir: 'assets',
  build: {
    assetsDir: 'static',
    target: 'es2022',
    // The chunk that follows the splash (Ionic's core, the services and the shell) is about 390 kB, 160 kB gzip.
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      input: { index: 'index.html', [PRELOAD_ENTRY]: 'src/preload.ts' },
      treeshake: {
        // Ionic's components index (where its configuration lives) imports every component module, and the
        // package does not declare them free of side effects; each defines its element only when asked.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { host: true, port: 4173 },
  server: { host: true },
});
