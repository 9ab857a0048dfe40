/*
 * Plays the running-words exercise through in a browser: a full scored run, a text with too few
 * words, and a run left midway. The helpers build on each other: withBook starts the app, imports
 * the book and ends on the settings screen, addPageAsText makes one of its pages the selected
 * text, and startRun passes the countdown to the first word. From there the tests move the page
 * clock by whole beats, so each word's slot is known exactly. Stored preferences are read at the
 * end to show what a run leaves behind.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { makeEpub } from '../test-support/epub';
import { openTab, reloadApp, startApp, storedPreference } from './support/app';
import { importBook } from './support/books';

const BOOK = 'Running Words.epub';
const STORED_BEST = 'runingwordsbestscore';
/**
 * Holds 1 after one finished run and stays unset when a run is left or never begins. The Schulte
 * table tests check the same key.
 */
const STORED_EXERCISES = 'egzersizdeger';

/** `n` words that all differ, so each card's word names one card only; all too long for their box at full size. */
const distinct = (prefix: string, n: number): string =>
  Array.from(
    { length: n },
    (_, i) => `${prefix}${String.fromCharCode(97 + (i % 26))}${Math.floor(i / 26)}`,
  ).join(' ');

/** Page 0: 150 words, enough for a whole run; page 1: 20 words, too few. */
const wordsEpub = () => makeEpub([distinct('Lesetempo', 150), distinct('kurz', 20)]);

/**
 * Every text in `boxes` was made smaller than `size` and fits its box on one line, or stands at the
 * smallest size, 12 px.
 */
async function expectShrunk(boxes: Locator, size: number): Promise<void> {
  // evaluateAll does not wait for elements, so the words or cards must already be up when this is
  // called. The one pixel of slack allows for scrollWidth and clientWidth being rounded to whole
  // numbers.
  const seen = await boxes.evaluateAll((els) =>
    els.map((el) => ({
      fits: el.scrollWidth <= el.clientWidth + 1,
      px: Number.parseFloat(getComputedStyle(el).fontSize),
    })),
  );
  // With no elements the loop below would check nothing and still pass.
  expect(seen.length).toBeGreaterThan(0);
  for (const { fits, px } of seen) {
    expect(px).toBeLessThan(size);
    expect(px).toBeGreaterThanOrEqual(12);
    // A text at 15 px must fit its box; one at 12 px may still overflow, since it can shrink no
    // further.
    expect(fits || px === 12).toBe(true);
  }
}

async function openSettings(page: Page): Promise<void> {
  await openTab(page, 'training');
  await page.getByTestId('card-runingwords').click();
  await expect(page.getByTestId('runingswords-settings')).toBeVisible();
}

/**
 * A string in hasText matches part of the entry's text and ignores case, so a name must not also
 * occur inside another entry.
 */
const entry = (page: Page, name: string) => page.getByTestId('chooser-entry').filter({ hasText: name });

/** Imports the book and adds its page `index` as the practice text `name`, then chooses it. */
async function addPageAsText(page: Page, index: number, name: string): Promise<void> {
  // Needs the settings screen open and the book already in the library, as withBook leaves them.
  // The index counts from 0: page 0 is the long text, page 1 the short one.
  await page.getByTestId('chooser-add').click();
  const dialog = page.getByTestId('add-text-dialog');
  await dialog.getByTestId('chooser-book').filter({ hasText: BOOK }).click();
  await dialog.getByTestId('chooser-page').fill(String(index));
  await dialog.getByTestId('chooser-name').fill(name);
  await dialog.getByTestId('chooser-addtotexts').click();
  await expect(dialog).toHaveCount(0);
  await entry(page, name).getByTestId('chooser-choose').click();
  await expect(entry(page, name)).toHaveAttribute('data-selected', 'true');
}

async function withBook(page: Page): Promise<void> {
  await startApp(page);
  await openTab(page, 'reader');
  await importBook(page, BOOK, wordsEpub(), '0 / 2', 'application/epub+zip');
  await openSettings(page);
}

/** Start, through the countdown (3, 2, 1, 0), to the first word. */
async function startRun(page: Page): Promise<void> {
  // Needs the settings screen with a text selected. It leaves slot 0 on screen with its beat just
  // begun, so callers can count whole periods from here.
  await page.getByTestId('rw-start').click();
  await expect(page.getByTestId('runingswords-screen')).toBeVisible();
  await expect(page.getByTestId('runingswords-settings')).toHaveCount(0);
  const countdown = page.getByTestId('countdown');
  await expect(countdown).toHaveText('3');
  // Three seconds take the countdown from 3 to 0, and the 0 stands for one more second before the
  // words begin.
  await page.clock.runFor(3000);
  await expect(countdown).toHaveText('0');
  await page.clock.runFor(1000);
  await expect(page.getByTestId('runingswords-screen')).toHaveAttribute('data-phase', 'words');
  await expect(page.getByTestId('rw-word')).toHaveAttribute('data-slot', '0');
  // The beat starts a moment after the first word.
  await page.clock.runFor(1);
}

