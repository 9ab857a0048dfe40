/*
 * Drives the library through the browser: adding, refusing and deleting books, choosing a page to
 * resume at, and looking at a PDF's pages. Files go in through the file chooser, and results are
 * read both from the rows on screen and from the list of stored documents, so a record without its
 * copy, or a copy without its record, is noticed. The library tests first wait for the sample
 * book, which the app adds by itself on a first start; before that, row counts would not be
 * settled. The page view is tested mostly on a harness page that is handed a book directly.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { PDFDocument } from 'pdf-lib';
import { openTab, reloadApp, startApp } from './support/app';
import { makeEpub, words } from '../test-support/epub';
import { makeEncryptedPdf, makeLockedPdf, makePdf, type PdfCipher } from '../test-support/pdf';
import { bookRow, bookRows, documents, importBook, openMode, pickFile } from './support/books';

const SAMPLE = 'Reading-Faster.pdf';
const NOT_A_BOOK = 'this is not a pdf or epub file';
const WARNING_TEXT = 'The book could not be added. Please choose a readable PDF or EPUB file.';
const WASTELAND = '../shared/fixtures/wasteland.epub';

/**
 * Each page carries its own number as text: for 3 pages, "Page 1 of the test book" to "Page 3 of
 * the test book".
 */
const numberedPdf = (pages: number) =>
  makePdf(Array.from({ length: pages }, (_, i) => `Page ${i + 1} of the test book`));

/** One chapter of `count` words. */
const wordsEpub = (count: number, options?: { withPackage: boolean }) =>
  makeEpub([words('word', count)], options);

async function samplePages(): Promise<number> {
  // The page count is taken from the sample itself, so the expected texts stay right when that
  // book is replaced. The path is relative to the directory the tests are run from.
  return (await PDFDocument.load(readFileSync(`assets/books/${SAMPLE}`))).getPageCount();
}

/** Starts the app, lets the 4 s splash pass and opens the Reader tab. */
async function openReader(page: Page): Promise<void> {
  await startApp(page);
  await openTab(page, 'reader');
}

async function reopenReader(page: Page): Promise<void> {
  // A reload starts the app anew but keeps the browser's storage, so what shows afterwards was
  // really saved.
  await reloadApp(page);
  await openTab(page, 'reader');
}

async function rowTexts(page: Page): Promise<string[][]> {
  // `all` takes the rows present at that moment without waiting, so callers first wait for the
  // expected number of rows. Each row comes back as its name and its "read / total" text.
  const all = await bookRows(page).all();
  return Promise.all(
    all.map(async (row) => [
      await row.getByTestId('book-name').innerText(),
      await row.getByTestId('book-pages').innerText(),
    ]),
  );
}

async function sampleOnly(page: Page): Promise<void> {
  // This count retries until it holds, which lets the sample's copying and counting finish before
  // the texts are read once.
  await expect(bookRows(page)).toHaveCount(1);
  expect(await rowTexts(page)).toEqual([[SAMPLE, `0 / ${await samplePages()}`]]);
}

