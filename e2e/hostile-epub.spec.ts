import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { graveViolations, smallTargets } from './support/a11y';
import { openTab } from './support/app';
import { bookRow, bookRows, documents, openMode } from './support/books';
import { watched, watchThePage } from './support/epubWatch';
import { expectInSight } from './support/layout';
import { claimingEntries, makeEpub, tagged, words, zipBomb } from '../test-support/epub';

const XHTML = 'http://www.w3.org/1999/xhtml';
/**
 * Builds a whole chapter document around the given markup. Inside the tests the name is taken by
 * the browser page, so this helper can be called only from the tables above them.
 */
const page = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><html xmlns="${XHTML}"><head><title>t</title></head><body>${body}</body></html>`;

const ENCRYPTED =
  '<encryption xmlns="urn:oasis:names:tc:opendocument:xmlns:container" xmlns:enc="http://www.w3.org/2001/04/xmlenc#">' +
  '<enc:EncryptedData><enc:EncryptionMethod Algorithm="http://www.w3.org/2001/04/xmlenc#aes256-cbc"/>' +
  '<enc:CipherData><enc:CipherReference URI="OEBPS/Text/c1.xhtml"/></enc:CipherData></enc:EncryptedData></encryption>';

/** A book whose reading order lists its one chapter of 30,000 words `times` times. */
const repeated = (times: number) =>
  makeEpub({
    items: [{ id: 'c1', href: 'Text/c1.xhtml', body: tagged('w', 30_000).join(' ') }],
    spine: Array<string>(times).fill('c1'),
  });

// Each book is made here; what the user sees is either the refusal saying why, or the book's row.
const REFUSED: { name: string; make: () => Uint8Array; says: RegExp }[] = [
  {
    // Four chapters of 310 MB each whose headers claim a kilobyte: 1.2 MB on disk.
    name: 'Zip Bomb.epub',
    make: () => zipBomb(4, 310, 1000),
    says: /one of its files unpacks to more than 32 MB/,
  },
  {
    name: 'Nested.epub',
    make: () =>
      makeEpub({
        items: [
          {
            id: 'c1',
            href: 'Text/c1.xhtml',
            markup: page('<div>'.repeat(200_000) + 'x' + '</div>'.repeat(200_000)),
          },
        ],
      }),
    says: /nest their markup more than 256 levels deep/,
  },
  {
    // Sixty-five thousand tiny files, each truly in the directory: over the budget for files.
    name: 'Many Files.epub',
    make: () =>
      makeEpub({
        items: [{ id: 'c1', href: 'Text/c1.xhtml', body: words('w', 300) }],
        extra: Object.fromEntries(tagged('OEBPS/i', 65_000).map((name) => [name, 'x'])),
      }),
    says: /it holds more than 20,000 files/,
  },
  {
    // 1.7 kB whose end record claims 65,535 files: a damaged header, not a book of many files.
    name: 'Claims Many.epub',
    make: () => claimingEntries(makeEpub([words('w', 300)]), 0xffff),
    says: /This file is damaged/,
  },
  {
    // The same chapter listed once more than the reading order may hold.
    name: 'Repeated Past.epub',
    make: () => repeated(10_001),
    says: /its reading order lists more than 10,000 parts/,
  },
  {
    name: 'Locked.epub',
    make: () =>
      makeEpub({
        items: [{ id: 'c1', href: 'Text/c1.xhtml', body: words('secret', 500) }],
        extra: { 'META-INF/encryption.xml': ENCRYPTED },
      }),
    says: /copy-protected/,
  },
];

const READ: { name: string; make: () => Uint8Array; pages: number }[] = [
  {
    name: 'Five Thousand.epub',
    make: () => makeEpub(Array.from({ length: 5000 }, (_, i) => words(`c${i}w`, 30))),
    pages: 1000,
  },
  {
    // One chapter of 30,000 words listed 3,000 times: read at each of its places, counted once.
    name: 'Repeated.epub',
    make: () => repeated(3000),
    pages: 600_000,
  },
];

async function start(page: Page): Promise<void> {
  await watchThePage(page);
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await openTab(page, 'reader');
  await expect(bookRows(page).first()).toBeVisible();
  // Drops the long tasks of the app's own start, so that those read later belong to the import.
  await watched(page);
}

/** Hands the book to the chooser as a file on disk, and returns when the pick was made. */
async function choose(page: Page, testInfo: TestInfo, name: string, bytes: Uint8Array): Promise<number> {
  const file = join(testInfo.outputPath(), name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  // The wait is set up before the click, since a chooser that opened earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('library-add').click();
  // Taken before the file is handed over, so the measured time includes the hand-over but not the
  // building or writing of the book.
  const picked = Date.now();
  await (await chooser).setFiles(file);
  return picked;
}

for (const book of REFUSED) {
  test(`${book.name} is refused within 5 s with the reason shown, the page responsive and nothing stored`, async ({
    page,
  }, testInfo) => {
    await start(page);
    const rows = await bookRows(page).count();
    const before = await documents(page);
    const picked = await choose(page, testInfo, book.name, book.make());
    await expect(page.getByTestId('alert')).toContainText(book.says, { timeout: 5_000 });
    const took = Date.now() - picked;
    const seen = await watched(page);
    console.log(`${book.name}: refused after ${took} ms, long tasks ${JSON.stringify(seen.longTasks)}`);
    expect(took).toBeLessThan(5_000);
    expect(seen.longTasks).toEqual([]);
    await page.getByTestId('alert-ok').click();
    await expect(bookRows(page)).toHaveCount(rows);
    // The row count covers what the list shows; this compares the stored documents themselves with
    // those from before the pick.
    expect(await documents(page)).toEqual(before);
  });
}

for (const book of READ) {
  test(`${book.name} is imported within 5 s with the page responsive`, async ({ page }, testInfo) => {
    await start(page);
    const picked = await choose(page, testInfo, book.name, book.make());
    // The row appears with nothing read yet, and its total proves that the whole book was counted.
    await expect(bookRow(page, book.name).getByTestId('book-pages')).toHaveText(`0 / ${book.pages}`, {
      timeout: 5_000,
    });
    const took = Date.now() - picked;
    const seen = await watched(page);
    console.log(`${book.name}: imported after ${took} ms, long tasks ${JSON.stringify(seen.longTasks)}`);
    expect(took).toBeLessThan(5_000);
    expect(seen.longTasks).toEqual([]);
  });
}

test('an import is cancelled from its progress and leaves nothing stored @landscape', async ({
  page,
}, testInfo) => {
  await start(page);
  const rows = await bookRows(page).count();
  const before = await documents(page);
  // Long enough to be still counting when the cancel is pressed.
  const chapters = Array.from({ length: 3000 }, (_, i) => tagged(`c${i}w`, 600).join(' '));
  await choose(page, testInfo, 'Cancelled.epub', makeEpub(chapters));
  // The progress and its cancel control, checked while they show.
  await expect(page.getByTestId('import-progress')).toBeVisible();
  // Read before the accessibility checks, whose own work would otherwise be mixed in. These tasks
  // are joined with those after the cancel in the last line of the test.
  const beforeChecks = await watched(page);
  expect(await graveViolations(page, '[data-testid="import-progress"]')).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
  // Spinner and Cancel sit on an opaque card in sight, never bare across the rows of the dimmed list.
  const card = page.getByTestId('import-progress-card');
  // A computed colour has a fourth value only when it is not opaque: rgba(0, 0, 0, 0.5) yields
  // 0.5, while an rgb(...) colour does not match and falls back to 1.
  const alpha = await card.evaluate(
    (el) => getComputedStyle(el).backgroundColor.match(/rgba\(.*,\s*([\d.]+)\)/)?.[1] ?? '1',
  );
  expect(Number(alpha)).toBe(1);
  await expectInSight(page, card);
  await expectInSight(page, card.getByTestId('import-cancel'));
  // The accessibility scan runs in the page: its own long task is not the import's.
  await watched(page);
  await page.getByTestId('import-cancel').click();
  await expect(page.getByTestId('import-progress')).toBeHidden();
  // Cancelling is the user's own choice, so no alert may report it as a failure.
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(bookRows(page)).toHaveCount(rows);
  expect(await documents(page)).toEqual(before);
  expect([...beforeChecks.longTasks, ...(await watched(page)).longTasks]).toEqual([]);
});

const LAUGHS = [
  '<!ENTITY lol "lol">',
  ...Array.from({ length: 9 }, (_, i) => `<!ENTITY lol${i + 1} "${`&lol${i === 0 ? '' : i};`.repeat(10)}">`),
].join('\n');

// Each chapter as XML with a document type of its own; the last one is no XML and is read as HTML.
const DECLARING: { what: string; markup: string; text: string }[] = [
  {
    what: 'entities that expand a billion times',
    markup: `<?xml version="1.0"?><!DOCTYPE html [\n${LAUGHS}\n]>${page('<p>Laughing words stay &lol9; here</p>')}`,
    text: 'Laughing words stay here',
  },
  {
    what: 'an external entity',
    markup:
      '<?xml version="1.0"?><!DOCTYPE html [ <!ENTITY xxe SYSTEM "file:///etc/passwd"> ]>' +
      page('<p>Outside words &xxe; end</p>'),
    text: 'Outside words end',
  },
  {
    what: 'markup read as HTML after a document type of its own and an entity nobody declares',
    markup:
      '<!DOCTYPE html [ <!ENTITY own "kept"> <!ENTITY % hidden "x"> ]>' +
      '<html><body><p>Broken <b>markup</p> &own; and &nobody; words</body></html>',
    text: 'Broken markup kept and words',
  },
];

test('declarations of a document type and entities nobody declares are not words', async ({
  page,
}, testInfo) => {
  await start(page);
  const book = makeEpub({
    items: DECLARING.map((chapter, i) => ({ id: `c${i}`, href: `Text/c${i}.xhtml`, markup: chapter.markup })),
  });
  await choose(page, testInfo, 'Declaring.epub', book);
  await expect(bookRow(page, 'Declaring.epub').getByTestId('book-pages')).toHaveText('0 / 1');
  await openMode(page, 'flash', 'Declaring.epub');
  // The chapters in a row: 150 words make a page, so the whole book is one.
  await expect(page.getByTestId('flash-shown')).toHaveText(` ${DECLARING.map((c) => c.text).join(' ')}`);
});

/** `text` in windows-1252: Latin-1 letters as they are, and the few marks that code page adds. */
function windows1252(text: string): Uint8Array {
  const extra: Record<string, number> = { '€': 0x80, '…': 0x85, '’': 0x92, '“': 0x93, '”': 0x94 };
  return Uint8Array.from([...text], (c) => extra[c] ?? c.charCodeAt(0));
}

test('a chapter in Latin-1 that declares nothing reads as windows-1252', async ({ page }, testInfo) => {
  await start(page);
  const text = 'Déjà vu: “crème brûlée” costs 5 € at Zoë’s café…';
  const markup = `<html xmlns="${XHTML}"><head><title>t</title></head><body><p>${text}</p></body></html>`;
  const book = makeEpub({ items: [{ id: 'c', href: 'Text/c.xhtml', bytes: windows1252(markup) }] });
  await choose(page, testInfo, 'Latin.epub', book);
  await expect(bookRow(page, 'Latin.epub').getByTestId('book-pages')).toHaveText('0 / 1');
  await openMode(page, 'flash', 'Latin.epub');
  await expect(page.getByTestId('flash-shown')).toHaveText(` ${text}`);
});

/** A PDF of `count` small pages, each naming its number. */
async function numberedPages(count: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 1; i <= count; i++)
    doc.addPage([300, 400]).drawText(`Page ${i} of many`, { x: 20, y: 360, size: 12, font });
  return doc.save();
}

/** Words "w0 w1 ..." making one text of `megabytes` MB. */
function paragraph(megabytes: number): string {
  const words: string[] = [];
  for (let i = 0, size = 0; size < megabytes * 1_000_000; i++) {
    words.push(`w${i}`);
    size += `w${i}`.length + 1;
  }
  return words.join(' ');
}

// Books that take the page's thread long to show: each is added, then opened in every mode (and a
// PDF in its page view, far into it), with no task of the page over 200 ms all the while.
const HEAVY: {
  name: string;
  make: () => Uint8Array | Promise<Uint8Array>;
  pages: number;
  /** The page to open, from 0, and the first words it shows. */
  at: number;
  shows: string;
}[] = [
  { name: 'Paragraph.epub', make: () => makeEpub([paragraph(30)]), pages: 23_046, at: 0, shows: 'w0 w1' },
  {
    // One word of four million letters: read in pieces of a hundred, 150 pieces a page.
    name: 'Spans.epub',
    make: () => makeEpub([Array.from({ length: 2_000_000 }, () => '<span>ab</span>').join('')]),
    pages: 267,
    at: 1,
    shows: 'ab'.repeat(50),
  },
  {
    name: 'Ten Thousand.epub',
    make: () => makeEpub(Array.from({ length: 10_000 }, (_, i) => words(`c${i}w`, 150))),
    pages: 10_000,
    at: 9_000,
    shows: 'c9000w0 c9000w1',
  },
  {
    name: 'Ten Thousand.pdf',
    make: () => numberedPages(10_000),
    pages: 10_000,
    at: 8_000,
    shows: 'Page 8001',
  },
];

const VIEWS = { flash: 'flash-scroll', cursor: 'cursor-mode', stream: 'stream-mode' } as const;

for (const book of HEAVY) {
  test(`${book.name} is added and read in every mode with no long task`, async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await start(page);
    await choose(page, testInfo, book.name, await book.make());
    await expect(bookRow(page, book.name).getByTestId('book-pages')).toHaveText(`0 / ${book.pages}`, {
      timeout: 30_000,
    });
    const seen: Record<string, number[]> = { import: (await watched(page)).longTasks };
    for (const [mode, view] of Object.entries(VIEWS) as [keyof typeof VIEWS, string][]) {
      await page.getByTestId(`mode-${{ flash: 0, cursor: 1, stream: 2 }[mode]}`).click();
      await bookRow(page, book.name).getByTestId('book-open').click();
      await page.getByTestId('resume-field').fill(String(book.at));
      await page.getByTestId('resume-ok').click();
      await expect(page.getByTestId(view)).toContainText(book.shows, { timeout: 15_000 });
      if (mode === 'flash' && book.name.endsWith('.pdf')) {
        await page.getByTestId('pdf-view-button').click();
        await expect(page.getByTestId('pdf-view-page')).toHaveText(`${book.at}/${book.pages}`);
        await expect(page.locator(`[data-page-number] .textLayer`).first()).toBeVisible();
        // Laid out and in view, it still counts as the page of the book it is.
        await expect(page.getByTestId('pdf-view-pages')).toContainText(book.shows);
        await expect(page.getByTestId('pdf-view-page')).toHaveText(`${book.at}/${book.pages}`);
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('pdf-view')).toHaveCount(0);
      }
      seen[mode] = (await watched(page)).longTasks;
      // Out of the mode: the cursor mode's first back only closes its panel.
      while ((await page.getByTestId(view).count()) > 0) {
        await page.keyboard.press('Escape');
        await page.waitForTimeout(100);
      }
    }
    console.log(`${book.name}: long tasks ${JSON.stringify(seen)}`);
    expect(Object.values(seen).flat()).toEqual([]);
  });
}
