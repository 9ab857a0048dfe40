/*
 * Drives text import in the browser by both routes, a paste through the dialog and a file from
 * disk, and checks the book that comes out in the library. The paste tests follow one text from
 * clipboard to dialog to library row to flash mode, and a blank one that gets no further than the
 * dialog. The large import runs with observers planted in the page before the app loads; they
 * collect on a window object that the test reads back at the end.
 */
import { expect, test } from '@playwright/test';
import { openTab, startApp } from './support/app';
import { writeFile } from 'node:fs/promises';
import { bookRow, bookRows, openMode } from './support/books';

const PASTED = 'Speed reading starts with one calm look at the whole line before the eyes move on.';

test.describe('texts as books', () => {
  test('a pasted text becomes a book named by its first words, read in flash mode', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startApp(page);
    await openTab(page, 'reader');
    await expect(bookRows(page).first()).toBeVisible({ timeout: 15_000 });
    // The text is written from inside the page, so the clipboard permissions granted above must
    // already be in place.
    await page.evaluate((text) => navigator.clipboard.writeText(text), PASTED);

    await page.getByTestId('library-paste').click();
    const dialog = page.getByTestId('paste-dialog');
    await dialog.getByTestId('paste-clipboard').click();
    await expect(dialog.getByTestId('paste-text')).toHaveValue(PASTED);
    // The suggested name is the first six of the sixteen words; filling the field next replaces
    // it.
    await expect(dialog.getByTestId('paste-name')).toHaveValue('Speed reading starts with one calm');
    await dialog.getByTestId('paste-name').fill('Calm look');
    await dialog.getByTestId('paste-add').click();

    // Sixteen words fit on one page, and nothing has been read yet, hence 0 of 1.
    await expect(bookRow(page, 'Calm look').getByTestId('book-pages')).toHaveText('0 / 1');
    await openMode(page, 'flash', 'Calm look', { resumeAt: '0/1' });
    await expect(page.getByTestId('flash-page')).toHaveText('0/1');
    await expect(page.getByTestId('flash-shown')).toContainText('Speed reading starts');
  });

  test('a blank paste is refused in the dialog, which stays open', async ({ page }) => {
    await startApp(page);
    await openTab(page, 'reader');
    await page.getByTestId('library-paste').click();
    const dialog = page.getByTestId('paste-dialog');
    // Three spaces make the field non-empty, so this shows that whitespace alone does not count as
    // words.
    await dialog.getByTestId('paste-text').fill('   ');
    await dialog.getByTestId('paste-add').click();
    await expect(dialog.getByTestId('paste-problem')).toHaveText(
      'This text is empty: it has no words to read.',
    );
    await dialog.getByTestId('paste-cancel').click();
    await expect(dialog).toHaveCount(0);
  });

  test('a 50 MB text imports with its progress shown and no long task over 200 ms', async ({
    page,
  }, testInfo) => {
    test.slow();
    await page.addInitScript(() => {
      const longest = { ms: 0, percents: new Set<string>() };
      // Kept on window because later evaluate calls share no variables with this init script.
      (window as unknown as { longest: typeof longest }).longest = longest;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest.ms = Math.max(longest.ms, entry.duration);
      }).observe({ type: 'longtask', buffered: false });
      // The figure moves too fast to be caught by polling: every one drawn is kept.
      new MutationObserver(() => {
        const figure = document.querySelector('[data-testid="import-percent"]')?.textContent;
        if (figure) longest.percents.add(figure);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await startApp(page);
    await openTab(page, 'reader');
    await expect(bookRows(page).first()).toBeVisible({ timeout: 15_000 });
    // Splash, start-up and the sample's import are behind us; only the import below is measured.
    await page.evaluate(() => ((window as unknown as { longest: { ms: number } }).longest.ms = 0));

    const line = 'Reading is a habit that grows with practice and a little patience every day.\n';
    // The line is 77 characters, all ASCII, so 52,428,800 / 77 rounds up to 680,894 repeats, just
    // over 50 MB.
    const text = Buffer.from(line.repeat(Math.ceil((50 * 1024 * 1024) / line.length)));
    // Past 50 MB the browser takes a file only from disk.
    const path = testInfo.outputPath('Large.txt');
    await writeFile(path, text);
    // Waiting starts before the click and is awaited after it; otherwise the chooser could open
    // unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('library-add').click();
    await (await chooser).setFiles(path);
    await expect(page.getByTestId('import-progress')).toBeVisible();
    // Each line holds 14 words, so 680,894 lines give 9,532,516 words; at 150 words a page that is
    // 63,551 pages. Changing the line's wording means changing the 14.
    const words = Math.ceil((50 * 1024 * 1024) / line.length) * 14;
    await expect(bookRow(page, 'Large.txt').getByTestId('book-pages')).toHaveText(
      `0 / ${Math.ceil(words / 150)}`,
      { timeout: 60_000 },
    );
    const seen = await page.evaluate(() => {
      const { ms, percents } = (window as unknown as { longest: { ms: number; percents: Set<string> } })
        .longest;
      // A Set does not come through evaluate as a Set, so its figures are spread into an array.
      return { ms, percents: [...percents] };
    });
    expect(seen.percents.length).toBeGreaterThan(1);
    // Browsers report a long task from 50 ms up, so a run without any leaves 0 here and passes.
    expect(seen.ms).toBeLessThanOrEqual(200);
  });
});
