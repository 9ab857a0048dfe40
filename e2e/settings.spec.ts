/*
 * Drives the settings tab and its reading colours page in a real browser, through test ids,
 * accessible names and computed styles. Each test opens the tab afresh, acts on a row or switch,
 * then checks both the screen and the stored preference behind it. The page clock is held, so
 * anything drawn on animation frames or timers appears after a `runFor`. Several tests end with a
 * reload or a second visit, which tells a stored choice from one that lived in memory. Expected
 * texts and addresses come partly from the language file and the build settings, read from paths
 * relative to the working directory.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { makePdf } from '../test-support/pdf';
import { openTab, reloadApp, startApp, storedPreference } from './support/app';
import { importBook, openMode } from './support/books';

/** A build setting as the build read it: the environment first, then the defaults in `.env`. */
function buildSetting(name: string): string {
  // A variable set to an empty string still counts as set, because the test is against
  // `undefined`; the file is then not read.
  const fromEnv = process.env[name];
  if (fromEnv !== undefined) return fromEnv;
  // The `=` in the prefix keeps a longer name that starts the same way from matching. The first
  // matching line wins.
  const line = readFileSync('.env', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}=`));
  // Cuts off the name and its `=`: `VITE_STORE_URL` has 14 characters, so the value starts at
  // index 15. `trim` also drops a carriage return left by the split on `\n`. Quotes around a value
  // would be kept.
  return line?.slice(name.length + 1).trim() ?? '';
}

/**
 * The rows that open something. `expectTapTargets` adds the two switches to them, which makes
 * eight boxes to measure.
 */
const ROWS = [
  'settings-colours',
  'settings-languages',
  'settings-rate',
  'settings-howto',
  'settings-info',
  'settings-guide',
];
/**
 * Saved as a JSON string, so the tests compare the preference with `JSON.stringify(SET_4)`, quotes
 * included.
 */
const SET_4 = '4,4278190080,4294967295,4294967295,4294198070';
/**
 * Written as the browser serialises a computed colour, with a space after each comma, since the
 * icon colours are compared as exact strings.
 */
const BLUE = 'rgb(33, 150, 243)';
const BLACK = 'rgb(0, 0, 0)';

/**
 * Loads the app itself, so anything that must be in place before the page's scripts, such as an
 * init script, has to be registered before this call.
 */
async function openSettings(page: Page): Promise<void> {
  await startApp(page);
  await openTab(page, 'settings');
}

/**
 * A locator is looked up again at each use, so a fresh call or a kept one both find the switch
 * after a redraw or reload.
 */
const soundSwitch = (page: Page): Locator => page.getByTestId('settings-sound');
const vibrationSwitch = (page: Page): Locator => page.getByTestId('settings-vibration');

/** Taps the sound switch; the toggle redraws on animation frames, which the held clock lets through only when it runs. */
async function tapSound(page: Page): Promise<void> {
  await page.getByTestId('settings-sound').click();
  await page.clock.runFor(100);
}

/** Every row answers a tap in a box at least 44 px tall, and has a name of its own. */
async function expectTapTargets(page: Page, names: string[]): Promise<void> {
  // The id is passed as the message of the height check, so a failure names the row that is too
  // short.
  for (const id of [...ROWS, 'settings-sound', 'settings-vibration']) {
    const box = (await page.getByTestId(id).boundingBox())!;
    expect(box.height, id).toBeGreaterThanOrEqual(44);
  }
  const list = page.getByTestId('tab-settings');
  // The count of one fails for a missing name as well as for a doubled one. `exact` stops a name
  // from matching as part of a longer one, and the search stays inside the tab so that the bottom
  // bar's buttons don't count.
  for (const name of names) await expect(list.getByRole('button', { name, exact: true })).toHaveCount(1);
}

test.describe('settings', () => {
  test('the six rows, the vibration switch and the guide, with their icons; each dialog fits the screen @landscape @tablet', async ({
    page,
  }, testInfo) => {
    await openSettings(page);
    await expectTapTargets(page, [
      'Reading Colors',
      'Languages',
      'Rate the App',
      'How to Use',
      'Info',
      'Guide',
    ]);
    await expect(soundSwitch(page)).toHaveAccessibleName('Sound');
    await expect(vibrationSwitch(page)).toHaveAccessibleName('Vibration on answers');
    // The six rows and our vibration and guide rows come first; the daily goal and the backup section follow.
    const rows = page.getByTestId('tab-settings').locator('.settings-list > li');
    // `nth` counts from zero, so index 8 is the ninth item: six rows and two switches fill 0 to 7.
    await expect(rows.nth(8).getByTestId('settings-goal')).toBeVisible();
    // Leaves out the goal's own item, so that the count below holds for the eight rows before it.
    const icons = rows.filter({ hasNot: page.getByTestId('settings-goal') }).locator('.settings-icon');
    await expect(icons).toHaveCount(8);
    // `evaluateAll` reads at once and does not wait. The count check before it makes sure that all
    // eight icons are there.
    const colours = await icons.evaluateAll((all) => all.map((i) => getComputedStyle(i).color));
    expect(colours).toEqual([
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
      'rgb(255, 193, 7)',
      BLUE,
      BLUE,
      'rgb(158, 158, 158)',
      'rgb(158, 158, 158)',
      'rgb(158, 158, 158)',
    ]);
    const viewport = page.viewportSize()!;
    // All four edges must lie inside the viewport. The box is measured from the viewport's top
    // left corner, so a negative `x` or `y` means a dialog pushed off the screen.
    const fits = async (dialog: Locator) => {
      const box = (await dialog.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    };

    await page.getByTestId('settings-languages').click();
    const languages = page.getByTestId('language-dialog');
    // Given an array, `toHaveText` checks the number of buttons and their order too, so a fifth
    // language fails here.
    await expect(languages.getByRole('button')).toHaveText(['English', 'Deutsch', 'Türkçe', 'Русский']);
    for (const button of await languages.getByRole('button').all()) {
      expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }
    await fits(languages);
    await page.screenshot({ path: testInfo.outputPath('languages.png') });
    // An outside tap closes it and changes nothing.
    await page.mouse.click(4, viewport.height / 2);
    await expect(languages).toHaveCount(0);
    // An English label on a row behind the dialog shows that the tap outside chose no language.
    await expect(page.getByTestId('settings-colours')).toHaveText('Reading Colors');

    await page.getByTestId('settings-howto').click();
    const howto = page.getByTestId('howto-dialog');
    await expect(howto.getByRole('heading')).toHaveText('How to Use');
    await expect(howto).toContainText('Lumora trains your eyes');
    await fits(howto);
    await page.screenshot({ path: testInfo.outputPath('howto.png') });
    // The back action closes it.
    await page.keyboard.press('Escape');
    await expect(howto).toHaveCount(0);
    // Opened a second time because Escape has already closed it; this round tests the tap outside.
    await page.getByTestId('settings-howto').click();
    await page.mouse.click(4, 4);
    await expect(howto).toHaveCount(0);

    await page.getByTestId('settings-info').click();
    const info = page.getByTestId('info-dialog');
    await expect(info.getByRole('heading')).toHaveText('LUMORA');
    await expect(info.getByTestId('info-rights')).toContainText('All rights reserved');
    // Read from the build's own setting, so the text and the `mailto:` link are checked against
    // whatever address the build was given.
    const contact = buildSetting('VITE_CONTACT_ADDRESS');
    await expect(info.getByTestId('info-contact')).toHaveText(`Contact us${contact}`);
    // The address is a link that writes to it, a finger's size.
    const link = info.getByRole('link', { name: contact });
    await expect(link).toHaveAttribute('href', `mailto:${contact}`);
    expect((await link.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    // With no button in the dialog, a tap outside is how this test closes it.
    await expect(info.getByRole('button')).toHaveCount(0);
    await fits(info);
    await page.screenshot({ path: testInfo.outputPath('info.png') });
    await page.mouse.click(4, 4);
    await expect(info).toHaveCount(0);
  });

  test('choosing Deutsch redraws the open screens in German at once, and is not kept', async ({ page }) => {
    await openSettings(page);
    // The expected texts come from the language file itself, so rewording a translation there does
    // not break this test.
    const german = JSON.parse(readFileSync('assets/languages/de-DE.json', 'utf8')) as Record<string, string>;
    const bar = page.getByTestId('app-bar');
    await expect(bar).toHaveText('SETTINGS');
    // Key names are taken before the language is chosen and compared after it. Sorting makes the
    // comparison independent of storage order.
    const before = await page.evaluate(() => Object.keys(localStorage).sort());

    await page.getByTestId('settings-languages').click();
    await page.getByTestId('language-dialog').getByRole('button', { name: 'Deutsch' }).click();
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
    await expect(page.getByTestId('settings-colours')).toHaveText(german.metincolor!);
    await expect(page.getByTestId('settings-rate')).toHaveText(german['uygulamayıdeğerlendir']!);
    await expect(page.getByTestId('settings-howto')).toHaveText(german.nasilkullanilir!);
    await expect(soundSwitch(page)).toHaveAccessibleName(german.ses!);
    await expect(page.getByTestId('settings-languages')).toHaveText(german.languages!);
    await expect(page.getByTestId('settings-info')).toHaveText(german.about!);
    await expectTapTargets(page, [german.metincolor!, german.languages!, german['uygulamayıdeğerlendir']!]);
    // The app bar takes its title when a tab is tapped.
    await expect(bar).toHaveText('SETTINGS');
    // Both titles are checked after a tap: going to training sets a German one, and coming back
    // replaces the English title that was left standing on settings.
    await openTab(page, 'training');
    await expect(bar).toHaveText(german.EGZERSIZLER!);
    await expect(page.getByTestId('heading-eyes')).toHaveText(german.eyes!);
    await openTab(page, 'settings');
    await expect(bar).toHaveText(german.SETTINGS!);
    await page.getByTestId('settings-howto').click();
    await expect(page.getByTestId('howto-dialog').getByRole('heading')).toHaveText(german.nasilkullanilir!);
    await page.keyboard.press('Escape');

    // Nothing was stored: the next start follows the device again.
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(before);
    // A reload drops what was held in memory, so English labels after it show that the choice
    // lasted for that session.
    await reloadApp(page);
    await openTab(page, 'settings');
    await expect(page.getByTestId('settings-colours')).toHaveText('Reading Colors');
  });

  test('the sound switch starts on, stores each change and survives a reload', async ({ page }) => {
    await openSettings(page);
    const toggle = soundSwitch(page);
    await expect(toggle).toBeChecked();
    // On is the default without a stored value; showing the switch must not write one.
    expect(await storedPreference(page, 'sesdurum')).toBeNull();

    await tapSound(page);
    await expect(toggle).not.toBeChecked();
    // Polled, because the stored value may follow the redraw a moment later.
    await expect.poll(() => storedPreference(page, 'sesdurum')).toBe('false');
    await tapSound(page);
    await expect(toggle).toBeChecked();
    await expect.poll(() => storedPreference(page, 'sesdurum')).toBe('true');
    // The third tap leaves the switch off. Off differs from the default, so the check after the
    // reload cannot pass merely because the preference was lost.
    await tapSound(page);
    await expect.poll(() => storedPreference(page, 'sesdurum')).toBe('false');

    await reloadApp(page);
    await openTab(page, 'settings');
    // The clock is held after the reload as well, so the toggle needs these frames before its
    // drawn state can be read.
    await page.clock.runFor(100);
    await expect(soundSwitch(page)).not.toBeChecked();
    // Each visit to the tab reads it again.
    await openTab(page, 'home');
    await openTab(page, 'settings');
    await page.clock.runFor(100);
    await expect(soundSwitch(page)).not.toBeChecked();
  });

  test('the vibration switch starts on where the device vibrates, stores each change and survives a reload', async ({
    page,
  }) => {
    await openSettings(page);
    const toggle = vibrationSwitch(page);
    await expect(toggle).toBeChecked();
    expect(await storedPreference(page, 'titresim')).toBeNull();
    await toggle.click();
    await page.clock.runFor(100);
    await expect(toggle).not.toBeChecked();
    await expect.poll(() => storedPreference(page, 'titresim')).toBe('false');
    // The sound switch is a switch of its own.
    await expect(soundSwitch(page)).toBeChecked();
    // Still null: tapping vibration must not write the sound preference.
    expect(await storedPreference(page, 'sesdurum')).toBeNull();
    await reloadApp(page);
    await openTab(page, 'settings');
    await page.clock.runFor(100);
    await expect(vibrationSwitch(page)).not.toBeChecked();
  });

  test('a device that cannot vibrate has no vibration switch', async ({ page }) => {
    // Has to come before `openSettings`, because an init script takes effect on pages loaded after
    // it is added.
    await page.addInitScript(() => {
      // The property stays on the prototype with the value `undefined`. A check with `in` would
      // still find it, so the app has to look at the value.
      Object.defineProperty(Navigator.prototype, 'vibrate', { value: undefined, configurable: true });
    });
    await openSettings(page);
    await expect(soundSwitch(page)).toBeVisible();
    await expect(vibrationSwitch(page)).toHaveCount(0);
  });

  test('the rating row opens the store page in a new tab', async ({ page, context }) => {
    // The same value picks the requests to answer and is the address expected at the end. The
    // route is set on the context, because one set on the page would not cover the new tab.
    const store = buildSetting('VITE_STORE_URL');
    // Nothing leaves the machine: the store page is answered here.
    await context.route(
      (url) => url.href.startsWith(store),
      (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    await openSettings(page);
    // Started before the click and awaited after it; a wait begun after the click could miss a tab
    // that had already opened.
    const opened = context.waitForEvent('page');
    await page.getByTestId('settings-rate').click();
    const storePage = await opened;
    // Polled, since a new tab can still be at a blank address when the event arrives.
    await expect.poll(() => storePage.url()).toBe(store);
    // The new tab cannot reach back into the app.
    expect(await storePage.evaluate(() => window.opener)).toBeNull();
    // The app stays as it was, with no message.
    await expect(page.getByTestId('tab-settings')).toBeVisible();
    await expect(page.getByTestId('settings-message')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('reading colours', () => {
  async function openColours(page: Page): Promise<Locator> {
    await page.getByTestId('settings-colours').click();
    const screen = page.getByTestId('colours-page');
    await expect(screen).toBeVisible();
    return screen;
  }

  // Checks all three cards, not just the chosen one, so two cards marked at once fail. For set 4
  // the expected `aria-checked` values are false, true, false.
  async function expectSelected(screen: Locator, set: 1 | 4 | 7): Promise<void> {
    for (const each of [1, 4, 7]) {
      const card = screen.getByTestId(`colour-set-${each}`);
      await expect(card).toHaveAttribute('aria-checked', String(each === set));
      // A computed shadow puts the colour first, then the offsets, blur and spread, and `inset`
      // last, whatever order the stylesheet uses.
      await expect(card).toHaveCSS('box-shadow', `${each === set ? BLUE : BLACK} 0px 0px 0px 2.5px inset`);
    }
  }

  test('three cards in their colours; saving set 4 stores it and the stream mode reads white on black', async ({
    page,
  }, testInfo) => {
    await openSettings(page);
    let screen = await openColours(page);
    // A full page above the main screen.
    const viewport = page.viewportSize()!;
    // An exact match, so even a strip of the main screen left showing at an edge fails.
    expect(await screen.boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: viewport.width,
      height: viewport.height,
    });
    const cards = screen.getByRole('radio');
    // The array of three equal texts also fixes the number of cards at three.
    await expect(cards).toHaveText(Array(3).fill('It will look like this on the screen'));
    for (const [set, background, color] of [
      [1, 'rgb(255, 255, 255)', BLACK],
      [4, BLACK, 'rgb(255, 255, 255)'],
      [7, 'rgb(241, 231, 204)', BLACK],
    ] as const) {
      const card = screen.getByTestId(`colour-set-${set}`);
      await expect(card).toHaveCSS('background-color', background);
      await expect(card).toHaveCSS('color', color);
      await expect(card).toHaveCSS('font-size', '21px');
      // Tests the ring's width alone; its colour depends on the selection and is left to
      // `expectSelected`.
      await expect(card).toHaveCSS('box-shadow', / 0px 0px 0px 2\.5px inset$/);
    }
    await expectSelected(screen, 1);
    await screen.getByTestId('colour-set-4').click();
    await expectSelected(screen, 4);
    await page.screenshot({ path: testInfo.outputPath('colours.png') });

    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(screen).toHaveCount(0);
    const message = page.getByTestId('settings-message');
    await expect(message).toHaveText('Kaydedildi');
    await expect(page.getByTestId('tab-settings')).toBeVisible();
    await expect.poll(() => storedPreference(page, 'yazitipi')).toBe(JSON.stringify(SET_4));
    // The message lasts 1000 ms: still there after 999, gone one later. This holds because the
    // clock is not run between the tap on Save and here.
    await page.clock.runFor(999);
    await expect(message).toBeVisible();
    await page.clock.runFor(1);
    await expect(message).toHaveCount(0);

    // It opens on set 1 again, whatever was stored.
    screen = await openColours(page);
    await expectSelected(screen, 1);
    // Leaves without saving, and the stored set 4 has to survive that.
    await page.getByTestId('colours-back').click();
    await expect(screen).toHaveCount(0);
    expect(await storedPreference(page, 'yazitipi')).toBe(JSON.stringify(SET_4));

    await openTab(page, 'reader');
    await importBook(page, 'Colours.pdf', await makePdf(['White words on a black page.']), '0 / 1');
    await openMode(page, 'stream', 'Colours.pdf');
    await page.clock.runFor(100);
    // The same pair that card 4 showed above, black behind white, now reached through the stored
    // preference.
    await expect(page.getByTestId('stream-mode')).toHaveCSS('background-color', BLACK);
    await expect(page.getByTestId('stream-line')).toHaveCSS('color', 'rgb(255, 255, 255)');
  });

  test('leaving by the back key or the back button stores nothing @landscape', async ({ page }) => {
    await openSettings(page);
    // Kept as functions so that each way of leaving runs inside its own round, after the page has
    // been opened again.
    for (const leave of [
      () => page.keyboard.press('Escape'),
      () => page.getByRole('button', { name: 'Back' }).click(),
    ]) {
      const screen = await openColours(page);
      const back = (await screen.getByTestId('colours-back').boundingBox())!;
      // The smaller side has to reach 44 px, so a wide but low button fails.
      expect(Math.min(back.width, back.height)).toBeGreaterThanOrEqual(44);
      await expect(screen.getByTestId('colours-save')).toBeInViewport();
      // Picks a set other than the default 1, so there is an unsaved choice to lose when the page
      // is left.
      await screen.getByTestId('colour-set-7').click();
      await leave();
      await expect(screen).toHaveCount(0);
      await expect(page.getByTestId('tab-settings')).toBeVisible();
      await expect(page.getByTestId('settings-message')).toHaveCount(0);
    }
    // Checked once after both rounds; a write in either of them would leave a value here.
    expect(await storedPreference(page, 'yazitipi')).toBeNull();
  });
});
