// PDF page turns through the books' page reader against raw pdf.js: the time from the tap to the page's
// words, for a page fetched ahead while the one before was read and for a page not fetched ahead, beside
// pdf.js's own getTextContent of the same page with the document held open. Run: npm run bench -- pdf
import { PDFDocument, StandardFonts } from 'pdf-lib';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { moduleLoader } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const PAGES = 500;
// How long the reader spends on a page before turning it; the page ahead is fetched meanwhile.
const READING_MS = 30;

function random(seed) {
  let s = seed >>> 0;
  return () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
}
const next = random(7);
const letters = 'abcdefghijklmnopqrstuvwxyz';
const word = () =>
  Array.from({ length: 2 + Math.floor(next() * 8) }, () => letters[Math.floor(next() * 26)]).join('');

// Pages of a paperback: 32 lines of about 11 words, each word its own text run as typesetters write them;
// every fourth line ends in a word hyphenated across the line end, which the page reader tells from a
// compound by the words of the pages around.
async function makePdf(pages) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.TimesRoman);
  for (let p = 0; p < pages; p++) {
    const page = doc.addPage([420, 595]);
    let carried = '';
    for (let l = 0; l < 32; l++) {
      let x = 30;
      let w = carried;
      carried = '';
      while (x < 360) {
        if (w === '') w = word();
        const last = x + font.widthOfTextAtSize(w, 10.5) >= 360;
        if (last && l % 4 === 3 && w.length > 3) {
          carried = w.slice(2);
          w = `${w.slice(0, 2)}-`;
        }
        page.drawText(w, { x, y: 560 - l * 16, size: 10.5, font });
        x += font.widthOfTextAtSize(w, 10.5) + 3;
        w = '';
      }
    }
  }
  return doc.save();
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (times) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

async function timed(task) {
  const start = performance.now();
  const result = await task();
  return [performance.now() - start, result];
}

const vite = await moduleLoader();
try {
  const { GetFilesState, EpubService, KelimeListele } = await vite.ssrLoadModule('/src/books/text/index.ts');
  const pdf = await makePdf(PAGES);
  let fileReads = 0;
  const read = async () => {
    fileReads++;
    return pdf.slice();
  };
  const reader = new GetFilesState({ readBytes: read, epub: new EpubService(read) });
  const tap = async (p) => KelimeListele.listWords(await reader.fromantreman(p, 'book.pdf'));

  const raw = await pdfjs.getDocument({ data: pdf.slice(), verbosity: 0 }).promise;
  const rawPage = async (p) => {
    const content = await (await raw.getPage(p + 1)).getTextContent();
    return content.items.map((item) => item.str).join(' ');
  };

  const [first] = await timed(() => tap(0));
  await rawPage(0);

  // Pages 1.. in order, each turned after the reading time: the page ahead is ready.
  const ahead = [];
  const rawAhead = [];
  let words = 0;
  for (let p = 1; p <= RUNS; p++) {
    await sleep(READING_MS);
    const [ms, list] = await timed(() => tap(p));
    ahead.push(ms);
    words = list.length;
    // The raw read waits until the reader's own fetch ahead is done, so the two never share the worker.
    await sleep(READING_MS);
    rawAhead.push((await timed(() => rawPage(p)))[0]);
  }

  // Jumps far into the book: the document is open, the page has not been fetched ahead.
  const cold = [];
  const rawCold = [];
  for (let i = 0; i < RUNS; i++) {
    const p = 100 + i * 25;
    await sleep(READING_MS);
    cold.push((await timed(() => tap(p)))[0]);
    await sleep(READING_MS);
    rawCold.push((await timed(() => rawPage(p)))[0]);
  }
  await reader.release();
  await raw.loadingTask.destroy();

  const row = (subject, model, rawTimes) => ({
    subject,
    'reader ms': median(model).toFixed(2),
    'raw getTextContent ms': median(rawTimes).toFixed(2),
    ratio: (median(model) / median(rawTimes)).toFixed(2),
  });
  console.log(
    `PDF: ${PAGES} pages, ${(pdf.length / 1024).toFixed(0)} KiB, ${words} words a page; ` +
      `median of ${RUNS} turns, ${READING_MS} ms on each page; first page (pdf.js loaded, book opened) ${first.toFixed(1)} ms; ` +
      `file read ${fileReads} time(s) for ${1 + 2 * RUNS} pages`,
  );
  console.table([
    row('next page, fetched ahead', ahead, rawAhead),
    row('page not fetched ahead', cold, rawCold),
  ]);
} finally {
  await vite.close();
}
