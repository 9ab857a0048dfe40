/*
 * Takes a backup from a browser in use and restores it in a fresh one, comparing what `seen` reads
 * from the screen before and after. A whole backup must bring over the counters, the books and the
 * pages reached; one with a changed byte must be refused and leave the second browser as it was.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { makePdf } from '../test-support/pdf';
import { openTab, passSplash, startApp } from './support/app';
import { bookRows, importBook, openMode } from './support/books';

const BOOK = 'Backup book.pdf';
const TODAY = '2026-03-02 09:00:00.000';
const COUNTERS = { egzersizdeger: 3, buguntarih: TODAY, okunansayfa: 7, okumaicinbuguntarih: TODAY } as never;

/** What a user sees of their data: the two counters of Home, and every book with its pages reached. */
async function seen(page: Page) {
  await openTab(page, 'home');
  const exercises = await page.getByTestId('home-exercises-count').textContent();
  const pages = await page.getByTestId('home-pages-count').textContent();
  await openTab(page, 'reader');
  // `allTextContents` does not wait for rows, so without this an undrawn list would be read as an
  // empty library.
  await expect(bookRows(page).first()).toBeVisible({ timeout: 15_000 });
  const books = await bookRows(page).allTextContents();
  return { exercises, pages, books };
}

async function backUp(page: Page): Promise<Buffer> {
  await openTab(page, 'settings');
  // The wait is set up before the clicks, since a download that began first would be missed; the
  // file chooser below is awaited the same way.
  const download = page.waitForEvent('download');
  await page.getByTestId('settings-backup').click();
  await page.getByTestId('backup-with-books').click();
  // `path` resolves only once the download has finished, so the file is read whole.
  return readFileSync((await (await download).path())!);
}

async function restore(page: Page, bytes: Buffer): Promise<void> {
  await openTab(page, 'settings');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('settings-restore').click();
  await (await chooser).setFiles({ name: 'backup.zip', mimeType: 'application/zip', buffer: bytes });
  await page.getByTestId('restore-confirm').click();
}

async function freshPage(browser: Browser): Promise<Page> {
  const { baseURL, viewport } = test.info().project.use;
  // A new context shares no storage with the first page, which makes it stand for another device.
  const context = await browser.newContext({ baseURL, viewport });
  return context.newPage();
}

/** A device in use: counters raised today, a book read to its third page. */
async function deviceInUse(page: Page): Promise<void> {
  await startApp(page, COUNTERS);
  await openTab(page, 'reader');
  await importBook(page, BOOK, await makePdf(['one', 'two', 'three']), '0 / 3');
  // Two steps up from page 0 give index 2, the third page, which the list then shows as 2 / 3.
  await openMode(page, 'cursor', BOOK, { ups: 2, resumeAt: '0/3' });
  await page.keyboard.press('Escape');
  await expect(bookRows(page).filter({ hasText: BOOK }).getByTestId('book-pages')).toHaveText('2 / 3');
}

test('a backup restored into a fresh browser shows the same Home, library and pages reached', async ({
  page,
  browser,
}) => {
  await deviceInUse(page);
  const before = await seen(page);
  const bytes = await backUp(page);

  const other = await freshPage(browser);
  await startApp(other);
  await restore(other, bytes);
  await expect(other.getByTestId('alert')).toContainText('Restored');
  // Ok makes the page reload, so the wait for its load has to stand before the click.
  const reloaded = other.waitForEvent('load');
  await other.getByTestId('alert-ok').click();
  await reloaded;
  await passSplash(other);
  expect(await seen(other)).toEqual(before);
  await other.context().close();
});

test('a damaged backup is refused with a message, and nothing changes', async ({ page, browser }) => {
  await deviceInUse(page);
  const bytes = await backUp(page);
  // One byte changed inside the book's stored bytes: the zip still opens, its checksum does not match.
  const damaged = Buffer.from(bytes);
  // The PDF's signature can be found in the zip because the book is stored uncompressed; 200 bytes
  // further on is well inside its content.
  const at = damaged.indexOf('%PDF');
  // Exclusive or with 0xff turns all eight bits, so the byte surely differs: 0x20 becomes 0xdf.
  damaged[at + 200] = damaged[at + 200]! ^ 0xff;

  const other = await freshPage(browser);
  // This device starts with 1 where the backup holds 3, so even a restore that stopped halfway
  // would show.
  await startApp(other, { egzersizdeger: 1, buguntarih: TODAY } as never);
  const before = await seen(other);
  await restore(other, damaged);
  await expect(other.getByTestId('alert')).toContainText('damaged');
  await other.getByTestId('alert-ok').click();
  expect(await seen(other)).toEqual(before);
  await other.context().close();
});
