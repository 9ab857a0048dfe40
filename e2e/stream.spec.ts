import { expect, test, type Page } from '@playwright/test';
import { openTab, reloadApp, startApp, storedPreference } from './support/app';
import { makePdf } from '../test-support/pdf';
import { bookRow as namedRow, importBook as addBook, openMode } from './support/books';

const BOOK = 'Stream Test.pdf';
const FIRST =
  'Reading well starts with a settled mind. Before the first line, decide what you want from the ' +
  'chapter, then let the eyes glide over the words without going back.';
const SECOND =
  'Keep the head still and let the line come to you. A steady stream trains the eye to take in groups ' +
  'of words at once, and the inner voice slowly falls behind. Practise a little every day.';
const THIRD = 'The third page closes the test book.';

const WHITE_ON_BLACK = '4,4278190080,4294967295,0,0';

/** The app with its clock held still, past the four-second splash, on the Reader tab. */
async function openReader(page: Page, yazitipi?: string): Promise<void> {
  await startApp(page, yazitipi === undefined ? {} : { yazitipi });
  await openTab(page, 'reader');
}

const bookRow = (page: Page) => namedRow(page, BOOK);

/** Three pages of running text. */
async function importBook(page: Page): Promise<void> {
  await addBook(page, BOOK, await makePdf([FIRST, SECOND, THIRD]), '0 / 3', 'application/pdf');
}

/** Opens the imported book in the stream mode at the page chosen with `ups` presses of the up-one step. */
async function openStreamMode(page: Page, ups: number): Promise<void> {
  await openMode(page, 'stream', BOOK, { ups, resumeAt: '0/3' });
}

