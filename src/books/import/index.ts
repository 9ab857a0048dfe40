export {
  BookImport,
  BookImportError,
  ImportQueue,
  PdfEkle,
  SAMPLE_ASSET_PATH,
  SAMPLE_BOOK_NAME,
  type BookImportDeps,
  type ImportContext,
} from './BookImport';
export { fileExtension, isBookFileName, safeBookName } from './bookName';
export { NOT_A_BOOK_TITLE } from './NotABookDialog';
