/*
 * Drives the first-run guide and the one-time how-to-play lines from a device with nothing stored.
 * The tests pass the splash by moving the page clock, then walk, skip or reopen the guide. Before
 * a reload they wait until the stored preference shows the change, because the restart has only
 * storage to go by. The how-to-play test first skips the guide to reach the training menu, then
 * visits settings screens repeatedly.
 */
import { expect, test, type Page } from '@playwright/test';
import { FRESH_INSTALL, loadApp, openTab, reloadApp, storedPreference } from './support/app';

// The app as on a new device: nothing stored, so the guide is due.
test.use({ storageState: FRESH_INSTALL });

/**
 * Locators are looked up afresh at each use, so this also serves to assert that the guide is gone.
 */
const guide = (page: Page) => page.getByTestId('guide');

/** Past the splash on a first start: the guide over the main screen. */
async function firstStart(page: Page): Promise<void> {
  await loadApp(page);
  await expect(page.getByTestId('splash')).toBeVisible();
  // Timers move only as far as the clock is run here; 4000 ms carries the app past the splash.
  await page.clock.runFor(4000);
  await expect(guide(page)).toBeVisible();
}

test.describe('the first-run guide', () => {
  test('follows the splash with four cards, back and forth, and the last one leads to Home; never again @landscape @tablet', async ({
    page,
  }) => {
    await firstStart(page);
    const titles = ['Train your eyes', 'Read your books', 'See your progress', 'Make it yours'];
    const heading = guide(page).getByRole('heading', { level: 1 });
    await expect(heading).toHaveText(titles[0]!);
    await expect(heading).toBeFocused();
    await expect(page.getByTestId('guide-step')).toHaveText('1 / 4');
    await expect(page.getByTestId('guide-back')).toHaveCount(0);
    // `card` is a zero-based index into `titles` while the step label counts from one: after the
    // first tap `card` is 1 and the label reads 2 / 4.
    for (let card = 1; card < titles.length; card++) {
      await page.getByTestId('guide-next').click();
      await expect(heading).toHaveText(titles[card]!);
      await expect(page.getByTestId('guide-step')).toHaveText(`${card + 1} / 4`);
    }
    // One step back from the fourth card lands on index 2, the third title; the next tap returns
    // to the last card, where the button's label changes.
    await page.getByTestId('guide-back').click();
    await expect(heading).toHaveText(titles[2]!);
    await page.getByTestId('guide-next').click();
    await expect(page.getByTestId('guide-next')).toHaveText("Let's start");
    // Every control of every card is in sight and a finger's size on this shape.
    for (const id of ['guide-skip', 'guide-back', 'guide-next']) {
      // Measured on the last card, where all three buttons are present. A ratio of 1 demands that
      // the whole button is within the viewport, not just an edge of it.
      const box = (await page.getByTestId(id).boundingBox())!;
      expect(box.height, id).toBeGreaterThanOrEqual(44);
      await expect(page.getByTestId(id)).toBeInViewport({ ratio: 1 });
    }
    await page.getByTestId('guide-next').click();
    await expect(guide(page)).toHaveCount(0);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // Polled because the write may land after the guide has closed; reloading before it is stored
    // could bring the guide back.
    await expect.poll(() => storedPreference(page, 'rehbertamam')).toBe('true');

    await reloadApp(page);
    await page.clock.runFor(1000);
    // Waiting for the tab first gives the next check meaning: a count of zero would also pass on a
    // page that has not drawn yet.
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await expect(guide(page)).toHaveCount(0);
  });

  for (const how of ['Skip', 'the back key'] as const) {
    test(`is left at once by ${how}, and stays away after a restart`, async ({ page }) => {
      await firstStart(page);
      if (how === 'Skip') await page.getByTestId('guide-skip').click();
      else await page.keyboard.press('Escape');
      await expect(guide(page)).toHaveCount(0);
      await expect(page.getByTestId('main-screen')).toBeVisible();
      // Both ways of leaving must store the same flag as finishing the last card does.
      await expect.poll(() => storedPreference(page, 'rehbertamam')).toBe('true');
      await reloadApp(page);
      await page.clock.runFor(1000);
      await expect(guide(page)).toHaveCount(0);
    });
  }

  test('opens again from the settings, and closes back to them', async ({ page }) => {
    await firstStart(page);
    await page.getByTestId('guide-skip').click();
    await openTab(page, 'settings');
    await page.getByTestId('settings-guide').click();
    await expect(guide(page)).toBeVisible();
    await expect(page.getByTestId('guide-step')).toHaveText('1 / 4');
    await page.getByTestId('guide-skip').click();
    await expect(page.getByTestId('tab-settings')).toBeVisible();
  });

  for (const [locale, title] of [
    ['de-DE', 'Trainiere deine Augen'],
    ['tr-TR', 'Gözlerinizi çalıştırın'],
    ['ru-RU', 'Тренируйте глаза'],
  ] as const) {
    test(`speaks ${locale}`, async ({ browser }) => {
      // The locale is fixed when a context is created, so each language gets its own context,
      // which the test must close itself.
      const context = await browser.newContext({ locale, storageState: FRESH_INSTALL });
      const page = await context.newPage();
      await firstStart(page);
      await expect(guide(page).getByRole('heading', { level: 1 })).toHaveText(title);
      await context.close();
    });
  }
});

test.describe('how to play', () => {
  test('each exercise settings screen shows its line on the first visit only, also after a restart', async ({
    page,
  }) => {
    await firstStart(page);
    await page.getByTestId('guide-skip').click();
    await openTab(page, 'training');
    const open = async (card: string, screen: string) => {
      await page.getByTestId(`card-${card}`).click();
      await expect(page.getByTestId(screen)).toBeVisible();
    };
    const back = async () => {
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('tab-training')).toBeVisible();
    };
    // One locator serves every settings screen below, since it is resolved again at each check.
    const line = page.getByTestId('how-to-play');
    await open('schuletable', 'schuletable-settings');
    await expect(line).toHaveText(
      'Tap the numbers from 1 to 25 in order, as fast as you can, with your eyes on the middle.',
    );
    await back();
    await open('schuletable', 'schuletable-settings');
    // The best time shows that the screen has its content, so the missing line is a real absence.
    await expect(page.getByTestId('schule-besttime')).toBeVisible();
    await expect(line).toHaveCount(0);
    await back();
    // Another exercise still has its own first visit.
    await open('ekstension', 'genisletme-settings');
    await expect(line).toHaveText(/^Keep your eyes on the grey dot/);
    await back();
    // The visits are kept as bits of one number: two exercises opened give two set bits, 0b100001,
    // stored as the text 33. The repeated visit to the first exercise adds nothing.
    await expect.poll(() => storedPreference(page, 'nasiloynanirgoruldu')).toBe(String(0b100001));

    await reloadApp(page);
    await openTab(page, 'training');
    await open('ekstension', 'genisletme-settings');
    await expect(page.getByTestId('best-score')).toBeVisible();
    await expect(line).toHaveCount(0);
  });
});
