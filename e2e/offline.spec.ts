import { chromium, expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { findChromium } from './chromium';
import { openTab, passSplash, reloadApp, startApp } from './support/app';
import { bookRow, openMode, type ReadingMode } from './support/books';

const SAMPLE_BOOK = 'Reading-Faster.pdf';

/** The first visit: the service worker has stored the app and controls the page. */
async function visitOnce(page: Page): Promise<void> {
  await startApp(page);
  // The worker registers after the first frame; the held clock lets the page's own timers run meanwhile.
  await expect
    .poll(
      async () => {
        // Each poll moves the held clock a little before looking; without that, the timers the
        // registration depends on would never fire.
        await page.clock.runFor(100);
        return workerStates(page);
      },
      { timeout: 30_000 },
    )
    .toEqual({ active: 'activated' });
  // The sample book has to be in the library while there is still a network, since the offline
  // part opens it from there.
  await openTab(page, 'reader');
  await expect(bookRow(page, SAMPLE_BOOK)).toBeVisible();
}

test('after one visit the app starts offline, runs an exercise to its result and opens the sample book in each mode and the page view', async ({
  page,
  context,
}) => {
  await visitOnce(page);
  await context.setOffline(true);

  // With the network off, this load can succeed only from what the worker has stored.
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
    // The last answer leads to the result page, where 15 right answers at 100 points make 1500.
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
  // Entries come in the order they are written, so the loop ends in the stream mode and its open
  // screen is the one whose page view button is pressed below. The record type requires an entry
  // for every reading mode.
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

/**
 * Shares into the installed app as the system's share sheet does: a multipart form POST to the manifest's
 * share target, which only the service worker can answer.
 */
async function share(page: Page, fields: Record<string, string>, file?: { name: string; text: string }) {
  await page.evaluate((values) => {
    const form = document.createElement('form');
    form.method = 'post';
    form.enctype = 'multipart/form-data';
    form.action = '/share-target';
    for (const [name, value] of Object.entries(values)) {
      const input = document.createElement('textarea');
      input.name = name;
      input.value = value;
      form.append(input);
    }
    const files = document.createElement('input');
    files.type = 'file';
    files.name = 'files';
    files.dataset.testid = 'share-files';
    form.append(files);
    form.dataset.testid = 'share-form';
    document.body.append(form);
  }, fields);
  if (file) {
    await page.getByTestId('share-files').setInputFiles({
      name: file.name,
      mimeType: 'text/plain',
      buffer: Buffer.from(file.text),
    });
  }
  await page.getByTestId('share-form').evaluate((form: HTMLFormElement) => form.submit());
  await passSplash(page);
}

const sharedKept = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('lumora-shared')).keys()).length);

test('after one visit the reading test has its passages offline', async ({ page, context }) => {
  await visitOnce(page);
  await context.setOffline(true);
  await reloadApp(page);
  await openTab(page, 'training');
  await page.getByTestId('card-readingtest').click();
  await page.getByTestId('readingtest-start').click();
  await expect(page.getByTestId('readingtest-screen')).toHaveAttribute('data-phase', 'ready');
  await page.getByTestId('readingtest-begin').click();
  await expect(page.getByTestId('readingtest-passage').locator('p').first()).toBeVisible();
});

