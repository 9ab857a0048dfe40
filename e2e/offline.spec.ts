import { expect, test, type Page } from '@playwright/test';
import { openTab, reloadApp, startApp } from './support/app';
import { bookRows, openMode } from './support/books';

const SAMPLE_BOOK = 'Reading-Faster.pdf';

/** The first visit: the service worker has stored the app and controls the page. */
async function visitOnce(page: Page): Promise<void> {
  await startApp(page);
  // The worker registers after the first frame; the held clock lets the page's own timers run meanwhile.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(100);
        return page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state ?? (registration ? 'installing' : 'none');
        });
      },
      { timeout: 30_000 },
    )
    .toBe('activated');
  await openTab(page, 'reader');
  await expect(bookRows(page).filter({ hasText: SAMPLE_BOOK })).toBeVisible();
}

test('after one visit the app starts offline, runs an exercise to its result and opens the sample book', async ({
  page,
  context,
}) => {
  await visitOnce(page);
  await context.setOffline(true);

  await reloadApp(page);
  await expect(page.getByTestId('tab-home')).toBeVisible();

  await openTab(page, 'training');
  await page.getByTestId('card-ekstension').click();
  await expect(page.getByTestId('genisletme-settings')).toBeVisible();
  await page.getByTestId('start').click();
  await expect(page.getByTestId('genisletme-run')).toBeVisible();
  await page.clock.runFor(4000);
  await expect(page.getByTestId('countdown')).toHaveAttribute('data-ended', 'true');
  const number = page.getByTestId('flash-number');
  const input = page.getByTestId('digit-input');
  for (let i = 1; i <= 15; i++) {
    const shown = (await number.textContent())!;
    await page.clock.runFor(2540);
    await expect(input).toBeFocused();
    await input.pressSequentially(shown);
    if (i === 15) break;
    await expect(page.getByTestId('verdict')).toHaveText('Correct');
    await page.clock.runFor(2040);
    await expect(number).toBeAttached();
  }
  await expect(page.getByTestId('result-page')).toBeVisible();
  await expect(page.getByTestId('result-score')).toHaveText('SCORE : 1500');

  await reloadApp(page);
  await openTab(page, 'reader');
  await openMode(page, 'flash', SAMPLE_BOOK);
  await expect(page.getByTestId('flash-shown')).not.toBeEmpty();
});
