import { createElement, type ReactNode } from 'react';
import { DOCUMENTS_DIR, joinPath, TEMPORARY_DIR, type Files } from '../../platform/files';
import type { ChooserOptions, FileChooser, PickedFile } from '../../platform/filePicker';
import type { DialogOptions } from '../../platform/navigation';
import type { PdfEngine } from '../../platform/pdf';
import { bookKindOf, isTextKind } from '../../platform/bookKinds';
import { BookData, type bookdb } from '../../storage/bookdb';
import { deletePageJournal } from '../../storage/pageJournal';
import { deleteEpubIndex, EpubService, GetFilesState } from '../text';
import type { EpubProgress } from '../text/EpubService';
import { isBookFileName, safeBookName } from './bookName';
import { refuseTooLarge, textBookName } from './textImport';
import { copyWithoutOverwrite } from './copyTarget';
import { NotABookDialog } from './NotABookDialog';
import { freeBytes, isQuotaError, type StorageSpace } from '../../platform/storageSpace';
import { uniqueName } from '../../platform/uniqueName';

/** The sample book shipped in assets/books/. */
export const SAMPLE_BOOK_NAME = 'Reading-Faster.pdf';
const SAMPLE_ASSET_PATH = `books/${SAMPLE_BOOK_NAME}`;
// The file a pasted text is kept in when its name cannot name a file.
const PASTED_FILE = 'Pasted text.txt';

/** Where the refusal dialog is shown: the navigator, or anything that can show a dialog. */
export interface ImportContext {
  showDialog(render: () => ReactNode, options?: DialogOptions): Promise<unknown>;
}

export interface BookImportDeps {
  files: Files;
  bookDatabase: bookdb;
  /** The app's one EPUB service, whose cache the reading modes share. */
  epub: EpubService;
  chooser?: FileChooser;
  readAsset?: (key: string) => Promise<Uint8Array>;
  context?: ImportContext;
  /** The app's one import queue. */
  queue: ImportQueue;
  /** Hears how far the count of a long book has come. */
  onProgress?: EpubProgress;
  /** The app's one PDF engine. */
  pdfEngine?: PdfEngine;
  /** The browser's estimate of the storage left; none where it gives none. */
  space?: () => Promise<StorageSpace | undefined>;
}

/** What the user import is given beyond the chooser's options: a signal that cancels it. */
export interface ImportOptions extends ChooserOptions {
  signal?: AbortSignal;
  /** Of several files picked, the one whose import starts now: `index` counts from 0. */
  onFile?: (index: number, total: number, name: string) => void;
}

/** An import that stops for a reason of its own (the text model reports unreadable books itself). */
class BookImportError extends Error {
  override readonly name = 'BookImportError';
}

/** A book that does not fit in what storage is left; `free` is undefined where the browser gives no estimate. */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';

  constructor(
    readonly needed: number,
    readonly free: number | undefined,
    options?: ErrorOptions,
  ) {
    super(`The book needs ${needed} bytes; ${free ?? 'an unknown number of'} bytes are free.`, options);
  }
}

/** One of several files picked is of a kind not read. */
export class NotABookError extends Error {
  override readonly name = 'NotABookError';
}

/** A file of several picked that was not added, and why. */
export interface FileFailure {
  readonly name: string;
  readonly error: unknown;
}

/** Some of several files picked were not added; the others were. */
export class ImportFailures extends Error {
  override readonly name = 'ImportFailures';

  constructor(
    readonly failures: readonly FileFailure[],
    readonly added: number,
  ) {
    super(`${failures.length} of ${failures.length + added} files were not added.`);
  }
}

/** Runs imports one at a time, so two of them never pick the same free name for their copies. */
export class ImportQueue {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const run = this.last.then(task, task);
    this.last = run.catch(() => undefined);
    return run;
  }
}

/**
 * Brings a book in: the picked file (or the sample) is copied into the documents folder, its pages are
 * counted and one record is stored. A failure leaves no new copy and no record behind.
 */
export class BookImport extends GetFilesState {
  readonly context: ImportContext | undefined;
  readonly bookDatabase: bookdb;
  pickedFiles: PickedFile[] | undefined;
  /** The path of the copy in the documents folder; set during the copy. */
  file: string | undefined;
  /** The path the copy was made from; undefined for a picked file, copied from what the browser holds. */
  pdfFile: string | undefined;
  /** The name to store instead of the file's or the text's own; a pasted text's is the user's. */
  recordName: string | undefined;
  /** Cancels the import until its record is stored; a cancelled import leaves nothing behind. */
  private signal: AbortSignal | undefined;
  /** The copies of the books this import stored, in the order they were picked. */
  readonly stored: string[] = [];

