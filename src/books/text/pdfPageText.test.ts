/*
 * Checks how the text of a PDF page is put together from runs placed on it. The first tables hand
 * made-up runs straight to pageTextOf, so positions alone decide what is joined, spaced, broken
 * into lines, dropped as a repeat or reordered. The next adds words from nearby pages, which
 * settle whether a hyphen at a line end belongs to a compound. The last group builds real PDFs and
 * reads them through GetFilesState, so pdf.js supplies the runs and the neighbouring pages supply
 * the words.
 */
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import type { PdfTextRun } from '../../platform/pdf';
import { EpubService } from './EpubService';
import { GetFilesState } from './GetFilesState';
import { nearbyWords, pageTextOf } from './pdfPageText';
import { memoryReader } from '../../../test-support/epub';
import { makeCidPdf, makePdf, makeRunsPdf, type PlacedRun } from '../../../test-support/pdf';

// A run of `str` at (x, y) in a 10-unit font whose characters are 5 units wide.
const run = (str: string, x: number, y = 100, endsLine = false): PdfTextRun => ({
  str,
  x,
  y,
  width: 5 * str.length,
  fontSize: 10,
  endsLine,
});
// The same, its baseline turned a quarter to the left: it runs up the page, its lines follow to the right.
const upward = (str: string, x: number, y: number): PdfTextRun => ({ ...run(str, x, y), direction: [0, 1] });

describe('the text of a page from its runs', () => {
  // Widths follow from 5 units a character: 'spe' at 0 ends at 15, so 'ed' at 15 touches it and at
  // 16 is still joined, while 'fast' ends at 20 and 'reading' at 26 gets a space. A second 'bold'
  // 1 unit along lies over the first and is dropped; a second 'no' at 15 starts past the end of
  // the first at 10 and stays. For upward runs the same sums go along y: 'sed' from 100 ends at
  // 115, so 'diam' at 120 stands apart.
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
    ['right to left, touching', [run('ש', 15), run('לום', 0)], 'שלום'],
    ['a run drawn again over itself to look bold', [run('bold', 0), run('bold', 1), run('bold', 2)], 'bold'],
    ['a word said twice stays twice', [run('no', 0), run('no', 15)], 'no no'],
    [
      'a line drawn twice over, run by run',
      [run('one', 0), run('two', 20), run('one', 0.5), run('two', 20.5)],
      'one two',
    ],
    [
      'a repeat that goes on with the text after it',
      [run('Fast', 0), run('Fast', 1), run('Fast reading', 2)],
      'Fast reading',
    ],
    [
      'a right-to-left line drawn from its left end',
      [run('טוב', 0), run('עולם', 20), run('שלום', 45)],
      'שלום עולם טוב',
    ],
    [
      'left-to-right words inside it keep their order',
      [run('חדש', 0), run('Windows', 20), run('10', 60), run('גרסה', 75)],
      'גרסה Windows 10 חדש',
    ],
    [
      'rotated lines that start level are still lines',
      [upward('sed diam', 100, 100), upward('elitr', 114, 100)],
      'sed diam\nelitr',
    ],
    ['rotated runs on one line', [upward('sed', 100, 100), upward('diam', 100, 120)], 'sed diam'],
    ['rotated runs that touch', [upward('sad', 100, 100), upward('ipscing', 100, 115)], 'sadipscing'],
    [
      'a run drawn back over the one before is a word of its own',
      [run('Hello', 40), run('World', 20)],
      'Hello World',
    ],
    [
      'an accent drawn back over its letter stays with its word',
      [run('cafe', 0), run('\u00B4', 15)],
      'cafe\u00B4',
    ],
  ])('%s', (_name, runs, text) => {
    // No nearby words are passed, so 'read-' and 'ing' are joined for want of anything that speaks
    // for a compound.
    expect(pageTextOf(runs)).toBe(text);
  });
});

describe('a hyphen at a line end', () => {
  // What the pages around say: a compound written whole, and two names on their own.
  const nearby = nearbyWords(['A camera-ready copy, a state-of-the-art tool.', 'Europe and Fourier']);
  // The second run starts 12 units lower at the same x, and the first is marked as ending its
  // line, so the hyphen or soft hyphen falls at a line end.
  const broken = (before: string, after: string) => [run(before, 0, 100, true), run(after, 0, 88)];

  // Joining is the rule and keeping the hyphen needs a reason. 'camera-ready' is among the nearby
  // words, full stop or not; 'Europe' is there on its own while 'Amer' is not; '3-' and 'EU-' keep
  // theirs without any nearby word. The soft hyphen goes even though 'camera-ready' is nearby.
  // Kept or not, the line break disappears in each row.
  it.each<[string, string, string, string]>([
    ['a word broken by the line end is joined', 'multi-', 'threaded code', 'multithreaded code'],
    ['a compound written whole elsewhere keeps its hyphen', 'camera-', 'ready.', 'camera-ready.'],
    ['so does one with hyphens of its own', 'state-of-the-', 'art', 'state-of-the-art'],
    ['a capitalised word before it', 'Europe-', 'wide', 'Europe-wide'],
    ['a capitalised piece that is no word alone', 'Amer-', 'ican', 'American'],
    ['a number before it', 'a 3-', 'fold rise', 'a 3-fold rise'],
    ['an acronym before it', 'EU-', 'wide', 'EU-wide'],
    ['a soft hyphen is always a break', 'camera\u00AD', 'ready', 'cameraready'],
  ])('%s', (_name, before, after, text) => {
    expect(pageTextOf(broken(before, after), nearby)).toBe(text);
  });
});

