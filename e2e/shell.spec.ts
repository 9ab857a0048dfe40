/*
 * Covers the way into the app: splash, loading of the main chunk, start-up failures, the choice of
 * language, the four tabs and the pages shown when storage is blocked. Tests that measure time use
 * `loadApp` and step the held clock, while `startApp` is used where the main screen is the
 * starting point. Others call `goto` directly and run in real time. Network routes are set before
 * the page is opened, because the files they replace are asked for during the load.
 */
import { expect, test, type Route } from '@playwright/test';
import { loadApp, openTab, startApp } from './support/app';

test.describe('start-up', () => {
  test('splash shows the eye and the title, then the main screen at 4 s @landscape @tablet', async ({
    page,
  }) => {
    await loadApp(page);
    const title = page.getByTestId('splash-title');
    await expect(page.getByTestId('eye-animation').locator('svg')).toBeVisible();
    await expect(title).toBeHidden();
    // The title appears at 500 ms exactly: hidden after 499, shown one later.
    await page.clock.runFor(499);
    await expect(title).toBeHidden();
    await page.clock.runFor(1);
    await expect(title).toBeVisible();
    await expect(title).toHaveText('LUMORA');
    await expect(title).toHaveCSS('font-family', /elyazisi/);
    // 500 + 3400 makes 3900 ms, with the splash still up; the last 100 ms bring it to 4000 and to
    // the main screen.
    await page.clock.runFor(3400);
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.runFor(100);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test('the splash screen is held in portrait, rotation is free afterwards @landscape-only', async ({
    page,
  }) => {
    await loadApp(page);
    const root = page.locator('.rotated-root');
    await expect(root).toHaveAttribute('data-rotated', 'true');
    // Laid out as a portrait screen and turned to fill the landscape viewport, all but the band at its
    // left edge that the turn hint stands in.
    const layout = await page
      .getByTestId('splash')
      .evaluate((e: HTMLElement) => [e.offsetWidth, e.offsetHeight]);
    // `offsetWidth` and `offsetHeight` ignore transforms, so they give the portrait layout before
    // the turn. The bounding box below is measured after it, so the two sizes swap: 390 by 788
    // becomes 788 by 390. With the band, 56 + 788 = 844 px across.
    expect(layout).toEqual([390, 788]);
    const box = await page.getByTestId('splash').boundingBox();
    expect([box!.x, box!.width, box!.height]).toEqual([56, 788, 390]);
    await page.clock.runFor(4000);
    await expect(root).toHaveAttribute('data-rotated', 'false');
  });

  test('a translation file that cannot be read shows the error display', async ({ page }) => {
    // Status 200 and valid JSON, so the file passes the response and parsing checks and fails on
    // its shape: an array where an object is needed.
    await page.route('**/languages/en-US.json', (route) => route.fulfill({ status: 200, body: '[1, 2]' }));
    await page.goto('/');
    await expect(page.getByTestId('startup-error')).toBeVisible();
    await expect(page.getByTestId('startup-error')).toContainText('not a JSON object');
  });

  test('the splash is drawn before the rest of the app has arrived, and its failure to come is shown', async ({
    page,
  }) => {
    let held: Route | undefined;
    // Keeps the request unanswered by storing its route. `void` discards the assigned value, so
    // the handler returns nothing.
    await page.route(/\/static\/startApp-[^/]+\.js$/, (route) => void (held = route));
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    // The route has to be caught before `held!` is used; the splash can be drawn earlier than
    // that.
    await expect.poll(() => held !== undefined).toBe(true);
    await held!.abort();
    await expect(page.getByTestId('startup-error')).toContainText('could not be loaded');
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test('the rest of the app not coming in 30 s is shown, and it is still taken when it comes', async ({
    page,
  }) => {
    let held: Route | undefined;
    await page.route(/\/static\/startApp-[^/]+\.js$/, (route) => void (held = route));
    await loadApp(page);
    await expect.poll(() => held !== undefined).toBe(true);
    // 29 s pass without the chunk and the splash stays, well beyond its usual 4 s; the next second
    // reaches the limit of 30. Stepping the clock spares the test the real wait.
    await page.clock.runFor(29_000);
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('startup-error')).toContainText('could not be loaded');
    await expect(page.getByTestId('splash')).toHaveCount(0);
    // Lets the late request through. The main screen must then take the place of the error instead
    // of needing a reload.
    await held!.continue();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByTestId('startup-error')).toHaveCount(0);
  });

  test("the splash's eye is asked for before the app's chunk runs, which holds no component the start draws not", async ({
    page,
  }) => {
    // Filled in the order the requests are made. The listener is attached before `goto`, so the
    // earliest ones are caught too.
    const asked: Array<{ path: string; at: number }> = [];
    page.on('request', (request) => asked.push({ path: new URL(request.url()).pathname, at: Date.now() }));
    // The app's chunk notes, as it starts to run, when that is and whether the eye is on the screen by then.
    await page.route(/\/static\/startApp-[^/]+\.js$/, async (route) => {
      // Fetches the real chunk and puts the note in front, so the look at the eye comes before the
      // chunk's own statements.
      const chunk = await (await route.fetch()).text();
      const note =
        'globalThis.appChunkRun = { at: performance.timeOrigin + performance.now(), ' +
        'eyeDrawn: document.querySelector(\'[data-testid="eye-animation"] svg\') !== null };\n';
      await route.fulfill({ contentType: 'text/javascript', body: note + chunk });
    });
    await page.goto('/');
    // This test runs in real time, so the wait has to outlast the 4 s splash.
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 10_000 });
    const run = await page.evaluate(
      () => (globalThis as { appChunkRun?: { at: number; eyeDrawn: boolean } }).appChunkRun,
    );
    // If the note never ran, `run` is undefined and the check fails instead of throwing.
    expect(run?.eyeDrawn).toBe(true);
    const firstAsked = (pattern: RegExp) => asked.find((entry) => pattern.test(entry.path));
    const appChunk = firstAsked(/^\/static\/startApp-[^/]+\.js$/)!;
    // The eye needs its drawing data and the player's code. Both must have been asked for in an
    // earlier millisecond than the app's chunk, as the comparison is strict.
    for (const eyeFile of [/^\/lottie\/eye_animation\.json$/, /^\/static\/lottie_light-[^/]+\.js$/]) {
      expect(firstAsked(eyeFile)!.at, String(eyeFile)).toBeLessThan(appChunk.at);
    }
    // Two requests would mean that the early fetch was not reused by the animation.
    expect(asked.filter((entry) => entry.path === '/lottie/eye_animation.json')).toHaveLength(1);

    // The first chunk is what the page itself names, the eye's player aside.
    const html = await (await page.request.get('/')).text();
    // Collects script files named by `script` and `link` tags in the served HTML. `page.request`
    // does not pass through `page.route`, so the code examined below does not carry the note added
    // above.
    const first = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="(\/static\/[^"]+\.js)"/g)]
      .map((match) => match[1]!)
      .filter((path) => !path.includes('lottie_light'));
    // Guards the loop below: if the pattern stopped matching the HTML, the first chunk would go
    // unchecked without a failure.
    expect(first.length).toBeGreaterThanOrEqual(2);
    for (const path of [...first, appChunk.path]) {
      const code = await (await page.request.get(path)).text();
      for (const unused of [
        'ion-tab-button',
        'ion-back-button',
        'ion-tab-bar',
        'ion-router-outlet',
        'ion-range',
        'ion-toggle',
      ]) {
        // The lookarounds demand a whole name, so `ion-range` is not found inside a longer one
        // such as `ion-range-knob`. The message gives the tag and the file.
        expect(new RegExp(`(?<![\\w-])${unused}(?![\\w-])`).test(code), `${unused} in ${path}`).toBe(false);
      }
    }
  });

  test('a missing translation file shows the error display', async ({ page }) => {
    await page.route('**/languages/en-US.json', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await expect(page.getByTestId('startup-error')).toContainText('HTTP 404');
  });
});

