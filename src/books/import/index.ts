export {
  BookImport,
  BookImportError,
  PdfEkle,
  SAMPLE_ASSET_PATH,
  SAMPLE_BOOK_NAME,
  type BookImportDeps,
  type ImportContext,
} from './BookImport';
export { fileExtension, isBookFileName, safeBookName } from './bookName';
export { epubService, newBookImport, newGetFilesState, newPdfEkle } from './bookText';
export { NOT_A_BOOK_TITLE } from './NotABookDialog';
