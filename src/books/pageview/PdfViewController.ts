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
  /** The element the pages are drawn into; the view draws it before the controller opens. */
  container(): HTMLDivElement | null;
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
    private readonly deps: PdfViewDeps,
    readonly konum: string,
    page: number,
  ) {
    const firstPage = Math.max(0, Math.trunc(page)) + 1;
    super({ loading: true, failed: false, pageNumber: firstPage, pageCount: 0 });
    this.firstPage = firstPage;
  }

  /** The viewer repeats itself (the same page, busy again); only a real change redraws. */
  protected override unchanged(change: Partial<PdfViewSnapshot>): boolean {
    return this.holds(change);
  }

  /** Opens the document into the container; `dispose` makes an opening under way void. */
  async open(): Promise<void> {
    const generation = ++this.generation;
    const live = () => generation === this.generation;
    try {
      const container = this.deps.container();
      if (!container) throw new Error('the page view has no container');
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
