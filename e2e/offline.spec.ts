import { chromium, expect, test, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { findChromium } from './chromium';
import { openTab, reloadApp, startApp } from './support/app';
import { bookRow, openMode, type ReadingMode } from './support/books';

const SAMPLE_BOOK = 'Reading-Faster.pdf';

/** The first visit: the service worker has stored the app and controls the page. */
async function visitOnce(page: Page): Promise<void> {
  await startApp(page);
  // The worker registers after the first frame; the held clock lets the page's own timers run meanwhile.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(100);
        return workerStates(page);
      },
      { timeout: 30_000 },
    )
    .toEqual({ active: 'activated' });
  await openTab(page, 'reader');
  await expect(bookRow(page, SAMPLE_BOOK)).toBeVisible();
}

test('after one visit the app starts offline, runs an exercise to its result and opens the sample book in each mode and the page view', async ({
  page,
  context,
}) => {
  await visitOnce(page);
  await context.setOffline(true);

  await reloadApp(page);
  await expect(page.getByTestId('tab-home')).toBeVisible();

  await openTab(page, 'training');
  await page.getByTestId('card-ekstension').click();
  await expect(page.getByTestId('genisletme-settings')).toBeVisible();
  await page.getByTestId('start').click();
  await expect(page.getByTestId('genisletme-run')).toBeVisible();
  await page.clock.runFor(4000);
  await expect(page.getByTestId('countdown')).toHaveAttribute('data-ended', 'true');
  const number = page.getByTestId('flash-number');
  const input = page.getByTestId('digit-input');
  for (let i = 1; i <= 15; i++) {
    const shown = (await number.textContent())!;
    await page.clock.runFor(2540);
    await expect(input).toBeFocused();
    await input.pressSequentially(shown);
    if (i === 15) break;
    await expect(page.getByTestId('verdict')).toHaveText('Correct');
    await page.clock.runFor(2040);
    await expect(number).toBeAttached();
  }
  await expect(page.getByTestId('result-page')).toBeVisible();
  await expect(page.getByTestId('result-score')).toHaveText('SCORE : 1500');

  // Each reading mode from a fresh start, the last one on to the page view.
  const words: Record<ReadingMode, string> = {
    flash: 'flash-shown',
    cursor: 'cursor-current',
    stream: 'stream-line',
  };
  for (const [mode, testId] of Object.entries(words) as Array<[ReadingMode, string]>) {
    await reloadApp(page);
    await openTab(page, 'reader');
    await openMode(page, mode, SAMPLE_BOOK);
    await expect(page.getByTestId(testId)).not.toBeEmpty();
  }
  await page.getByTestId('pdf-view-button').click();
  await expect(page.getByTestId('pdf-view')).toBeVisible();
  // The page images are drawn on timers and animation frames, which the held clock would stop.
  await page.clock.resume();
  await expect(page.locator('.page[data-page-number="1"] canvas').first()).toBeVisible();
  await expect(page.getByTestId('pdf-view-loading')).toHaveCount(0);
});

test('Chromium finds the app installable, and would not without the icons', async ({ baseURL }) => {
  // A browser profile of its own: Chromium installs nothing from an off-the-record context.
  const profile = mkdtempSync(join(tmpdir(), 'lumora-install-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium() });
  try {
    const errorsOf = async (manifest?: string): Promise<string[]> => {
      const page = await context.newPage();
      if (manifest !== undefined) {
        await page.route('**/manifest.webmanifest', (route) =>
          route.fulfill({ contentType: 'application/manifest+json', body: manifest }),
        );
      }
      await page.goto(baseURL!);
      await expect(page.getByTestId('splash')).toBeVisible();
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      await page.close();
      return installabilityErrors.map((error) => error.errorId);
    };
    expect(await errorsOf()).toEqual([]);
    const shipped = JSON.parse(readFileSync('assets/manifest.webmanifest', 'utf8')) as object;
    expect(await errorsOf(JSON.stringify({ ...shipped, icons: [] }))).not.toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a changed service worker is offered on the main screen, and Reload switches to it', async ({
  page,
}) => {
  // A copy of the build on a server of its own, so its worker can be changed under the running app.
  const served = mkdtempSync(join(tmpdir(), 'lumora-update-'));
  cpSync(process.env.E2E_DIST ?? 'dist', served, { recursive: true });
  const server = await preview({
    configFile: false,
    logLevel: 'error',
    build: { outDir: served },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  try {
    const url = server.resolvedUrls!.local[0]!;
    // An origin of its own, which the tests' stored guide-done mark does not reach.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.rehbertamam', 'true'));
    await page.goto(url);
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => workerStates(page), { timeout: 30_000 }).toEqual({ active: 'activated' });
    await expect(page.getByTestId('update-prompt')).toHaveCount(0);

    // The second build: a worker whose script differs, as after any change of the app.
    const worker = join(served, 'sw.js');
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// second build\n`);
    await page.reload();
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    const prompt = page.getByTestId('update-prompt');
    await expect(prompt).toBeVisible({ timeout: 30_000 });
    await expect(prompt).toContainText('A new version of Lumora is ready.');
    expect(await workerStates(page)).toEqual({ active: 'activated', waiting: 'installed' });

    await page.evaluate(() => ((window as { beforeReload?: boolean }).beforeReload = true));
    const reloaded = page.waitForEvent('load');
    await prompt.getByTestId('update-reload').click();
    await reloaded;
    expect(await page.evaluate(() => (window as { beforeReload?: boolean }).beforeReload)).toBeUndefined();
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    expect(await workerStates(page)).toEqual({ active: 'activated' });
    await expect(page.getByTestId('update-prompt')).toHaveCount(0);
  } finally {
    await new Promise((resolve) => server.httpServer.close(resolve));
    rmSync(served, { recursive: true, force: true });
  }
});

/** The states of the page's service worker registration. */
function workerStates(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const states: Record<string, string> = {};
    if (registration?.active) states.active = registration.active.state;
    if (registration?.waiting) states.waiting = registration.waiting.state;
    if (registration?.installing) states.installing = registration.installing.state;
    return states;
  });
}
