// EPUB far-page open after a restart: a fresh text model over a stored many-chapter book, asked for its last
// page, with and without the words-per-chapter index kept beside the book. Prints median milliseconds.
// Run: node bench/epub.bench.mjs
import { JSDOM } from 'jsdom';
import { createServer } from 'vite';

const { DOMParser } = new JSDOM('').window;
globalThis.DOMParser = DOMParser;

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BOOKS = [
  { chapters: 60, words: 1500 },
  { chapters: 400, words: 1200 },
];

async function median(runs, task) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await task(i);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const vite = await createServer({
  configFile: false,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
});
try {
  const { EpubService } = await vite.ssrLoadModule('/src/books/text/index.ts');
  const { MemoryFiles } = await vite.ssrLoadModule('/src/platform/files.ts');
  const { makeEpub, tagged } = await vite.ssrLoadModule('/test-support/epub.ts');
  const rows = [];
  for (const { chapters, words } of BOOKS) {
    const paragraphs = (i) => {
      const all = tagged(`k${i}w`, words);
      const out = [];
      for (let w = 0; w < all.length; w += 12) out.push(all.slice(w, w + 12).join(' '));
      return out.join('</p><p>');
    };
    const bytes = makeEpub(Array.from({ length: chapters }, (_, i) => paragraphs(i)));
    const files = new MemoryFiles();
    const path = '/documents/book.epub';
    await files.writeBytes(path, bytes);
    const read = (p) => files.readBytes(p);
    const pages = await new EpubService(read, { index: files }).getpagecount(path);
    const last = pages - 1;
    const count = await median(RUNS, () => new EpubService(read, { index: files }).getpagecount(path));
    const before = await median(RUNS, () => new EpubService(read).getKelimeler(last, path));
    const now = await median(RUNS, () => new EpubService(read, { index: files }).getKelimeler(last, path));
    rows.push({
      book: `${chapters} chapters, ${pages} pages, ${(bytes.length / 1024).toFixed(0)} KiB`,
      'last page, no index ms': before.toFixed(1),
      'last page, index ms': now.toFixed(1),
      'import count + index ms': count.toFixed(1),
    });
  }
  console.log(
    `median of ${RUNS} runs; each open is a fresh text model (after a restart); DOMParser from jsdom`,
  );
  console.table(rows);
} finally {
  await vite.close();
}
