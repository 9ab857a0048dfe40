import { expect, test, type Page } from '@playwright/test';
import { makePdf } from '../test-support/pdf';
import { openTab, reloadApp, startApp } from './support/app';
import { graveViolations, smallTargets } from './support/a11y';
import { importBook, openMode } from './support/books';

const BOOK = 'Progress Book.pdf';
/** Ten pages of three words each. */
const bookPages = () => makePdf(Array.from({ length: 10 }, (_, i) => `alpha${i} beta${i} gamma${i}`));

type Activity = 'schulte' | 'colours' | 'flash' | 'cursor';

// Two weeks from Monday 2 March 2026, one empty day in the middle: the streak starts again after it.
const PLAN: readonly (readonly Activity[])[] = [
  ['schulte', 'flash'],
  ['colours'],
  ['flash'],
  ['schulte', 'cursor'],
  ['cursor'],
  [],
  ['schulte'],
  ['flash', 'colours'],
  ['cursor'],
  ['schulte'],
  ['flash'],
  ['colours'],
  ['cursor', 'schulte'],
  ['flash'],
];

const dayOf = (index: number): Date => new Date(2026, 2, 2 + index, 11, 0, 0);
const label = (index: number): string => {
  const d = dayOf(index);
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * A result page's OK, and the advert after it when the held clock ran while the page was up: only then has
 * the advert it asked for arrived. No day here has two result pages.
 */
async function closeResult(page: Page, advert: boolean): Promise<void> {
  await page.getByTestId('result-ok').click();
  if (advert) await page.getByTestId('house-advert-close').click();
  await expect(page.getByTestId('house-advert')).toHaveCount(0);
  await expect(page.getByTestId('tab-training')).toBeVisible();
}

async function countdown(page: Page): Promise<void> {
  await expect(page.getByTestId('countdown-overlay')).toHaveText('3');
  await page.clock.runFor(4000);
  await expect(page.getByTestId('countdown-overlay')).toHaveCount(0);
}

/** A Schulte run of `seconds`, every tap right. */
async function schulte(page: Page, seconds: number): Promise<void> {
  await openTab(page, 'training');
  await page.getByTestId('card-schuletable').click();
  await page.getByTestId('schule-start').click();
  await countdown(page);
  await page.clock.runFor(seconds * 1000 + 200);
  for (let n = 1; n <= 25; n++) await page.getByTestId(`schule-cell-${n}`).tap();
  await expect(page.getByTestId('result-score')).toHaveText(`SCORE : ${seconds}`);
  await closeResult(page, false);
}

/** A colour concentration run with two right answers: 100 points in its minute. */
async function colours(page: Page): Promise<void> {
  await openTab(page, 'training');
  await page.getByTestId('card-calors').click();
  await page.getByTestId('renk-start').click();
  await countdown(page);
  for (let i = 0; i < 2; i++) {
    const named = await page.getByTestId('renk-upper').getAttribute('data-word');
    const printed = await page.getByTestId('renk-lower').getAttribute('data-colour');
    await page.getByTestId(named === printed ? 'renk-dogru' : 'renk-yanlis').tap();
    await expect(page.getByTestId('renk-score')).toContainText(String((i + 1) * 50));
  }
  // The minute ends a second before the clock stops: the result page's advert arrives meanwhile.
  await page.clock.runFor(61_000);
  await expect(page.getByTestId('result-page')).toBeVisible();
  await closeResult(page, true);
}

/** One page of three words read to its end in a reading mode, then back to the library. */
async function readPage(page: Page, mode: 'flash' | 'cursor'): Promise<void> {
  await openTab(page, 'reader');
  await openMode(page, mode, BOOK);
  if (mode === 'cursor') {
    await page.clock.runFor(2000);
    await expect(page.getByTestId('cursor-loading')).toHaveCount(0);
    // The page's text comes from the PDF reader, in real time.
    await expect(page.getByTestId('cursor-current')).toHaveText(/alpha0/);
    await page.getByTestId('cursor-play').click();
    await page.clock.runFor(171 * 3 + 10);
    await expect(page.getByTestId('cursor-current')).toHaveText(/gamma0/);
  } else {
    await expect(page.getByTestId('flash-shown')).toHaveText(/alpha0/);
    await page.getByTestId('flash-play').click();
    await page.clock.runFor(222 * 4 + 10);
    await expect(page.getByTestId('flash-word')).toHaveText('');
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(`${mode}-mode`)).toHaveCount(0);
}

async function setPagesGoal(page: Page, target: string): Promise<void> {
  await openTab(page, 'settings');
  await page.getByTestId('settings-goal-kind').selectOption('pages');
  await page.getByTestId('settings-goal-target').fill(target);
  await expect(page.getByTestId('settings-goal-target')).toHaveValue(target);
}

/** The streak the plan gives after `index` days, today counted when `doneToday`. */
function expectedStreak(index: number, doneToday: boolean): number {
  let day = doneToday ? index : index - 1;
  let count = 0;
  while (day >= 0 && PLAN[day]!.length > 0) {
    count += 1;
    day -= 1;
  }
  return count;
}

const pagesOn = (index: number): number => PLAN[index]!.filter((a) => a === 'flash' || a === 'cursor').length;
const runsUpTo = (index: number): number =>
  PLAN.slice(0, index + 1).reduce(
    (n, day) => n + day.filter((a) => a === 'schulte' || a === 'colours').length,
    0,
  );

async function expectHome(page: Page, index: number, doneToday: boolean): Promise<void> {
  await openTab(page, 'home');
  await expect(page.getByTestId('home-streak-days')).toHaveText(String(expectedStreak(index, doneToday)));
  await expect(page.getByTestId('home-goal-count')).toHaveText(`${doneToday ? pagesOn(index) : 0}/1`);
}

/** The progress screen: totals, today's reading row and Schulte's chart table, then back to Home. */
async function expectProgress(
  page: Page,
  index: number,
  doneToday: boolean,
  schulteTimes: number[],
): Promise<void> {
  await page.getByTestId('home-progress-open').click();
  await expect(page.getByTestId('progress-page')).toBeVisible();
  const runs = runsUpTo(doneToday ? index : index - 1);
  if (index === 0 && !doneToday) {
    await expect(page.getByTestId('progress-empty')).toBeVisible();
    await page.keyboard.press('Escape');
    return;
  }
  await expect(page.getByTestId('progress-total-progressRuns')).toHaveText(String(runs));
  const readingToday = page.getByTestId('progress-reading-table').locator('tr', { hasText: label(index) });
  await expect(readingToday.locator('td').first()).toHaveText(String(doneToday ? pagesOn(index) : 0));
  if (schulteTimes.length > 0) {
    await expect(page.getByTestId('progress-schuletable-runs')).toHaveText(String(schulteTimes.length));
    await expect(page.getByTestId('progress-schuletable-best')).toHaveText(String(Math.min(...schulteTimes)));
    await expect(page.getByTestId('progress-schuletable-last')).toHaveText(String(schulteTimes.at(-1)));
    await expect(page.getByTestId('progress-schuletable-chart').locator('canvas')).toBeAttached();
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
}

test.describe('progress over two weeks', () => {
  test('streak, daily goal and charts are right after each day’s restart', async ({ page }) => {
    test.setTimeout(180_000);
    await startApp(page);
    await openTab(page, 'reader');
    await importBook(page, BOOK, await bookPages(), '0 / 10', 'application/pdf');
    await setPagesGoal(page, '1');

    const schulteTimes: number[] = [];
    for (const [index, activities] of PLAN.entries()) {
      await page.clock.setSystemTime(dayOf(index));
      await reloadApp(page);
      await expectHome(page, index, false);
      await expectProgress(page, index, false, schulteTimes);
      for (const activity of activities) {
        if (activity === 'schulte') {
          const seconds = 40 - index;
          await schulte(page, seconds);
          schulteTimes.push(seconds);
        } else if (activity === 'colours') {
          await colours(page);
        } else {
          await readPage(page, activity);
        }
      }
      if (activities.length === 0) continue;
      await expectHome(page, index, true);
      await expectProgress(page, index, true, schulteTimes);
    }
    // Schulte times fell every time: a better trend, shown as up.
    await page.getByTestId('home-progress-open').click();
    await expect(page.getByTestId('progress-schuletable-trend')).toHaveText(/Getting better/);
    await page.getByTestId('progress-range-year').click();
    await expect(page.getByTestId('progress-range-year')).toHaveAttribute('aria-checked', 'true');
    await expect(
      page.getByTestId('progress-reading-table').locator('tr', { hasText: '2026-03' }).locator('td').first(),
    ).toHaveText(String(PLAN.reduce((n, _, i) => n + pagesOn(i), 0)));
    // Full of charts and tables, the screen still reads well: axe waits on timers of its own.
    await page.clock.resume();
    expect(await graveViolations(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
  });
});