test.describe('Running words', () => {
  test('eight questions answered right reach the result page; the best score shows after a reload', async ({
    page,
  }) => {
    await withBook(page);
    await expect(page.getByTestId('rw-best-score')).toHaveText('Best score: 0');
    await addPageAsText(page, 0, 'Long');
    await startRun(page);

    const screen = page.getByTestId('runingswords-screen');
    const word = page.getByTestId('rw-word');
    for (let question = 0; question < 8; question++) {
      // Each question shortens the beat by 42 ms: 350 for the first pass, 308 for the second, down
      // to 350 - 42 * 7 = 56 for the eighth.
      const period = 350 - 42 * question;
      // The first pass begins with its first word already up; the later ones one beat after the cards.
      for (let slot = question === 0 ? 1 : 0; slot <= 8; slot++) {
        await page.clock.runFor(period);
        await expect(word).toHaveAttribute('data-slot', String(slot));
      }
      // Read while slot 8 is still up, because the next beat replaces the word with the question.
      const last = (await word.innerText()).trim();
      await expectShrunk(word.locator('span'), 20);
      await page.clock.runFor(period);
      await expect(screen).toHaveAttribute('data-phase', 'question');
      const asked = page.getByRole('group', { name: 'Which word came last?' });
      await expect(asked).toBeVisible();
      const cards = asked.getByRole('button');
      await expect(cards).toHaveCount(6);
      await expectShrunk(cards.locator('span'), 34);
      // The pattern is anchored at both ends, so it picks the card whose whole text is the word
      // and not one that merely contains it.
      await cards.filter({ hasText: new RegExp(`^${last}$`) }).click();
      await expect(screen).toHaveAttribute('data-phase', 'feedback');
      await expect(page.getByTestId('rw-score')).toHaveText(`Score : ${100 * (question + 1)}`);
      // Feedback stands for one second. After it the next pass begins, or, after the eighth
      // answer, the result page opens.
      await page.clock.runFor(1000);
    }

    await expect(page.getByTestId('result-page')).toBeVisible();
    await expect(page.getByTestId('result-score')).toHaveText('SCORE : 800');
    await expect(page.getByTestId('result-best')).toHaveText(' BEST SCORE : 800');
    await page.getByTestId('result-ok').click();
    await expect(page.getByTestId('tab-training')).toBeVisible();
    expect(await storedPreference(page, STORED_BEST)).toBe('800');
    expect(await storedPreference(page, STORED_EXERCISES)).toBe('1');

    // A reload drops what the page held in memory, so the score shown afterwards must come from
    // storage.
    await reloadApp(page);
    await openSettings(page);
    await expect(page.getByTestId('rw-best-score')).toHaveText('Best score: 800');
  });

  test('a text of 20 words shows the not-enough-words box at once; Ok returns to the menu', async ({
    page,
  }) => {
    await withBook(page);
    await addPageAsText(page, 1, 'Short');
    await page.getByTestId('rw-start').click();
    await expect(page.getByTestId('runingswords-screen')).toBeVisible();
    await expect(page.getByTestId('countdown')).toHaveCount(0);
    await page.clock.runFor(1);
    const box = page.getByTestId('rw-too-short');
    await expect(box).toBeVisible();
    await expect(box).toContainText('This text has too few words.');
    // Ten seconds would be ample for words to start behind the box; none may appear.
    await page.clock.runFor(10_000);
    await expect(page.getByTestId('rw-word')).toHaveCount(0);
    await box.getByTestId('rw-too-short-ok').click();
    await expect(page.getByTestId('runingswords-screen')).toHaveCount(0);
    await expect(page.getByTestId('tab-training')).toBeVisible();
    // Null means that the key was never written, which differs from a stored score of 0.
    expect(await storedPreference(page, STORED_BEST)).toBeNull();
    expect(await storedPreference(page, STORED_EXERCISES)).toBeNull();
  });

  test('the back key leaves the run screen at once, with nothing stored', async ({ page }) => {
    await startApp(page);
    await openSettings(page);
    await expect(entry(page, 'Example text')).toHaveAttribute('data-selected', 'true');
    await startRun(page);
    // Slot 0 is already up, so three beats of 350 ms lead to slot 3.
    await page.clock.runFor(3 * 350);
    await expect(page.getByTestId('rw-word')).toHaveAttribute('data-slot', '3');
    await page.goBack();
    await expect(page.getByTestId('runingswords-screen')).toHaveCount(0);
    await expect(page.getByTestId('pause-overlay')).toHaveCount(0);
    await expect(page.getByTestId('tab-training')).toBeVisible();
    // Gives a timer that outlived the screen the time to fire before storage is checked.
    await page.clock.runFor(20_000);
    expect(await storedPreference(page, STORED_BEST)).toBeNull();
    expect(await storedPreference(page, STORED_EXERCISES)).toBeNull();
  });
});
