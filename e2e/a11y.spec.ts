/*
 * Opens each listed screen in English and Russian and checks it with axe and for targets that are
 * too small, then tests keyboard focus, the page's language and zooming. A screen is a name with
 * an opener that brings a new page to it; most openers come from the walk shared with the
 * translation tests, the rest are written here. The openers leave the page's clock held, so a test
 * lets it run again before axe starts. The list is filtered by name for a second round on a device
 * without a back key.
 */
import { devices, expect, test, type Page, type Route } from '@playwright/test';
import { graveViolations, smallTargets } from './support/a11y';
import { loadApp, startApp } from './support/app';
import { bookRow } from './support/books';
import { everyScreen, screenSteps, type Opener } from './support/screens';

const SAMPLE = 'Reading-Faster.pdf';

/** The app on its main screen once the Home chart is drawn from the score database: by then the database
 * engine has started. Its start is judged on the page's clock, which the runs move on much faster than
 * real time. */
async function started(page: Page): Promise<void> {
  await startApp(page);
  // A chart still loading would leave the screen half drawn for whatever check comes next.
  await expect(page.getByTestId('progress-chart')).toHaveAttribute('data-loaded', 'true');
}

/**
 * The steps and the walk are both given `started`, so the screens reached through them begin from
 * the same loaded Home.
 */
const { tab, settings, run, EXERCISES, library, paused } = screenSteps(started);
const walked = new Map(everyScreen(started));
/** A screen the translation walk reaches too, reached the same way. */
const shared = (name: string): [string, Opener] => {
  const open = walked.get(name);
  // The list below is built while the file loads, so a name missing from the walk stops the whole
  // run there instead of quietly dropping a screen.
  if (!open) throw new Error(`no screen named ${name}`);
  return [name, open];
};

/** The reading test, from its settings screen's Start to its first screen. */
async function readingTest(page: Page): Promise<void> {
  await settings(page, 'readingtest', 'readingtest-settings');
  await page.getByTestId('readingtest-start').click();
  await expect(page.getByTestId('readingtest-screen')).toHaveAttribute('data-phase', 'ready');
}

async function readingTestQuestion(page: Page): Promise<void> {
  await readingTest(page);
  await page.getByTestId('readingtest-begin').click();
  // Thirty seconds of reading pass on the page's clock, with its timers fired, while the test
  // itself hardly waits.
  await page.clock.runFor(30_000);
  await page.getByTestId('readingtest-done').click();
  await expect(page.getByTestId('readingtest-question')).toBeVisible();
}

/**
 * The names become test titles, so each must be unique within the list. They are also what
 * `withoutBackKey` picks by: a screen renamed here and not there would drop out of that round
 * without an error.
 */
const screens: Array<[name: string, open: Opener]> = [
  [
    'splash',
    async (page) => {
      await loadApp(page);
      await expect(page.getByTestId('splash')).toBeVisible();
      // The texts are fetched after the splash's first frame, and its title shows at half a second.
      await page.clock.runFor(1000);
      await expect(page.getByTestId('splash-title')).toBeVisible();
    },
  ],
  shared('home tab'),
  shared('training tab'),
  shared('reader tab'),
  shared('settings tab'),
  shared('reading colours'),
  [
    'progress screen',
    async (page) => {
      await tab(page, 'home');
      await page.getByTestId('home-progress-open').click();
      await expect(page.getByTestId('progress-empty')).toBeVisible();
    },
  ],
  [
    'first-run guide',
    async (page) => {
      await tab(page, 'settings');
      await page.getByTestId('settings-guide').click();
      await expect(page.getByTestId('guide')).toBeVisible();
    },
  ],
  shared('language dialog'),
  shared('how-to-use dialog'),
  shared('information dialog'),
  ...Object.keys(EXERCISES).map((name) => shared(`${name} settings`)),
  shared('add-text dialog'),
  shared('genisletme run, answer'),
  shared('acceleration run, answer'),
  shared('splash run'),
  shared('runingwords run'),
  shared('runingwords question'),
  shared('renk run'),
  shared('schule run'),
  ['iconfind run', (page) => run(page, EXERCISES.iconfind, 500)],
  shared('karsilastir run'),
  shared('pause overlay'),
  shared('info alert'),
  shared('result page'),
  shared('readingtest settings'),
  ['readingtest start', readingTest],
  [
    'readingtest passage',
    async (page) => {
      await readingTest(page);
      await page.getByTestId('readingtest-begin').click();
      await expect(page.getByTestId('readingtest-passage')).toBeVisible();
    },
  ],
  ['readingtest question', readingTestQuestion],
  [
    'readingtest result',
    async (page) => {
      await readingTestQuestion(page);
      // The first answer is taken four times, right or wrong: the test needs the result screen,
      // not a good score. The same test id serves for each question in turn.
      for (let q = 0; q < 4; q++) await page.getByTestId('readingtest-answer-0').click();
      await expect(page.getByTestId('readingtest-apply')).toBeVisible();
    },
  ],
  shared('house advert'),
  [
    'empty library',
    async (page) => {
      await library(page);
      await bookRow(page, SAMPLE).getByTestId('book-delete').click();
      // The confirming button is found by its place, last in the dialog, because its label differs
      // between the two languages this opener runs in.
      await page.getByTestId('delete-dialog').getByRole('button').last().click();
      await expect(page.getByTestId('library-empty')).toBeVisible();
    },
  ],
  shared('library help'),
  shared('delete dialog'),
  shared('resume dialog'),
  shared('not-a-book dialog'),
  shared('cursor mode, loading'),
  shared('cursor mode with its panel'),
  shared('stream mode'),
  shared('flash mode'),
  shared('stream mode at a typed speed'),
  shared("cursor mode's list of keys"),
  shared("stream mode's list of keys"),
  shared("flash mode's list of keys"),
  shared('page view'),
];

