import { expect, test, type Page } from '@playwright/test';
import { openTab, reloadApp, startApp, storedPreference } from './support/app';
import { makePdf } from '../test-support/pdf';
import { bookRow, importBook, openMode, type ReadingMode } from './support/books';

// Word groups, the paused sentence, word steps, the bars, fine and typed speeds, keys and the list of
// keys of the reading modes, driven by taps on a phone and by a keyboard on the tablet.

const BOOK = 'Comfort Test.pdf';
const FIRST = 'Good reading begins with attention. When the mind drifts the eyes keep moving.';
/** Three pages: a short story, the three words "alpha beta gamma", the story again. */
const comfortPdf = () => makePdf([FIRST, 'alpha beta gamma', FIRST]);
const PERIOD = 222; // 350 words a minute

/** A finger drawn `dx` pixels sideways across the flashed word. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await page.getByTestId('flash-word-box').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

/** The comfort book added to a fresh library and opened in `mode`, its clock held still. */
async function comfortBookIn(
  page: Page,
  mode: ReadingMode,
  at: { ups?: number; resumeAt: string },
): Promise<void> {
  await startApp(page);
  await openTab(page, 'reader');
  await importBook(page, BOOK, await comfortPdf(), '0 / 3', 'application/pdf');
  await openMode(page, mode, BOOK, at);
}

/** The flash mode on the book's middle page, its clock held still. */
async function flashOnMiddlePage(page: Page): Promise<void> {
  await comfortBookIn(page, 'flash', { ups: 1, resumeAt: '0/3' });
  await expect(page.getByTestId('flash-shown')).toHaveText('alpha beta gamma');
}