test('a text and a file shared into the app offline each become a book that opens in its resume dialog', async ({
  page,
  context,
}) => {
  await visitOnce(page);
  await context.setOffline(true);

  await share(page, { title: 'Morning note', text: 'Calm eyes read far. '.repeat(30), url: '' });
  // The worker sent the share on to the app, whose mark goes once the share is taken.
  await expect(page.getByTestId('tab-reader')).toBeVisible();
  const dialog = page.getByTestId('resume-dialog');
  await expect(dialog.getByTestId('resume-page')).toHaveText('0/1');
  await expect(page).toHaveURL(/\/$/);
  await dialog.getByTestId('resume-ok').click();
  await expect(page.getByTestId('flash-mode')).toBeVisible();
  expect(await sharedKept(page)).toBe(0);

  await share(page, { title: '', text: '', url: '' }, { name: 'Harbour', text: 'Ships wait. '.repeat(40) });
  await expect(dialog.getByTestId('resume-page')).toHaveText('0/1');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(bookRow(page, 'Morning note')).toBeVisible();
  await expect(bookRow(page, 'Harbour.txt')).toBeVisible();
  expect(await sharedKept(page)).toBe(0);

  // A share of a kind not read is refused with its message and kept nowhere.
  await share(page, { title: '', text: '', url: '' }, { name: 'Letter.doc', text: 'Dear reader' });
  await expect(page.getByTestId('alert')).toContainText(
    'What was shared could not be read as a text or a book.',
  );
  expect(await sharedKept(page)).toBe(0);
});