  constructor(private readonly importDeps: BookImportDeps) {
    super({
      readBytes: (path) => importDeps.files.readBytes(path),
      epub: importDeps.epub,
      pdfEngine: importDeps.pdfEngine,
    });
    this.context = importDeps.context;
    this.bookDatabase = importDeps.bookDatabase;
  }

  /**
   * The user import: chooser, type check, copy, count, record. Resolves true when a book was stored,
   * false when the user cancelled or the file was refused; rejects when the book could not be added.
   */
  async openFileExplorer(options?: ImportOptions): Promise<boolean> {
    this.signal = options?.signal;
    const chooser = this.importDeps.chooser;
    if (!chooser) throw new BookImportError('No file chooser was given.');
    let picked: PickedFile[] | undefined;
    try {
      picked = await chooser(options);
    } catch (error) {
      console.log('file chooser failed', error);
      return false;
    }
    if (!picked?.[0]) return false;
    return picked.length === 1 ? this.importPicked(picked, options) : this.importEach(picked, options);
  }

  /**
   * Several files picked: each is imported in turn, as one picked alone would be, and the ones that
   * were not added are named with why in one `ImportFailures`. A cancel stops before the next file;
   * the books already stored stay.
   */
  private async importEach(picked: PickedFile[], options?: ImportOptions): Promise<boolean> {
    const failures: FileFailure[] = [];
    try {
      for (const [index, file] of picked.entries()) {
        if (options?.signal?.aborted) break;
        options?.onFile?.(index, picked.length, file.name);
        if (!isBookFileName(file.name)) {
          failures.push({ name: file.name, error: new NotABookError(file.name) });
          continue;
        }
        const one = new BookImport({ ...this.importDeps, context: undefined });
        try {
          if (await one.importPicked([file], { signal: options?.signal })) this.stored.push(...one.stored);
        } catch (error) {
          failures.push({ name: file.name, error });
        }
      }
    } finally {
      await Promise.all(picked.map((file) => file.discard().catch(() => undefined)));
    }
    this.file = this.stored.at(-1);
    if (failures.length > 0) throw new ImportFailures(failures, this.stored.length);
    return this.stored.length > 0;
  }

  /** Imports a file already picked or received (shared into the app); its temporary copy goes after. */
  async importPicked(picked: PickedFile[], options?: ImportOptions): Promise<boolean> {
    this.signal ??= options?.signal;
    const first = picked[0];
    if (!first) return false;
    this.pickedFiles = picked;
    try {
      if (!isBookFileName(first.name)) {
        void this.context?.showDialog(() => createElement(NotABookDialog), { barrierDismissible: true });
        return false;
      }
      // A text longer than any book is refused before a byte of it is read.
      refuseTooLarge(first.name, first.size);
      return await this.importDeps.queue.run(() => this.dosyaninKopyasiniOLusturYeniPathaEkle(false));
    } catch (error) {
      if (this.signal?.aborted) return false;
      throw error;
    } finally {
      await first.discard().catch(() => undefined);
    }
  }

  /**
   * Makes a book of a text pasted or typed by the user, stored under `name`; it is read like any text
   * file, through a temporary copy.
   */
  importText(text: string, name: string, options?: ImportOptions): Promise<boolean> {
    const files = this.importDeps.files;
    const bytes = new TextEncoder().encode(text);
    const folder = joinPath(TEMPORARY_DIR, uniqueName('pasted'));
    const path = joinPath(folder, PASTED_FILE);
    this.recordName = name.trim() || undefined;
    options?.onPicked?.();
    const pasted: PickedFile = {
      name: safeBookName(`${name.trim()}.txt`) ?? PASTED_FILE,
      size: bytes.length,
      blob: new Blob([bytes]),
      path: async () => {
        await files.writeBytes(path, bytes);
        return path;
      },
      discard: () => files.delete(folder),
    };
    return this.importPicked([pasted], options);
  }

