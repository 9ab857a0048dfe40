/* global document, window */
// Home chart: 10,000 score history rows read from the real SQLite engine (its Worker, on OPFS) in
// Chromium and turned into the week and month levels of both lines, as one start of the Home tab and
// one tap of the switch do; then the week chart drawn, to the first frame with its lines (their
// 250 ms animation goes on after it). Each
// beside the same done by hand.
// Run: node bench/home.bench.mjs   (ROWS=..., RUNS=... change the counts)
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium, median } from './support.mjs';

const ROWS = Number(process.env.ROWS ?? 10_000);
const RUNS = Number(process.env.RUNS ?? 21);
const WARMUP = 3;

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
      const run = await page.evaluate(async () => ({
        ...(await window.homeBench.once()),
        drawn: await window.homeBench.drawn(),
        drawnByHand: await window.homeBench.drawnByHand(),
      }));
      if (i >= WARMUP) runs.push(run);
    }
    const pick = (key) => median(runs.map((run) => run[key]));
    const byHandData = median(runs.map((run) => run.rowByRow + run.rules));
    console.log(
      `Home chart over ${ROWS} history rows, Chromium, OPFS (median of ${RUNS} after ${WARMUP} warm-up); ` +
        'by hand = a plain query row by row, the same rules, Chart.js on a bare canvas',
    );
    const line = (label, app, other) => ({
      '': label,
      'Lumora ms': app.toFixed(1),
      'by hand ms': other.toFixed(1),
      ratio: `${(app / other).toFixed(2)}x`,
    });
    console.table([
      line('read all rows', pick('read'), pick('rowByRow')),
      line('read + week and month levels', pick('chart'), byHandData),
      line('read, levels, first frame of the chart', pick('drawn'), pick('drawnByHand')),
    ]);
    console.log('  goal: data under 50 ms');
  } finally {
    await browser.close();
    await server.close();
  }
}
