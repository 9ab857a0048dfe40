import { expect, test, type Locator, type Page } from '@playwright/test';
import { openTab, startApp } from './support/app';
import { makeEpub } from '../test-support/epub';
import { makeCidPdf } from '../test-support/pdf';
import { importBook, openMode } from './support/books';

const HEBREW_BOOK = 'Hebrew Story.epub';
const FIRST_HEBREW = 'בראשית';
// A Latin word right after the first keeps its place to the left of it; 10 words a sentence, one of them
// Latin, and 16 sentences make two pages.
const HEBREW =
  FIRST_HEBREW +
  ' Lumora ' +
  Array.from({ length: 16 }, () => 'ברא אלהים את השמים ואת הארץ Lumora והארץ היתה תהו.').join(' ');

const CHINESE_BOOK = 'Chinese Story.epub';
// Seven words a sentence and no spaces: 30 sentences are 210 words, two pages.
const CHINESE = '今天天气很好。我们去公园吧！'.repeat(30);

// One sentence fits on one line of the small PDF page.
const CHINESE_PDF = 'Chinese.pdf';
const CHINESE_SENTENCE = '今天天气很好。我们去公园吧！';
const CHINESE_WORDS = ['今天', '天气', '很好。', '我们', '去', '公园', '吧！'];

async function openReader(page: Page): Promise<void> {
  await startApp(page);
  await openTab(page, 'reader');
}

/** The screen box of the first `length` characters of the first text in `element`. */
function firstCharacters(element: Locator, length: number) {
  return element.evaluate((el, n) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    while (node && node.textContent!.trim() === '') node = walker.nextNode();
    const text = node!.textContent!;
    const start = text.length - text.trimStart().length;
    const range = document.createRange();
    range.setStart(node!, start);
    range.setEnd(node!, start + n);
    const { left, right, top } = range.getBoundingClientRect();
    return { left, right, top, text: text.slice(start, start + n) };
  }, length);
}

/** Plays the flash mode and notes each word it shows in turn, however long the beat gives it. */
async function flashedWords(page: Page, count: number): Promise<string[]> {
  const word = page.getByTestId('flash-word');
  await page.getByTestId('flash-play').click();
  const seen: string[] = [];
  for (let tick = 0; tick < 200 && seen.length < count; tick++) {
    await page.clock.runFor(40);
    const shown = ((await word.textContent()) ?? '').trim();
    if (shown !== '' && shown !== seen.at(-1)) seen.push(shown);
  }
  return seen.slice(0, count);
}

test.describe('right-to-left and unspaced scripts', () => {
  test('a Hebrew book streams from its first word at the right and moves rightwards', async ({ page }) => {
    await openReader(page);
    await importBook(page, HEBREW_BOOK, makeEpub([HEBREW]), '0 / 2', 'application/epub+zip');
    await openMode(page, 'stream', HEBREW_BOOK, { resumeAt: '0/2' });

    const viewport = page.getByTestId('stream-viewport');
    const line = page.getByTestId('stream-line');
    await expect(line).toContainText(FIRST_HEBREW);
    await expect(viewport).toHaveAttribute('dir', 'rtl');
    const box = (await viewport.boundingBox())!;
    const first = await firstCharacters(line, FIRST_HEBREW.length);
    expect(first.text).toBe(FIRST_HEBREW);
    // The first word is in view, against the right edge.
    expect(first.right).toBeLessThanOrEqual(box.x + box.width + 1);
    expect(first.right).toBeGreaterThan(box.x + box.width - 40);
    expect(first.left).toBeGreaterThan(box.x);

    await page.getByTestId('stream-play').click();
    await page.clock.runFor(10_000);
    const later = await firstCharacters(line, FIRST_HEBREW.length);
    // The line has moved the other way from a left-to-right one: the first word has gone out at the right.
    expect(later.left).toBeGreaterThan(first.left + 100);
  });

  test('a Hebrew book highlights its first Hebrew word first, at the right', async ({ page }) => {
    await openReader(page);
    await importBook(page, HEBREW_BOOK, makeEpub([HEBREW]), '0 / 2', 'application/epub+zip');
    await openMode(page, 'cursor', HEBREW_BOOK, { resumeAt: '0/2' });

    const current = page.getByTestId('cursor-current');
    await expect(current).toHaveText(FIRST_HEBREW);
    await expect(page.locator('.ustcizgi-text')).toHaveAttribute('dir', 'rtl');
    const word = await firstCharacters(current, FIRST_HEBREW.length);
    const next = await firstCharacters(page.getByTestId('cursor-after'), 6);
    expect(next.text).toBe('Lumora');
    // The next word follows on the same line, to the left, though it is written left to right.
    expect(Math.abs(next.top - word.top)).toBeLessThan(2);
    expect(next.right).toBeLessThan(word.left);
  });

  test('a Chinese book flashes words, not sentences', async ({ page }) => {
    await openReader(page);
    await importBook(page, CHINESE_BOOK, makeEpub([CHINESE]), '0 / 2', 'application/epub+zip');
    await openMode(page, 'flash', CHINESE_BOOK, { resumeAt: '0/2' });
    expect(await flashedWords(page, CHINESE_WORDS.length)).toEqual(CHINESE_WORDS);
  });

  test('a Chinese PDF in a CID font flashes its Chinese words, read through the GB character maps', async ({
    page,
  }) => {
    const cmaps: string[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/pdfjs/cmaps/') && response.ok()) cmaps.push(response.url());
    });
    await openReader(page);
    await importBook(page, CHINESE_PDF, await makeCidPdf(CHINESE_SENTENCE, 'chinese'), '0 / 1');
    await openMode(page, 'flash', CHINESE_PDF, { resumeAt: '0/1' });
    expect(await flashedWords(page, CHINESE_WORDS.length)).toEqual(CHINESE_WORDS);
    expect(cmaps.some((url) => url.includes('UniGB-UCS2-H'))).toBe(true);
  });
});
