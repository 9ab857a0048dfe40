/*
 * Checks that screens stay usable across languages, screen shapes and the two looks of the alert:
 * texts fit, buttons are in sight, and overlays, hints and scrolling behave. Many of the tests are
 * generated by loops over locales, user agents and exercise tables, so a new row in a table adds
 * checks without new code. openExercise leads from the started app to an exercise's settings
 * screen, and most runs begin there. expectBeside and swipe serve the screens that are drawn
 * turned on an upright phone.
 */
import { devices, expect, test, type Locator, type Page } from '@playwright/test';
import { makePdf } from '../test-support/pdf';
import { openTab, reloadApp, startApp } from './support/app';
import { bookRow, importBook, openMode } from './support/books';
import { expectInSight } from './support/layout';

/**
 * The library lists this book right after the app starts, without an import by the test.
 */
const SAMPLE = 'Reading-Faster.pdf';
// Android draws the alert in its other look; both must fit.
const ANDROID = devices['Pixel 7'].userAgent;

/**
 * The app must be started and its tabs reachable. The card and the settings screen are named
 * separately because their test ids do not follow from each other.
 */
async function openExercise(page: Page, card: string, settings: string): Promise<void> {
  await openTab(page, 'training');
  await page.getByTestId(`card-${card}`).click();
  await expect(page.getByTestId(settings)).toBeVisible();
}

test.describe('pause overlay', () => {
  test('closed by a tap beside it, the Schulte run goes on: the time runs and the next number is taken', async ({
    page,
  }) => {
    await startApp(page);
    await openExercise(page, 'schuletable', 'schuletable-settings');
    await page.getByTestId('schule-start').click();
    // Waits out the whole countdown of four seconds, so the run's time stands at 0 here.
    await page.clock.runFor(4000);
    await expect(page.getByTestId('schuletable-screen')).toHaveAttribute('data-started', 'true');
    await page.getByTestId('schule-cell-1').tap();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('pause-overlay')).toBeVisible();
    await page.clock.runFor(3000); // held while paused
    await expect(page.getByTestId('schule-time')).toHaveText('Time :0');

    // A click lands in the middle by default, where the overlay's box would take it; the corner
    // hits the barrier itself.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('pause-overlay')).toHaveCount(0);
    // Two seconds after the pause the time shows 2. It would show 5 if the three paused seconds
    // had counted.
    await page.clock.runFor(2000);
    await expect(page.getByTestId('schule-time')).toHaveText('Time :2');
    await page.getByTestId('schule-cell-2').tap();
    await expect(page.getByTestId('schule-next')).toHaveText('Next :3');
  });
});

// Each run's explanation, in every language, on a screen drawn turned where the phone is upright.
const INFO_RUNS = [
  { card: 'ekstension', settings: 'genisletme-settings', start: 'start', run: 'genisletme-run' },
  {
    card: 'acceleration',
    settings: 'acceleration-settings',
    start: 'acceleration-start',
    run: 'acceleration-run',
  },
];

// Four languages, two looks and two runs make 16 tests.
for (const locale of ['ru-RU', 'de-DE', 'tr-TR', 'en-US']) {
  // The user agent decides the look: the project's own gives the Material alert, and the Android
  // one gives the iOS alert, as the data-look check below confirms.
  for (const [look, userAgent] of [
    ['Material', undefined],
    ['iOS', ANDROID],
  ] as const) {
    test.describe(`${locale}, ${look} look`, () => {
      // The agent is left out when undefined, so the project's own setting stays in force.
      test.use({ locale, ...(userAgent ? { userAgent } : {}) });
      for (const r of INFO_RUNS) {
        test(`the ${r.card} Info alert fits the screen with its Ok fully in sight @landscape @tablet`, async ({
          page,
        }) => {
          await startApp(page);
          await openExercise(page, r.card, r.settings);
          await page.getByTestId(r.start).click();
          await expect(page.getByTestId(r.run)).toBeVisible();
          await page.clock.runFor(4500);
          await page.keyboard.press('Escape');
          // Info is a button of the pause overlay, so the run has to be paused by Escape first.
          await page.getByTestId('pause-info').tap();
          const alert = page.getByTestId('alert');
          await expect(alert).toHaveAttribute('data-look', look === 'iOS' ? 'ios' : 'material');
          await expectInSight(page, alert);
          await expectInSight(page, page.getByTestId('alert-ok'));
          await page.getByTestId('alert-ok').tap();
          await expect(alert).toHaveCount(0);
        });
      }
    });
  }
}

