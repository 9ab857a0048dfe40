import { expect, type Page } from '@playwright/test';
import { makeEpub } from '../../test-support/epub';
import { openTab, startApp, type Tab } from './app';
import { bookRow, bookRows, importBook, openMode, pickFile, type ReadingMode } from './books';

/** Opens one screen from a fresh start and waits until it stands drawn. */
export type Opener = (page: Page) => Promise<void>;

const SAMPLE = 'Reading-Faster.pdf';

/** A book whose page 1 holds too few words for a running-words run (page 0 holds enough). */
const SHORT_BOOK = 'Short.epub';
const words = (n: number): string => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

/**
 * The steps that reach the app's screens, each from a fresh start: `start` brings a page to the main
 * screen (the app's start-up, with whatever switches the caller wants).
 */
export function screenSteps(start: (page: Page) => Promise<void> = startApp) {
  async function tab(page: Page, which: Tab): Promise<void> {
    await start(page);
    await openTab(page, which);
  }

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
    [card, screen, startButton, runScreen]: readonly [string, string, string, string],
    more = 0,
  ): Promise<void> {
    await settings(page, card, screen);
    await page.getByTestId(startButton).click();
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
    // A second at a time: the storage's own time limits run on the same clock.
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

  async function settingsDialog(page: Page, row: string, dialog: string): Promise<void> {
    await tab(page, 'settings');
    await page.getByTestId(row).click();
    await expect(page.getByTestId(dialog)).toBeVisible();
  }

  async function colours(page: Page): Promise<void> {
    await tab(page, 'settings');
    await page.getByTestId('settings-colours').click();
    await expect(page.getByTestId('colours-page')).toBeVisible();
  }

  return { tab, settings, run, EXERCISES, resultPage, library, mode, paused, settingsDialog, colours };
}

/**
 * Every screen of the app, each reached the way a user reaches it. `start` brings a page to the main
 * screen (the app's start-up, with whatever switches the caller wants).
 */
export function everyScreen(start: (page: Page) => Promise<void> = startApp): Array<[string, Opener]> {
  const { tab, settings, run, EXERCISES, resultPage, library, mode, paused, settingsDialog, colours } =
    screenSteps(start);
  return [
    [
      'home tab',
      async (page) => {
        await tab(page, 'home');
        await expect(page.getByTestId('progress-chart')).toHaveAttribute('data-loaded', 'true');
      },
    ],
    ['training tab', (page) => tab(page, 'training')],
    ['reader tab', library],
    ['settings tab', (page) => tab(page, 'settings')],
    ['reading colours', colours],
    [
      'saved message',
      async (page) => {
        await colours(page);
        await page.getByTestId('colours-save').click();
        await expect(page.getByTestId('settings-message')).toBeVisible();
      },
    ],
    ['language dialog', (page) => settingsDialog(page, 'settings-languages', 'language-dialog')],
    ['how-to-use dialog', (page) => settingsDialog(page, 'settings-howto', 'howto-dialog')],
    ['information dialog', (page) => settingsDialog(page, 'settings-info', 'info-dialog')],
    ...Object.entries(EXERCISES).map(([name, [card, screen]]): [string, Opener] => [
      `${name} settings`,
      (page) => settings(page, card, screen),
    ]),
    ['readingtest settings', (page) => settings(page, 'readingtest', 'readingtest-settings')],
    [
      'readingtest start',
      async (page) => {
        await settings(page, 'readingtest', 'readingtest-settings');
        await page.getByTestId('readingtest-start').click();
        // Its start, or the message of a language without passages.
        await expect(page.getByTestId('readingtest-screen')).toHaveAttribute('data-phase', /ready|failed/);
      },
    ],
    [
      'chooser help',
      async (page) => {
        await settings(page, 'splash', 'splash-settings');
        await page.getByTestId('chooser-info').click();
        await expect(page.getByTestId('alert')).toBeVisible();
      },
    ],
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
        await run(page, EXERCISES.runingwords, 10 * 350);
        await expect(page.getByTestId('rw-question')).toBeVisible();
      },
    ],
    [
      'not-enough-words box',
      async (page) => {
        await library(page);
        const book = makeEpub([words(150), words(20)]);
        await importBook(page, SHORT_BOOK, book, '0 / 2', 'application/epub+zip');
        await openTab(page, 'training');
        await page.getByTestId('card-runingwords').click();
        await page.getByTestId('chooser-add').click();
        const dialog = page.getByTestId('add-text-dialog');
        await dialog.getByTestId('chooser-book').filter({ hasText: SHORT_BOOK }).click();
        await dialog.getByTestId('chooser-page').fill('1');
        await dialog.getByTestId('chooser-addtotexts').click();
        await expect(dialog).toHaveCount(0);
        await page.getByTestId('chooser-entry').last().getByTestId('chooser-choose').click();
        // The added text's word count stands over the foot of the screen for four seconds.
        await page.clock.runFor(5000);
        await expect(page.getByTestId('chooser-message')).toHaveCount(0);
        await page.getByTestId('rw-start').click();
        await page.clock.runFor(1);
        await expect(page.getByTestId('rw-too-short')).toBeVisible();
      },
    ],
    ['renk run', (page) => run(page, EXERCISES.renk, 500)],
    ['schule run', (page) => run(page, EXERCISES.schule)],
    ['iconfind run, memorising', (page) => run(page, EXERCISES.iconfind, 500)],
    [
      'iconfind run, asking',
      async (page) => {
        await run(page, EXERCISES.iconfind, 4500);
        await expect(page.getByTestId('iconfind-asked')).toBeVisible();
      },
    ],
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
    [
      'house advert',
      async (page) => {
        await resultPage(page);
        await page.getByTestId('result-ok').click();
        await expect(page.getByTestId('house-advert')).toBeVisible();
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
    [
      'import warning',
      async (page) => {
        await library(page);
        await pickFile(page, 'broken.pdf', new TextEncoder().encode('not a PDF at all'));
        await expect(page.getByTestId('alert')).toBeVisible();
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
      'stream mode at a typed speed',
      async (page) => {
        await mode(page, 'stream');
        await page.getByTestId('stream-speed-entry').fill('240');
        await page.getByTestId('stream-speed-entry').press('Enter');
        await expect(page.getByTestId('stream-page-seconds')).toBeVisible();
      },
    ],
    ...(['cursor', 'stream', 'flash'] as const).map((which): [string, Opener] => [
      `${which} mode's list of keys`,
      async (page) => {
        await mode(page, which);
        // The cursor mode's panel, which holds its info button, comes after its loading indicator.
        if (which === 'cursor') await page.clock.runFor(2000);
        await page.getByTestId(`${which}-keys`).click();
        await expect(page.getByTestId('reading-keys')).toBeVisible();
      },
    ]),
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
}
