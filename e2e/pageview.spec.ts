/*
 * Drives the page view in a real browser through a harness page, with PDFs built on the spot. Each
 * test in the group hands the harness a document and a starting page, opens the view, and waits
 * until that page's canvas and text are drawn; measuring earlier would read an unfinished layout.
 * The tests then compare page boxes, the page label or the selected text before and after an
 * action. Sizes that follow a zoom are polled, because the view redraws some time after the click
 * or gesture.
 */
import { expect, test, type Page } from '@playwright/test';
import { makePdf } from '../test-support/pdf';

/**
 * Read once when the module loads; with E2E_HARNESS_URL unset the address would begin with the
 * text "undefined".
 */
const HARNESS = `${process.env.E2E_HARNESS_URL}/e2e/harness/pageview.html`;

// Running text on each page, in words short enough for its lines to stay on the page; its first and last
// words name the page, so a selection shows which page it came from.
const pageText = (n: number) =>
  `Page ${n} opens here. ` +
  Array.from({ length: 5 }, () => 'Fast reading keeps the eyes moving along each line.').join(' ') +
  ` Page ${n} ends here.`;
const threePages = () => makePdf([1, 2, 3].map(pageText));

/** Opens the page view of a PDF (by default three pages) at page index `index` on the harness, its page drawn. */
async function openView(page: Page, index: number, query = '', pdf?: Uint8Array): Promise<void> {
  // The query is appended as it stands, so a caller passes its own question mark, as in
  // "?zoomable".
  await page.goto(`${HARNESS}${query}`);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  // The bytes cross into the browser as a plain array of numbers. This has to follow the ready
  // mark, since it calls an object the harness page puts on window.
  await page.evaluate((a) => window.pageviewHarness.show(a.konum, a.bytes, a.index), {
    konum: '/documents/Three.pdf',
    bytes: [...(pdf ?? (await threePages()))],
    index,
  });
  await page.getByTestId('pdf-view-button').click();
  await expect(page.getByTestId('pdf-view')).toBeVisible();
  // The index counts from 0 but data-page-number counts from 1: index 1 waits for page 2.
  await expect(
    shownPage(page, index + 1)
      .locator('canvas')
      .first(),
  ).toBeVisible();
  // The text spans are awaited apart from the canvas, as a visible canvas does not prove that the
  // words over it exist yet.
  await expect(
    shownPage(page, index + 1)
      .locator('.textLayer span')
      .first(),
  ).toBeAttached();
  await expect(page.getByTestId('pdf-view-loading')).toHaveCount(0);
}

const shownPage = (page: Page, n: number) => page.locator(`.page[data-page-number="${n}"]`);
/**
 * A page that is not rendered has no bounding box, so this throws instead of giving a width of 0.
 */
const pageWidth = async (page: Page, n: number) => (await shownPage(page, n).boundingBox())!.width;

