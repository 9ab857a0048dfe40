import { closePdf, PdfEngine, type PdfDocument } from '../../platform/pdf';
import { readBookBytes, type ReadBytes } from './readBook';

/**
 * The open PDF of the book being read, the one document the reading modes and the page view share: its
 * file is read once and its bytes go to pdf.js without a copy. One book is held at a time; asking for
 * another lets the first go.
 */
export class HeldPdf {
  private held: { readonly path: string; readonly doc: Promise<PdfDocument>; opened: boolean } | undefined;

  constructor(
    private readonly readBytes: ReadBytes,
    /** Opens the documents; the app's one engine, or one of its own when not given. */
    readonly engine: PdfEngine = new PdfEngine(),
  ) {}

  /** The document of the PDF at `path`, opened on the first ask and then held. */
  open(path: string): Promise<PdfDocument> {
    if (this.held?.path === path) return this.held.doc;
    void this.release();
    const doc = readBookBytes(this.readBytes, path).then((bytes) => this.engine.open(bytes));
    const held = { path, doc, opened: false };
    this.held = held;
    // A book that cannot be opened is tried afresh on the next ask.
    doc.then(
      () => (held.opened = true),
      () => {
        if (this.held === held) this.held = undefined;
      },
    );
    return doc;
  }

  holds(path: string): boolean {
    return this.held?.path === path;
  }

  /** Whether the document of `path` is held and open already, not still on its way. */
  isOpen(path: string): boolean {
    return this.held?.path === path && this.held.opened;
  }

  /** Closes the document held, or only the one of `path` when given. */
  async release(path?: string): Promise<void> {
    const held = this.held;
    if (!held || (path !== undefined && held.path !== path)) return;
    this.held = undefined;
    const doc = await held.doc.catch(() => undefined);
    if (doc) await closePdf(doc);
  }
}
