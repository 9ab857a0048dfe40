import { SnapshotStore } from '../../framework/SnapshotStore';
import { problemOf, type StorageProblem } from '../../platform/sqlite/errors';
import type { BookData } from '../../storage/bookdb';
import type { PickedFile } from '../../platform/filePicker';
import { freeBytes, type StorageSpace } from '../../platform/storageSpace';
import type { SharedItem } from '../../platform/shareTarget';
import type { ImportOptions } from '../import/BookImport';
import { isBookFileName } from '../import/bookName';
import { textBookName, firstWordsName } from '../import/textImport';
import type { PastedText } from './PasteText';
import type { ReadingModeNumber } from './readingModes';
import { arrangeBooks, withRecent, type LibraryOrderStore, type LibrarySort } from './libraryOrder';
import type { SampleFlag } from './sampleOnce';
import { newLibraryMemory, type LibraryMemory } from './libraryMemory';

export interface LibrarySnapshot {
  readonly _books: readonly BookData[];
  readonly booksCount: number;
  /** The list has been read and nothing more is on its way into it (the sample book, on a first start). */
  readonly listed: boolean;
  readonly selectedMode: ReadingModeNumber;
  /** A picked book is being copied and counted. */
  readonly importing: boolean;
  /** How much of a long book has been counted, in whole percent; undefined until the count reports. */
  readonly importPercent: number | undefined;
  /** Of several files picked, the one being imported (`index` from 0); undefined for one file. */
  readonly importFile: { readonly index: number; readonly total: number; readonly name: string } | undefined;
  /** Why the list could not be read, when it could not. */
  readonly loadProblem: StorageProblem | 'failed' | undefined;
  /** The indexes of `_books` the list shows, in its order: those whose name holds `query`. */
  readonly shown: readonly number[];
  readonly query: string;
  readonly sort: LibrarySort;
  /** The bytes of storage left, once they fall under `LOW_SPACE_BYTES`; undefined while there are more. */
  readonly lowSpace: number | undefined;
}

/** Under this much free storage the library warns that a large book may not fit. */
export const LOW_SPACE_BYTES = 100 * 1024 * 1024;

/** The dialogs and pages the library opens; the view provides them. */
export interface LibraryUi {
  /** The delete confirmation; true for "evet". */
  confirmDelete(book: BookData): Promise<boolean>;
  /** The warning after an import that failed, saying why when the book was refused for a reason of its own. */
  showImportWarning(error?: unknown): Promise<void>;
  /** The same for what was shared into the app: it could not be read, or why it was refused. */
  showShareWarning(error?: unknown): Promise<void>;
  /** The resume dialog; the start page on Ok, undefined when dismissed. */
  chooseStartPage(book: BookData): Promise<number | undefined>;
  /** Opens a reading mode and resolves when its page has closed; false when the mode does not exist. */
  openMode(mode: ReadingModeNumber, book: BookData, page: number): Promise<boolean>;
  showHelp(): void;
  /** The paste dialog: the text and its name on Add, undefined on Cancel. */
  askPastedText(): Promise<PastedText | undefined>;
}

