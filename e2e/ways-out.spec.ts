/*
 * Checks that screens, exercise runs, reading modes and dialogs can be left both by a drawn
 * control and by the back key, for which Escape stands in, and that each exit lands on the right
 * screen. Tables of exercises, modes and dialogs are crossed with the ways out to generate the
 * tests, and press carries out the chosen way. The first group runs under an iPhone user agent,
 * where the controls are drawn; the last runs without it and expects none. Countdowns and loading
 * are passed by moving the page's clock forward, not by waiting.
 */
import { devices, expect, test, type Page } from '@playwright/test';
import { openTab, startApp } from './support/app';
import { makeEpub } from '../test-support/epub';
import { bookRow, importBook, openMode, pickFile, type ReadingMode } from './support/books';

// An iPhone has no back key: every screen must draw its own way out. Chromium stays the browser.
const IPHONE = devices['iPhone 13'].userAgent;
const SAMPLE = 'Reading-Faster.pdf';

/** What leaving a screen is done with: its drawn control, or the back key it stands in for. */
type Way = 'control' | 'back key';

/**
 * The control's test id matters only for the 'control' way; with the back key it is ignored, so
 * callers pass both and need no branch of their own.
 */
async function press(page: Page, way: Way, control: string): Promise<void> {
  if (way === 'back key') {
    await page.keyboard.press('Escape');
    return;
  }
  const button = page.getByTestId(control);
  await expect(button).toBeVisible();
  const box = (await button.boundingBox())!;
  // The shorter side must reach 44 pixels, so a 60 by 40 button fails. Rounding lets a fractional
  // layout size such as 43.6 pass.
  expect(Math.round(Math.min(box.width, box.height))).toBeGreaterThanOrEqual(44);
  await button.tap();
}

/**
 * One row of the exercise table: the menu card's key without its 'card-' prefix, then the test ids
 * of the settings screen, the start button and the running screen. The two optional fields mark
 * runs that depart from the usual pattern of pausing first and needing no preparation.
 */
interface Exercise {
  card: string;
  settings: string;
  start: string;
  run: string;
  /** The run's back key leaves at once rather than pausing. */
  leaves?: boolean;
  /** Makes what the run needs before its settings are opened. */
  prepare?: (page: Page) => Promise<void>;
}

const WORDS_BOOK = 'Words.epub';

/** A practice text long enough for a running-words run: a book page of 150 words, chosen. */
async function longPracticeText(page: Page): Promise<void> {
  // 150 numbered words, word0 to word149, fill exactly one book page, which is why the import is
  // expected to show '0 / 1'.
  const words = Array.from({ length: 150 }, (_, i) => `word${i}`).join(' ');
  await openTab(page, 'reader');
  await importBook(page, WORDS_BOOK, makeEpub([words]), '0 / 1', 'application/epub+zip');
  await openTab(page, 'training');
  await page.getByTestId('card-runingwords').click();
  await page.getByTestId('chooser-add').click();
  const dialog = page.getByTestId('add-text-dialog');
  // Book and entry are picked by their text, because the lists may hold others beside the ones
  // made here.
  await dialog.getByTestId('chooser-book').filter({ hasText: WORDS_BOOK }).click();
  await dialog.getByTestId('chooser-page').fill('0');
  await dialog.getByTestId('chooser-name').fill('Long');
  await dialog.getByTestId('chooser-addtotexts').click();
  const entry = page.getByTestId('chooser-entry').filter({ hasText: 'Long' });
  await entry.getByTestId('chooser-choose').click();
  // The choice must have taken effect before the settings are left, or the run could start with
  // another text.
  await expect(entry).toHaveAttribute('data-selected', 'true');
  // Leaves the settings again, so that startRun can open them from the menu as for any other
  // exercise.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('runingswords-settings')).toHaveCount(0);
}

/**
 * Each row yields four tests: settings and run, each left by control and by back key. A new
 * exercise needs only a row here, with leaves set if its back key ends the run instead of pausing
 * it.
 */
