import { closePdf, openPdf, pdfPageText } from '../../platform/pdf';
import type { EpubService } from './EpubService';
import { GetFileType } from './GetFileType';
import { readBookBytes, type ReadBytes } from './readBook';

export interface GetFilesStateDeps {
  readBytes: ReadBytes;
  /** The process-wide EPUB service, so its one-book cache is shared by every caller. */
  epub: EpubService;
}

/**
 * Page texts and page counts of a stored book. Page index p runs from 0 to the page count - 1 for both kinds:
 * PDF index p is the document's page p + 1, EPUB index p holds words [150p, 150p + 150).
 */
export class GetFilesState {
  /** Page count found by the last PDF read or count. */
  pageCount = 0;
  /** Zero-based index of the PDF page `extractTextFromPDF` reads. */
  pageIndex = 0;
  /** The PDF page text extracted last. */
  pageText = '';

  constructor(private readonly deps: GetFilesStateDeps) {}

  /** The page text of page index p of the book stored at `konum`. */
  async fromantreman(p: number, konum: string): Promise<string> {
    if (!GetFileType.getFileType(konum)) return this.deps.epub.getKelimeler(p, konum);
    this.pageIndex = p;
    return this.extractTextFromPDF(konum);
  }

  /** Reads the PDF at `path` afresh and extracts the text of page index `pageIndex`. */
  async extractTextFromPDF(path: string): Promise<string> {
    const doc = await openPdf(await readBookBytes(this.deps.readBytes, path));
    try {
      this.pageCount = doc.numPages;
      this.pageText = await pdfPageText(doc, this.pageIndex + 1);
      return this.pageText;
    } finally {
      await closePdf(doc);
    }
  }

  /** The page count to store for a book: a PDF's number of pages, or the EPUB page count. */
  async countPages(konum: string): Promise<number> {
    if (!GetFileType.getFileType(konum)) {
      this.pageCount = await this.deps.epub.getpagecount(konum);
      return this.pageCount;
    }
    const doc = await openPdf(await readBookBytes(this.deps.readBytes, konum));
    try {
      this.pageCount = doc.numPages;
      return this.pageCount;
    } finally {
      await closePdf(doc);
    }
  }
}
