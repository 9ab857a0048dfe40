export { BookImport, ImportQueue, PdfEkle, type BookImportDeps } from './BookImport';