const EXERCISES: Exercise[] = [
  { card: 'ekstension', settings: 'genisletme-settings', start: 'start', run: 'genisletme-run' },
  {
    card: 'acceleration',
    settings: 'acceleration-settings',
    start: 'acceleration-start',
    run: 'acceleration-run',
  },
  { card: 'splash', settings: 'splash-settings', start: 'splash-start', run: 'splash-run' },
  {
    card: 'runingwords',
    settings: 'runingswords-settings',
    start: 'rw-start',
    run: 'runingswords-screen',
    leaves: true,
    prepare: longPracticeText,
  },
  { card: 'calors', settings: 'renk-settings', start: 'renk-start', run: 'renk-screen' },
  { card: 'schuletable', settings: 'schuletable-settings', start: 'schule-start', run: 'schuletable-screen' },
  {
    card: 'findicon',
    settings: 'iconfind-settings',
    start: 'iconfind-start',
    run: 'iconfind-screen',
    leaves: true,
  },
  {
    card: 'karsilastir',
    settings: 'karsilastir-settings',
    start: 'karsilastir-start',
    run: 'karsilastir-run',
  },
];

/**
 * Expects the tab bar to be reachable, so it is called from a main tab and not from within an
 * opened screen.
 */
async function openSettings(page: Page, e: Exercise): Promise<void> {
  await openTab(page, 'training');
  await page.getByTestId(`card-${e.card}`).click();
  await expect(page.getByTestId(e.settings)).toBeVisible();
}

/** Start, and the countdown run out, so the run is under way. */
async function startRun(page: Page, e: Exercise): Promise<void> {
  // Preparation comes first because it opens and closes the settings itself; after openSettings it
  // would start from the wrong screen.
  await e.prepare?.(page);
  await openSettings(page, e);
  await page.getByTestId(e.start).click();
  await expect(page.getByTestId(e.run)).toBeVisible();
  // Moves the page's clock on by 4.5 seconds and fires the timers due in that time, so the
  // countdown passes without a real wait.
  await page.clock.runFor(4500);
}

/** The training menu alone, with the locks given up. */
async function backOnTrainingMenu(page: Page): Promise<void> {
  // Visibility alone would not be enough: the page count shows that nothing is left stacked above
  // the tabs, and the rotation flag that a run which turned the screen has turned it back.
  await expect(page.getByTestId('tab-training')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.locator('.rotated-root')).toHaveAttribute('data-rotated', 'false');
}

const WAYS: Way[] = ['control', 'back key'];

