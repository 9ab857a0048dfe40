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
export class PdfViewController {
  readonly firstPage: number;
  private snapshot: PdfViewSnapshot;
  private readonly listeners = new Set<() => void>();
  private viewer: PageViewer | undefined;
  private generation = 0;

  constructor(
    readonly konum: string,
    page: number,
    private readonly deps: PdfViewDeps,
  ) {
    this.firstPage = Math.max(0, Math.trunc(page)) + 1;
    this.snapshot = { loading: true, failed: false, pageNumber: this.firstPage, pageCount: 0 };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PdfViewSnapshot => this.snapshot;

  private set(change: Partial<PdfViewSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    if (Object.entries(change).every(([k, v]) => this.snapshot[k as keyof PdfViewSnapshot] === v)) return;
    this.snapshot = next;
    for (const listener of this.listeners) listener();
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