  /**
   * Copies, counts and stores; `sourceFile` is the sample's temporary file when `fromAssets`. A picked
   * file goes straight from what the browser holds to its place, so it needs its own size free once.
   */
  async dosyaninKopyasiniOLusturYeniPathaEkle(fromAssets: boolean, sourceFile?: string): Promise<boolean> {
    let name: string;
    let source: Blob | string;
    if (fromAssets) {
      if (!sourceFile) throw new BookImportError('The sample book has no source file.');
      name = SAMPLE_BOOK_NAME;
      source = sourceFile;
    } else {
      const first = this.pickedFiles?.[0];
      if (!first) throw new BookImportError('No file has been picked.');
      name = first.name;
      source = first.blob;
    }
    const safeName = safeBookName(name);
    if (!safeName) throw new BookImportError(`The file name ${JSON.stringify(name)} cannot be used.`);
    const blob = typeof source === 'string' ? await this.importDeps.files.blob(source) : source;
    try {
      return await this.copyCountStore(safeName, source, blob);
    } catch (error) {
      if (!isQuotaError(error)) throw error;
      const space = await this.importDeps.space?.();
      throw new StorageFullError(blob.size, space && freeBytes(space), { cause: error });
    }
  }

  private async copyCountStore(safeName: string, source: Blob | string, blob: Blob): Promise<boolean> {
    // Refused before a byte is written when the browser's estimate says it cannot fit.
    const space = await this.importDeps.space?.();
    if (space && freeBytes(space) < blob.size) throw new StorageFullError(blob.size, freeBytes(space));
    const created = await this._requestAppDocumentsDirectory(safeName, source, blob);
    const copy = this.file as string;
    // A page kept beside a copy that was taken away behind the app's back belongs to another book.
    if (created) await deletePageJournal(this.importDeps.files, copy);
    try {
      // The kind follows the copy's name, which keeps the picked extension; the sample is a PDF.
      this.signal?.throwIfAborted();
      await this.countPages(copy, this.importDeps.onProgress, this.signal);
      this.signal?.throwIfAborted();
      // Listed by the name it is stored by (a second "Book.pdf" is "Book (2).pdf"), or by a text's own title.
      await this.insertdatabase(this.nameToStore(copy, copy.slice(copy.lastIndexOf('/') + 1)));
    } catch (error) {
      if (created) {
        await this.importDeps.files.delete(copy).catch(() => undefined);
        await deleteEpubIndex(this.importDeps.files, copy);
      }
      throw error;
    }
    return true;
  }

  /** The record's name: the one given, a text's own title, else the file's. */
  private nameToStore(copy: string, fileName: string): string {
    if (this.recordName) return this.recordName;
    const kind = bookKindOf(copy);
    return (isTextKind(kind) && textBookName(this.importDeps.epub.title)) || fileName;
  }

  /**
   * Copies the source (a path, or a picked file's contents) to the documents folder under `name`; true
   * when a new file was written.
   */
  async _requestAppDocumentsDirectory(name: string, source: Blob | string, blob?: Blob): Promise<boolean> {
    this.pdfFile = typeof source === 'string' ? source : undefined;
    const contents = blob ?? (typeof source === 'string' ? await this.importDeps.files.blob(source) : source);
    const target = await copyWithoutOverwrite(this.importDeps.files, contents, DOCUMENTS_DIR, name);
    this.file = target.path;
    return target.created;
  }

  /** The whole file, or undefined when it cannot be read. */
  async _readFileByte(path: string): Promise<Uint8Array | undefined> {
    try {
      return await this.importDeps.files.readBytes(path);
    } catch {
      return undefined;
    }
  }

  async insertdatabase(name: string): Promise<void> {
    await this.bookDatabase.insert(new BookData(name, this.pageCount, 0, undefined, this.file));
    if (this.file) this.stored.push(this.file);
  }
}

/** Adds the sample book through the temporary folder, like a picked file. */
export class PdfEkle {
  constructor(private readonly deps: BookImportDeps) {}

  async assetsdenEkle(): Promise<boolean> {
    const readAsset = this.deps.readAsset;
    if (!readAsset) throw new BookImportError('No asset reader was given.');
    const state = new BookImport({ ...this.deps, context: undefined });
    const bytes = await readAsset(`assets/${SAMPLE_ASSET_PATH}`);
    const sourceFile = joinPath(joinPath(TEMPORARY_DIR, 'books'), SAMPLE_BOOK_NAME);
    // Written in its turn: the library's start clears the temporary folder before any import.
    return this.deps.queue.run(async () => {
      await this.deps.files.writeBytes(sourceFile, bytes);
      return state.dosyaninKopyasiniOLusturYeniPathaEkle(true, sourceFile);
    });
  }
}
