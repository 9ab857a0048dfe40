import { createContext, useContext } from 'react';
import type { AppServices } from '../framework/services';
import { BookImport, ImportQueue, PdfEkle, type BookImportDeps } from './import';
import { SampleFlag } from './library/sampleOnce';
import { EpubService, GetFilesState } from './text';
import type { EpubProgress } from './text/EpubService';

/** The books layer's own long-lived parts, made once from the app's services. */
export interface BookServices {
  /** The one EPUB service: page reads and imports share its one-book cache. */
  readonly epub: EpubService;
  /** Page texts of the stored books, for the reading modes; `release()` lets go of the PDF held open. */
  readonly pages: GetFilesState;
  /** A fresh user import: the app's chooser, files and book database; its refusals show on the page stack. */
  newImport(onProgress?: EpubProgress): BookImport;
  /** Adds the sample book. */
  newSample(): PdfEkle;
  /** Whether the sample book has been added in this run of the app. */
  readonly sample: SampleFlag;
}

export interface BookServicesOptions {
  /** Reads an asset ("assets/..."): the sample book. */
  readAsset(key: string): Promise<Uint8Array>;
}

export function createBookServices(services: AppServices, options: BookServicesOptions): BookServices {
  const readBytes = (path: string) => services.files.readBytes(path);
  const epub = new EpubService(readBytes, { timers: services.timers, index: services.files });
  const queue = new ImportQueue();
  const deps: BookImportDeps = {
    files: services.files,
    bookDatabase: services.books,
    epub,
    chooser: services.chooseFiles,
    readAsset: (key) => options.readAsset(key),
    queue,
  };
  return {
    epub,
    pages: new GetFilesState({ readBytes, epub }),
    newImport: (onProgress) => new BookImport({ ...deps, context: services.navigation, onProgress }),
    newSample: () => new PdfEkle(deps),
    sample: new SampleFlag(),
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
