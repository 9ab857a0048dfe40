/*
 * Plays the acceleration exercise from its settings screen to the result page, and checks pausing
 * and leaving. All timing runs on the page clock, so each helper moves time by a known amount and
 * then waits for the view that should follow. A run goes through the countdown, then alternates
 * between a flashed pair and a typed answer, with a verdict in between. The score is computed
 * alongside and compared with what the app shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTab, startApp } from './support/app';

// Easy level: the pair shows from 1 s to 2.2 s of each 2.201 s flash; a verdict lasts 2.001 s.
const COUNTDOWN_MS = 4000;
const FLASH_MS = 2201;
const VERDICT_MS = 2001;

/** From a frozen start to the acceleration settings screen through the training menu. */
async function openSettings(page: Page): Promise<void> {
  await startApp(page);
  await openTab(page, 'training');
  await page.getByTestId('card-acceleration').click();
  await expect(page.getByTestId('acceleration-settings')).toBeVisible();
}

async function startRun(page: Page): Promise<void> {
  await page.getByTestId('acceleration-start').click();
  await expect(page.getByTestId('acceleration-flash')).toBeVisible();
  await expect(page.getByTestId('countdown')).toHaveText('3');
  // Ends the countdown, so the times used in the tests count from the start of the first flash.
  await page.clock.runFor(COUNTDOWN_MS);
}

/** Reads the pair while it flashes, then waits for the answer view. */
async function readPair(page: Page): Promise<string> {
  // `textContent` also returns text that is transparent, so the pair can be read before it becomes
  // visible at 1 s.
  const left = await page.getByTestId('acceleration-left').textContent();
  const right = await page.getByTestId('acceleration-right').textContent();
  // The extra 50 ms puts the clock past the end of the flash rather than right on it. In the first
  // round 1700 ms have already run, which only adds to the margin.
  await page.clock.runFor(FLASH_MS + 50);
  await expect(page.getByTestId('acceleration-answer')).toBeVisible();
  return `${left}${right}`;
}

test.describe('acceleration', () => {
  test('an easy run typed through to the result page, then the best score @landscape-only', async ({
    page,
  }) => {
    await openSettings(page);
    await expect(page.getByTestId('acceleration-best')).toHaveText('Best score: 0');
    await expect(page.getByTestId('acceleration-level')).toHaveText('easy');
    await startRun(page);

    // The marker: left dot from 1 s to 1.6 s, right dot from 1.6 s to 2.2 s.
    const leftDot = page.getByTestId('acceleration-left-dot');
    const rightDot = page.getByTestId('acceleration-right-dot');
    // 1300 ms falls in the left dot's span from 1 s to 1.6 s; the further 400 ms below reach 1700
    // ms, inside the right dot's span.
    await page.clock.runFor(1300);
    await expect(page.getByTestId('acceleration-left')).toHaveCSS('opacity', '1');
    await expect(leftDot).toHaveCSS('opacity', '1');
    await expect(rightDot).toHaveCSS('opacity', '0');
    await page.clock.runFor(400);
    await expect(leftDot).toHaveCSS('opacity', '0');
    await expect(rightDot).toHaveCSS('opacity', '1');

    const field = page.getByTestId('acceleration-field');
    const verdict = page.getByTestId('acceleration-verdict');
    let score = 0;
    for (let n = 1; n <= 10; n++) {
      const answer = await readPair(page);
      // The length covers both sides together: 4 characters for the first five pairs, 6 for the
      // rest.
      expect(answer).toHaveLength(n <= 5 ? 4 : 6);
      await expect(field).toBeFocused();
      // the third answer is typed the wrong way round
      const typed = n === 3 ? answer.slice(answer.length / 2) + answer.slice(0, answer.length / 2) : answer;
      await field.pressSequentially(typed);
      // Swapping the halves turns 1234 into 3412, a wrong answer. A pair with equal halves stays
      // the same when swapped, so the comparison decides, not the round number. Usually that gives
      // 9 × 100 − 25 = 875, and 1000 if the halves match.
      score += typed === answer ? 100 : -25;
      // The tenth answer leads to the result page, so there is no verdict or next flash to wait
      // for.
      if (n === 10) break;
      await expect(verdict).toHaveText(typed === answer ? 'Correct' : 'Wrong');
      // Runs 2051 ms, just past the verdict and about 50 ms into the next flash, whose pair
      // `readPair` then reads.
      await page.clock.runFor(VERDICT_MS + 50);
      await expect(page.getByTestId('acceleration-flash')).toBeVisible();
    }

    await expect(page.getByTestId('result-page')).toBeVisible();
    await expect(page.getByTestId('result-score')).toHaveText(`SCORE : ${score}`);
    await expect(page.getByTestId('result-best')).toHaveText(`BEST SCORE : ${score}`);
    await page.getByTestId('result-ok').click();
    await expect(page.getByTestId('tab-training')).toBeVisible();
    await page.getByTestId('card-acceleration').click();
    // Opening the settings again shows that the best score outlived the run and its result page.
    await expect(page.getByTestId('acceleration-best')).toHaveText(`Best score: ${score}`);
  });

  test('the back key opens the pause overlay; Continue closes it and Exit leaves without a score', async ({
    page,
  }) => {
    await openSettings(page);
    await startRun(page);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('pause-overlay')).toBeVisible();
    // the flash stands under the overlay, and runs on after Continue
    await page.clock.runFor(FLASH_MS + 50);
    await expect(page.getByTestId('acceleration-answer')).toHaveCount(0);
    await page.getByTestId('pause-continue').click();
    await expect(page.getByTestId('pause-overlay')).toHaveCount(0);
    await page.clock.runFor(FLASH_MS + 50);
    await expect(page.getByTestId('acceleration-answer')).toBeVisible();

    // The second pause is taken from the answer view, so Exit is tried at a different stage than
    // Continue was.
    await page.keyboard.press('Escape');
    await page.getByTestId('pause-exit').click();
    await expect(page.getByTestId('acceleration-run')).toHaveCount(0);
    await expect(page.getByTestId('tab-training')).toBeVisible();
    await page.getByTestId('card-acceleration').click();
    // The run was left before any answer was typed, and the best score is still at its starting
    // value.
    await expect(page.getByTestId('acceleration-best')).toHaveText('Best score: 0');
  });
});
