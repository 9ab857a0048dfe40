/*
 * Drives the word-by-word reading mode in a browser whose page clock is held, so a word advances
 * or the loading indicator ends only when a test calls runFor. The helpers start the app, import a
 * three-page PDF and enter the mode, in that order; the tests then watch the highlighted word, the
 * panel, the book's row in the library and the stored preferences. The last test builds its own
 * one-page PDF to cover an extreme page size.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTab, reloadApp, startApp, storedPreference } from './support/app';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { makePdf } from '../test-support/pdf';
import { bookRow as namedRow, importBook as addBook, openMode } from './support/books';

const BOOK = 'Cursor Test.pdf';
/**
 * The tests rely on its opening words: "Good" is the first word of pages one and three, and
 * "attention." is the fifth, reached after four steps.
 */
const LONG =
  'Good reading begins with attention. When the mind drifts, the eyes keep moving along the lines, yet ' +
  'nothing stays behind. A calm reader sets a small goal before opening a book: what do I want to learn ' +
  'today? With that question in place, every line gains a purpose. Try to see groups of words instead of ' +
  'single letters. Your eyes can take in more than you think, and steady practice widens that window.';

/** The app with its clock held still, past the four-second splash, on the Reader tab. */
async function openReader(page: Page): Promise<void> {
  await startApp(page);
  await openTab(page, 'reader');
}

const bookRow = (page: Page) => namedRow(page, BOOK);

/** Three pages: running text, the three words "alpha beta gamma", running text again. */
async function importBook(page: Page): Promise<void> {
  await addBook(page, BOOK, await makePdf([LONG, 'alpha beta gamma', LONG]), '0 / 3', 'application/pdf');
}

/** Opens the imported book in the cursor mode at the page chosen with `ups` presses of the up-one step. */
async function openCursorMode(page: Page, ups: number): Promise<void> {
  await openMode(page, 'cursor', BOOK, { ups, resumeAt: '0/3' });
  // The indicator has to be seen before the clock runs, because those 2000 ms take it away and
  // bring up the panel.
  await expect(page.getByTestId('cursor-loading')).toBeVisible();
  await page.clock.runFor(2000);
  await expect(page.getByTestId('cursor-loading')).toHaveCount(0);
  await expect(page.getByTestId('cursor-panel')).toBeVisible();
}

