import { SnapshotStore } from '../../framework/SnapshotStore';
import type { PdfDocument } from '../../platform/pdf';
import type { PageViewer, PageViewerListener, ScreenPoint } from '../../platform/pdfViewer';

/** Zoom is a multiple of the zoom at which a page fills the view's width. */
export const ZOOM_STEP = 1.25;
export const MAX_ZOOM = 4;

/** `zoom` scaled by `factor`, kept between `min` (a whole page in view) and MAX_ZOOM. */
export function nextZoom(zoom: number, factor: number, min: number): number {
  return Math.min(MAX_ZOOM, Math.max(min, zoom * factor));
}

export interface PdfViewSnapshot {
  /** The document is opening or the page in view is being drawn. */
  readonly loading: boolean;
  readonly failed: boolean;
  /** The page in view as a page index (from 0), the numbering the reading modes and the library show. */
  readonly pageIndex: number;
  readonly pageCount: number;
  readonly canZoomIn: boolean;
  readonly canZoomOut: boolean;
}

export interface PdfViewDeps {
  /** The open document of the book at a path, held by the book's screens; the page view never closes it. */
  openDocument(path: string): Promise<PdfDocument>;
  /** The element the pages are drawn into; the view draws it before the controller opens. */
  container(): HTMLDivElement | null;
  openViewer(
    container: HTMLDivElement,
    doc: PdfDocument,
    firstPage: number,
    listener: PageViewerListener,
  ): Promise<PageViewer>;
}

/** The page view's state: the book at `konum` shown from page index p, that is the document's page p + 1. */
export class PdfViewController extends SnapshotStore<PdfViewSnapshot> {
  /** The first page shown, counted from 1 as the document counts its pages. */
  readonly firstPage: number;
  private viewer: PageViewer | undefined;
  private generation = 0;
  private zoom = 1;
  private minZoom = 1;

  constructor(
    private readonly deps: PdfViewDeps,
    readonly konum: string,
    page: number,
  ) {
    const firstPage = Math.max(0, Math.trunc(page)) + 1;
    super({
      loading: true,
      failed: false,
      pageIndex: firstPage - 1,
      pageCount: 0,
      canZoomIn: false,
      canZoomOut: false,
    });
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
      const doc = await this.deps.openDocument(this.konum);
      if (!live()) return;
      const viewer = await this.deps.openViewer(container, doc, this.firstPage, {
        loaded: (pageCount) => live() && this.set({ pageCount }),
        rendering: (busy) => live() && this.set({ loading: busy }),
        pageChanged: (pageNumber) => live() && this.set({ pageIndex: pageNumber - 1 }),
        fitted: (wholePage) => live() && this.fitted(wholePage),
        pinched: (factor, origin) => live() && this.zoomBy(factor, origin, true),
      });
      if (live()) this.viewer = viewer;
      else viewer.destroy();
    } catch (error) {
      console.log('the page view could not open the book', error);
      if (live()) this.set({ loading: false, failed: true });
    }
  }

  zoomIn(): void {
    this.zoomBy(ZOOM_STEP);
  }

  zoomOut(): void {
    this.zoomBy(1 / ZOOM_STEP);
  }

  private zoomBy(factor: number, origin?: ScreenPoint, settling = false): void {
    const zoom = nextZoom(this.zoom, factor, this.minZoom);
    if (zoom === this.zoom) return;
    this.zoom = zoom;
    this.viewer?.zoomTo(zoom, origin, settling);
    this.showZoom();
  }

  /** A new shape of the view: a zoom below the new whole-page zoom is raised to it. */
  private fitted(wholePage: number): void {
    this.minZoom = Math.min(1, wholePage);
    if (this.zoom < this.minZoom) {
      this.zoom = this.minZoom;
      this.viewer?.zoomTo(this.zoom);
    }
    this.showZoom();
  }

  private showZoom(): void {
    this.set({ canZoomIn: this.zoom < MAX_ZOOM, canZoomOut: this.zoom > this.minZoom });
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