test.describe('the library', () => {
  test('adds the sample book once on first start and keeps it across reloads @landscape', async ({
    page,
  }) => {
    await openReader(page);
    await sampleOnly(page);
    // Going to another tab and back opens the library again within the same run, which must not
    // add a second sample; the reload after it tests the same across two starts.
    await openTab(page, 'home');
    await openTab(page, 'reader');
    await sampleOnly(page);
    await reopenReader(page);
    await sampleOnly(page);
    expect(await documents(page)).toEqual([SAMPLE]);
  });

  test('imports a PDF and an EPUB through the chooser, and they are there after a reload', async ({
    page,
  }) => {
    await openReader(page);
    await sampleOnly(page);
    await pickFile(page, 'Three Pages.pdf', await numberedPdf(3));
    // Each import is awaited before the next begins. The order of adding decides the order of the
    // rows, so two at once could come out either way.
    await expect(bookRows(page)).toHaveCount(2);
    await pickFile(page, 'Thousand.epub', wordsEpub(1000));
    await expect(bookRows(page)).toHaveCount(3);
    // The one added last leads: nothing has been read yet.
    const expected = [
      // 1,000 words: six pages of 150 and a short seventh.
      ['Thousand.epub', '0 / 7'],
      ['Three Pages.pdf', '0 / 3'],
      [SAMPLE, `0 / ${await samplePages()}`],
    ];
    expect(await rowTexts(page)).toEqual(expected);
    await reopenReader(page);
    await expect(bookRows(page)).toHaveCount(3);
    expect(await rowTexts(page)).toEqual(expected);
    // The documents are compared in name order, unlike the rows on screen. The EPUB has a words
    // index stored beside it; the PDFs have no such second file.
    expect(await documents(page)).toEqual([
      SAMPLE,
      'Thousand.epub',
      'Thousand.epub.words.json',
      'Three Pages.pdf',
    ]);
  });

  test('imports the sample EPUB fixture', async ({ page }) => {
    // The fixture lies outside this directory, so the test is skipped where it is missing rather
    // than failing.
    test.skip(!existsSync(WASTELAND), `${WASTELAND} is not on this machine`);
    await openReader(page);
    await sampleOnly(page);
    await pickFile(page, 'wasteland.epub', readFileSync(WASTELAND));
    await expect(bookRows(page)).toHaveCount(2);
    // The newest book leads the list, so the first row is the one just added.
    const [[name, pages]] = (await rowTexts(page)) as [string[], string[]];
    expect(name).toBe('wasteland.epub');
    // The book's length is not fixed here; the pattern only asks that it is unread and has at
    // least one page, so "0 / 0" fails.
    expect(pages).toMatch(/^0 \/ [1-9]\d*$/);
  });

  test('a different file of the same name gets its own copy, listed under the name it is stored by', async ({
    page,
  }) => {
    await openReader(page);
    await sampleOnly(page);
    await pickFile(page, 'Same.pdf', await numberedPdf(2));
    await expect(bookRows(page)).toHaveCount(2);
    await pickFile(page, 'Same.pdf', await numberedPdf(5));
    await expect(bookRows(page)).toHaveCount(3);
    // The sample's own name is taken as well, so a picked file must step aside for it too and may
    // not overwrite it.
    await pickFile(page, SAMPLE, await numberedPdf(3));
    await expect(bookRows(page)).toHaveCount(4);
    // The number goes before the extension, and the newest leads. The fourth row, left out here,
    // is the sample.
    expect((await rowTexts(page)).slice(0, 3)).toEqual([
      ['Reading-Faster (2).pdf', '0 / 3'],
      ['Same (2).pdf', '0 / 5'],
      ['Same.pdf', '0 / 2'],
    ]);
    // In name order the numbered copy comes first, because a space sorts before a full stop.
    expect(await documents(page)).toEqual(['Reading-Faster (2).pdf', SAMPLE, 'Same (2).pdf', 'Same.pdf']);
  });

  test('a file name loses the controls that would turn its text around', async ({ page }) => {
    await openReader(page);
    await sampleOnly(page);
    // Drawn as given, this reads "Invoice exe.pdf": the override turns "fdp.exe" around.
    await pickFile(page, 'Invoice \u202Efdp.exe\u202C \u2067x\u2069\u200F\u061C.pdf', await numberedPdf(1));
    await expect(bookRows(page)).toHaveCount(2);
    // Only the invisible direction controls are gone; the letters keep their order and the
    // ordinary spaces stay. The stored copy has the same cleaned name as the row.
    expect((await rowTexts(page))[0]).toEqual(['Invoice fdp.exe x.pdf', '0 / 1']);
    expect(await documents(page)).toEqual(['Invoice fdp.exe x.pdf', SAMPLE]);
  });

  for (const name of ['notes.doc', 'BOOK.PDF']) {
    test(`refuses ${name} with the literal dialog`, async ({ page }) => {
      await openReader(page);
      await sampleOnly(page);
      // The content is a good PDF both times, so the name alone decides. "BOOK.PDF" is refused
      // because the extension must be in small letters.
      await pickFile(page, name, await numberedPdf(1));
      const dialog = page.getByTestId('not-a-book-dialog');
      await expect(dialog).toHaveText(NOT_A_BOOK);
      await expect(dialog.locator('button')).toHaveCount(0);
      // The click goes near the corner because a click aims at the middle by default, where the
      // dialog lies over the barrier. With no button in this dialog, the barrier is the way to
      // close it with a pointer.
      await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
      await expect(dialog).toHaveCount(0);
      await sampleOnly(page);
      expect(await documents(page)).toEqual([SAMPLE]);
    });
  }

  const DAMAGED = 'This file is damaged, so Lumora cannot read it.';
  const LOCKED = 'This PDF is locked with a password, so Lumora cannot open it.';
  // Each case holds a title, a file name, a maker of the bytes and the message expected. The names
  // all end in .pdf or .epub, so these files pass the check on the name and fail only when they
  // are read. The makers are functions, so the bytes are built only in the test that needs them.
  // "Cut.pdf" keeps just the first 500 bytes of a four-page PDF.
  const broken: [string, string, () => Promise<Uint8Array> | Uint8Array, string][] = [
    ['a zero-byte file', 'Empty.pdf', () => Buffer.alloc(0), WARNING_TEXT],
    ['a truncated PDF', 'Cut.pdf', async () => (await numberedPdf(4)).subarray(0, 500), DAMAGED],
    ['a password-protected PDF', 'Locked.pdf', async () => Buffer.from(await makeLockedPdf()), LOCKED],
    [
      'a PDF locked by a user and an owner password',
      'Two Locks.pdf',
      () => makeEncryptedPdf(['secret words'], { cipher: 'aes-128', user: 'reader', owner: 'owner' }),
      LOCKED,
    ],
    ['an EPUB that is not a zip', 'Plain.epub', () => Buffer.from('only words, no archive'), WARNING_TEXT],
    [
      'an EPUB without a package document',
      'NoPackage.epub',
      () => wordsEpub(300, { withPackage: false }),
      WARNING_TEXT,
    ],
  ];
  for (const [what, name, make, says] of broken) {
    test(`${what} gives the warning and stores nothing`, async ({ page }) => {
      await openReader(page);
      await sampleOnly(page);
      // Some makers return the bytes and others a promise of them; `await` takes both.
      await pickFile(page, name, await make());
      const alert = page.getByTestId('alert');
      await expect(alert).toBeVisible();
      await expect(alert.getByRole('heading')).toHaveText('Warning');
      await expect(alert).toContainText(says);
      await expect(page.getByTestId('alert-ok')).toHaveText('Ok');
      await page.getByTestId('alert-ok').click();
      await expect(alert).toHaveCount(0);
      await sampleOnly(page);
      // The refused file must leave no copy behind, and the reload after this shows that no record
      // of it was saved either.
      expect(await documents(page)).toEqual([SAMPLE]);
      await reopenReader(page);
      await sampleOnly(page);
    });
  }

  // Other readers open these at once: the empty password is the owner's.
  for (const cipher of ['rc4-40', 'rc4-128', 'aes-128'] as PdfCipher[]) {
    test(`a ${cipher} PDF whose owner password is empty is added and read`, async ({ page }) => {
      await openReader(page);
      const name = `Owner Free ${cipher}.pdf`;
      // The two pages hold different words, so the text read later also tells which page was
      // opened.
      const pdf = await makeEncryptedPdf(['Open words on the first page', 'Plain words on the second page'], {
        cipher,
        user: 'reader',
        owner: '',
      });
      await importBook(page, name, pdf, '0 / 2', 'application/pdf');
      // One step up opens index 1, the second page, so the test shows that text past the first
      // page is decrypted too.
      await openMode(page, 'flash', name, { ups: 1 });
      await expect(page.getByTestId('flash-scroll')).toContainText('Plain words on the second page');
    });
  }

  test('deleting asks first, removes the record with its copy, and an empty library gets the sample on the next start', async ({
    page,
  }) => {
    await openReader(page);
    await sampleOnly(page);
    await bookRows(page).first().getByTestId('book-delete').click();
    const dialog = page.getByTestId('delete-dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Delete this book?');
    // Refusing comes first, while there is still a book that could be lost by mistake.
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    await sampleOnly(page);

    await bookRows(page).first().getByTestId('book-delete').click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(bookRows(page)).toHaveCount(0);
    // The sample came in this run already, so it is not added again until the app starts anew.
    await openTab(page, 'home');
    await openTab(page, 'reader');
    // A count of no rows is also true before the list is drawn, so the list must be visible before
    // the emptiness means anything.
    await expect(page.getByTestId('library-list')).toBeVisible();
    await expect(bookRows(page)).toHaveCount(0);
    expect(await documents(page)).toEqual([]);

    await reopenReader(page);
    await sampleOnly(page);
  });

  /** Two taps in quick succession at the middle of `target`, as a finger gives them. */
  async function doubleTap(page: Page, target: Locator): Promise<void> {
    // The taps go to a point on the screen and not to the element. A tap on the element would
    // first wait until it could be reached, and after the first tap the dialog covers it. The
    // place is measured once, so both taps land on the same spot.
    const box = (await target.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  test('a double tap on a book or its delete button opens the dialog, and the second tap does nothing there', async ({
    page,
  }) => {
    await openReader(page);
    await sampleOnly(page);
    const total = await samplePages();
    const row = bookRows(page).first();
    for (const [button, dialog] of [
      ['book-open', 'resume-dialog'],
      ['book-delete', 'delete-dialog'],
      ['library-info', 'library-help'],
    ] as const) {
      // The help button belongs to the library as a whole and the other two to a row, so it is
      // looked up on the page.
      const opener = button === 'library-info' ? page.getByTestId(button) : row.getByTestId(button);
      await doubleTap(page, opener);
      await expect(page.getByTestId(dialog)).toBeVisible();
      // A while later the dialog still stands, unchanged by the second tap.
      await page.waitForTimeout(500);
      await expect(page.getByTestId(dialog)).toBeVisible();
      // A second tap that had reached one of the dialog's step buttons would have moved the page
      // away from 0.
      if (dialog === 'resume-dialog') await expect(page.getByTestId('resume-page')).toHaveText(`0/${total}`);
      // A tap outside closes it as before.
      await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
      await expect(page.getByTestId(dialog)).toHaveCount(0);
    }
    await sampleOnly(page);
  });

  test('the mode buttons, the help text and the resume dialog', async ({ page }) => {
    await openReader(page);
    await sampleOnly(page);
    const blue = 'rgb(21, 101, 192)'; // deep enough for the white labels
    const black = 'rgb(0, 0, 0)';
    await expect(page.getByTestId('mode-0')).toHaveText('Splash Reading');
    await expect(page.getByTestId('mode-0')).toHaveCSS('background-color', blue);
    // The first mode is chosen at the start. Choosing the third must also release the first, so
    // all three colours are checked: one blue, two black.
    await page.getByTestId('mode-2').click();
    await expect(page.getByTestId('mode-2')).toHaveCSS('background-color', blue);
    await expect(page.getByTestId('mode-0')).toHaveCSS('background-color', black);
    await expect(page.getByTestId('mode-1')).toHaveCSS('background-color', black);

    await page.getByTestId('library-info').click();
    await expect(page.getByTestId('library-help')).toContainText('Add a PDF or EPUB book');
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('library-help')).toHaveCount(0);

    const total = await samplePages();
    await bookRows(page).first().getByTestId('book-open').click();
    const pageText = page.getByTestId('resume-page');
    await expect(pageText).toHaveText(`0/${total}`);
    // A step down from page 0 is ignored, so the page never falls below the start.
    await page.getByTestId('resume-down1').click();
    await expect(pageText).toHaveText(`0/${total}`);
    await page.getByTestId('resume-up1').click();
    await page.getByTestId('resume-up1').click();
    await expect(pageText).toHaveText(`2/${total}`);
    // A step that would pass the start is dropped whole and not cut short: ten back from 2 would
    // be -8, so the page stays at 2 and does not go to 0.
    await page.getByTestId('resume-back10').click();
    await expect(pageText).toHaveText(`2/${total}`);
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('resume-dialog')).toHaveCount(0);
  });
});

