/*
 * Runs a real `LibraryController` against a book table in memory, mocked dialogs and fake
 * importers, and checks its snapshots, the calls it makes and their order. `setup` wires one
 * controller with its own table, dialogs and sample flag; a test swaps single parts through `deps`
 * or `ui`. Two screens, a restart or a second visit are played by a second controller that is
 * handed the same table, sample flag, order store or memory. Rows are addressed by their index in
 * `_books`, while `shown` lists those indexes in the order drawn, so tests on sorting and
 * searching go through `shown`.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import type { PickedFile } from '../../platform/filePicker';
import type { SharedItem } from '../../platform/shareTarget';
import { BookData } from '../../storage/bookdb';
import { LibraryController, LOW_SPACE_BYTES, type LibraryDeps, type LibraryUi } from './LibraryController';
import type { LibraryOrderStore, LibrarySort } from './libraryOrder';
import { newLibraryMemory } from './libraryMemory';
import { SampleFlag } from './sampleOnce';

/** A book database in memory that numbers its rows like SQLite. */
function memoryBooks(initial: BookData[] = []) {
  // Ids count up from 1 and are not reused after a delete, so the n-th initial book has id n: in a
  // test that starts with A.pdf and B.pdf, B.pdf is id 2.
  let nextId = 1;
  const rows: BookData[] = [];
  // A fresh `BookData` is stored and the caller's id is dropped, as the table gives out its own.
  // `comeproducts` copies once more, so a change to a row reaches the controller only when it
  // loads again.
  const add = (b: BookData) => rows.push(new BookData(b.name, b.toppage, b.nowpage, nextId++, b.konum));
  initial.forEach(add);
  return {
    rows,
    add,
    comeproducts: vi.fn(() =>
      Promise.resolve(rows.map((b) => new BookData(b.name, b.toppage, b.nowpage, b.id, b.konum))),
    ),
    deletebook: vi.fn((id: number) => {
      // An id that is not there leaves the rows alone and still resolves.
      const at = rows.findIndex((b) => b.id === id);
      if (at >= 0) rows.splice(at, 1);
      return Promise.resolve();
    }),
  };
}

/**
 * Keeps each dialog's own signature on its mock, so values such as those given to
 * `mockResolvedValueOnce` are type checked.
 */
type MockUi = { [K in keyof LibraryUi]: Mock<LibraryUi[K]> };

/**
 * By default the user agrees: deletes are confirmed, reading starts at the page stored, and modes
 * open. An override takes the mock's place as it is, so one given as a plain function cannot be
 * asked about its calls.
 */
function fakeUi(overrides: Partial<LibraryUi> = {}): MockUi {
  return {
    confirmDelete: vi.fn(() => Promise.resolve(true)),
    showImportWarning: vi.fn(() => Promise.resolve()),
    showShareWarning: vi.fn(() => Promise.resolve()),
    chooseStartPage: vi.fn((book: BookData) => Promise.resolve(book.nowpage)),
    openMode: vi.fn(() => Promise.resolve(true)),
    showHelp: vi.fn(),
    askPastedText: vi.fn(() => Promise.resolve(undefined)),
    ...overrides,
  } as never;
}

function setup(
  options: {
    books?: BookData[];
    /**
     * Given only when two controllers must count as the same run; otherwise the flag is new.
     */
    sample?: SampleFlag;
    ui?: Partial<LibraryUi>;
    /**
     * Spread last, so what is given here wins over the defaults below. The `addSample` and `ui`
     * that `setup` returns stay the default ones even then; a test that replaces them keeps hold
     * of its own.
     */
    deps?: Partial<LibraryDeps>;
  } = {},
) {
  const db = memoryBooks(options.books);
  const ui = fakeUi(options.ui);
  const sample = options.sample ?? new SampleFlag();
  // Writes its row straight into the table, so a sample added twice would show as two rows and not
  // only as two calls.
  const addSample = vi.fn(() => {
    db.add(new BookData('Reading-Faster.pdf', 12, 0, undefined, '/documents/Reading-Faster.pdf'));
    return Promise.resolve(true);
  });
  const deps: LibraryDeps = {
    bookDatabase: db,
    // Resolves false, which is how a cancelled chooser or a refused file ends: no book and no
    // error.
    newImport: () => ({ openFileExplorer: () => Promise.resolve(false) }),
    addSample,
    izin_iste: () => Promise.resolve(),
    ui,
    sample,
    ...options.deps,
  };
  return { db, ui, sample, addSample, controller: new LibraryController(deps), deps };
}

