/*
 * Checks PdfViewController and nextZoom with no real PDF and no DOM. A fake viewer records what
 * the controller asks of it and keeps the listener it was given; the tests then play the viewer's
 * part by calling that listener, and read the snapshot or the recorded zoomTo calls. The listener
 * exists only once `open` has reached `openViewer`, so a test has to await `open` before using it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PdfDocument } from '../../platform/pdf';
import type { PageViewerListener } from '../../platform/pdfViewer';
import { MAX_ZOOM, nextZoom, PdfViewController, ZOOM_STEP, type PdfViewDeps } from './PdfViewController';

/**
 * An empty object is enough: the controller checks only that there is a container and hands it on.
 */
const container = {} as HTMLDivElement;
/**
 * The controller does not read `numPages`; the page count in the snapshot comes from the
 * listener's `loaded`.
 */
const doc = { numPages: 12 } as PdfDocument;

/**
 * A promise resolved from outside, so that a test can act while the document is still opening. The
 * executor runs at once, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `listener` and `firstPage` are returned as functions because their values are set only when the
 * controller calls `openViewer`.
 */
function fakeViewer() {
  const destroy = vi.fn();
  const zoomTo = vi.fn();
  let listener: PageViewerListener | undefined;
  let firstPage = 0;
  const openViewer = vi.fn<PdfViewDeps['openViewer']>((_c, _b, first, l) => {
    listener = l;
    firstPage = first;
    return Promise.resolve({ destroy, zoomTo });
  });
  return { destroy, zoomTo, openViewer, listener: () => listener!, firstPage: () => firstPage };
}

async function openedView(page = 0) {
  const viewer = fakeViewer();
  const view = new PdfViewController(
    {
      openDocument: () => Promise.resolve(doc),
      openViewer: viewer.openViewer,
      container: () => container,
    },
    '/documents/B.pdf',
    page,
  );
  await view.open();
  return { view, viewer };
}

describe('the page view', () => {
  it('starts at the document page p + 1, numbers it p as the modes do, and spins until it is drawn', async () => {
    const viewer = fakeViewer();
    const view = new PdfViewController(
      {
        openDocument: () => Promise.resolve(doc),
        openViewer: viewer.openViewer,
        container: () => container,
      },
      '/documents/B.pdf',
      4,
    );
    expect(view.getSnapshot()).toMatchObject({ loading: true, pageIndex: 4 });
    await view.open();
    // The viewer counts pages from 1: index 4 is asked for as page 5, and `pageChanged(6)` below
    // comes back as index 5.
    expect(viewer.firstPage()).toBe(5);
    viewer.listener().loaded(12);
    viewer.listener().rendering(false);
    expect(view.getSnapshot()).toMatchObject({ loading: false, failed: false, pageIndex: 4, pageCount: 12 });
    viewer.listener().pageChanged(6);
    viewer.listener().rendering(true);
    expect(view.getSnapshot()).toMatchObject({ loading: true, pageIndex: 5 });
    view.dispose();
    expect(viewer.destroy).toHaveBeenCalledTimes(1);
  });

  it('says so when the book cannot be opened', async () => {
    const view = new PdfViewController(
      {
        openDocument: () => Promise.reject(new Error('no such file')),
        openViewer: fakeViewer().openViewer,
        container: () => container,
      },
      '/documents/Gone.pdf',
      0,
    );
    // This resolves although the document was rejected: `open` catches the error and turns it into
    // the failed state.
    await view.open();
    expect(view.getSnapshot()).toMatchObject({ loading: false, failed: true });
  });

  it('opens no viewer when the view has gone before the book was open', async () => {
    const viewer = fakeViewer();
    const opened = deferred<PdfDocument>();
    const view = new PdfViewController(
      { openDocument: () => opened.promise, openViewer: viewer.openViewer, container: () => container },
      '/documents/B.pdf',
      0,
    );
    // Not awaited yet: `open` stops at the pending document, and `dispose` then moves the
    // generation on, so the document arrives at an opening that is no longer live.
    const opening = view.open();
    view.dispose();
    opened.resolve(doc);
    await opening;
    expect(viewer.openViewer).not.toHaveBeenCalled();
  });
});

