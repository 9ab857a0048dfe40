/*
 * Plays an exercise in which the figure on each card is judged the same as or different from the
 * one before. The page's clock is held, so countdown, cards and the 60 seconds move only when a
 * test runs it forward. The helpers take a run from the training menu to its first card and then
 * read each figure, from which the tests work out the right button. One test finishes a run and
 * finds its score stored; the others pause, leave or resume one.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTab, reloadApp, startApp, storedPreference } from './support/app';

/**
 * Both keys are read straight from storage: they hold "650" and "1" after the finished run, and
 * null after a run left through Exit.
 */
const STORED_BEST = 'karsilastirbestscore';
const STORED_EXERCISES = 'egzersizdeger';

/** From the training menu through the compare card and Start, to the first card coming in. */
async function startRun(page: Page): Promise<void> {
  await page.getByTestId('card-karsilastir').click();
  await expect(page.getByTestId('karsilastir-settings')).toBeVisible();
  await page.getByTestId('karsilastir-start').click();
  await expect(page.getByTestId('karsilastir-run')).toBeVisible();
  const countdown = page.getByTestId('countdown');
  await expect(countdown).toHaveText('3');
  await expect(page.getByTestId('karsilastir-card')).toHaveCount(0);
  // Three seconds take the countdown from 3 to 0, and the run begins one second after that, four
  // in all.
  await page.clock.runFor(3000);
  await expect(countdown).toHaveText('0');
  await page.clock.runFor(1000);
  await expect(page.getByTestId('karsilastir-run')).toHaveAttribute('data-started', 'true');
  await expect(page.getByTestId('karsilastir-card')).toBeVisible();
}

const run = (page: Page) => page.getByTestId('karsilastir-run');
const card = (page: Page) => page.getByTestId('karsilastir-card');

/** The figure on the card once card `n` has come in and stands in the middle. */
async function figureOfCard(page: Page, n: number): Promise<string> {
  // The held clock moves only when told to: step it until the card has come.
  for (let step = 0; step < 50 && (await run(page).getAttribute('data-card')) !== String(n); step++) {
    // Small steps keep the clock from running past the card wanted. Fifty of them allow 2.5
    // seconds; if the card has not come by then, the check after the loop fails.
    await page.clock.runFor(50);
  }
  await expect(run(page)).toHaveAttribute('data-card', String(n));
  // A card counts as come before it has reached the middle, so the clock runs on until its
  // alignment is 0.
  await page.clock.runFor(200);
  await expect(card(page)).toHaveAttribute('data-alignment', '0');
  return (await card(page).getAttribute('data-figure'))!;
}

