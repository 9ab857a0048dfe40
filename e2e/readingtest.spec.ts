/*
 * Runs the reading test in a browser under a clock that the tests move by hand, so that reading
 * times come out exact. The passage shown is not known beforehand: its title on screen leads to
 * its entry in the JSON file of the locale, which gives the word count and the right answers. From
 * these the first test works out the expected figures, then follows them into the stored
 * preferences, the settings screen and the progress screen. The second ends a reading too early
 * and checks that the result is shown but leaves no trace. Both rely on the order start, begin,
 * done, four answers, result.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openTab, reloadApp, startApp, storedPreference } from './support/app';

interface PassageFile {
  id: string;
  /**
   * Matched against the heading on screen to find the passage, so titles must differ within a
   * locale.
   */
  title: string;
  words: number;
  /**
   * `right` is an index into `answers`, counted from 0.
   */
  questions: Array<{ question: string; answers: string[]; right: number }>;
}

/**
 * The path is relative to the directory the tests are run from, and the cast checks nothing: a
 * file of another shape shows up only where its fields are used.
 */
const passagesOf = (locale: string): PassageFile[] =>
  JSON.parse(readFileSync(`assets/passages/${locale}.json`, 'utf8')) as PassageFile[];

/**
 * Needs an app already started, with the tab bar in reach.
 */
async function openSettings(page: Page): Promise<void> {
  await openTab(page, 'training');
  await page.getByTestId('card-readingtest').click();
  await expect(page.getByTestId('readingtest-settings')).toBeVisible();
}

/** Answers the four questions, the first `right` of them rightly, from the passage file's key. */
async function answer(page: Page, passage: PassageFile, right: number): Promise<void> {
  // Looked up by the question's text rather than its position, so the answers hold even if the
  // screen's order differs from the file's.
  const key = new Map(passage.questions.map((q) => [q.question, q]));
  for (let n = 0; n < 4; n++) {
    const question = page.getByTestId('readingtest-question');
    // Waits for the screen to move on. Without this the text of the question just answered could
    // be read again.
    await expect(question).toHaveAttribute('data-index', String(n));
    const q = key.get((await page.getByTestId('readingtest-question-text').textContent()) ?? '')!;
    // A wrong choice is the answer after the right one, wrapping round: with `right` at 3 in the
    // file, (3 + 1) % 4 gives 0. With 3 asked for, questions 0 to 2 are answered rightly and
    // question 3 wrongly.
    const choice = n < right ? q.answers[q.right]! : q.answers[(q.right + 1) % 4]!;
    // Exact, so that an answer contained in a longer one doesn't match two buttons.
    await question.getByRole('button', { name: choice, exact: true }).click();
  }
}

