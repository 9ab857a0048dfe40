import { expect, test, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { openTab, reloadApp, startApp } from './support/app';
import { bookRows, openMode } from './support/books';

const SAMPLE_BOOK = 'Reading-Faster.pdf';

/** The first visit: the service worker has stored the app and controls the page. */
async function visitOnce(page: Page): Promise<void> {
  await startApp(page);
  // The worker registers after the first frame; the held clock lets the page's own timers run meanwhile.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(100);
        return page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state ?? (registration ? 'installing' : 'none');
        });
      },
      { timeout: 30_000 },
    )
    .toBe('activated');
  await openTab(page, 'reader');
  await expect(bookRows(page).filter({ hasText: SAMPLE_BOOK })).toBeVisible();
}

test('after one visit the app starts offline, runs an exercise to its result and opens the sample book', async ({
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

  await reloadApp(page);
  await openTab(page, 'reader');
  await openMode(page, 'flash', SAMPLE_BOOK);
  await expect(page.getByTestId('flash-shown')).not.toBeEmpty();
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
