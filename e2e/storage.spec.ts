/*
 * Checks the storage layer on a bare harness page, without the app's screens: data written by one
 * page load is read back after a reload, after a browser restart and beside a second tab. The
 * harness puts its functions on window, and write, read and probe call them inside the page once
 * its status says ready. expectWritten holds the one record set that write is expected to leave
 * for a tag.
 */
import { chromium, expect, test, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium';

const HARNESS = `${process.env.E2E_HARNESS_URL}/e2e/harness/storage.html`;

async function openHarness(page: Page) {
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('ready');
}

/**
 * The function runs in the browser and cannot see variables of this file, so the tag is handed
 * over as an argument.
 */
const write = (page: Page, tag: string) => page.evaluate((t) => window.storageHarness.write(t), tag);
const read = (page: Page) => page.evaluate(() => window.storageHarness.read());
const probe = (page: Page) => page.evaluate(() => window.storageHarness.probe());

/**
 * Most values are built from the tag, so data left by another write does not pass; for "Reload"
 * the fourth number is 6. The text holds a line break and quotes to show that both survive
 * storage. Fields not listed are ignored, but the arrays must match in length.
 */
function expectWritten(data: Awaited<ReturnType<typeof read>>, tag: string) {
  expect(data).toMatchObject({
    sesdurum: false,
    yazitipi: `4,4294967295,4278190080,${tag.length},0`,
    best: 17,
    exercises: 1,
    scores: [{ suan: '2024-03-05 10:00:00.000', score: 42, tur: 1 }],
    texts: [{ id: 1, name: tag, metin: `${tag}\nline "two"` }],
    books: [{ id: 1, name: `${tag}.pdf`, toppage: 12, nowpage: 3, konum: `/documents/${tag}.pdf` }],
    documents: [[`${tag}.pdf`, `%PDF ${tag}`]],
  });
}

test('starts empty, and what one page load writes is there after a reload', async ({ page }) => {
  await openHarness(page);
  expect(await probe(page)).toBeUndefined();
  const fresh = await read(page);
  expect(fresh).toMatchObject({
    sesdurum: undefined,
    best: 0,
    exercises: 0,
    scores: [],
    texts: [],
    books: [],
  });
  await write(page, 'Reload');
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expectWritten(await read(page), 'Reload');
});

test('data survives closing and reopening the browser profile', async () => {
  const profile = await mkdtemp(join(tmpdir(), 'lumora-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
  try {
    const first = await launch();
    const page = first.pages()[0] ?? (await first.newPage());
    await openHarness(page);
    // The browser may grant or refuse lasting storage, so only the type of the answer is checked.
    expect(await page.evaluate(() => window.storageHarness.persist())).toEqual(expect.any(Boolean));
    await write(page, 'Profile');
    // The first browser must be closed before the second starts, as a profile directory serves one
    // running browser at a time.
    await first.close();

    const second = await launch();
    const again = second.pages()[0] ?? (await second.newPage());
    await openHarness(again);
    expectWritten(await read(again), 'Profile');
    await second.close();
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

test('a second tab is told at once that the app is open elsewhere, and gets in once it closes', async ({
  context,
}) => {
  const first = await context.newPage();
  await openHarness(first);
  expect(await probe(first)).toBeUndefined();
  await write(first, 'Tabs');

  const second = await context.newPage();
  await openHarness(second);
  const started = Date.now();
  // An undefined probe means that the page has the storage; busy means that another tab holds it.
  expect(await probe(second)).toBe('busy');
  expect(Date.now() - started).toBeLessThan(5000);
  await expect(second.locator('#blocked')).toHaveText(/already open in another tab or window/);
  // Its calls fail with the same error instead of waiting.
  await expect(read(second)).rejects.toThrow(/another tab/);
  // The first tab is unaffected.
  expectWritten(await read(first), 'Tabs');

  await first.close();
  // The blocked tab is reloaded after the first one closes, and then finds the data the first one
  // wrote.
  await second.reload();
  await expect(second.locator('#status')).toHaveText('ready');
  expect(await probe(second)).toBeUndefined();
  expectWritten(await read(second), 'Tabs');
});
