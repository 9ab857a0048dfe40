// @vitest-environment jsdom
import { strToU8, zipSync } from 'fflate';
import { File as NodeFile } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pickedFromBlob, type FileChooser } from '../../platform/filePicker';
import type { MemoryFiles } from '../../platform/files';
import { NavigatorView, type NavigationStack } from '../../platform/navigation';
import { ServicesProvider } from '../../framework/services';
import { closePdf, PdfEngine } from '../../platform/pdf';
import type { bookdb } from '../../storage/bookdb';
import { testServices, type TestServices } from '../../../test-support/services';
import { EpubService } from '../text';
import { makeEpub, tagged } from '../../../test-support/epub';
import { makePdf } from '../../../test-support/pdf';
import {
  BookImport,
  ImportFailures,
  ImportQueue,
  PdfEkle,
  SAMPLE_BOOK_NAME,
  StorageFullError,
  type BookImportDeps,
} from './BookImport';

// Asset keys "assets/x" from the repository's assets folder (a DOM environment has no file: module URL).
const readAssetFromDisk = (key: string) =>
  readFile(join(process.cwd(), 'assets', key.replace(/^assets\//, ''))).then((b) => new Uint8Array(b));

/**
 * Shared by the helpers below and set again before each case, so a helper reads whichever device
 * the running case was given. Record ids therefore start at 1 in each case, and an empty folder
 * list means that this case left nothing behind.
 */
let services: TestServices;
let files: MemoryFiles;
let database: bookdb;
let stack: NavigationStack;
let queue: ImportQueue;

beforeEach(async () => {
  // The `notABook` text given here is the one the type check looks for in the drawn dialog, so the
  // two must be changed together.
  services = await testServices({ readAsset: readAssetFromDisk, texts: { notABook: 'Not a book' } });
  files = services.device.files;
  database = services.books;
  stack = services.navigation;
  queue = new ImportQueue();
});

/** A chooser that hands over the given file, copied through the temporary folder like the real one. */
function choosing(name: string, bytes: Uint8Array): FileChooser {
  // Node's File, since the DOM environment's File cannot hand over its bytes.
  const file = new NodeFile([bytes], name) as unknown as File;
  // The pick is wrapped when the chooser is called, not when `choosing` is, and it is bound to the
  // same `files` the import writes to. Only so can a case see whether the temporary copy was
  // cleared away.
  return () => Promise.resolve([pickedFromBlob(file, files)]);
}

/**
 * Overrides are spread last and so replace the defaults: a case swaps in its own database, EPUB
 * service, storage estimate or progress callback. Each call makes a new `EpubService` but takes
 * the case's one `queue`, so successive imports share the queue and the stored files, not the book
 * cache.
 */
function importer(chooser?: FileChooser, overrides: Partial<BookImportDeps> = {}): BookImport {
  return new BookImport({
    files,
    bookDatabase: database,
    epub: new EpubService((path) => files.readBytes(path)),
    chooser,
    readAsset: readAssetFromDisk,
    context: stack,
    queue,
    ...overrides,
  });
}

// React warns about updates made through `act` unless this global is set, so it has to be true
// before the first root is rendered.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The page stack as the app draws it, on a device with a back key of its own. */
async function drawnStack(): Promise<string> {
  const host = document.createElement('div');
  const root = createRoot(host);
  // The async form of `act` lets effects and settled promises finish before the markup is read.
  await act(async () =>
    root.render(
      createElement(ServicesProvider, { value: services }, createElement(NavigatorView, { stack })),
    ),
  );
  // Read before the unmount, which empties the host.
  const html = host.innerHTML;
  act(() => root.unmount());
  return html;
}

const records = async () => (await database.comeproducts()).map((b) => b.tomap());
const documents = () => files.list('/documents');
/**
 * Page counts tell these PDFs apart: `pdfOf(2)` and `pdfOf(4)` differ in their bytes, which the
 * cases about equal names rely on.
 */
const pdfOf = (pages: number) => makePdf(Array.from({ length: pages }, (_, i) => [`Page ${i + 1} text`]));
/**
 * One chapter with the given number of words. At 150 words a page the count follows from it: 450
 * words make 3 pages, and 0 words make a book that is refused.
 */
const epubOf = (words: number) =>
  makeEpub({ items: [{ id: 'c1', href: 'c1.xhtml', body: tagged('w', words).join(' ') }] });

describe('the type check', () => {
  // The ending is matched in lower case and at the very end of the name: "BOOK.PDF",
  // "book.pdf.doc" and "book.pdf " with its trailing space are all refused, and so is "pdf"
  // without a dot.
  it.each(['notes.doc', 'BOOK.PDF', 'Novel.EPUB', 'book.Pdf', 'pdf', 'book.pdf.doc', 'book.pdf '])(
    'refuses %j with the literal dialog and stores nothing',
    async (name) => {
      // The bytes are a valid PDF under each of these names, so nothing but the name can cause the
      // refusal.
      const added = await importer(choosing(name, await pdfOf(1))).openFileExplorer();
      expect(added).toBe(false);
      const [dialog] = stack.getSnapshot();
      expect(stack.depth).toBe(1);
      expect(dialog?.kind).toBe('dialog');
      expect(dialog?.barrierDismissible).toBe(true);
      const markup = await drawnStack();
      expect(markup).toContain('>Not a book<');
      // With no button drawn, the dismissible barrier checked above matters: it is the way out
      // that the dialog itself offers.
      expect(markup).not.toContain('<button');
      expect(await records()).toEqual([]);
      expect(await documents()).toEqual([]);
    },
  );

  it('does nothing and shows nothing when the chooser is cancelled or fails', async () => {
    expect(await importer(() => Promise.resolve(undefined)).openFileExplorer()).toBe(false);
    // A chooser that rejects counts as a cancelled one and gives false. A file that was picked but
    // cannot be read rejects instead, as the failed imports below show.
    expect(await importer(() => Promise.reject(new Error('no chooser'))).openFileExplorer()).toBe(false);
    expect(stack.depth).toBe(0);
    expect(await records()).toEqual([]);
  });
});

describe('copy, count and store', () => {
  it('stores a PDF with its page count, page 0 and the path of its copy', async () => {
    const bytes = await pdfOf(120);
    expect(await importer(choosing('Long Book.pdf', bytes)).openFileExplorer()).toBe(true);
    expect(await records()).toEqual([
      { name: 'Long Book.pdf', id: 1, toppage: 120, nowpage: 0, konum: '/documents/Long Book.pdf' },
    ]);
    expect(await files.readBytes('/documents/Long Book.pdf')).toEqual(bytes);
    // The temporary copy of the pick is gone once the book is in.
    expect(await files.list('/temporary')).toEqual([]);
    expect(stack.depth).toBe(0);
  });

  it('stores an EPUB with the page count of the text model', async () => {
    expect(await importer(choosing('Words.epub', epubOf(1000))).openFileExplorer()).toBe(true);
    // 1,000 words make six full pages of 150 and a short seventh.
    expect(await records()).toMatchObject([
      { name: 'Words.epub', toppage: 7, konum: '/documents/Words.epub' },
    ]);
  });

  // What follows the last slash or backslash is kept and control characters are dropped, so
  // "C:\Users\me\Book.epub" becomes "Book.epub". The plain name then serves both as the record's
  // name and as the file name in the documents folder.
  it.each([
    ['../../databases/bookdata.db.pdf', 'bookdata.db.pdf'],
    ['folder/inner/../Book.pdf', 'Book.pdf'],
    ['C:\\Users\\me\\Book.epub', 'Book.epub'],
    ['..\\..\\escape.pdf', 'escape.pdf'],
    ['bad\u0000name\u001f.pdf', 'badname.pdf'],
  ])('keeps the picked name %j from choosing the path', async (picked, plain) => {
    const bytes = picked.endsWith('.epub') ? epubOf(300) : await pdfOf(2);
    expect(await importer(choosing(picked, bytes)).openFileExplorer()).toBe(true);
    const [record] = await records();
    expect(record).toMatchObject({ name: plain, konum: `/documents/${plain}` });
    expect(await documents()).toEqual([plain]);
    // The first picked name points at this folder, so a path built from the raw name would leave a
    // file here.
    expect(await files.list('/databases')).toEqual([]);
  });

  it('never overwrites a different book of the same name, and shares an identical copy', async () => {
    const first = await pdfOf(2);
    const second = await pdfOf(4);
    await importer(choosing('Book.pdf', first)).openFileExplorer();
    await importer(choosing('Book.pdf', second)).openFileExplorer();
    // The third pick equals the first byte for byte, so it gets a record of its own but no new
    // file. Records 1 and 3 then name the same path, which means that a file in the documents
    // folder can belong to more than one record.
    await importer(choosing('Book.pdf', first)).openFileExplorer();
    expect(await records()).toEqual([
      { name: 'Book.pdf', id: 1, toppage: 2, nowpage: 0, konum: '/documents/Book.pdf' },
      { name: 'Book (2).pdf', id: 2, toppage: 4, nowpage: 0, konum: '/documents/Book (2).pdf' },
      { name: 'Book.pdf', id: 3, toppage: 2, nowpage: 0, konum: '/documents/Book.pdf' },
    ]);
    expect(await files.readBytes('/documents/Book.pdf')).toEqual(first);
    expect(await files.readBytes('/documents/Book (2).pdf')).toEqual(second);
  });
});

describe('a failed import', () => {
  // Gives a zip that opens without trouble but has no "META-INF/container.xml", so the failure
  // comes from looking for the container and not from unzipping.
  const zipWithout = (name: string) =>
    zipSync({ mimetype: strToU8('application/epub+zip'), [name]: strToU8('x') });
  // Label, file name and a maker of the bytes. The maker runs inside the case because some bytes
  // are built asynchronously, and the ending of the name decides which kind of reader meets them.
  const cases: [string, string, () => Promise<Uint8Array> | Uint8Array][] = [
    ['an empty PDF', 'Book.pdf', () => new Uint8Array(0)],
    ['a truncated PDF', 'Book.pdf', async () => (await pdfOf(3)).slice(0, 400)],
    ['a text file named .pdf', 'Book.pdf', () => strToU8('just some words')],
    ['an empty EPUB', 'Book.epub', () => new Uint8Array(0)],
    ['an EPUB that is not a zip', 'Book.epub', () => strToU8('PK? no, plain text')],
    ['an EPUB without a container', 'Book.epub', () => zipWithout('OEBPS/content.opf')],
    [
      'an EPUB whose container names a missing package',
      'Book.epub',
      () =>
        zipSync({
          'META-INF/container.xml': strToU8(
            '<container><rootfiles><rootfile full-path="gone.opf"/></rootfiles></container>',
          ),
        }),
    ],
    ['an EPUB without words', 'Book.epub', () => epubOf(0)],
  ];

  it.each(cases)('of %s rejects and leaves earlier books and files as they were', async (_, name, make) => {
    // The earlier book has the same name as the broken one. Cleaning up by picked name instead of
    // by the path of the new copy would delete a good book here.
    const earlier = name.endsWith('.pdf') ? await pdfOf(2) : epubOf(200);
    await importer(choosing(name, earlier)).openFileExplorer();
    const before = await records();

    await expect(importer(choosing(name, await make())).openFileExplorer()).rejects.toThrow();
    expect(await records()).toEqual(before);
    // One name in the list shows that no second copy, such as "Book (2).pdf", was left behind
    // either.
    expect(await documents()).toEqual([name]);
    expect(await files.readBytes(`/documents/${name}`)).toEqual(earlier);
    expect(await files.list('/temporary')).toEqual([]);
  });

  it('removes its copy when the record cannot be stored', async () => {
    // The real database is the prototype, so everything except `insert` still reaches it, and the
    // real object keeps its own `insert`. `records()` can therefore go on reading the untouched
    // database.
    const broken = Object.assign(Object.create(database) as bookdb, {
      insert: vi.fn().mockRejectedValue(new Error('database is locked')),
    });
    const attempt = importer(choosing('Book.pdf', await pdfOf(2)), { bookDatabase: broken });
    await expect(attempt.openFileExplorer()).rejects.toThrow('database is locked');
    // The record is stored after the copy has been made, so a refused insert has to take the copy
    // away again, or the folder would hold a book that no record names.
    expect(await documents()).toEqual([]);
    expect(await records()).toEqual([]);
  });
});

describe("an EPUB's index", () => {
  // With the `index` option the service writes a word index next to the book. The default service
  // of `importer` has none, which is why the other cases find only the books themselves in the
  // documents folder.
  const indexed = () => new EpubService((path) => files.readBytes(path), { index: files });
  // Each chapter has 100 words with a tag of its own, so the number of chapters is also the total
  // the progress callback should be told.
  const chapters = (n: number) =>
    makeEpub(Array.from({ length: n }, (_, i) => tagged(`c${i}w`, 100).join(' ')));

  it('is stored beside the copy, and the count reports how far it has come', async () => {
    const progress: [number, number][] = [];
    const attempt = importer(choosing('Long.epub', chapters(5)), {
      epub: indexed(),
      onProgress: (done, total) => progress.push([done, total]),
    });
    expect(await attempt.openFileExplorer()).toBe(true);
    expect(await documents()).toEqual(['Long.epub', 'Long.epub.words.json']);
    // Progress is told once for each chapter, after it is counted: five chapters give [1, 5] up to
    // [5, 5], with no call for 0.
    expect(progress).toEqual([1, 2, 3, 4, 5].map((done) => [done, 5]));
  });

  it('goes with the copy when the record cannot be stored', async () => {
    const broken = Object.assign(Object.create(database) as bookdb, {
      insert: vi.fn().mockRejectedValue(new Error('database is locked')),
    });
    const attempt = importer(choosing('Long.epub', chapters(3)), { bookDatabase: broken, epub: indexed() });
    await expect(attempt.openFileExplorer()).rejects.toThrow('database is locked');
    // An empty folder means that both the copy and its ".words.json" are gone. An index left alone
    // would describe a book that no longer exists.
    expect(await documents()).toEqual([]);
  });
});

describe('the sample book', () => {
  it('goes through the temporary folder into the documents folder and the database', async () => {
    const asset = await readAssetFromDisk(`assets/books/${SAMPLE_BOOK_NAME}`);
    // The engine gets a copy of the bytes, so `asset` stays whole for the comparison below
    // whatever the engine does with its own.
    const doc = await new PdfEngine().open(asset.slice());
    const pages = doc.numPages;
    await closePdf(doc);
    expect(await new PdfEkle(depsFor()).assetsdenEkle()).toBe(true);
    // The sample's temporary copy stays where it is, under "books", while the copy of a user's
    // pick is removed after the import.
    expect(await files.readBytes(`/temporary/books/${SAMPLE_BOOK_NAME}`)).toEqual(asset);
    expect(await records()).toEqual([
      { name: SAMPLE_BOOK_NAME, id: 1, toppage: pages, nowpage: 0, konum: `/documents/${SAMPLE_BOOK_NAME}` },
    ]);
    // Guards the comparison above: with a one-page sample, a count fixed at 1 would pass
    // unnoticed.
    expect(pages).toBeGreaterThan(1);
  });
});

/**
 * Neither a chooser nor a page stack is given: the sample is read through `readAsset`, so no file
 * is picked and no dialog is needed.
 */
function depsFor(): BookImportDeps {
  return {
    files,
    bookDatabase: database,
    epub: new EpubService((p) => files.readBytes(p)),
    readAsset: readAssetFromDisk,
    queue,
  };
}

describe('several files picked at once', () => {
  const picks = (entries: [string, Uint8Array][]): FileChooser => {
    const picked = entries.map(([name, bytes]) =>
      pickedFromBlob(new NodeFile([bytes], name) as unknown as File, files),
    );
    return () => Promise.resolve(picked);
  };

  it('imports them in order, names each that failed with why, and keeps the others', async () => {
    // Keeps whatever is logged for the failing files out of the output; `restoreAllMocks` at the
    // end puts the console back.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const started: string[] = [];
    // The two failures differ in kind and stand in the middle. "Broken.pdf" has a good name but
    // unreadable bytes, "Letter.doc" is refused by name, and the good book after them shows that
    // the run goes on.
    const state = importer(
      picks([
        ['One.pdf', await pdfOf(1)],
        ['Broken.pdf', new Uint8Array([1, 2, 3])],
        ['Letter.doc', new Uint8Array([1])],
        ['Three.epub', epubOf(450)],
      ]),
    );
    // `onFile` is told of each file before its import, the failing ones included, and its index
    // counts from 0, hence the + 1. The error arrives only when the whole list has been gone
    // through.
    const failed = await state
      .openFileExplorer({ onFile: (index, total, name) => started.push(`${index + 1}/${total} ${name}`) })
      .catch((error: unknown) => error);
    expect(started).toEqual(['1/4 One.pdf', '2/4 Broken.pdf', '3/4 Letter.doc', '4/4 Three.epub']);
    expect(failed).toBeInstanceOf(ImportFailures);
    const { failures, added } = failed as ImportFailures;
    expect(added).toBe(2);
    // Each failure keeps its own error, so a caller can tell a wrong type from a damaged book. For
    // the damaged one the case only asks that it is not a `NotABookError`.
    expect(failures.map((f) => [f.name, (f.error as Error).name])).toEqual([
      ['Broken.pdf', expect.not.stringMatching(/^NotABookError$/)],
      ['Letter.doc', 'NotABookError'],
    ]);
    // 450 words fill three pages of 150 exactly, with no empty fourth page.
    expect((await records()).map((r) => [r.name, r.toppage])).toEqual([
      ['One.pdf', 1],
      ['Three.epub', 3],
    ]);
    expect(state.stored).toEqual(['/documents/One.pdf', '/documents/Three.epub']);
    // Nothing of the broken one stays, and every temporary copy is gone.
    expect(await documents()).toEqual(['One.pdf', 'Three.epub']);
    expect(await files.list('/temporary')).toEqual([]);
    vi.restoreAllMocks();
  });

  it('stops before the next file when cancelled, keeping the books already stored', async () => {
    const abort = new AbortController();
    const state = importer(
      picks([
        ['A.pdf', await pdfOf(1)],
        ['B.pdf', await pdfOf(2)],
        ['C.pdf', await pdfOf(3)],
      ]),
    );
    const added = await state.openFileExplorer({
      signal: abort.signal,
      // Cancels while the second file is being announced. The signal is looked at after this call,
      // so "B.pdf" is not imported and "C.pdf" is not reached, while "A.pdf" is already stored and
      // makes the result true.
      onFile: (index) => index === 1 && abort.abort(),
    });
    expect(added).toBe(true);
    expect((await records()).map((r) => r.name)).toEqual(['A.pdf']);
    expect(await documents()).toEqual(['A.pdf']);
    expect(await files.list('/temporary')).toEqual([]);
  });
});

describe('storage that is full', () => {
  // Browsers report full storage with an exception of this name, by which it can be told from
  // other write errors.
  const quotaError = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  it('refuses a book the estimate says cannot fit before writing a byte, saying what it needs and what is free', async () => {
    const pdf = await pdfOf(3);
    // The spy passes calls through and only counts them, so a write would really happen and also
    // be noticed.
    const writes = vi.spyOn(files, 'createWriter');
    // Free space is quota minus usage, here 100 bytes, less than the PDF needs.
    const space = () => Promise.resolve({ quota: 10_000_000, usage: 10_000_000 - 100 });
    const failed = await importer(choosing('Big.pdf', pdf), { space })
      .openFileExplorer()
      .catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(StorageFullError);
    expect(failed).toMatchObject({ needed: pdf.length, free: 100 });
    expect(writes).not.toHaveBeenCalled();
    expect(await records()).toEqual([]);
    expect(await documents()).toEqual([]);
  });

  it.each([
    ['while the copy is written', 'write'],
    ['as the copy is closed', 'close'],
  ] as const)(
    'is told as such when the browser refuses to store more %s, leaves nothing, and a book that fits then imports',
    async (_when, step) => {
      // Taken before the spy replaces it. Calling `files.createWriter` from inside the mock would
      // call the mock again without end.
      const createWriter = files.createWriter.bind(files);
      const spy = vi.spyOn(files, 'createWriter').mockImplementation(async (path) => {
        const writer = await createWriter(path);
        return {
          ...writer,
          // The quota error is wrapped as the `cause` of a plain one, so looking at the outer
          // error alone would miss it. The computed key replaces just one step, and the rest of
          // the writer works as before.
          [step]: () => Promise.reject(new Error('write failed', { cause: quotaError() })),
        };
      });
      // Leaves 1,000,000 bytes free, enough for this PDF, so the check before writing lets it
      // through and the failure comes from the writer. The same figure is what the error reports
      // as free.
      const space = () => Promise.resolve({ quota: 50_000_000, usage: 49_000_000 });
      const failed = await importer(choosing('Big.pdf', await pdfOf(3)), { space })
        .openFileExplorer()
        .catch((error: unknown) => error);
      expect(failed).toBeInstanceOf(StorageFullError);
      expect((failed as StorageFullError).free).toBe(1_000_000);
      expect(await records()).toEqual([]);
      expect(await documents()).toEqual([]);
      expect(await files.list('/temporary')).toEqual([]);

      spy.mockRestore();
      // Runs on the queue that the failed import used, so a failure must not hold up the imports
      // after it.
      expect(await importer(choosing('Small.pdf', await pdfOf(1)), { space }).openFileExplorer()).toBe(true);
      expect((await records()).map((r) => r.name)).toEqual(['Small.pdf']);
      expect(await documents()).toEqual(['Small.pdf']);
    },
  );
});
