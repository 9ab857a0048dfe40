// Book text model in Node against what one would write by hand: pdf.js holding the document open as the
// reader does, and for EPUB fflate with htmlparser2's streaming parser. Page count and page texts for a
// generated 500-page PDF and a ~2 MB EPUB; every row holds both figures and their ratio, each side doing
// the same work (held with held, fetched ahead with fetched ahead, a fresh open with a fresh open).
// Run: npm run bench -- books
import { strToU8, unzipSync, zipSync } from 'fflate';
import { Parser } from 'htmlparser2';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { moduleLoader, timedMedian } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// Whole-book walks take seconds under jsdom; fewer runs keep the benchmark short.
const HEAVY_RUNS = Number(process.env.BENCH_HEAVY_RUNS ?? 3);

// Deterministic pseudo-random words, so the EPUB compresses like prose rather than like repeats.
function random(seed) {
  // The state stays an unsigned 32-bit integer: Math.imul keeps the low 32 bits and >>> 0 drops
  // the sign. Dividing by 2 ** 32 gives a value from 0 up to but not including 1, so
  // Math.floor(next() * n) never reaches n.
  let s = seed >>> 0;
  return () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
}
/**
 * The vocabulary, the PDF and the EPUB all draw from this one generator, so an added draw, or
 * building the EPUB before the PDF, changes the text of everything made after it.
 */
const next = random(42);
const syllables = [
  'ka',
  'lo',
  'mi',
  'ren',
  'ta',
  'sor',
  'vi',
  'el',
  'un',
  'dra',
  'pe',
  'qua',
  'zi',
  'mon',
  'ha',
  'ost',
];
/**
 * Each entry has one to three syllables. Nothing removes repeats, so there are fewer than 4000
 * different words.
 */
const vocabulary = Array.from({ length: 4000 }, () => {
  let w = '';
  for (let n = 1 + Math.floor(next() * 3); n > 0; n--) w += syllables[Math.floor(next() * syllables.length)];
  return w;
});
/**
 * Squaring favours the low indexes, so some words are common and others rare: a draw of 0.5
 * becomes 0.25 and picks index 1000, which means half of the picks come from the first quarter of
 * the list.
 */
const word = () => vocabulary[Math.floor(next() ** 2 * vocabulary.length)];
const sentence = () => Array.from({ length: 6 + Math.floor(next() * 14) }, word).join(' ') + '.';

async function makePdf(pages) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let p = 0; p < pages; p++) {
    const page = doc.addPage([420, 595]);
    // Thirty lines fit the 595-point page: the last one, l = 29, sits at y = 560 - 29 * 17 = 67.
    for (let l = 0; l < 30; l++)
      page.drawText(Array.from({ length: 10 }, word).join(' '), { x: 30, y: 560 - l * 17, size: 10, font });
  }
  return doc.save();
}

function makeEpub(targetBytes) {
  // The EPUB container format wants mimetype as the first entry and uncompressed, hence its place
  // at the top and level 0.
  const files = {
    mimetype: [strToU8('application/epub+zip'), { level: 0 }],
    'META-INF/container.xml': strToU8(
      '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles>' +
        '<rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
    ),
  };
  const chapters = [];
  let size = 0;
  // The target is a compressed size, so each chapter is zipped alone just to measure it. The sum
  // is an estimate of the final archive, and the loop can pass the target by up to one chapter.
  while (size < targetBytes) {
    const i = chapters.length;
    let body = `<h1>Chapter ${i + 1}</h1>`;
    for (let p = 0; p < 60; p++) body += `<p>${Array.from({ length: 5 }, sentence).join(' ')}</p>\n`;
    const xhtml = `<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>${i}</title></head><body>${body}</body></html>`;
    const data = strToU8(xhtml);
    // This path has to agree with the manifest's href, which is relative to OEBPS/ where
    // content.opf lies, and with the path rawEpubWords looks up.
    files[`OEBPS/text/part${i}.xhtml`] = data;
    chapters.push(`c${i}`);
    size += zipSync({ [`OEBPS/text/part${i}.xhtml`]: data }).length;
  }
  const manifest = chapters
    .map((id, i) => `<item id="${id}" href="text/part${i}.xhtml" media-type="application/xhtml+xml"/>`)
    .join('');
  const spine = chapters.map((id) => `<itemref idref="${id}"/>`).join('');
  files['OEBPS/content.opf'] = strToU8(
    `<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0"><metadata/><manifest>${manifest}</manifest><spine>${spine}</spine></package>`,
  );
  return { bytes: zipSync(files), chapters: chapters.length };
}

