/* global document, window, requestAnimationFrame, MutationObserver */
// The Reader tab of the production build at phone size with the CPU slowed 4x: the time from a tap on
// its tab to the list drawn, with 1,000 generated books and beside it with an empty library, taken in
// turn in the same run; also the first tap after a start, and the elements on the page. A tap that never
// draws its list is given as NaN after 30 s.
// Run: node bench/library.bench.mjs   (BOOKS=..., RUNS=..., STARTS=... change the counts)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium, median } from './support.mjs';

const BOOKS = Number(process.env.BOOKS ?? 1000);
const RUNS = Number(process.env.RUNS ?? 11);
const STARTS = Number(process.env.STARTS ?? 3);
const CPU_SLOWDOWN = 4;
const step = (text) => process.stderr.write(`  ${text}\n`);

const ms = (t) => `${t.toFixed(0)} ms`;

/** Taps the Reader tab and resolves with the time until the frame that draws its list has been painted. */
function tapReader() {
  return new Promise((resolve) => {
    const start = performance.now();
    const drawn = () => {
      const list = document.querySelector('[data-testid="library-list"]');
      if (!list || list.getAttribute('aria-busy') !== 'false') return false;
      return document.querySelector('[data-testid="book-row"], [data-testid="library-empty"]');
    };
    const timeout = setTimeout(() => resolve(Number.NaN), 30_000);
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      clearTimeout(timeout);
      // The frame that shows it is painted right after this callback; a timer set here runs once it is.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    document.querySelector('[data-testid="tab-button-2"]').click();
  });
}

async function openApp(browser, url, books) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript(() => window.localStorage.setItem('CapacitorStorage.rehbertamam', 'true'));
  const page = await context.newPage();
  if (books > 0) {
    // The seeding page shares the app's origin, so its database is the app's.
    await page.goto(`${url}bench/library/seed.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    step(`seeding ${books} books`);
    const stored = await page.evaluate((n) => window.librarySeed.seed(n), books);
    if (stored !== books) throw new Error(`stored ${stored} books`);
  }
  step('starting the app');
  await page.goto(url);
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-button-2').click();
  if (books > 0) {
    await page.getByTestId('book-row').first().waitFor({ timeout: 30_000 });
  } else {
    // The sample book comes into an empty library; deleted, it stays away for the rest of the run.
    await page.getByTestId('book-delete').click({ timeout: 60_000 });
    await page.getByTestId('delete-dialog').getByRole('button', { name: 'Yes' }).click();
    await page.getByTestId('library-empty').waitFor();
  }
  step('ready');
  await throttle(context, page);
  return { context, page, books, url };
}

async function leaveReader(page) {
  await page.getByTestId('tab-button-0').click();
  await page.getByTestId('tab-home').waitFor();
  await page.waitForTimeout(400);
}

async function tap({ page }) {
  await leaveReader(page);
  const time = await page.evaluate(tapReader);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { time, elements };
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * A start of the app in a new page (the list kept in memory is gone), then the first tap on the Reader
 * tab. The old page is closed first, so its database worker lets go of the files.
 */
async function firstTap(app) {
  await app.page.close();
  app.page = await app.context.newPage();
  await app.page.goto(app.url);
  await app.page.getByTestId('main-screen').waitFor({ timeout: 60_000 });
  await throttle(app.context, app.page);
  await app.page.waitForTimeout(1000);
  return app.page.evaluate(tapReader);
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('no Chromium found: Reader tab figures skipped');
} else {
  const work = mkdtempSync(join(tmpdir(), 'lumora-library-'));
  const dist = process.env.LIBRARY_DIST ?? join(work, 'app');
  try {
    // The app, with the seeding page beside it.
    step('building the app');
    if (!process.env.LIBRARY_DIST)
      await build({
        logLevel: 'error',
        build: {
          outDir: dist,
          emptyOutDir: true,
          rolldownOptions: { input: { seed: 'bench/library/seed.html' } },
        },
      });
    const server = await preview({
      configFile: false,
      logLevel: 'error',
      build: { outDir: dist },
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
    });
    const url = server.resolvedUrls.local[0];
    const browser = await chromium.launch({ executablePath });
    try {
      const full = await openApp(browser, url, BOOKS);
      const empty = await openApp(browser, url, 0);
      step('tapping the Reader tab');
      const runs = { full: [], empty: [] };
      for (let i = 0; i < RUNS + 1; i++) {
        const a = await tap(full);
        const b = await tap(empty);
        // The first of each warms the tab's code up.
        if (i > 0) {
          runs.full.push(a);
          runs.empty.push(b);
        }
      }
      const starts = { full: [], empty: [] };
      for (let i = 0; i < STARTS; i++) {
        starts.full.push(await firstTap(full));
        starts.empty.push(await firstTap(empty));
      }
      const f = median(runs.full.map((run) => run.time));
      const e = median(runs.empty.map((run) => run.time));
      console.log(
        `\nReader tab at 390x844, CPU ${CPU_SLOWDOWN}x slower, tap to list drawn, median of ${RUNS} taps of each, taken in turn`,
      );
      console.log(
        `  ${''.padEnd(34)} ${`${BOOKS} books`.padStart(11)} ${'empty'.padStart(9)} ${'ratio'.padStart(7)}`,
      );
      const row = (label, a, b, format) =>
        console.log(
          `  ${label.padEnd(34)} ${format(a).padStart(11)} ${format(b).padStart(9)} ${(a / b).toFixed(2).padStart(6)}x`,
        );
      row('tap to list drawn', f, e, ms);
      // A start over an empty library brings the sample book in again.
      row('first tap after a start (sample)', median(starts.full), median(starts.empty), ms);
      row(
        'elements on the page',
        median(runs.full.map((run) => run.elements)),
        median(runs.empty.map((run) => run.elements)),
        String,
      );
      console.log(`  each tap, ${BOOKS} books: ${runs.full.map((run) => ms(run.time)).join(', ')}`);
      console.log(`  each tap, empty:      ${runs.empty.map((run) => ms(run.time)).join(', ')}`);
      console.log(`  goal: under 100 ms to the list drawn with ${BOOKS} books`);
      await full.context.close();
      await empty.context.close();
    } finally {
      await browser.close();
      await new Promise((resolve) => server.httpServer.close(resolve));
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