describe('PDF pages read through the page texts', () => {
  // Makes a new state for each call, so no page text or layout carries over between cases. `page`
  // is a zero-based index: 1 means the document's second page.
  const read = async (bytes: Uint8Array, page = 0) => {
    const reader = memoryReader({ 'book.pdf': bytes });
    return new GetFilesState({ readBytes: reader.read, epub: new EpubService(reader.read) }).fromantreman(
      page,
      'book.pdf',
    );
  };

  // The codes in a CID font turn into characters only through a character map, so this fails if
  // pdf.js cannot get at the one the font names.
  it('keeps Japanese text set in a CID font through its standard character map', async () => {
    expect(await read(await makeCidPdf('日本語の本を速く読む'))).toBe('日本語の本を速く読む');
  });

  it('puts a space between runs that stand apart and none between runs that touch', async () => {
    // This document serves only to measure text. The sums below hold only while makeRunsPdf draws
    // in the same font at the same size, 12.
    const helvetica = await (await PDFDocument.create()).embedFont(StandardFonts.Helvetica);
    const end = 40 + helvetica.widthOfTextAtSize('Spe', 12);
    // 'ed' starts exactly where 'Spe' ends, and 'reading' 8 units after 'ed' ends, so only the
    // second gap may give a space.
    const bytes = await makeRunsPdf([
      { text: 'Spe', x: 40, y: 500 },
      { text: 'ed', x: end, y: 500 },
      { text: 'reading', x: end + helvetica.widthOfTextAtSize('ed', 12) + 8, y: 500 },
    ]);
    expect(await read(bytes)).toBe('Speed reading');
  });

  it('keeps the hyphen of a compound the book writes whole on another page', async () => {
    // The whole 'camera-ready' stands one page before the page read, which is as far as
    // pdfPageText looks. Two pages away it would not be found, and the word would come out as
    // 'cameraready'.
    const bytes = await makePdf([
      ['A camera-ready copy'],
      ['the camera-', 'ready text of multi-', 'threaded code by Amer-', 'icans and Euro-', 'peans'],
    ]);
    // Five drawn lines come back as one, because all four line ends fall on a hyphen and each is
    // settled, either way, without a break.
    expect(await read(bytes, 1)).toBe(
      'the camera-ready text of multithreaded code by Americans and Europeans',
    );
  });

  it('joins a word hyphenated across lines and keeps the other hyphens', async () => {
    // With a single page, its own words are the only ones to go by. 'Jean-' stands before a
    // capital, so it keeps both its hyphen and its line break.
    expect(await read(await makePdf([['A well-known exam-', 'ple for Jean-', 'Paul']]))).toBe(
      'A well-known example for Jean-\nPaul',
    );
  });

  // Words drawn in the order a PDF draws them, left to right: a right-to-left word goes in reversed.
  const drawn = (word: string) => [...word].reverse().join('');

  // The copies of 'Fast' lie at 40, 40.5 and 41, and those of the Chinese text within 1.2 units,
  // so one of each is left. The Hebrew words are drawn at 40, 80 and 130 and read from the right,
  // the one at 130 first. 'World' starts at 20, left of 'Hello' at 40, yet comes second because it
  // was drawn second.
  it.each<[string, PlacedRun[], string]>([
    [
      'drops a run drawn again at almost the same spot to look bold',
      [
        { text: 'Fast', x: 40, y: 500 },
        { text: 'Fast', x: 40.5, y: 500 },
        { text: 'Fast', x: 41, y: 500 },
        { text: 'reading', x: 80, y: 500 },
      ],
      'Fast reading',
    ],
    [
      'drops bold repeats of Chinese text',
      [0, 0.4, 0.8, 1.2].map((dx) => ({
        text: '硕士学位论文',
        x: 40 + dx,
        y: 500,
        font: 'unicode' as const,
      })),
      '硕士学位论文',
    ],
    [
      'reads a right-to-left line drawn a word at a time from its left end',
      [
        { text: drawn('טוב'), x: 40, y: 500, font: 'unicode' },
        { text: drawn('עולם'), x: 80, y: 500, font: 'unicode' },
        { text: drawn('שלום'), x: 130, y: 500, font: 'unicode' },
      ],
      'שלום עולם טוב',
    ],
    [
      'parts a run drawn back over the one before it',
      [
        { text: 'Hello', x: 40, y: 500 },
        { text: 'World', x: 20, y: 500, font: 'helvetica-bold' },
      ],
      'Hello World',
    ],
  ])('%s', async (_name, runs, text) => {
    expect(await read(await makeRunsPdf(runs))).toBe(text);
  });

  it('reads the values of filled form fields where the page shows them', async () => {
    // The 'name' box spans 495 to 515, around the baseline of 'Name:' at 500, so its value joins
    // that line. The 'notes' box reaches from 380 to 450 and its two lines fall between 'Notes:'
    // at 440 and 'Signed' at 300. The hidden field lies at 200, below everything else, so its
    // value would show up after 'Signed' if it were read.
    const bytes = await makeRunsPdf(
      [
        { text: 'Name:', x: 40, y: 500 },
        { text: 'Notes:', x: 40, y: 440 },
        { text: 'Signed', x: 40, y: 300 },
      ],
      [
        { name: 'name', value: 'Ada Lovelace', x: 90, y: 495, width: 150, height: 20 },
        {
          name: 'notes',
          value: 'first line\nsecond line',
          x: 90,
          y: 380,
          width: 150,
          height: 70,
          multiline: true,
        },
        { name: 'secret', value: 'unseen', x: 90, y: 200, width: 150, height: 20, hidden: true },
      ],
    );
    // The values stand where the page shows them, not after the page's own text, although the form
    // fields are kept apart from that text in a PDF.
    expect(await read(bytes)).toBe('Name: Ada Lovelace\nNotes:\nfirst line\nsecond line\nSigned');
  });
});
