// A plain text beside an EPUB of the same words: import and count (open, count every part, write the
// words index) of about 10 MB of text each, with the engine the app runs in its worker, here in-process.
// Prints median milliseconds and the ratio text / EPUB.
// Run: node bench/texts.bench.mjs
import { moduleLoader, timedMedian } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TARGET_BYTES = 10 * 1024 * 1024;
const CHAPTER_WORDS = 20_000;

const vite = await moduleLoader();
try {
  const { EpubService } = await vite.ssrLoadModule('/src/books/text/index.ts');
  const { MemoryFiles } = await vite.ssrLoadModule('/src/platform/files.ts');
  const { inProcessEpubReader } = await vite.ssrLoadModule('/src/platform/epubReader.ts');
  const { makeEpub } = await vite.ssrLoadModule('/test-support/epub.ts');

  const vocabulary = 'reading grows with practice and a little patience every single day of the week'.split(
    ' ',
  );
  const words = [];
  for (let size = 0, i = 0; size < TARGET_BYTES; i++) {
    const word = `${vocabulary[i % vocabulary.length]}${i % 97}`;
    words.push(word);
    size += word.length + 1;
  }
  const chapters = [];
  for (let i = 0; i < words.length; i += CHAPTER_WORDS) chapters.push(words.slice(i, i + CHAPTER_WORDS));
  const text = chapters.map((chapter) => chapter.join(' ')).join('\n\n');
  const epub = makeEpub(chapters.map((chapter) => chapter.join(' ')));

  const files = new MemoryFiles();
  await files.writeBytes('/documents/book.txt', new TextEncoder().encode(text));
  await files.writeBytes('/documents/book.epub', epub);
  const count = (path) =>
    new EpubService((p) => files.readBytes(p), { index: files, reader: inProcessEpubReader() }).getpagecount(
      path,
    );
  const pages = { text: await count('/documents/book.txt'), epub: await count('/documents/book.epub') };
  const textMs = await timedMedian(RUNS, () => count('/documents/book.txt'));
  const epubMs = await timedMedian(RUNS, () => count('/documents/book.epub'));
  console.log(`median of ${RUNS} runs; ${words.length} words; no DOM`);
  console.table([
    {
      book: `text, ${(text.length / 1048576).toFixed(1)} MiB`,
      pages: pages.text,
      'import count ms': textMs.toFixed(0),
    },
    {
      book: `EPUB, ${(epub.length / 1048576).toFixed(1)} MiB zipped`,
      pages: pages.epub,
      'import count ms': epubMs.toFixed(0),
    },
  ]);
  console.log(`text / EPUB: ${(textMs / epubMs).toFixed(2)}`);
} finally {
  await vite.close();
}
