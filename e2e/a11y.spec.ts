import { devices, expect, test, type Page, type Route } from '@playwright/test';
import { graveViolations, smallTargets } from './support/a11y';
import { loadApp, openTab, startApp, type Tab } from './support/app';
import { bookRow, bookRows, openMode, pickFile, type ReadingMode } from './support/books';

const SAMPLE = 'Reading-Faster.pdf';

/** Opens one screen from a fresh start and waits until it stands drawn. */
type Opener = (page: Page) => Promise<void>;

async function tab(page: Page, which: Tab): Promise<void> {
  await startApp(page);
  // The Home chart is drawn from the score database: once it is, the database engine has started. The
  // engine's start is judged on the page's clock, which the runs below move on much faster than real time.
  await expect(page.getByTestId('progress-chart')).toHaveAttribute('data-loaded', 'true');
  await openTab(page, which);
}

/** The settings screen of an exercise, through its card on the training menu. */
async function settings(page: Page, card: string, screen: string): Promise<void> {
  await tab(page, 'training');
  await page.getByTestId(`card-${card}`).click();
  await expect(page.getByTestId(screen)).toBeVisible();
  // Running words' Start stays dimmed until the chooser has read its texts from the database.
  await expect(page.locator('.rw-start[data-disabled]')).toHaveCount(0);
}

/** A run past its start countdown (and `more` ms into it), from its settings screen's Start. */
async function run(
  page: Page,
  [card, screen, start, runScreen]: readonly [string, string, string, string],
  more = 0,
): Promise<void> {
  await settings(page, card, screen);
  await page.getByTestId(start).click();
  await expect(page.getByTestId(runScreen)).toBeVisible();
  await page.clock.runFor(4100 + more);
}

const EXERCISES = {
  genisletme: ['ekstension', 'genisletme-settings', 'start', 'genisletme-run'],
  acceleration: ['acceleration', 'acceleration-settings', 'acceleration-start', 'acceleration-run'],
  splash: ['splash', 'splash-settings', 'splash-start', 'splash-run'],
  runingwords: ['runingwords', 'runingswords-settings', 'rw-start', 'runingswords-screen'],
  renk: ['calors', 'renk-settings', 'renk-start', 'renk-screen'],
  schule: ['schuletable', 'schuletable-settings', 'schule-start', 'schuletable-screen'],
  iconfind: ['findicon', 'iconfind-settings', 'iconfind-start', 'iconfind-screen'],
  karsilastir: ['karsilastir', 'karsilastir-settings', 'karsilastir-start', 'karsilastir-run'],
} as const;

/** The colour-word run is the shortest way to a result page: it ends on its own after a minute. */
async function resultPage(page: Page): Promise<void> {
  await run(page, EXERCISES.renk);
  // A second at a time: the storage's own time limits run on the same clock, and a minute in one step
  // would pass them before the database could answer.
  for (let second = 0; second < 61; second++) await page.clock.runFor(1000);
  await expect(page.getByTestId('result-page')).toBeVisible();
}

async function library(page: Page): Promise<void> {
  await tab(page, 'reader');
  await expect(bookRows(page).first()).toBeVisible();
}

async function mode(page: Page, which: ReadingMode): Promise<void> {
  await library(page);
  await openMode(page, which, SAMPLE);
}

async function paused(page: Page): Promise<void> {
  await run(page, EXERCISES.schule);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('pause-overlay')).toBeVisible();
}

/** The reading test, from its settings screen's Start to its first screen. */
async function readingTest(page: Page): Promise<void> {
  await settings(page, 'readingtest', 'readingtest-settings');
  await page.getByTestId('readingtest-start').click();
  await expect(page.getByTestId('readingtest-screen')).toHaveAttribute('data-phase', 'ready');
}

