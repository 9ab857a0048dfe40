/* global document, window, requestAnimationFrame, MutationObserver */
// Start-up of the production build at phone size with the CPU slowed 4x: the first content (the frame that
// draws the splash's eye) and the bytes fetched before it (gzip, by file), beside a bare React page that
// draws the same eye from the same files, built and served here too and measured the same way; the two
// are started in turn. The app's first frame, its main screen and the start of the database engine's
// download are printed too.
// Run: node bench/startup.bench.mjs   (RUNS=... changes the number of starts of each page)
import react from '@vitejs/plugin-react';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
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

/**
 * Notes when the splash, its eye and the main screen first reach the screen: the frame after each is
 * attached, read once that frame has been painted.
 */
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
  watch('[data-testid="eye-animation"] svg', 'eye');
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
    // The engine is fetched by the database worker, whose requests the page's own timeline does not list.
    let engineAsked;
    context.on('request', (request) => {
      if (engineAsked === undefined && request.url().endsWith('.wasm')) engineAsked = Date.now();
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__startUp.eye > 0, null, { timeout: 30_000 });
    if (waitForMain) {
      await page.waitForFunction(() => window.__startUp.main > 0, null, { timeout: 30_000 });
    }
    const marks = await page.evaluate(() => {
      const { splash, eye, eyeFrame, main } = window.__startUp;
      const resources = performance.getEntriesByType('resource');
      const before = resources
        .filter((entry) => entry.startTime < eyeFrame)
        .map((entry) => new URL(entry.name).pathname);
      return { splash, eye, main, before, origin: performance.timeOrigin };
    });
    return { ...marks, engine: engineAsked === undefined ? undefined : engineAsked - marks.origin };
  } finally {
    await context.close();
  }
}

/** Gzip bytes of each file of the build the page asked for before the frame that draws its eye. */
function filesBefore(dist, paths) {
  const files = [...new Set(paths)]
    .filter((path) => existsSync(join(dist, path)) && !path.endsWith('/'))
    .map((path) => ({ path, bytes: gzipSync(readFileSync(join(dist, path)), { level: 9 }).length }));
  return files.sort((a, b) => b.bytes - a.bytes);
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
  const files = filesBefore(dist, runs.at(-1).before);
  const total = files.reduce((sum, file) => sum + file.bytes, 0);
  const middle = (key) => median(runs.map((run) => run[key]));
  console.log(`${name}: fetched before the eye is drawn, ${kB(total)} gzip`);
  for (const file of files) console.log(`  ${file.path.padEnd(48)} ${kB(file.bytes).padStart(10)}`);
  console.log(`  eye drawn, each start: ${runs.map((run) => ms(run.eye)).join(', ')}`);
  const engines = runs.map((run) => run.engine).filter((at) => at !== undefined);
  return {
    total,
    eye: middle('eye'),
    splash: middle('splash'),
    main: waitForMain ? middle('main') : undefined,
    engine: engines.length ? median(engines) : undefined,
  };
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
      bare: summary('bare React page drawing the same eye', bareDist, bareRuns, { waitForMain: false }),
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
      publicDir: false,
      plugins: [react()],
      build: { outDir: bareDist, emptyOutDir: true, target: 'es2022' },
    });
    mkdirSync(join(bareDist, 'lottie'));
    copyFileSync('assets/lottie/eye_animation.json', join(bareDist, 'lottie/eye_animation.json'));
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
          `  ${label.padEnd(34)} ${format(a).padStart(10)} ${format(b).padStart(11)} ${(a / b).toFixed(2).padStart(6)}x`,
        );
      row('eye drawn (first content)', app.eye, bare.eye, ms);
      row('bytes fetched before it (gzip)', app.total, bare.total, kB);
      console.log(`  ${'splash frame painted'.padEnd(34)} ${ms(app.splash).padStart(10)}`);
      const engine =
        app.engine === undefined
          ? 'not asked for by the main screen'
          : `${ms(app.engine)}, ${app.engine > app.eye ? 'after' : 'before'} the eye`;
      console.log(`  ${'database engine asked for'.padEnd(34)} ${engine}`);
      console.log(
        `  ${'main screen painted'.padEnd(34)} ${ms(app.main).padStart(10)}  (the splash shows for 4 s)`,
      );
      console.log(`  goals: the eye within 1.2x of the bare page's, the main screen by the splash's 4 s`);
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
