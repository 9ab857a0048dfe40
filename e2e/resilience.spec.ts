import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { graveViolations, smallTargets } from './support/a11y';
import { openTab, passSplash, reloadApp, startApp, storedPreference } from './support/app';
import {
  bookRow,
  bookRows,
  documents,
  importBook,
  openMode,
  pickFile,
  type ReadingMode,
} from './support/books';
import { expectInSight } from './support/layout';
import { makeEpub } from '../test-support/epub';
import { makePdf } from '../test-support/pdf';

// Pages of the origin that run no app: the app is closed there, and its storage can be reached.
const BLANK = '/resilience-blank';
// Requests a service worker answers would pass by the test's own routes.
test.use({ serviceWorkers: 'block' });

async function routeBlank(context: BrowserContext): Promise<void> {
  await context.route(`**${BLANK}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>closed</title>' }),
  );
}

test.beforeEach(async ({ context }) => routeBlank(context));

const BOOK = 'Kept Place.pdf';
const TEXT = (n: number) => `Page ${n} holds a few plain words to read in every mode of the app.`;

async function addBook(page: Page): Promise<void> {
  await openTab(page, 'reader');
  await importBook(
    page,
    BOOK,
    await makePdf([TEXT(1), TEXT(2), TEXT(3), TEXT(4)]),
    '0 / 4',
    'application/pdf',
  );
}

const MODES: Record<ReadingMode, { page: string; next: string; ready(page: Page): Promise<void> }> = {
  cursor: {
    page: 'cursor-page',
    next: 'cursor-next',
    // The panel with the page buttons shows once the page has loaded.
    ready: async (page) => {
      await page.clock.runFor(2000);
      await expect(page.getByTestId('cursor-panel')).toBeVisible();
    },
  },
  stream: { page: 'stream-page', next: 'stream-next', ready: async () => {} },
  flash: { page: 'flash-page', next: 'flash-next', ready: async () => {} },
};

/** Opens the book at its first page and turns two pages on, without leaving the mode. */
async function readOn(page: Page, mode: ReadingMode): Promise<void> {
  const m = MODES[mode];
  await openMode(page, mode, BOOK, { resumeAt: '0/4' });
  await m.ready(page);
  for (const shown of ['1/4', '2/4']) {
    await page.getByTestId(m.next).click();
    await expect(page.getByTestId(m.page)).toHaveText(shown);
  }
  // The store is a message to the database worker away from the turn.
  await page.waitForTimeout(300);
}

for (const mode of ['cursor', 'stream', 'flash'] as const) {
  test(`the page reached in the ${mode} mode survives a reload and a closed tab`, async ({
    page,
    context,
  }) => {
    await startApp(page);
    await addBook(page);
    await readOn(page, mode);
    await reloadApp(page);
    await openTab(page, 'reader');
    await expect(bookRow(page, BOOK).getByTestId('book-pages')).toHaveText('2 / 4');

    await openMode(page, mode, BOOK, { resumeAt: '2/4' });
    await MODES[mode].ready(page);
    await page.getByTestId(MODES[mode].next).click();
    await expect(page.getByTestId(MODES[mode].page)).toHaveText('3/4');
    await page.waitForTimeout(300);
    await page.close();

    const again = await context.newPage();
    await startApp(again);
    await openTab(again, 'reader');
    await expect(bookRow(again, BOOK).getByTestId('book-pages')).toHaveText('3 / 4');
  });
}

/** Runs `work` in a page of the origin while the app is closed, then loads the app again. */
async function whileClosed<T>(page: Page, work: () => Promise<T>): Promise<T> {
  await page.goto(BLANK);
  const result = await work();
  await page.goto('/');
  await passSplash(page);
  return result;
}

/** What is done to the book database's file: bytes overwritten at a place, or the file cut short. */
type Damage = { overwrite: 'pool header' | 'database header' | 'middle' } | { truncate: true };

/**
 * Damages the book database's file in the database pool of the origin's storage; 'locked' while the
 * page that held the app has not yet let go of the pool's files. The pool keeps 4096 bytes of its own,
 * naming the file, before the database's first byte.
 */
function damageOnce(page: Page, damage: Damage): Promise<number | 'locked'> {
  return page.evaluate(async (how) => {
    const POOL_HEADER = 4096;
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    let damaged = 0;
    for await (const [, handle] of opaque as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
      try {
        const file = await handle.getFile();
        const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const name = new TextDecoder().decode(header.subarray(0, header.indexOf(0)));
        if (name !== '/databases/bookdata.db') continue;
        const size = file.size - POOL_HEADER;
        const writable = await handle.createWritable({ keepExistingData: true });
        if ('truncate' in how) {
          // The first page and a half are left: the table pages are gone.
          await writable.truncate(POOL_HEADER + 6144);
        } else {
          const [position, length] = {
            'pool header': [0, 4096],
            'database header': [POOL_HEADER, 100],
            middle: [POOL_HEADER + Math.floor(size / 2 / 4096) * 4096, 4096],
          }[how.overwrite] as [number, number];
          await writable.write({ type: 'write', position, data: new Uint8Array(length).fill(0x5a) });
        }
        await writable.close();
        damaged += 1;
      } catch {
        return 'locked';
      }
    }
    return damaged;
  }, damage);
}

async function damageBookDatabase(page: Page, damage: Damage): Promise<number> {
  for (let i = 0; i < 50; i++) {
    const result = await damageOnce(page, damage);
    if (result !== 'locked') return result;
    await page.waitForTimeout(100);
  }
  throw new Error('the database files stayed locked');
}

const SECOND = 'Second Place.epub';

/** A second book, an EPUB of three pages, read to its second page in the stream mode. */
async function addSecondBook(page: Page): Promise<void> {
  const text = Array.from({ length: 450 }, (_, i) => `word${i}`).join(' ');
  await importBook(page, SECOND, makeEpub([text]), '0 / 3', 'application/epub+zip');
  await openMode(page, 'stream', SECOND, { resumeAt: '0/3' });
  await page.getByTestId('stream-next').click();
  await expect(page.getByTestId('stream-page')).toHaveText('1/3');
  await page.waitForTimeout(300);
  await page.keyboard.press('Escape');
  await expect(bookRow(page, SECOND).getByTestId('book-pages')).toHaveText('1 / 3');
}

const DAMAGES: Array<[what: string, damage: Damage, keptAside: number]> = [
  ['its header overwritten', { overwrite: 'database header' }, 1],
  ['a page in its middle overwritten', { overwrite: 'middle' }, 1],
  ['its end cut off', { truncate: true }, 1],
  // The pool no longer knows the file: nothing is left to keep, the books are found all the same.
  ["the pool's own header overwritten", { overwrite: 'pool header' }, 0],
];

for (const [what, damage, keptAside] of DAMAGES) {
  test(`a book database with ${what} while the app was closed is told of and rebuilt, every book at its page`, async ({
    page,
  }) => {
    await startApp(page);
    await addBook(page);
    await addSecondBook(page);
    await readOn(page, 'cursor');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(bookRow(page, BOOK).getByTestId('book-pages')).toHaveText('2 / 4');

    expect(await whileClosed(page, () => damageBookDatabase(page, damage))).toBe(1);
    await openTab(page, 'reader');
    const notice = page.getByTestId('storage-repaired');
    await expect(notice).toContainText('The list of your books was damaged');
    // axe waits on timers of its own: the held clock runs while it looks, then stands again.
    await page.clock.resume();
    expect(await graveViolations(page, '[data-testid="storage-repaired"]')).toEqual([]);
    await expect(page.getByTestId('storage-repaired-ok')).toBeFocused();
    expect(await smallTargets(page)).toEqual([]);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The books come back from their copies, counted again, each at the page it had reached.
    await expect(bookRows(page)).toHaveCount(3);
    await expect(bookRow(page, BOOK).getByTestId('book-pages')).toHaveText('2 / 4');
    await expect(bookRow(page, SECOND).getByTestId('book-pages')).toHaveText('1 / 3');
    await expect(bookRow(page, 'Reading-Faster.pdf').getByTestId('book-pages')).toHaveText(/^0 \/ \d+$/);
    await page.getByTestId('storage-repaired-ok').click();
    await expect(notice).toHaveCount(0);
    expect(
      (await documents(page, 'databases')).filter((n) => n.startsWith('bookdata.db.damaged-')),
    ).toHaveLength(keptAside);

    // Each opens at its page, and a page reached is kept, and the next start says nothing more.
    await openMode(page, 'stream', SECOND, { resumeAt: '1/3' });
    await expect(page.getByTestId('stream-page')).toHaveText('1/3');
    await page.keyboard.press('Escape');
    await openMode(page, 'flash', BOOK, { resumeAt: '2/4' });
    await expect(page.getByTestId('flash-page')).toHaveText('2/4');
    await page.getByTestId('flash-next').click();
    await expect(page.getByTestId('flash-page')).toHaveText('3/4');
    await page.waitForTimeout(300);
    await reloadApp(page);
    await openTab(page, 'reader');
    await expect(bookRow(page, BOOK).getByTestId('book-pages')).toHaveText('3 / 4');
    await expect(notice).toHaveCount(0);
  });
}

test('a book deleted before the book database was damaged does not come back with the rebuild', async ({
  page,
}) => {
  await startApp(page);
  await addBook(page);
  await addSecondBook(page);
  await bookRow(page, SECOND).getByTestId('book-delete').click();
  await page.getByTestId('delete-dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(bookRow(page, SECOND)).toHaveCount(0);
  expect((await documents(page)).filter((name) => name.startsWith(SECOND))).toEqual([]);

  expect(await whileClosed(page, () => damageBookDatabase(page, { overwrite: 'database header' }))).toBe(1);
  await openTab(page, 'reader');
  await page.getByTestId('storage-repaired-ok').click();
  await expect(bookRows(page)).toHaveCount(2);
  await expect(bookRow(page, BOOK)).toHaveCount(1);
  await expect(bookRow(page, SECOND)).toHaveCount(0);
});

for (const locale of ['ru-RU', 'de-DE']) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the repair notice stands over a dimmed screen, its OK in sight, the screen below out of reach @landscape @tablet', async ({
      page,
    }) => {
      await startApp(page);
      await addBook(page);
      // A page reached is written, as in the test above, so the file damaged is the one read at start.
      await readOn(page, 'cursor');
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await expect(bookRow(page, BOOK).getByTestId('book-pages')).toHaveText('2 / 4');
      expect(await whileClosed(page, () => damageBookDatabase(page, { overwrite: 'database header' }))).toBe(
        1,
      );
      // The book database is opened, and found damaged, by the library.
      await openTab(page, 'reader');
      const notice = page.getByTestId('storage-repaired');
      await expect(notice).toBeVisible();
      await expectInSight(page, notice);
      const ok = page.getByTestId('storage-repaired-ok');
      await expectInSight(page, ok);
      const okBox = (await ok.boundingBox())!;
      expect(Math.min(okBox.width, okBox.height)).toBeGreaterThanOrEqual(44);
      // A tap on the library's title bar lands on the backdrop, not on the screen it dims.
      const viewport = page.viewportSize()!;
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid]')?.getAttribute('data-testid'),
        [viewport.width / 2, 4],
      );
      expect(hit).toBe('storage-repaired-backdrop');
      await ok.click();
      await expect(page.getByTestId('storage-repaired-backdrop')).toHaveCount(0);
    });
  });
}

test('an import cut off by a reload leaves nothing behind after the next start', async ({ page }) => {
  await startApp(page);
  await openTab(page, 'reader');
  await expect(bookRows(page)).toHaveCount(1);
  const big = await makePdf(Array.from({ length: 40 }, (_, i) => TEXT(i + 1)));
  const padded = new Uint8Array(big.length + 40_000_000);
  padded.set(big);
  await pickFile(page, 'Big.pdf', padded, 'application/pdf');
  // The copy is on its way into the temporary folder when the page goes.
  await expect.poll(() => documents(page, 'temporary'), { timeout: 20_000 }).not.toEqual([]);
  await reloadApp(page);
  await openTab(page, 'reader');
  await expect(bookRows(page)).toHaveCount(1);
  await expect.poll(() => documents(page, 'temporary')).toEqual([]);
  expect(await documents(page)).toEqual(['Reading-Faster.pdf']);
  // The same book then takes its own name.
  await pickFile(page, 'Big.pdf', big, 'application/pdf');
  await expect(bookRow(page, 'Big.pdf').getByTestId('book-pages')).toHaveText('0 / 40');
  expect(await documents(page)).toEqual(['Big.pdf', 'Reading-Faster.pdf']);
});

/** Malformed values under every key the app stores: wrong types, values out of range, garbage. */
const MALFORMED: Record<string, unknown> = {
  okunansayfa: 'many',
  okumaicinbuguntarih: 17,
  egzersizdeger: 1e300,
  buguntarih: 'not a date',
  genisletmebestscore: 'best',
  hizlandirmabestscore: 1e300,
  karsilastirbestscore: [],
  renkkonsantrebestscore: true,
  iconfindbestscore: 5_000_000,
  runingwordsbestscore: { score: 1 },
  schuletablebestscore: 'soon',
  key: -1e300,
  ImlecOkumaHizi: 1e300,
  FlashOkumaHizi: 'fast',
  yukseklik: 'tall',
  sesdurum: 'yes',
  yazitipi: '1,0,0,0,0',
  titresim: 'on',
  nasiloynanirgoruldu: 'all',
  dogaltempo: 'on',
  odakharf: 7.5e300,
  okumatestibestscore: 'fast',
  okumatestiokunanlar: '{"en-US": "en-01"}',
};

const BEST_SCREENS: Array<[card: string, best: string]> = [
  ['ekstension', 'best-score'],
  ['acceleration', 'acceleration-best'],
  ['runingwords', 'rw-best-score'],
  ['calors', 'renk-bestscore'],
  ['schuletable', 'schule-besttime'],
  ['findicon', 'iconfind-best'],
  ['karsilastir', 'karsilastir-best'],
];

test('malformed values under every stored key start the app with defaults and are healed by the next write', async ({
  page,
}) => {
  await startApp(page, MALFORMED as Record<string, string>);
  await expect(page.getByTestId('home-exercises-count')).toHaveText('0');
  await expect(page.getByTestId('home-pages-count')).toHaveText('0');

  await openTab(page, 'training');
  for (const [card, best] of BEST_SCREENS) {
    await page.getByTestId(`card-${card}`).click();
    // An unreadable record of the lines shown counts as none shown.
    await expect(page.getByTestId('how-to-play')).toBeVisible();
    // No best time is shown as a dash, a best score as 0.
    await expect(page.getByTestId(best)).toHaveText(card === 'schuletable' ? /: –$/ : /\D0$/);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('tab-training')).toBeVisible();
  }
  await page.getByTestId('card-readingtest').click();
  await expect(page.getByTestId('how-to-play')).toBeVisible();
  await expect(page.getByTestId('readingtest-best')).toHaveText('Best effective speed: – wpm');
  await page.getByTestId('readingtest-start').click();
  // An unreadable record of the passages read counts as none read.
  await expect(page.getByTestId('readingtest-screen')).toHaveAttribute('data-phase', 'ready');
  await page.keyboard.press('Escape');
  await page.getByTestId('pause-exit').click();
  await expect(page.getByTestId('tab-training')).toBeVisible();

  await openTab(page, 'settings');
  await page.clock.runFor(100);
  await expect(page.getByTestId('settings-sound')).toBeChecked();
  await expect(page.getByTestId('settings-vibration')).toBeChecked();
  await page.getByTestId('settings-sound').click();
  await page.clock.runFor(100);
  await expect.poll(() => storedPreference(page, 'sesdurum')).toBe('false');
  await page.getByTestId('settings-vibration').click();
  await page.clock.runFor(100);
  await expect.poll(() => storedPreference(page, 'titresim')).toBe('false');

  await addBook(page);
  await openMode(page, 'cursor', BOOK, { resumeAt: '0/4' });
  await MODES.cursor.ready(page);
  await expect(page.getByTestId('cursor-speed')).toHaveText('350 words/min');
  // The text shows in the default colours, black on cream, not invisible.
  await expect(page.getByTestId('cursor-mode')).toHaveCSS('background-color', 'rgb(241, 231, 204)');
  await expect(page.getByTestId('cursor-current')).toHaveCSS('color', 'rgb(0, 0, 0)');
  // A page read to its end counts as the first of the day.
  await page.getByTestId('cursor-play').click();
  await page.clock.runFor(5000);
  await expect.poll(() => storedPreference(page, 'okunansayfa')).toBe('1');
  expect(await storedPreference(page, 'okumaicinbuguntarih')).toMatch(/^"2026-03-02 /);
  await page.keyboard.press('Escape');
  await expect.poll(() => storedPreference(page, 'ImlecOkumaHizi')).toBe('350');

  await openMode(page, 'flash', BOOK, { resumeAt: '0/4' });
  await expect(page.getByTestId('flash-speed')).toHaveText('350 words/min');
  await page.keyboard.press('Escape');
  await expect.poll(() => storedPreference(page, 'FlashOkumaHizi')).toBe('350');

  // The values written are the healed ones (a reload would put the malformed ones back, before the app).
  for (const [key, value] of Object.entries({ okunansayfa: '1', sesdurum: 'false', ImlecOkumaHizi: '350' }))
    expect(await storedPreference(page, key)).toBe(value);
});