test.describe('ways out without a back key', () => {
  // Only the user agent is replaced; viewport, touch and browser stay those of the project.
  test.use({ userAgent: IPHONE });

  for (const way of WAYS) {
    test(`the progress screen is left by its ${way} for Home @landscape`, async ({ page }) => {
      await startApp(page);
      await page.getByTestId('home-progress-open').click();
      await expect(page.getByTestId('progress-page')).toBeVisible();
      await press(page, way, 'way-back');
      await expect(page.getByTestId('progress-page')).toHaveCount(0);
      await expect(page.getByTestId('tab-home')).toBeVisible();
    });
  }

  for (const e of EXERCISES) {
    for (const way of WAYS) {
      test(`${e.card}: the settings screen is left by its ${way} for the training menu @landscape`, async ({
        page,
      }) => {
        await startApp(page);
        await openSettings(page, e);
        // The settings screens share the id 'way-back', so the check that follows looks for this
        // exercise's own settings id to be gone.
        await press(page, way, 'way-back');
        await expect(page.getByTestId(e.settings)).toHaveCount(0);
        await backOnTrainingMenu(page);
      });

      // The title follows the leaves flag: 'findicon: the run is left by its control', but
      // 'splash: the run is paused by its control'.
      test(`${e.card}: the run is ${e.leaves ? 'left' : 'paused'} by its ${way} @landscape`, async ({
        page,
      }) => {
        await startApp(page);
        await startRun(page, e);
        // Runs marked leaves draw an exit control and go straight to the menu; the others draw a
        // pause control and need a second step through the overlay.
        if (e.leaves) {
          await press(page, way, 'way-exit');
          await expect(page.getByTestId(e.run)).toHaveCount(0);
          await backOnTrainingMenu(page);
          return;
        }
        await press(page, way, 'way-pause');
        const overlay = page.getByTestId('pause-overlay');
        await expect(overlay).toBeVisible();
        // The pause control is behind the overlay now; Exit leaves as it does after the back key.
        await page.getByTestId('pause-exit').tap();
        await expect(page.getByTestId(e.run)).toHaveCount(0);
        await backOnTrainingMenu(page);
      });
    }
  }

  // The cursor mode waits out its loading indicator, and its back key first puts its panel away.
  const MODES: Array<{ mode: ReadingMode; settle: number; panelFirst: boolean }> = [
    { mode: 'flash', settle: 0, panelFirst: false },
    { mode: 'cursor', settle: 2000, panelFirst: true },
    { mode: 'stream', settle: 0, panelFirst: false },
  ];
  // The mode's name also builds its screen's test id, so 'cursor' is looked up as 'cursor-mode'.
  for (const { mode, settle, panelFirst } of MODES) {
    for (const way of WAYS) {
      test(`${mode} reading: left by its ${way} for the library, the page reached kept`, async ({ page }) => {
        await startApp(page);
        await openTab(page, 'reader');
        // One step up moves the book from page 0 to page 1, which gives the last check something
        // to find in the library.
        await openMode(page, mode, SAMPLE, { ups: 1 });
        // A settle of 0 moves no time, so flash and stream go on at once while cursor gets two
        // seconds.
        await page.clock.runFor(settle);
        // In cursor mode the same way out is used twice: the first press removes the panel and
        // must leave the mode open, the second leaves the mode.
        if (panelFirst) {
          await expect(page.getByTestId('cursor-panel')).toBeVisible();
          await press(page, way, 'way-back');
          await expect(page.getByTestId('cursor-panel')).toHaveCount(0);
          await expect(page.getByTestId(`${mode}-mode`)).toBeVisible();
        }
        await press(page, way, 'way-back');
        await expect(page.getByTestId(`${mode}-mode`)).toHaveCount(0);
        await expect(page.getByTestId('tab-reader')).toBeVisible();
        // Matches any total, so the test does not depend on the sample's length; the space after
        // the 1 keeps page 10 or 12 from passing.
        await expect(bookRow(page, SAMPLE).getByTestId('book-pages')).toHaveText(/^1 \/ /);
      });
    }
  }

  for (const way of WAYS) {
    test(`the page view is left by its ${way} for the reading mode below it`, async ({ page }) => {
      await startApp(page);
      await openTab(page, 'reader');
      await openMode(page, 'stream', SAMPLE);
      await page.getByTestId('pdf-view-button').click();
      await expect(page.getByTestId('pdf-view')).toBeVisible();
      await press(page, way, 'pdf-view-back');
      // The page view lies over the stream mode, so leaving it must take away one layer only and
      // not drop the reader back in the library.
      await expect(page.getByTestId('pdf-view')).toHaveCount(0);
      await expect(page.getByTestId('stream-mode')).toBeVisible();
    });

    test(`the reading colours are left by their ${way} for the settings, nothing saved`, async ({ page }) => {
      await startApp(page);
      await openTab(page, 'settings');
      await page.getByTestId('settings-colours').click();
      await expect(page.getByTestId('colours-page')).toBeVisible();
      // A set is picked first, so that there is a change to abandon; without it, the missing save
      // message would prove nothing.
      await page.getByTestId('colour-set-4').click();
      await press(page, way, 'colours-back');
      await expect(page.getByTestId('colours-page')).toHaveCount(0);
      await expect(page.getByTestId('tab-settings')).toBeVisible();
      await expect(page.getByTestId('settings-message')).toHaveCount(0);
    });
  }

  // A fresh install: the Reader tab has never been opened, so the library holds no book yet.
  for (const e of EXERCISES.filter((x) => x.card === 'splash' || x.card === 'runingwords')) {
    test(`${e.card}: the add-text dialog of a fresh install offers the sample book and is closed by its button or a tap beside it`, async ({
      page,
    }) => {
      await startApp(page);
      await openSettings(page, e);
      const dialog = page.getByTestId('add-text-dialog');
      // Both ways run in one test on the same screen, so the second pass also shows that the
      // dialog opens again after being dismissed.
      for (const way of ['tap beside it', 'control'] as const) {
        await page.getByTestId('chooser-add').tap();
        await expect(dialog).toBeVisible();
        if (way === 'control') {
          // The sample book is copied and counted first, slow on a busy machine.
          await expect(dialog.getByTestId('chooser-book')).toHaveText([SAMPLE], { timeout: 15_000 });
          await press(page, way, 'dialog-close');
        } else {
          // The tap lands 10 pixels in from the barrier's top left corner; its centre, the default
          // target, may lie under the dialog.
          await page.getByTestId('dialog-barrier').tap({ position: { x: 10, y: 10 } });
        }
        await expect(dialog).toHaveCount(0);
        // Closing the dialog must not close the settings beneath it, from which the next pass
        // opens it again.
        await expect(page.getByTestId(e.settings)).toBeVisible();
      }
      await press(page, 'control', 'way-back');
      await backOnTrainingMenu(page);
    });
  }

  // One dialog with the way to it, its harmless closing control and the screen expected
  // afterwards. A new dialog is covered in all three ways by adding a row.
  interface Box {
    dialog: string;
    /** Opens the box from the main screen. */
    open: (page: Page) => Promise<void>;
    /** The control that closes it without doing anything else. */
    close: string;
    /** The screen under the box, in sight again once it is closed. */
    under: string;
  }
  // Returns the opener instead of running it, because the table is built before there is a page.
  const settingsRow = (row: string) => async (page: Page) => {
    await openTab(page, 'settings');
    await page.getByTestId(row).tap();
  };
  // Waits for the sample book before going on, since several of the openers tap buttons in its row
  // and the closing check looks for that row again.
  const fromReader = (open: (page: Page) => Promise<void>) => async (page: Page) => {
    await openTab(page, 'reader');
    await expect(bookRow(page, SAMPLE)).toBeVisible({ timeout: 15_000 });
    await open(page);
  };
  const BOXES: Box[] = [
    {
      dialog: 'language-dialog',
      open: settingsRow('settings-languages'),
      close: 'dialog-close',
      under: 'tab-settings',
    },
    {
      dialog: 'howto-dialog',
      open: settingsRow('settings-howto'),
      close: 'dialog-close',
      under: 'tab-settings',
    },
    {
      dialog: 'info-dialog',
      open: settingsRow('settings-info'),
      close: 'dialog-close',
      under: 'tab-settings',
    },
    {
      dialog: 'library-help',
      open: fromReader((page) => page.getByTestId('library-info').tap()),
      close: 'dialog-close',
      under: 'tab-reader',
    },
    {
      dialog: 'resume-dialog',
      open: fromReader((page) => bookRow(page, SAMPLE).getByTestId('book-open').tap()),
      close: 'dialog-close',
      under: 'tab-reader',
    },
    {
      dialog: 'delete-dialog',
      open: fromReader((page) => bookRow(page, SAMPLE).getByTestId('book-delete').tap()),
      close: 'delete-no',
      under: 'tab-reader',
    },
    {
      dialog: 'not-a-book-dialog',
      open: fromReader((page) => pickFile(page, 'notes.doc', new TextEncoder().encode('notes'))),
      close: 'dialog-close',
      under: 'tab-reader',
    },
    {
      dialog: 'alert',
      // The alert is reached from the splash settings, not from a tab, so closing it has to
      // uncover that screen and not the menu.
      open: async (page) => {
        await openTab(page, 'training');
        await page.getByTestId('card-splash').tap();
        await page.getByTestId('chooser-info').tap();
      },
      close: 'alert-ok',
      under: 'splash-settings',
    },
  ];
  // Eight dialogs times three ways make 24 tests, each with an app of its own, so a dialog left
  // open cannot disturb the next.
  for (const box of BOXES) {
    for (const way of ['control', 'tap beside it', 'back key'] as const) {
      test(`the ${box.dialog} is closed by ${way === 'control' ? 'its button' : `a ${way}`}`, async ({
        page,
      }) => {
        await startApp(page);
        await box.open(page);
        const dialog = page.getByTestId(box.dialog);
        await expect(dialog).toBeVisible();
        // The tap beside is handled here because press knows just the control and the back key;
        // with it ruled out, the type of way fits press.
        if (way === 'tap beside it')
          await page.getByTestId('dialog-barrier').tap({ position: { x: 10, y: 10 } });
        else await press(page, way, box.close);
        await expect(dialog).toHaveCount(0);
        await expect(page.getByTestId(box.under)).toBeVisible();
        // Matters most for the delete dialog: after 'delete-no', a tap beside it or the back key,
        // the book must still be in the library.
        if (box.under === 'tab-reader') await expect(bookRow(page, SAMPLE)).toBeVisible();
      });
    }
  }
});

test.describe('with a back key', () => {
  // The counterpart to the iPhone group: under the project's own user agent neither the settings
  // nor the run draws a control, while Escape still pauses.
  test('no screen draws a way out of its own: the back key is there', async ({ page }) => {
    await startApp(page);
    const schulte = EXERCISES.find((e) => e.card === 'schuletable')!;
    await openSettings(page, schulte);
    await expect(page.getByTestId('way-back')).toHaveCount(0);
    await page.getByTestId(schulte.start).click();
    // The countdown is run out first, so the pause control is looked for when the run would draw
    // it, not too early.
    await page.clock.runFor(4500);
    await expect(page.getByTestId('way-pause')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('pause-overlay')).toBeVisible();
  });
});