test.describe('flash mode', () => {
  const LONG_BOOK = 'Long Page.pdf';
  // Numbered words make each place on the page recognisable: word0 is the first and word299 the
  // last.
  const longPage = Array.from({ length: 300 }, (_, i) => `word${i}`).join(' ');

  test('opens at the top of a page longer than the screen, and stays there until play @landscape @tablet', async ({
    page,
  }) => {
    await startApp(page);
    await openTab(page, 'reader');
    await importBook(page, LONG_BOOK, await makePdf([longPage]), '0 / 1', 'application/pdf');
    await openMode(page, 'flash', LONG_BOOK);
    // Seeing the last word means the whole page is laid out, so the height measured next is final.
    await expect(page.getByTestId('flash-shown')).toContainText('word299');
    const scroller = page.getByTestId('flash-scroll');
    const scroll = () =>
      scroller.evaluate((el) => ({ top: el.scrollTop, overflow: el.scrollHeight - el.clientHeight }));
    // Without overflow a scroll position of 0 would prove nothing.
    expect((await scroll()).overflow).toBeGreaterThan(0);
    await page.clock.runFor(1000);
    expect((await scroll()).top).toBe(0);
    await page.getByTestId('flash-play').click();
    // At that pace a beat lasts 60,000 / 350, about 171 ms, so 300 ms ends before a second beat is
    // over at about 343 ms.
    await page.clock.runFor(300); // one beat at 350 words a minute
    await expect(page.getByTestId('flash-word')).toHaveText('word0');
    expect((await scroll()).top).toBe(0);
  });

  test.describe('while the PDF reader is still on its way', () => {
    // Requests answered by a service worker do not reach page.route, and the hold below would then
    // miss them.
    test.use({ serviceWorkers: 'block' });

    test('shows a spinner with a name, and the page once it has come', async ({ page }) => {
      // The promise runs its callback at once, so release is the real resolver before anything can
      // call it.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await startApp(page);
      await openTab(page, 'reader');
      await expect(bookRow(page, SAMPLE)).toBeVisible();
      // After a restart the library lists the stored book without the PDF reader; the page needs it.
      await page.route('**/static/pdf*', async (route) => {
        // The request hangs here until release is called, which keeps the spinner up for as long
        // as the checks need.
        await held;
        await route.continue();
      });
      // The route must be in place before the reload, because a module that the page has already
      // loaded is not requested again.
      await reloadApp(page);
      await openTab(page, 'reader');
      await openMode(page, 'flash', SAMPLE);
      const spinner = page.getByTestId('flash-loading');
      await expect(spinner).toBeVisible();
      await expect(spinner).toHaveAttribute('role', 'status');
      await expect(spinner).toHaveAccessibleName('Loading the page');
      release();
      await expect(spinner).toHaveCount(0);
      await expect(page.getByTestId('flash-shown')).toContainText('Reading Faster');
    });
  });
});

test.describe('Russian Schulte table', () => {
  test.use({ locale: 'ru-RU' });

  test('"Следующее" and the number fit their box up to 25 @landscape @tablet', async ({ page }) => {
    await startApp(page);
    await openExercise(page, 'schuletable', 'schuletable-settings');
    await page.getByTestId('schule-start').click();
    await page.clock.runFor(4000);
    // Stops at 24, so the label shows 25, a two-digit number, and the run is still open.
    for (let n = 1; n <= 24; n++) await page.getByTestId(`schule-cell-${n}`).tap();
    const next = page.getByTestId('schule-next');
    await expect(next).toHaveText('Следующее: 25');
    // Two separate measures: the text must not overflow its own span, and the span must not be
    // wider than its parent. Half a pixel is allowed for fractional sizes.
    const fit = await next.locator('span').evaluate((el) => ({
      fits: el.scrollWidth <= el.clientWidth + 0.5,
      inBox: el.getBoundingClientRect().width <= el.parentElement!.getBoundingClientRect().width + 0.5,
    }));
    expect(fit).toEqual({ fits: true, inBox: true });
  });
});

test('the main screen title is at least 16 px high on every shape @landscape @tablet', async ({ page }) => {
  await startApp(page);
  const size = await page
    .getByTestId('app-bar')
    .locator('h1')
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  expect(size).toBeGreaterThanOrEqual(16);
});

test('a run drawn turned shows a brief turn hint with a name, none where the screen stands right @landscape @tablet', async ({
  page,
}) => {
  await startApp(page);
  await openExercise(page, 'ekstension', 'genisletme-settings');
  await page.getByTestId('start').click();
  await expect(page.getByTestId('genisletme-run')).toBeVisible();
  const viewport = page.viewportSize()!;
  // An upright viewport such as 320 by 568 gives true, and the app must then draw the run rotated;
  // a wide one gives false.
  const turned = viewport.height > viewport.width; // the run wants landscape
  await expect(page.locator('.rotated-root')).toHaveAttribute('data-rotated', String(turned));
  const hint = page.getByTestId('rotate-hint');
  // On a wide screen nothing is turned, so the missing hint is all there is to check.
  if (!turned) {
    await expect(hint).toHaveCount(0);
    return;
  }
  await expect(hint.getByRole('img', { name: 'Turn the device sideways' })).toBeVisible();
  await expectBeside(page, hint);
  // Said once; it stays in its band, still and unnamed, while the screen is turned.
  await page.clock.runFor(2600);
  // The image role goes away with its name, so screen readers no longer announce the hint, though
  // its icon still takes up its place.
  await expect(hint.getByRole('img')).toHaveCount(0);
  await expect(hint).toHaveAttribute('data-quiet', 'true');
  await expectBeside(page, hint);
});

