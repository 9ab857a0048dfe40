import { loadAssetBytes } from '../../platform/assets';
import { getFiles } from '../../platform/files';
import { pickFiles } from '../../platform/filePicker';
import { bookdb } from '../../storage/bookdb';
import { EpubService, GetFilesState } from '../text';
import { BookImport, PdfEkle, type ImportContext } from './BookImport';

/** The app's one EPUB service: every page read and import shares its one-book cache. */
export const epubService = new EpubService((path) => getFiles().readBytes(path));

/** A page-text reader over the app's files, for the reading modes. */
export function newGetFilesState(): GetFilesState {
  return new GetFilesState({ readBytes: (path) => getFiles().readBytes(path), epub: epubService });
}

function appDeps(context?: ImportContext) {
  return {
    files: getFiles(),
    bookDatabase: new bookdb(),
    epub: epubService,
    chooser: pickFiles,
    readAsset: loadAssetBytes,
    context,
  };
}

/** A user import over the app's storage and the system chooser. */
export function newBookImport(context?: ImportContext): BookImport {
  return new BookImport(appDeps(context));
}

export function newPdfEkle(): PdfEkle {
  return new PdfEkle(appDeps());
}
