import { createContext, useContext } from 'react';
import type { AppServices } from '../framework/services';
import { BookImport, ImportQueue, PdfEkle, type BookImportDeps } from './import';
import { SampleFlag } from './library/sampleOnce';
import { newLibraryMemory, type LibraryMemory } from './library/libraryMemory';
import { startLibrary } from './library/startUp';
import { BOOK_DB_PATH } from '../storage/bookdb';
import { takeSharedItem, type SharedItem } from '../platform/shareTarget';
import { listenForNativeShares } from '../platform/nativeShare';
import { PdfEngine } from '../platform/pdf';
import { EpubService, GetFilesState, HeldPdf } from './text';
import { estimateStorage, type StorageSpace } from '../platform/storageSpace';
import type { EpubProgress } from './text/EpubService';

/** The books layer's own long-lived parts, made once from the app's services. */
export interface BookServices {
  /** The one EPUB service: page reads and imports share its one-book cache. */
  readonly epub: EpubService;
  /**
   * The open PDF of the book whose screens are shown (the resume dialog, a reading mode, the page view),
   * opened once for all of them.
   */
  readonly pdf: HeldPdf;
  /** Page texts of the stored books, for the reading modes; `release()` lets go of the PDF held open. */
  readonly pages: GetFilesState;
  /** A fresh user import: the app's chooser, files and book database; its refusals show on the page stack. */
  newImport(onProgress?: EpubProgress): BookImport;
  /** Adds the sample book. */
  newSample(): PdfEkle;
  /** Whether the sample book has been added in this run of the app. */
  readonly sample: SampleFlag;
  /** Adds the sample book unless it has been added in this run already; true when it was added now. */
  addSampleOnce(): Promise<boolean>;
  /**
   * The library's start, once per run of the app and before any import: leftovers of interrupted imports
   * go, and a book database made afresh is filled again from the books in the documents folder.
   */
  startUp(): Promise<void>;
  /**
   * What was shared into the app and not yet made a book of. One share is dealt with at a time: until its
   * `discard`, a second library screen is given none, so the same share is never imported twice.
   */
  takeShared(): Promise<SharedItem | undefined>;
  /** Whether a share made while the app runs waits to be taken. */
  hasShare(): boolean;
  /**
   * Tells of a share made while the app runs, once nothing is open above the main screen; returns the
   * unsubscriber.
   */
  onShared(listener: () => void): () => void;
  /** What the Reader tab keeps between its visits: the list, the search and where it was scrolled to. */
  readonly libraryMemory: LibraryMemory;
}

export interface BookServicesOptions {
  /** Reads an asset ("assets/..."): the sample book. */
  readAsset(key: string): Promise<Uint8Array>;
  /** The storage left; the browser's estimate when not given. */
  space?: () => Promise<StorageSpace | undefined>;
  /** Where shares made while the app runs come from; the Android app's send intent when not given. */
  listenForShares?: (onShare: (item: SharedItem) => void) => void;
}

export function createBookServices(services: AppServices, options: BookServicesOptions): BookServices {
  const readBytes = (path: string) => services.files.readBytes(path);
  const epub = new EpubService(readBytes, { index: services.files });
  const pdfEngine = new PdfEngine();
  const pdf = new HeldPdf(readBytes, pdfEngine);
  const queue = new ImportQueue();
  const deps: BookImportDeps = {
    files: services.files,
    bookDatabase: services.books,
    epub,
    chooser: services.chooseFiles,
    readAsset: (key) => options.readAsset(key),
    queue,
    pdfEngine,
    space: options.space ?? estimateStorage,
  };
  let started: Promise<void> | undefined;
  const startUp = (): Promise<void> => {
    if (!started) {
      const attempt = queue.run(() =>
        startLibrary({
          files: services.files,
          books: services.books,
          countPages: (path) => new GetFilesState({ readBytes, epub, pdfEngine }).countPages(path),
          tellLost: () => services.storage.tellRepaired(BOOK_DB_PATH),
        }),
      );
      // A start that failed (the storage was busy) is tried again by the next one.
      attempt.catch(() => {
        if (started === attempt) started = undefined;
      });
      started = attempt;
    }
    return started;
  };
  let sharing = false;
  // Only the latest: one shared before it and never taken is a leftover, as for the web app's shares.
  let received: SharedItem | undefined;
  const arrivals = new Set<() => void>();
  let waitingForMainScreen: (() => void) | undefined;
  // A share is not made a book of under an exercise or a dialog: it waits until the main screen is on top.
  const announce = () => {
    if (!received || sharing || waitingForMainScreen) return;
    const { navigation } = services;
    const tell = () => {
      if (navigation.depth > 1) return;
      waitingForMainScreen?.();
      waitingForMainScreen = undefined;
      // A library opened meanwhile may have taken it already.
      if (received && !sharing) for (const listener of [...arrivals]) listener();
    };
    if (navigation.depth > 1) waitingForMainScreen = navigation.subscribe(tell);
    else tell();
  };
  (options.listenForShares ?? ((onShare) => listenForNativeShares(services.files, onShare)))((item) => {
    received = item;
    announce();
  });
  const takeShared = async (): Promise<SharedItem | undefined> => {
    if (sharing) return undefined;
    sharing = true;
    let item: SharedItem | undefined;
    try {
      item = received ?? (await takeSharedItem(services.files));
      if (item === received) received = undefined;
    } finally {
      sharing = item !== undefined;
    }
    if (!item) return undefined;
    const taken = item;
    return {
      ...taken,
      discard: () =>
        taken.discard().finally(() => {
          sharing = false;
          announce();
        }),
    };
  };
  const sample = new SampleFlag();
  const newSample = () => new PdfEkle(deps);
  return {
    epub,
    startUp,
    pdf,
    pages: new GetFilesState({ readBytes, epub, pdf }),
    newImport: (onProgress) => new BookImport({ ...deps, context: services.navigation, onProgress }),
    newSample,
    sample,
    addSampleOnce: () => sample.addOnce(() => newSample().assetsdenEkle()),
    takeShared,
    hasShare: () => received !== undefined,
    onShared: (listener) => {
      arrivals.add(listener);
      return () => arrivals.delete(listener);
    },
    libraryMemory: newLibraryMemory(),
  };
}

const BookServicesContext = createContext<BookServices | null>(null);

export const BookServicesProvider = BookServicesContext.Provider;

/** The books layer's services, for a view drawn under `BookServicesProvider`. */
export function useBookServices(): BookServices {
  const books = useContext(BookServicesContext);
  if (!books) throw new Error('useBookServices() outside BookServicesProvider');
  return books;
}
