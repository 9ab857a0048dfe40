// The one module that loads pdf.js. It is imported lazily, when a book is opened or imported, so it never
// weighs on start-up. Documents are always opened without XFA forms or scripting; pdf.js has no eval path
// left, and the page's Content-Security-Policy forbids eval anyway.
import { BookReadError } from './bookErrors';

export type PdfJs = typeof import('pdfjs-dist');
export type PdfDocument = import('pdfjs-dist').PDFDocumentProxy;
type PdfWorker = import('pdfjs-dist').PDFWorker;

/** Where the app serves pdf.js's packed character maps (the build copies them there). */
const CMAPS_PATH = 'pdfjs/cmaps/';

/** Options every document is opened with. */
const SAFE_DOCUMENT_OPTIONS = {
  enableXfa: false,
  verbosity: 0,
  // Pages are drawn on canvases the GPU rasterises, away from the page's thread.
  enableHWA: true,
} as const;

interface Loaded {
  pdfjs: PdfJs;
  /** Text in CID fonts (Chinese, Japanese, Korean) is decoded through these maps; without them it is lost. */
  cMapUrl: string;
}

// Each call asks again: the modules come from the module cache after the first, and a load that failed
// is asked again.
function load(): Promise<Loaded> {
  return runsInNode() ? loadForNode() : loadForBrowser();
}

export async function loadPdfjs(): Promise<PdfJs> {
  return (await load()).pdfjs;
}

type SafeOptions = typeof SAFE_DOCUMENT_OPTIONS & { cMapUrl: string; cMapPacked: true; worker: PdfWorker };

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

async function loadForBrowser(): Promise<Loaded> {
  const [pdfjs, workerUrl] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl.default;
  return { pdfjs, cMapUrl: new URL(import.meta.env.BASE_URL + CMAPS_PATH, document.baseURI).href };
}

// Tests, scripts and benchmarks run in Node, where only the legacy build works. The specifier is kept out
// of the bundler's sight so the app never ships that build.
async function loadForNode(): Promise<Loaded> {
  const legacy = 'pdfjs-dist/legacy/build/pdf.mjs';
  const nodeModule = 'node:module';
  const [pdfjs, { createRequire }] = await Promise.all([
    import(/* @vite-ignore */ legacy) as Promise<PdfJs>,
    import(/* @vite-ignore */ nodeModule) as Promise<{ createRequire(from: string): NodeRequire }>,
  ]);
  const packageJson = createRequire(import.meta.url).resolve('pdfjs-dist/package.json');
  return { pdfjs, cMapUrl: packageJson.replace(/package\.json$/, 'cmaps/') };
}

// The standard security handler pads every password to 32 bytes with these; an empty one is the padding
// alone. pdf.js reads an empty password as none given and then never tries it as the owner's password,
// so a book whose owner password is empty (which other readers open at once) would stay shut. The
// padding itself, given as the password, stands for the empty one in both places.
const EMPTY_PASSWORD = String.fromCharCode(
  ...[
    0x28, 0xbf, 0x4e, 0x5e, 0x4e, 0x75, 0x8a, 0x41, 0x64, 0x00, 0x4e, 0x56, 0xff, 0xfa, 0x01, 0x08, 0x2e,
    0x2e, 0x00, 0xb6, 0xd0, 0x68, 0x3e, 0x80, 0x2f, 0x0c, 0xa9, 0xfe, 0x64, 0x53, 0x69, 0x7a,
  ],
);
/** pdf.js's reason for asking: a password is needed and none was given (the other: the one given was wrong). */
const NEED_PASSWORD = 1;

/** The answer to a second ask: the empty password was not it either. */
function refused(reason: number): Error {
  return Object.assign(new Error('The PDF needs a password.'), { name: 'PasswordException', code: reason });
}

/**
 * Opens PDFs, all on one pdf.js worker, started with the first: the app keeps one engine (the book
 * services'), so a page turn or a second book never starts another worker thread.
 */
export class PdfEngine {
  private worker: PdfWorker | undefined;

  /**
   * Opens a PDF from its bytes; one that asks for a password is given the empty one once. The bytes are
   * handed to pdf.js's worker without a copy, which leaves `bytes` empty: a caller that still needs them
   * passes a copy. Failures come back as `BookReadError`s.
   */
  async open(bytes: Uint8Array): Promise<PdfDocument> {
    if (bytes.length === 0) throw new BookReadError('empty', 'The PDF file is empty.');
    const pdfjs = await loadPdfjs();
    // pdf.js moves only an array that spans its whole buffer; a view into a larger one would be copied.
    const data = bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
    const task = pdfjs.getDocument({ ...(await this.documentOptions()), data });
    // Asking again, in the same opening, keeps the one copy of the bytes the worker holds.
    task.onPassword = (answer: (password: string | Error) => void, reason: number) =>
      answer(reason === NEED_PASSWORD ? EMPTY_PASSWORD : refused(reason));
    try {
      return await task.promise;
    } catch (error) {
      await task.destroy().catch(() => undefined);
      throw asBookReadError(error);
    }
  }

  /** The options to open a document with: the safe ones, the character maps and this engine's worker. */
  private async documentOptions(): Promise<SafeOptions> {
    const { pdfjs, cMapUrl } = await load();
    if (!this.worker || this.worker.destroyed) this.worker = new pdfjs.PDFWorker({ verbosity: 0 });
    return { ...SAFE_DOCUMENT_OPTIONS, cMapUrl, cMapPacked: true, worker: this.worker };
  }
}