test.describe('reading test in Russian', () => {
  // The texts expected below and the file given to `passagesOf` both depend on this locale.
  test.use({ locale: 'ru-RU' });

  test('a full test with the clock held: speed, comprehension, effective speed, the flash speed taken; its result on the settings screen after a reload', async ({
    page,
  }) => {
    await startApp(page);
    await openSettings(page);
    // A dash stands for a speed not yet measured, in the last result as in the best.
    await expect(page.getByTestId('readingtest-last')).toHaveText('Последняя эффективная скорость: – сл/мин');
    await expect(page.getByTestId('readingtest-best')).toHaveText('Лучшая эффективная скорость: – сл/мин');
    await page.getByTestId('readingtest-start').click();

    const screen = page.getByTestId('readingtest-screen');
    await expect(screen).toHaveAttribute('data-phase', 'ready');
    // Only Russian passages; which one comes is the rotation's choice.
    await expect(page.getByTestId('readingtest-passage')).toHaveCount(0);
    // Were this minute counted, the time below would be 120 s and the speed half of what is
    // expected.
    await page.clock.runFor(60_000); // the clock waits for Start reading
    await page.getByTestId('readingtest-begin').click();
    const text = page.getByTestId('readingtest-passage');
    await expect(text).toBeVisible();
    const title = (await text.locator('h1').textContent()) ?? '';
    const passage = passagesOf('ru-RU').find((p) => p.title === title)!;
    expect(passage).toBeDefined();
    // In the reading colours: black on cream when none were chosen.
    await expect(text).toHaveCSS('background-color', 'rgb(241, 231, 204)');

    await page.clock.runFor(20_000);
    // Paused by the back key: the text is hidden and the clock stands until Continue.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('pause-overlay')).toBeVisible();
    // The paragraphs leave the page altogether, so the text can't be read on while the clock
    // stands.
    await expect(text.locator('p')).toHaveCount(0);
    // Far longer than the reading itself: counted in, it would turn 60 s into 360 s.
    await page.clock.runFor(5 * 60_000);
    await page.getByTestId('pause-continue').click();
    await expect(page.getByTestId('pause-overlay')).toHaveCount(0);
    // 60 s of reading in all, as the result's words per minute show.
    await page.clock.runFor(40_000);
    await page.getByTestId('readingtest-done').click();

    await answer(page, passage, 3);
    await expect(page.getByTestId('readingtest-result')).toBeVisible();
    // Words per minute equal the word count because the reading took exactly one minute, 20 s
    // before the pause and 40 s after.
    const wpm = passage.words;
    // Three right answers of four weight the speed by 0.75. A passage of 200 words would give 150.
    const effective = Math.round(wpm * 0.75);
    // One and a half times the effective speed, rounded to the nearest ten: 150 gives 225, then
    // 22.5 rounds to 23, so 230.
    const suggested = Math.round((effective * 1.5) / 10) * 10;
    await expect(page.getByTestId('readingtest-wpm')).toHaveText(`Скорость чтения: ${wpm} сл/мин`);
    await expect(page.getByTestId('readingtest-comprehension')).toHaveText('Понимание: 75 %');
    await expect(page.getByTestId('readingtest-answers')).toHaveText('Верных ответов: 3 из 4');
    await expect(page.getByTestId('readingtest-effective')).toHaveText(
      `Эффективная скорость: ${effective} сл/мин`,
    );
    await expect(page.getByTestId('readingtest-time')).toHaveText('Время: 60 с');
    // With no earlier result, the first one stored is the best.
    await expect(page.getByTestId('readingtest-new-best')).toBeVisible();
    await expect(page.getByTestId('readingtest-not-stored')).toHaveCount(0);
    await expect(page.getByTestId('readingtest-suggested')).toHaveText(
      `Рекомендуемая скорость вспышек: ${suggested} сл/мин`,
    );
    await page.getByTestId('readingtest-apply').click();
    await expect(page.getByTestId('readingtest-applied')).toBeVisible();
    // Preferences are read back as strings, hence the conversion.
    expect(await storedPreference(page, 'FlashOkumaHizi')).toBe(String(suggested));
    await page.getByTestId('readingtest-ok').click();
    // The held clock never let the result page's advert arrive.
    await expect(page.getByTestId('house-advert')).toHaveCount(0);
    await expect(page.getByTestId('tab-training')).toBeVisible();
    // The best kept is the effective speed, not the raw words per minute.
    expect(await storedPreference(page, 'okumatestibestscore')).toBe(String(effective));
    expect(await storedPreference(page, 'egzersizdeger')).toBe('1');

    // A fresh load shows that the figures come from storage and not from the state of the running
    // page.
    await reloadApp(page);
    await openSettings(page);
    await expect(page.getByTestId('readingtest-best')).toHaveText(
      `Лучшая эффективная скорость: ${effective} сл/мин`,
    );
    await expect(page.getByTestId('readingtest-last')).toHaveText(
      `Последняя эффективная скорость: ${effective} сл/мин`,
    );
    // And on the progress screen, with its own chart.
    await page.keyboard.press('Escape');
    await openTab(page, 'home');
    await page.getByTestId('home-progress-open').click();
    await expect(page.getByTestId('progress-page')).toBeVisible();
    const card = page.getByTestId('progress-exercise-readingtest');
    await expect(card.getByRole('heading')).toHaveText('Тест чтения');
    // Still one run: neither the reload nor opening the settings screen adds another.
    await expect(page.getByTestId('progress-readingtest-runs')).toHaveText('1');
    await expect(page.getByTestId('progress-readingtest-best')).toHaveText(String(effective));
  });

  test('a passage done in under 20 seconds is shown with why, and nothing is stored', async ({ page }) => {
    await startApp(page);
    await openSettings(page);
    await page.getByTestId('readingtest-start').click();
    await page.getByTestId('readingtest-begin').click();
    const title = (await page.getByTestId('readingtest-passage').locator('h1').textContent()) ?? '';
    const passage = passagesOf('ru-RU').find((p) => p.title === title)!;
    // One second short of the limit. The held clock adds nothing of its own between the two
    // clicks.
    await page.clock.runFor(19_000);
    await page.getByTestId('readingtest-done').click();
    // All four are right, so the short time is the one reason left for not storing the result.
    await answer(page, passage, 4);
    await expect(page.getByTestId('readingtest-not-stored')).toHaveText(/меньше чем за 20 секунд/);
    await expect(page.getByTestId('readingtest-comprehension')).toHaveText('Понимание: 100 %');
    // A speed that doesn't count is not offered for the flash mode either.
    await expect(page.getByTestId('readingtest-apply')).toHaveCount(0);
    await page.getByTestId('readingtest-ok').click();
    await expect(page.getByTestId('tab-training')).toBeVisible();
    // Null means the key was never written, which a stored 0 would not show.
    expect(await storedPreference(page, 'okumatestibestscore')).toBeNull();
    expect(await storedPreference(page, 'okumatestiokunanlar')).toBeNull();
    // The training tab is already showing, so the card is opened directly, without a reload: the
    // running app must not have kept the result either.
    await page.getByTestId('card-readingtest').click();
    await expect(page.getByTestId('readingtest-last')).toHaveText('Последняя эффективная скорость: – сл/мин');
  });
});
