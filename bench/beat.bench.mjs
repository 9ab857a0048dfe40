/* global window, document */
// Re-armed beats in Chromium: the steady beat (the real PausableTimer, re-armed from its own callback
// with reset and start) beside a plain setTimeout chain, both at 171 ms and 222 ms, and the flash reading mode's own
// controller flashing a page of BEATS words at 350 wpm (222 ms a word), all running at once in one
// page. Prints, per series, the mean and worst lateness of a beat against its period and the total
// drift of the last beat from the ideal grid. A flash page with natural pacing (unequal steps, BEATS words of
// prose) runs beside them, measured against its own planned moments and its planned page total. Run: node bench/beat.bench.mjs   (BEATS=... to change)
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from './support.mjs';

const BEATS = Number(process.env.BEATS ?? 300);
const PERIODS = [171, 222];

function stats({ period, start, beats, planned }) {
  // With unequal steps (natural pacing) each beat is measured against its own planned moment.
  const due = (i) => (planned ? planned[i] : (i + 1) * period);
  const late = beats.map(
    (t, i) => t - (i === 0 ? start : beats[i - 1]) - (due(i) - (i === 0 ? 0 : due(i - 1))),
  );
  const mean = late.reduce((a, b) => a + b, 0) / late.length;
  const worst = late.reduce((a, b) => Math.max(a, Math.abs(b)), 0);
  const grid = beats.map((t, i) => t - (start + due(i)));
  const worstOffGrid = grid.reduce((a, b) => Math.max(a, Math.abs(b)), 0);
  return { mean, worst, drift: grid.at(-1), worstOffGrid };
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('no Chromium found (set CHROMIUM_PATH): beat benchmark skipped');
  process.exit(0);
}

const server = await createServer({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
});
await server.listen();
const { port } = server.httpServer.address();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-timer-throttling', '--disable-renderer-backgrounding'],
});
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/bench/beat/beat.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  const seconds = ((Math.max(...PERIODS) * BEATS) / 1000).toFixed(0);
  console.log(
    `${BEATS} beats at ${PERIODS.join(' ms and ')} ms, all series at once in one page (about ${seconds} s)`,
  );
  const series = await page.evaluate(([p, n]) => window.beatBench.run(p, n), [PERIODS, BEATS]);

  const ms = (v) => `${v.toFixed(3)} ms`.padStart(12);
  console.log(
    `\n  ${'series'.padEnd(26)} ${'mean late/beat'.padStart(14)} ${'worst |late|'.padStart(12)} ${'worst off grid'.padStart(14)} ${'total drift'.padStart(12)}`,
  );
  const byKey = new Map();
  for (const s of series) {
    const r = stats(s);
    byKey.set(`${s.period}:${s.kind}`, r);
    console.log(
      `  ${`${s.period} ms ${s.kind}`.padEnd(26)} ${ms(r.mean).padStart(14)} ${ms(r.worst)} ${ms(r.worstOffGrid).padStart(14)} ${ms(r.drift)}`,
    );
  }
  console.log('');
  for (const period of PERIODS) {
    const timer = byKey.get(`${period}:PausableTimer`);
    const chain = byKey.get(`${period}:setTimeout chain`);
    const ratio =
      Math.abs(timer.drift) > 0.001 ? `${(chain.drift / timer.drift).toFixed(1)}x` : 'n/a (timer drift ~0)';
    console.log(`  ${period} ms: setTimeout chain drift / PausableTimer drift = ${ratio}`);
  }
  for (const s of series.filter((x) => x.plannedEnd !== undefined)) {
    const took = s.end - s.start;
    const plain = (s.beats.length + 1) * s.period;
    console.log(
      `  ${s.kind}: page took ${took.toFixed(3)} ms, planned ${s.plannedEnd.toFixed(3)} ms (equal steps: ${plain} ms); off by ${(took - s.plannedEnd).toFixed(3)} ms`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