test('the resume dialog reaches the last page of a long book in two taps, or any page typed', async ({
  page,
}) => {
  await openReader(page);
  // 30000 words: 200 pages of 150.
  await importBook(page, 'Long.epub', wordsEpub(30_000), '0 / 200');
  const row = bookRow(page, 'Long.epub');

  // The third mode button is the stream mode, which is what must open after Ok.
  await page.getByTestId('mode-2').click();
  await row.getByTestId('book-open').click();
  const dialog = page.getByTestId('resume-dialog');
  const pageText = dialog.getByTestId('resume-page');
  const slider = dialog.getByRole('slider', { name: 'Page' });
  // The slider and the number field share the name "Page", so the role is what tells them apart.
  const field = dialog.getByRole('spinbutton', { name: 'Page' });
  await expect(pageText).toHaveText('0/200');
  await expect(field).toHaveValue('0');

  // Typing a page, one past the end, and the start again; the steps go on from there.
  await field.fill('57');
  await expect(pageText).toHaveText('57/200');
  // The slider redraws on an animation frame, which the held clock has to let run.
  await page.clock.runFor(100);
  await expect(slider).toHaveAttribute('aria-valuenow', '57');
  await field.fill('999');
  // Pages are counted from 0, so a book of 200 ends at 199, and a number past the end is cut to
  // that.
  await expect(pageText).toHaveText('199/200');
  await field.fill('0');
  // Ten forward from the typed 0 gives 10, in the text as in the field: typing and stepping work
  // on the same page number.
  await dialog.getByTestId('resume-forward10').click();
  await expect(pageText).toHaveText('10/200');
  await expect(field).toHaveValue('10');

  // Tap one: the slider's far end, the last page the modes open; tap two: Ok.
  await dialog.getByRole('button', { name: 'Page 199' }).click();
  await expect(pageText).toHaveText('199/200');
  await dialog.getByTestId('resume-ok').click();
  await expect(page.getByTestId('stream-mode')).toBeVisible();
  // The mode's last page holds the book's last words.
  await expect(page.getByTestId('stream-page')).toHaveText('199/200');
  // Index 199 begins at word 199 x 150 = 29850 and runs to 29999, the last of the 30,000 words,
  // which are numbered from 0.
  await expect(page.getByTestId('stream-line')).toContainText('word29999');
});

