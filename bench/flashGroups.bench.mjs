/* global window, document */
// The flash mode's flashes on screen with the CPU slowed four times: groups of 1 and of 3 words at
// 350 wpm, each flash timed by the animation frame that draws it. Prints, per group size, the period
// (222 ms a word), the mean and worst distance of an interval between flashes from the period, how
// many intervals were more than one frame (16.7 ms) off, and the drift of the last flash from the
// grid. Run: node bench/flashGroups.bench.mjs   (FLASHES=... to change; 300 take about 4.5 minutes)
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from './support.mjs';

const FLASHES = Number(process.env.FLASHES ?? 300);
const SIZES = [1, 3];
const FRAME = 1000 / 60;

const executablePath = findChromium();
if (!executablePath) {
  console.log('no Chromium found (set CHROMIUM_PATH): flash group benchmark skipped');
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
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  console.log(`${FLASHES} flashes of ${SIZES.join(' and of ')} words at 350 wpm, CPU 4x slower`);
  const series = await page.evaluate(([sizes, n]) => window.beatBench.groups(sizes, n), [SIZES, FLASHES]);
  for (const { size, period, start, beats } of series) {
    const intervals = beats.slice(1).map((t, i) => t - beats[i]);
    const off = intervals.map((t) => t - period);
    const mean = off.reduce((a, b) => a + Math.abs(b), 0) / off.length;
    const worst = off.reduce((a, b) => Math.max(a, Math.abs(b)), 0);
    const late = off.filter((d) => Math.abs(d) > FRAME).length;
    // From the first flash on, each comes one group's period after the one before: the drift is how far
    // the last stands from that grid (the first flash's own wait for its frame taken out).
    const drift = beats.at(-1) - beats[0] - (beats.length - 1) * period;
    const firstWait = beats[0] - (start + period / size);
    console.log(
      `  ${size} word${size > 1 ? 's' : ' '} a flash: period ${period} ms, ${intervals.length} intervals, ` +
        `mean |off| ${mean.toFixed(2)} ms, worst ${worst.toFixed(2)} ms, over one frame: ${late}, ` +
        `drift over ${intervals.length} intervals ${drift.toFixed(2)} ms, first flash drawn ${firstWait.toFixed(2)} ms after due`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