test.describe('cursor reading mode', () => {
  test('reads a page to its end, counts it, and keeps the page reached across a reload', async ({ page }) => {
    await openReader(page);
    await importBook(page);
    await openCursorMode(page, 1);

    const current = page.getByTestId('cursor-current');
    // 1/3 counts the pages before this one, so the page on screen is the second, "alpha beta
    // gamma".
    await expect(page.getByTestId('cursor-page')).toHaveText('1/3');
    await expect(page.getByTestId('cursor-speed')).toHaveText('350 words/min');
    await expect(current).toHaveText('alpha');
    expect(await storedPreference(page, 'okunansayfa')).toBeNull();

    await page.getByTestId('cursor-play').click();
    await expect(page.getByTestId('cursor-panel')).toHaveCount(0);
    // At 350 words a minute a word lasts 60000 / 350 = 171.4 ms, and the step comes at 171:
    // "alpha" still stands after 170 ms and gives way one millisecond later.
    await page.clock.runFor(170);
    await expect(current).toHaveText('alpha');
    await page.clock.runFor(1);
    await expect(current).toHaveText('beta');
    await page.clock.runFor(171);
    await expect(current).toHaveText('gamma');
    // The last word gets its full 171 ms too; only then, 513 ms after play, is the page counted.
    await page.clock.runFor(171);
    await expect.poll(() => storedPreference(page, 'okunansayfa')).toBe('1');
    // The highlight stays on the last word and the count does not rise again.
    await page.clock.runFor(5000);
    await expect(current).toHaveText('gamma');
    expect(await storedPreference(page, 'okunansayfa')).toBe('1');

    // Play has already hidden the panel, so a single back press leaves the mode.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('cursor-mode')).toHaveCount(0);
    // The row shows the place in the book, not the pages finished: it stays at 1 although the
    // second page was read to its end.
    await expect(bookRow(page).getByTestId('book-pages')).toHaveText('1 / 3');
    await expect.poll(() => storedPreference(page, 'ImlecOkumaHizi')).toBe('350');

    await reloadApp(page);
    await openTab(page, 'reader');
    await expect(bookRow(page).getByTestId('book-pages')).toHaveText('1 / 3');
  });

  test('the panel: tap toggles it, back first hides it, speed and page turns stay in the book', async ({
    page,
  }) => {
    await openReader(page);
    await importBook(page);
    await openCursorMode(page, 0);

    const panel = page.getByTestId('cursor-panel');
    await page.getByTestId('cursor-slower').click();
    await page.getByTestId('cursor-slower').click();
    // Each press takes off 10 words a minute: 350, 340, 330.
    await expect(page.getByTestId('cursor-speed')).toHaveText('330 words/min');
    await page.getByTestId('cursor-prev').click();
    await expect(page.getByTestId('cursor-page')).toHaveText('0/3');
    await page.getByTestId('cursor-next').click();
    await page.getByTestId('cursor-next').click();
    // The third press meets the end: the place goes 0, 1, 2 and stays at 2, the last page of
    // three.
    await page.getByTestId('cursor-next').click();
    await expect(page.getByTestId('cursor-page')).toHaveText('2/3');
    await expect(page.getByTestId('cursor-current')).toHaveText('Good');

    // The page image of the page being read; back returns to the mode as it was.
    await page.getByTestId('pdf-view-button').click();
    await expect(page.getByTestId('pdf-view')).toBeVisible();
    await expect(panel).toHaveCount(0);
    // Back closes only the topmost layer, here the page image, and the mode beneath stays open.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('pdf-view')).toHaveCount(0);
    await expect(page.getByTestId('cursor-current')).toHaveText('Good');
    // A tap near the corner, since a click without a position lands in the middle of the element.
    // It brings back the panel, hidden since the page image opened, and must not turn the page.
    await page.getByTestId('cursor-mode').click({ position: { x: 30, y: 30 } });
    await expect(page.getByTestId('cursor-page')).toHaveText('2/3');

    await page.getByTestId('cursor-close').click();
    await expect(panel).toHaveCount(0);
    await page.getByTestId('cursor-mode').click({ position: { x: 30, y: 30 } });
    await expect(panel).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
    await expect(page.getByTestId('cursor-mode')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('cursor-mode')).toHaveCount(0);
    await expect(bookRow(page).getByTestId('book-pages')).toHaveText('2 / 3');
    await expect.poll(() => storedPreference(page, 'ImlecOkumaHizi')).toBe('330');
  });

  test('back under the loading indicator leaves at once and keeps the page chosen', async ({ page }) => {
    await openReader(page);
    await importBook(page);
    await openMode(page, 'cursor', BOOK, { ups: 2, resumeAt: '0/3' });
    await expect(page.getByTestId('cursor-loading')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('cursor-mode')).toHaveCount(0);
    await expect(bookRow(page).getByTestId('book-pages')).toHaveText('2 / 3');
    // The indicator's end has been called off: no panel comes up over the library.
    await page.clock.runFor(2000);
    await expect(page.getByTestId('cursor-panel')).toHaveCount(0);
    await expect(bookRow(page)).toBeVisible();
  });

  test('draws in the cream reading colours at every screen shape @landscape @tablet', async ({
    page,
  }, testInfo) => {
    await openReader(page);
    await importBook(page);
    await openCursorMode(page, 0);

    const screen = page.getByTestId('cursor-mode');
    await expect(page.getByTestId('cursor-current')).toHaveText('Good');
    // The icons draw on animation frames, which the held clock lets through only when it runs.
    await page.clock.runFor(100);
    await expect(screen).toHaveCSS('background-color', 'rgb(241, 231, 204)');
    await expect(page.getByTestId('cursor-current')).toHaveCSS('color', 'rgb(0, 0, 0)');
    // The words still to come are black at 8 percent opacity, which leaves the current word in
    // full black standing out.
    await expect(page.getByTestId('cursor-after')).toHaveCSS('color', 'rgba(0, 0, 0, 0.08)');
    const viewport = page.viewportSize()!;
    const panel = (await page.getByTestId('cursor-panel').boundingBox())!;
    expect(panel.x).toBeGreaterThanOrEqual(0);
    expect(panel.x + panel.width).toBeLessThanOrEqual(viewport.width);
    expect(panel.y + panel.height).toBeLessThanOrEqual(viewport.height);
    await page.screenshot({ path: testInfo.outputPath('cursor-panel.png') });

    await page.getByTestId('cursor-play').click();
    // Four steps of 171 ms lead from "Good" over "reading", "begins" and "with" to "attention."
    // The 100 ms run before play do not count, as words move only while playing.
    await page.clock.runFor(171 * 4);
    await expect(page.getByTestId('cursor-current')).toHaveText('attention.');
    await page.screenshot({ path: testInfo.outputPath('cursor-playing.png') });

    if (testInfo.project.name === 'tablet') {
      // The tablet on its side as well.
      await page.setViewportSize({ width: viewport.height, height: viewport.width });
      // Play hid the panel, so a tap is needed to bring it up again at the new size.
      await page.getByTestId('cursor-mode').click({ position: { x: 20, y: 20 } });
      await page.clock.runFor(100);
      await expect(page.getByTestId('cursor-panel')).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: testInfo.outputPath('cursor-panel-landscape.png') });
    }
  });
});

/** A PDF of one page of the largest size a PDF allows, 200 by 200 inches, showing `text` big. */
async function hugePagePdf(text: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  // A point is 1/72 inch, so 200 inches are 14,400 points. The origin is the bottom left corner,
  // which puts the text just below half height.
  doc.addPage([14_400, 14_400]).drawText(text, { x: 400, y: 7000, size: 600, font });
  return doc.save();
}

test.describe('pages of one or two words', () => {
  test('a huge PDF page of two words is read word by word and counted', async ({ page }) => {
    await openReader(page);
    await addBook(page, 'Huge.pdf', await hugePagePdf('Enormous page'), '0 / 1', 'application/pdf');
    // Called directly because openCursorMode is tied to the three-page book; the 2000 ms below
    // then end the loading indicator.
    await openMode(page, 'cursor', 'Huge.pdf');
    await page.clock.runFor(2000);
    const current = page.getByTestId('cursor-current');
    await expect(current).toHaveText('Enormous');
    await expect(page.getByTestId('cursor-after')).toHaveText(' page');
    await page.getByTestId('cursor-play').click();
    await page.clock.runFor(171);
    await expect(current).toHaveText('page');
    // Two words take 2 × 171 = 342 ms, after which the only page counts as read.
    await page.clock.runFor(171);
    await expect.poll(() => storedPreference(page, 'okunansayfa')).toBe('1');
  });
});
