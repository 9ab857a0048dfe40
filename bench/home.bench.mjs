/* global document, window */
// Home chart: 10,000 score history rows read from the real SQLite engine (its Worker, on OPFS) in
// Chromium and turned into the week and month levels of both lines, as one start of the Home tab and
// one tap of the switch do. Prints the median of several starts, and the read and the rules apart.
// Run: node bench/home.bench.mjs   (ROWS=..., RUNS=... change the counts)
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium, median } from './support.mjs';

const ROWS = Number(process.env.ROWS ?? 10_000);
const RUNS = Number(process.env.RUNS ?? 21);
const WARMUP = 3;

const ms = (t) => `${t.toFixed(1)} ms`.padStart(10);

const executablePath = findChromium();
if (!executablePath) {
  console.log('no Chromium found: Home chart figures skipped');
} else {
  const server = await createServer({
    configFile: 'e2e/harness/vite.config.ts',
    logLevel: 'error',
    optimizeDeps: { entries: ['bench/home/*.html'] },
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${server.httpServer.address().port}/bench/home/home.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const stored = await page.evaluate((n) => window.homeBench.seed(n), ROWS);
    if (stored !== ROWS) throw new Error(`stored ${stored} rows`);
    const runs = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const run = await page.evaluate(() => window.homeBench.once());
      if (i >= WARMUP) runs.push(run);
    }
    const pick = (key) => runs.map((run) => run[key]);
    console.log(
      `Home chart over ${ROWS} history rows, Chromium, OPFS (median of ${RUNS} after ${WARMUP} warm-up)`,
    );
    console.log(
      `  ${'read + week levels + month levels'.padEnd(40)} ${ms(median(pick('chart')))}  (goal < 50 ms)`,
    );
    console.log(`  ${'  of which: comeproducts (read all)'.padEnd(40)} ${ms(median(pick('read')))}`);
    console.log(`  ${'  of which: bests and levels, both views'.padEnd(40)} ${ms(median(pick('rules')))}`);
    const read = median(pick('read'));
    const rowByRow = median(pick('rowByRow'));
    console.log(
      `  ${'beside it: SELECT * row by row'.padEnd(40)} ${ms(rowByRow)}  (${(rowByRow / read).toFixed(1)}x comeproducts)`,
    );
    const all = pick('chart');
    console.log(
      `  ${'fastest / slowest start'.padEnd(40)} ${ms(Math.min(...all))} / ${ms(Math.max(...all)).trim()}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
