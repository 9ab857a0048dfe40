// Book text model against raw pdf.js and fflate: page count and one page's text for a generated 500-page
// PDF and a ~2 MB EPUB. Prints median milliseconds side by side. Run: node bench/books.bench.mjs
import { strToU8, unzipSync, zipSync } from 'fflate';
import { JSDOM } from 'jsdom';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { moduleLoader, timedMedian } from './support.mjs';

const { DOMParser } = new JSDOM('').window;
globalThis.DOMParser = DOMParser;

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// Whole-book walks take seconds under jsdom; fewer runs keep the benchmark short.
const HEAVY_RUNS = Number(process.env.BENCH_HEAVY_RUNS ?? 3);

// Deterministic pseudo-random words, so the EPUB compresses like prose rather than like repeats.
function random(seed) {
  let s = seed >>> 0;
  return () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
}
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
const vocabulary = Array.from({ length: 4000 }, () => {
  let w = '';
  for (let n = 1 + Math.floor(next() * 3); n > 0; n--) w += syllables[Math.floor(next() * syllables.length)];
  return w;
});
const word = () => vocabulary[Math.floor(next() ** 2 * vocabulary.length)];
const sentence = () => Array.from({ length: 6 + Math.floor(next() * 14) }, word).join(' ') + '.';

async function makePdf(pages) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let p = 0; p < pages; p++) {
    const page = doc.addPage([420, 595]);
    for (let l = 0; l < 30; l++)
      page.drawText(Array.from({ length: 10 }, word).join(' '), { x: 30, y: 560 - l * 17, size: 10, font });
  }
  return doc.save();
}

function makeEpub(targetBytes) {
  const files = {
    mimetype: [strToU8('application/epub+zip'), { level: 0 }],
    'META-INF/container.xml': strToU8(
      '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles>' +
        '<rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
    ),
  };
  const chapters = [];
  let size = 0;
  while (size < targetBytes) {
    const i = chapters.length;
    let body = `<h1>Chapter ${i + 1}</h1>`;
    for (let p = 0; p < 60; p++) body += `<p>${Array.from({ length: 5 }, sentence).join(' ')}</p>\n`;
    const xhtml = `<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>${i}</title></head><body>${body}</body></html>`;
    const data = strToU8(xhtml);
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

async function rawPdf(bytes, pageNumber) {
  const task = pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 });
  const doc = await task.promise;
  let text = '';
  if (pageNumber) {
    const content = await (await doc.getPage(pageNumber)).getTextContent();
    text = content.items.map((item) => item.str).join('');
  }
  const pages = doc.numPages;
  await doc.loadingTask.destroy();
  return { pages, text };
}

function rawEpubWords(bytes, upTo) {
  const files = unzipSync(bytes);
  let words = 0;
  for (let i = 0; i < upTo; i++) {
    const html = new TextDecoder().decode(files[`OEBPS/text/part${i}.xhtml`]);
    words += (new DOMParser().parseFromString(html, 'text/html').body.textContent.match(/\S+/g) ?? []).length;
  }
  return words;
}

const rows = [];
const row = (subject, model, raw) =>
  rows.push({
    subject,
    'model ms': model.toFixed(2),
    'raw ms': raw?.toFixed(2) ?? '',
    ratio: raw ? (model / raw).toFixed(2) : '',
  });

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
      `${(epub.bytes.length / 1024 / 1024).toFixed(2)} MiB; DOMParser from jsdom`,
  );

  await rawPdf(pdf, 1); // warm up pdf.js
  row(
    'PDF page count',
    await timedMedian(RUNS, () => state().countPages('book.pdf')),
    await timedMedian(RUNS, () => rawPdf(pdf, 0)),
  );
  row(
    'PDF first page text',
    await timedMedian(RUNS, () => state().fromantreman(0, 'book.pdf')),
    await timedMedian(RUNS, () => rawPdf(pdf, 1)),
  );
  const reader = state();
  row(
    'PDF next page text',
    await timedMedian(RUNS, (i) => reader.fromantreman(i + 1, 'book.pdf')),
    await timedMedian(RUNS, (i) => rawPdf(pdf, i + 2)),
  );
  row(
    'PDF page 400 text',
    await timedMedian(RUNS, () => state().fromantreman(399, 'book.pdf')),
    await timedMedian(RUNS, () => rawPdf(pdf, 400)),
  );

  let total = 0;
  const count = await timedMedian(
    HEAVY_RUNS,
    async () => (total = await new EpubService(read).getpagecount('book.epub')),
  );
  row(
    `EPUB page count (${total} pages)`,
    count,
    await timedMedian(HEAVY_RUNS, () => rawEpubWords(epub.bytes, epub.chapters)),
  );
  row(
    'EPUB first page text (book not held)',
    await timedMedian(RUNS, () => new EpubService(read).getKelimeler(0, 'book.epub')),
    await timedMedian(RUNS, () => rawEpubWords(epub.bytes, 1)),
  );
  const service = new EpubService(read);
  await service.getKelimeler(0, 'book.epub');
  row(
    'EPUB next page text (book held)',
    await timedMedian(RUNS, (i) => service.getKelimeler(i + 1, 'book.epub')),
  );
  const last = total - 1;
  row(
    `EPUB last page ${last} text (book not held)`,
    await timedMedian(HEAVY_RUNS, () => new EpubService(read).getKelimeler(last, 'book.epub')),
    await timedMedian(HEAVY_RUNS, () => rawEpubWords(epub.bytes, epub.chapters)),
  );
  const counted = new EpubService(read);
  await counted.getpagecount('book.epub');
  row(
    `EPUB last page ${last} text (after the count)`,
    await timedMedian(RUNS, () => counted.getKelimeler(last, 'book.epub')),
  );

  console.log(
    `median of ${RUNS} runs (${HEAVY_RUNS} for whole-book walks); raw = pdf.js legacy build or fflate unzip of the whole book + DOMParser, doing the same job by hand`,
  );
  console.table(rows);
} finally {
  await vite.close();
}
