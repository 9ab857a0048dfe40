import { closePdf, openPdf, type PdfDocument } from '../../platform/pdf';
import type { EpubProgress, EpubService } from './EpubService';
import { GetFileType } from './GetFileType';
import { pdfPageText } from './pdfBookText';
import { readBookBytes, type ReadBytes } from './readBook';

export interface GetFilesStateDeps {
  readBytes: ReadBytes;
  /** The process-wide EPUB service, so its one-book cache is shared by every caller. */
  epub: EpubService;
}

/** The PDF being read: opened once, its pages' texts asked for ahead of the reader. */
interface HeldPdf {
  readonly path: string;
  readonly doc: Promise<PdfDocument>;
  /** Texts by page index: the one read last and the one after it. */
  readonly texts: Map<number, Promise<string>>;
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
  /** The language of the book whose page was read last, where the book names one (EPUB only). */
  language: string | undefined;

  private held: HeldPdf | undefined;

  constructor(private readonly deps: GetFilesStateDeps) {}

  /** The page text of page index p of the book stored at `konum`. */
  async fromantreman(p: number, konum: string): Promise<string> {
    if (!GetFileType.getFileType(konum)) {
      const text = await this.deps.epub.getKelimeler(p, konum);
      this.language = this.deps.epub.language;
      return text;
    }
    this.language = undefined;
    this.pageIndex = p;
    return this.extractTextFromPDF(konum);
  }

  /**
   * The text of page index `pageIndex` of the PDF at `path`. The document stays open for the next page,
   * whose text is fetched while this one is read; only one PDF is held at a time.
   */
  async extractTextFromPDF(path: string): Promise<string> {
    const index = this.pageIndex;
    const held = this.hold(path);
    const doc = await held.doc;
    this.pageCount = doc.numPages;
    const text = await this.pageOf(held, doc, index);
    if (this.held === held && index + 1 < doc.numPages) {
      for (const key of held.texts.keys()) if (key !== index && key !== index + 1) held.texts.delete(key);
      // Failures of the page ahead come back when that page is asked for.
      this.pageOf(held, doc, index + 1).catch(() => undefined);
    }
    this.pageText = text;
    return text;
  }

  /** Closes the PDF held open for page turns; the next page read opens it again. */
  async release(): Promise<void> {
    const held = this.held;
    this.held = undefined;
    const doc = await held?.doc.catch(() => undefined);
    if (doc) await closePdf(doc);
  }

  private hold(path: string): HeldPdf {
    if (this.held?.path === path) return this.held;
    void this.release();
    const doc = readBookBytes(this.deps.readBytes, path).then(openPdf);
    const held: HeldPdf = { path, doc, texts: new Map() };
    this.held = held;
    // A book that cannot be opened is tried afresh on the next request.
    doc.catch(() => {
      if (this.held === held) this.held = undefined;
    });
    return held;
  }

  private pageOf(held: HeldPdf, doc: PdfDocument, index: number): Promise<string> {
    let text = held.texts.get(index);
    if (!text) {
      text = pdfPageText(doc, index + 1);
      held.texts.set(index, text);
      text.catch(() => held.texts.get(index) === text && held.texts.delete(index));
    }
    return text;
  }

  /**
   * The page count to store for a book: a PDF's number of pages, or the EPUB page count. Progress and the
   * signal reach only the EPUB count: a PDF's count is one short read.
   */
  async countPages(konum: string, onProgress?: EpubProgress, signal?: AbortSignal): Promise<number> {
    if (!GetFileType.getFileType(konum)) {
      this.pageCount = await this.deps.epub.getpagecount(konum, onProgress, signal);
      return this.pageCount;
    }
    // The file at this path may have been replaced: what is held of it is no longer the book.
    if (this.held?.path === konum) await this.release();
    const doc = await openPdf(await readBookBytes(this.deps.readBytes, konum));
    try {
      this.pageCount = doc.numPages;
      return this.pageCount;
    } finally {
      await closePdf(doc);
    }
  }
}
