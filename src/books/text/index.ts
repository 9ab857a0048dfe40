export { BookReadError } from '../../platform/bookErrors';
export { EpubService } from './EpubService';
export { GetFilesState } from './GetFilesState';
export { GetFileType } from './GetFileType';
export { HeldPdf } from './HeldPdf';
export { KelimeListele } from './KelimeListele';
export { deleteEpubIndex } from './epubIndex';
