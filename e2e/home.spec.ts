/*
 * Plays the Home tab in a browser: today's two counters, and a chart whose green line follows
 * visual span scores and purple line acceleration scores, by week or by month. The app's clock is
 * held, so a helper moves it by a set time and then waits for the state that should follow.
 * Exercise results come from real runs started in the training menu, while pages read are put in
 * the preferences store before the app loads. The chart's code arrives later than the rest of the
 * tab, so checks of the chart go through chartShown first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { loadApp, openTab, reloadApp, startApp } from './support/app';

// The held clock stands on Monday 2 March 2026: week slot "mon", month slot "1".
const TODAY = '2026-03-02 09:00:00.000';
/**
 * One level for each of the seven slots a view has, compared as a whole string. A single result
 * changes one place in it, as in 6,1,1,1,1,1,1.
 */
const ALL_AT_1 = '1,1,1,1,1,1,1';

/** Puts values in the preferences store (JSON under its key prefix) before the app's first script runs. */
async function storePreferences(page: Page, values: Record<string, number | string>): Promise<void> {
  // The function runs inside the page and can't see this scope, so the values are handed over as
  // its argument. Call this before the app is opened. The script runs again on every navigation,
  // so a reload writes these same keys once more and leaves the other keys as the app stored them.
  await page.addInitScript((entries) => {
    // Strings are turned into JSON too, so a date is stored with its quotes and the number 5 as a
    // bare 5.
    for (const [key, value] of Object.entries(entries))
      window.localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, values);
}

const chart = (page: Page): Locator => page.getByTestId('progress-chart');

/**
 * Waits for the chart's code. React puts in what waited for code on a timer, so the held clock is moved
 * meanwhile (nothing else on the Home tab runs on it).
 */
async function chartShown(page: Page): Promise<void> {
  // Each attempt moves the clock 100 ms and then gives the chart 100 ms of real time to appear.
  // The short timeout matters: with a long one, an attempt would sit waiting while the held clock
  // kept the chart back. How far the clock moves in total depends on how many attempts are needed,
  // so nothing after this should count on an exact time.
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(chart(page)).toBeAttached({ timeout: 100 });
  }).toPass();
}

/** The levels the chart draws, once the history is in. */
async function expectChart(page: Page, view: 'week' | 'month', green: string, purple: string): Promise<void> {
  await chartShown(page);
  const box = chart(page);
  // The levels further down are compared only after the history is in, so they can't be matched
  // against whatever the chart held before that.
  await expect(box).toHaveAttribute('data-loaded', 'true');
  await expect(box).toHaveAttribute('data-view', view);
  await expect(page.getByTestId('chart-title')).toHaveText(view === 'week' ? 'This week' : 'This month');
  await expect(box).toHaveAttribute('data-green', green);
  await expect(box).toHaveAttribute('data-purple', purple);
}

async function expectCounts(page: Page, exercises: string, pages: string): Promise<void> {
  await expect(page.getByTestId('home-exercises-count')).toHaveText(exercises);
  await expect(page.getByTestId('home-pages-count')).toHaveText(pages);
}

/** An easy visual span run from the training menu, every answer right: 15 × 100 points. */
async function finishVisualSpan(page: Page): Promise<void> {
  await page.getByTestId('card-ekstension').click();
  await page.getByTestId('start').click();
  // The clock is moved only once the countdown is seen at 3, so the 4000 ms are counted from its
  // start and carry it to its end.
  await expect(page.getByTestId('countdown')).toHaveText('3');
  await page.clock.runFor(4000);
  await expect(page.getByTestId('countdown')).toHaveAttribute('data-ended', 'true');
  const number = page.getByTestId('flash-number');
  const input = page.getByTestId('digit-input');
  for (let i = 1; i <= 15; i++) {
    // Read while the clock stands still, because the number has to be known before time moves on
    // to the question.
    const shown = (await number.textContent())!;
    await page.clock.runFor(i === 1 ? 2519 : 2540);
    // Focus on the input shows that it is ready for the digits. Keys typed earlier would go
    // elsewhere.
    await expect(input).toBeFocused();
    // No confirming key follows: the verdict, or after the last number the result page, is
    // expected as soon as the last digit is typed.
    await input.pressSequentially(shown);
    // The fifteenth answer leads to the result page, so there is no verdict to wait for and no
    // next number to move the clock to.
    if (i === 15) break;
    await expect(page.getByTestId('verdict')).toHaveText('Correct');
    await page.clock.runFor(2040);
    // The next pass reads the number at once, so it must be there before the loop goes round.
    await expect(number).toBeAttached();
  }
  await expect(page.getByTestId('result-score')).toHaveText('SCORE : 1500');
  await page.getByTestId('result-ok').click();
  // Waiting for the menu lets a caller start the next exercise straight away, without opening the
  // tab again.
  await expect(page.getByTestId('tab-training')).toBeVisible();
}

