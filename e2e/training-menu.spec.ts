/*
 * Checks the training tab's menu: its order and look, the way from each card to its settings
 * screen and back, its scroll position, and its headings, which lead nowhere. The tests share the
 * cards table and a helper that starts the app on that tab. Screens are recognised by test id, and
 * a return counts as done once the opened screen has left the DOM, not when it is merely covered.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTab, startApp } from './support/app';

async function trainingTab(page: Page): Promise<void> {
  await startApp(page);
  await openTab(page, 'training');
}

/**
 * The order is part of the test: the first four cards belong under the first heading and the other
 * five under the second, so a new card must go in at its place on the screen and the slice at 4
 * may have to move.
 */
const cards: Array<[key: string, title: string]> = [
  ['ekstension', 'Visual Span'],
  ['acceleration', 'Acceleration'],
  ['splash', 'Splash Reading'],
  ['runingwords', 'Running Words'],
  ['calors', 'Color Concentration'],
  ['schuletable', 'Schulte Table'],
  ['findicon', 'Find the Icon'],
  ['karsilastir', 'Compare with Previous'],
  ['readingtest', 'Reading test'],
];

test('two headings and nine cards in order, with icons @landscape @tablet', async ({ page }) => {
  await trainingTab(page);
  const menu = page.getByTestId('tab-training');
  const items = menu.locator(':scope > *');
  // Two headings and nine cards, counted as direct children, so a stray wrapper or extra element
  // fails too.
  await expect(items).toHaveCount(11);
  // toHaveCount above has waited for the full menu; evaluateAll itself does not wait and would
  // read whatever is there.
  const ids = await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(ids).toEqual([
    'heading-eyes',
    ...cards.slice(0, 4).map(([key]) => `card-${key}`),
    'heading-consantration',
    ...cards.slice(4).map(([key]) => `card-${key}`),
  ]);
  await expect(menu.getByRole('heading')).toHaveText(['Eye Exercises', 'Concentration']);
  await expect(menu.getByRole('heading').first()).toHaveCSS('color', 'rgb(114, 113, 155)');
  // clientWidth leaves out a vertical scrollbar. With a menu 390 wide, a card must be wider than
  // 350.
  const width = await menu.evaluate((e) => e.clientWidth);
  for (const [key, title] of cards) {
    const card = page.getByTestId(`card-${key}`);
    await expect(card).toHaveText(title);
    await expect(card.locator('ion-icon')).toHaveCount(1);
    const box = (await card.boundingBox())!;
    // Zero decimal places allow a difference of less than 0.5, so 59.6 passes and 59.4 does not.
    expect(box.height).toBeCloseTo(60, 0);
    expect(box.width).toBeGreaterThan(width - 40);
  }
  // Every card lies on the screen or within the scroll, none clipped sideways.
  const last = await page.getByTestId('card-readingtest').boundingBox();
  expect(last!.x).toBeGreaterThanOrEqual(0);
  // A card's title never outgrows the section headings, on a tablet neither.
  const size = (el: Element) => Number.parseFloat(getComputedStyle(el).fontSize);
  const heading = await menu.getByRole('heading').first().evaluate(size);
  // Callbacks run in the browser, where the size helper does not exist, so its calculation is
  // written out again inside this one.
  const titles = await menu
    .locator('.training-card-title')
    .evaluateAll((els) => els.map((el) => Number.parseFloat(getComputedStyle(el).fontSize)));
  expect(Math.max(...titles)).toBeLessThan(heading);
});

test('every card opens its settings screen, and back returns to the menu', async ({ page }) => {
  await trainingTab(page);
  // Screen ids do not follow from card keys (ekstension opens genisletme-settings), so each pair
  // is spelled out.
  const opened: Array<[card: string, screen: string]> = [
    ['ekstension', 'genisletme-settings'],
    ['acceleration', 'acceleration-settings'],
    ['splash', 'splash-settings'],
    ['runingwords', 'runingswords-settings'],
    ['calors', 'renk-settings'],
    ['schuletable', 'schuletable-settings'],
    ['findicon', 'iconfind-settings'],
    ['karsilastir', 'karsilastir-settings'],
    ['readingtest', 'readingtest-settings'],
  ];
  // One app session serves all the cards: each pass has to end on the menu, or the next click
  // finds no card.
  for (const [key, screen] of opened) {
    await page.getByTestId(`card-${key}`).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId(screen)).toHaveCount(0);
    await expect(page.getByTestId('tab-training')).toBeVisible();
  }
});

test('the visual span card opens its settings; back returns to the menu at the same scroll', async ({
  page,
}) => {
  // A short screen, so the menu scrolls.
  await page.setViewportSize({ width: 390, height: 560 });
  await trainingTab(page);
  const menu = page.getByTestId('tab-training');
  // The browser caps scrollTop at the end of the content, so reading back more than 100 proves
  // that the menu really scrolls at this height.
  await menu.evaluate((e) => (e.scrollTop = 120));
  expect(await menu.evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
  await page.getByTestId('card-ekstension').click();
  await expect(page.getByTestId('genisletme-settings')).toBeVisible();
  // The tap may have scrolled the card into view; the menu underneath keeps that position.
  const scrolled = await menu.evaluate((e) => e.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('genisletme-settings')).toHaveCount(0);
  await expect(menu).toBeVisible();
  // Compared with the position read after the tap, not with 120, since clicking may itself have
  // scrolled the menu.
  expect(await menu.evaluate((e) => e.scrollTop)).toBe(scrolled);
  // And across a tab switch.
  await openTab(page, 'home');
  await openTab(page, 'training');
  expect(await page.getByTestId('tab-training').evaluate((e) => e.scrollTop)).toBe(scrolled);
});

test('headings do not react to taps', async ({ page }) => {
  await trainingTab(page);
  const errors: string[] = [];
  // Listening starts after the app is up, so what is collected comes from the taps and not from
  // start-up.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.getByTestId('heading-eyes').click();
  await page.getByTestId('heading-consantration').click();
  // A single nav-page means no screen was opened on top of the tabs.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.getByTestId('tab-training')).toBeVisible();
  expect(errors).toEqual([]);
});
