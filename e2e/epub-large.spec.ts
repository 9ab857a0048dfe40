import { expect, test, type Page } from '@playwright/test';
import { openTab } from './support/app';
import { makeEpub, tagged } from '../test-support/epub';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { bookRow, bookRows, documents } from './support/books';
import { watched, watchThePage } from './support/epubWatch';

const BOOK = 'Long Novel.epub';
const CHAPTERS = 400;
const PER_CHAPTER = 1200;
const PAGES = Math.ceil((CHAPTERS * PER_CHAPTER) / 150);
const PER_LINE = 12;
// Words of chapter i are "k<i>w0 k<i>w1 ...", so a page's first word tells where it lies.
const chapters = Array.from({ length: CHAPTERS }, (_, i) => {
  const words = tagged(`k${i}w`, PER_CHAPTER);
  return Array.from({ length: Math.ceil(words.length / PER_LINE) }, (_, line) =>
    words.slice(line * PER_LINE, (line + 1) * PER_LINE).join(' '),
  ).join('</p><p>');
});
const LAST_PAGE = PAGES - 1;
const LAST_PAGE_FIRST_WORD = `k${Math.floor((LAST_PAGE * 150) / PER_CHAPTER)}w${(LAST_PAGE * 150) % PER_CHAPTER}`;

/** The app on the browser's own clock: a test clock would run the page's timers in tasks of its own. */
async function startWithRealClock(page: Page, how: 'load' | 'reload' = 'load'): Promise<void> {
  await (how === 'load' ? page.goto('/') : page.reload());
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

test('a long many-chapter EPUB imports with the page responsive and its progress shown, and its last page opens after a reload from the index', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await watchThePage(page);
  await startWithRealClock(page);
  await openTab(page, 'reader');
  await expect(bookRows(page).first()).toBeVisible();
  await watched(page);

  // Handed over as a file on disk: bytes given to the chooser directly are decoded inside the page, in a
  // long task of the test's own.
  const file = join(testInfo.outputPath(), BOOK);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, makeEpub(chapters));
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('library-add').click();
  await (await chooser).setFiles(file);
  // The first share is reported once the copy is in place, which a busy machine can take a while over.
  await expect(page.getByTestId('import-percent')).toHaveText(/^\d{1,3} %$/, { timeout: 30_000 });
  await expect(bookRow(page, BOOK).getByTestId('book-pages')).toHaveText(`0 / ${PAGES}`, { timeout: 60_000 });
  const imported = await watched(page);
  console.log(
    `import: ${imported.counted} chapters counted, long tasks ${JSON.stringify(imported.longTasks)}`,
  );
  expect(imported.counted).toBe(CHAPTERS);
  expect(imported.longTasks).toEqual([]);
  expect(await documents(page)).toContain(`${BOOK}.words.json`);

  await startWithRealClock(page, 'reload');
  await openTab(page, 'reader');
  await watched(page);
  const started = Date.now();
  await page.getByTestId('mode-1').click();
  await bookRow(page, BOOK).getByTestId('book-open').click();
  const dialog = page.getByTestId('resume-dialog');
  await dialog.getByTestId('resume-field').fill(String(LAST_PAGE));
  await expect(dialog.getByTestId('resume-page')).toHaveText(`${LAST_PAGE}/${PAGES}`);
  await dialog.getByTestId('resume-ok').click();
  await expect(page.getByTestId('cursor-current')).toHaveText(LAST_PAGE_FIRST_WORD, { timeout: 20_000 });
  const opened = await watched(page);
  console.log(
    `last page after a reload: ${opened.chapterReads} chapters read, ${Date.now() - started} ms to its first word ` +
      `(the mode's own start-up wait included), long tasks ${JSON.stringify(opened.longTasks)}`,
  );
  expect(opened.counted).toBe(0);
  expect(opened.chapterReads).toBeLessThanOrEqual(2);
  expect(opened.longTasks).toEqual([]);
});
