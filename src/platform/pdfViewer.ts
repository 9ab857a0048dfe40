// pdf.js's own page viewer, for showing a book's pages as images with their text. Loaded only when a
// page view opens.
import { loadPdfjs, type PdfDocument } from './pdf';

/** A point on the screen, in CSS pixels from the window's top left. */
export type ScreenPoint = readonly [x: number, y: number];

export interface PageViewerListener {
  /** The document is open and its pages are laid out. */
  loaded(pageCount: number): void;
  /** Whether the page in view is still being drawn. */
  rendering(busy: boolean): void;
  pageChanged(pageNumber: number): void;
  /**
   * The zoom that shows a whole page in the view, as a multiple of the zoom at which a page fills the
   * view's width (so 1 or less); told once the pages are laid out and again whenever the view is resized.
   */
  fitted(wholePageZoom: number): void;
  /** Two fingers (or a trackpad pinch) moved apart by `factor` about `origin` since the last report. */
  pinched(factor: number, origin: ScreenPoint): void;
}

export interface PageViewer {
  /**
   * Shows the pages at `zoom` times the page-width zoom, keeping the point `origin` where it is on the
   * screen (the middle of the view when not given). `settling` marks a step of a gesture still going on:
   * the pages are stretched at once and drawn sharp a moment after the last step.
   */
  zoomTo(zoom: number, origin?: ScreenPoint, settling?: boolean): void;
  destroy(): void;
}

type ViewerModule = typeof import('pdfjs-dist/web/pdf_viewer.mjs');
type Viewer = InstanceType<ViewerModule['PDFViewer']>;

/** The gap around each page, in CSS pixels; pageview.css sets the same margin. */
const PAGE_GAP = 6;
/** How long a pinch rests before its pages are drawn again at the new size. */
const SETTLE_MS = 300;

/**
 * Pages the viewer lays out at once, around the page shown. Each one costs the page's thread a little
 * when the document opens; a book of ten thousand would stall it for half a second.
 */
const PAGES_LAID_OUT = 500;
/** Within this many pages of either end of the pages laid out, the run moves to centre on the page shown. */
const RUN_EDGE = 5;

/** Scrolling faster than this, in CSS pixels a millisecond, starts drawing no page until it slows down. */
const FAST_SCROLL = 2;
/** How long after the last fast step of a scroll the pages in view are drawn. */
const SCROLL_SETTLE_MS = 120;

/**
 * Stands in for pdf.js's text accessibility manager, which sorts a page's text by asking the layout of
 * every span many times over (hundreds of ms a page on a slow phone). It only serves links from
 * annotations into the text, and the view draws no annotations.
 */
const NO_TEXT_LINKS = { setTextMapping() {}, enable() {}, disable() {} };

interface RenderingQueue {
  renderHighestPriority(visible?: unknown): void;
}

/** The first page of the run of pages laid out for a view that opens at `firstPage` of `pageCount`. */
function firstLaidOut(firstPage: number, pageCount: number): number {
  const latest = Math.max(1, pageCount - PAGES_LAID_OUT + 1);
  return Math.min(Math.max(1, firstPage - Math.floor(PAGES_LAID_OUT / 2)), latest);
}

