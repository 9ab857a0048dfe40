// Builds small PDFs in memory for tests.
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import {
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFRawStream,
  PDFString,
  StandardFonts,
  type PDFRef,
} from 'pdf-lib';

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

/** The ciphers of the standard security handler a locked test PDF can use. */
export type PdfCipher = 'rc4-40' | 'rc4-128' | 'aes-128';

const CIPHERS = {
  'rc4-40': { V: 1, R: 2, bytes: 5 },
  'rc4-128': { V: 2, R: 3, bytes: 16 },
  'aes-128': { V: 4, R: 4, bytes: 16 },
} as const;

// What the standard security handler pads every password with.
const PAD = Buffer.from('28bf4e5e4e758a4164004e56fffa01082e2e00b6d0683e802f0ca9fe6453697a', 'hex');

const md5 = (...parts: Uint8Array[]) => {
  const hash = createHash('md5');
  for (const part of parts) hash.update(part);
  return hash.digest();
};

function rc4(key: Uint8Array, data: Uint8Array): Buffer {
  const s = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 0, j = 0; i < 256; i++) {
    j = (j + s[i]! + key[i % key.length]!) & 255;
    [s[i], s[j]] = [s[j]!, s[i]!];
  }
  const out = Buffer.alloc(data.length);
  for (let n = 0, i = 0, j = 0; n < data.length; n++) {
    i = (i + 1) & 255;
    j = (j + s[i]!) & 255;
    [s[i], s[j]] = [s[j]!, s[i]!];
    out[n] = data[n]! ^ s[(s[i]! + s[j]!) & 255]!;
  }
  return out;
}

/** RC4 once with the key, then (from revision 3) 19 times more with the key's bytes XORed with 1 to 19. */
function rc4Rounds(key: Uint8Array, data: Uint8Array, revision: number): Buffer {
  let out = rc4(key, data);
  if (revision >= 3)
    for (let i = 1; i <= 19; i++)
      out = rc4(
        key.map((b) => b ^ i),
        out,
      );
  return out;
}

const padded = (password: string) => Buffer.concat([Buffer.from(password, 'latin1'), PAD]).subarray(0, 32);

/**
 * A PDF of `pages` locked by the standard security handler with the given user and owner passwords:
 * every stream encrypted with the file's key, as a PDF writer does it.
 */
export async function makeEncryptedPdf(
  pages: TestPage[],
  { cipher, user, owner }: { cipher: PdfCipher; user: string; owner: string },
): Promise<Uint8Array> {
  const { V, R, bytes } = CIPHERS[cipher];
  const doc = await PDFDocument.load(await makePdf(pages), { updateMetadata: false });
  const { context } = doc;
  // Its strings would need encrypting too; a test book does without them.
  delete context.trailerInfo.Info;
  const id = randomBytes(16);
  const P = -4;
  const permissions = Buffer.alloc(4);
  permissions.writeInt32LE(P);

  let ownerKey = md5(padded(owner));
  if (R >= 3) for (let i = 0; i < 50; i++) ownerKey = md5(ownerKey);
  const O = rc4Rounds(ownerKey.subarray(0, bytes), padded(user), R);

  let key = md5(padded(user), O, permissions, id);
  if (R >= 3) for (let i = 0; i < 50; i++) key = md5(key.subarray(0, bytes));
  key = key.subarray(0, bytes);
  const U = R === 2 ? rc4(key, PAD) : Buffer.concat([rc4Rounds(key, md5(PAD, id), R), Buffer.alloc(16)]);

  for (const [ref, object] of context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFRawStream)) continue;
    const number = Buffer.from([ref.objectNumber, ref.objectNumber >> 8, ref.objectNumber >> 16]);
    const generation = Buffer.from([ref.generationNumber, ref.generationNumber >> 8]);
    const salt = cipher === 'aes-128' ? [Buffer.from('sAlT')] : [];
    const objectKey = md5(key, number, generation, ...salt).subarray(0, Math.min(bytes + 5, 16));
    let data: Buffer;
    if (cipher === 'aes-128') {
      const iv = randomBytes(16);
      const aes = createCipheriv('aes-128-cbc', objectKey, iv);
      data = Buffer.concat([iv, aes.update(object.contents), aes.final()]);
    } else {
      data = rc4(objectKey, object.contents);
    }
    context.assign(ref, PDFRawStream.of(object.dict, data));
  }
  const hex = (b: Uint8Array) => PDFHexString.of(Buffer.from(b).toString('hex'));
  const aes =
    cipher === 'aes-128'
      ? {
          CF: { StdCF: { CFM: 'AESV2', AuthEvent: 'DocOpen', Length: 16 } },
          StmF: 'StdCF',
          StrF: 'StdCF',
        }
      : {};
  context.trailerInfo.Encrypt = context.register(
    context.obj({ Filter: 'Standard', V, R, Length: bytes * 8, O: hex(O), U: hex(U), P, ...aes }),
  );
  context.trailerInfo.ID = context.obj([hex(id), hex(id)]);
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