export interface LibraryDeps {
  bookDatabase: { comeproducts(): Promise<BookData[]>; deletebook(id: number): Promise<void> };
  /** A fresh user import for each add (`_getFileState`). */
  newImport(onProgress?: (done: number, total: number) => void): {
    openFileExplorer(options?: ImportOptions): Promise<boolean>;
    importText?(text: string, name: string, options?: ImportOptions): Promise<boolean>;
    importPicked?(picked: PickedFile[], options?: ImportOptions): Promise<boolean>;
    /** The stored copy's path, once the import has made it. */
    readonly file?: string;
    /** The copies stored by an import of several files, in the order they were picked. */
    readonly stored?: readonly string[];
  };
  /** `PdfEkle.assetsdenEkle`. */
  addSample(): Promise<boolean>;
  /** The permission step; its answers are not looked at. */
  izin_iste(): Promise<void>;
  ui: LibraryUi;
  /** The app's one record of the sample book's add. */
  sample: SampleFlag;
  /** Removes a deleted book's copy and what was kept beside it, unless another record names the copy. */
  forgetBook?(konum: string): Promise<void>;
  /** The library's start for this run of the app (`BookServices.startUp`), awaited before the list. */
  prepare?(): Promise<void>;
  /** What was shared into the app and not yet made a book of (`BookServices.takeShared`). */
  takeShared?(): Promise<SharedItem | undefined>;
  /** Tells of a share made while the screen is open (`BookServices.onShared`); returns the unsubscriber. */
  onShared?(listener: () => void): () => void;
  /** Where the order and the books read last are kept; kept for this screen only when missing. */
  order?: LibraryOrderStore;
  /** What the tab keeps between its visits; this screen's own when missing. */
  memory?: LibraryMemory;
  /** The language names are compared and searched in. */
  locale?: () => string;
  /** The storage left, by the browser's estimate; undefined where it gives none. */
  space?: () => Promise<StorageSpace | undefined>;
}

/** The Reader tab's state: the books, the selected mode, and the add, delete and open flows. */
export class LibraryController extends SnapshotStore<LibrarySnapshot> {
  private disposed = false;
  private readonly sample: SampleFlag;
  private readonly _bookDatabase: LibraryDeps['bookDatabase'];
  private importing: AbortController | undefined;
  readonly memory: LibraryMemory;
  private recent: readonly string[] = [];
  private orderRead: Promise<void> | undefined;
  private stopSharing: (() => void) | undefined;

  constructor(private readonly deps: LibraryDeps) {
    const memory = deps.memory ?? newLibraryMemory();
    const list = memory.list;
    super({
      _books: list?._books ?? [],
      booksCount: list?._books.length ?? 0,
      listed: list !== undefined,
      selectedMode: 0,
      importing: false,
      importPercent: undefined,
      importFile: undefined,
      loadProblem: undefined,
      shown: list?.shown ?? [],
      query: memory.query,
      sort: list?.sort ?? 'recent',
      lowSpace: undefined,
    });
    this.memory = memory;
    this.sample = deps.sample;
    this._bookDatabase = deps.bookDatabase;
  }

  /** Starts the screen: loads the list, then makes a book of what was shared into the app, if anything. */
  async open(): Promise<void> {
    await this.comebooks();
    if (!this.disposed) this.stopSharing ??= this.deps.onShared?.(() => void this.openShared());
    await this.openShared();
  }

  /** The order chosen and the books read last, read once per screen; a store that fails keeps the defaults. */
  private readOrder(): Promise<void> {
    const order = this.deps.order;
    this.orderRead ??= order
      ? Promise.all([order.readSort(), order.readRecent()])
          .then(([sort, recent]) => {
            this.recent = recent;
            this.set(this.arranged({ sort }));
          })
          .catch((error: unknown) => console.log('the library order could not be read', error))
      : Promise.resolve();
    return this.orderRead;
  }

  /** `change` with the list to show worked out again from the books, search and order it leaves. */
  private arranged(change: Partial<LibrarySnapshot>): Partial<LibrarySnapshot> {
    const next = { ...this.state, ...change };
    const shown = arrangeBooks(next._books.slice(0, next.booksCount), {
      sort: next.sort,
      query: next.query,
      recent: this.recent,
      locale: this.deps.locale?.() ?? 'en-US',
    });
    return { ...change, shown };
  }

  /** The search field: the list shows the books whose name holds `query`. */
  search(query: string): void {
    if (query === this.state.query) return;
    this.memory.query = query;
    this.memory.scrollTop = 0;
    this.memory.rowSizes = undefined;
    this.set(this.arranged({ query }));
  }

  /** The order control; the choice is kept for the next start. */
  async sortBy(sort: LibrarySort): Promise<void> {
    if (sort === this.state.sort) return;
    this.memory.scrollTop = 0;
    this.memory.rowSizes = undefined;
    this.set(this.arranged({ sort }));
    await this.deps.order
      ?.writeSort(sort)
      .catch((error: unknown) => console.log('the library order was not kept', error));
  }

