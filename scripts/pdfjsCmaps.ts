// Serves pdf.js's packed character maps from the app, in development and in the build, at the address
// the PDF reader asks for them (the same path is in src/platform/pdf.ts).
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** Where the maps are served, below the site root. */
export const CMAPS_ADDRESS = 'pdfjs/cmaps/';
const source = join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'cmaps');

export function pdfjsCmaps(): Plugin {
  return {
    name: 'pdfjs-cmaps',
    configureServer(server) {
      const prefix = `${server.config.base}${CMAPS_ADDRESS}`;
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0] ?? '';
        const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
        if (!/^[\w.-]+\.bcmap$/.test(name)) return next();
        try {
          const data = readFileSync(join(source, name));
          response.setHeader('Content-Type', 'application/octet-stream');
          response.end(data);
        } catch {
          next();
        }
      });
    },
    generateBundle() {
      for (const name of readdirSync(source)) {
        this.emitFile({
          type: 'asset',
          fileName: `${CMAPS_ADDRESS}${name}`,
          source: readFileSync(join(source, name)),
        });
      }
    },
  };
}
