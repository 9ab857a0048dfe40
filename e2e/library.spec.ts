/*
 * Runs the app's book library in a browser through its list, its file import and its behaviour
 * when storage is short. The first group seeds 300 books before the app starts and checks what the
 * list draws, finds, sorts and remembers. The other two begin with a single book in the list and
 * add files through the picker. Checks read both the rows on screen and the stored documents, so
 * that a refused book is looked for in both places.
 */
import { expect, test, type Page } from '@playwright/test';
import { smallTargets } from './support/a11y';
import { openTab, reloadApp, startApp } from './support/app';
import { makeEpub, words } from '../test-support/epub';
import { makePdf } from '../test-support/pdf';
import { bookRow, bookRows, documents, openMode, pickFile, seedLibrary, seededName } from './support/books';

const BOOKS = 300;

/** The app over a seeded library of `count` books, on the Reader tab, the rebuild's notice closed. */
async function openSeeded(page: Page, count = BOOKS): Promise<void> {
  // The books must be in storage before the app starts, because that start brings up the notice
  // clicked away below; without it the click would time out.
  await seedLibrary(page, count);
  await startApp(page);
  await openTab(page, 'reader');
  await page.getByTestId('storage-repaired-ok').click({ timeout: 30_000 });
  // Several tests count rows or read names at once, without retrying, so the list has to have
  // finished loading before this helper returns.
  await expect(page.getByTestId('library-list')).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
}

/**
 * Gives the names of the rows now in the DOM, not of the whole library, and does not wait: a
 * caller expecting a later change has to poll.
 */
const names = (page: Page) => bookRows(page).getByTestId('book-name').allInnerTexts();
const list = (page: Page) => page.getByTestId('library-list');

test.describe('a library of 300 books', () => {
  test('draws only the rows in view, and scrolls to the last book @landscape @tablet', async ({ page }) => {
    await openSeeded(page);
    const drawn = await bookRows(page).count();
    expect(drawn).toBeGreaterThan(0);
    // With 300 books stored, fewer than 40 rows shows that the list draws a window of them rather
    // than the whole library.
    expect(drawn).toBeLessThan(40);
    // No book read yet: in the default order the last one recorded leads.
    await expect(bookRows(page).first().getByTestId('book-name')).toHaveText(seededName(BOOKS));
    // The browser clamps scrollTop to the largest possible offset, so the full scrollHeight lands
    // exactly at the end.
    await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(bookRow(page, seededName(1))).toBeInViewport();
    // Counted again at the end, since a list that kept the rows it had scrolled past would have
    // grown beyond the limit.
    expect(await bookRows(page).count()).toBeLessThan(40);
    expect(await smallTargets(page)).toEqual([]);
  });

  test('finds a book by name, sorts by name or date added, and keeps the order across a restart', async ({
    page,
  }) => {
    await openSeeded(page);
    const search = page.getByRole('searchbox', { name: 'Search by name' });
    await search.fill('book 015');
    // The numbers in the names are padded to four digits, so "015" followed by one more digit fits
    // books 150 to 159: ten rows.
    await expect(bookRows(page)).toHaveCount(10);
    await search.fill('0150');
    expect(await names(page)).toEqual([seededName(150)]);
    await search.fill('no such');
    await expect(page.getByTestId('library-no-match')).toHaveText('No book’s name contains “no such”.');
    await expect(bookRows(page)).toHaveCount(0);
    await search.fill('');

    const sort = page.getByRole('combobox', { name: 'Sort by' });
    // Sorting by name first puts book 1 on top. The default order and the date order both lead
    // with book 300, so going straight to the date would change nothing visible here.
    await sort.selectOption({ label: 'Name' });
    await expect(bookRows(page).first().getByTestId('book-name')).toHaveText(seededName(1));
    await sort.selectOption({ label: 'Date added' });
    await expect(bookRows(page).first().getByTestId('book-name')).toHaveText(seededName(BOOKS));
    await reloadApp(page);
    await openTab(page, 'reader');
    // The first row alone could not tell a kept order from the default one, as book 300 leads
    // both; the value of the control can.
    await expect(sort).toHaveValue('added');
    await expect(bookRows(page).first().getByTestId('book-name')).toHaveText(seededName(BOOKS));
  });

  test('shows the page reached as text and as a thin bar, and a book read leads the default order', async ({
    page,
  }) => {
    await openSeeded(page);
    // Book 2 is near the end of the default order and its row would not be drawn, so the search
    // brings it into the DOM.
    await page.getByTestId('library-search').fill(seededName(2));
    const row = bookRow(page, seededName(2));
    await expect(row.getByTestId('book-pages')).toHaveText('2 / 4');
    // Matches come in document order, so the bar precedes the fill inside it. Page 2 of 4 should
    // fill half: the ratio may differ from 0.5 by less than 0.005.
    const [bar, fill] = await row
      .locator('[data-testid="book-progress"], .book-progress-fill')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
    expect(fill! / bar!).toBeCloseTo(0.5, 2);

    await openMode(page, 'flash', seededName(2), { resumeAt: '2/4' });
    await page.keyboard.press('Escape');
    // With the filter still on, book 2 would be the only row and would lead whatever the order.
    await page.getByTestId('library-search').fill('');
    await expect(page.getByTestId('library-sort')).toHaveValue('recent');
    await expect(bookRows(page).first().getByTestId('book-name')).toHaveText(seededName(2));
    // Only the book just read moves up; the unread ones keep their order behind it, book 300
    // first.
    await expect(bookRows(page).nth(1).getByTestId('book-name')).toHaveText(seededName(BOOKS));
  });

  test('comes back from another tab where it was scrolled to, with the same rows @landscape', async ({
    page,
  }) => {
    await openSeeded(page);
    await list(page).evaluate((el) => (el.scrollTop = 150 * 76));
    // Rows are redrawn after the scroll, not in the same step, so the position and names are
    // recorded only once book 150 has been drawn.
    await expect.poll(async () => (await names(page)).includes(seededName(150))).toBe(true);
    const before = await list(page).evaluate((el) => el.scrollTop);
    const seen = await names(page);
    await openTab(page, 'home');
    await openTab(page, 'reader');
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(before);
    expect(await names(page)).toEqual(seen);
  });
});

