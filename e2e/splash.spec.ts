/*
 * Tests the splash reading exercise from its training card to the result page, together with the
 * chooser that supplies its texts. A run opens with a blank pass, then shows one group of words
 * per pass, and the held clock is stepped to the middle of a pass before the words are read. At
 * the starting speed a pass takes 984 ms. The tests also add texts from a book page and from the
 * clipboard, delete one, meet an empty page, and pause and leave a run. What a finished run stores
 * is compared with what an abandoned one leaves behind.
 */
import { expect, test, type Page } from '@playwright/test';
import { makePdf } from '../test-support/pdf';
import { openTab, startApp, storedPreference } from './support/app';
import { importBook } from './support/books';

/**
 * Used as the file name on import and again to pick the book in the add dialog, so the two must
 * stay the same.
 */
const BOOK = 'Splash Pages.pdf';
/** Page index 2 holds five words. */
const splashPdf = () =>
  makePdf([['first page of the book'], ['second page here'], ['quick brown fox jumps high'], ['last page']]);

/**
 * Goes through the training tab, so the app must be started and no dialog may cover the bottom
 * bar.
 */
async function openSettings(page: Page): Promise<void> {
  await openTab(page, 'training');
  await page.getByTestId('card-splash').click();
  await expect(page.getByTestId('splash-settings')).toBeVisible();
}

const entries = (page: Page) => page.getByTestId('chooser-entry');
/**
 * Matches part of an entry's text without regard to case, so a name used in a test must not occur
 * inside another entry.
 */
const entry = (page: Page, name: string) => entries(page).filter({ hasText: name });

/** Moves an Ionic slider by `steps` with its arrow key. */
async function slide(page: Page, testId: string, steps: number): Promise<void> {
  // Finds the element with the slider role inside the component, since that is what takes the
  // arrow keys.
  const knob = page.getByTestId(testId).getByRole('slider');
  await knob.focus();
  for (let i = 0; i < steps; i++) await knob.press('ArrowRight');
}

/** Start, then play; the run screen stands in place of the settings. */
async function startRun(page: Page): Promise<void> {
  await page.getByTestId('splash-start').click();
  await expect(page.getByTestId('splash-run')).toBeVisible();
  await expect(page.getByTestId('splash-settings')).toHaveCount(0);
  // The blank screen says how to begin, until play is pressed.
  await expect(page.getByTestId('splash-start-hint')).toHaveText('Tap play to start');
  await page.getByTestId('splash-play').click();
  await expect(page.getByTestId('splash-run')).toHaveAttribute('data-running', 'true');
  await expect(page.getByTestId('splash-start-hint')).toHaveCount(0);
}

