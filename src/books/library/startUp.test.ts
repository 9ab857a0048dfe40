// @vitest-environment jsdom
import { File as NodeFile } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { makeEpub, words } from '../../../test-support/epub';
import { makePdf } from '../../../test-support/pdf';
import { testServices, type TestServices } from '../../../test-support/services';
import { pickedFromBlob } from '../../platform/filePicker';
import { BookData, BOOK_DB_PATH } from '../../storage/bookdb';
import { createBookServices } from '../BookServices';
import { appLibraryDeps } from './appLibrary';
import { LibraryController } from './LibraryController';

/**
 * The key may come with or without its leading "assets/". The path starts at the working
 * directory, so the tests have to run from the project's root.
 */
const readAsset = (key: string) =>
  readFile(join(process.cwd(), 'assets', key.replace(/^assets\//, ''))).then((b) => new Uint8Array(b));

/** A start of the app over `device` (a fresh one when none), with its chooser handing over `pick`. */
async function start(device?: TestServices['device'], pick?: { name: string; bytes: Uint8Array }) {
  // Passing the device of an earlier start carries its files and database over, which is how these
  // tests restart the app. The type is written out because the chooser below refers to `services`
  // inside its own initialiser; it reads it only when called, after the assignment.
  const services: TestServices = await testServices({
    device,
    readAsset,
    // Without a `pick` the chooser resolves with undefined. The cast bridges Node's `File` type
    // and the browser's.
    chooseFiles: () =>
      Promise.resolve(
        pick && [pickedFromBlob(new NodeFile([pick.bytes], pick.name) as unknown as File, services.files)],
      ),
  });
  // Registered before the caller can run `startUp`, so a repair reported during that call is
  // recorded.
  const told = vi.fn();
  services.storage.onRepaired(told);
  return { services, books: createBookServices(services, { readAsset }), told };
}

/**
 * Leaves the ids out, so a rebuilt record compares equal whatever id it was given.
 */
const records = async (services: TestServices) =>
  (await services.books.comeproducts()).map((b) => [b.name, b.toppage, b.nowpage, b.konum]);

/**
 * A library of a three-page PDF read to page 2, a two-page EPUB read to page 1 and a one-page PDF never
 * opened, their copies in /documents; the pages reached are stored as a reading mode stores them.
 */
async function library() {
  const { services } = await start();
  const pdf = await makePdf(['one', 'two', 'three']);
  const epub = makeEpub([words('w', 200)]);
  await services.files.writeBytes('/documents/Three.pdf', pdf);
  await services.files.writeBytes('/documents/Two (2).epub', epub);
  await services.files.writeBytes('/documents/One.pdf', await makePdf(['one']));
  // The records go in as Three, Two, One and get the ids 1, 2 and 3 that the updates below use.
  // `REBUILT` lists the same books by name, so the order alone tells a rebuilt database from the
  // first one.
  await services.books.insert(new BookData('Three.pdf', 3, 0, undefined, '/documents/Three.pdf'));
  await services.books.insert(new BookData('Two (2).epub', 2, 0, undefined, '/documents/Two (2).epub'));
  await services.books.insert(new BookData('One.pdf', 1, 0, undefined, '/documents/One.pdf'));
  // Two updates for the same book, pages 1 and then 2: the later one must be the page found after
  // a rebuild. One.pdf gets no update, so it has no page journal and comes back at 0.
  await services.books.updatenotdb(new BookData('Three.pdf', 3, 1, 1, '/documents/Three.pdf'));
  await services.books.updatenotdb(new BookData('Three.pdf', 3, 2, 1, '/documents/Three.pdf'));
  await services.books.updatenotdb(new BookData('Two (2).epub', 2, 1, 2, '/documents/Two (2).epub'));
  // Only the device is returned, so each test opens the library in a new start rather than with
  // these services.
  return services.device;
}

// Counted afresh, each at the page it had reached.
const REBUILT = [
  ['One.pdf', 1, 0, '/documents/One.pdf'],
  ['Three.pdf', 3, 2, '/documents/Three.pdf'],
  ['Two (2).epub', 2, 1, '/documents/Two (2).epub'],
];

describe('the library start', () => {
  // Two ways to lose the database: the file is there but its first bytes are overwritten, or it is
  // gone altogether. Both must lead to the same records.
  it.each([
    [
      'damaged',
      (device: TestServices['device']) => {
        const bytes = device.engine.exportRaw(BOOK_DB_PATH)!;
        // `fill` changes the array in place and returns it, so the whole file is written back with
        // only its first 100 bytes replaced.
        device.engine.writeRaw(BOOK_DB_PATH, bytes.fill(0x5a, 0, 100));
      },
    ],
    [
      'lost from the pool',
      async (device: TestServices['device']) => {
        await device.engine.setAside(BOOK_DB_PATH);
      },
    ],
  ] as const)(
    'over a %s book database records the books in /documents again at the pages reached, and tells it',
    async (_how, damage) => {
      const device = await library();
      // Awaited for both cases; the first damage function is synchronous, and awaiting its
      // undefined does no harm.
      await damage(device);
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const { services, books, told } = await start(device);
      await books.startUp();
      expect(await records(services)).toEqual(REBUILT);
      // The listener gets one argument, a list of paths, hence the double brackets around the
      // path.
      expect(told.mock.calls.at(-1)).toEqual([[BOOK_DB_PATH]]);
      // One file kept aside: the damaged one as it was, or the one this test took away.
      expect(device.engine.asides.size).toBe(1);
      // Rebuilt once: the next start finds a sound database and leaves it as it is.
      const next = await start(device);
      await next.books.startUp();
      expect(await records(next.services)).toEqual(REBUILT);
      // `start` makes a new listener each time, so this counts reports of the second start alone.
      expect(next.told).not.toHaveBeenCalled();
      vi.restoreAllMocks();
    },
  );

  it('over a sound database adds nothing, even for a copy no record names', async () => {
    const device = await library();
    const { services, books, told } = await start(device);
    // Deletes the record through the database only. The copy stays in /documents, which makes it a
    // file without a record.
    await services.books.deletebook(1);
    await books.startUp();
    // Three.pdf stays out, and the other two keep the order they were inserted in; after a rebuild
    // One.pdf would come first.
    expect((await records(services)).map(([name]) => name)).toEqual(['Two (2).epub', 'One.pdf']);
    expect(told).not.toHaveBeenCalled();
  });

  it('brings back no book deleted in the library when the database is rebuilt after damage', async () => {
    const device = await library();
    const first = await start(device);
    await first.books.startUp();
    // Deletes through the library's controller, unlike the test above, because this path has to
    // remove the copy as well as the record. A rebuild records what it finds in /documents, so a
    // copy left there would bring the book back.
    const library_ = new LibraryController(appLibraryDeps(first.services, first.books));
    await library_.comebooks();
    await library_.deletebook(1, '/documents/Three.pdf');
    expect(await first.services.files.list('/documents')).not.toContain('Three.pdf');

    // Takes the database away after the deletion, so the next start has only the files to go by.
    await device.engine.setAside(BOOK_DB_PATH);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { services, books } = await start(device);
    await books.startUp();
    expect(await records(services)).toEqual(REBUILT.filter(([name]) => name !== 'Three.pdf'));
    vi.restoreAllMocks();
  });

  it('removes an import interrupted mid-copy, and the same book then imports under its own name', async () => {
    const pick = { name: 'Big.pdf', bytes: await makePdf(['a', 'b']) };
    const first = await start(undefined, pick);
    await first.books.startUp();
    // The app dies while the copy is on its way into /documents: the move into place never comes.
    const files = first.services.files;
    // Bound before the spy replaces the method. Calling `files.move` from inside the mock would
    // call the mock again without end.
    const moveFile = files.move.bind(files);
    // Only moves into /documents hang, on a promise that never settles; other moves go through, so
    // the import gets as far as its last step.
    const move = vi
      .spyOn(files, 'move')
      .mockImplementation((from, to) =>
        to.startsWith('/documents/') ? new Promise<void>(() => {}) : moveFile(from, to),
      );
    // Not awaited, since it can never finish. The `waitFor` below polls until the unfinished copy
    // shows up in /documents instead.
    void first.books.newImport().openFileExplorer();
    await vi.waitFor(async () => expect(await first.services.files.list('/documents')).toHaveLength(1));
    // Straight from the picked file to its place: no second copy in the temporary folder.
    expect(await first.services.files.list('/temporary')).toEqual([]);
    move.mockRestore();

    // A second start over the same device finds what the first one left behind, as after a crash.
    const next = await start(first.services.device, pick);
    await next.books.startUp();
    expect(await next.services.files.list('/temporary')).toEqual([]);
    expect(await next.services.files.list('/documents')).toEqual([]);
    expect(await next.books.newImport().openFileExplorer()).toBe(true);
    // The plain name shows that the leftover did not count as a book of that name, which would
    // have forced a numbered one such as "Two (2).epub".
    expect(await records(next.services)).toEqual([['Big.pdf', 2, 0, '/documents/Big.pdf']]);
  });

  // The files added here come in pairs of fates: for each kind that must go there is a similar one
  // that must stay. The page journals of Three and Two come from `library()`.
  it('removes empty and partial files no record names and journals of copies gone, never a copy, its index or its journal', async () => {
    const device = await library();
    const { services, books } = await start(device);
    await services.files.writeBytes('/documents/Two (2).epub.words.json', new Uint8Array([123]));
    // An empty file with a book's ending is no copy to rebuild from, so it goes, although its name
    // looks like one.
    await services.files.writeBytes('/documents/Old.pdf', new Uint8Array());
    await services.files.writeBytes('/documents/Half.pdf.x1.partial', new Uint8Array([1, 2]));
    await services.files.writeBytes('/documents/Half.pdf.page.json.x2.partial', new Uint8Array([1, 2]));
    await services.files.writeBytes('/documents/Gone.pdf.page.json', new Uint8Array([123]));
    // A copy no record names keeps its journal: it is what a lost database is rebuilt from.
    await services.files.writeBytes('/documents/Unrecorded.pdf', await makePdf(['x']));
    // Differs from the journal of Gone.pdf only in that its copy exists, and that alone decides
    // whether it is kept.
    await services.files.writeBytes('/documents/Unrecorded.pdf.page.json', new Uint8Array([123]));
    await services.files.writeBytes('/temporary/picked-x/Big.pdf', new Uint8Array([1]));
    await books.startUp();
    expect(await services.files.list('/documents')).toEqual([
      'One.pdf',
      'Three.pdf',
      'Three.pdf.page.json',
      'Two (2).epub',
      'Two (2).epub.page.json',
      'Two (2).epub.words.json',
      'Unrecorded.pdf',
      'Unrecorded.pdf.page.json',
    ]);
    expect(await services.files.list('/temporary')).toEqual([]);
  });

  it('restores no page from a journal that is damaged, and none past the end of a book counted afresh', async () => {
    const device = await library();
    // JSON cut off in the middle, as by a write that did not finish. Three.pdf must still be
    // recorded, but at page 0 instead of 2.
    await device.files.writeBytes('/documents/Three.pdf.page.json', new TextEncoder().encode('{"nowpage'));
    await device.files.writeBytes(
      '/documents/Two (2).epub.page.json',
      new TextEncoder().encode('{"nowpage":9}'),
    );
    await device.engine.setAside(BOOK_DB_PATH);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { services, books } = await start(device);
    await books.startUp();
    // The journal of the EPUB says 9, but two pages are counted, so it comes back at 1, the last
    // index. One unusable journal does not keep the other books from being restored.
    expect(await records(services)).toEqual([
      ['One.pdf', 1, 0, '/documents/One.pdf'],
      ['Three.pdf', 3, 0, '/documents/Three.pdf'],
      ['Two (2).epub', 2, 1, '/documents/Two (2).epub'],
    ]);
    vi.restoreAllMocks();
  });

  it('counts again the books counted under older word rules, each page reached kept within its new count', async () => {
    const { services, books } = await start();
    // Read once under the rules before, at each of its places now: 200 words, now 400.
    const twice = makeEpub({
      items: [{ id: 'a', href: 'a.xhtml', body: words('w', 200) }],
      spine: ['a', 'a'],
    });
    // Three words to a name before, one now: 301 words, now 101.
    const names = makeEpub([`使用${'biblatex-gb7714-2015。'.repeat(100)}`]);
    // A word index under another rules mark, stored next to each copy. It is the sign that the
    // book's page count is out of date.
    const stale = new TextEncoder().encode(
      JSON.stringify({ rules: '4-0', size: 0, spine: ['c1'], words: [0] }),
    );
    for (const [name, bytes] of [
      ['Twice.epub', twice],
      ['Names.epub', names],
    ] as const) {
      await services.files.writeBytes(`/documents/${name}`, bytes);
      await services.files.writeBytes(`/documents/${name}.words.json`, stale);
    }
    // One count grows and one shrinks. Twice.epub goes from 2 pages to 3 and keeps page 1.
    // Names.epub goes from 3 pages to 1, so its page 2 no longer exists and becomes 0.
    await services.books.insert(new BookData('Twice.epub', 2, 1, undefined, '/documents/Twice.epub'));
    await services.books.insert(new BookData('Names.epub', 3, 2, undefined, '/documents/Names.epub'));
    await books.startUp();
    expect(await records(services)).toEqual([
      ['Twice.epub', 3, 1, '/documents/Twice.epub'],
      ['Names.epub', 1, 0, '/documents/Names.epub'],
    ]);

    // Counted under these rules now: the next start counts neither again.
    await services.books.updatenotdb(new BookData('Twice.epub', 7, 6, 1, '/documents/Twice.epub'));
    const next = await start(services.device);
    await next.books.startUp();
    // The record was set to 7 pages, a number no count of this book gives. Seeing it again proves
    // that the start did not count; a new count would have put 3 there.
    expect((await records(next.services))[0]).toEqual(['Twice.epub', 7, 6, '/documents/Twice.epub']);
  });
});