/**
 * Takes the page reached before the page count, the other way round from `BookData`:
 * `book('A.pdf', 12, 240)` is at page 12 of 240. The path made from the name is what the list of
 * recent books is keyed by.
 */
const book = (name: string, nowpage: number, toppage: number) =>
  new BookData(name, toppage, nowpage, undefined, `/documents/${name}`);

describe('the sample book', () => {
  it('is added once when two screens load an empty library at the same time', async () => {
    const { db, sample, addSample, controller } = setup();
    // The second screen has dialogs of its own but shares the table, the spy and the flag, so the
    // flag is what the two can agree through.
    const other = new LibraryController({ ...setup().deps, bookDatabase: db, addSample, sample });
    // Both loads start before either is awaited, so both can find the table empty; one after the
    // other, the second would simply find the sample there.
    await Promise.all([controller.comebooks(), other.comebooks()]);
    expect(addSample).toHaveBeenCalledTimes(1);
    expect(db.rows.map((b) => b.name)).toEqual(['Reading-Faster.pdf']);
    // Neither screen may end on the empty list it first read, whichever of them did the adding.
    expect(controller.getSnapshot()._books.map((b) => b.name)).toEqual(['Reading-Faster.pdf']);
    expect(other.getSnapshot().booksCount).toBe(1);
  });

  it('is not added again in the same run after every book was deleted, but is after a restart', async () => {
    const { db, sample, addSample, controller } = setup();
    await controller.comebooks();
    await controller.deletebook(db.rows[0]!.id!);
    expect(controller.getSnapshot().booksCount).toBe(0);
    expect(addSample).toHaveBeenCalledTimes(1);
    // The flag outlives the book: it says the sample was added in this run, not that it is still
    // in the list.
    expect(sample.sonuc).toBe(true);

    // The table is kept and the flag is new, which is all a restart amounts to here. The spy is
    // shared too, so its count of 2 below is one add per run.
    const restarted = new LibraryController({
      ...setup().deps,
      bookDatabase: db,
      addSample,
      sample: new SampleFlag(),
    });
    await restarted.comebooks();
    expect(addSample).toHaveBeenCalledTimes(2);
    expect(restarted.getSnapshot().booksCount).toBe(1);
  });

  it('is not added to a library that has books, and a failed add is tried again on the next load', async () => {
    const full = setup({ books: [book('Mine.pdf', 3, 9)] });
    await full.controller.comebooks();
    expect(full.addSample).not.toHaveBeenCalled();

    const failing = vi.fn(() => Promise.reject(new Error('asset missing')));
    const empty = setup({ deps: { addSample: failing } });
    await empty.controller.comebooks();
    // Neither load rejects although the add does. The flag is left false after a failure, and that
    // lets the second load try again.
    await empty.controller.comebooks();
    expect(failing).toHaveBeenCalledTimes(2);
    expect(empty.sample.sonuc).toBe(false);
  });
});

describe('an empty library', () => {
  it('is said to be empty only once the list is read and no sample book is on its way', async () => {
    // Does nothing until `addSample` is called, when the promise's own `resolve` replaces it; the
    // test then decides when the add ends.
    let release: (added: boolean) => void = () => {};
    const { controller, db } = setup({
      deps: { addSample: () => new Promise<boolean>((resolve) => (release = resolve)) },
    });
    expect(controller.getSnapshot().listed).toBe(false);
    // Not awaited, since this load stays pending until `release` is called.
    const loading = controller.comebooks();
    await vi.waitFor(() => expect(db.comeproducts).toHaveBeenCalled());
    // The sample is being added: an empty list now is not an empty library.
    expect(controller.getSnapshot()).toMatchObject({ listed: false, booksCount: 0 });
    // False means no sample was added, so the list remains empty and may now be called so:
    // `listed` turns true with a count of 0.
    release(false);
    await loading;
    expect(controller.getSnapshot()).toMatchObject({ listed: true, booksCount: 0 });
  });

  it('after the sample was added and every book deleted, and never while it has books', async () => {
    const { controller, db } = setup();
    await controller.comebooks();
    expect(controller.getSnapshot()).toMatchObject({ listed: true, booksCount: 1 });
    await controller.deletebook(db.rows[0]!.id!);
    expect(controller.getSnapshot()).toMatchObject({ listed: true, booksCount: 0 });
  });
});