/** Two fingers on the pages' middle, moved from `from` to `to` pixels apart, in steps. */
async function pinch(page: Page, from: number, to: number): Promise<void> {
  const box = (await page.getByTestId('pdf-view-pages').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Playwright's own touchscreen only taps, so two moving fingers need the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Both fingers stay level and equally far from the middle: a gap of 100 puts them 50 px to
  // either side. The fixed ids let the browser follow each finger from one event to the next.
  const fingers = (gap: number) => [
    { x: x - gap / 2, y, id: 1 },
    { x: x + gap / 2, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  const steps = 10;
  // Starts at 1 because touchStart already placed the fingers at `from`. From 100 to 200 the gaps
  // are 110, 120 and so on, ending exactly on 200.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * i) / steps),
    });
  }
  // The protocol wants an empty list of points when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the page view', () => {
  test('numbers its page as the reading modes do: page index 1 of 3 is 1/3 @landscape @tablet', async ({
    page,
  }) => {
    await openView(page, 1);
    // The label shows the zero-based index, so the second page reads 1/3 and the last of three
    // would read 2/3.
    await expect(page.getByTestId('pdf-view-page')).toHaveText('1/3');
    await expect(shownPage(page, 2).locator('.textLayer')).toContainText('Page 2 opens here.');
  });

  test('a long book scrolls to its last page and back to its first, past the pages laid out at once', async ({
    page,
  }) => {
    const count = 700;
    await openView(page, 0, '', await makePdf(Array.from({ length: count }, (_, i) => `Page ${i + 1}`)));
    const label = page.getByTestId('pdf-view-page');
    // Returns a function for expect.poll, so every try scrolls again. One scroll may fall short,
    // since scrollHeight can change while further pages are laid out.
    const scrolledTo = (end: 'top' | 'bottom') => async () => {
      await page
        .getByTestId('pdf-view-pages')
        .evaluate((el, top) => el.scrollTo({ top: top ? 0 : el.scrollHeight }), end === 'top');
      return label.textContent();
    };
    // The label counts from 0, so the end of 700 pages is 699/700.
    await expect.poll(scrolledTo('bottom')).toBe(`${count - 1}/${count}`);
    await expect(page.getByTestId('pdf-view-pages')).toContainText(`Page ${count}`);
    await expect.poll(scrolledTo('top')).toBe(`0/${count}`);
    await expect(page.getByTestId('pdf-view-pages')).toContainText('Page 1');
  });

  test('zooms in and out with its two buttons, each 44 by 44 and named @landscape @tablet', async ({
    page,
  }) => {
    await openView(page, 0);
    const zoomIn = page.getByRole('button', { name: 'Zoom in' });
    const zoomOut = page.getByRole('button', { name: 'Zoom out' });
    for (const button of [zoomIn, zoomOut]) {
      const box = (await button.boundingBox())!;
      expect([box.width, box.height]).toEqual([44, 44]);
    }
    const start = await pageWidth(page, 1);
    // The page fills the view's width at first.
    expect(start).toBeGreaterThan(page.viewportSize()!.width * 0.9);
    await zoomIn.click();
    // Each click multiplies the width by 1.25. A precision of -1 accepts a difference under 5 px,
    // which leaves room for rounding.
    await expect.poll(() => pageWidth(page, 1)).toBeCloseTo(start * 1.25, -1);
    await zoomIn.click();
    await expect.poll(() => pageWidth(page, 1)).toBeCloseTo(start * 1.25 * 1.25, -1);
    // Wider than the view now: the pages scroll sideways too.
    const scroller = page.getByTestId('pdf-view-pages');
    expect(await scroller.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    // Two steps out undo the two steps in: 1.25 × 1.25 = 1.5625 times the width, and back to the
    // start.
    await zoomOut.click();
    await zoomOut.click();
    await expect.poll(() => pageWidth(page, 1)).toBeCloseTo(start, -1);
    // The text layer grows with the page, so its words stay over the drawn ones.
    const line = shownPage(page, 1).locator('.textLayer span[role="presentation"]').first();
    // The viewer lays the text layer out afresh after each zoom: measure once it is back.
    await expect(line).toBeVisible();
    // Taken at the starting zoom, as the base for the 1.25 comparison after the next click. While
    // the layer is hidden the box is null and counts as 0, so the poll goes on.
    const lineHeight = (await line.boundingBox())!.height;
    await zoomIn.click();
    // The viewer hides the text layer while it lays it out afresh at the new scale.
    await expect.poll(async () => (await line.boundingBox())?.height ?? 0).toBeCloseTo(lineHeight * 1.25, 0);
    await expect(page.getByTestId('pdf-view-loading')).toHaveCount(0);
  });

  test('cannot zoom out past a whole page: in portrait that is the page width', async ({ page }) => {
    await openView(page, 0);
    await expect(page.getByRole('button', { name: 'Zoom out' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Zoom in' })).toBeEnabled();
  });

  test('held sideways, zooming out shows the whole page @landscape-only', async ({ page }) => {
    await openView(page, 0);
    const zoomOut = page.getByRole('button', { name: 'Zoom out' });
    // Stops when the button goes disabled. The limit of ten clicks keeps a button that never does
    // from looping forever; the next check then fails instead.
    for (let i = 0; i < 10 && (await zoomOut.isEnabled()); i++) await zoomOut.click();
    await expect(zoomOut).toBeDisabled();
    const view = (await page.getByTestId('pdf-view-pages').boundingBox())!;
    await expect.poll(async () => (await shownPage(page, 1).boundingBox())!.height).toBeLessThan(view.height);
  });

  for (const query of ['', '?zoomable']) {
    test(`a two-finger pinch zooms the pages, not the app${query ? ' (page zoom allowed)' : ''}`, async ({
      page,
    }) => {
      await openView(page, 0, query);
      const start = await pageWidth(page, 1);
      // Doubling the gap should about double the page. The bounds of 1.7 and 2.3 are wide because
      // the gesture need not scale exactly.
      await pinch(page, 100, 200);
      await expect.poll(() => pageWidth(page, 1)).toBeGreaterThan(start * 1.7);
      expect(await pageWidth(page, 1)).toBeLessThan(start * 2.3);
      // A visual viewport scale of 1 shows that the browser did not take the pinch as its own page
      // zoom.
      expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
      await expect(page.getByRole('button', { name: 'Zoom out' })).toBeEnabled();
      // Pinching in goes back no further than the page width.
      await pinch(page, 200, 40);
      // The gap shrinks to a fifth, which from double width would give about 0.4 of the start; the
      // lower limit holds it at the start width.
      await expect.poll(() => pageWidth(page, 1)).toBeCloseTo(start, -1);
      await expect(page.getByRole('button', { name: 'Zoom out' })).toBeDisabled();
    });
  }

  test("its text can be selected: a drag over the page gives the page's words @landscape @tablet", async ({
    page,
  }) => {
    await openView(page, 1);
    const spans = shownPage(page, 2).locator('.textLayer span[role="presentation"]');
    const first = (await spans.first().boundingBox())!;
    const last = (await spans.last().boundingBox())!;
    await page.mouse.move(first.x + 1, first.y + first.height / 2);
    await page.mouse.down();
    // Ends just inside the right edge of the last span, so the final character is selected while
    // the pointer is still over the text. The steps send moves in between, as a real drag does.
    await page.mouse.move(last.x + last.width - 0.2, last.y + last.height / 2, { steps: 8 });
    await page.mouse.up();
    const selected = await page.evaluate(() => window.getSelection()?.toString() ?? '');
    // Line breaks between the spans are folded into single spaces, so the selection can be
    // compared with the source text whatever the wrapping.
    expect(selected.replace(/\s+/g, ' ').trim()).toBe(pageText(2));
  });

  for (const [locale, zoomIn, zoomOut] of [
    ['en-US', 'Zoom in', 'Zoom out'],
    ['de-DE', 'Vergrößern', 'Verkleinern'],
    ['tr-TR', 'Yakınlaştır', 'Uzaklaştır'],
    ['ru-RU', 'Увеличить', 'Уменьшить'],
  ] as const) {
    test(`the zoom buttons are named in ${locale}`, async ({ page }) => {
      await openView(page, 0, `?locale=${locale}`);
      // Without `exact`, a name also matches as part of a longer one and regardless of case.
      await expect(page.getByRole('button', { name: zoomIn, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: zoomOut, exact: true })).toBeVisible();
    });
  }
});

test('the page view button is 44 px high', async ({ page }) => {
  await page.goto(HARNESS);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  // Stops short of openView's steps because the button itself is measured here, before anything is
  // opened with it.
  await page.evaluate(
    async (bytes) => window.pageviewHarness.show('/documents/Three.pdf', bytes, 0),
    [...(await threePages())],
  );
  const box = (await page.getByTestId('pdf-view-button').boundingBox())!;
  expect(box.height).toBe(44);
});