test.describe('Splash reading', () => {
  test('a run on the example text at group size 3 and 750 reaches the result page with its words a minute', async ({
    page,
  }) => {
    await startApp(page);
    await openSettings(page);
    await expect(entries(page)).toHaveCount(1);
    await expect(entry(page, 'Example text')).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId('splash-chunk-value')).toHaveText('1.0');
    // The speed a run started now reads at: 72 groups a minute until the slider is first moved.
    await expect(page.getByTestId('splash-speed-value')).toHaveText('72');
    await slide(page, 'splash-chunk', 2);
    await expect(page.getByTestId('splash-chunk-value')).toHaveText('3.0');
    // The speed is shown in words: 72 groups a minute at 3 words each make 216.
    await expect(page.getByTestId('splash-speed-value')).toHaveText('216');
    await slide(page, 'splash-speed', 12);
    // 2250 words a minute in groups of three are the 750 groups of the test's name.
    await expect(page.getByTestId('splash-speed-value')).toHaveText('2250');
    await startRun(page);
    await expect(page.getByTestId('splash-perminute')).toHaveText('2250 words/min');

    // 131 words in groups of three: a blank pass and 44 groups of 231 ms.
    await page.clock.runFor(231 + 150 + 40);
    await expect(page.getByTestId('splash-slots')).toHaveText('Good reading begins');
    // Brings the total to 652 ms, inside the second group's pass, from 462 to 693.
    await page.clock.runFor(231);
    await expect(page.getByTestId('splash-slots')).toHaveText('with attention. When');
    // Each pass ends on the first frame after its time.
    await page.clock.runFor(43 * (231 + 16));
    await expect(page.getByTestId('result-page')).toBeVisible();
    await expect(page.getByTestId('result-score')).toHaveText('SCORE : 2250');
    // The score shown on the result page is stored under this key, as a string.
    expect(await storedPreference(page, 'key')).toBe('2250');
    await page.getByTestId('result-ok').click();
    await expect(page.getByTestId('tab-training')).toBeVisible();
  });

  test('page 2 of an imported PDF becomes a practice text with its word count; it is run and deleted', async ({
    page,
  }) => {
    await startApp(page);
    await openTab(page, 'reader');
    await importBook(page, BOOK, await splashPdf(), '0 / 4', 'application/pdf');
    await openSettings(page);
    await expect(entries(page)).toHaveCount(1);

    await page.getByTestId('chooser-add').click();
    const dialog = page.getByTestId('add-text-dialog');
    await expect(dialog).toBeVisible();
    // Page and name stay locked until a book is picked, so the order of the steps below matters.
    await expect(dialog.getByTestId('chooser-page')).toBeDisabled();
    await expect(dialog.getByTestId('chooser-name')).toBeDisabled();
    await dialog.getByTestId('chooser-book').filter({ hasText: BOOK }).click();
    await expect(dialog.getByTestId('chooser-page')).toBeEnabled();
    // Typed key by key, so the field's own filter sees the letters; it drops them and leaves `2`.
    await dialog.getByTestId('chooser-page').pressSequentially('x2y');
    await expect(dialog.getByTestId('chooser-page')).toHaveValue('2');
    await dialog.getByTestId('chooser-name').fill('Fox page');
    await dialog.getByTestId('chooser-addtotexts').click();
    await expect(dialog).toHaveCount(0);
    // Page numbers count from 0 here, so 2 is the third page, "quick brown fox jumps high", which
    // has five words.
    await expect(page.getByTestId('chooser-message')).toHaveText('Words in the added text : 5');
    await expect(entries(page)).toHaveCount(2);
    // The message has left by 4000 ms; the clock is held, so it would otherwise stay.
    await page.clock.runFor(4000);
    await expect(page.getByTestId('chooser-message')).toHaveCount(0);

    await entry(page, 'Fox page').getByTestId('chooser-choose').click();
    await expect(entry(page, 'Fox page')).toHaveAttribute('data-selected', 'true');
    await startRun(page);
    await expect(page.getByTestId('splash-perminute')).toHaveText('72 words/min');
    // 1484 ms lies in the middle of the first word's pass, from 984 to 1968. The 500 ms leave room
    // for passes that end a frame late.
    await page.clock.runFor(984 + 500);
    await expect(page.getByTestId('splash-slots')).toHaveText('quick');
    // Four more passes make 5420 ms, inside the fifth word's pass, from 4920 to 5904.
    await page.clock.runFor(4 * 984);
    await expect(page.getByTestId('splash-slots')).toHaveText('high');
    await expect(page.getByTestId('result-page')).toHaveCount(0);
    // 6404 ms is past the end of the last pass at 5904, so the result is up.
    await page.clock.runFor(984);
    await expect(page.getByTestId('result-score')).toHaveText('SCORE : 72');
    await page.getByTestId('result-ok').click();
    // The advert covers the app after this result and has to be closed before the training tab can
    // be tapped again.
    const advert = page.getByTestId('house-advert');
    await expect(advert).toBeVisible();
    await page.getByTestId('house-advert-close').click();
    await expect(advert).toHaveCount(0);

    await openSettings(page);
    // The deleted text is the selected one, so the selection has to fall back to the example text.
    await entry(page, 'Fox page').getByTestId('chooser-delete').click();
    await expect(entries(page)).toHaveCount(1);
    await expect(entry(page, 'Example text')).toHaveAttribute('data-selected', 'true');
  });

  test('a text from the clipboard becomes a practice text with its word count, named by its first words, and is run', async ({
    page,
    context,
  }) => {
    // Needed for both directions: the test writes the clipboard from the page, and the dialog then
    // reads it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startApp(page);
    await openSettings(page);
    await page.evaluate(() => navigator.clipboard.writeText('calm eyes read far ahead today'));
    await page.getByTestId('chooser-add').click();
    await page.getByTestId('add-text-dialog').getByTestId('chooser-paste').click();
    const paste = page.getByTestId('paste-dialog');
    await paste.getByTestId('paste-clipboard').click();
    // The copied text is short enough that the suggested name holds all six of its words.
    await expect(paste.getByTestId('paste-name')).toHaveValue('calm eyes read far ahead today');
    await paste.getByTestId('paste-add').click();
    await expect(page.getByTestId('add-text-dialog')).toHaveCount(0);
    await expect(page.getByTestId('chooser-message')).toHaveText('Words in the added text : 6');

    await entry(page, 'calm eyes read far ahead today').getByTestId('chooser-choose').click();
    await startRun(page);
    await page.clock.runFor(984 + 500);
    await expect(page.getByTestId('splash-slots')).toHaveText('calm');
  });

  test('with no book to offer, the add dialog says how to add one', async ({ page }) => {
    await startApp(page);
    await openTab(page, 'reader');
    // The sample book, added in this run, is not added again once deleted.
    const sample = page.getByTestId('book-row');
    // The sample book arrives some time after the start. Waiting for it first keeps it from
    // turning up after the list was taken to be empty.
    await expect(sample).toHaveCount(1, { timeout: 15_000 });
    await sample.getByTestId('book-delete').click();
    await page.getByTestId('delete-dialog').getByRole('button', { name: 'Yes' }).click();
    // The book must be gone before the add dialog opens, or the dialog could still offer it.
    await expect(sample).toHaveCount(0);
    await openSettings(page);
    await page.getByTestId('chooser-add').click();
    const dialog = page.getByTestId('add-text-dialog');
    await expect(dialog.getByTestId('chooser-no-books')).toHaveText(
      'No books yet. Add a PDF or EPUB book with + in the “Reader” tab.',
    );
    await expect(dialog.getByTestId('chooser-book')).toHaveCount(0);
  });

  test('an empty page of a book stores nothing and says so', async ({ page }) => {
    await startApp(page);
    await openTab(page, 'reader');
    // The second page has no lines. It has index 1, which is the page asked for below.
    await importBook(page, BOOK, await makePdf([['words'], []]), '0 / 2', 'application/pdf');
    await openSettings(page);
    await page.getByTestId('chooser-add').click();
    const dialog = page.getByTestId('add-text-dialog');
    await dialog.getByTestId('chooser-book').filter({ hasText: BOOK }).click();
    await dialog.getByTestId('chooser-page').fill('1');
    await dialog.getByTestId('chooser-addtotexts').click();
    await expect(dialog.getByTestId('chooser-error')).toHaveText('This page has no text.');
    // Back closes the dialog and leaves the splash settings open, with the chooser as it was.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(entries(page)).toHaveCount(1);
    // Gives a message two seconds to appear before the test concludes that there is none.
    await page.clock.runFor(2000);
    await expect(page.getByTestId('chooser-message')).toHaveCount(0);
  });

  test('the back key opens the pause overlay with the run held behind it; Exit leaves with nothing stored @landscape', async ({
    page,
  }) => {
    await startApp(page);
    await openSettings(page);
    // Waits until the example text is selected, since the run reads the selected entry.
    await expect(entry(page, 'Example text')).toHaveAttribute('data-selected', 'true');
    await startRun(page);
    await page.clock.runFor(984 + 500);
    await expect(page.getByTestId('splash-slots')).toHaveText('Good');

    await page.goBack();
    await expect(page.getByTestId('pause-overlay')).toBeVisible();
    await expect(page.getByTestId('splash-run')).toBeVisible();
    // Time for two more words if the run were still going; the same word shows that it is held.
    await page.clock.runFor(2 * 984);
    await expect(page.getByTestId('splash-slots')).toHaveText('Good');
    await page.getByTestId('pause-restart').click();
    await expect(page.getByTestId('pause-overlay')).toHaveCount(0);
    // The run goes on from the word it was held at, not from the blank pass.
    await expect(page.getByTestId('splash-slots')).toHaveText('Good');
    await expect(page.getByTestId('splash-run')).toHaveAttribute('data-running', 'true');
    // 1024 ms is a little more than one pass, so the run has moved on by one word.
    await page.clock.runFor(984 + 40);
    await expect(page.getByTestId('splash-slots')).toHaveText('reading');

    await page.goBack();
    await page.getByTestId('pause-exit').click();
    await expect(page.getByTestId('splash-run')).toHaveCount(0);
    await expect(page.getByTestId('tab-training')).toBeVisible();
    // Ample time for a timer left over from the run to fire and store a score.
    await page.clock.runFor(10_000);
    // The key that holds 2250 after the finished run in the first test; leaving through Exit must
    // not write it.
    expect(await storedPreference(page, 'key')).toBeNull();
    expect(await storedPreference(page, 'egzersizdeger')).toBeNull();
  });
});
