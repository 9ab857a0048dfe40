// The one module that loads pdf.js. It is imported lazily, when a book is opened or imported, so it never
// weighs on start-up. Documents are always opened without eval and without scripting.
import { BookReadError } from './bookErrors';

export type PdfJs = typeof import('pdfjs-dist');
export type PdfDocument = import('pdfjs-dist').PDFDocumentProxy;

/** Options every document is opened with, here and in the page view. */
export const SAFE_DOCUMENT_OPTIONS = {
  isEvalSupported: false,
  enableXfa: false,
  verbosity: 0,
} as const;

let loading: Promise<PdfJs> | undefined;

export function loadPdfjs(): Promise<PdfJs> {
  loading ??= (runsInNode() ? loadForNode() : loadForBrowser()).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

async function loadForBrowser(): Promise<PdfJs> {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
}

// Tests, scripts and benchmarks run in Node, where only the legacy build works. The specifier is kept out
// of the bundler's sight so the app never ships that build.
async function loadForNode(): Promise<PdfJs> {
  const legacy = 'pdfjs-dist/legacy/build/pdf.mjs';
  return (await import(/* @vite-ignore */ legacy)) as PdfJs;
}

/**
 * Opens a PDF from its bytes. The bytes are copied first, since pdf.js hands its input to the worker and
 * leaves the caller's array detached. Failures come back as `BookReadError`s.
 */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  if (bytes.length === 0) throw new BookReadError('empty', 'The PDF file is empty.');
  const pdfjs = await loadPdfjs();
  const task = pdfjs.getDocument({ ...SAFE_DOCUMENT_OPTIONS, data: bytes.slice() });
  try {
    return await task.promise;
  } catch (error) {
    await task.destroy().catch(() => undefined);
    throw asBookReadError(error);
  }
}

export async function closePdf(doc: PdfDocument): Promise<void> {
  await doc.destroy().catch(() => undefined);
}

/** The text of one page, numbered from 1 as pdf.js does; line ends where pdf.js reports them. */
export async function pdfPageText(doc: PdfDocument, pageNumber: number): Promise<string> {
  if (!Number.isInteger(pageNumber) || pageNumber < 1 || pageNumber > doc.numPages) {
    throw new BookReadError('no-page', `The PDF has no page ${pageNumber} (it has ${doc.numPages}).`);
  }
  try {
    const page = await doc.getPage(pageNumber);
    const content = await page.getTextContent();
    let text = '';
    for (const item of content.items) {
      if (!('str' in item)) continue;
      text += item.str;
      if (item.hasEOL) text += '\n';
    }
    page.cleanup();
    return text;
  } catch (error) {
    throw asBookReadError(error);
  }
}

function asBookReadError(error: unknown): BookReadError {
  if (error instanceof BookReadError) return error;
  const name = error instanceof Error ? error.name : '';
  const detail = error instanceof Error ? error.message : String(error);
  if (name === 'PasswordException') {
    return new BookReadError('password', 'The PDF is protected by a password.', { cause: error });
  }
  return new BookReadError('damaged', `The PDF cannot be read: ${detail}`, { cause: error });
}
