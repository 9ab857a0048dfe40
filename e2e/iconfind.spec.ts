/*
 * Plays the icon memory exercise in a browser, from the training menu to the result page or to an
 * early exit. A run counts down, shows nine icons, hides them and asks where one of them stood,
 * nine times over. The clock is held, so the tests move it from phase to phase and read data-phase
 * to know where the run is. What the grid showed is kept in a map, because the page no longer
 * tells once the icons are hidden. The stored best score and exercise count are read at the end to
 * tell a finished run from an abandoned one.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTab, reloadApp, startApp, storedPreference } from './support/app';

/**
 * Preference keys, read back as text: 750 comes back as the string '750', and a key that was never
 * written as null.
 */
const STORED_BEST = 'iconfindbestscore';
const STORED_EXERCISES = 'egzersizdeger';

/**
 * Positions run from 0 to 8, with 8 at the bottom right.
 */
const cell = (page: Page, position: number) => page.getByTestId(`iconfind-cell-${position}`);
const phase = (page: Page) => page.getByTestId('iconfind-screen');

/** From the training menu through the card and Start, onto the run screen while it counts down. */
async function startRun(page: Page): Promise<void> {
  await startApp(page);
  await openTab(page, 'training');
  await page.getByTestId('card-findicon').click();
  await expect(page.getByTestId('iconfind-settings')).toBeVisible();
  await page.getByTestId('iconfind-start').click();
  // Returns with the countdown still at 3, so callers count their clock time from here: 1500 ms is
  // inside the countdown, 4000 reaches the first grid and 8000 the first question.
  await expect(phase(page)).toHaveAttribute('data-phase', 'countdown');
  await expect(page.getByTestId('countdown')).toHaveText('3');
}

/** Where each icon stands while the grid is shown, by the name a screen reader gives it. */
async function readGrid(page: Page): Promise<Map<string, number>> {
  const where = new Map<string, number>();
  for (let position = 0; position < 9; position++) {
    // Waits for the icon before reading the label, since a hidden cell is labelled with its number
    // instead of an icon's name.
    await expect(cell(page, position)).toHaveAttribute('data-icon');
    const name = await cell(page, position).getAttribute('aria-label');
    expect(name).toBeTruthy();
    where.set(name!, position);
  }
  // Two icons of the same name would overwrite each other in the map and leave fewer than nine
  // entries, so this also proves the names distinct.
  expect(where.size).toBe(9);
  return where;
}

/** Each glyph is drawn by the icon font: one icon as wide as its size, not its name spelled out. */
async function expectRealGlyphs(page: Page): Promise<void> {
  // Until the font is loaded a glyph may be laid out in a fallback font, and its width would say
  // nothing about the icon.
  await page.evaluate(() => document.fonts.ready);
  const widths = await page
    .locator('.iconfind-cell .iconfind-glyph')
    .evaluateAll((glyphs) => glyphs.map((g) => g.getBoundingClientRect().width));
  // Measuring a list of elements doesn't wait for them, and an empty list would pass the width
  // check below, so the number is checked first.
  expect(widths).toHaveLength(9);
  for (const width of widths) expect(width).toBeLessThanOrEqual(26);
}

