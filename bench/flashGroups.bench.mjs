/* global window, document */
// The flash mode's flashes on screen with the CPU slowed four times: groups of 1 and of 3 words at
// 350 wpm, beside a plain setTimeout chain of the same period drawn the same way. Each flash is timed
// twice: when it is made and by the animation frame that draws it. Prints, per group size, the mean and
// worst distance of an on-screen interval from the period, how many were more than one frame (16.7 ms)
// off, and the drift over the whole run: of the moments the flashes were made (the pacing's own drift),
// and on screen (which also holds where the first and last frames fell, up to a frame either way).
// Run: node bench/flashGroups.bench.mjs   (FLASHES=... to change; 300 take about 8 minutes)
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
  const drifts = new Map();
  for (const { size, kind, period, beats, changes } of series) {
    const off = beats.slice(1).map((t, i) => t - beats[i] - period);
    const mean = off.reduce((a, b) => a + Math.abs(b), 0) / off.length;
    const worst = off.reduce((a, b) => Math.max(a, Math.abs(b)), 0);
    const late = off.filter((d) => Math.abs(d) > FRAME).length;
    // How far the last flash stands from the grid the first one sets, a period per flash.
    const drift = (times) => times.at(-1) - times[0] - (times.length - 1) * period;
    drifts.set(`${size} ${kind}`, drift(changes));
    console.log(
      `  ${size} word${size > 1 ? 's' : ' '} a flash, ${kind}: period ${period} ms, ${off.length} intervals on screen, ` +
        `mean |off| ${mean.toFixed(2)} ms, worst ${worst.toFixed(2)} ms, over one frame: ${late}; ` +
        `drift ${drift(changes).toFixed(2)} ms as made, ${drift(beats).toFixed(2)} ms on screen`,
    );
  }
  for (const size of SIZES) {
    const ours = Math.abs(drifts.get(`${size} FlashMod`));
    const chain = Math.abs(drifts.get(`${size} setTimeout chain`));
    const ratio = ours === 0 && chain === 0 ? 1 : ours / chain;
    console.log(
      `  ${size} word${size > 1 ? 's' : ' '} a flash: |drift| FlashMod ${ours.toFixed(2)} ms, ` +
        `setTimeout chain ${chain.toFixed(2)} ms, ratio ${ratio.toPrecision(2)}x`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