/** An easy acceleration run from the training menu, every answer right: 10 × 100 points. */
async function finishAcceleration(page: Page): Promise<void> {
  await page.getByTestId('card-acceleration').click();
  await page.getByTestId('acceleration-start').click();
  await expect(page.getByTestId('countdown')).toHaveText('3');
  await page.clock.runFor(4000);
  const field = page.getByTestId('acceleration-field');
  for (let n = 1; n <= 10; n++) {
    await expect(page.getByTestId('acceleration-flash')).toBeVisible();
    // Both halves are read before the clock moves, and typed as one answer, left then right: 12
    // and 34 become 1234.
    const left = await page.getByTestId('acceleration-left').textContent();
    const right = await page.getByTestId('acceleration-right').textContent();
    await page.clock.runFor(2251);
    await expect(field).toBeFocused();
    await field.pressSequentially(`${left}${right}`);
    if (n === 10) break;
    await expect(page.getByTestId('acceleration-verdict')).toHaveText('Correct');
    await page.clock.runFor(2051);
  }
  await expect(page.getByTestId('result-score')).toHaveText('SCORE : 1000');
  // Returns without waiting for the training tab, since a caller may meet an advert after this
  // result and has to close it first.
  await page.getByTestId('result-ok').click();
}

test.describe('home dashboard', () => {
  test('a fresh installation shows 0 and 0 and every point at level 1 in both views @landscape @tablet', async ({
    page,
  }) => {
    await startApp(page);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await expectCounts(page, '0', '0');
    await expectChart(page, 'week', ALL_AT_1, ALL_AT_1);
    await expect(page.getByTestId('home-exercises-label')).toHaveText('Exercises today');
    await expect(page.getByTestId('home-pages-label')).toHaveText('Pages read today');
    await expect(page.getByTestId('home-legend')).toHaveText(/Visual Span\s*Acceleration/);

    const toggle = page.getByTestId('chart-switch');
    // The label names the view a tap leads to, not the one on show, so it reads "This month" while
    // the week is drawn.
    await expect(toggle).toHaveAttribute('aria-label', 'This month');
    await expect(toggle).toHaveCSS('opacity', '1');
    const target = (await toggle.boundingBox())!;
    // The shorter side decides: a switch of 60 by 40 would fail although it is wide enough.
    expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
    await toggle.click();
    await expectChart(page, 'month', ALL_AT_1, ALL_AT_1);
    await expect(toggle).toHaveCSS('opacity', '0.5');
    await expect(toggle).toHaveAttribute('aria-label', 'This week');
    await toggle.click();
    await expectChart(page, 'week', ALL_AT_1, ALL_AT_1);
    // Nothing to draw: the chart says so in place of a flat line.
    await expect(page.getByTestId('chart-empty')).toHaveText(/^No results yet\./);
    await expect(page.locator('canvas')).toHaveCount(0);
    await expect(page.getByTestId('chart-table')).toHaveCount(0);
  });

  test('the chart code loads after the splash; a box of its size holds its place meanwhile', async ({
    page,
  }) => {
    // Matches the chart's script whatever follows the dash in its file name, and stays within the
    // last part of the path.
    const chunk = /\/LineChartSample1-[^/]*\.js$/;
    const asked: string[] = [];
    let release: () => void = () => {};
    // The promise's function runs at once, so release is already the real resolver when the route
    // below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the app is opened, so no request for the script can slip past. The address is
    // noted before the wait, which lets the test see a request that is still being held.
    await page.route(chunk, async (route) => {
      asked.push(route.request().url());
      await held;
      await route.continue();
    });
    // loadApp is used here because the splash must still be up: the next lines check that the
    // script has not been asked for by then.
    await loadApp(page);
    await expect(page.getByTestId('splash')).toBeVisible();
    expect(asked).toEqual([]);
    await page.clock.runFor(4000);
    const placeholder = page.getByTestId('progress-chart-placeholder');
    await expect(placeholder).toBeVisible();
    // The request goes out in real time after the clock has moved, so its count is polled. It has
    // to be exactly one.
    await expect.poll(() => asked.length).toBe(1);
    // The counters do not wait for the chart.
    await expect(page.getByTestId('home-exercises-count')).toHaveText('0');
    // Measured while the script is held back. The same boxes are compared for exact equality once
    // the chart is drawn, so a shift of even a fraction of a pixel fails.
    const [box, counters] = await Promise.all([
      placeholder.boundingBox(),
      page.getByTestId('home-exercises').boundingBox(),
    ]);
    release();
    await chartShown(page);
    await expect(chart(page)).toHaveAttribute('data-loaded', 'true');
    await expect(placeholder).toHaveCount(0);
    expect(await chart(page).boundingBox()).toEqual(box);
    expect(await page.getByTestId('home-exercises').boundingBox()).toEqual(counters);
  });

  test('the chart box keeps its shape, and chart, legend and counters are all in sight @landscape @tablet', async ({
    page,
  }) => {
    await startApp(page);
    await chartShown(page);
    await expect(chart(page)).toHaveAttribute('data-loaded', 'true');
    const box = (await chart(page).boundingBox())!;
    // One decimal place of precision allows a difference of less than 0.05, so a ratio between
    // about 1.18 and 1.28 passes.
    expect(box.width / box.height).toBeCloseTo(1.23, 1);
    const column = page.getByTestId('tab-home');
    // Content taller than the column would make it scroll, and part of the tab would then be out
    // of sight.
    expect(await column.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(false);
    for (const part of ['progress-chart', 'home-legend', 'home-exercises', 'home-pages']) {
      // A ratio of 1 asks for the whole element in view, not just an edge of it.
      await expect(page.getByTestId(part)).toBeInViewport({ ratio: 1 });
    }
    const counters = (await page.getByTestId('home-exercises').boundingBox())!;
    const { width, height } = page.viewportSize()!;
    // Held sideways the counters stand beside the chart; upright, below it.
    if (width > height) expect(counters.x).toBeGreaterThanOrEqual(box.x + box.width);
    else expect(counters.y).toBeGreaterThanOrEqual(box.y + box.height);
    // The title is sized on the short side, and held to a heading's size on a tablet.
    const title = await page
      .getByTestId('chart-title')
      .evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
    // A short side of 390 gives 27.3, so up to 27.8 px passes. A short side of 800 would give 56
    // and is held to 36, so 36.5 px. The half pixel leaves room for rounding.
    expect(title).toBeLessThanOrEqual(Math.min(Math.min(width, height) * 0.07, 36) + 0.5);
  });

  test('the chart says its values by day to a screen reader, the best score or "–" for each line', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await startApp(page);
    await openTab(page, 'training');
    // 1500 points on Monday the 2nd.
    await finishVisualSpan(page);
    await openTab(page, 'home');
    await chartShown(page);
    const table = page.getByTestId('chart-table');
    await expect(table.locator('caption')).toHaveText('This week');
    await expect(table.locator('thead th')).toHaveText(['Visual Span', 'Acceleration']);
    const rows = table.locator('tbody tr');
    await expect(rows).toHaveCount(7);
    // A row's text is that of its cells run together with nothing between, here Monday1,500–. The
    // join only keeps the cells apart for the reader.
    await expect(rows.nth(0)).toHaveText(['Monday', '1,500', '–'].join(''));
    await expect(rows.nth(1)).toHaveText(['Tuesday', '–', '–'].join(''));
    await expect(page.getByTestId('chart-empty')).toHaveCount(0);
    await expect(page.locator('canvas')).toBeVisible();
    await page.getByTestId('chart-switch').click();
    await expect(table.locator('caption')).toHaveText('This month');
    // In the month view the first slot covers days 1 to 3, so the score of the 2nd moves from the
    // Monday row to this one.
    await expect(rows.nth(0)).toHaveText(['1–3', '1,500', '–'].join(''));
  });

  test('after two finished exercises and five pages read, Home shows 2 and 5 and the lines have moved', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // The five pages are stored as the reading modes leave them; the two exercises are run for real.
    await storePreferences(page, { okunansayfa: 5, okumaicinbuguntarih: TODAY });
    await startApp(page);
    await expectCounts(page, '0', '5');
    // The stored pages raise the counter but not the lines, which are drawn from exercise results.
    await expectChart(page, 'week', ALL_AT_1, ALL_AT_1);

    await openTab(page, 'training');
    await finishVisualSpan(page);
    await finishAcceleration(page);
    // The second result in a row is followed by an advert.
    await page.getByTestId('house-advert-close').click();
    await expect(page.getByTestId('house-advert')).toHaveCount(0);
    await openTab(page, 'home');
    await expectCounts(page, '2', '5');
    // 1500 is level 6 and 1000 level 3, both on the Monday, the 2nd of the month.
    await expectChart(page, 'week', '6,1,1,1,1,1,1', '3,1,1,1,1,1,1');
    await page.getByTestId('chart-switch').click();
    await expectChart(page, 'month', '6,1,1,1,1,1,1', '3,1,1,1,1,1,1');

    // The history outlives a restart, and the chart starts in the week view again.
    await reloadApp(page);
    await expectCounts(page, '2', '5');
    await expectChart(page, 'week', '6,1,1,1,1,1,1', '3,1,1,1,1,1,1');
  });

  for (const locale of ['de-DE', 'ru-RU']) {
    test(`in ${locale} the counter labels shrink to one line, no smaller than 12 px @landscape @tablet`, async ({
      browser,
      request,
    }, testInfo) => {
      // The expected texts come from the language file the app itself is served, so a reworded
      // translation doesn't break the test.
      const texts = (await (await request.get(`/languages/${locale}.json`)).json()) as Record<string, string>;
      // A context's locale is settled when it is made, so each language gets a context of its own,
      // with the viewport of the running project.
      const context = await browser.newContext({
        locale,
        viewport: testInfo.project.use.viewport!,
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      await startApp(page);
      await chartShown(page);
      // The translated title shows that the language is in use before any label is measured.
      await expect(page.getByTestId('chart-title')).toHaveText(texts.thisweek!);
      for (const [id, key] of [
        ['home-exercises-label', 'Egzersizsayisi'],
        ['home-pages-label', 'Okunansayfa'],
      ] as const) {
        const label = page.getByTestId(id);
        await expect(label).toHaveText(texts[key]!);
        const fit = await label.evaluate((e) => {
          const style = getComputedStyle(e);
          // Lines are the label's height over its line height, rounded: 48 over 24 is two. A line
          // height of "normal" would parse to NaN and fail the check for one line, so the label
          // needs a line height in pixels.
          return {
            size: parseFloat(style.fontSize),
            lines: Math.round(e.getBoundingClientRect().height / parseFloat(style.lineHeight)),
            overflow: e.scrollWidth - e.clientWidth,
          };
        });
        expect(fit.size).toBeGreaterThanOrEqual(12);
        expect(fit.size).toBeLessThanOrEqual(22);
        expect(fit.lines).toBe(1);
        // Text wider than its box counts as overflow even when it stays on one line, so not
        // wrapping is not enough to pass.
        expect(fit.overflow).toBeLessThanOrEqual(0);
      }
      await context.close();
    });
  }

  test('a label too long for its box at full size is drawn smaller', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'ru-RU', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await startApp(page);
    const label = page.getByTestId('home-exercises-label');
    await expect(label).toHaveText('Упражнений сегодня');
    const size = await label.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    // Strictly under 22, the largest size the tests above accept, so this fails if the label is
    // never shrunk. It depends on the Russian text and the narrow viewport together.
    expect(size).toBeLessThan(22);
    expect(size).toBeGreaterThanOrEqual(12);
    await context.close();
  });
});