describe('zoom', () => {
  it.each([
    // zoom, factor, whole-page zoom, result
    [1, ZOOM_STEP, 1, ZOOM_STEP],
    [1, 1 / ZOOM_STEP, 0.6, 0.8],
    [1, 1 / ZOOM_STEP, 0.9, 0.9],
    [1, 1 / ZOOM_STEP, 1, 1],
    [3.5, ZOOM_STEP, 0.9, MAX_ZOOM],
    [2, 1.01, 0.9, 2.02],
  ])('from %d by %d with a whole page at %d gives %d', (zoom, factor, min, expected) => {
    expect(nextZoom(zoom, factor, min)).toBeCloseTo(expected, 10);
  });

  it('starts at the page width; zooms out no further than a whole page and in no further than the most', async () => {
    const { view, viewer } = await openedView();
    viewer.listener().fitted(0.7);
    expect(view.getSnapshot()).toMatchObject({ canZoomIn: true, canZoomOut: true });
    view.zoomOut();
    view.zoomOut();
    // One step out gives 1 / 1.25 = 0.8; the next would give 0.64 and is held at 0.7. The third
    // press below changes nothing, so the viewer is not called again.
    expect(viewer.zoomTo.mock.calls.map(([zoom]) => zoom)).toEqual([0.8, 0.7]);
    expect(view.getSnapshot()).toMatchObject({ canZoomIn: true, canZoomOut: false });
    view.zoomOut();
    expect(viewer.zoomTo).toHaveBeenCalledTimes(2);

    viewer.zoomTo.mockClear();
    // From 0.7 the seventh step reaches about 3.34 and the eighth would pass 4, so it is cut to
    // MAX_ZOOM; the other four leave the zoom as it is.
    for (let i = 0; i < 12; i++) view.zoomIn();
    expect(viewer.zoomTo.mock.calls.at(-1)?.[0]).toBe(MAX_ZOOM);
    expect(view.getSnapshot()).toMatchObject({ canZoomIn: false, canZoomOut: true });
  });

  it('follows a pinch about its fingers, as a gesture still going on', async () => {
    const { view, viewer } = await openedView();
    viewer.listener().fitted(1);
    expect(view.getSnapshot()).toMatchObject({ canZoomOut: false });
    viewer.listener().pinched(1.5, [100, 200]);
    viewer.listener().pinched(1.2, [110, 210]);
    // Each pinch factor applies to the zoom reached so far: 1.5, then 1.5 × 1.2 = 1.8, compared
    // loosely because of floating-point rounding.
    expect(viewer.zoomTo.mock.calls).toEqual([
      [1.5, [100, 200], true],
      [expect.closeTo(1.8, 10), [110, 210], true],
    ]);
    // Pinching in past the page width stops there.
    viewer.listener().pinched(0.1, [110, 210]);
    expect(viewer.zoomTo.mock.calls.at(-1)?.[0]).toBe(1);
    expect(view.getSnapshot()).toMatchObject({ canZoomIn: true, canZoomOut: false });
  });

  it('raises a zoom below the whole page when the view changes shape', async () => {
    const { view, viewer } = await openedView();
    viewer.listener().fitted(0.5);
    view.zoomOut();
    view.zoomOut();
    view.zoomOut();
    // Three steps of 0.8 give 0.512, still above the whole-page zoom of 0.5. The new shape then
    // needs 0.9, so the zoom is raised with no origin and no gesture flag.
    expect(viewer.zoomTo.mock.calls.at(-1)?.[0]).toBeCloseTo(0.512, 10);
    viewer.listener().fitted(0.9);
    expect(viewer.zoomTo.mock.calls.at(-1)).toEqual([0.9]);
    expect(view.getSnapshot()).toMatchObject({ canZoomOut: false });
  });
});