/** The document as the viewer is given it: the run of pages from `first` on, numbered from 1. */
function pagesFrom(doc: PdfDocument, first: number): PdfDocument {
  const count = Math.min(PAGES_LAID_OUT, doc.numPages - first + 1);
  return new Proxy(doc, {
    get(target, key) {
      if (key === 'numPages') return count;
      if (key === 'getPage') return (n: number) => target.getPage(first + n - 1);
      // Labels are the whole document's; the viewer's pages are a run of it.
      if (key === 'getPageLabels') return () => Promise.resolve(null);
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

// The viewer components read the pdf.js API from a global, so it must be in place before they load. Each
// view asks again: the module cache answers after the first, and a load that failed is asked again.
async function loadViewerModule(): Promise<ViewerModule> {
  const pdfjs = await loadPdfjs();
  (globalThis as { pdfjsLib?: unknown }).pdfjsLib ??= pdfjs;
  const [module] = await Promise.all([
    import('pdfjs-dist/web/pdf_viewer.mjs'),
    import('pdfjs-dist/web/pdf_viewer.css'),
  ]);
  return module;
}

/** The page-width and whole-page scales of the page in view, or undefined before the pages are laid out. */
function fitScales(viewer: Viewer): { width: number; page: number } | undefined {
  const view = viewer.getPageView(Math.max(0, viewer.currentPageNumber - 1)) as
    { width: number; height: number; scale: number } | undefined;
  const { clientWidth, clientHeight } = viewer.container;
  if (!view || !view.width || !view.height || clientWidth === 0) return undefined;
  // The page's size in CSS pixels at scale 1.
  const width = view.width / view.scale;
  const height = view.height / view.scale;
  const widthScale = (clientWidth - 2 * PAGE_GAP) / width;
  const heightScale = (clientHeight - 2 * PAGE_GAP) / height;
  return { width: widthScale, page: Math.min(widthScale, heightScale) };
}

/**
 * While the pages scroll fast, the viewer starts drawing none (each would be gone from view before it was
 * drawn); once the scroll slows down, the pages in view are drawn, then the one ahead as usual. One step
 * alone is a jump (to a page, or by a zoom), drawn at once: a fast scroll is two fast steps in a row.
 */
function drawWhenSlow(viewer: Viewer, container: HTMLElement, signal: AbortSignal): void {
  const queue = (viewer as unknown as { renderingQueue: RenderingQueue }).renderingQueue;
  const render = queue.renderHighestPriority.bind(queue);
  let fastSteps = 0;
  let settle: ReturnType<typeof setTimeout> | undefined;
  let [lastTop, lastTime] = [container.scrollTop, performance.now()];
  queue.renderHighestPriority = (visible) => {
    if (fastSteps < 2) render(visible);
  };
  container.addEventListener(
    'scroll',
    () => {
      const [top, time] = [container.scrollTop, performance.now()];
      const speed = Math.abs(top - lastTop) / Math.max(1, time - lastTime);
      [lastTop, lastTime] = [top, time];
      const held = fastSteps >= 2;
      fastSteps = speed < FAST_SCROLL ? 0 : fastSteps + 1;
      clearTimeout(settle);
      if (fastSteps >= 2) {
        settle = setTimeout(() => {
          fastSteps = 0;
          if (!signal.aborted) viewer.update();
        }, SCROLL_SETTLE_MS);
      } else if (held) viewer.update();
    },
    { signal, passive: true },
  );
  signal.addEventListener('abort', () => clearTimeout(settle));
}

const distance = (a: Touch, b: Touch) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
const middle = (a: Touch, b: Touch): ScreenPoint => [
  (a.clientX + b.clientX) / 2,
  (a.clientY + b.clientY) / 2,
];

/** Reports two-finger pinches and trackpad pinches (a wheel with Ctrl) on `element`; the page never zooms. */
function watchPinches(
  element: HTMLElement,
  signal: AbortSignal,
  pinched: PageViewerListener['pinched'],
): void {
  let last = 0;
  const track = (event: TouchEvent) => {
    const [a, b] = [event.touches[0], event.touches[1]];
    last = event.touches.length === 2 && a && b ? distance(a, b) : 0;
  };
  element.addEventListener('touchstart', track, { signal, passive: true });
  element.addEventListener('touchend', track, { signal, passive: true });
  element.addEventListener('touchcancel', track, { signal, passive: true });
  element.addEventListener(
    'touchmove',
    (event) => {
      const [a, b] = [event.touches[0], event.touches[1]];
      if (event.touches.length !== 2 || !a || !b) return;
      // The browser must not zoom the whole app, whatever the page's viewport settings allow.
      event.preventDefault();
      const now = distance(a, b);
      if (last > 0 && now > 0) pinched(now / last, middle(a, b));
      last = now;
    },
    { signal, passive: false },
  );
  element.addEventListener(
    'wheel',
    (event) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      pinched(Math.exp(-event.deltaY / 200), [event.clientX, event.clientY]);
    },
    { signal, passive: false },
  );
}

/**
 * Shows the open PDF `doc` in `container` (an absolutely positioned div holding one empty div), pages one
 * under the other at the container's width, scrolled to `firstPage` (from 1), each with pdf.js's text
 * layer over it so its words can be selected. No annotations or scripts. The document stays its owner's:
 * `destroy` lets go of the pages drawn and leaves the document open.
 */
export async function openPageViewer(
  container: HTMLDivElement,
  doc: PdfDocument,
  firstPage: number,
  listener: PageViewerListener,
): Promise<PageViewer> {
  const [pdfjs, { EventBus, PDFViewer, RenderingStates }] = await Promise.all([
    loadPdfjs(),
    loadViewerModule(),
  ]);
  const abort = new AbortController();
  const eventBus = new EventBus();
  const options = {
    container,
    eventBus,
    textLayerMode: 1,
    annotationMode: pdfjs.AnnotationMode.DISABLE,
    // Stops the viewer's resize and scroll watchers when the view closes (missing from the typings).
    abortSignal: abort.signal,
  };
  const viewer = new PDFViewer(options as ConstructorParameters<typeof PDFViewer>[0]);
  let destroyed = false;
  /** The document's page number of the viewer's first page. */
  let offset = firstLaidOut(firstPage, doc.numPages);
  /** The document's page to show once the pages laid out are in place. */
  let shown = firstPage;
  /** Set while a new run of pages is laid out: the old run's page changes are not the reader's. */
  let moving = false;
  let zoom = 1;

  const reportRendering = () => {
    if (destroyed) return;
    const view = viewer.getPageView(viewer.currentPageNumber - 1) as { renderingState?: number } | undefined;
    listener.rendering(view?.renderingState !== RenderingStates.FINISHED);
  };
  const fit = () => {
    const scales = fitScales(viewer);
    if (!scales) return;
    viewer.currentScale = zoom * scales.width;
    listener.fitted(Math.min(1, scales.page / scales.width));
  };
  /** Near an end of the run laid out with more of the book beyond it, lays out the run around `page`. */
  const followReader = (page: number, inRun: number) => {
    const more =
      (inRun <= RUN_EDGE && offset > 1) ||
      (inRun > viewer.pagesCount - RUN_EDGE && offset + viewer.pagesCount - 1 < doc.numPages);
    const next = firstLaidOut(page, doc.numPages);
    if (!more || next === offset) return;
    moving = true;
    [offset, shown] = [next, page];
    viewer.setDocument(pagesFrom(doc, offset));
  };
  eventBus.on('pagesinit', () => {
    moving = false;
    for (let i = 0; i < viewer.pagesCount; i++) {
      (viewer.getPageView(i) as { _accessibilityManager?: unknown })._accessibilityManager = NO_TEXT_LINKS;
    }
    viewer.currentPageNumber = Math.min(Math.max(1, shown - offset + 1), viewer.pagesCount);
    fit();
    listener.loaded(doc.numPages);
    reportRendering();
  });
  eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => {
    if (moving) return;
    const page = pageNumber + offset - 1;
    listener.pageChanged(page);
    reportRendering();
    followReader(page, pageNumber);
  });
  for (const name of ['pagerender', 'pagerendered', 'updateviewarea']) eventBus.on(name, reportRendering);
  window.addEventListener('resize', () => fit(), { signal: abort.signal });
  drawWhenSlow(viewer, container, abort.signal);
  watchPinches(container, abort.signal, (factor, origin) => listener.pinched(factor, origin));

  const zoomTo = (next: number, origin?: ScreenPoint, settling = false) => {
    const scales = destroyed ? undefined : fitScales(viewer);
    if (!scales) return;
    zoom = next;
    const box = container.getBoundingClientRect();
    const scaleFactor = (next * scales.width) / viewer.currentScale;
    if (Math.abs(scaleFactor - 1) < 1e-3) return;
    viewer.updateScale({
      scaleFactor,
      origin: origin ? [...origin] : [box.left + box.width / 2, box.top + box.height / 2],
      drawingDelay: settling ? SETTLE_MS : -1,
    });
  };

  const destroy = () => {
    if (destroyed) return;
    destroyed = true;
    abort.abort();
    // Detaching the document cancels every page's text layer, which takes it out of pdf.js's global map
    // of text layers; without that each page ever shown stays reachable after the view is gone.
    viewer.setDocument(null as unknown as PdfDocument);
    viewer.cleanup();
  };

  viewer.setDocument(pagesFrom(doc, offset));
  return { zoomTo, destroy };
}
