/*
 * Drives the exercise framework's countdown, pause overlay, alert and end-of-run pages in a real
 * browser through `window.frameworkHarness`, the api the harness page puts on its window. A test
 * opens the harness, starts a screen with `page.evaluate`, acts on it with keys and clicks, then
 * checks both the DOM and the harness's event log. That log is kept in the page and starts empty
 * at each load, so whole lists can be compared. Tests that depend on exact timing stop the page's
 * clock first; the others run in real time.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

const HARNESS = `${process.env.E2E_HARNESS_URL}/e2e/harness/framework.html`;
const CLOCK_START = new Date('2026-03-02T09:00:00Z').getTime();

/**
 * `data-ready` is the last thing the harness sets, after its api is on `window`. Without this wait
 * an early `page.evaluate` could find `frameworkHarness` undefined.
 */
async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`${HARNESS}${query}`);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

/**
 * Opens the harness on the page's fake clock, then stops the clock: from there on time moves only by
 * `page.clock.runFor`, so timers fire exactly when due and recorded event times are exact.
 */
async function openOnStoppedClock(page: Page): Promise<void> {
  // The fake clock has to be in place before the page loads, so that the page's own timers and
  // `performance.now()` use it from the start.
  await page.clock.install({ time: CLOCK_START });
  await open(page);
  // An hour later, well past loading; the timers due by then run once on the way.
  await page.clock.pauseAt(CLOCK_START + 3_600_000);
}

/**
 * `page.evaluate` hands back a serialised copy, so each call is a snapshot; later events show up
 * only by asking again, which is why callers poll.
 */
const events = (page: Page) => page.evaluate(() => window.frameworkHarness.events().map((e) => e.name));
const eventTimes = (page: Page) => page.evaluate(() => window.frameworkHarness.events());

/**
 * Steps the stopped clock through a countdown that has just appeared: 2, 1 and 0 a second apart, then
 * the end exactly 4 s after it appeared, and no second end later on.
 */
async function countsDown(page: Page, box: Locator): Promise<void> {
  // The countdown's timer starts in the same render as the harness notes it shown.
  await expect.poll(() => events(page)).toContain('countdown-shown');
  // The box already shows 3 when this starts, so the three steps end with 0 on screen at 3000 ms.
  for (const digit of ['2', '1', '0']) {
    await page.clock.runFor(1000);
    await expect(box).toHaveText(digit);
  }
  // Showing 0 is not the end: that digit gets its full second too.
  expect(await events(page)).not.toContain('countdown-end');
  // The fourth second, and three more in which no second end may come.
  await page.clock.runFor(4000);
  const times = await eventTimes(page);
  const shown = times.find((e) => e.name === 'countdown-shown')!.at;
  // Comparing the whole list checks time and count together. The clock now stands 7000 ms after
  // the start, so a second end at 5000, for example, would give [4000, 5000] and fail.
  expect(times.filter((e) => e.name === 'countdown-end').map((e) => e.at - shown)).toEqual([4000]);
}

test.describe('start countdown', () => {
  test('shows 3, 2, 1, 0 and starts exactly once, 4 s after it appears', async ({ page }) => {
    await openOnStoppedClock(page);
    await page.evaluate(() => window.frameworkHarness.countdown());
    const box = page.getByTestId('countdown');
    await expect(box).toHaveText('3');
    await expect(box).toHaveCSS('width', '150px');
    await countsDown(page, box);
    // This variant stays in the DOM once it has ended, unlike the overlay variant, which has to
    // disappear.
    await expect(box).toHaveAttribute('data-ended', 'true');
    // Transparent, still in place.
    await expect(box).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });

  test('the drawn overlay variant counts the same and is removed at the end', async ({ page }) => {
    await openOnStoppedClock(page);
    await page.evaluate(() => window.frameworkHarness.countdown(true));
    const box = page.getByTestId('countdown-overlay');
    await expect(box).toHaveText('3');
    await expect(box).toHaveCSS('width', '200px');
    await countsDown(page, box);
    await expect(box).toHaveCount(0);
  });
});

