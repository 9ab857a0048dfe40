export { BookReadError, isBookReadError, type BookReadFailure } from '../../platform/bookErrors';
export { EPUB_PAGE_WORDS } from './EpubBook';
export { EpubService } from './EpubService';
export { GetFilesState, type GetFilesStateDeps } from './GetFilesState';
export { GetFileType } from './GetFileType';
export { KelimeListele } from './KelimeListele';
export type { ReadBytes } from './readBook';
