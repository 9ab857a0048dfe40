/*
 * Plays the colour concentration exercise in a browser, with time moved by hand so that the
 * countdown, the remaining seconds and the score can be checked exactly. Each pair is read from
 * the data attributes on screen, and `answer` turns a wish to be right or wrong into the matching
 * button. One test plays a run to its end and follows the score through the result page, storage
 * and a reload. The other pauses a run, resumes it and leaves it, and expects nothing stored.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTab, reloadApp, startApp, storedPreference } from './support/app';

/**
 * Keys as the app stores them. A changed key would make the null checks of the second test pass
 * without proving anything.
 */
const STORED_BEST = 'renkkonsantrebestscore';
const STORED_EXERCISES = 'egzersizdeger';

/** Frozen clock, past the splash, on the colour concentration settings screen. */
async function openSettings(page: Page): Promise<void> {
  await startApp(page);
  await openTab(page, 'training');
  await page.getByTestId('card-calors').click();
  await expect(page.getByTestId('renk-settings')).toBeVisible();
}

/** Answers the pair on screen as it is drawn: does the upper word name the lower word's colour? */
async function answer(page: Page, rightly: boolean): Promise<void> {
  const named = await page.getByTestId('renk-upper').getAttribute('data-word');
  const printed = await page.getByTestId('renk-lower').getAttribute('data-colour');
  // The upper word counts by its meaning, the lower one by the colour it is printed in, so two
  // different attributes are compared.
  const matches = named === printed;
  // Picks `renk-dogru` when the pair matches and a right answer is wanted, or when neither holds.
  // A matching pair with `rightly` false gives `renk-yanlis`. `tap` needs a browser context with
  // touch enabled.
  await page.getByTestId(matches === rightly ? 'renk-dogru' : 'renk-yanlis').tap();
}

const score = (page: Page) => page.getByTestId('renk-score');

test.describe('Colour concentration', () => {
  test('a whole run reaches the result page with its score; the best score shows after a reload @landscape @tablet', async ({
    page,
  }) => {
    await openSettings(page);
    await expect(page.getByTestId('renk-bestscore')).toHaveText('Best score: 0');
    await page.getByTestId('renk-start').click();
    await expect(page.getByTestId('renk-settings')).toHaveCount(0);
    const countdown = page.getByTestId('countdown-overlay');
    await expect(countdown).toHaveText('3');

    // The first pair is readable beside the countdown, and it can be answered already.
    for (const id of ['renk-upper', 'renk-lower']) {
      const box = (await page.getByTestId(id).boundingBox())!;
      const cover = (await countdown.boundingBox())!;
      // Two boxes overlap only if they do so both vertically, tested here, and horizontally,
      // tested on the next line. Edges that merely touch don't count.
      const overlaps = box.y < cover.y + cover.height && cover.y < box.y + box.height;
      expect(overlaps && box.x < cover.x + cover.width && cover.x < box.x + box.width).toBe(false);
    }
    await answer(page, true);
    await expect(score(page)).toHaveText('score : 50');
    // A wrong answer takes no points away: the score stays at 50, the worth of one right answer.
    await answer(page, false);
    await expect(score(page)).toHaveText('score : 50');

    // Takes the run just past the countdown. The time still stands at its full 60, so the answers
    // given during the countdown cost none of it.
    await page.clock.runFor(4000);
    await expect(countdown).toHaveCount(0);
    await expect(page.getByTestId('renk-screen')).toHaveAttribute('data-started', 'true');
    await expect(page.getByTestId('renk-time')).toHaveText('60');
    await expect(page.getByTestId('renk-time').locator('..')).toHaveText('Time60');
    // Five right answers, one a second: 50 + 5 × 50 = 300 points, and 60 - 5 = 55 seconds left.
    for (let i = 0; i < 5; i++) {
      await page.clock.runFor(1000);
      await answer(page, true);
    }
    await expect(score(page)).toHaveText('score : 300');
    await expect(page.getByTestId('renk-time')).toHaveText('55');
    await page.clock.runFor(54_000);
    await expect(page.getByTestId('renk-time')).toHaveText('1');
    // Given in the last second, and it still counts: 300 + 50 = 350.
    await answer(page, true);
    await page.clock.runFor(1000);

    await expect(page.getByTestId('result-page')).toBeVisible();
    await expect(page.getByTestId('result-score')).toHaveText('SCORE : 350');
    await expect(page.getByTestId('result-best')).toHaveText(' BEST SCORE : 350');
    // Seven right are one in the countdown, five in the loop and one at the end. The wrong one is
    // counted here though it left the score alone.
    await expect(page.getByTestId('result-answers').locator('span')).toHaveText(['Correct: 7', 'Wrong: 1']);
    await expect(page.getByTestId('result-new-best')).toHaveText('New best!');
    // A score, not a time.
    await expect(page.getByTestId('result-time')).toHaveCount(0);
    await page.getByTestId('result-ok').click();
    await expect(page.getByTestId('tab-training')).toBeVisible();
    expect(await storedPreference(page, STORED_BEST)).toBe('350');
    // The whole run counts once, however many pairs were answered.
    expect(await storedPreference(page, STORED_EXERCISES)).toBe('1');

    await reloadApp(page);
    await openTab(page, 'training');
    await page.getByTestId('card-calors').click();
    await expect(page.getByTestId('renk-bestscore')).toHaveText('Best score: 350');
  });

  test('the pause overlay holds the time; Exit returns to the menu with nothing stored @landscape', async ({
    page,
  }) => {
    await openSettings(page);
    await page.getByTestId('renk-start').click();
    // The countdown's 4 s and then 3.4 s of the run: three whole seconds are gone, 60 - 3 = 57,
    // and 400 ms of the fourth.
    await page.clock.runFor(4000 + 3400);
    await answer(page, true);
    await answer(page, true);
    await expect(score(page)).toHaveText('score : 100');
    await expect(page.getByTestId('renk-time')).toHaveText('57');

    // Going back in the browser's history opens the overlay, as Escape does further down.
    await page.goBack();
    await expect(page.getByTestId('pause-overlay')).toBeVisible();
    await expect(page.getByTestId('renk-screen')).toBeVisible(); // never left directly
    // Twice the length of a run, so a timer that went on under the overlay would have ended it.
    await page.clock.runFor(120_000);
    await page.getByTestId('pause-continue').click();
    await expect(page.getByTestId('pause-overlay')).toHaveCount(0);
    // The 400 ms spent before the pause are kept: 400 + 599 = 999 ms leaves 57 showing, and one
    // more millisecond completes the second. A timer restarted from zero on Continue would still
    // show 57 after that.
    await page.clock.runFor(599);
    await expect(page.getByTestId('renk-time')).toHaveText('57');
    await page.clock.runFor(1);
    await expect(page.getByTestId('renk-time')).toHaveText('56');

    await page.keyboard.press('Escape');
    await page.getByTestId('pause-exit').click();
    await expect(page.getByTestId('renk-screen')).toHaveCount(0);
    await expect(page.getByTestId('tab-training')).toBeVisible();
    // More than the 56 seconds that were left, so a run still going after Exit would end in this
    // time and store its score.
    await page.clock.runFor(70_000);
    expect(await storedPreference(page, STORED_BEST)).toBeNull();
    expect(await storedPreference(page, STORED_EXERCISES)).toBeNull();
    // The 100 points reached before Exit don't show as a best score either.
    await page.getByTestId('card-calors').click();
    await expect(page.getByTestId('renk-bestscore')).toHaveText('Best score: 0');
  });
});