/** The hint lies wholly outside the turned app, so it covers nothing of any screen. */
async function expectBeside(page: Page, hint: Locator): Promise<void> {
  const app = (await page.locator('.rotated-root').boundingBox())!;
  const box = (await hint.locator('.rotate-hint-icon').boundingBox())!;
  // Two boxes are apart as soon as one lies fully past a single edge of the other, so one true
  // line is enough. Touching edges count as apart: with the app ending at x = 300, a hint starting
  // at 299.6 passes thanks to the half pixel.
  const apart =
    box.x >= app.x + app.width - 0.5 ||
    box.x + box.width <= app.x + 0.5 ||
    box.y >= app.y + app.height - 0.5 ||
    box.y + box.height <= app.y + 0.5;
  expect(apart, `hint ${JSON.stringify(box)} over the app ${JSON.stringify(app)}`).toBe(true);
}

test('on a phone held sideways the turn hint sits beside a portrait settings screen and its best score @landscape-only', async ({
  page,
}) => {
  await startApp(page);
  await openExercise(page, 'ekstension', 'genisletme-settings');
  const hint = page.getByTestId('rotate-hint');
  // Here the settings screen wants portrait while the phone lies sideways, the reverse of the run
  // above.
  await expect(hint).toHaveAttribute('data-lock', 'portrait');
  await expectBeside(page, hint);
  await expectInSight(page, page.getByTestId('best-score'));
  await expectInSight(page, page.getByTestId('start'));
});

const SETTINGS_STARTS: Array<[card: string, screen: string, start: string]> = [
  ['ekstension', 'genisletme-settings', 'start'],
  ['acceleration', 'acceleration-settings', 'acceleration-start'],
  ['calors', 'renk-settings', 'renk-start'],
  ['schuletable', 'schuletable-settings', 'schule-start'],
  ['findicon', 'iconfind-settings', 'iconfind-start'],
  ['karsilastir', 'karsilastir-settings', 'karsilastir-start'],
];

for (const locale of ['ru-RU', 'de-DE']) {
  test.describe(`settings screens in ${locale}`, () => {
    test.use({ locale });
    test('Start is in sight without scrolling, whatever the length of the explanation @landscape @tablet', async ({
      page,
    }) => {
      await startApp(page);
      // One app start serves all the rows, so each round must end on the training menu for the
      // next to begin.
      for (const [card, screen, start] of SETTINGS_STARTS) {
        await openExercise(page, card, screen);
        await expectInSight(page, page.getByTestId(start));
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('tab-training')).toBeVisible();
      }
    });
  });
}

/** A one-finger swipe from (x, y) by dy, as the touch screen reports it. */
async function swipe(page: Page, x: number, y: number, dy: number): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which needs a Chromium browser. The coordinates are those of the viewport.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight equal steps make it a drag and not a jump: with dy = -160 the finger moves up 20 px at a
  // time and ends exactly at y + dy.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * step) / 8 }],
    });
  }
  // An empty list of points means that the last finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const [look, userAgent] of [
  ['Material', undefined],
  ['iOS', ANDROID],
] as const) {
  test.describe(`a long explanation drawn turned on a small phone, ${look} look`, () => {
    // Upright, so the landscape run is drawn turned, and small enough that the text outgrows its box.
    test.use({ locale: 'ru-RU', viewport: { width: 320, height: 568 }, ...(userAgent ? { userAgent } : {}) });
    test('shows that more follows, and a swipe along the device scrolls it to its end', async ({ page }) => {
      await startApp(page);
      await openExercise(page, 'ekstension', 'genisletme-settings');
      await page.getByTestId('start').click();
      await page.clock.runFor(4500);
      await page.keyboard.press('Escape');
      await page.getByTestId('pause-info').tap();
      const text = page.getByTestId('alert-text');
      const more = page.getByTestId('alert-more');
      await expect(more).toBeVisible();
      const scrolled = () => text.evaluate((el) => el.scrollTop);
      expect(await scrolled()).toBe(0);
      // The phone is upright and the run is drawn turned: the text's lines run down the device.
      const box = (await text.boundingBox())!;
      // Starts 80% of the way down the box, so a swipe up by half its height ends at 30% and the
      // longer ones below end at 20%, still inside the text.
      const [x, y] = [box.x + box.width / 2, box.y + box.height * 0.8];
      await swipe(page, x, y, -box.height * 0.5);
      // Polled because the scroll may follow the touch events a little later.
      await expect.poll(scrolled).toBeGreaterThan(0);
      // Swipes until the sign that more follows is gone, but at most 12 times, so a text that
      // never reaches its end fails at the next check and does not loop forever.
      for (let i = 0; i < 12 && (await more.count()) > 0; i++) await swipe(page, x, y, -box.height * 0.6);
      await expect(more).toHaveCount(0);
      await expectInSight(page, page.getByTestId('alert-ok'));
    });
  });
}