test.describe('reading comfort in the flash mode', () => {
  test('on a phone: groups, word steps, the sentence tapped, the bars and the typed speed', async ({
    page,
  }) => {
    await flashOnMiddlePage(page);
    const word = page.getByTestId('flash-word');

    await page.getByTestId('flash-group-2').click();
    await expect(page.getByTestId('flash-group-2')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('flash-play').click();
    await page.clock.runFor(PERIOD);
    await expect(word).toHaveText('alpha beta');
    await page.clock.runFor(2 * PERIOD);
    await expect(word).toHaveText('gamma');
    await page.getByTestId('flash-play').click();

    // Paused on a word: its sentence, the word marked; the steps go a word at a time.
    await expect(page.getByTestId('flash-sentence')).toHaveText(/alpha\s*beta\s*gamma/);
    await expect(page.getByTestId('flash-sentence-current')).toHaveText('gamma');
    await page.getByTestId('flash-word-back').click();
    await expect(word).toHaveText('beta');
    await expect(page.getByTestId('flash-sentence-current')).toHaveText('beta');
    // A sideways swipe over the flashed word steps too: to the left on, to the right back.
    await swipe(page, -120);
    await expect(word).toHaveText('gamma');
    await swipe(page, 120);
    await expect(word).toHaveText('beta');
    await page.getByTestId('flash-word-ahead').click();
    await page.getByTestId('flash-word-ahead').click();
    await expect(page.getByTestId('flash-page')).toHaveText('2/3');
    await expect(word).toHaveText('Good');
    await page.getByTestId('flash-word-back').click();
    await expect(page.getByTestId('flash-page')).toHaveText('1/3');
    await expect(word).toHaveText('gamma');

    // A word of the sentence tapped: the flashing goes on from it.
    await page.getByTestId('flash-sentence').getByRole('button', { name: 'alpha' }).click();
    await expect(page.getByTestId('flash-sentence')).toHaveCount(0);
    await page.clock.runFor(PERIOD);
    await expect(word).toHaveText('alpha beta');
    await page.getByTestId('flash-play').click();

    // The book's bar, moved from its keyboard: the page it is let go on opens.
    await page.getByTestId('flash-page-bar').getByRole('slider').focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('flash-page')).toHaveText('2/3');

    const entry = page.getByTestId('flash-speed-entry');
    await entry.fill('505');
    await entry.press('Enter');
    await expect(page.getByTestId('flash-speed')).toHaveText('505 words/min');
    await page.getByTestId('flash-speed-entry-slower').click();
    await expect(page.getByTestId('flash-speed')).toHaveText('500 words/min');
    await entry.fill('4000');
    await entry.press('Enter');
    await expect(page.getByTestId('flash-speed')).toHaveText('500 words/min');
    await expect(entry).toHaveValue('500');

    // Escape in the field only drops what was typed; out of it, Escape leaves the mode.
    await entry.fill('77');
    await entry.press('Escape');
    await expect(entry).toHaveValue('500');
    await expect(page.getByTestId('flash-mode')).toBeVisible();
    await entry.blur();

    // The page, the speed and the group size are where they were after a reload.
    await page.keyboard.press('Escape');
    await expect(bookRow(page, 'Comfort Test').getByTestId('book-pages')).toHaveText('2 / 3');
    expect(await storedPreference(page, 'flashkelimegrubu')).toBe('2');
    await reloadApp(page);
    await openTab(page, 'reader');
    await openMode(page, 'flash', BOOK, { resumeAt: '2/3' });
    await expect(page.getByTestId('flash-speed')).toHaveText('500 words/min');
    await expect(page.getByTestId('flash-group-2')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('flash-shown')).toHaveText(FIRST);
  });

  test('on a tablet, from the keyboard: play, steps, pages and speed @tablet-only', async ({ page }) => {
    await flashOnMiddlePage(page);
    const word = page.getByTestId('flash-word');

    await page.keyboard.press('Space');
    await page.clock.runFor(PERIOD);
    await expect(word).toHaveText('alpha');
    await page.keyboard.press('Space');
    await expect(page.getByTestId('flash-play')).toHaveAttribute('aria-label', 'Play');
    await page.keyboard.press('ArrowRight');
    await expect(word).toHaveText('beta');
    await page.keyboard.press('ArrowLeft');
    await expect(word).toHaveText('alpha');
    await page.keyboard.press('+');
    await expect(page.getByTestId('flash-speed')).toHaveText('355 words/min');
    await page.keyboard.press('-');
    await page.keyboard.press('-');
    await expect(page.getByTestId('flash-speed')).toHaveText('345 words/min');
    await page.keyboard.press('PageDown');
    await expect(page.getByTestId('flash-page')).toHaveText('2/3');
    await page.keyboard.press('ArrowUp');
    await expect(page.getByTestId('flash-page')).toHaveText('1/3');
    // Escape is the back key: the mode is left, on the page reached.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('flash-mode')).toHaveCount(0);
    await expect(bookRow(page, 'Comfort Test').getByTestId('book-pages')).toHaveText('1 / 3');
  });
});

test.describe('reading comfort in the cursor mode', () => {
  test('word steps and keys move the highlight; the book’s bar opens a page @tablet', async ({ page }) => {
    await comfortBookIn(page, 'cursor', { ups: 1, resumeAt: '0/3' });
    await page.clock.runFor(2000);
    const current = page.getByTestId('cursor-current');
    await expect(current).toHaveText('alpha');
    await page.keyboard.press('ArrowRight');
    await expect(current).toHaveText('beta');
    await expect(page.getByTestId('cursor-panel')).toBeVisible();
    await page.getByTestId('cursor-word-ahead').click();
    await expect(current).toHaveText('gamma');
    await page.getByTestId('cursor-word-back').click();
    await expect(current).toHaveText('beta');
    await page.getByTestId('cursor-page-bar').getByRole('slider').focus();
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('cursor-page')).toHaveText('0/3');
  });
});