test('a reading mode opens from the chosen page, and its page view shows that page', async ({ page }) => {
  await openReader(page);
  await sampleOnly(page);
  // Two steps up open the mode at index 2, so the page view's text reads 2 while the page drawn is
  // number 3, as the viewer counts its pages from 1.
  await openMode(page, 'stream', SAMPLE, { ups: 2, resumeAt: `0/${await samplePages()}` });
  await page.getByTestId('pdf-view-button').click();
  await expect(page.getByTestId('pdf-view')).toBeVisible();
  await expect(page.getByTestId('pdf-view-page')).toHaveText(`2/${await samplePages()}`);
  // The page images are drawn on timers and animation frames, which the held clock would stop.
  await page.clock.resume();
  await expect(page.locator('.page[data-page-number="3"] canvas')).toBeVisible();
  await expect(page.getByTestId('pdf-view-loading')).toHaveCount(0);
  await page.getByTestId('pdf-view-back').click();
  await expect(page.getByTestId('pdf-view')).toHaveCount(0);
  await expect(page.getByTestId('stream-mode')).toBeVisible();
});

test.describe('the page view', () => {
  // Read from the environment as the file loads, so the variable must be set before the tests are
  // collected.
  const HARNESS = `${process.env.E2E_HARNESS_URL}/e2e/harness/pageview.html`;

  async function showBook(page: Page, konum: string, bytes: Uint8Array, index: number): Promise<void> {
    await page.goto(HARNESS);
    // The harness object on the window is used right after this, so the page has to say it is
    // ready first.
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    // The function runs in the browser and sees nothing of this scope, so the book is passed in as
    // an argument, its bytes spread into a plain list of numbers.
    await page.evaluate((a) => window.pageviewHarness.show(a.konum, a.bytes, a.index), {
      konum,
      bytes: [...bytes],
      index,
    });
    await expect(page.getByTestId('harness-home')).toBeVisible();
  }

  test('shows the pages from page index p as page p + 1, and back returns @landscape', async ({ page }) => {
    // Index 4 in a book of eight: the text shows 4/8 while the page in view is the fifth.
    await showBook(page, '/documents/Eight.pdf', await numberedPdf(8), 4);
    await page.getByTestId('pdf-view-button').click();
    // One click must count as a single press in the harness.
    expect(await page.evaluate(() => window.pageviewHarness.pressed)).toBe(1);
    await expect(page.getByTestId('pdf-view')).toBeVisible();
    await expect(page.getByTestId('pdf-view-page')).toHaveText('4/8');
    // Held sideways a page may have a second, sharper canvas over the part in view.
    const fifth = page.locator('.page[data-page-number="5"] canvas').first();
    await expect(fifth).toBeVisible();
    await expect(page.getByTestId('pdf-view-loading')).toHaveCount(0);
    // Vertical scrolling: the page above is above, in the same column.
    const box = (n: number) => page.locator(`.page[data-page-number="${n}"]`).boundingBox();
    const [four, five] = [await box(4), await box(5)];
    // The fourth page has to end at or above the top of the fifth, with left edges less than a
    // pixel apart to allow for rounding.
    expect(four!.y + four!.height).toBeLessThanOrEqual(five!.y);
    expect(Math.abs(four!.x - five!.x)).toBeLessThan(1);
    // The page fills the width of the view.
    const viewport = page.viewportSize()!;
    // The fifth's width leaves some room for margins: in a window 390 wide, it must be more than
    // 312.
    expect(five!.width).toBeGreaterThan(viewport.width * 0.8);

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('pdf-view')).toHaveCount(0);
    await expect(page.getByTestId('harness-home')).toBeVisible();
    // The view is opened a second time because both ways out are tested, Escape first and then the
    // Back button.
    await page.getByTestId('pdf-view-button').click();
    await page.getByTestId('pdf-view-back').click();
    await expect(page.getByTestId('harness-home')).toBeVisible();
  });

  test('an EPUB has no page view button', async ({ page }) => {
    await showBook(page, '/documents/Words.epub', wordsEpub(200), 0);
    // The path on the harness page shows that the book has arrived, so the missing button below is
    // not just a page still loading.
    await expect(page.getByTestId('harness-home')).toContainText('/documents/Words.epub');
    await expect(page.getByTestId('pdf-view-button')).toHaveCount(0);
  });

  test('a PDF that cannot be opened says so, and back still closes the view', async ({ page }) => {
    // The bytes start with a PDF's signature and have nothing behind it, so the book looks like a
    // PDF but cannot be opened.
    await showBook(page, '/documents/Bad.pdf', Buffer.from('%PDF-1.7 nothing follows'), 0);
    await page.getByTestId('pdf-view-button').click();
    await expect(page.getByTestId('pdf-view-failed')).toHaveText('An error occurred while loading the page.');
    // A failure must also end the loading sign, or the view would seem to be still at work beside
    // its error message.
    await expect(page.getByTestId('pdf-view-loading')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('harness-home')).toBeVisible();
  });
});