// Each pair of language and screen is a test of its own, so a finding on one screen does not hide
// those on the next, and the title tells where it was.
for (const locale of ['en-US', 'ru-RU']) {
  test.describe(`accessibility in ${locale}`, () => {
    test.use({ locale });
    for (const [name, open] of screens) {
      test(`${name}: no serious or critical axe finding, all in landmarks, targets of 44 px @landscape @tablet`, async ({
        page,
      }) => {
        await open(page);
        // Checked before axe runs, so that a screen left in the wrong language fails here and the
        // findings below surely belong to the locale in the title.
        await expect(page.locator('html')).toHaveAttribute('lang', locale);
        // axe waits on timers of its own, which the held clock would never fire.
        await page.clock.resume();
        // Comparing with an empty list, rather than testing a length, prints the findings
        // themselves when the test fails.
        expect(await graveViolations(page)).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);
      });
    }
  });
}

// Where the device has no back key the boxes draw a Close button of their own.
const withoutBackKey: Array<[name: string, open: Opener]> = [
  [
    'add-text dialog with the sample book',
    async (page) => {
      // This opener differs from the shared add-text one in that it goes on until the sample book
      // is listed, so the box is measured with a row in it.
      await settings(page, 'splash', 'splash-settings');
      await page.getByTestId('chooser-add').click();
      // The sample book is copied and counted first, slow on a busy machine.
      await expect(page.getByTestId('chooser-book')).toHaveText([SAMPLE], { timeout: 15_000 });
    },
  ],
  ...screens.filter(([name]) =>
    ['how-to-use dialog', 'library help', 'resume dialog', "flash mode's list of keys"].includes(name),
  ),
];

for (const locale of ['en-US', 'ru-RU']) {
  test.describe(`accessibility without a back key in ${locale}`, () => {
    // Only the user agent is borrowed from the iPhone; the window size stays the project's own, so
    // the tagged layouts are still tested.
    test.use({ locale, userAgent: devices['iPhone 13'].userAgent });
    for (const [name, open] of withoutBackKey) {
      test(`${name}: its Close button is named and large enough @landscape @tablet`, async ({ page }) => {
        await open(page);
        // Without this a box that drew no Close button could still pass both checks below, as
        // there would be nothing to find fault with.
        await expect(page.getByTestId('dialog-close')).toBeVisible();
        await page.clock.resume();
        expect(await graveViolations(page)).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);
      });
    }
  });
}

test('the Home tab can be scrolled from the keyboard before its chart has come @landscape', async ({
  page,
}) => {
  // Holds the request for the chart's script, which stays unanswered until the test lets it go on.
  let chart: Route | undefined;
  // The handler only stores the route and neither continues nor fulfils it, so the placeholder
  // stays for as long as the test needs. The pattern leaves the part after the dash open, since
  // that part of a built file's name may change.
  await page.route(/\/static\/LineChartSample1-[^/]+\.js$/, (route) => void (chart = route));
  // `started` would not do here: it waits for the loaded chart, which cannot come while its script
  // is held.
  await startApp(page);
  await expect(page.getByTestId('progress-chart-placeholder')).toBeVisible();
  // The placeholder may show before the request reaches the handler. Waiting for the route here is
  // what makes `chart!` below sound.
  await expect.poll(() => chart !== undefined).toBe(true);
  await page.clock.resume();
  // axe counts a scrolling region that the keyboard cannot reach as a serious finding, so an empty
  // list covers what the title says.
  expect(await graveViolations(page)).toEqual([]);
  await chart!.continue();
  await expect(page.getByTestId('progress-chart-placeholder')).toHaveCount(0);
});

