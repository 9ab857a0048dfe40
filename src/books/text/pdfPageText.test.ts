/*
 * Checks how positioned runs become the text of a page, first on runs made by hand and then on
 * whole PDFs. The first table calls pageTextOf directly, with widths simple enough to work out
 * each gap. The later tests build a PDF and read its first page through GetFilesState, so the
 * positions come from the PDF library.
 */
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import type { PdfTextRun } from '../../platform/pdf';
import { EpubService } from './EpubService';
import { GetFilesState } from './GetFilesState';
import { pageTextOf } from './pdfPageText';
import { memoryReader } from '../../../test-support/epub';
import { makeCidPdf, makePdf, makeRunsPdf } from '../../../test-support/pdf';

// A run of `str` at (x, y) in a 10-unit font whose characters are 5 units wide.
const run = (str: string, x: number, y = 100, endsLine = false): PdfTextRun => ({
  str,
  x,
  y,
  width: 5 * str.length,
  fontSize: 10,
  endsLine,
});

describe('the text of a page from its runs', () => {
  // With a font size of 10 a gap must exceed 1.5 to become a space. 'spe' ends at 15, so a run at
  // 16 leaves 1 and is joined; 'fast' ends at 20, so one at 26 leaves 6 and is parted. Right to
  // left, the gap is 40 - (0 + 20) = 20. A baseline moving by 12 passes the limit of 5 and breaks
  // the line.
  it.each<[string, PdfTextRun[], string]>([
    ['runs that touch are joined as they are', [run('spe', 0), run('ed', 15)], 'speed'],
    ['runs a hair apart still touch', [run('spe', 0), run('ed', 16)], 'speed'],
    ['runs apart on the line are joined with a space', [run('fast', 0), run('reading', 26)], 'fast reading'],
    ['right to left, apart', [run('שלום', 40), run('עולם', 0)], 'שלום עולם'],
    ['no second space where a run brings its own', [run('fast ', 0), run('reading', 40)], 'fast reading'],
    ['a new baseline starts a new line', [run('one', 0, 100), run('two', 0, 88)], 'one\ntwo'],
    ['a line end pdf.js saw', [run('one', 0, 100, true), run('two', 0, 88)], 'one\ntwo'],
    ['control characters and U+FFFD leave the word', [run('wo\u0000r\uFFFDd\u0007', 0)], 'word'],
    ['a tab still parts words', [run('one\ttwo', 0)], 'one\ttwo'],
    [
      'a word hyphenated at a line end is made whole',
      [run('read-', 0, 100, true), run('ing', 0, 88)],
      'reading',
    ],
    ['a hyphen inside a line stays', [run('well-known', 0)], 'well-known'],
    [
      'a hyphen at a line end before a capital stays',
      [run('Jean-', 0, 100, true), run('Paul', 0, 88)],
      'Jean-\nPaul',
    ],
    [
      'a hyphen standing alone at a line end stays',
      [run('one -', 0, 100, true), run('two', 0, 88)],
      'one -\ntwo',
    ],
    [
      'an empty line end where the next line begins breaks the line once',
      [{ ...run('Title', 0, 120), fontSize: 16 }, run('', 0, 100, true), run('Text', 0, 100)],
      'Title\nText',
    ],
    ['empty runs add nothing', [run('a', 0), run('', 5), run('b', 5)], 'ab'],
  ])('%s', (_name, runs, text) => {
    expect(pageTextOf(runs)).toBe(text);
  });
});

describe('PDF pages read through the page texts', () => {
  // Each call makes its own state, so the shared name 'book.pdf' never meets a document held from
  // another test.
  const read = async (bytes: Uint8Array) => {
    const reader = memoryReader({ 'book.pdf': bytes });
    return new GetFilesState({ readBytes: reader.read, epub: new EpubService(reader.read) }).fromantreman(
      0,
      'book.pdf',
    );
  };

  it('keeps Japanese text set in a CID font through its standard character map', async () => {
    expect(await read(await makeCidPdf('日本語の本を速く読む'))).toBe('日本語の本を速く読む');
  });

  it('puts a space between runs that stand apart and none between runs that touch', async () => {
    const helvetica = await (await PDFDocument.create()).embedFont(StandardFonts.Helvetica);
    // The second run starts exactly where the first ends, leaving no gap, and the third starts 8
    // units after the second, well over the 1.8 that 12-unit text needs for a space.
    const end = 40 + helvetica.widthOfTextAtSize('Spe', 12);
    const bytes = await makeRunsPdf([
      { text: 'Spe', x: 40, y: 500 },
      { text: 'ed', x: end, y: 500 },
      { text: 'reading', x: end + helvetica.widthOfTextAtSize('ed', 12) + 8, y: 500 },
    ]);
    expect(await read(bytes)).toBe('Speed reading');
  });

  it('joins a word hyphenated across lines and keeps the other hyphens', async () => {
    // 'exam-' is followed by a lower-case letter and loses its hyphen and line break; 'Jean-'
    // comes before a capital and keeps both.
    expect(await read(await makePdf([['A well-known exam-', 'ple for Jean-', 'Paul']]))).toBe(
      'A well-known example for Jean-\nPaul',
    );
  });
});
