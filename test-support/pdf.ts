// Builds small PDFs in memory for tests.
import { PDFDocument, PDFHexString, StandardFonts } from 'pdf-lib';

/** A PDF with one page per entry, each page showing its lines of text. */
export async function makePdf(pages: string[][]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const lines of pages) {
    const page = doc.addPage([300, 400]);
    lines.forEach((line, i) => page.drawText(line, { x: 20, y: 360 - i * 18, size: 12, font }));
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
