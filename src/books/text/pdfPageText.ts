import type { PdfTextRun } from '../../platform/pdf';

// Runs further apart than this share of the font size stand for a space the PDF does not spell out.
const SPACE_GAP = 0.15;
// A baseline moved by more than this share of the font size starts a new line.
const LINE_SHIFT = 0.5;

// Control characters and the replacement character are what undecodable glyphs come out as; they are
// no part of any word. White space stays: it separates words.
const JUNK = /[\p{Cc}\uFFFD]/gu;
const clean = (s: string) => s.replace(JUNK, (ch) => (/\s/.test(ch) ? ch : ''));

// A word broken at a line end: a letter, a hyphen ending the line, the word going on in lower case.
const BROKEN_WORD = /(\p{L})[-\u00AD\u2010]\n(?=\p{Ll})/gu;

/**
 * The text of a page from its runs: runs that stand apart on a line are joined with a space, runs that
 * touch are joined as they are, each line ends with a line break, and words hyphenated across a line end
 * are made whole again.
 */
export function pageTextOf(runs: readonly PdfTextRun[]): string {
  let text = '';
  let last: PdfTextRun | undefined;
  let lineOpen = false;
  for (const run of runs) {
    const str = clean(run.str);
    // An empty run only marks where a line ended; it stands where the next line begins.
    if (last && lineOpen && str !== '') {
      const size = Math.max(last.fontSize, run.fontSize, 1e-6);
      if (Math.abs(run.y - last.y) > LINE_SHIFT * size) {
        text += '\n';
      } else {
        // Distance between the two boxes, whichever way the line runs.
        const gap = Math.max(run.x - (last.x + last.width), last.x - (run.x + run.width));
        if (gap > SPACE_GAP * size && !/\s$/.test(text) && !/^\s/.test(str)) text += ' ';
      }
    }
    text += str;
    if (str !== '' || run.endsLine) {
      last = run;
      lineOpen = !run.endsLine;
    }
    if (run.endsLine) text += '\n';
  }
  return text.replace(BROKEN_WORD, '$1');
}
