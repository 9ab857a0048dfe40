/*
 * Plays the Schulte table in a browser and checks its clock, its tap counting, its pause overlay
 * and what it stores. Tests start on the training menu through openTrainingMenu; startRun then
 * opens the exercise and waits out the countdown, so the run's time starts from zero when it
 * returns. Time is moved by hand through page.clock, which lets the tests check a second's change
 * to the millisecond. A finished run stores a best time and an exercise count, while a run left
 * through the overlay stores neither.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTab, reloadApp, startApp, storedPreference } from './support/app';

const STORED_BEST = 'schuletablebestscore';
/**
 * The running-words tests check this same key, so the count is not tied to the Schulte table.
 */
const STORED_EXERCISES = 'egzersizdeger';

/** Frozen clock, past the 4 s splash, on the training menu. */
async function openTrainingMenu(page: Page): Promise<void> {
  await startApp(page);
  await openTab(page, 'training');
}

/** From the training menu through the Schulte card and Start, to the end of the countdown. */
async function startRun(page: Page): Promise<void> {
  // Must be called from the training menu, since it taps the card itself.
  await page.getByTestId('card-schuletable').click();
  await expect(page.getByTestId('schuletable-settings')).toBeVisible();
  await page.getByTestId('schule-start').click();
  await expect(page.getByTestId('schuletable-screen')).toBeVisible();
  const countdown = page.getByTestId('countdown-overlay');
  await expect(countdown).toHaveText('3');
  // The overlay shows 3 at once, reaches 0 after three seconds and goes away after the fourth.
  await page.clock.runFor(3000);
  await expect(countdown).toHaveText('0');
  await page.clock.runFor(1000);
  await expect(countdown).toHaveCount(0);
  await expect(page.getByTestId('schuletable-screen')).toHaveAttribute('data-started', 'true');
}