describe('the rows and the reading modes', () => {
  it('opens the selected mode at the page chosen in the resume dialog, then reloads the pages reached', async () => {
    const { db, ui, controller } = setup({ books: [book('A.pdf', 12, 240), book('B.epub', 0, 7)] });
    // Differs from the stored page 12, so the 20 expected in `openMode` can only come from the
    // dialog.
    ui.chooseStartPage.mockResolvedValueOnce(20);
    // Changes the table's row, not the copy the controller holds, so seeing 25 in the snapshot
    // afterwards proves the list was read again once the mode closed.
    ui.openMode.mockImplementationOnce(() => {
      db.rows[0]!.nowpage = 25; // the mode wrote the page reached
      return Promise.resolve(true);
    });
    await controller.comebooks();
    controller.selectMode(1);
    await controller.showdialoggo(0);
    expect(ui.chooseStartPage).toHaveBeenCalledWith(expect.objectContaining({ name: 'A.pdf', nowpage: 12 }));
    expect(ui.openMode).toHaveBeenCalledWith(1, expect.objectContaining({ name: 'A.pdf' }), 20);
    expect(controller.getSnapshot()._books[0]?.nowpage).toBe(25);

    controller.selectMode(0);
    // B.epub starts at page 0, which the default dialog returns. Zero is a real page and must
    // still open the mode; only undefined means dismissed.
    await controller.showdialoggo(1);
    expect(ui.openMode).toHaveBeenLastCalledWith(0, expect.objectContaining({ name: 'B.epub' }), 0);
  });

  it('opens nothing when the resume dialog is dismissed', async () => {
    const { ui, controller } = setup({
      books: [book('A.pdf', 1, 2)],
      ui: { chooseStartPage: () => Promise.resolve(undefined) },
    });
    await controller.comebooks();
    await controller.showdialoggo(0);
    expect(ui.openMode).not.toHaveBeenCalled();
  });

  it('deletes a record only after "evet"', async () => {
    const { db, ui, controller } = setup({ books: [book('A.pdf', 1, 2), book('B.pdf', 0, 3)] });
    await controller.comebooks();
    // Holds for one call, so the second `showdeletedialog(1)` falls back on the default yes.
    ui.confirmDelete.mockResolvedValueOnce(false);
    await controller.showdeletedialog(1);
    expect(db.deletebook).not.toHaveBeenCalled();
    await controller.showdeletedialog(1);
    // The dialog is asked for by index 1, but the record is deleted by its id, 2.
    expect(db.deletebook).toHaveBeenCalledWith(2);
    expect(controller.getSnapshot()._books.map((b) => b.name)).toEqual(['A.pdf']);
  });

  it("removes a deleted book's index, and nothing when the record could not be deleted", async () => {
    const forgetBook = vi.fn(() => Promise.resolve());
    const { db, controller } = setup({
      books: [book('A.epub', 1, 2), book('B.epub', 0, 3)],
      deps: { forgetBook },
    });
    await controller.comebooks();
    await controller.showdeletedialog(1);
    expect(forgetBook).toHaveBeenCalledExactlyOnceWith('/documents/B.epub');
    // With B.epub gone, index 0 is A.epub. Its record survives the failed delete, so its index
    // must survive too: the count stays at the one call made for B.epub.
    db.deletebook.mockRejectedValueOnce(new Error('locked'));
    await controller.showdeletedialog(0);
    expect(forgetBook).toHaveBeenCalledTimes(1);
  });
});

