import { describe, expect, it, vi } from 'vitest';
import type { PageViewerListener } from '../../platform/pdfViewer';
import { PdfViewController, type PdfViewDeps } from './PdfViewController';

const container = {} as HTMLDivElement;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function fakeViewer() {
  const destroy = vi.fn();
  let listener: PageViewerListener | undefined;
  let firstPage = 0;
  const openViewer = vi.fn<PdfViewDeps['openViewer']>((_c, _b, first, l) => {
    listener = l;
    firstPage = first;
    return Promise.resolve({ destroy });
  });
  return { destroy, openViewer, listener: () => listener!, firstPage: () => firstPage };
}

describe('the page view', () => {
  it('starts at page p + 1 and shows the spinner until the page in view is drawn', async () => {
    const viewer = fakeViewer();
    const view = new PdfViewController(
      {
        readBytes: () => Promise.resolve(new Uint8Array([1])),
        openViewer: viewer.openViewer,
        container: () => container,
      },
      '/documents/B.pdf',
      4,
    );
    expect(view.getSnapshot()).toMatchObject({ loading: true, pageNumber: 5 });
    await view.open();
    expect(viewer.firstPage()).toBe(5);
    viewer.listener().loaded(12);
    viewer.listener().rendering(false);
    expect(view.getSnapshot()).toEqual({ loading: false, failed: false, pageNumber: 5, pageCount: 12 });
    viewer.listener().pageChanged(6);
    viewer.listener().rendering(true);
    expect(view.getSnapshot()).toMatchObject({ loading: true, pageNumber: 6 });
    view.dispose();
    expect(viewer.destroy).toHaveBeenCalledTimes(1);
  });

  it('says so when the book cannot be opened', async () => {
    const view = new PdfViewController(
      {
        readBytes: () => Promise.reject(new Error('no such file')),
        openViewer: fakeViewer().openViewer,
        container: () => container,
      },
      '/documents/Gone.pdf',
      0,
    );
    await view.open();
    expect(view.getSnapshot()).toMatchObject({ loading: false, failed: true });
  });

  it('opens no viewer when the view has gone before the book was read', async () => {
    const viewer = fakeViewer();
    const bytes = deferred<Uint8Array>();
    const view = new PdfViewController(
      { readBytes: () => bytes.promise, openViewer: viewer.openViewer, container: () => container },
      '/documents/B.pdf',
      0,
    );
    const opening = view.open();
    view.dispose();
    bytes.resolve(new Uint8Array([1]));
    await opening;
    expect(viewer.openViewer).not.toHaveBeenCalled();
  });
});
