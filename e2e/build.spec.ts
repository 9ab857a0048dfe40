/*
 * Checks the finished build in two ways. The first two tests search the script and style text on
 * disk, to see what bundling kept and what index.html loads at once; the last asks the running
 * server over HTTP and through the browser.
 */
import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Checks of the production build itself, which the browser tests are run against.
const dist = process.env.E2E_DIST ?? 'dist';
const read = (path: string): string => readFileSync(join(dist, path), 'utf8');

test('the build keeps only the Ionic components the app draws', () => {
  const scripts = readdirSync(join(dist, 'static'))
    .filter((name) => /\.m?js$/.test(name))
    .map((name) => read(join('static', name)))
    .join('\n');
  // Ionic React's entry imports every component; only the build's tree-shaking settings drop these.
  for (const unused of ['ion-datetime', 'ion-modal', 'ion-popover', 'ion-select', 'ion-menu', 'ion-toast']) {
    // The backticks bound the name, so ion-select does not match inside a longer name such as
    // ion-select-option.
    expect(scripts.includes(`\`${unused}\``), unused).toBe(false);
  }
  // Finding these proves that the backtick search works; otherwise the absence checks above could
  // pass on nothing.
  for (const used of ['ion-app', 'ion-range', 'ion-toggle', 'ion-spinner', 'ion-icon']) {
    expect(scripts.includes(`\`${used}\``), used).toBe(true);
  }
});

test('the scripts and styles the page asks for first hold no Ionic code', () => {
  const html = read('index.html');
  const first = [
    ...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/(static\/[^"]+\.(?:m?js|css))"/g),
  ].map((match) => match[1]!);
  // Guards against a pattern that matches nothing, since an empty list would pass the last check.
  expect(first.length).toBeGreaterThanOrEqual(2);
  // Ionic's components define custom elements; its core styles define its colour classes.
  const ionic = (path: string): boolean =>
    path.endsWith('.css')
      ? read(path).includes('.ion-color-primary')
      : read(path).includes('customElements.define');
  expect(first.filter(ionic)).toEqual([]);
});

test('search engines get a description of the app and a robots.txt of its own, not the app page', async ({
  page,
  request,
}) => {
  const robots = await request.get('/robots.txt');
  expect(robots.ok()).toBe(true);
  // A fallback to the app page would also answer with success, so type and text are checked too.
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);
  await page.goto('/');
  const description = await page.locator('meta[name="description"]').getAttribute('content');
  expect(description?.length).toBeGreaterThan(50);
});