const WORDS_PER_PAGE = 150;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
/** The reader's time on a page: the page ahead is fetched meanwhile, on both sides. */
const READING_MS = 20;

const openRaw = (bytes) => pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;

async function rawPageText(doc, pageNumber) {
  const page = await doc.getPage(pageNumber);
  const content = await page.getTextContent();
  return content.items.map((item) => item.str).join(' ');
}

/** pdf.js by hand: the document held open, the page after the one read fetched ahead. */
function rawPdfReader(doc) {
  const ahead = new Map();
  return (pageNumber) => {
    const text = ahead.get(pageNumber) ?? rawPageText(doc, pageNumber);
    ahead.clear();
    if (pageNumber < doc.numPages) ahead.set(pageNumber + 1, rawPageText(doc, pageNumber + 1));
    return text;
  };
}

/** The words of one XHTML chapter, through htmlparser2's streaming parser. */
function chapterWords(data) {
  const words = [];
  let skip = 0;
  const parser = new Parser(
    {
      onopentagname: (name) => (skip += name === 'head' || name === 'script' || name === 'style' ? 1 : 0),
      onclosetag: (name) => (skip -= name === 'head' || name === 'script' || name === 'style' ? 1 : 0),
      ontext: (text) => {
        if (skip === 0) for (const w of text.split(/\s+/)) if (w) words.push(w);
      },
    },
    { xmlMode: false, decodeEntities: true },
  );
  parser.write(new TextDecoder().decode(data));
  parser.end();
  return words;
}

const chapterName = (i) => `OEBPS/text/part${i}.xhtml`;

/** By hand: every chapter unzipped and parsed, the words counted. */
function rawEpubCount(bytes, chapters) {
  const files = unzipSync(bytes);
  let words = 0;
  for (let i = 0; i < chapters; i++) words += chapterWords(files[chapterName(i)]).length;
  return Math.ceil(words / WORDS_PER_PAGE);
}

/** By hand: the first `chapters` chapters unzipped and parsed until page `p`'s words are in, then cut out. */
function rawEpubPage(bytes, chapters, p) {
  const wanted = new Set(Array.from({ length: chapters }, (_, i) => chapterName(i)));
  const files = unzipSync(bytes, { filter: (file) => wanted.has(file.name) });
  const words = [];
  for (let i = 0; i < chapters && words.length < (p + 1) * WORDS_PER_PAGE; i++) {
    for (const w of chapterWords(files[chapterName(i)])) words.push(w);
  }
  return words.slice(p * WORDS_PER_PAGE, (p + 1) * WORDS_PER_PAGE).join(' ');
}

const rows = [];
const row = (subject, model, raw) =>
  rows.push({
    subject,
    'Lumora ms': model.toFixed(2),
    'by hand ms': raw.toFixed(2),
    ratio: `${(model / raw).toFixed(2)}x`,
  });

