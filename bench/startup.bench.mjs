/* global document, window, requestAnimationFrame, MutationObserver */
// Start-up of the production build at phone size with the CPU slowed 4x: the JS and CSS fetched before
// the splash is on the screen (gzip bytes, by chunk), the time to the splash's first frame and to the
// main screen, beside a bare React page that draws only the splash's title, built and served here too;
// the two are started in turn.
// Run: node bench/startup.bench.mjs   (RUNS=... changes the number of starts of each page)
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium, median } from './support.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const CPU_SLOWDOWN = 4;

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (t) => `${t.toFixed(0)} ms`;

/** Notes when the splash and the main screen first reach the screen (the frame after they are attached). */
function watchStartUp() {
  const marks = {};
  window.__startUp = marks;
  const watch = (selector, key) => {
    const check = () => {
      if (key in marks || !document.querySelector(selector)) return;
      marks[key] = -1;
      requestAnimationFrame(() => {
        // The frame that draws it is laid out and painted right after this callback; a timer set here
        // runs once that paint is done.
        marks[`${key}Frame`] = performance.now();
        setTimeout(() => (marks[key] = performance.now()), 0);
      });
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true });
  };
  watch('[data-testid="splash"]', 'splash');
  watch('[data-testid="main-screen"]', 'main');
}

async function start(browser, url, { waitForMain }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchStartUp);
    await page.goto(url);
    await page.waitForFunction(() => window.__startUp.splash > 0, null, { timeout: 30_000 });
    if (waitForMain) {
      await page.waitForFunction(() => window.__startUp.main > 0, null, { timeout: 30_000 });
    }
    return await page.evaluate(() => {
      const { splash, splashFrame, main } = window.__startUp;
      const before = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < splashFrame)
        .map((entry) => new URL(entry.name).pathname);
      return { splash, main, before };
    });
  } finally {
    await context.close();
  }
}

/** Gzip bytes of each JS and CSS file the page asked for before the frame that paints its splash. */
function chunksBefore(dist, paths) {
  const chunks = [...new Set(paths)]
    .filter((path) => /\.(m?js|css)$/.test(path))
    .map((path) => ({ path, bytes: gzipSync(readFileSync(join(dist, path)), { level: 9 }).length }));
  return chunks.sort((a, b) => b.bytes - a.bytes);
}

async function serve(dist) {
  const server = await preview({
    configFile: false,
    logLevel: 'error',
    build: { outDir: dist },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  return { url: server.resolvedUrls.local[0], close: () => new Promise((r) => server.httpServer.close(r)) };
}

function summary(name, dist, runs, { waitForMain }) {
  const chunks = chunksBefore(dist, runs.at(-1).before);
  const total = chunks.reduce((sum, chunk) => sum + chunk.bytes, 0);
  const splash = median(runs.map((run) => run.splash));
  const main = waitForMain ? median(runs.map((run) => run.main)) : undefined;
  console.log(`${name}: JS and CSS before the splash is painted, ${kB(total)} gzip`);
  for (const chunk of chunks) console.log(`  ${chunk.path.padEnd(48)} ${kB(chunk.bytes).padStart(10)}`);
  console.log(`  splash painted, each start: ${runs.map((run) => ms(run.splash)).join(', ')}`);
  return { total, splash, main };
}

/**
 * Starts the two pages in turn, one after the other, so that a busy machine weighs on both alike rather
 * than on whichever happened to run during the busy spell.
 */
async function measureSideBySide(browser, appDist, bareDist) {
  const [appServer, bareServer] = [await serve(appDist), await serve(bareDist)];
  try {
    const appRuns = [];
    const bareRuns = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await start(browser, appServer.url, { waitForMain: true }));
      bareRuns.push(await start(browser, bareServer.url, { waitForMain: false }));
    }
    return {
      app: summary('Lumora', appDist, appRuns, { waitForMain: true }),
      bare: summary('bare React splash title', bareDist, bareRuns, { waitForMain: false }),
    };
  } finally {
    await appServer.close();
    await bareServer.close();
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('no Chromium found: start-up figures skipped');
} else {
  const work = mkdtempSync(join(tmpdir(), 'lumora-startup-'));
  const appDist = join(work, 'app');
  const bareDist = join(work, 'bare');
  try {
    await build({ logLevel: 'error', build: { outDir: appDist, emptyOutDir: true } });
    await build({
      configFile: false,
      logLevel: 'error',
      root: 'bench/startup',
      plugins: [react()],
      build: { outDir: bareDist, emptyOutDir: true, target: 'es2022' },
    });
    const browser = await chromium.launch({ executablePath });
    try {
      const { app, bare } = await measureSideBySide(browser, appDist, bareDist);
      console.log(
        `\nStart-up at 390x844, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} fresh starts of each, taken in turn`,
      );
      console.log(
        `  ${''.padEnd(34)} ${'Lumora'.padStart(10)} ${'bare React'.padStart(11)} ${'ratio'.padStart(7)}`,
      );
      const row = (label, a, b, format) =>
        console.log(
          `  ${label.padEnd(34)} ${format(a).padStart(10)} ${format(b).padStart(11)} ${(a / b).toFixed(1).padStart(6)}x`,
        );
      row('JS+CSS before splash (gzip)', app.total, bare.total, kB);
      row('splash painted', app.splash, bare.splash, ms);
      console.log(
        `  ${'main screen painted'.padEnd(34)} ${ms(app.main).padStart(10)}  (the splash shows for 4 s)`,
      );
      console.log(
        `  goals: under 200 kB before the splash, splash within 1000 ms and within 1.5x of the bare page`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