  /** Where the list is scrolled to, kept for the tab's next visit. */
  keepScroll(top: number, rowSizes?: LibraryMemory['rowSizes']): void {
    this.memory.scrollTop = top;
    if (rowSizes) this.memory.rowSizes = rowSizes;
  }

  /** The books at `konums` were read or added just now: they lead the order of last read, the last first. */
  private async markRecent(konums: readonly (string | undefined)[]): Promise<void> {
    const paths = konums.filter((konum) => konum !== undefined);
    if (paths.length === 0) return;
    this.recent = paths.reduce((recent, konum) => withRecent(recent, konum, this.state._books), this.recent);
    if (this.state.sort === 'recent') this.set(this.arranged({}));
    await this.deps.order
      ?.writeRecent(this.recent)
      .catch((error: unknown) => console.log('the books read last were not kept', error));
  }

  /** The screen has gone: results that arrive later change nothing. */
  dispose(): void {
    this.disposed = true;
    this.stopSharing?.();
  }

  protected override set(change: Partial<LibrarySnapshot>): void {
    if (this.disposed) return;
    super.set(change);
    const { _books, shown, sort, listed } = this.state;
    if (listed) this.memory.list = { _books, shown, sort };
  }

  /** Loads the list, then adds the sample book once per run when the library is empty. */
  async comebooks(): Promise<void> {
    let books: BookData[];
    try {
      await this.deps.prepare?.();
    } catch (error) {
      // The list is read all the same; a store that cannot be used shows its problem there.
      console.log('the library could not be started', error);
    }
    try {
      [books] = await Promise.all([this._bookDatabase.comeproducts(), this.readOrder()]);
    } catch (error) {
      console.log('the books could not be read', error);
      this.set({ loadProblem: problemOf(error) ?? 'failed' });
      return;
    }
    const settled = this.sample.sonuc || books.length > 0;
    this.set(
      this.arranged({ _books: books, booksCount: books.length, listed: settled, loadProblem: undefined }),
    );
    // After the list is drawn: the estimate can take a moment.
    await this.checkSpace();
    if (this.disposed || settled) return;
    if (await this.sample.addOnce(() => this.deps.addSample())) await this.comebooks();
    else this.set({ listed: true });
  }

  /** Warns when storage runs low, and stops warning once room has been made. */
  private async checkSpace(): Promise<void> {
    const space = await this.deps.space?.().catch(() => undefined);
    const free = space && freeBytes(space);
    const lowSpace = free !== undefined && free < LOW_SPACE_BYTES ? free : undefined;
    if (lowSpace !== this.state.lowSpace) this.set({ lowSpace });
  }

  selectMode(mode: ReadingModeNumber): void {
    if (mode !== this.state.selectedMode) this.set({ selectedMode: mode });
  }

  infobutton(): void {
    this.deps.ui.showHelp();
  }

  /** The add button. */
  async eklebuton(): Promise<void> {
    if (this.state.importing) return;
    try {
      await this.deps.izin_iste();
    } catch (error) {
      console.log('permission request failed', error);
    }
    await this.eklekitap();
  }

  /** The cancel control of the import's progress: the import stops and leaves nothing stored. */
  cancelImport(): void {
    this.importing?.abort();
  }

  async eklekitap(): Promise<void> {
    await this.runImport((importer, options) => importer.openFileExplorer(options));
  }

  /** The paste action: a book made of a pasted or typed text, added like a picked file. */
  async pasteText(): Promise<void> {
    if (this.state.importing) return;
    const pasted = await this.deps.ui.askPastedText();
    if (!pasted || this.disposed) return;
    await this.runImport((importer, options) =>
      importer.importText ? importer.importText(pasted.text, pasted.name, options) : Promise.resolve(false),
    );
  }

