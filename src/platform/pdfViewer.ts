// pdf.js's own page viewer, for showing a book's pages as images. Loaded only when a page view opens.
import { closePdf, documentOptions, loadPdfjs, type PdfDocument } from './pdf';

export interface PageViewerListener {
  /** The document is open and its pages are laid out. */
  loaded(pageCount: number): void;
  /** Whether the page in view is still being drawn. */
  rendering(busy: boolean): void;
  pageChanged(pageNumber: number): void;
}

export interface PageViewer {
  destroy(): void;
}

type ViewerModule = typeof import('pdfjs-dist/web/pdf_viewer.mjs');

let viewerModule: Promise<ViewerModule> | undefined;

// The viewer components read the pdf.js API from a global, so it must be in place before they load.
function loadViewerModule(): Promise<ViewerModule> {
  viewerModule ??= loadPdfjs()
    .then(async (pdfjs) => {
      (globalThis as { pdfjsLib?: unknown }).pdfjsLib ??= pdfjs;
      const [module] = await Promise.all([
        import('pdfjs-dist/web/pdf_viewer.mjs'),
        import('pdfjs-dist/web/pdf_viewer.css'),
      ]);
      return module;
    })
    .catch((error: unknown) => {
      viewerModule = undefined;
      throw error;
    });
  return viewerModule;
}

/**
 * Shows the PDF `bytes` in `container` (an absolutely positioned div holding one empty div), pages one
 * under the other at the container's width, scrolled to `firstPage` (from 1). No annotations, text layer
 * or scripts: the pages are pictures.
 */
export async function openPageViewer(
  container: HTMLDivElement,
  bytes: Uint8Array,
  firstPage: number,
  listener: PageViewerListener,
): Promise<PageViewer> {
  const [pdfjs, openOptions, { EventBus, PDFViewer, RenderingStates }] = await Promise.all([
    loadPdfjs(),
    documentOptions(),
    loadViewerModule(),
  ]);
  const abort = new AbortController();
  const eventBus = new EventBus();
  const options = {
    container,
    eventBus,
    textLayerMode: 0,
    annotationMode: pdfjs.AnnotationMode.DISABLE,
    // Stops the viewer's resize and scroll watchers when the view closes (missing from the typings).
    abortSignal: abort.signal,
  };
  const viewer = new PDFViewer(options as ConstructorParameters<typeof PDFViewer>[0]);
  let destroyed = false;
  let doc: PdfDocument | undefined;
  const task = pdfjs.getDocument({ ...openOptions, data: bytes.slice() });

  const reportRendering = () => {
    if (destroyed || !doc) return;
    const view = viewer.getPageView(viewer.currentPageNumber - 1) as { renderingState?: number } | undefined;
    listener.rendering(view?.renderingState !== RenderingStates.FINISHED);
  };
  eventBus.on('pagesinit', () => {
    viewer.currentScaleValue = 'page-width';
    viewer.currentPageNumber = Math.min(Math.max(1, firstPage), viewer.pagesCount);
    listener.loaded(viewer.pagesCount);
    reportRendering();
  });
  eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => {
    listener.pageChanged(pageNumber);
    reportRendering();
  });
  for (const name of ['pagerender', 'pagerendered', 'updateviewarea']) eventBus.on(name, reportRendering);
  const fitWidth = () => {
    if (doc) viewer.currentScaleValue = 'page-width';
  };
  window.addEventListener('resize', fitWidth, { signal: abort.signal });

  const destroy = () => {
    if (destroyed) return;
    destroyed = true;
    abort.abort();
    viewer.cleanup();
    if (doc) void closePdf(doc);
    else void task.destroy().catch(() => undefined);
  };

  try {
    doc = await task.promise;
  } catch (error) {
    destroy();
    throw error;
  }
  if (!destroyed) viewer.setDocument(doc);
  return { destroy };
}