test('Chromium finds the app installable, and would not without the icons', async ({ baseURL }) => {
  // A browser profile of its own: Chromium installs nothing from an off-the-record context.
  const profile = mkdtempSync(join(tmpdir(), 'lumora-install-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium() });
  try {
    // Opens the app in a new page and returns the ids of Chromium's objections to installing it. A
    // manifest passed in is served in place of the real one, and its route has to be in place
    // before the page loads.
    const errorsOf = async (manifest?: string): Promise<string[]> => {
      const page = await context.newPage();
      if (manifest !== undefined) {
        await page.route('**/manifest.webmanifest', (route) =>
          route.fulfill({ contentType: 'application/manifest+json', body: manifest }),
        );
      }
      await page.goto(baseURL!);
      await expect(page.getByTestId('splash')).toBeVisible();
      // The list of objections is available through the DevTools protocol, not through
      // Playwright's own page methods.
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      await page.close();
      return installabilityErrors.map((error) => error.errorId);
    };
    expect(await errorsOf()).toEqual([]);
    const shipped = JSON.parse(readFileSync('assets/manifest.webmanifest', 'utf8')) as object;
    // The counter-check: the same manifest with an empty icon list must raise objections, or the
    // empty list above would prove nothing.
    expect(await errorsOf(JSON.stringify({ ...shipped, icons: [] }))).not.toEqual([]);
  } finally {
    // The browser is closed first because it keeps files open in the profile being deleted.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

/**
 * A copy of the build on a server of its own, so its worker can be changed under the running app. The app
 * has been visited once there: the first build's worker controls the page. `changeWorker` makes a second
 * build; each build's worker tells which it is (`whichBuild`).
 */
async function servedCopy(
  page: Page,
  steps: (copy: { url: string; changeWorker(): void }) => Promise<void>,
): Promise<void> {
  const served = mkdtempSync(join(tmpdir(), 'lumora-update-'));
  cpSync(process.env.E2E_DIST ?? 'dist', served, { recursive: true });
  const server = await preview({
    configFile: false,
    logLevel: 'error',
    build: { outDir: served },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const worker = join(served, 'sw.js');
  const shipped = readFileSync(worker, 'utf8');
  const build = (name: string) =>
    writeFileSync(
      worker,
      `${shipped}\nself.addEventListener('message', (e) => e.data === 'which build' && e.ports[0].postMessage('${name}'));\n`,
    );
  build('first');
  try {
    const url = server.resolvedUrls!.local[0]!;
    // An origin of its own, which the tests' stored guide-done mark does not reach.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.rehbertamam', 'true'));
    await page.goto(url);
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => workerStates(page), { timeout: 30_000 }).toEqual({ active: 'activated' });
    await expect(page.getByTestId('update-prompt')).toHaveCount(0);
    await steps({ url, changeWorker: () => build('second') });
  } finally {
    await new Promise((resolve) => server.httpServer.close(resolve));
    rmSync(served, { recursive: true, force: true });
  }
}

/** Reloads onto the second build's worker and waits for the main screen's offer of it. */
async function offerSecondBuild(page: Page, changeWorker: () => void): Promise<Locator> {
  changeWorker();
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  const prompt = page.getByTestId('update-prompt');
  await expect(prompt).toBeVisible({ timeout: 30_000 });
  expect(await workerStates(page)).toEqual({ active: 'activated', waiting: 'installed' });
  return prompt;
}

test('a changed service worker is offered on the main screen, and Reload switches to it', async ({
  page,
}) => {
  await servedCopy(page, async ({ changeWorker }) => {
    const prompt = await offerSecondBuild(page, changeWorker);
    await expect(prompt).toContainText('A new version of Lumora is ready.');
    expect(await whichBuild(page)).toBe('first');

    await page.evaluate(() => ((window as { beforeReload?: boolean }).beforeReload = true));
    const reloaded = page.waitForEvent('load');
    await prompt.getByTestId('update-reload').click();
    await reloaded;
    expect(await page.evaluate(() => (window as { beforeReload?: boolean }).beforeReload)).toBeUndefined();
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    expect(await workerStates(page)).toEqual({ active: 'activated' });
    expect(await whichBuild(page)).toBe('second');
    await expect(page.getByTestId('update-prompt')).toHaveCount(0);
  });
});

test('after Later the running version stays while the app is open, and its next start runs the new one', async ({
  page,
  context,
}) => {
  await servedCopy(page, async ({ url, changeWorker }) => {
    const prompt = await offerSecondBuild(page, changeWorker);
    await expect(prompt).toContainText('Later keeps this version until Lumora is closed');
    await prompt.getByTestId('update-later').click();
    await expect(prompt).toHaveCount(0);

    // A reload is not a new start: the page it replaces is still open, so the offer comes back.
    await page.reload();
    await expect(page.getByTestId('update-prompt')).toBeVisible({ timeout: 30_000 });
    expect(await whichBuild(page)).toBe('first');

    // Closed and opened again: the new version runs, and there is nothing left to offer. The browser lets
    // the waiting worker take over once the closed page has gone, which it tells only to the workers.
    await page.close();
    await expect.poll(() => registrationStates(context)).toEqual({ active: 'activated' });
    const again = await context.newPage();
    await again.goto(url);
    await expect(again.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    expect(await workerStates(again)).toEqual({ active: 'activated' });
    expect(await whichBuild(again)).toBe('second');
    await expect(again.getByTestId('update-prompt')).toHaveCount(0);
  });
});

/** Which build's worker controls the page, as that worker tells. */
function whichBuild(page: Page): Promise<string> {
  return page.evaluate(() => {
    const worker = navigator.serviceWorker.controller;
    if (!worker) return Promise.resolve('none');
    const channel = new MessageChannel();
    const answer = new Promise<string>((resolve) => {
      channel.port1.onmessage = (event: MessageEvent<string>) => resolve(event.data);
    });
    worker.postMessage('which build', [channel.port2]);
    return answer;
  });
}

/** The states of the app's service worker registration, read in its workers: no page need be open. */
async function registrationStates(context: BrowserContext): Promise<Record<string, string>> {
  for (const worker of context.serviceWorkers()) {
    try {
      return await worker.evaluate(() => {
        const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
        const states: Record<string, string> = {};
        if (registration.active) states.active = registration.active.state;
        if (registration.waiting) states.waiting = registration.waiting.state;
        if (registration.installing) states.installing = registration.installing.state;
        return states;
      });
    } catch {
      // A worker stopped meanwhile; the next one answers.
    }
  }
  return {};
}

/** The states of the page's service worker registration. */
function workerStates(page: Page): Promise<Record<string, string>> {
  // Runs in the page, where the registration lives. A role without a worker gets no key, and a
  // page without a registration gives an empty object, so a poll can go on until the worker
  // appears.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const states: Record<string, string> = {};
    if (registration?.active) states.active = registration.active.state;
    if (registration?.waiting) states.waiting = registration.waiting.state;
    if (registration?.installing) states.installing = registration.installing.state;
    return states;
  });
}