async function readingTestQuestion(page: Page): Promise<void> {
  await readingTest(page);
  await page.getByTestId('readingtest-begin').click();
  await page.clock.runFor(30_000);
  await page.getByTestId('readingtest-done').click();
  await expect(page.getByTestId('readingtest-question')).toBeVisible();
}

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
  ['home tab', (page) => tab(page, 'home')],
  ['training tab', (page) => tab(page, 'training')],
  ['reader tab', library],
  ['settings tab', (page) => tab(page, 'settings')],
  [
    'reading colours',
    async (page) => {
      await tab(page, 'settings');
      await page.getByTestId('settings-colours').click();
      await expect(page.getByTestId('colours-page')).toBeVisible();
    },
  ],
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
  ...(
    [
      ['language dialog', 'settings-languages', 'language-dialog'],
      ['how-to-use dialog', 'settings-howto', 'howto-dialog'],
      ['information dialog', 'settings-info', 'info-dialog'],
    ] as const
  ).map(([name, row, dialog]): [string, Opener] => [
    name,
    async (page) => {
      await tab(page, 'settings');
      await page.getByTestId(row).click();
      await expect(page.getByTestId(dialog)).toBeVisible();
    },
  ]),
  ...Object.entries(EXERCISES).map(([name, [card, screen]]): [string, Opener] => [
    `${name} settings`,
    (page) => settings(page, card, screen),
  ]),
  [
    'add-text dialog',
    async (page) => {
      await settings(page, 'splash', 'splash-settings');
      await page.getByTestId('chooser-add').click();
      await expect(page.getByTestId('add-text-dialog')).toBeVisible();
    },
  ],
  ['genisletme run, answer', (page) => run(page, EXERCISES.genisletme, 4000)],
  ['acceleration run, answer', (page) => run(page, EXERCISES.acceleration, 4000)],
  [
    'splash run',
    async (page) => {
      await settings(page, 'splash', 'splash-settings');
      await page.getByTestId('splash-start').click();
      await expect(page.getByTestId('splash-run')).toBeVisible();
    },
  ],
  ['runingwords run', (page) => run(page, EXERCISES.runingwords, 400)],
  [
    'runingwords question',
    async (page) => {
      await run(page, EXERCISES.runingwords);
      // Nine words a beat apart, then the question.
      const question = page.getByTestId('rw-question');
      for (let beat = 0; beat < 20 && (await question.count()) === 0; beat++) await page.clock.runFor(350);
      await expect(question).toBeVisible();
    },
  ],
  ['renk run', (page) => run(page, EXERCISES.renk, 500)],
  ['schule run', (page) => run(page, EXERCISES.schule)],
  ['iconfind run', (page) => run(page, EXERCISES.iconfind, 500)],
  ['karsilastir run', (page) => run(page, EXERCISES.karsilastir, 500)],
  ['pause overlay', paused],
  [
    'info alert',
    async (page) => {
      await paused(page);
      await page.getByTestId('pause-info').click();
      await expect(page.getByTestId('alert')).toBeVisible();
    },
  ],
  ['result page', resultPage],
  ['readingtest settings', (page) => settings(page, 'readingtest', 'readingtest-settings')],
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
      for (let q = 0; q < 4; q++) await page.getByTestId('readingtest-answer-0').click();
      await expect(page.getByTestId('readingtest-apply')).toBeVisible();
    },
  ],
  [
    'house advert',
    async (page) => {
      await resultPage(page);
      await page.getByTestId('result-ok').click();
      await expect(page.getByTestId('house-advert')).toBeVisible();
    },
  ],
  [
    'empty library',
    async (page) => {
      await library(page);
      await bookRow(page, SAMPLE).getByTestId('book-delete').click();
      await page.getByTestId('delete-dialog').getByRole('button').last().click();
      await expect(page.getByTestId('library-empty')).toBeVisible();
    },
  ],
  [
    'library help',
    async (page) => {
      await library(page);
      await page.getByTestId('library-info').click();
      await expect(page.getByTestId('library-help')).toBeVisible();
    },
  ],
  [
    'delete dialog',
    async (page) => {
      await library(page);
      await bookRow(page, SAMPLE).getByTestId('book-delete').click();
      await expect(page.getByTestId('delete-dialog')).toBeVisible();
    },
  ],
  [
    'resume dialog',
    async (page) => {
      await library(page);
      await bookRow(page, SAMPLE).getByTestId('book-open').click();
      await expect(page.getByTestId('resume-dialog')).toBeVisible();
    },
  ],
  [
    'not-a-book dialog',
    async (page) => {
      await library(page);
      await pickFile(page, 'notes.doc', new TextEncoder().encode('plain words'));
      await expect(page.getByTestId('not-a-book-dialog')).toBeVisible();
    },
  ],
  ['cursor mode, loading', (page) => mode(page, 'cursor')],
  [
    'cursor mode with its panel',
    async (page) => {
      await mode(page, 'cursor');
      await page.clock.runFor(2000);
      await expect(page.getByTestId('cursor-panel')).toBeVisible();
    },
  ],
  ['stream mode', (page) => mode(page, 'stream')],
  ['flash mode', (page) => mode(page, 'flash')],
  [
    'page view',
    async (page) => {
      await mode(page, 'stream');
      await page.getByTestId('pdf-view-button').click();
      await expect(page.getByTestId('pdf-view')).toBeVisible();
      // The page images are drawn on timers and animation frames, which the held clock would stop.
      await page.clock.resume();
      await expect(page.getByTestId('pdf-view-loading')).toHaveCount(0);
    },
  ],
];

