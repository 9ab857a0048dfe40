/* global document, MutationObserver, requestAnimationFrame */
// What the benchmarks that drive the production build in Chromium share: a build of the app and of a
// bare page beside it, their servers, the app started past its splash with a book added, and the time
// from a tap to what it shows being on the screen.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { findChromium } from './support.mjs';

export const PHONE = { width: 390, height: 844 };

/** Builds the app and the bare page under `bareRoot` (its index or `bareInput`), and serves both. */
export async function buildAndServe(name, bareRoot, bareInput) {
  const work = mkdtempSync(join(tmpdir(), `lumora-${name}-`));
  const appDist = join(work, 'app');
  const bareDist = join(work, 'bare');
  await build({ logLevel: 'error', build: { outDir: appDist, emptyOutDir: true } });
  await build({
    configFile: false,
    logLevel: 'error',
    root: bareRoot,
    build: {
      outDir: bareDist,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: bareInput ? { input: join(bareRoot, bareInput) } : undefined,
    },
  });
  const [app, bare] = [await serve(appDist), await serve(bareDist)];
  return {
    app: app.url,
    bare: bare.url,
    async close() {
      await app.close();
      await bare.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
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

/** Chromium, or undefined (with a note) where the machine has none. */
export async function launch(what) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`no Chromium found (set CHROMIUM_PATH): ${what} skipped`);
    return undefined;
  }
  return chromium.launch({ executablePath });
}

/** A phone-sized page with the first-run guide done. */
export async function phonePage(browser) {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.rehbertamam', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

/** The app past its splash, on the Reader tab. */
export async function startOnReader(page, url) {
  await page.goto(url);
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-button-2').click();
  await page.getByTestId('tab-reader').waitFor();
}

/** Adds a book through the library's chooser and waits for its row to show `pages`. */
export async function addBook(page, name, bytes, pages) {
  await page.getByTestId('book-row').first().waitFor({ timeout: 30_000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('library-add').click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(bytes) });
  const row = page.getByTestId('book-row').filter({ hasText: name });
  await row.getByTestId('book-pages').getByText(pages).waitFor({ timeout: 120_000 });
  return row;
}

export async function cpu(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Clicks `tap` and gives the time in ms until `within` holds `marker` with no `busy` element left, and a
 * frame has been drawn with it. The clock starts in the page as the click is dispatched, the same on
 * every side.
 */
export function tapToText(page, { tap, within, marker, busy }) {
  return page.evaluate(
    ({ tap, within, marker, busy }) =>
      new Promise((resolve, reject) => {
        const shown = () =>
          (document.querySelector(within)?.textContent ?? '').includes(marker) &&
          !(busy && document.querySelector(busy));
        let ended = false;
        const end = () => {
          if (ended) return;
          ended = true;
          observer.disconnect();
          clearTimeout(limit);
          // The frame with the text, then the moment after it is handed to the screen.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        };
        const observer = new MutationObserver(() => shown() && end());
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        const limit = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`${marker} not shown in ${within}`));
        }, 30_000);
        const start = performance.now();
        document.querySelector(tap).click();
        if (shown()) end();
      }),
    { tap, within, marker, busy },
  );
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** One table row: the app's figure, the other side's, and their ratio. */
export function compare(label, app, other, unit = 'ms', digits = 1) {
  const format = (v) => `${v.toFixed(digits)} ${unit}`;
  return {
    '': label,
    Lumora: format(app),
    baseline: format(other),
    // Two zeros are alike; a zero baseline against something is said as such, not as Infinity.
    ratio: other !== 0 ? `${(app / other).toFixed(2)}x` : app === 0 ? '1.00x' : 'baseline 0',
  };
}