/** How far the line has moved (from its transform) and how far it can go. */
function lineState(page: Page): Promise<{ offset: number; extent: number }> {
  return page.getByTestId('stream-line').evaluate((line) => {
    const box = line.parentElement!;
    const match = /translate3d\((-?[\d.e-]+)px/.exec(line.style.transform);
    return {
      offset: match ? -Number(match[1]) : Number.NaN,
      extent: line.getBoundingClientRect().width - box.clientWidth,
    };
  });
}

test.describe('stream reading mode', () => {
  test('streams a page to its end, counts it, and keeps the page reached across a reload', async ({
    page,
  }) => {
    await openReader(page);
    await importBook(page);
    await openStreamMode(page, 1);

    const line = page.getByTestId('stream-line');
    await expect(page.getByTestId('stream-page')).toHaveText('1/3');
    await expect(line).toContainText('Keep the head still');
    await expect(line).toContainText('every day.');
    await expect(page.getByTestId('stream-seconds')).toHaveText('90 s');
    // A PDF book offers its page image.
    await expect(page.getByTestId('pdf-view-button')).toBeVisible();
    expect(await storedPreference(page, 'okunansayfa')).toBeNull();

    const start = await lineState(page);
    expect(start.offset).toBe(1);
    // The page is much longer than the phone is wide.
    expect(start.extent).toBeGreaterThan(1500);

    await page.getByTestId('stream-play').click();
    await expect(page.getByTestId('stream-play')).toHaveAttribute('aria-label', 'Pause');
    // Until the slider is moved a page takes 50 s, whatever the slider shows.
    await page.clock.runFor(25_000);
    const half = await lineState(page);
    expect(half.offset).toBeGreaterThan(start.extent * 0.47);
    expect(half.offset).toBeLessThan(start.extent * 0.53);
    expect(await storedPreference(page, 'okunansayfa')).toBeNull();

    await page.clock.runFor(25_100);
    const end = await lineState(page);
    expect(end.offset).toBeCloseTo(end.extent, 1);
    await expect(page.getByTestId('stream-play')).toHaveAttribute('aria-label', 'Play');
    await expect.poll(() => storedPreference(page, 'okunansayfa')).toBe('1');
    // The last words stand at the right edge of the screen.
    const viewport = page.viewportSize()!;
    const lastWords = await line.evaluate((el) => el.getBoundingClientRect().right);
    expect(lastWords).toBeCloseTo(viewport.width, 0);

    // It stays at its end, counted once, even when play is pressed again.
    await page.getByTestId('stream-play').click();
    await page.clock.runFor(60_000);
    expect((await lineState(page)).offset).toBeCloseTo(end.extent, 1);
    expect(await storedPreference(page, 'okunansayfa')).toBe('1');

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('stream-mode')).toHaveCount(0);
    await expect(bookRow(page).getByTestId('book-pages')).toHaveText('1 / 3');

    await reloadApp(page);
    await openTab(page, 'reader');
    await expect(bookRow(page).getByTestId('book-pages')).toHaveText('1 / 3');
  });

  test('slider seconds, font size and page turns within the book', async ({ page }) => {
    await openReader(page);
    await importBook(page);
    await openStreamMode(page, 0);

    const line = page.getByTestId('stream-line');
    await expect(line).toContainText('settled mind');
    // A tap on the slider's first division: 1 + 299 / 45 = 7.64, so 7 s a page.
    const bar = (await page.getByTestId('stream-slider').locator('.range-bar-container').boundingBox())!;
    await page.mouse.click(bar.x + bar.width / 45, bar.y + bar.height / 2);
    await expect(page.getByTestId('stream-seconds')).toHaveText('7 s');

    await page.getByTestId('stream-play').click();
    await page.clock.runFor(6_900);
    expect(await storedPreference(page, 'okunansayfa')).toBeNull();
    await page.clock.runFor(200);
    await expect.poll(() => storedPreference(page, 'okunansayfa')).toBe('1');

    await page.getByTestId('stream-font-larger').click();
    await page.getByTestId('stream-font-larger').click();
    await expect(page.getByTestId('stream-font-size')).toHaveText('26');
    await expect(line).toHaveCSS('font-size', '26px');

    // Previous page from the first page starts it again, at its beginning.
    await page.getByTestId('stream-prev').click();
    await expect(page.getByTestId('stream-page')).toHaveText('0/3');
    await expect(line).toContainText('settled mind');
    expect((await lineState(page)).offset).toBe(1);

    for (let i = 0; i < 3; i++) await page.getByTestId('stream-next').click();
    // Index 2 is the book's third and last page: the next button does not go past it.
    await expect(page.getByTestId('stream-page')).toHaveText('2/3');
    await expect(line).toHaveText(` ${THIRD}`);
    // A short line fits the screen and stands in its middle.
    const box = (await line.boundingBox())!;
    const text = await line.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    expect(Math.abs(text.left - box.x - (box.x + box.width - text.right))).toBeLessThan(12);

    await page.keyboard.press('Escape');
    await expect(bookRow(page).getByTestId('book-pages')).toHaveText('2 / 3');
  });

  for (const [name, yazitipi, background, color] of [
    ['cream', undefined, 'rgb(241, 231, 204)', 'rgb(0, 0, 0)'],
    ['white on black', WHITE_ON_BLACK, 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
  ] as const) {
    test(`draws in the ${name} reading colours at every screen shape @landscape @tablet`, async ({
      page,
    }, testInfo) => {
      await openReader(page, yazitipi);
      await importBook(page);
      await openStreamMode(page, 1);

      const screen = page.getByTestId('stream-mode');
      await expect(page.getByTestId('stream-line')).toContainText('Keep the head still');
      // The icons draw on animation frames, which the held clock lets through only when it runs.
      await page.clock.runFor(100);
      await expect(screen).toHaveCSS('background-color', background);
      await expect(page.getByTestId('stream-line')).toHaveCSS('color', color);
      await expect(page.getByTestId('pdf-view-button')).toHaveCSS('color', color);
      const slider = page.getByTestId('stream-slider');
      await expect(slider.locator('.range-bar-active')).toHaveCSS('background-color', color);
      await expect(slider.locator('.range-knob')).toHaveCSS('background-color', color);
      for (const id of ['stream-play', 'stream-next', 'stream-slider', 'stream-page', 'stream-font-larger']) {
        await expect(page.getByTestId(id)).toBeInViewport({ ratio: 1 });
      }
      const slug = name.replace(/ /g, '-');
      await page.screenshot({ path: testInfo.outputPath(`stream-${slug}.png`) });

      await page.getByTestId('stream-play').click();
      await page.clock.runFor(20_000);
      await page.screenshot({ path: testInfo.outputPath(`stream-${slug}-playing.png`) });

      if (testInfo.project.name === 'tablet') {
        const viewport = page.viewportSize()!;
        await page.setViewportSize({ width: viewport.height, height: viewport.width });
        await page.clock.runFor(100);
        await expect(page.getByTestId('stream-slider')).toBeInViewport({ ratio: 1 });
        await page.screenshot({ path: testInfo.outputPath(`stream-${slug}-landscape.png`) });
      }
    });
  }
});