for (const locale of ['en-US', 'ru-RU']) {
  test.describe(`accessibility in ${locale}`, () => {
    test.use({ locale });
    for (const [name, open] of screens) {
      test(`${name}: no serious or critical axe finding, all in landmarks, targets of 44 px @landscape @tablet`, async ({
        page,
      }) => {
        await open(page);
        await expect(page.locator('html')).toHaveAttribute('lang', locale);
        // axe waits on timers of its own, which the held clock would never fire.
        await page.clock.resume();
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
      await settings(page, 'splash', 'splash-settings');
      await page.getByTestId('chooser-add').click();
      // The sample book is copied and counted first, slow on a busy machine.
      await expect(page.getByTestId('chooser-book')).toHaveText([SAMPLE], { timeout: 15_000 });
    },
  ],
  ...screens.filter(([name]) => ['how-to-use dialog', 'library help', 'resume dialog'].includes(name)),
];

for (const locale of ['en-US', 'ru-RU']) {
  test.describe(`accessibility without a back key in ${locale}`, () => {
    test.use({ locale, userAgent: devices['iPhone 13'].userAgent });
    for (const [name, open] of withoutBackKey) {
      test(`${name}: its Close button is named and large enough @landscape @tablet`, async ({ page }) => {
        await open(page);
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
  let chart: Route | undefined;
  await page.route(/\/static\/LineChartSample1-[^/]+\.js$/, (route) => void (chart = route));
  await startApp(page);
  await expect(page.getByTestId('progress-chart-placeholder')).toBeVisible();
  await expect.poll(() => chart !== undefined).toBe(true);
  await page.clock.resume();
  expect(await graveViolations(page)).toEqual([]);
  await chart!.continue();
  await expect(page.getByTestId('progress-chart-placeholder')).toHaveCount(0);
});

/** The test id of the focused element, or its tag when it has none. */
const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.dataset.testid ?? el?.tagName.toLowerCase() ?? '';
  });

test('the bottom bar is reached with Tab, its buttons are named in the language, Enter opens a tab', async ({
  browser,
}) => {
  const context = await browser.newContext({ locale: 'ru-RU', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await startApp(page);
  const bar = page.getByRole('navigation', { name: 'Основные разделы' });
  const names = ['Главная', 'Тренировка', 'Чтение', 'Настройки'];
  await expect(bar.getByRole('button')).toHaveCount(names.length);
  for (const [index, name] of names.entries()) {
    await expect(bar.getByRole('button').nth(index)).toHaveAccessibleName(name);
  }
  await expect(bar.getByRole('button', { name: 'Главная' })).toHaveAttribute('aria-current', 'page');
  let presses = 0;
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
    await page.getByTestId(opener).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(dialog)).toBeVisible();
    await expect.poll(() => focused(page)).toBe(focus);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId(dialog)).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe(opener);
  });
}

test('the pause overlay and its Info alert are named and focus their first action', async ({ page }) => {
  await paused(page);
  await expect(page.getByRole('dialog', { name: 'Paused' })).toBeVisible();
  await expect.poll(() => focused(page)).toBe('pause-continue');
  await page.getByTestId('pause-info').click();
  await expect(page.getByRole('alertdialog', { name: 'Info' })).toBeVisible();
  await expect.poll(() => focused(page)).toBe('alert-ok');
});

test('<html lang> follows a change of language in the settings', async ({ page }) => {
  await tab(page, 'settings');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await page.getByTestId('settings-languages').click();
  await page.getByTestId('language-de-DE').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE');
  await expect(page.getByTestId('tab-button-0')).toHaveAccessibleName('Startseite');
});

test('the page may be zoomed: the viewport neither fixes the scale nor turns scaling off', async ({
  page,
}) => {
  await loadApp(page);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});
