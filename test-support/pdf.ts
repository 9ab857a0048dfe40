// Builds small PDFs in memory for tests.
import { PDFDocument, PDFHexString, PDFName, PDFString, StandardFonts } from 'pdf-lib';

/** A page's text: its lines as they are, or running text set nine words to a line. */
type TestPage = string[] | string;

// Each kind of page keeps the geometry its tests were written against: lines on a small card, running
// text on a page about the shape of a phone's screen, as the browser tests show it.
const LINES_PAGE = { size: [300, 400], left: 20, top: 360, leading: 18, fontSize: 12 } as const;
const TEXT_PAGE = { size: [420, 600], left: 24, top: 560, leading: 16, fontSize: 11 } as const;
const WORDS_PER_LINE = 9;

function lines(text: string): string[] {
  const words = text.split(' ');
  const rows: string[] = [];
  for (let line = 0; line * WORDS_PER_LINE < words.length; line++) {
    rows.push(words.slice(line * WORDS_PER_LINE, (line + 1) * WORDS_PER_LINE).join(' '));
  }
  return rows;
}

/** A PDF with one page per entry, each showing its text from the top. */
export async function makePdf(pages: TestPage[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const content of pages) {
    const [layout, rows] = typeof content === 'string' ? [TEXT_PAGE, lines(content)] : [LINES_PAGE, content];
    const page = doc.addPage([...layout.size]);
    rows.forEach((row, i) =>
      page.drawText(row, { x: layout.left, y: layout.top - i * layout.leading, size: layout.fontSize, font }),
    );
  }
  return doc.save();
}

/** A PDF under the standard security handler whose user password is not empty. */
export async function makeLockedPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.addPage();
  const { context } = doc;
  context.trailerInfo.Encrypt = context.register(
    context.obj({
      Filter: 'Standard',
      V: 1,
      R: 2,
      O: PDFHexString.of('5a'.repeat(32)),
      U: PDFHexString.of('c3'.repeat(32)),
      P: -44,
    }),
  );
  context.trailerInfo.ID = context.obj([PDFHexString.of('ab'.repeat(16)), PDFHexString.of('ab'.repeat(16))]);
  return doc.save({ useObjectStreams: false });
}

/** The East Asian character collections a CID test PDF can be set in, each with a font of its own. */
const CID_SCRIPTS = {
  japanese: { font: 'KozMinPr6N-Regular', ordering: 'Japan1', supplement: 6, encoding: 'UniJIS-UCS2-H' },
  chinese: { font: 'STSong-Light', ordering: 'GB1', supplement: 5, encoding: 'UniGB-UCS2-H' },
} as const;

/**
 * A one-page PDF showing `text` in a CID font that is not embedded and has no ToUnicode map, as many East
 * Asian PDFs are: its codes are read through the standard UCS-2 character map of its collection alone
 * (UniJIS-UCS2-H for Japanese, UniGB-UCS2-H for simplified Chinese).
 */
export async function makeCidPdf(
  text: string,
  script: keyof typeof CID_SCRIPTS = 'japanese',
): Promise<Uint8Array> {
  const { font: name, ordering, supplement, encoding } = CID_SCRIPTS[script];
  const doc = await PDFDocument.create();
  const page = doc.addPage([300, 400]);
  const { context } = doc;
  const descriptor = context.obj({
    Type: 'FontDescriptor',
    FontName: name,
    Flags: 4,
    FontBBox: [0, -120, 1000, 880],
    ItalicAngle: 0,
    Ascent: 880,
    Descent: -120,
    CapHeight: 700,
    StemV: 80,
  });
  const cidFont = context.obj({
    Type: 'Font',
    Subtype: 'CIDFontType0',
    BaseFont: name,
    CIDSystemInfo: {
      Registry: PDFString.of('Adobe'),
      Ordering: PDFString.of(ordering),
      Supplement: supplement,
    },
    FontDescriptor: context.register(descriptor),
    DW: 1000,
  });
  const font = context.obj({
    Type: 'Font',
    Subtype: 'Type0',
    BaseFont: `${name}-${encoding}`,
    Encoding: encoding,
    DescendantFonts: [context.register(cidFont)],
  });
  page.node.setFontDictionary(PDFName.of('F1'), context.register(font));
  const codes = [...text].map((ch) => ch.charCodeAt(0).toString(16).padStart(4, '0')).join('');
  page.node.set(
    PDFName.of('Contents'),
    context.register(context.flateStream(`BT /F1 12 Tf 20 360 Td <${codes}> Tj ET`)),
  );
  return doc.save();
}

/** One text run for a page built by `makeRunsPdf`: its text, where it starts, and its font size. */
export interface PlacedRun {
  text: string;
  x: number;
  y: number;
  size?: number;
}

/** A one-page PDF whose text runs stand exactly where they are told to, each in its own text object. */
export async function makeRunsPdf(runs: PlacedRun[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const page = doc.addPage([420, 600]);
  for (const run of runs) page.drawText(run.text, { x: run.x, y: run.y, size: run.size ?? 12, font });
  return doc.save();
}