test.describe('pause overlay', () => {
  test('the back key opens it with four rows; an outside tap closes it and the run goes on', async ({
    page,
  }) => {
    await open(page);
    await page.evaluate(() => window.frameworkHarness.run());
    const run = page.getByTestId('protocol-run');
    await expect(run).toHaveAttribute('data-paused', 'false');
    await page.keyboard.press('Escape');
    const overlay = page.getByTestId('pause-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveAttribute('data-route', 'material');
    await expect(overlay.getByRole('button')).toHaveText(['Continue', 'Restart', 'Info', 'Exit']);
    await expect(overlay).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.87)');
    await expect(run).toHaveAttribute('data-paused', 'true');

    // The point lies near the page's top left corner, away from the overlay's buttons.
    await page.mouse.click(10, 10); // the barrier: as Continue
    await expect(overlay).toHaveCount(0);
    await expect(run).toHaveAttribute('data-paused', 'false');
    expect(await events(page)).toEqual(['run-open', 'pause', 'continue']);

    // A second round proves that the overlay can open again after a barrier tap, and that the
    // button logs the same single `continue`.
    await page.keyboard.press('Escape');
    await page.getByTestId('pause-continue').click();
    await expect(overlay).toHaveCount(0);
    await expect(run).toHaveAttribute('data-paused', 'false');
    expect(await events(page)).toEqual(['run-open', 'pause', 'continue', 'pause', 'continue']);
  });

  test('on iOS an outside tap leaves it open; Exit closes the run with its score', async ({ page }) => {
    await open(page, '?platform=ios');
    await page.evaluate(() => window.frameworkHarness.run());
    await page.keyboard.press('Escape');
    const overlay = page.getByTestId('pause-overlay');
    await expect(overlay).toHaveAttribute('data-route', 'ios');
    await page.mouse.click(10, 10);
    await expect(overlay).toBeVisible();
    await page.getByTestId('pause-exit').click();
    await expect(overlay).toHaveCount(0);
    await expect(page.getByTestId('protocol-run')).toHaveCount(0);
    // 300 is the score the harness passes to `leave` on exit. Polling is needed because
    // `run-closed` is noted in a promise callback, which may come after the run has left the DOM.
    await expect.poll(() => events(page)).toEqual(['run-open', 'pause', 'exit', 'run-closed:300']);
    expect(await page.evaluate(() => window.frameworkHarness.lock())).toBe('any');
  });

  test('Info shows the explanation alert; its Ok resumes when the exercise says so', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.frameworkHarness.run(true));
    await page.keyboard.press('Escape');
    await page.getByTestId('pause-info').click();
    const alert = page.getByTestId('alert');
    await expect(alert).toContainText('Info');
    await expect(alert).toContainText('Keep your eyes on the gray dot');
    await page.getByTestId('alert-ok').click();
    await expect(alert).toHaveCount(0);
    // Continue was never pressed: the `continue` comes from the alert's Ok, because `run(true)`
    // sets `okResumes`.
    expect(await events(page)).toEqual(['run-open', 'pause', 'continue']);
  });

  test('Restart puts a fresh run screen in place', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.frameworkHarness.run());
    await page.keyboard.press('Escape');
    await page.getByTestId('pause-restart').click();
    await expect(page.getByTestId('pause-overlay')).toHaveCount(0);
    await expect(page.getByTestId('protocol-run')).toHaveCount(1);
    // Sorted, so the test does not depend on whether the old run closes before or after the new
    // one opens. The old run closes without a score, hence `undefined`; the new one logs a second
    // `run-open`.
    await expect
      .poll(async () => (await events(page)).sort())
      .toEqual(['pause', 'run-closed:undefined', 'run-open', 'run-open']);
  });
});

test.describe('platform alert', () => {
  for (const [platform, look] of [
    ['android', 'ios'],
    ['other', 'material'],
    ['ios', 'material'],
  ] as const) {
    test(`on ${platform} it takes the ${look} look and its button reads "Ok"`, async ({ page }) => {
      await open(page, `?platform=${platform}`);
      // Not awaited: the harness's `alert` resolves only once the dialog has closed, so waiting
      // here would block the click that closes it.
      void page.evaluate(() => window.frameworkHarness.alert('Warning', 'Something to say', 'Close'));
      const alert = page.getByTestId('alert');
      await expect(alert).toHaveAttribute('data-look', look);
      await expect(alert).toContainText('Warning');
      await expect(alert).toContainText('Something to say');
      // `Close` was passed as the button text, so this pins that the label does not follow that
      // argument.
      await expect(page.getByTestId('alert-ok')).toHaveText('Ok');
      await page.getByTestId('alert-ok').click();
      await expect(alert).toHaveCount(0);
      // The order matters: the button's callback runs before the promise returned by `show`
      // resolves.
      await expect.poll(() => events(page)).toEqual(['alert-ok', 'alert-closed']);
    });
  }
});

test.describe('end of a run', () => {
  test('the result page shows the score and best, ignores the back key, and OK brings a house advert', async ({
    page,
  }) => {
    const logs: string[] = [];
    // Attached before the page opens, so that no message logged during loading is missed.
    page.on('console', (m) => logs.push(m.text()));
    await openOnStoppedClock(page);
    await page.evaluate(() => window.frameworkHarness.run());
    await page.getByTestId('finish').click();
    const result = page.getByTestId('result-page');
    await expect(result).toBeVisible();
    await expect(page.getByTestId('protocol-run')).toHaveCount(0);
    await expect(page.getByTestId('result-score')).toHaveText('SCORE : 500');
    // Nothing was stored before this run, so its 500 is also the best score.
    await expect(page.getByTestId('result-best')).toHaveText(' BEST SCORE : 500');
    await expect(page.getByTestId('result-eye').locator('svg')).toBeVisible();
    await expect(page.getByTestId('result-ok')).toHaveText('OK');
    expect(await page.evaluate(() => window.frameworkHarness.lock())).toBe('portrait');
    expect(await page.evaluate(() => window.frameworkHarness.best('genisletmebestscore'))).toBe(500);

    await page.keyboard.press('Escape');
    // A second of page time: anything the key started on a timer has run by now.
    await page.clock.runFor(1000);
    await expect(result).toBeVisible();

    // OK is pressed only after this message has been logged, so the click cannot overtake it.
    // Polling runs in the test process and works although the page's clock is stopped.
    await expect.poll(() => logs.includes('create intesitinal')).toBe(true);
    await page.getByTestId('result-ok').click();
    await expect(result).toHaveCount(0);
    const advert = page.getByTestId('house-advert');
    await expect(advert).toBeVisible();
    await expect.poll(() => logs).toContain('ad onAdShowedFullScreenContent.');
    expect(await page.evaluate(() => window.frameworkHarness.lock())).toBe('any');

    await page.getByTestId('house-advert-close').click();
    await expect(advert).toHaveCount(0);
    await expect(page.getByTestId('harness-home')).toBeVisible();
    // Only the end of the message is compared, since text comes before it.
    await expect.poll(() => logs.some((l) => l.endsWith(' onAdDismissedFullScreenContent.'))).toBe(true);
  });
});