test.describe('the list of keys', () => {
  test('tapped open over each mode: it pauses what plays, names the keys, and a tap outside closes it @tablet', async ({
    page,
  }) => {
    await flashOnMiddlePage(page);
    await page.getByTestId('flash-play').click();
    await page.clock.runFor(PERIOD);
    await expect(page.getByTestId('flash-word')).toHaveText('alpha');
    await page.getByTestId('flash-keys').click();
    const list = page.getByRole('dialog', { name: 'Keys' });
    await expect(list).toBeVisible();
    await expect(page.getByTestId('flash-play')).toHaveAttribute('aria-label', 'Play');
    await page.clock.runFor(5 * PERIOD);
    await expect(page.getByTestId('flash-word')).toHaveText('alpha');
    await expect(list.getByTestId('reading-keys-playPause')).toHaveText(/Space\s*Play or pause/);
    await expect(list.getByTestId('reading-keys-wordBack')).toHaveText(/←\s*One word back/);
    await expect(list.getByTestId('reading-keys-pageAhead')).toHaveText(/↓\s*PgDn\s*Next page/);
    await expect(list.getByTestId('reading-keys-leave')).toHaveText(/Esc\s*Back to the library/);
    // A tap beside the box closes it; the mode is still there, paused.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(list).toHaveCount(0);
    await expect(page.getByTestId('flash-mode')).toBeVisible();

    // The cursor mode has it in its panel, the stream mode in its top row.
    await page.keyboard.press('Escape');
    await openMode(page, 'cursor', BOOK, { resumeAt: '1/3' });
    await page.clock.runFor(2000);
    await page.getByTestId('cursor-keys').click();
    await expect(page.getByTestId('reading-keys-note')).toContainText('A highlight moves through the page');
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('cursor-panel')).toBeVisible();
    await page.getByTestId('cursor-close').click();
    await page.keyboard.press('Escape');
    await openMode(page, 'stream', BOOK, { resumeAt: '1/3' });
    await page.getByTestId('stream-keys').click();
    await expect(page.getByTestId('reading-keys-note')).toContainText('The page runs past as one line');
  });

  test('from the keyboard: ? opens it over a playing stream, Escape closes only the list @tablet-only', async ({
    page,
  }) => {
    await comfortBookIn(page, 'stream', { resumeAt: '0/3' });
    await page.keyboard.press('Space');
    await expect(page.getByTestId('stream-play')).toHaveAttribute('aria-label', 'Pause');
    await page.keyboard.press('?');
    const list = page.getByRole('dialog', { name: 'Keys' });
    await expect(list).toBeVisible();
    await expect(page.getByTestId('stream-play')).toHaveAttribute('aria-label', 'Play');
    // The focus is in the list, so the mode's keys are its own no more: Space plays nothing.
    await expect(list.getByTestId('reading-keys-showKeys')).toHaveText(/\?\s*This list of keys/);
    await page.keyboard.press('Space');
    await expect(page.getByTestId('stream-play')).toHaveAttribute('aria-label', 'Play');
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await expect(page.getByTestId('stream-mode')).toBeVisible();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('stream-play')).toHaveAttribute('aria-label', 'Pause');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('stream-mode')).toHaveCount(0);
  });
});