/** The fonts a placed run can be set in; "unicode" shows any character, as its codes are given. */
type RunFont = 'helvetica' | 'helvetica-bold' | 'unicode';

/**
 * One text run for a page built by `makeRunsPdf`: its text, where it starts, its font size, the angle its
 * baseline is turned by (degrees, counter-clockwise) and its font. Text in the "unicode" font is drawn in
 * the order given, as a PDF draws it from left to right: right-to-left words go in reversed.
 */
export interface PlacedRun {
  text: string;
  x: number;
  y: number;
  size?: number;
  rotate?: number;
  font?: RunFont;
}

/** A filled text field on a page built by `makeRunsPdf`: its box, and the value its appearance shows. */
export interface PlacedField {
  name: string;
  value: string;
  x: number;
  y: number;
  width: number;
  height: number;
  multiline?: boolean;
  hidden?: boolean;
}

/**
 * A one-page PDF whose text runs stand exactly where they are told to, each in its own text object, in
 * the order given, and whose form holds the given filled fields.
 */
export async function makeRunsPdf(runs: PlacedRun[], fields: PlacedField[] = []): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([420, 600]);
  const { context } = doc;
  const helvetica = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const chars = [...new Set(runs.filter((run) => run.font === 'unicode').flatMap((run) => [...run.text]))];
  page.node.setFontDictionary(PDFName.of('F1'), helvetica.ref);
  page.node.setFontDictionary(PDFName.of('F2'), bold.ref);
  if (chars.length > 0) page.node.setFontDictionary(PDFName.of('F3'), unicodeFont(doc, chars));
  const shown = runs.map(({ text, x, y, size = 12, rotate = 0, font = 'helvetica' }) => {
    const angle = (rotate * Math.PI) / 180;
    const [cos, sin] = [Math.cos(angle), Math.sin(angle)].map((v) => Number(v.toFixed(6)));
    const codes =
      font === 'unicode'
        ? [...text].map((ch) => (chars.indexOf(ch) + 1).toString(16).padStart(4, '0')).join('')
        : Buffer.from(text, 'latin1').toString('hex');
    const name = { helvetica: 'F1', 'helvetica-bold': 'F2', unicode: 'F3' }[font];
    return `BT /${name} ${size} Tf ${cos} ${sin} ${-sin!} ${cos} ${x} ${y} Tm <${codes}> Tj ET`;
  });
  page.node.set(PDFName.of('Contents'), context.register(context.flateStream(shown.join('\n'))));
  const form = doc.getForm();
  for (const { name, value, multiline, hidden, ...box } of fields) {
    const field = form.createTextField(name);
    if (multiline) field.enableMultiline();
    field.setText(value);
    field.addToPage(page, { ...box, font: helvetica, hidden });
  }
  return doc.save();
}

/**
 * A font that shows any character: a composite font whose codes count up from 1, one to a character of
 * `chars`, read back through its ToUnicode map. Its glyphs are not embedded; a reader of text needs none.
 */
function unicodeFont(doc: PDFDocument, chars: string[]): PDFRef {
  const { context } = doc;
  const hex = (n: number) => n.toString(16).padStart(4, '0');
  const utf16 = (ch: string) => Array.from({ length: ch.length }, (_, i) => hex(ch.charCodeAt(i))).join('');
  const map = chars.map((ch, i) => `<${hex(i + 1)}> <${utf16(ch)}>`).join('\n');
  const cmap =
    '/CIDInit /ProcSet findresource begin 12 dict begin begincmap\n' +
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def\n' +
    '/CMapName /Adobe-Identity-UCS def /CMapType 2 def\n' +
    '1 begincodespacerange <0000> <FFFF> endcodespacerange\n' +
    `${chars.length} beginbfchar\n${map}\nendbfchar\n` +
    'endcmap CMapName currentdict /CMap defineresource pop end end';
  const descriptor = context.obj({
    Type: 'FontDescriptor',
    FontName: 'TestUnicode',
    Flags: 4,
    FontBBox: [0, -200, 1000, 800],
    ItalicAngle: 0,
    Ascent: 800,
    Descent: -200,
    CapHeight: 700,
    StemV: 80,
  });
  const cidFont = context.obj({
    Type: 'Font',
    Subtype: 'CIDFontType2',
    BaseFont: 'TestUnicode',
    CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Identity'), Supplement: 0 },
    FontDescriptor: context.register(descriptor),
    DW: 500,
    CIDToGIDMap: 'Identity',
  });
  return context.register(
    context.obj({
      Type: 'Font',
      Subtype: 'Type0',
      BaseFont: 'TestUnicode',
      Encoding: 'Identity-H',
      DescendantFonts: [context.register(cidFont)],
      ToUnicode: context.register(context.flateStream(cmap)),
    }),
  );
}