test.describe('Schulte table', () => {
  test('a full run tapping 1 to 25 reaches the result page with its time; the best time stays after a reload @tablet', async ({
    page,
  }) => {
    await openTrainingMenu(page);
    await page.getByTestId('card-schuletable').click();
    await expect(page.getByTestId('schule-besttime')).toHaveText('Best time (s): –');
    await page.goBack(); // back to the menu, the settings screen is left as is
    await expect(page.getByTestId('schuletable-settings')).toHaveCount(0);
    // startRun opens the card again, which is why the test first went back to the menu.
    await startRun(page);

    // 25 always stands in the last cell.
    await expect(page.getByTestId('schule-cell-25')).toHaveAttribute('data-index', '24');
    // A wrong tap first: no change.
    await page.getByTestId('schule-cell-2').tap();
    // The number sought is still 1, but the tap is not forgotten: the result page counts it as the
    // one wrong answer.
    await expect(page.getByTestId('schule-next')).toHaveText('Next :1');
    for (let n = 1; n <= 24; n++) {
      await page.clock.runFor(1500);
      await page.getByTestId(`schule-cell-${n}`).tap();
      await expect(page.getByTestId('schule-next')).toHaveText(`Next :${n + 1}`);
    }
    // The 24 taps took 24 * 1500 = 36,000 ms, so 1,600 ms remain to reach 37.6 s. The screen must
    // show 37, which proves that the time is cut to whole seconds and not rounded to 38.
    await page.clock.runFor(37_600 - 24 * 1500);
    await expect(page.getByTestId('schule-time')).toHaveText('Time :37');
    // Tapped outside the loop because this tap ends the run, so there is no next number to wait
    // for.
    await page.getByTestId('schule-cell-25').tap();

    await expect(page.getByTestId('result-page')).toBeVisible();
    await expect(page.getByTestId('result-score')).toHaveText('SCORE : 37');
    await expect(page.getByTestId('result-best')).toHaveText(' BEST SCORE : 37');
    // Below the two figures: the time with its unit, the taps, and the new best.
    await expect(page.getByTestId('result-time')).toHaveText('Time: 37 s');
    await expect(page.getByTestId('result-answers').locator('span')).toHaveText(['Correct: 25', 'Wrong: 1']);
    await expect(page.getByTestId('result-new-best')).toHaveText('New best!');
    await page.getByTestId('result-ok').click();
    await expect(page.getByTestId('tab-training')).toBeVisible();
    expect(await storedPreference(page, STORED_BEST)).toBe('37');
    expect(await storedPreference(page, STORED_EXERCISES)).toBe('1');

    await reloadApp(page);
    await openTab(page, 'training');
    await page.getByTestId('card-schuletable').click();
    await expect(page.getByTestId('schule-besttime')).toHaveText('Best time (s): 37');
  });

  test('the back key opens the pause overlay; the clock stands; Exit returns with nothing stored', async ({
    page,
  }) => {
    await openTrainingMenu(page);
    await startRun(page);
    // 5.4 s shows as 5. The 0.4 s left over matters after the pause below.
    await page.clock.runFor(5400);
    await page.getByTestId('schule-cell-1').tap();
    await expect(page.getByTestId('schule-time')).toHaveText('Time :5');

    await page.goBack();
    await expect(page.getByTestId('pause-overlay')).toBeVisible();
    await expect(page.getByTestId('schuletable-screen')).toBeVisible(); // never left directly
    // A full minute behind the overlay must add nothing to the run's time.
    await page.clock.runFor(60_000);
    await page.getByTestId('pause-continue').click();
    await expect(page.getByTestId('pause-overlay')).toHaveCount(0);
    // 5,400 + 599 = 5,999 ms still shows 5, and one more millisecond makes it 6. The pause
    // therefore keeps the part of a second already run, and neither drops it nor rounds it.
    await page.clock.runFor(599);
    await expect(page.getByTestId('schule-time')).toHaveText('Time :5');
    await page.clock.runFor(1);
    await expect(page.getByTestId('schule-time')).toHaveText('Time :6');

    // The Escape key opens the same overlay as going back does.
    await page.keyboard.press('Escape');
    await page.getByTestId('pause-exit').click();
    await expect(page.getByTestId('schuletable-screen')).toHaveCount(0);
    await expect(page.getByTestId('tab-training')).toBeVisible();
    // Lets time pass after the exit, so that a late write would show up in the checks below.
    await page.clock.runFor(10_000);
    expect(await storedPreference(page, STORED_BEST)).toBeNull();
    expect(await storedPreference(page, STORED_EXERCISES)).toBeNull();
    await page.getByTestId('card-schuletable').click();
    await expect(page.getByTestId('schule-besttime')).toHaveText('Best time (s): –');
  });

  test('the back key during the countdown holds it behind the overlay; Continue counts on', async ({
    page,
  }) => {
    await openTrainingMenu(page);
    await page.getByTestId('card-schuletable').click();
    await page.getByTestId('schule-start').click();
    // Two of the four countdown seconds: 3, then 2, now 1.
    await page.clock.runFor(2000);
    await expect(page.getByTestId('countdown-overlay')).toHaveText('1');
    await page.goBack();
    await expect(page.getByTestId('pause-overlay')).toBeVisible();
    await page.clock.runFor(20_000);
    await expect(page.getByTestId('countdown-overlay')).toHaveText('1');
    await page.getByTestId('pause-continue').click();
    await expect(page.getByTestId('countdown-overlay')).toHaveText('1');
    // The cell cannot be tapped normally before the run starts, so force skips Playwright's checks
    // that it can receive the tap. The number sought must stay 1.
    await page.getByTestId('schule-cell-1').tap({ force: true });
    await expect(page.getByTestId('schule-next')).toHaveText('Next :1');
    // The two seconds left over from before the pause: one takes 1 to 0, the other ends the
    // countdown.
    await page.clock.runFor(2000);
    await expect(page.getByTestId('schuletable-screen')).toHaveAttribute('data-started', 'true');
  });
});
