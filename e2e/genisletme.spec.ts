import { expect, test, type Page } from '@playwright/test';
import { openTab, startApp, storedPreference } from './support/app';

async function openSettings(page: Page): Promise<void> {
  await startApp(page);
  await openTab(page, 'training');
  await page.getByTestId('card-ekstension').click();
  await expect(page.getByTestId('genisletme-settings')).toBeVisible();
}

/** Start, then the countdown and the first flash (easy: 2000 ms shown, 500 ms blank). */
async function startRun(page: Page): Promise<void> {
  await page.getByTestId('start').click();
  await expect(page.getByTestId('genisletme-run')).toBeVisible();
  await expect(page.getByTestId('countdown')).toHaveText('3');
  await page.clock.runFor(4000);
  await expect(page.getByTestId('countdown')).toHaveAttribute('data-ended', 'true');
}

test('settings show the best score, the level and store the screen height @landscape @tablet', async ({
  page,
}) => {
  await openSettings(page);
  const settings = page.getByTestId('genisletme-settings');
  await expect(settings.getByRole('heading')).toHaveText('Visual Span');
  await expect(page.getByTestId('best-score')).toHaveText('Best score: 0');
  await expect(page.getByTestId('level-label')).toHaveText('easy');
  await expect(page.getByTestId('start')).toHaveText('Start');
  // Held upright: the logical height is the long side whatever the viewport, less the turn hint's band
  // where the screen is drawn turned.
  const viewport = page.viewportSize()!;
  const long = Math.max(viewport.width, viewport.height);
  const band = viewport.width > viewport.height ? 56 : 0;
  await expect.poll(() => storedPreference(page, 'yukseklik')).toBe(String(long - band));
  // The slider moves by whole levels.
  const knob = page.getByTestId('level-slider').locator('.range-knob-handle');
  await knob.focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('level-label')).toHaveText('medium');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('level-label')).toHaveText('hard');
});

test('an easy run typed through to the result page @landscape', async ({ page }) => {
  await openSettings(page);
  await startRun(page);
  const run = page.getByTestId('genisletme-run');
  // Laid out as a landscape screen (drawn rotated in a portrait viewport).
  expect(await run.evaluate((e: HTMLElement) => e.offsetWidth > e.offsetHeight)).toBe(true);
  const number = page.getByTestId('flash-number');
  const input = page.getByTestId('digit-input');
  let score = 0;
  for (let i = 1; i <= 15; i++) {
    const shown = (await number.textContent())!;
    expect(shown).toHaveLength(i <= 5 ? 2 : i <= 10 ? 3 : 4);
    if (i === 1) {
      // Hidden for the first second, shown until 2 s, then 500 ms of blank before the boxes.
      await page.clock.runFor(999);
      await expect(number).toHaveCSS('opacity', '0');
      await page.clock.runFor(20);
      await expect(number).toHaveCSS('opacity', '1');
      await page.clock.runFor(1000);
      await expect(number).toHaveCSS('opacity', '0');
      await page.clock.runFor(500);
    } else {
      await page.clock.runFor(2540);
    }
    await expect(input).toBeFocused();
    await expect(run.locator('.gen-box')).toHaveCount(shown.length);
    const right = i % 4 !== 0;
    const typed = right ? shown : shown.replace(/.$/, (d) => String((Number(d) + 1) % 10));
    await input.pressSequentially(typed);
    score += right ? 100 : -25;
    if (i === 15) break;
    await expect(page.getByTestId('verdict')).toHaveText(right ? 'Correct' : 'Wrong');
    await page.clock.runFor(2040);
    await expect(number).toBeAttached();
  }
  await expect(page.getByTestId('result-page')).toBeVisible();
  await expect(page.getByTestId('result-score')).toHaveText(`SCORE : ${score}`);
  await expect(page.getByTestId('result-best')).toHaveText(` BEST SCORE : ${score}`);
  await expect.poll(() => storedPreference(page, 'genisletmebestscore')).toBe(String(score));
  await expect.poll(() => storedPreference(page, 'egzersizdeger')).toBe('1');
  await page.getByTestId('result-ok').click();
  await expect(page.getByTestId('tab-training')).toBeVisible();
});

test('the back key pauses the run; Exit returns to the menu with nothing stored @landscape', async ({
  page,
}) => {
  await openSettings(page);
  await startRun(page);
  // A portrait viewport shows the landscape-locked run turned; a landscape one shows it as it is.
  const viewport = page.viewportSize()!;
  const portraitViewport = viewport.height > viewport.width;
  const root = page.locator('.rotated-root');
  await expect(root).toHaveAttribute('data-rotated', String(portraitViewport));
  await page.clock.runFor(2600);
  const input = page.getByTestId('digit-input');
  await expect(input).toBeFocused();
  // No number has a leading zero: a wrong answer, whose verdict is showing.
  await input.pressSequentially('00');
  await expect(page.getByTestId('verdict')).toHaveText('Wrong');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('pause-overlay')).toBeVisible();
  // Nothing moves behind the overlay: the verdict stays and no flash comes.
  await page.clock.runFor(2100);
  await expect(page.getByTestId('verdict')).toHaveText('Wrong');
  await expect(page.getByTestId('flash-number')).toHaveCount(0);
  await page.getByTestId('pause-exit').click();
  await expect(page.getByTestId('tab-training')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // Back on the menu every orientation is allowed again: the screen follows the viewport.
  await expect(root).toHaveAttribute('data-rotated', 'false');
  await page.clock.runFor(10_000);
  expect(await storedPreference(page, 'genisletmebestscore')).toBeNull();
  expect(await storedPreference(page, 'egzersizdeger')).toBeNull();
});

test('the browser back opens the pause overlay; Continue closes it and the run goes on', async ({ page }) => {
  await openSettings(page);
  await startRun(page);
  await page.goBack();
  await expect(page.getByTestId('pause-overlay')).toBeVisible();
  // The flash stands behind the overlay.
  await page.clock.runFor(2600);
  await expect(page.getByTestId('flash-number')).toBeAttached();
  await page.getByTestId('pause-continue').click();
  await expect(page.getByTestId('pause-overlay')).toHaveCount(0);
  // It runs on after Continue, and the answer view takes the focus.
  await page.clock.runFor(2600);
  await expect(page.getByTestId('digit-input')).toBeFocused();
  await page.getByTestId('digit-input').pressSequentially('1');
  await expect(page.getByTestId('verdict')).toHaveCSS('opacity', '0');
});
