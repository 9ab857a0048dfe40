import { closePdf, type PdfDocument, type PdfEngine } from '../../platform/pdf';
import type { EpubProgress, EpubService } from './EpubService';
import { GetFileType } from './GetFileType';
import { HeldPdf } from './HeldPdf';
import { pdfPageText, type PdfPageLayouts } from './pdfBookText';
import { readBookBytes, type ReadBytes } from './readBook';

export interface GetFilesStateDeps {
  readBytes: ReadBytes;
  /** The process-wide EPUB service, so its one-book cache is shared by every caller. */
  epub: EpubService;
  /** The PDF of the book being read, shared with the page view; one of its own when not given. */
  pdf?: HeldPdf;
  /** The app's one PDF engine, for a held PDF of its own; that PDF's own engine when not given. */
  pdfEngine?: PdfEngine;
}

/** The page texts of one opened document: the one read last and the one after it, by page index. */
interface PageTexts {
  readonly doc: Promise<PdfDocument>;
  readonly texts: Map<number, Promise<string>>;
  readonly layouts: PdfPageLayouts;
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

  private readonly pdf: HeldPdf;
  private pages: PageTexts | undefined;

  constructor(private readonly deps: GetFilesStateDeps) {
    this.pdf = deps.pdf ?? new HeldPdf(deps.readBytes, deps.pdfEngine);
  }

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
    const pages = this.textsOf(this.pdf.open(path));
    const doc = await pages.doc;
    this.pageCount = doc.numPages;
    const text = await this.pageOf(pages, doc, index);
    if (this.pages === pages && index + 1 < doc.numPages) {
      for (const key of pages.texts.keys()) if (key !== index && key !== index + 1) pages.texts.delete(key);
      // Failures of the page ahead come back when that page is asked for.
      this.pageOf(pages, doc, index + 1).catch(() => undefined);
    }
    this.pageText = text;
    return text;
  }

  /**
   * Starts on the text of page index `p` of the PDF at `path`, so a screen about to show it finds it under
   * way. Resolves once pdf.js has been asked for the page's text, which then goes on in its worker while
   * the screen is drawn; failures come back when the page is asked for.
   */
  async readAhead(p: number, path: string): Promise<void> {
    if (!GetFileType.getFileType(path)) return;
    const pages = this.textsOf(this.pdf.open(path));
    try {
      const doc = await pages.doc;
      void this.pageOf(pages, doc, p).catch(() => undefined);
      // The text is asked for as soon as the page is in; this waits for that same page.
      await doc.getPage(p + 1);
    } catch {
      // Shown by the screen when it asks for the page.
    }
  }

  /** Closes the PDF held open for page turns; the next page read opens it again. */
  async release(): Promise<void> {
    this.pages = undefined;
    await this.pdf.release();
  }

  /** The texts kept of `doc`: those of another document are dropped. */
  private textsOf(doc: Promise<PdfDocument>): PageTexts {
    if (this.pages?.doc !== doc) this.pages = { doc, texts: new Map(), layouts: new Map() };
    return this.pages;
  }

  private pageOf(pages: PageTexts, doc: PdfDocument, index: number): Promise<string> {
    let text = pages.texts.get(index);
    if (!text) {
      text = pdfPageText(doc, index + 1, pages.layouts);
      pages.texts.set(index, text);
      text.catch(() => pages.texts.get(index) === text && pages.texts.delete(index));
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
    if (this.pdf.holds(konum)) await this.release();
    const doc = await this.pdf.engine.open(await readBookBytes(this.deps.readBytes, konum));
    try {
      this.pageCount = doc.numPages;
      return this.pageCount;
    } finally {
      await closePdf(doc);
    }
  }
}