  /**
   * A share becomes a book like a picked file or a pasted text, and opens in the resume dialog. It is
   * removed from the worker's keeping once dealt with, stored or refused; a share cut off by the app's end
   * is tried again at the next start.
   */
  private async openShared(): Promise<void> {
    const item = await this.deps.takeShared?.().catch((error: unknown) => {
      console.log('the shared item could not be taken', error);
      return undefined;
    });
    if (!item) return;
    // Removed as soon as the import has ended, before any warning waits on the user.
    let removed: Promise<void> | undefined;
    const remove = () =>
      (removed ??= item
        .discard()
        .catch((error: unknown) => console.log('the shared item stays kept', error)));
    let stored: string | undefined;
    try {
      if (item.kind === 'lost' || (item.kind === 'file' && !isBookFileName(item.file.name))) {
        await remove();
        if (!this.disposed) await this.deps.ui.showShareWarning();
        return;
      }
      stored = await this.runImport((importer, options) => {
        const imported =
          item.kind === 'file'
            ? importer.importPicked?.([item.file], options)
            : importer.importText?.(
                item.text,
                textBookName(item.title) ?? firstWordsName(item.text),
                options,
              );
        return (imported ?? Promise.resolve(false)).finally(remove);
      }, true);
    } finally {
      await remove();
    }
    const index = this.state._books.findIndex((book) => book.konum === stored);
    if (stored !== undefined && index >= 0 && !this.disposed) await this.showdialoggo(index);
  }

  /** Runs one import with its progress and cancel; the stored copy's path when a book was added. */
  private async runImport(
    start: (importer: ReturnType<LibraryDeps['newImport']>, options: ImportOptions) => Promise<boolean>,
    shared = false,
  ): Promise<string | undefined> {
    let failure: { error: unknown } | undefined;
    let stored: readonly string[] = [];
    const abort = new AbortController();
    this.importing = abort;
    try {
      const onProgress = (done: number, total: number) => {
        const percent = Math.floor((100 * done) / Math.max(total, 1));
        if (percent !== this.state.importPercent) this.set({ importPercent: percent });
      };
      const importer = this.deps.newImport(onProgress);
      try {
        const added = await start(importer, {
          onPicked: () => this.set({ importing: true }),
          onFile: (index, total, name) =>
            this.set({ importFile: { index, total, name }, importPercent: undefined }),
          signal: abort.signal,
        });
        if (added) stored = importer.stored ?? (importer.file === undefined ? [] : [importer.file]);
      } finally {
        stored = importer.stored ?? stored;
      }
    } catch (error) {
      console.log('the book could not be added', error);
      if (!abort.signal.aborted) failure = { error };
    } finally {
      if (this.importing === abort) this.importing = undefined;
      this.set({ importing: false, importPercent: undefined, importFile: undefined });
    }
    await this.comebooks();
    await this.markRecent(stored);
    if (failure && !this.disposed) {
      const ui = this.deps.ui;
      await (shared ? ui.showShareWarning(failure.error) : ui.showImportWarning(failure.error));
    }
    return stored.at(-1);
  }

  async showdeletedialog(index: number): Promise<void> {
    const book = this.state._books[index];
    if (!book || !(await this.deps.ui.confirmDelete(book))) return;
    if (book.id != null) await this.deletebook(book.id, book.konum);
  }

  /**
   * Deletes the record, then the copy with its index and journal, so the space is freed and a rebuild
   * after damage cannot bring the book back.
   */
  async deletebook(id: number, konum?: string): Promise<void> {
    try {
      await this._bookDatabase.deletebook(id);
      if (konum) await this.deps.forgetBook?.(konum);
    } catch (error) {
      console.log('the book could not be deleted', error);
    }
    await this.comebooks();
  }

  /** A tap on a row: the resume dialog for the mode selected now, then that mode. */
  async showdialoggo(index: number, mode: ReadingModeNumber = this.state.selectedMode): Promise<void> {
    const book = this.state._books[index];
    if (!book) return;
    const page = await this.deps.ui.chooseStartPage(book);
    if (page === undefined) return;
    const opening = this.deps.ui.openMode(mode, book, page);
    // Marked as it opens, so a book read when the app is closed from its reading page still leads.
    await this.markRecent([book.konum]);
    if (await opening) await this.comebooks();
  }
}
