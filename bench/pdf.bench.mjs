/* global document, window, requestAnimationFrame */
// PDF pages in Chromium at phone size, the production build against pdf.js on a bare page: the time from
// the tap to the page's words on the screen, for a far page (Ok in the resume dialog, the document
// opened while the page was chosen; the page never read before) and for the next page (the page-turn
// button, a few seconds after the page before showed, so both sides have fetched it ahead). The bare
// page holds the same document open and reads the same pages. Normal speed and CPU 4x slower. Then the
// page view flung down the book at CPU 4x beside pdf.js's own viewer: its long tasks.
// Run: npm run bench -- pdf   (BENCH_RUNS=... changes the count)
import { PDFDocument, StandardFonts } from 'pdf-lib';
import {
  addBook,
  buildAndServe,
  compare,
  cpu,
  launch,
  phonePage,
  sleep,
  startOnReader,
  tapToText,
} from './app.mjs';
import { median } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PAGES = 500;
/** How long the reader looks at a page, or at the dialog, before the next tap. */
const READING_MS = 1500;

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
    // The page's own mark opens its text, so a tap's result is known when it is on the screen.
    page.drawText(`p${p + 1}q`, { x: 30, y: 575, size: 10.5, font });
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

const mark = (index) => `p${index + 1}q`;

/** A fast fling on a phone, in CSS pixels a millisecond: the same distance on both sides, however many frames. */
const FLING_SPEED = 6;
const FLING_MS = 4000;

/** Scrolls `scroller` down fast for a while, then waits; the page's long tasks meanwhile. */
function fling(page, scroller) {
  return page.evaluate(
    ({ scroller, speed, ms }) =>
      new Promise((resolve) => {
        const tasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const element = document.querySelector(scroller);
        const pageHeight = element.querySelector('.page').offsetHeight;
        const [start, from] = [performance.now(), element.scrollTop];
        const step = () => {
          const elapsed = performance.now() - start;
          if (elapsed < ms) {
            element.scrollTop = from + speed * elapsed;
            requestAnimationFrame(step);
            return;
          }
          setTimeout(() => {
            observer.disconnect();
            resolve({
              count: tasks.length,
              longest: Math.max(0, ...tasks),
              pages: (element.scrollTop - from) / pageHeight,
            });
          }, 3000);
        };
        requestAnimationFrame(step);
      }),
    { scroller, speed: FLING_SPEED, ms: FLING_MS },
  );
}

const browser = await launch('PDF page figures');
if (browser) {
  const servers = await buildAndServe('pdf', 'bench/pdf', 'raw.html');
  try {
    const pdf = await makePdf(PAGES);
    const app = await phonePage(browser);
    await startOnReader(app.page, servers.app);
    const row = await addBook(app.page, 'Bench.pdf', pdf, `0 / ${PAGES}`);
    await app.page.getByTestId('mode-0').click();

    const raw = await phonePage(browser);
    await raw.page.goto(`${servers.bare}raw.html`);
    await raw.page.waitForFunction(() => document.body.dataset.ready === 'true');
    await raw.page.evaluate((data) => window.rawPdf.open(data), [...pdf]);

    const flash = { within: '[data-testid="flash-mode"]', busy: '[data-testid="flash-loading"]' };
    const bare = { tap: '#go', within: '#text' };
    const results = [];
    for (const rate of [1, 4]) {
      await cpu(app.cdp, rate);
      await cpu(raw.cdp, rate);
      const times = { appFar: [], rawFar: [], appNext: [], rawNext: [] };
      for (let i = 0; i < RUNS + 1; i++) {
        const index = 100 + i * 41;
        await row.getByTestId('book-open').click();
        const field = app.page.getByTestId('resume-field');
        await field.fill(String(index));
        await field.press('Enter');
        await sleep(READING_MS);
        const far = await tapToText(app.page, {
          ...flash,
          tap: '[data-testid="resume-ok"]',
          marker: mark(index),
        });
        await sleep(READING_MS);
        const next = await tapToText(app.page, {
          ...flash,
          tap: '[data-testid="flash-next"]',
          marker: mark(index + 1),
        });
        await app.page.keyboard.press('Escape');
        await app.page.getByTestId('flash-mode').waitFor({ state: 'detached' });

        await raw.page.evaluate((n) => window.rawPdf.aim(n, true), index + 1);
        const rawFar = await tapToText(raw.page, { ...bare, marker: mark(index) });
        await sleep(READING_MS);
        await raw.page.evaluate((n) => window.rawPdf.aim(n, false), index + 2);
        const rawNext = await tapToText(raw.page, { ...bare, marker: mark(index + 1) });
        // The first round warms both pages up.
        if (i === 0) continue;
        times.appFar.push(far);
        times.rawFar.push(rawFar);
        times.appNext.push(next);
        times.rawNext.push(rawNext);
      }
      const cpuLabel = rate === 1 ? '' : `, CPU ${rate}x`;
      results.push(compare(`far page${cpuLabel}`, median(times.appFar), median(times.rawFar)));
      results.push(compare(`next page${cpuLabel}`, median(times.appNext), median(times.rawNext)));
    }
    // The page view against pdf.js's own viewer, each flung down the book at CPU 4x.
    await row.getByTestId('book-open').click();
    await app.page.getByTestId('resume-ok').click();
    await app.page.getByTestId('flash-loading').waitFor({ state: 'detached' });
    await app.page.getByTestId('pdf-view-button').click();
    await app.page.locator('.page .textLayer span').first().waitFor({ state: 'attached' });
    await raw.page.evaluate(() => window.rawPdf.view());
    await raw.page.locator('.page .textLayer span').first().waitFor({ state: 'attached' });
    const flings = [];
    for (const [page, cdp, scroller] of [
      [app.page, app.cdp, '[data-testid="pdf-view-pages"]'],
      [raw.page, raw.cdp, '#viewer'],
    ]) {
      await cpu(cdp, 4);
      flings.push(await fling(page, scroller));
      await cpu(cdp, 1);
    }
    const [appFling, rawFling] = flings;
    const scrollRows = [
      compare('longest task, CPU 4x', appFling.longest, rawFling.longest),
      compare('long tasks (over 50 ms)', appFling.count, rawFling.count, 'tasks', 0),
      compare('pages passed', appFling.pages, rawFling.pages, 'pages', 0),
    ];

    console.log(
      `PDF of ${PAGES} pages (${(pdf.length / 1024).toFixed(0)} KiB), flash mode against pdf.js on a bare page ` +
        `with the document held; tap to words on the screen, median of ${RUNS} after one warm-up`,
    );
    console.table(results);
    console.log('  goals: far page within 2x and under 40 ms; next page at CPU 4x within 2x');
    console.log(
      `\nPage view against pdf.js's own viewer, flung down at ${FLING_SPEED * 1000} px/s for ${FLING_MS / 1000} s, then left to settle`,
    );
    console.table(scrollRows);
    console.log('  goal: no long task over 200 ms');
    await app.close();
    await raw.close();
  } finally {
    await browser.close();
    await servers.close();
  }
}
