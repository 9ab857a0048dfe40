/*
 * Checks that timed reading stops when the page goes hidden and does not start again by itself
 * when the page returns. setHidden imitates the browser's change of visibility, and the held clock
 * is then run by exact amounts, which tells time that counted from time that did not. The Schulte
 * run waits at its overlay for Continue, the flash reader for a press of play.
 */
import { expect, test, type Page } from '@playwright/test';
import { makePdf } from '../test-support/pdf';
import { openTab, startApp } from './support/app';
import { importBook, openMode } from './support/books';

/** Another app comes in front, or the screen locks: the page reads as hidden and is told so. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // Defined on the document itself, this shadows the browser's own getter. It must be
    // configurable, or the second call, which shows the page again, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    // Sent last, so that a listener already reads the new values of both properties.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('a hidden page', () => {
  test('during a Schulte run opens the pause overlay; the time stands until Continue', async ({ page }) => {
    await startApp(page);
    await openTab(page, 'training');
    await page.getByTestId('card-schuletable').click();
    await page.getByTestId('schule-start').click();
    await expect(page.getByTestId('schuletable-screen')).toBeVisible();
    await page.clock.runFor(4000);
    await expect(page.getByTestId('schuletable-screen')).toHaveAttribute('data-started', 'true');
    // Five whole seconds and 400 ms of the sixth; that remainder is what the check after Continue
    // relies on.
    await page.clock.runFor(5400);
    await expect(page.getByTestId('schule-time')).toHaveText('Time :5');

    await setHidden(page, true);
    await expect(page.getByTestId('pause-overlay')).toBeVisible();
    await page.clock.runFor(120_000);
    await setHidden(page, false);
    await expect(page.getByTestId('pause-overlay')).toBeVisible();
    await expect(page.getByTestId('schule-time')).toHaveText('Time :5');

    await page.getByTestId('pause-continue').click();
    await expect(page.getByTestId('pause-overlay')).toHaveCount(0);
    // The 400 ms from before the pause and these 599 make 999, so the display still says 5; one
    // more millisecond completes the sixth second. A timer that dropped the fraction on pausing
    // would fail here.
    await page.clock.runFor(599);
    await expect(page.getByTestId('schule-time')).toHaveText('Time :5');
    await page.clock.runFor(1);
    await expect(page.getByTestId('schule-time')).toHaveText('Time :6');
  });

  test('pauses a playing flash page where it stands, until play', async ({ page }) => {
    await startApp(page);
    await openTab(page, 'reader');
    const name = 'Hidden Flash.pdf';
    const text = 'Good reading begins with attention. When the mind drifts, the eyes keep moving.';
    await importBook(page, name, await makePdf([text, text]), '0 / 2', 'application/pdf');
    await openMode(page, 'flash', name, { ups: 0, resumeAt: '0/2' });

    const word = page.getByTestId('flash-word');
    const play = page.getByTestId('flash-play');
    await expect(page.getByTestId('flash-shown')).toHaveText(text);
    await play.click();
    await expect(play).toHaveAttribute('aria-label', 'Pause');
    // 350 words a minute: a word each 222 ms.
    await page.clock.runFor(222 * 3);
    // Three intervals reach the third word: Good, reading, begins.
    await expect(word).toHaveText('begins');

    await setHidden(page, true);
    await expect(play).toHaveAttribute('aria-label', 'Play');
    await page.clock.runFor(60_000);
    await setHidden(page, false);
    // Five seconds in view again would be some 22 words at this pace, had playing resumed by
    // itself.
    await page.clock.runFor(5_000);
    await expect(word).toHaveText('begins');
    await expect(play).toHaveAttribute('aria-label', 'Play');

    await play.click();
    await page.clock.runFor(222);
    // One interval brings the fourth word, so play goes on from the word it stopped at rather than
    // from the top of the page.
    await expect(word).toHaveText('with');
  });
});
