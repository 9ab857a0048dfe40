/*
 * Drives the flash reading mode, which shows one word at a time, on a page clock that stands still
 * until a test runs it. Each test opens the Reader tab, imports a generated PDF or EPUB and opens
 * it in the mode, then steps the clock by whole beats and checks which word is up. A beat is 222
 * ms at 350 words/min and 206 ms at 370. Unlike the cursor mode, play starts with an empty word,
 * and the first word comes one full beat later. Page labels count from 0, so 1/2 is the second of
 * two pages.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTab, reloadApp, startApp, storedPreference, type Preferences } from './support/app';
import { makeEpub, words } from '../test-support/epub';
import { makePdf } from '../test-support/pdf';
import { bookRow, importBook, openMode, removeDocument } from './support/books';

const PDF_BOOK = 'Flash Test.pdf';
const EPUB_BOOK = 'Flash Story.epub';
/**
 * Several tests depend on the order of these words: the ninth is "drifts,", and "attention." must
 * stay fifth and keep its full stop for the pacing and fixation checks.
 */
const LONG =
  'Good reading begins with attention. When the mind drifts, the eyes keep moving along the lines, yet ' +
  'nothing stays behind. A calm reader sets a small goal before opening a book: what do I want to learn ' +
  'today? With that question in place, every line gains a purpose. Try to see groups of words instead of ' +
  'single letters. Your eyes can take in more than you think, and steady practice widens that window.';

/** Three pages: running text, the three words "alpha beta gamma", running text again. */
const flashPdf = () => makePdf([LONG, 'alpha beta gamma', LONG]);

/** Two chapters of 100 and 60 words: pages of 150 and 10 words. */
const flashEpub = () => makeEpub([words('one', 100), words('two', 60)]);

/** The app with its clock held still, past the four-second splash, on the Reader tab. */
async function openReader(page: Page, prefs: Preferences = {}): Promise<void> {
  await startApp(page, prefs);
  await openTab(page, 'reader');
}

/** Icons draw their shapes a few frames after they mount; the held clock has to let those frames run. */
async function iconsDrawn(page: Page): Promise<void> {
  // The poll retries in real time, and each try moves the page's clock by 16 ms. The total is
  // therefore not known beforehand, so call this before play starts and not between counted beats.
  await expect
    .poll(async () => {
      await page.clock.runFor(16);
      // Ionic icons hold their drawing in a shadow root, so an svg there means the shape has
      // arrived. On an empty list `every` gives true at once, so the mode has to be on screen
      // already.
      return page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="flash-mode"] ion-icon')].every(
          (icon) => icon.shadowRoot?.querySelector('svg') != null,
        ),
      );
    })
    .toBe(true);
}

/** Back to the library, then a reload: the row keeps the page reached. */
async function leaveAndReload(page: Page, name: string, pages: string): Promise<void> {
  // A single Escape has to leave the mode here, so nothing else that Escape would close first may
  // be open.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('flash-mode')).toHaveCount(0);
  await expect(bookRow(page, name).getByTestId('book-pages')).toHaveText(pages);
  // The label is checked before and after the reload: first as the library shows it on return,
  // then as it is restored from storage.
  await reloadApp(page);
  await openTab(page, 'reader');
  await expect(bookRow(page, name).getByTestId('book-pages')).toHaveText(pages);
}