export async function closePdf(doc: PdfDocument): Promise<void> {
  await doc.loadingTask.destroy().catch(() => undefined);
}

/** One run of text on a page, where the page shows it, in the page's units. */
export interface PdfTextRun {
  readonly str: string;
  /** Left edge and baseline of the run. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly fontSize: number;
  /** pdf.js saw the line end after this run. */
  readonly endsLine: boolean;
  /** Which way the baseline runs on the page, as a unit vector; left to right, [1, 0], when absent. */
  readonly direction?: readonly [number, number];
}

/**
 * The text runs of one page, numbered from 1 as pdf.js does, in the order pdf.js reports them, with the
 * values of the page's filled form fields among them where the page shows them.
 */
export async function pdfPageRuns(doc: PdfDocument, pageNumber: number): Promise<PdfTextRun[]> {
  if (!Number.isInteger(pageNumber) || pageNumber < 1 || pageNumber > doc.numPages) {
    throw new BookReadError('no-page', `The PDF has no page ${pageNumber} (it has ${doc.numPages}).`);
  }
  try {
    const page = await doc.getPage(pageNumber);
    const content = await page.getTextContent();
    const runs: PdfTextRun[] = [];
    for (const item of content.items) {
      if (!('str' in item)) continue;
      const [a = 0, b = 0, c = 0, d = 0, x = 0, y = 0] = item.transform as number[];
      const scale = Math.hypot(a, b);
      runs.push({
        str: item.str,
        x,
        y,
        width: item.width,
        fontSize: Math.hypot(c, d) || scale || item.height,
        endsLine: item.hasEOL,
        ...(scale > 0 && (b !== 0 || a < 0) ? { direction: [a / scale, b / scale] as const } : {}),
      });
    }
    // Damaged annotations cost the page its form's values, never its text.
    const fields = fieldRuns(await page.getAnnotations({ intent: 'display' }).catch(() => []));
    page.cleanup();
    return fields.length === 0 ? runs : placed(runs, fields);
  } catch (error) {
    throw asBookReadError(error);
  }
}

/** What pdf.js tells of a form field's widget that its text needs. */
interface FieldWidget {
  subtype?: string;
  fieldType?: string;
  fieldValue?: unknown;
  textContent?: unknown;
  textPosition?: unknown;
  rect?: unknown;
  hidden?: boolean;
  password?: boolean;
  defaultAppearanceData?: { fontSize?: number };
}

// The size of a field's text where its appearance leaves it to the viewer.
const FIELD_FONT_SIZE = 12;

/** The values that the page shows in its text and choice fields, one run to a line of each. */
function fieldRuns(annotations: readonly FieldWidget[]): PdfTextRun[] {
  const runs: PdfTextRun[] = [];
  for (const widget of annotations) {
    if (widget.subtype !== 'Widget' || widget.hidden || widget.password) continue;
    const value = widget.fieldValue;
    let lines: string[];
    if (widget.fieldType === 'Tx' && Array.isArray(widget.textContent))
      lines = widget.textContent.map(String);
    else if (widget.fieldType === 'Tx' && typeof value === 'string') lines = value.split(/\r\n?|\n/);
    else if (widget.fieldType === 'Ch') lines = (Array.isArray(value) ? value : [value]).map(String);
    else continue;
    lines = lines.filter((line) => line.trim() !== '');
    const rect = widget.rect;
    if (lines.length === 0 || !Array.isArray(rect) || rect.length < 4) continue;
    const [left, bottom, , top] = (rect as number[]).map(Number) as [number, number, number, number];
    const fontSize = widget.defaultAppearanceData?.fontSize || FIELD_FONT_SIZE;
    const [dx = 2, dy] = Array.isArray(widget.textPosition) ? (widget.textPosition as number[]) : [];
    // One line sits where its appearance puts it; more lines run down from the top of the box.
    const first = lines.length === 1 && dy !== undefined ? bottom + dy : top - 2 - fontSize;
    const leading = Math.min(fontSize, (top - bottom) / lines.length) * 1.15;
    lines.forEach((str, i) =>
      runs.push({ str, x: left + dx, y: first - i * leading, width: 0, fontSize, endsLine: false }),
    );
  }
  return runs;
}

/**
 * The page's runs with the field runs put in among them: each before the first run that comes after it
 * in reading order (on a lower line, or further along its own), the rest at the end.
 */
function placed(runs: readonly PdfTextRun[], fields: readonly PdfTextRun[]): PdfTextRun[] {
  const out = [...runs];
  for (const field of fields) {
    const after = out.findIndex((run) => {
      if (run.str.trim() === '') return false;
      const shift = field.y - run.y;
      return shift > field.fontSize / 2 || (Math.abs(shift) <= field.fontSize / 2 && run.x > field.x);
    });
    if (after < 0) {
      out.push(field);
      continue;
    }
    // A run that pdf.js saw end its line goes on to the field that stands beside it.
    const before = out[after - 1];
    if (before && Math.abs(before.y - field.y) <= field.fontSize / 2)
      out[after - 1] = { ...before, endsLine: false };
    out.splice(after, 0, field);
  }
  return out;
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