test.describe('a typed speed in the stream mode', () => {
  test('a page takes its words at that speed, the speed stays after a reload, the slider gives it up @tablet', async ({
    page,
  }) => {
    await comfortBookIn(page, 'stream', { resumeAt: '0/3' });
    const entry = page.getByTestId('stream-speed-entry');
    const play = page.getByTestId('stream-play');
    await expect(entry).toHaveValue('');
    await expect(page.getByTestId('stream-page-seconds')).toHaveCount(0);

    // 13 words at 100 words a minute: 7.8 s.
    await entry.fill('100');
    await entry.press('Enter');
    await expect(page.getByTestId('stream-page-seconds')).toHaveText('This page: 7.8 s');
    await play.click();
    await page.clock.runFor(7_600);
    await expect(play).toHaveAttribute('aria-label', 'Pause');
    await page.clock.runFor(400);
    await expect(play).toHaveAttribute('aria-label', 'Play');

    // The next page has 3 words: 1.8 s. A fine step makes it 105 words a minute.
    await page.getByTestId('stream-next').click();
    await expect(page.getByTestId('stream-page-seconds')).toHaveText('This page: 1.8 s');
    await page.getByTestId('stream-speed-entry-faster').click();
    await expect(entry).toHaveValue('105');
    await expect(page.getByTestId('stream-page-seconds')).toHaveText('This page: 1.7 s');
    await entry.fill('1501');
    await entry.press('Enter');
    await expect(entry).toHaveValue('105');
    await entry.blur();

    await page.keyboard.press('Escape');
    await expect.poll(() => storedPreference(page, 'KaydirOkumaHizi')).toBe('105');
    await reloadApp(page);
    await openTab(page, 'reader');
    await openMode(page, 'stream', BOOK, { resumeAt: '1/3' });
    await expect(entry).toHaveValue('105');
    await expect(page.getByTestId('stream-page-seconds')).toHaveText('This page: 1.7 s');

    // The slider moved: seconds a page again, and no typed speed.
    await page.getByTestId('stream-slider').getByRole('slider').focus();
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('stream-seconds')).not.toHaveText('90 s');
    await expect(entry).toHaveValue('');
    await expect(page.getByTestId('stream-page-seconds')).toHaveCount(0);
    await expect.poll(() => storedPreference(page, 'KaydirOkumaHizi')).toBe('0');
  });
});

test.describe('reading comfort in the stream mode', () => {
  test('paused: the sentence, word steps across pages, a tapped word, the bar and keys @tablet', async ({
    page,
  }) => {
    await comfortBookIn(page, 'stream', { ups: 1, resumeAt: '0/3' });
    await expect(page.getByTestId('stream-line')).toHaveText(/alpha beta gamma/);
    const sentence = page.getByTestId('stream-sentence');
    const current = page.getByTestId('stream-sentence-current');

    await page.keyboard.press('Space');
    await page.clock.runFor(1000);
    await page.keyboard.press('Space');
    await expect(page.getByTestId('stream-play')).toHaveAttribute('aria-label', 'Play');
    await expect(sentence).toHaveText(/alpha\s*beta\s*gamma/);

    // Steps go a word at a time and cross into the next page and back.
    await page.getByTestId('stream-word-bar').getByRole('slider').focus();
    await page.keyboard.press('Home');
    await expect(current).toHaveText('alpha');
    await page.getByTestId('stream-word-ahead').click();
    await expect(current).toHaveText('beta');
    await page.keyboard.press('ArrowRight');
    await expect(current).toHaveText('gamma');
    await page.getByTestId('stream-word-ahead').click();
    await expect(page.getByTestId('stream-page')).toHaveText('2/3');
    await page.getByTestId('stream-word-back').click();
    await expect(page.getByTestId('stream-page')).toHaveText('1/3');
    await expect(current).toHaveText('gamma');

    // A word of the sentence tapped: the line goes on from it.
    await sentence.getByRole('button', { name: 'beta' }).click();
    await expect(sentence).toHaveCount(0);
    await expect(page.getByTestId('stream-play')).toHaveAttribute('aria-label', 'Pause');
    await page.keyboard.press('Space');

    await page.keyboard.press('PageDown');
    await expect(page.getByTestId('stream-page')).toHaveText('2/3');
    await page.keyboard.press('Escape');
    await expect(bookRow(page, 'Comfort Test').getByTestId('book-pages')).toHaveText('2 / 3');
    await reloadApp(page);
    await openTab(page, 'reader');
    await openMode(page, 'stream', BOOK, { resumeAt: '2/3' });
    await expect(page.getByTestId('stream-line')).toHaveText(/Good reading begins/);
  });
});