test.describe('flash reading mode', () => {
  test('flashes a PDF page to its end, counts it once, and keeps the page across a reload', async ({
    page,
  }) => {
    await openReader(page);
    await importBook(page, PDF_BOOK, await flashPdf(), '0 / 3', 'application/pdf');
    await openMode(page, 'flash', PDF_BOOK, { ups: 1, resumeAt: '0/3' });

    const word = page.getByTestId('flash-word');
    await expect(page.getByTestId('flash-page')).toHaveText('1/3');
    await expect(page.getByTestId('flash-speed')).toHaveText('350 words/min');
    // Before play the whole page text stands in this element. Once play runs, it holds the text up
    // to the current word, and the remainder moves to `flash-rest`.
    await expect(page.getByTestId('flash-shown')).toHaveText('alpha beta gamma');
    await expect(page.getByTestId('pdf-view-button')).toBeVisible();
    expect(await storedPreference(page, 'okunansayfa')).toBeNull();

    await page.getByTestId('flash-play').click();
    // One millisecond short of the first beat the word is still empty, and the next millisecond
    // brings "alpha". This pins the beat at 222 ms, which is not the plain 60000 / 350 = 171 of
    // the cursor mode.
    await page.clock.runFor(221);
    await expect(word).toHaveText('');
    await page.clock.runFor(1);
    await expect(word).toHaveText('alpha');
    await expect(page.getByTestId('flash-shown')).toHaveText('alpha');
    await expect(page.getByTestId('flash-rest')).toHaveText('beta gamma');
    await page.clock.runFor(222);
    await expect(word).toHaveText('beta');
    await page.clock.runFor(222);
    await expect(word).toHaveText('gamma');
    // The last word is up but its beat has not ended, so the page must not be counted yet.
    expect(await storedPreference(page, 'okunansayfa')).toBeNull();
    // Three words take four beats, 4 * 222 = 888 ms: one empty beat at the start and one for each
    // word. At the end the word clears, the page counts as read and the button offers Play again.
    await page.clock.runFor(222);
    await expect(word).toHaveText('');
    await expect.poll(() => storedPreference(page, 'okunansayfa')).toBe('1');
    await expect(page.getByTestId('flash-play')).toHaveAttribute('aria-label', 'Play');
    // More time after the end must not count the same page twice.
    await page.clock.runFor(5000);
    expect(await storedPreference(page, 'okunansayfa')).toBe('1');

    await leaveAndReload(page, 'Flash Test', '1 / 3');
    expect(await storedPreference(page, 'FlashOkumaHizi')).toBe('350');
  });

  test('an EPUB: the short last page at a faster speed, page turns at the ends, speed kept', async ({
    page,
  }) => {
    await openReader(page);
    await importBook(page, EPUB_BOOK, flashEpub(), '0 / 2', 'application/epub+zip');
    await openMode(page, 'flash', EPUB_BOOK, { ups: 1, resumeAt: '0/2' });

    await expect(page.getByTestId('flash-page')).toHaveText('1/2');
    // Pages run across chapters. The first takes all 100 words of "one" and 50 of "two", which
    // leaves two50 to two59 for the last page.
    await expect(page.getByTestId('flash-shown')).toHaveText(words('two', 60).split(' ').slice(50).join(' '));
    await expect(page.getByTestId('pdf-view-button')).toHaveCount(0);
    // The last page: next only pauses.
    await page.getByTestId('flash-next').click();
    await expect(page.getByTestId('flash-page')).toHaveText('1/2');

    // Two steps of 10 raise the speed from 350 to 370, which shortens the beat used below to 206
    // ms.
    await page.getByTestId('flash-faster').click();
    await page.getByTestId('flash-faster').click();
    await expect(page.getByTestId('flash-speed')).toHaveText('370 words/min');
    await page.getByTestId('flash-play').click();
    await page.clock.runFor(206);
    await expect(page.getByTestId('flash-word')).toHaveText('two50');
    // Ahead five: the next beat shows the sixth word on.
    await page.getByTestId('flash-ahead5').click();
    // The jump moves the position from two50 to two55, and the beat then steps on once more to
    // two56.
    await page.clock.runFor(206);
    await expect(page.getByTestId('flash-word')).toHaveText('two56');
    // Three beats go through two57 and two58 to two59, the last word. One further beat clears it
    // and counts the page.
    await page.clock.runFor(206 * 3);
    await expect(page.getByTestId('flash-word')).toHaveText('two59');
    await page.clock.runFor(206);
    await expect(page.getByTestId('flash-word')).toHaveText('');
    await expect.poll(() => storedPreference(page, 'okunansayfa')).toBe('1');

    await page.getByTestId('flash-prev').click();
    await expect(page.getByTestId('flash-page')).toHaveText('0/2');
    // The first page starts in chapter one and ends with two49, just before the word the last page
    // opened with.
    await expect(page.getByTestId('flash-shown')).toHaveText(/^\s*one0 one1 .* two49$/);
    // At the first page a step back has no effect, so the label stays at 0/2.
    await page.getByTestId('flash-prev').click();
    await expect(page.getByTestId('flash-page')).toHaveText('0/2');
    await page.getByTestId('flash-next').click();
    await expect(page.getByTestId('flash-page')).toHaveText('1/2');

    await leaveAndReload(page, 'Flash Story', '1 / 2');
    expect(await storedPreference(page, 'FlashOkumaHizi')).toBe('370');
    // Turning back and forth after the page was read adds nothing to the count.
    expect(await storedPreference(page, 'okunansayfa')).toBe('1');
  });

  test('a book whose file has gone shows the warning and stays open without words', async ({ page }) => {
    await openReader(page);
    await importBook(page, PDF_BOOK, await flashPdf(), '0 / 3', 'application/pdf');
    // The file is removed after the import, so the library still has the row and its three pages
    // while the text can no longer be loaded.
    await removeDocument(page, PDF_BOOK);
    await openMode(page, 'flash', PDF_BOOK, { ups: 0, resumeAt: '0/3' });

    const alert = page.getByTestId('alert');
    await expect(alert).toContainText('Warning');
    await expect(alert).toContainText('An error occurred while loading the page.');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    // The page total is still shown without the file, but there is no text to go with it.
    await expect(page.getByTestId('flash-page')).toHaveText('0/3');
    await expect(page.getByTestId('flash-shown')).toHaveText('');
    // With no words to flash, play does not start, and the button keeps its Play label.
    await page.getByTestId('flash-play').click();
    await expect(page.getByTestId('flash-play')).toHaveAttribute('aria-label', 'Play');
    await leaveAndReload(page, 'Flash Test', '0 / 3');
  });

  for (const [look, prefs] of [
    ['cream', {}],
    ['white-on-black', { yazitipi: '4,4278190080,4294967295,0,0' }],
  ] as const) {
    test(`draws in the ${look} reading colours at every screen shape @landscape @tablet`, async ({
      page,
    }, testInfo) => {
      await openReader(page, prefs);
      await importBook(page, PDF_BOOK, await flashPdf(), '0 / 3', 'application/pdf');
      await openMode(page, 'flash', PDF_BOOK, { ups: 0, resumeAt: '0/3' });

      const screen = page.getByTestId('flash-mode');
      // The first colour is expected on the mode's background, the second on its text. Computed
      // styles come back in rgb() form, so the values are written that way.
      const [background, text] =
        look === 'cream' ? ['rgb(241, 231, 204)', 'rgb(0, 0, 0)'] : ['rgb(0, 0, 0)', 'rgb(255, 255, 255)'];
      await expect(screen).toHaveCSS('background-color', background);
      await expect(page.getByTestId('flash-shown')).toHaveCSS('color', text);
      await expect(page.getByTestId('flash-shown')).toContainText('Good reading');
      // Has to come before play, because it moves the clock by an amount the beat count below
      // could not allow for.
      await iconsDrawn(page);
      await page.screenshot({ path: testInfo.outputPath(`flash-${look}-open.png`) });

      await page.getByTestId('flash-play').click();
      // The first beat brings word one, so nine beats bring word nine: Good, reading, begins,
      // with, attention., When, the, mind, drifts,.
      await page.clock.runFor(222 * 9);
      await expect(page.getByTestId('flash-word')).toHaveText('drifts,');
      // Every control stays on the screen.
      const viewport = page.viewportSize()!;
      for (const id of [
        'flash-slower',
        'flash-faster',
        'flash-page',
        'flash-back5',
        'flash-ahead5',
        'flash-next',
      ]) {
        // boundingBox gives null for an element that is not visible, so a hidden control fails
        // here as well.
        const box = (await page.getByTestId(id).boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      }
      await page.screenshot({ path: testInfo.outputPath(`flash-${look}-playing.png`) });
    });
  }

  test('with natural pacing on, a page takes the time of its speed within one beat', async ({ page }) => {
    await openReader(page);
    await importBook(page, PDF_BOOK, await flashPdf(), '0 / 3', 'application/pdf');
    await openMode(page, 'flash', PDF_BOOK, { ups: 0, resumeAt: '0/3' });
    const pacing = page.getByTestId('flash-natural-pacing');
    await expect(pacing).toHaveAttribute('aria-checked', 'false');
    // Pacing is off at first and has to be switched on before play, as the timings below hold only
    // with it on.
    await pacing.click();
    await expect(pacing).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => storedPreference(page, 'dogaltempo')).toBe('1');

    const shown = page.getByTestId('flash-shown');
    // Waits for the page text first, because innerText below reads once and does not retry.
    await expect(shown).toHaveText(/attention\./);
    // Trimming keeps white space at the ends from adding empty entries, which would make the
    // expected time too long.
    const count = (await shown.innerText()).trim().split(/\s+/).length;
    const period = 222;
    // A full period before the first word, then the page's words share `count` periods.
    const total = period * (count + 1);
    const word = page.getByTestId('flash-word');
    await page.getByTestId('flash-play').click();
    await page.clock.runFor(period);
    await expect(word).toHaveText('Good');
    // A word before a full stop stands longer than a plain one: "attention." is still up when the
    // plain beat would have moved on.
    await page.clock.runFor(period * 4);
    await expect(word).toHaveText('attention.');
    await page.clock.runFor(period);
    await expect(word).toHaveText('attention.');
    // Six beats are used up, so this run ends one beat before the total, at 16206 ms for 73 words.
    // A word must still be up.
    await page.clock.runFor(total - period * 7);
    await expect(word).not.toHaveText('');
    // Two more beats end one beat after the total, at 16650 ms. Together the two checks allow the
    // page one beat either way.
    await page.clock.runFor(period * 2);
    await expect(word).toHaveText('');
    await expect(page.getByTestId('flash-play')).toHaveAttribute('aria-label', 'Play');
    await expect.poll(() => storedPreference(page, 'okunansayfa')).toBe('1');
  });

  test('the fixation letter stands red under the markers, for short and long words @tablet', async ({
    page,
  }) => {
    await openReader(page);
    await importBook(page, PDF_BOOK, await flashPdf(), '0 / 3', 'application/pdf');
    await openMode(page, 'flash', PDF_BOOK, { ups: 0, resumeAt: '0/3' });
    const fixation = page.getByTestId('flash-fixation-letter');
    await expect(fixation).toHaveAttribute('aria-checked', 'false');
    await fixation.click();
    await expect(fixation).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => storedPreference(page, 'odakharf')).toBe('1');
    await expect(page.getByTestId('flash-shown')).toHaveText(/attention\./);

    const word = page.getByTestId('flash-word');
    const letter = page.getByTestId('flash-fixation');
    // Middle of a box on the horizontal axis. A null box, from an element that is not visible,
    // throws here and fails the test.
    const centre = async (box: { x: number; width: number } | null) => box!.x + box!.width / 2;
    await page.getByTestId('flash-play').click();
    // Good, reading, begins, with, attention.
    for (const [text, at] of [
      ['Good', 'o'],
      ['reading', 'a'],
      ['begins', 'g'],
      ['with', 'i'],
      ['attention.', 't'],
    ]) {
      // Each pass runs exactly one beat, so the list must follow the page's words from the first
      // without a gap. The clock then stands still while the boxes are measured.
      await page.clock.runFor(222);
      await expect(word).toHaveText(text!);
      // The letter depends on the word's length: the second in the four-letter "Good" and "with",
      // the third in "begins" and "reading".
      await expect(letter).toHaveText(at!);
      await expect(letter).toHaveCSS('color', 'rgb(229, 57, 53)');
      // `all` does not wait and returns the elements in document order, so the upper and lower
      // markers must both be drawn by now.
      const [down, up] = await page.locator('.flash-marker').all();
      const x = await centre(await letter.boundingBox());
      // The letter's centre may lie less than 1.5 pixels from that of each marker, which leaves
      // room for fractional glyph widths while the word's length changes.
      expect(Math.abs(x - (await centre(await down!.boundingBox())))).toBeLessThan(1.5);
      expect(Math.abs(x - (await centre(await up!.boundingBox())))).toBeLessThan(1.5);
    }
  });
});
