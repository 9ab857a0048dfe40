/*
 * Opens a generated PDF and reads its text before closing it, so the later rejection comes from
 * the close and not from a document that never opened.
 */
import { describe, expect, it } from 'vitest';
import { closePdf, PdfEngine, pdfPageRuns } from './pdf';
import { makePdf } from '../../test-support/pdf';

describe('closePdf', () => {
  it('frees the document: its pages can no longer be read, and a second close is harmless', async () => {
    const doc = await new PdfEngine().open(await makePdf([['first page']]));
    expect((await pdfPageRuns(doc, 1)).map((run) => run.str)).toContain('first page');

    await closePdf(doc);

    await expect(pdfPageRuns(doc, 1)).rejects.toThrow();
    await expect(closePdf(doc)).resolves.toBeUndefined();
  });
});