/** Every cell is a tap target of at least 44 by 44. */
async function expectTapTargets(page: Page): Promise<void> {
  for (let position = 0; position < 9; position++) {
    const box = (await cell(page, position).boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  }
}

test.describe('Find the icon', () => {
  test('a whole run of nine questions reaches the result page; the best score stays after a reload @landscape @tablet', async ({
    page,
  }) => {
    await startRun(page);
    // Force skips the checks that would otherwise wait for the cell to be ready for a tap.
    await page.getByTestId('iconfind-cell-0').tap({ force: true }); // counts nothing during the countdown
    await expect(page.getByTestId('iconfind-score')).toHaveText('0');
    await page.clock.runFor(4000);
    await expect(phase(page)).toHaveAttribute('data-phase', 'memorising');
    await expect(page.getByTestId('countdown')).toHaveCount(0);
    await expectRealGlyphs(page);
    await expectTapTargets(page);

    let score = 0;
    for (let question = 1; question <= 9; question++) {
      await expect(page.getByTestId('iconfind-level')).toHaveText(`Level : ${question}`);
      // Has to come before the clock moves: 4000 ms later the icons are gone, and this map is the
      // only way to know the right cell.
      const where = await readGrid(page);
      await page.clock.runFor(4000);
      await expect(phase(page)).toHaveAttribute('data-phase', 'asking');
      await expect(cell(page, 0)).not.toHaveAttribute('data-icon');
      await expect(cell(page, 0)).toHaveAccessibleName('1'); // a hidden cell gives nothing away
      const asked = page.getByTestId('iconfind-asked');
      // The asked icon is named as its cell was, so it can be found by ear.
      const right = where.get((await asked.getAttribute('aria-label'))!)!;
      expect(right).toBeLessThan(8); // the bottom-right cell is never asked for
      const wrong = question === 3;
      // Takes the next cell, which is never the right one: 7 gives 8. As the right cell is below
      // 8, the remainder never wraps round here.
      const tapped = wrong ? (right + 1) % 9 : right;
      await cell(page, tapped).tap();
      // Eight right answers and one wrong make 8 × 100 − 50 = 750. After the third question the
      // score stands at 150.
      score += wrong ? -50 : 100;
      await expect(page.getByTestId('iconfind-score')).toHaveText(String(score));
      await expect(phase(page)).toHaveAttribute('data-phase', 'feedback');
      // The right cell is marked after a wrong tap as well, next to the mark on the cell that was
      // tapped.
      await expect(cell(page, right)).toHaveAttribute('data-mark', 'right');
      if (wrong) await expect(cell(page, tapped)).toHaveAttribute('data-mark', 'wrong');
      await page.clock.runFor(2000);
      // After the fifth question a renewal notice comes before the next grid, so the clock needs
      // 3000 ms more or the sixth pass would find no icons.
      if (question === 5) {
        await expect(page.getByTestId('iconfind-renewal')).toBeVisible();
        await page.clock.runFor(3000);
        await expect(page.getByTestId('iconfind-renewal')).toHaveCount(0);
      }
    }

    await expect(page.getByTestId('result-page')).toBeVisible();
    await expect(page.getByTestId('result-score')).toHaveText('SCORE : 750');
    await expect(page.getByTestId('result-best')).toHaveText(' BEST SCORE : 750');
    await page.getByTestId('result-ok').click();
    await expect(page.getByTestId('tab-training')).toBeVisible();
    expect(await storedPreference(page, STORED_BEST)).toBe('750');
    // A finished run counts as one exercise, however many questions it had.
    expect(await storedPreference(page, STORED_EXERCISES)).toBe('1');

    await reloadApp(page);
    await openTab(page, 'training');
    await page.getByTestId('card-findicon').click();
    // The page was loaded anew, so this score can only come from the store.
    await expect(page.getByTestId('iconfind-best')).toHaveText('Best score: 750');
  });

  test('the back key leaves at once, also while an icon is asked for; nothing is stored', async ({
    page,
  }) => {
    await startRun(page);
    await page.clock.runFor(8000);
    await expect(page.getByTestId('iconfind-asked')).toBeVisible();
    await page.goBack();
    await expect(phase(page)).toHaveCount(0);
    await expect(page.getByTestId('iconfind-asked')).toHaveCount(0);
    await expect(page.getByTestId('pause-overlay')).toHaveCount(0);
    await expect(page.getByTestId('tab-training')).toBeVisible();
    // Gives any timer left over from the run the time to fire before the test looks for a result
    // page that must not be there.
    await page.clock.runFor(30_000);
    await expect(page.getByTestId('result-page')).toHaveCount(0);
    expect(await storedPreference(page, STORED_BEST)).toBeNull();
    // Null rather than 0: an abandoned run leaves the key unwritten, and the settings page then
    // shows a best score of 0.
    expect(await storedPreference(page, STORED_EXERCISES)).toBeNull();
    await page.getByTestId('card-findicon').click();
    await expect(page.getByTestId('iconfind-best')).toHaveText('Best score: 0');
  });

  test('Escape during the countdown leaves too, and the run never goes on behind the menu', async ({
    page,
  }) => {
    await startRun(page);
    // Part of the way into the countdown, which takes up to 4000 ms, so no grid has been shown
    // yet.
    await page.clock.runFor(1500);
    await page.keyboard.press('Escape');
    await expect(phase(page)).toHaveCount(0);
    await expect(page.getByTestId('tab-training')).toBeVisible();
    await page.clock.runFor(60_000);
    await expect(page.getByTestId('iconfind-asked')).toHaveCount(0);
    await expect(page.getByTestId('result-page')).toHaveCount(0);
    expect(await storedPreference(page, STORED_EXERCISES)).toBeNull();
  });
});