test.describe('main screen', () => {
  test('four tabs with their titles; Reader has no app bar @landscape @tablet', async ({ page }) => {
    await startApp(page);
    const bar = page.getByTestId('app-bar');
    await expect(bar).toHaveText('LUMORA');
    await openTab(page, 'training');
    await expect(bar).toHaveText('EXERCISES');
    await openTab(page, 'reader');
    await expect(bar).toHaveCount(0);
    // Leaving a tab removes its content from the page, not just from sight.
    await expect(page.getByTestId('tab-training')).toHaveCount(0);
    await openTab(page, 'settings');
    await expect(bar).toHaveText('SETTINGS');
    await openTab(page, 'home');
    await expect(bar).toHaveText('LUMORA');
    for (const label of ['Home', 'Training', 'Reader', 'Settings']) {
      await expect(page.locator('.bottom-bar button', { hasText: label })).toHaveCount(1);
    }
  });

  test('back on the main screen leaves the app instead of showing the splash again', async ({ page }) => {
    // Puts a known entry in the history before the app. One step back lands on it only if the
    // splash has left no entry of its own.
    await page.goto('about:blank');
    await startApp(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('start-up language', () => {
  // Pairs of the browser's locale and the language file expected. Just the four full tags match;
  // another region (`de-AT`) or a bare language (`tr`) falls back to `en-US`.
  const cases: Array<[string, string]> = [
    ['de-DE', 'de-DE'],
    ['en-US', 'en-US'],
    ['tr-TR', 'tr-TR'],
    ['ru-RU', 'ru-RU'],
    ['de-AT', 'en-US'],
    ['en-GB', 'en-US'],
    ['tr', 'en-US'],
  ];
  for (const [device, chosen] of cases) {
    test(`a browser in ${device} starts in ${chosen}`, async ({ browser, request }) => {
      // The expected title is read from the served language file, so the test follows its wording.
      const table = (await (await request.get(`/languages/${chosen}.json`)).json()) as Record<string, string>;
      // A locale is fixed when a context is made, so each case needs its own, closed again at the
      // end.
      const context = await browser.newContext({ locale: device, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await startApp(page);
      await openTab(page, 'training');
      await expect(page.getByTestId('app-bar')).toHaveText(table.EGZERSIZLER!);
      await context.close();
    });
  }
});

test('a second tab of the app is told that the app is open elsewhere', async ({ context }) => {
  // Both pages come from one context and so share its storage. The first has to be up before the
  // second opens, or it would be unclear which of them is refused.
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByTestId('splash')).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('storage-blocked')).toContainText(/another tab|other tab/i, {
    timeout: 10_000,
  });
  // The tab that came first carries on undisturbed.
  await expect(first.getByTestId('storage-blocked')).toHaveCount(0);
});

test('at an insecure address the app says so, and how to reach it on a secure one', async ({
  page,
  baseURL,
}) => {
  // A plain-http address that is not localhost, answered by the test server.
  const insecure = 'http://lumora.test';
  // Each request is fetched from the test server under `baseURL` and handed back. The browser
  // still sees the plain-http origin and treats the page as insecure.
  await page.route(`${insecure}/**`, async (route) => {
    const response = await route.fetch({ url: route.request().url().replace(insecure, baseURL!) });
    await route.fulfill({ response });
  });
  await page.goto(`${insecure}/`);
  // Confirms the condition under test; in a secure context the notice checks below would prove
  // nothing.
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  const notice = page.getByTestId('storage-blocked');
  await expect(notice).toContainText('plain http:// address');
  await expect(notice).toContainText(/HTTPS.*localhost/);
  // Storage can be blocked for another reason with its own advice, which must not appear here.
  await expect(notice).not.toContainText('private mode');
  // Fetches still on their way must end before the page closes under them.
  await page.unrouteAll({ behavior: 'wait' });
});