describe('adding a book', () => {
  it('shows the warning after a failed import, once the list has been reloaded', async () => {
    // Collects the steps from three different fakes, since separate call counts could not show
    // which came first.
    const order: string[] = [];
    const { db, ui, controller } = setup({
      books: [book('A.pdf', 0, 2)],
      ui: { showImportWarning: vi.fn(() => (order.push('warning'), Promise.resolve())) },
      deps: {
        newImport: () => ({
          openFileExplorer: (options) => {
            options?.onPicked?.();
            // Read after `onPicked`, while the import is still running, so the entry records the
            // state the screen would draw at that moment.
            order.push(`importing ${String(controller.getSnapshot().importing)}`);
            return Promise.reject(new Error('damaged'));
          },
        }),
      },
    });
    // Set before anything is loaded, so the single 'load' in the expected order is the reload that
    // follows the failure. A warning shown first would leave the user looking at an old list
    // behind it.
    db.comeproducts.mockImplementation(() => (order.push('load'), Promise.resolve([...db.rows])));
    await controller.eklebuton();
    expect(order).toEqual(['importing true', 'load', 'warning']);
    expect(ui.showImportWarning).toHaveBeenCalledTimes(1);
    expect(controller.getSnapshot().importing).toBe(false);
  });

  it('shows how far the count of a long book has come, in whole percent, until the import ends', async () => {
    const seen: (number | undefined)[] = [];
    const { controller } = setup({
      deps: {
        // Progress comes in through the argument of `newImport`, whereas `onPicked` is one of the
        // options given to `openFileExplorer`.
        newImport: (onProgress) => ({
          openFileExplorer: (options) => {
            options?.onPicked?.();
            // Percentages are rounded down: 1 of 3 is 33, 2 of 3 is 66 and not 67, and 3 of 3 is
            // 100. Each is read straight after its call, before the import ends and clears the
            // value.
            for (let done = 1; done <= 3; done++) {
              onProgress?.(done, 3);
              seen.push(controller.getSnapshot().importPercent);
            }
            return Promise.resolve(true);
          },
        }),
      },
    });
    await controller.eklebuton();
    expect(seen).toEqual([33, 66, 100]);
    expect(controller.getSnapshot()).toMatchObject({ importing: false, importPercent: undefined });
  });

  it('shows no warning when the chooser is cancelled or the file is refused', async () => {
    const { ui, controller } = setup({ books: [book('A.pdf', 0, 2)] });
    await controller.eklebuton();
    expect(ui.showImportWarning).not.toHaveBeenCalled();
  });

  it('hands the warning the reason the import failed for', async () => {
    const refused = new Error('refused');
    const { ui, controller } = setup({
      deps: { newImport: () => ({ openFileExplorer: () => Promise.reject(refused) }) },
    });
    await controller.eklebuton();
    expect(ui.showImportWarning).toHaveBeenCalledExactlyOnceWith(refused);
  });

  it('cancels the import from its progress, and shows no warning for it', async () => {
    let signal: AbortSignal | undefined;
    const { ui, controller } = setup({
      deps: {
        newImport: () => ({
          // Never settles by itself: only the abort ends it, with the signal's own reason, so the
          // test would hang if cancelling did not reach the signal.
          openFileExplorer: (options) =>
            new Promise<boolean>((_, reject) => {
              options?.onPicked?.();
              signal = options?.signal;
              signal?.addEventListener('abort', () => reject(signal?.reason));
            }),
        }),
      },
    });
    const adding = controller.eklebuton();
    // The permission step is asynchronous and comes before the chooser, so there is nothing to
    // cancel until the fake has called `onPicked`.
    await vi.waitFor(() => expect(controller.getSnapshot().importing).toBe(true));
    controller.cancelImport();
    await adding;
    expect(signal?.aborted).toBe(true);
    expect(controller.getSnapshot().importing).toBe(false);
    // The import rejects here just as a damaged book would, so the controller has to tell its own
    // cancel from a failure.
    expect(ui.showImportWarning).not.toHaveBeenCalled();
  });

  it('opens the chooser even when the permission step fails', async () => {
    const open = vi.fn(() => Promise.resolve(true));
    const { controller } = setup({
      deps: {
        // A refusal of the permission must not end the flow; the chooser is still opened once.
        izin_iste: () => Promise.reject(new Error('no')),
        newImport: () => ({ openFileExplorer: open }),
      },
    });
    await controller.eklebuton();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

it('says why the list could not be read and keeps what it showed', async () => {
  const { db, controller } = setup({ books: [book('A.pdf', 0, 2)] });
  await controller.comebooks();
  // Fails only the second read, after the first has filled the list; the book shown before must
  // stay beside the reported problem.
  db.comeproducts.mockRejectedValueOnce(new Error('disk I/O error'));
  await controller.comebooks();
  expect(controller.getSnapshot()).toMatchObject({ loadProblem: 'failed', booksCount: 1 });
});

describe('the library start', () => {
  it('comes before the list is read: books it records again show, and no sample is added over them', async () => {
    const { db, addSample, controller } = setup({
      deps: {
        prepare: vi.fn(() => {
          // Runs inside `open()`, by which time `db` has its value. Were the list read before this
          // row is added, it would be empty and the sample would be added as well.
          db.add(book('Found.pdf', 0, 4));
          return Promise.resolve();
        }),
      },
    });
    await controller.open();
    expect(controller.getSnapshot()._books.map((b) => b.name)).toEqual(['Found.pdf']);
    expect(addSample).not.toHaveBeenCalled();
  });

  it('that fails still lets the list be read', async () => {
    // Keeps the expected failure out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { controller } = setup({
      books: [book('Mine.pdf', 1, 2)],
      deps: { prepare: () => Promise.reject(new Error('busy')) },
    });
    await controller.open();
    expect(controller.getSnapshot()).toMatchObject({ booksCount: 1, loadProblem: undefined });
    log.mockRestore();
  });
});

describe('a share into the app', () => {
  /** An import that stores what it is given as a one-page book, or fails with `error`. */
  function sharingSetup(item: SharedItem, error?: Error, madeWhileOpen = false) {
    // Holds whoever listens for shares at the moment. `onShared` hands back the function that
    // removes the listener, and `dispose` has to call it for `announce` to reach nobody.
    const arrivals = new Set<() => void>();
    const onShared = (listener: () => void) => {
      arrivals.add(listener);
      return () => arrivals.delete(listener);
    };
    // Replaces the `discard` of whatever item is passed in, so one spy counts the removal for
    // texts, files and lost shares alike.
    const discard = vi.fn(() => Promise.resolve());
    const calls: string[] = [];
    const newImport = () => {
      // Both ways in end in `store`, which uses `this`, so they must be called as methods of this
      // object. `file` stays undefined until a book is stored and then names the one to open.
      const importer = {
        file: undefined as string | undefined,
        openFileExplorer: () => Promise.resolve(false),
        store(name: string) {
          // Rejects before a row is added, as a failed import leaves no record behind.
          if (error) return Promise.reject(error);
          this.file = `/documents/${name}`;
          // `made` is declared further down, but it is read only when an import runs, after
          // `setup` has returned.
          made.db.add(new BookData(name, 1, 0, undefined, this.file));
          return Promise.resolve(true);
        },
        importText(text: string, name: string) {
          calls.push(`text ${name}: ${text}`);
          // The extension is put on whatever name came in, so a name that ends in a full stop gets
          // two dots: "far." becomes "far..txt".
          return this.store(`${name}.txt`);
        },
        importPicked(picked: PickedFile[]) {
          calls.push(`file ${picked[0]!.name}`);
          return this.store(picked[0]!.name);
        },
      };
      return importer;
    };
    const takeShared = vi.fn<() => Promise<SharedItem | undefined>>();
    // Answers are handed out in order. This one goes to the look made on opening, so the item is
    // left for the next look; without it, opening finds the item at once. Later looks find
    // nothing, so a share is not imported twice.
    if (madeWhileOpen) takeShared.mockResolvedValueOnce(undefined);
    takeShared.mockResolvedValueOnce({ ...item, discard } as SharedItem).mockResolvedValue(undefined);
    const made = setup({ books: [book('Old.pdf', 0, 3)], deps: { newImport, takeShared, onShared } });
    // Plays a share arriving while the screen is open; it returns nothing to await, so tests wait
    // for the effect instead.
    const announce = () => arrivals.forEach((listener) => listener());
    return { ...made, discard, calls, announce, takeShared };
  }

  const picked = (name: string): PickedFile => ({
    name,
    size: 10,
    blob: new Blob(),
    path: () => Promise.resolve(`/tmp/${name}`),
    // Not the one the tests count: that is the share's own `discard`, set in `sharingSetup`.
    discard: () => Promise.resolve(),
  });

  it.each([
    {
      shared: { kind: 'text', text: 'Calm eyes read far.', title: '  Morning  note ' },
      call: 'text Morning note: Calm eyes read far.',
      stored: 'Morning note.txt',
    },
    {
      shared: { kind: 'text', text: 'Calm eyes read far.', title: '' },
      call: 'text Calm eyes read far.: Calm eyes read far.',
      stored: 'Calm eyes read far..txt',
    },
    { shared: { kind: 'file', file: picked('Tale.fb2') }, call: 'file Tale.fb2', stored: 'Tale.fb2' },
  ] as const)('becomes a book that opens in its resume dialog: $call', async ({ shared, call, stored }) => {
    const { controller, ui, discard, calls } = sharingSetup(shared as unknown as SharedItem);
    await controller.open();
    // The title is tidied before it becomes a name: "  Morning  note " loses its outer spaces and
    // the double one inside, giving "Morning note".
    expect(calls).toEqual([call]);
    expect(ui.chooseStartPage).toHaveBeenCalledTimes(1);
    // Old.pdf is first in the table, so a controller that opened index 0 instead of the new book
    // would be caught here.
    expect(ui.chooseStartPage.mock.calls[0]![0].name).toBe(stored);
    expect(ui.openMode).toHaveBeenCalledWith(0, expect.objectContaining({ name: stored }), 0);
    expect(ui.showShareWarning).not.toHaveBeenCalled();
    expect(discard).toHaveBeenCalledTimes(1);
    expect(controller.getSnapshot()._books.map((b) => b.name)).toEqual(['Old.pdf', stored]);
  });

  it.each([
    ['a file of a kind not read', { kind: 'file', file: picked('Letter.doc') }],
    ['a share the worker could not keep', { kind: 'lost' }],
  ] as const)('says what was shared could not be read: %s', async (_, shared) => {
    const { controller, ui, discard, calls } = sharingSetup(shared as unknown as SharedItem);
    await controller.open();
    // The kind is checked before any importer method is called, so nothing is copied for a share
    // that cannot be read.
    expect(calls).toEqual([]);
    // Called with no argument at all: no import ran, so there is no error to pass on, unlike a
    // share whose import fails.
    expect(ui.showShareWarning).toHaveBeenCalledExactlyOnceWith();
    expect(ui.chooseStartPage).not.toHaveBeenCalled();
    expect(discard).toHaveBeenCalledTimes(1);
    // Gone before the warning waits on the user.
    expect(discard).toHaveBeenCalledBefore(ui.showShareWarning);
  });

  it('made while the screen is open becomes a book there, and is no longer listened for once it has gone', async () => {
    const shared = { kind: 'text', text: 'Calm eyes read far.', title: 'Note' } as SharedItem;
    const { controller, ui, calls, announce, takeShared } = sharingSetup(shared, undefined, true);
    await controller.open();
    expect(calls).toEqual([]);
    announce();
    await vi.waitFor(() =>
      expect(ui.openMode).toHaveBeenCalledWith(0, expect.objectContaining({ name: 'Note.txt' }), 0),
    );
    expect(calls).toEqual(['text Note: Calm eyes read far.']);
    // Compared with itself after `dispose`, so the test does not depend on how often the
    // controller looked before.
    const takes = takeShared.mock.calls.length;
    controller.dispose();
    announce();
    expect(takeShared).toHaveBeenCalledTimes(takes);
  });

  it('that fails to import is warned of as a share, opens nothing and is removed all the same', async () => {
    const failure = new Error('unreadable');
    const { controller, ui, discard, db } = sharingSetup(
      { kind: 'text', text: 'words', title: 'T' } as SharedItem,
      failure,
    );
    await controller.open();
    // The error goes to the share's own warning; the one used for picked files stays silent, so
    // the user is not warned twice.
    expect(ui.showShareWarning).toHaveBeenCalledExactlyOnceWith(failure);
    expect(ui.showImportWarning).not.toHaveBeenCalled();
    expect(ui.chooseStartPage).not.toHaveBeenCalled();
    expect(discard).toHaveBeenCalledTimes(1);
    expect(discard).toHaveBeenCalledBefore(ui.showShareWarning);
    expect(db.rows.map((b) => b.name)).toEqual(['Old.pdf']);
  });
});

/** An order store in memory, as the preferences would keep it. */
function memoryOrder(sort: LibrarySort = 'recent', recent: string[] = []) {
  // What the store holds, open to the tests. A second controller given the same store reads what
  // the first one wrote, as after a restart.
  const kept = { sort, recent };
  const store: LibraryOrderStore = {
    readSort: () => Promise.resolve(kept.sort),
    writeSort: (next) => Promise.resolve(void (kept.sort = next)),
    // Copied on the way out, and again on the way in, so a later change to the controller's array
    // cannot alter what counts as saved.
    readRecent: () => Promise.resolve([...kept.recent]),
    writeRecent: (next) => Promise.resolve(void (kept.recent = [...next])),
  };
  return { kept, store };
}

/**
 * Turns the drawn order into names. `shown` holds positions in `_books` and leaves out the rows a
 * search hides, so it may be the shorter of the two.
 */
const shownNames = (controller: LibraryController) => {
  const { shown, _books } = controller.getSnapshot();
  return shown.map((index) => _books[index]!.name);
};

describe('finding a book', () => {
  // Added in an order that keeps the sorts apart: by name it is Apes, Bees, Crows, and newest
  // first it is Bees, Apes, Crows. Two sorts mixed up would therefore not pass by chance.
  const three = () => [book('Crows.pdf', 0, 9), book('Apes.pdf', 0, 9), book('Bees.epub', 0, 9)];

  it('lists the books read last first, by default, and a book opened or added goes to the front', async () => {
    const order = memoryOrder('recent', ['/documents/Bees.epub']);
    const added = book('Ducks.pdf', 0, 4);
    const { controller, db, ui } = setup({
      books: three(),
      deps: {
        order: order.store,
        newImport: () => ({
          // Stores the row and then reports its path in `file`, by which the controller can move
          // the new book to the front.
          openFileExplorer: () => Promise.resolve(void db.add(added)).then(() => true),
          file: added.konum,
        }),
      },
    });
    await controller.comebooks();
    expect(controller.getSnapshot().sort).toBe('recent');
    // Never read: newest first, after those read.
    expect(shownNames(controller)).toEqual(['Bees.epub', 'Apes.pdf', 'Crows.pdf']);

    // `showdialoggo` takes a position in `_books`, not the place on the screen, where Crows.pdf is
    // last at this point.
    const crows = controller.getSnapshot()._books.findIndex((b) => b.name === 'Crows.pdf');
    await controller.showdialoggo(crows);
    expect(ui.openMode).toHaveBeenCalledOnce();
    expect(shownNames(controller)).toEqual(['Crows.pdf', 'Bees.epub', 'Apes.pdf']);
    await controller.eklekitap();
    expect(shownNames(controller)).toEqual(['Ducks.pdf', 'Crows.pdf', 'Bees.epub', 'Apes.pdf']);
    // Apes.pdf was neither opened nor added through the controller, so it is shown last yet is not
    // in the saved list.
    expect(order.kept.recent).toEqual([
      '/documents/Ducks.pdf',
      '/documents/Crows.pdf',
      '/documents/Bees.epub',
    ]);
  });

  it('sorts by name or date added, keeps the choice, and a search narrows whichever order is chosen', async () => {
    const order = memoryOrder();
    const { controller } = setup({ books: three(), deps: { order: order.store } });
    await controller.comebooks();
    await controller.sortBy('name');
    expect(shownNames(controller)).toEqual(['Apes.pdf', 'Bees.epub', 'Crows.pdf']);
    expect(order.kept.sort).toBe('name');
    // Case is ignored: "E" finds Apes.pdf and Bees.epub, while Crows.pdf has no "e" at all.
    controller.search('E');
    expect(shownNames(controller)).toEqual(['Apes.pdf', 'Bees.epub']);
    // The search stays on while the order changes, so only the two matches are turned round,
    // newest first.
    await controller.sortBy('added');
    expect(shownNames(controller)).toEqual(['Bees.epub', 'Apes.pdf']);

    // The next start opens in the order kept.
    const next = setup({ books: three(), deps: { order: order.store } });
    await next.controller.comebooks();
    expect(next.controller.getSnapshot().sort).toBe('added');
    expect(shownNames(next.controller)).toEqual(['Bees.epub', 'Apes.pdf', 'Crows.pdf']);
  });

  it('opens and deletes the book tapped in the order shown, not the one at that place in the database', async () => {
    const { controller, ui, db } = setup({ books: three(), deps: { order: memoryOrder('name').store } });
    await controller.comebooks();
    controller.search('bees');
    // The one row left points at Bees.epub in `_books`; the place it has on the screen, 0, would
    // be Crows.pdf in the table.
    const [index] = controller.getSnapshot().shown;
    await controller.showdialoggo(index!);
    expect(ui.chooseStartPage.mock.calls[0]![0].name).toBe('Bees.epub');
    // The same index is used after the mode has closed and the list was read again, so a reload
    // must not reorder `_books`.
    await controller.showdeletedialog(index!);
    expect(db.rows.map((b) => b.name)).toEqual(['Crows.pdf', 'Apes.pdf']);
    // Two books remain, but the search for "bees" still applies and matches neither.
    expect(shownNames(controller)).toEqual([]);
  });

  it('draws the list, the search and the scroll kept from the last visit at once, then reads it again', async () => {
    const memory = newLibraryMemory();
    const first = setup({ books: three(), deps: { memory } });
    await first.controller.comebooks();
    first.controller.search('s.pdf');
    first.controller.keepScroll(120);
    first.controller.dispose();

    // Owls.pdf is in this table but not in the memory, so it tells the two sources apart: missing
    // from the first drawing, present after the reload.
    const again = setup({ books: [...three(), book('Owls.pdf', 0, 2)], deps: { memory } });
    // Taken before any load, so what it holds can only come from the memory.
    const drawn = again.controller.getSnapshot();
    expect(drawn.listed).toBe(true);
    expect(drawn.query).toBe('s.pdf');
    expect(drawn.shown.map((i) => drawn._books[i]!.name)).toEqual(['Apes.pdf', 'Crows.pdf']);
    expect(again.controller.memory.scrollTop).toBe(120);
    await again.controller.comebooks();
    // The kept search still applies to the new list: Owls.pdf contains "s.pdf" as well and, being
    // the newest, comes first.
    expect(shownNames(again.controller)).toEqual(['Owls.pdf', 'Apes.pdf', 'Crows.pdf']);
  });
});

describe('several files picked at once', () => {
  it('shows one progress for them all, file by file, and warns once of those not added', async () => {
    const seen: unknown[] = [];
    const failure = new Error('2 of 3 files were not added');
    const order = memoryOrder();
    const { controller, ui, db } = setup({
      deps: {
        order: order.store,
        newImport: () => ({
          stored: ['/documents/B.pdf'],
          async openFileExplorer(options) {
            options?.onPicked?.();
            for (const [index, name] of ['A.pdf', 'B.pdf', 'C.pdf'].entries()) {
              options?.onFile?.(index, 3, name);
              const { importing, importFile } = controller.getSnapshot();
              seen.push([importing, importFile]);
            }
            db.add(book('B.pdf', 0, 2));
            // Thrown after B.pdf is in the table, like an import of several files in which some
            // were added and others were not.
            throw failure;
          },
        }),
      },
    });
    // The table starts empty, so this load adds the sample book; B.pdf then has another row to be
    // placed ahead of.
    await controller.comebooks();
    await controller.eklekitap();
    expect(seen).toEqual([
      [true, { index: 0, total: 3, name: 'A.pdf' }],
      [true, { index: 1, total: 3, name: 'B.pdf' }],
      [true, { index: 2, total: 3, name: 'C.pdf' }],
    ]);
    expect(controller.getSnapshot()).toMatchObject({ importing: false, importFile: undefined });
    expect(ui.showImportWarning).toHaveBeenCalledExactlyOnceWith(failure);
    // The one that was added leads the list all the same.
    expect(shownNames(controller)[0]).toBe('B.pdf');
    expect(order.kept.recent).toEqual(['/documents/B.pdf']);
  });
});

describe('storage running low', () => {
  it('is warned of under the threshold, with what is free, and no more once room is made', async () => {
    // Read anew on each call of `space`, so changing it later acts like room being made. Usage is
    // the quota less this value, which makes quota minus usage come back to exactly `free`.
    let free = LOW_SPACE_BYTES - 1;
    const space = vi.fn(() => Promise.resolve({ quota: 1_000_000_000, usage: 1_000_000_000 - free }));
    const { controller } = setup({ books: [book('A.pdf', 0, 3)], deps: { space } });
    await controller.comebooks();
    expect(controller.getSnapshot().lowSpace).toBe(LOW_SPACE_BYTES - 1);
    // Exactly the threshold no longer counts as low; one byte less, as above, does.
    free = LOW_SPACE_BYTES;
    // No load is called for here: the delete itself has to measure the space again for the warning
    // to go.
    await controller.deletebook(1, '/documents/A.pdf');
    expect(controller.getSnapshot().lowSpace).toBeUndefined();
  });
});
