import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { makePdf } from '../test-support/pdf';

const HARNESS = `${process.env.E2E_HARNESS_URL}/e2e/harness/pageview.html`;
const PAGES = 500;
const CYCLES = 10;

const pageText = (n: number) =>
  `Page ${n} opens here. ` +
  Array.from({ length: 6 }, () => 'Fast reading keeps the eyes moving along each line.').join(' ');

/** DOM nodes and used JS heap once everything unreachable has been collected. */
async function memory(page: Page, cdp: CDPSession): Promise<{ nodes: number; heap: number }> {
  // The development build of React times every render into the page's performance timeline.
  await page.evaluate(() => performance.clearMeasures());
  // Twice: the first pass can leave objects only a finalizer frees to the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { nodes: value('Nodes'), heap: value('JSHeapUsedSize') };
}

/** Opens the page view, scrolls down through `pages` pages waiting for each stop to be drawn, and goes back. */
async function cycle(page: Page, pages: number): Promise<void> {
  await page.getByTestId('pdf-view-button').click();
  const view = page.getByTestId('pdf-view-pages');
  await expect(page.locator('.page[data-page-number="1"] .textLayer span').first()).toBeAttached();
  for (let stop = 10; stop <= pages; stop += 10) {
    await view.evaluate((element, n) => {
      const target = element.querySelector<HTMLElement>(`.page[data-page-number="${n}"]`);
      if (target) element.scrollTop = target.offsetTop;
    }, stop);
    await expect(page.locator(`.page[data-page-number="${stop}"] .textLayer span`).first()).toBeAttached();
  }
  await page.getByTestId('pdf-view-back').click();
  await expect(page.getByTestId('pdf-view')).toHaveCount(0);
  await expect(page.getByTestId('harness-home')).toBeVisible();
}

test('the page view gives back its nodes and memory when it closes, over ten cycles', async ({ page }) => {
  test.setTimeout(240_000);
  const bytes = await makePdf(Array.from({ length: PAGES }, (_, i) => pageText(i + 1)));
  await page.goto(HARNESS);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.evaluate((a) => window.pageviewHarness.show(a.konum, a.bytes, 0), {
    konum: '/documents/Long.pdf',
    bytes: [...bytes],
  });
  await expect(page.getByTestId('harness-home')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // The first cycle loads pdf.js's and the viewer's code and compiles its hot paths; that stays, and is
  // not what a close must give back.
  await cycle(page, 60);
  const before = await memory(page, cdp);
  for (let i = 0; i < CYCLES; i++) await cycle(page, 60);
  const after = await memory(page, cdp);
  expect(after.nodes).toBeLessThanOrEqual(before.nodes * 1.1);
  expect(after.heap).toBeLessThanOrEqual(before.heap * 1.1);
});