test.describe('several books picked at once', () => {
  test('are added in order under one progress, and each that failed is named with why @landscape @tablet', async ({
    page,
  }) => {
    await startApp(page);
    await openTab(page, 'reader');
    await expect(bookRows(page)).toHaveCount(1);
    // Every count the one progress shows, as it shows it.
    await page.evaluate(() => {
      const seen: string[] = [];
      // The window holds the same array the observer pushes to, so the test can read the complete
      // record after the import is over.
      (window as unknown as { countsSeen: string[] }).countsSeen = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="import-count"]')?.textContent;
        // Any change in the body fires the observer, so a text equal to the last one recorded is
        // skipped, as is the time when no progress is shown.
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // The wait starts before the click, because a chooser that opened before anyone listened would
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('library-add').click();
    await (
      await chooser
    ).setFiles([
      { name: 'First.pdf', mimeType: 'application/pdf', buffer: Buffer.from(await makePdf(['one', 'two'])) },
      { name: 'Broken.epub', mimeType: 'application/epub+zip', buffer: Buffer.from('not a zip') },
      { name: 'Notes.doc', mimeType: 'application/msword', buffer: Buffer.from('x') },
      {
        name: 'Last.epub',
        mimeType: 'application/epub+zip',
        buffer: Buffer.from(makeEpub([words('w', 300)])),
      },
    ]);
    const dialog = page.getByTestId('import-failures');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('These files could not be added:');
    const failures = dialog.getByTestId('import-failure');
    await expect(failures).toHaveCount(2);
    // Failures keep the order in which the files were picked, the second and fourth places of the
    // dialog not being left empty for files that succeeded.
    await expect(failures.nth(0)).toContainText('Broken.epub');
    await expect(failures.nth(1)).toContainText('Notes.doc');
    await expect(failures.nth(1)).toContainText('this is not a pdf or epub file');
    expect(await smallTargets(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);

    const counts = await page.evaluate(() => (window as unknown as { countsSeen: string[] }).countsSeen);
    expect(counts.length).toBeGreaterThan(0);
    expect(counts.every((text) => /^Book [1-4] of 4$/.test(text))).toBe(true);
    // Sorting a copy matters: sort works in place, and the original would then be compared with
    // itself. Counts 1, 2, 4 pass, since a quick step may go unseen, but 1, 3, 2 fail. Text order
    // equals number order here because the counts have one digit.
    expect([...counts].sort()).toEqual(counts);
    // The last added leads the default order.
    expect(await names(page)).toEqual(['Last.epub', 'First.pdf', 'Reading-Faster.pdf']);
    await expect(bookRow(page, 'First.pdf').getByTestId('book-pages')).toHaveText('0 / 2');
    await expect(bookRow(page, 'Last.epub').getByTestId('book-pages')).toHaveText('0 / 2');
    expect(await documents(page)).toEqual(
      expect.arrayContaining(['First.pdf', 'Last.epub', 'Reading-Faster.pdf']),
    );
    expect((await documents(page)).some((name) => name.startsWith('Broken'))).toBe(false);
  });
});

test.describe('storage that is nearly full', () => {
  const MB = 1024 * 1024;
  // Each "word " is five ASCII bytes, so the size is rounded down to a multiple of five: 6 MB is
  // 6291456 bytes and gives 1258291 words, 6291455 bytes, still shown as 6.0 MB.
  const text = (bytes: number) => new TextEncoder().encode('word '.repeat(Math.floor(bytes / 5)));

  test('refuses a book that does not fit, saying so, stores nothing, then adds one that fits', async ({
    page,
  }) => {
    await startApp(page);
    await openTab(page, 'reader');
    await expect(bookRows(page)).toHaveCount(1);
    // A service worker still storing files would add to the usage after it was measured and eat
    // into the 3 MB left free below.
    await page.evaluate(() => navigator.serviceWorker?.ready);
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(page.url()).origin,
      quotaSize: usage + 3 * MB,
    });
    // Taken before the refused import, as the state that it must leave untouched and that the
    // later import may only add to.
    const stored = await documents(page);

    // Twice the 3 MB that the lowered quota leaves.
    await pickFile(page, 'Big.txt', text(6 * MB), 'text/plain');
    const alert = page.getByTestId('alert');
    // A browser whose estimate knows nothing of the lowered quota is not given as saying what is free.
    await expect(alert).toContainText(
      /Storage is full: this book needs 6\.0 MB, (and only [0-3]\.\d MB is free|more than is free)\. Delete books or other files to make room\./,
    );
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    expect(await documents(page)).toEqual(stored);
    // No copy of the picked file on the way, either: the sample's own source is all the folder holds.
    expect(await documents(page, 'temporary')).toEqual(['books']);
    await expect(bookRows(page)).toHaveCount(1);

    // Two thirds of what is left: it fits only when it is not copied twice on its way in.
    await pickFile(page, 'Small.txt', text(2 * MB), 'text/plain');
    await expect(bookRow(page, 'Small.txt')).toBeVisible();
    await expect(bookRows(page)).toHaveCount(2);
    expect(await documents(page)).toEqual(expect.arrayContaining([...stored, 'Small.txt']));
  });
});
