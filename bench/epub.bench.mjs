// EPUB reading with the engine the app runs in its EPUB worker, here in-process in Node:
// far-page open after a restart (a fresh text model over a stored many-chapter book, asked for its last
// page, with and without the words-per-chapter index kept beside the book), and how long each hostile
// book takes to be refused or read. Prints median milliseconds.
// Run: node bench/epub.bench.mjs
import { moduleLoader, timedMedian } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BOOKS = [
  { chapters: 60, words: 1500 },
  { chapters: 400, words: 1200 },
];

const vite = await moduleLoader();
try {
  const { EpubService } = await vite.ssrLoadModule('/src/books/text/index.ts');
  const { MemoryFiles } = await vite.ssrLoadModule('/src/platform/files.ts');
  const { inProcessEpubReader } = await vite.ssrLoadModule('/src/platform/epubReader.ts');
  const { makeEpub, tagged, words, zipBomb } = await vite.ssrLoadModule('/test-support/epub.ts');
  // Each call builds a new service and reader, so nothing in memory passes from one run to the
  // next. Leaving out the second argument means no index is kept or found.
  const service = (read, index) => new EpubService(read, { index, reader: inProcessEpubReader() });
  const rows = [];
  for (const { chapters, words: perChapter } of BOOKS) {
    // Words are grouped in twelves, so a 1500-word chapter becomes 125 paragraphs. The result
    // carries only the tags between paragraphs, without an outer pair.
    const paragraphs = (i) => {
      const all = tagged(`k${i}w`, perChapter);
      const out = [];
      for (let w = 0; w < all.length; w += 12) out.push(all.slice(w, w + 12).join(' '));
      return out.join('</p><p>');
    };
    const bytes = makeEpub(Array.from({ length: chapters }, (_, i) => paragraphs(i)));
    const files = new MemoryFiles();
    const path = '/documents/book.epub';
    await files.writeBytes(path, bytes);
    const read = (p) => files.readBytes(p);
    // This untimed count has to come first: the last page's number depends on it, and it is the
    // first call given the store in which the index is kept.
    const pages = await service(read, files).getpagecount(path);
    const last = pages - 1;
    const count = await timedMedian(RUNS, () => service(read, files).getpagecount(path));
    // This line and the next differ only in the files argument, so the gap between their times is
    // the effect of the index.
    const before = await timedMedian(RUNS, () => service(read).getKelimeler(last, path));
    const now = await timedMedian(RUNS, () => service(read, files).getKelimeler(last, path));
    rows.push({
      book: `${chapters} chapters, ${pages} pages, ${(bytes.length / 1024).toFixed(0)} KiB`,
      'last page, no index ms': before.toFixed(1),
      'last page, index ms': now.toFixed(1),
      'import count + index ms': count.toFixed(1),
    });
  }
  console.log(`median of ${RUNS} runs; each open is a fresh text model (after a restart); no DOM`);
  console.table(rows);

  // Builds a complete chapter document, for the case below that supplies its own markup instead of
  // a body.
  const page = (body) =>
    '<?xml version="1.0"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>t</title></head>' +
    `<body>${body}</body></html>`;
  // Each entry pairs a label with a function, so a book is built only when its turn comes. Small
  // archives can stand for a lot of work: the 30,000-word chapter listed 3,000 times in the spine
  // amounts to 90 million words.
  const hostile = [
    ['zip bomb: 4 chapters of 310 MB declared as 1 KB', () => zipBomb(4, 310, 1000)],
    [
      '200,000 nested divs',
      () => makeEpub({ items: [{ id: 'c', href: 'c.xhtml', markup: page('<div>'.repeat(200_000)) }] }),
    ],
    ['5,000 chapters', () => makeEpub(Array.from({ length: 5000 }, (_, i) => words(`c${i}w`, 30)))],
    [
      'one chapter of 30,000 words, 3,000 times in the spine',
      () =>
        makeEpub({
          items: [{ id: 'c', href: 'c.xhtml', body: words('w', 30_000) }],
          spine: Array(3000).fill('c'),
        }),
    ],
    [
      'text encrypted (encryption.xml names its chapter)',
      () =>
        makeEpub({
          items: [{ id: 'c', href: 'c.xhtml', body: words('w', 500) }],
          extra: {
            'META-INF/encryption.xml':
              '<encryption xmlns="urn:oasis:names:tc:opendocument:xmlns:container" ' +
              'xmlns:enc="http://www.w3.org/2001/04/xmlenc#"><enc:EncryptedData><enc:EncryptionMethod ' +
              'Algorithm="http://www.w3.org/2001/04/xmlenc#aes256-cbc"/><enc:CipherData>' +
              '<enc:CipherReference URI="OEBPS/c.xhtml"/></enc:CipherData></enc:EncryptedData></encryption>',
          },
        }),
    ],
  ];
  const outcomes = [];
  for (const [name, make] of hostile) {
    // Built outside the timed callback, so the cost of making the book is not in its figure.
    const bytes = make();
    let outcome = '';
    // The error is caught inside the timed callback, so a refusal is timed like a successful read
    // and the remaining books still run. Every run overwrites outcome, and the table shows the
    // last one.
    const ms = await timedMedian(RUNS, async () => {
      try {
        // No index is passed, so a repeated run cannot draw on a count stored by an earlier one.
        outcome = `${await service(() => Promise.resolve(bytes.slice())).getpagecount('x.epub')} pages`;
      } catch (error) {
        // The error's limit is printed when it has one, and its reason otherwise.
        outcome = `refused: ${error.limit ?? error.reason}`;
      }
    });
    outcomes.push({ book: `${name}, ${(bytes.length / 1024).toFixed(0)} KiB`, outcome, ms: ms.toFixed(1) });
  }
  console.log(`hostile books, median of ${RUNS} runs (the file copy and the record are not in these)`);
  console.table(outcomes);
} finally {
  await vite.close();
}
