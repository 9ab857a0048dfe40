// Builds small PDFs in memory for tests.
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import { PDFDocument, PDFHexString, PDFName, PDFRawStream, PDFString, StandardFonts } from 'pdf-lib';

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
