// The baseline of the PDF benchmark: pdf.js on a bare page, the document held open, a tap showing a
// page's text the plain way (its runs joined). The next page's text is fetched ahead once a page shows,
// as the app does, so a page turn compares a fetched-ahead page with a fetched-ahead page.
import * as pdfjs from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

let doc: pdfjs.PDFDocumentProxy | undefined;
let target = 1;
const ahead = new Map<number, Promise<string>>();

async function pageText(n: number): Promise<string> {
  const page = await doc!.getPage(n);
  const content = await page.getTextContent();
  return content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
}

const text = document.getElementById('text')!;
document.getElementById('go')!.addEventListener('click', () => {
  const n = target;
  const shown = ahead.get(n) ?? pageText(n);
  ahead.clear();
  void shown.then((words) => {
    text.textContent = words;
    if (n < doc!.numPages) ahead.set(n + 1, pageText(n + 1));
  });
});

/** pdf.js's own viewer with its defaults, text layer on and annotations off, as the page view sets it. */
async function view(): Promise<void> {
  (globalThis as { pdfjsLib?: unknown }).pdfjsLib = pdfjs;
  const { EventBus, PDFViewer } = await import('pdfjs-dist/web/pdf_viewer.mjs');
  await import('pdfjs-dist/web/pdf_viewer.css');
  const container = document.createElement('div');
  container.id = 'viewer';
  container.style.cssText = 'position:absolute;inset:0;overflow:auto';
  container.append(Object.assign(document.createElement('div'), { className: 'pdfViewer' }));
  document.body.append(container);
  const eventBus = new EventBus();
  const viewer = new PDFViewer({
    container,
    eventBus,
    textLayerMode: 1,
    annotationMode: pdfjs.AnnotationMode.DISABLE,
  } as ConstructorParameters<typeof PDFViewer>[0]);
  const ready = new Promise<void>((resolve) =>
    eventBus.on('pagesinit', () => {
      viewer.currentScaleValue = 'page-width';
      resolve();
    }),
  );
  viewer.setDocument(doc!);
  await ready;
}

const api = {
  view,
  async open(bytes: number[]): Promise<number> {
    doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
    return doc.numPages;
  },
  /** The page the next tap shows; a far page drops what was fetched ahead. */
  aim(n: number, far: boolean): void {
    target = n;
    if (far) ahead.clear();
  },
};
(window as unknown as { rawPdf: typeof api }).rawPdf = api;
document.body.dataset.ready = 'true';