/** Times page turns in order from `first`, each after the reading time, so the next page is fetched ahead. */
async function turns(runs, first, read) {
  await read(first);
  const times = [];
  for (let i = 1; i <= runs; i++) {
    await sleep(READING_MS);
    const start = performance.now();
    await read(first + i);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

const vite = await moduleLoader();
try {
  const { GetFilesState, EpubService } = await vite.ssrLoadModule('/src/books/text/index.ts');

  const pdf = await makePdf(500);
  const epub = makeEpub(2 * 1024 * 1024);
  const files = { 'book.pdf': pdf, 'book.epub': epub.bytes };
  const read = async (path) => files[path].slice();
  const state = () => new GetFilesState({ readBytes: read, epub: new EpubService(read) });
  console.log(
    `PDF: 500 pages, ${(pdf.length / 1024).toFixed(0)} KiB; EPUB: ${epub.chapters} chapters, ` +
      `${(epub.bytes.length / 1024 / 1024).toFixed(2)} MiB`,
  );

  // Warms pdf.js up.
  await (await openRaw(pdf)).loadingTask.destroy();
  row(
    'PDF page count (opens the file)',
    await timedMedian(RUNS, () => state().countPages('book.pdf')),
    await timedMedian(RUNS, async () => {
      const doc = await openRaw(pdf);
      await doc.loadingTask.destroy();
      return doc.numPages;
    }),
  );
  row(
    'PDF first page text (opens the file)',
    await timedMedian(RUNS, async () => {
      const reader = state();
      await reader.fromantreman(0, 'book.pdf');
      await reader.release();
    }),
    await timedMedian(RUNS, async () => {
      const doc = await openRaw(pdf);
      await rawPageText(doc, 1);
      await doc.loadingTask.destroy();
    }),
  );
  const reader = state();
  const raw = await openRaw(pdf);
  const rawReader = rawPdfReader(raw);
  row(
    'PDF next page text (held, fetched ahead)',
    await turns(RUNS, 0, (p) => reader.fromantreman(p, 'book.pdf')),
    await turns(RUNS, 1, rawReader),
  );
  // Far pages, each new to both sides, read from the document both hold open.
  const far = (i) => 300 + i * 13;
  await sleep(READING_MS);
  row(
    'PDF far page text (held, not fetched)',
    await timedMedian(RUNS, (i) => reader.fromantreman(far(i), 'book.pdf')),
    await timedMedian(RUNS, (i) => rawPageText(raw, far(i) + 1)),
  );
  await reader.release();
  await raw.loadingTask.destroy();

  let total = 0;
  row(
    'EPUB page count (whole book)',
    await timedMedian(
      HEAVY_RUNS,
      async () => (total = await new EpubService(read).getpagecount('book.epub')),
    ),
    await timedMedian(HEAVY_RUNS, () => rawEpubCount(epub.bytes, epub.chapters)),
  );
  row(
    'EPUB first page text (book not held)',
    await timedMedian(RUNS, () => new EpubService(read).getKelimeler(0, 'book.epub')),
    await timedMedian(RUNS, () => rawEpubPage(epub.bytes, 1, 0)),
  );
  const service = new EpubService(read);
  await service.getKelimeler(0, 'book.epub');
  const held = unzipSync(epub.bytes);
  const heldWords = chapterWords(held[chapterName(0)]);
  row(
    'EPUB next page text (book held)',
    await timedMedian(RUNS, (i) => service.getKelimeler(i + 1, 'book.epub')),
    await timedMedian(RUNS, async (i) =>
      heldWords.slice((i + 1) * WORDS_PER_PAGE, (i + 2) * WORDS_PER_PAGE).join(' '),
    ),
  );
  const last = total - 1;
  row(
    `EPUB last page ${last} text (book not held, no index)`,
    await timedMedian(HEAVY_RUNS, () => new EpubService(read).getKelimeler(last, 'book.epub')),
    await timedMedian(HEAVY_RUNS, () => rawEpubPage(epub.bytes, epub.chapters, last)),
  );
  // After the count both sides hold the book's words: the page is cut from what is held.
  const all = unzipSync(epub.bytes);
  const bookWords = [];
  for (let i = 0; i < epub.chapters; i++)
    for (const w of chapterWords(all[chapterName(i)])) bookWords.push(w);
  const counted = new EpubService(read);
  await counted.getpagecount('book.epub');
  row(
    `EPUB last page ${last} text (held after the count)`,
    await timedMedian(RUNS, () => counted.getKelimeler(last, 'book.epub')),
    await timedMedian(RUNS, async () =>
      bookWords.slice(last * WORDS_PER_PAGE, (last + 1) * WORDS_PER_PAGE).join(' '),
    ),
  );

  console.log(
    `median of ${RUNS} runs (${HEAVY_RUNS} for whole-book walks); by hand = pdf.js legacy build, or fflate and htmlparser2`,
  );
  console.table(rows);
} finally {
  await vite.close();
}