/** The test id of the focused element, or its tag when it has none. */
const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // When nothing has the focus the browser gives the body as active element, so the answer is
    // then "body".
    return el?.dataset.testid ?? el?.tagName.toLowerCase() ?? '';
  });

test('the bottom bar is reached with Tab, its buttons are named in the language, Enter opens a tab', async ({
  browser,
}) => {
  // The test opens this context itself, in Russian and at phone size, and so has to close it at
  // the end.
  const context = await browser.newContext({ locale: 'ru-RU', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await startApp(page);
  const bar = page.getByRole('navigation', { name: 'Основные разделы' });
  const names = ['Главная', 'Тренировка', 'Чтение', 'Настройки'];
  // The loop below looks only at the four names given, so a fifth button would pass unseen without
  // this count.
  await expect(bar.getByRole('button')).toHaveCount(names.length);
  for (const [index, name] of names.entries()) {
    await expect(bar.getByRole('button').nth(index)).toHaveAccessibleName(name);
  }
  await expect(bar.getByRole('button', { name: 'Главная' })).toHaveAttribute('aria-current', 'page');
  let presses = 0;
  // Tab is pressed until the second button has the focus, 40 times at most. If the third press
  // reaches it, the fourth look ends the loop before another press. If it is never reached, the
  // loop still ends, and the next line fails showing what held the focus instead.
  while ((await focused(page)) !== 'tab-button-1' && presses++ < 40) await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('tab-button-1');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tab-training')).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Тренировка' })).toHaveAttribute('aria-current', 'page');
  await context.close();
});

// Opener, dialog and the control that takes the focus (the dialog itself when it holds only text).
const dialogs: Array<[opener: string, dialog: string, focus: string]> = [
  ['settings-languages', 'language-dialog', 'language-en-US'],
  ['settings-howto', 'howto-dialog', 'howto-dialog'],
  ['settings-info', 'info-dialog', 'info-dialog'],
];

for (const [opener, dialog, focus] of dialogs) {
  test(`${dialog} takes the focus when it opens and gives it back to ${opener} when it closes`, async ({
    page,
  }) => {
    await tab(page, 'settings');
    // The opener is focused and pressed by key, so it surely holds the focus when the dialog
    // opens; that is the place the focus must return to.
    await page.getByTestId(opener).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(dialog)).toBeVisible();
    // The focus may move a moment after the dialog is visible, so it is polled, here and after
    // closing.
    await expect.poll(() => focused(page)).toBe(focus);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId(dialog)).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe(opener);
  });
}

test('the pause overlay and its Info alert are named and focus their first action', async ({ page }) => {
  await paused(page);
  await expect(page.getByRole('dialog', { name: 'Paused' })).toBeVisible();
  // The pause overlay must hand the focus to its Continue button, and the alert opened over it to
  // its own Ok, so that Enter acts on the box on top.
  await expect.poll(() => focused(page)).toBe('pause-continue');
  await page.getByTestId('pause-info').click();
  await expect(page.getByRole('alertdialog', { name: 'Info' })).toBeVisible();
  await expect.poll(() => focused(page)).toBe('alert-ok');
});

test('<html lang> follows a change of language in the settings', async ({ page }) => {
  await tab(page, 'settings');
  // The language before the change is checked too; otherwise a page that was German from the start
  // would pass.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await page.getByTestId('settings-languages').click();
  await page.getByTestId('language-de-DE').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE');
  // The attribute alone could change while the texts stayed behind, so a button's name is checked
  // as well, with no reload in between.
  await expect(page.getByTestId('tab-button-0')).toHaveAccessibleName('Startseite');
});

test('the page may be zoomed: the viewport neither fixes the scale nor turns scaling off', async ({
  page,
}) => {
  await loadApp(page);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  // Any maximum-scale is refused, whatever its value: "maximum-scale=5" fails just as
  // "user-scalable=no" does.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});