test.describe('Compare with previous', () => {
  test('a whole run reaches the result page with its score; the best score stays after a reload @landscape @tablet', async ({
    page,
  }) => {
    await startApp(page);
    await openTab(page, 'training');
    await page.getByTestId('card-karsilastir').click();
    await expect(page.getByTestId('karsilastir-best')).toHaveText('Best score: 0');
    // Back to the training menu, where startRun expects to find the exercise's card.
    await page.goBack();
    await startRun(page);

    // The first card has nothing before it: a press does nothing.
    let before = await figureOfCard(page, 1);
    await page.getByTestId('karsilastir-same').tap();
    await page.getByTestId('karsilastir-different').tap();
    await expect(page.getByTestId('karsilastir-score')).toHaveText('0');
    // Each number says what it is.
    await expect(page.locator('.kr-stat')).toHaveText(['Score0', /^Time\d+$/]);
    // As no press counts on the first card, it has to give way by time alone, which takes longer
    // than the 300 ms allowed after an answer.
    await page.clock.runFor(1500);

    // Seven right answers, then one wrong: 650; a second press on a card counts for nothing.
    let expected = 0;
    for (let n = 2; n <= 9; n++) {
      const figure = await figureOfCard(page, n);
      const same = figure === before;
      const right = n < 9;
      // For a right answer this picks the button that fits the figures, for a wrong one the other:
      // equal figures on card 9 give same true and right false, hence "different".
      const button = same === right ? 'karsilastir-same' : 'karsilastir-different';
      await page.getByTestId(button).tap();
      // If the second press counted, the score would move by two answers and miss the expected
      // sum.
      await page.getByTestId(button).tap();
      expected += right ? 100 : -50;
      await expect(page.getByTestId('karsilastir-score')).toHaveText(String(expected));
      await page.clock.runFor(300); // the pause after an answer and the card going out
      // The next card is compared with this one, whether or not the answer was right.
      before = figure;
    }
    // Cards 2 to 8 bring 7 × 100 and card 9 takes off 50.
    expect(expected).toBe(650);
    await expect(page.getByTestId('karsilastir-time')).not.toHaveText('60');

    // The rest of the 60 seconds.
    await page.clock.runFor(60_000);
    await expect(page.getByTestId('result-page')).toBeVisible();
    await expect(page.getByTestId('result-score')).toHaveText('SCORE : 650');
    await expect(page.getByTestId('result-best')).toHaveText(' BEST SCORE : 650');
    await page.getByTestId('result-ok').click();
    await expect(page.getByTestId('tab-training')).toBeVisible();
    expect(await storedPreference(page, STORED_BEST)).toBe('650');
    expect(await storedPreference(page, STORED_EXERCISES)).toBe('1');

    // A fresh start shows that the best score comes from storage and not from the running app's
    // memory.
    await reloadApp(page);
    await openTab(page, 'training');
    await page.getByTestId('card-karsilastir').click();
    await expect(page.getByTestId('karsilastir-best')).toHaveText('Best score: 650');
  });

  test('the back key pauses: the card goes, the time stands; Exit returns with nothing stored', async ({
    page,
  }) => {
    await startApp(page);
    await openTab(page, 'training');
    await startRun(page);
    const before = await figureOfCard(page, 1);
    await page.clock.runFor(1500);
    const figure = await figureOfCard(page, 2);
    // A right answer first, so that there is a score that leaving the run could wrongly store.
    await page.getByTestId(figure === before ? 'karsilastir-same' : 'karsilastir-different').tap();
    await expect(page.getByTestId('karsilastir-score')).toHaveText('100');
    await page.clock.runFor(2000);
    const shown = await page.getByTestId('karsilastir-time').textContent();

    await page.goBack();
    await expect(page.getByTestId('pause-overlay')).toBeVisible();
    await expect(card(page)).toHaveCount(0);
    await expect(run(page)).toBeVisible(); // never left directly
    // Half a minute passes while paused; the time shown must be the same after Continue.
    await page.clock.runFor(30_000);
    await page.getByTestId('pause-continue').click();
    await expect(card(page)).toBeVisible();
    await expect(page.getByTestId('karsilastir-time')).toHaveText(shown!);

    await page.keyboard.press('Escape');
    await page.getByTestId('pause-exit').click();
    await expect(run(page)).toHaveCount(0);
    await expect(card(page)).toHaveCount(0);
    await expect(page.getByTestId('tab-training')).toBeVisible();
    // Longer than a whole run of 60 seconds, so a timer that outlived Exit would bring up the
    // result page by now.
    await page.clock.runFor(70_000);
    await expect(page.getByTestId('result-page')).toHaveCount(0);
    expect(await storedPreference(page, STORED_BEST)).toBeNull();
    expect(await storedPreference(page, STORED_EXERCISES)).toBeNull();
    await page.getByTestId('card-karsilastir').click();
    await expect(page.getByTestId('karsilastir-best')).toHaveText('Best score: 0');
  });

  test('the back key during the countdown holds it; Continue counts on from where it stood', async ({
    page,
  }) => {
    await startApp(page);
    await openTab(page, 'training');
    await page.getByTestId('card-karsilastir').click();
    await page.getByTestId('karsilastir-start').click();
    // Two of the three seconds have gone, so the countdown stands at 1.
    await page.clock.runFor(2000);
    await expect(page.getByTestId('countdown')).toHaveText('1');
    await page.goBack();
    await expect(page.getByTestId('pause-overlay')).toBeVisible();
    await page.clock.runFor(20_000);
    await page.getByTestId('pause-continue').click();
    await expect(page.getByTestId('countdown')).toHaveText('1');
    await expect(card(page)).toHaveCount(0);
    // One second for the count from 1 to 0 and one more before the start, the same four seconds as
    // without a pause.
    await page.clock.runFor(2000);
    await expect(run(page)).toHaveAttribute('data-started', 'true');
    await expect(card(page)).toBeVisible();
    // Neither the countdown nor the pause takes anything from the run's own time.
    await expect(page.getByTestId('karsilastir-time')).toHaveText('60');
  });
});
