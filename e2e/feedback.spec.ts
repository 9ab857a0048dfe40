import { expect, test, type Page } from '@playwright/test';
import { openTab, startApp, type Preferences } from './support/app';

/** Records the vibrations the page asks for, in place of the device's own. */
async function recordVibrations(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, so this has to be registered before `startApp`
  // loads the app.
  await page.addInitScript(() => {
    const asked: unknown[] = [];
    (window as unknown as { vibrations: unknown[] }).vibrations = asked;
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      // `push` returns the new length, so this yields true, as an accepted vibration request does.
      value: (pattern: unknown) => asked.push(pattern) > 0,
    });
  });
}

const vibrations = (page: Page): Promise<unknown[]> =>
  page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations);

/** One right and one wrong answer in the colour-word run. */
async function answerTwice(page: Page, preferences: Preferences = {}): Promise<void> {
  await recordVibrations(page);
  await startApp(page, preferences);
  await openTab(page, 'training');
  await page.getByTestId('card-calors').click();
  await page.getByTestId('renk-start').click();
  await expect(page.getByTestId('renk-screen')).toBeVisible();
  // The switch is read as the run opens.
  await page.clock.runFor(100);
  for (const rightly of [true, false]) {
    const named = await page.getByTestId('renk-upper').getAttribute('data-word');
    const printed = await page.getByTestId('renk-lower').getAttribute('data-colour');
    // Word and colour equal with `rightly` true picks `renk-dogru`; equal with `rightly` false
    // picks `renk-yanlis`.
    await page.getByTestId((named === printed) === rightly ? 'renk-dogru' : 'renk-yanlis').tap();
  }
}

test('a right and a wrong answer are felt as two different short vibrations', async ({ page }) => {
  await answerTwice(page);
  await expect.poll(() => vibrations(page)).toEqual([15, [30, 60, 30]]);
});

test('with the vibration switch off, answers are not felt', async ({ page }) => {
  await answerTwice(page, { titresim: false } as unknown as Preferences);
  // The score shows both answers were handled, so the empty list below is not just read too early.
  await expect(page.getByTestId('renk-score')).toHaveText('score : 50');
  expect(await vibrations(page)).toEqual([]);
});
