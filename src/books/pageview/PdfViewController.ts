import { SnapshotStore } from '../../framework/SnapshotStore';
import type { PageViewer, PageViewerListener } from '../../platform/pdfViewer';

export interface PdfViewSnapshot {
  /** The document is opening or the page in view is being drawn. */
  readonly loading: boolean;
  readonly failed: boolean;
  /** The page in view, from 1. */
  readonly pageNumber: number;
  readonly pageCount: number;
}

export interface PdfViewDeps {
  readBytes(path: string): Promise<Uint8Array>;
  openViewer(
    container: HTMLDivElement,
    bytes: Uint8Array,
    firstPage: number,
    listener: PageViewerListener,
  ): Promise<PageViewer>;
}

/** The page view's state: the book at `konum` shown from page index p, that is page p + 1. */
export class PdfViewController extends SnapshotStore<PdfViewSnapshot> {
  readonly firstPage: number;
  private viewer: PageViewer | undefined;
  private generation = 0;

  constructor(
    readonly konum: string,
    page: number,
    private readonly deps: PdfViewDeps,
  ) {
    const firstPage = Math.max(0, Math.trunc(page)) + 1;
    super({ loading: true, failed: false, pageNumber: firstPage, pageCount: 0 });
    this.firstPage = firstPage;
  }

  /** The viewer repeats itself (the same page, busy again); only a real change redraws. */
  protected override unchanged(change: Partial<PdfViewSnapshot>): boolean {
    return this.holds(change);
  }

  /** Opens the document into `container`; a later `open` or `dispose` makes an earlier one void. */
  async open(container: HTMLDivElement): Promise<void> {
    this.close();
    const generation = ++this.generation;
    const live = () => generation === this.generation;
    this.set({ loading: true, failed: false });
    try {
      const bytes = await this.deps.readBytes(this.konum);
      if (!live()) return;
      const viewer = await this.deps.openViewer(container, bytes, this.firstPage, {
        loaded: (pageCount) => live() && this.set({ pageCount }),
        rendering: (busy) => live() && this.set({ loading: busy }),
        pageChanged: (pageNumber) => live() && this.set({ pageNumber }),
      });
      if (live()) this.viewer = viewer;
      else viewer.destroy();
    } catch (error) {
      console.log('the page view could not open the book', error);
      if (live()) this.set({ loading: false, failed: true });
    }
  }

  private close(): void {
    this.viewer?.destroy();
    this.viewer = undefined;
  }

  dispose(): void {
    this.generation++;
    this.close();
  }
}
