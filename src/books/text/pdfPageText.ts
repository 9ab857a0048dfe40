import type { PdfTextRun } from '../../platform/pdf';
import { textDirection } from './wordSegments';

// Runs further apart than this share of the font size stand for a space the PDF does not spell out; runs
// closer than it touch.
const SPACE_GAP = 0.15;
// A baseline moved across itself by more than this share of the font size starts a new line.
const LINE_SHIFT = 0.5;
// A run drawn again within this share of the font size of the same run is one drawn twice to look bold.
const BOLD_REPEAT = 0.2;

// Control characters and the replacement character are what undecodable glyphs come out as; they are
// no part of any word. White space stays: it separates words.
const JUNK = /[\p{Cc}\uFFFD]/gu;
const clean = (s: string) => s.replace(JUNK, (ch) => (/\s/.test(ch) ? ch : ''));

// A hyphen ending a line, the word before it (its parts joined by hyphens of their own) and the word that
// goes on, in lower case, at the start of the next line.
const LINE_END_HYPHEN =
  /([\p{L}\p{M}\p{Nd}]+(?:[-\u2010][\p{L}\p{M}\p{Nd}]+)*)([-\u00AD\u2010])\n(?=(\p{Ll}[\p{L}\p{M}]*))/gu;
const SOFT_HYPHEN = '\u00AD';
const NUMBER = /^\p{Nd}+$/u;
const ACRONYM = /^\p{Lu}{2,}$/u;
const CAPITALISED = /^\p{Lu}/u;
const ENDS_IN_LETTER = /[\p{L}\p{M}]$/u;
const INNER_HYPHEN = /\p{L}[-\u2010]\p{L}/u;
const LINE_END_PIECE = /[-\u00AD\u2010]$/u;
const AROUND_WORD = /^[^\p{L}\p{Nd}]+|[^\p{L}\p{M}\p{Nd}]+$/gu;

const LETTER_OR_DIGIT = /[\p{L}\p{Nd}]/u;

type Run = PdfTextRun & { readonly str: string };

const directionOf = (run: PdfTextRun): readonly [number, number] => run.direction ?? [1, 0];
const sizeOf = (a: PdfTextRun, b: PdfTextRun) => Math.max(a.fontSize, b.fontSize, 1e-6);
/** Where a run starts along its baseline. */
const along = (run: PdfTextRun) => {
  const [dx, dy] = directionOf(run);
  return run.x * dx + run.y * dy;
};

/** Whether `run` is on another line than `last`: its baseline turned another way, or moved across itself. */
function startsLine(last: PdfTextRun, run: PdfTextRun): boolean {
  const [dx, dy] = directionOf(last);
  const [rx, ry] = directionOf(run);
  if (Math.abs(dx * ry - dy * rx) > 0.1 || dx * rx + dy * ry < 0) return true;
  const across = (run.y - last.y) * dx - (run.x - last.x) * dy;
  return Math.abs(across) > LINE_SHIFT * sizeOf(last, run);
}

/**
 * Whether a space parts two runs of a line: one that starts past the end of the one before, or a word
 * that starts before it ends (drawn over it, or set right to left) unless it ends where the other begins.
 */
function apart(last: PdfTextRun, run: PdfTextRun): boolean {
  const touch = SPACE_GAP * sizeOf(last, run);
  const step = along(run) - along(last);
  const forward = step - last.width;
  if (forward >= -touch) return forward > touch;
  // An accent or a stop drawn back over the letters before it belongs to their word.
  return LETTER_OR_DIGIT.test(run.str) && Math.abs(-step - run.width) > touch;
}

/** The same run drawn again at almost the same spot, or drawn again and going on past it. */
function repeats(last: Run, run: Run): boolean {
  const near = BOLD_REPEAT * sizeOf(last, run);
  return (
    run.str.startsWith(last.str) &&
    Math.hypot(run.x - last.x, run.y - last.y) <= near &&
    !startsLine(last, run)
  );
}

/**
 * The runs of a right-to-left line in reading order: from its right end, with the runs of left-to-right
 * words and numbers that stand together kept in their own order.
 */
function rightToLeft(runs: readonly Run[]): Run[] {
  const words = runs.filter((run) => run.str.trim() !== '');
  const byPlace = [...words].sort((a, b) => along(b) - along(a));
  const ordered: Run[] = [];
  let leftToRight: Run[] = [];
  for (const run of byPlace) {
    if (LETTER_OR_DIGIT.test(run.str) && textDirection(run.str) === 'ltr') {
      leftToRight.unshift(run);
      continue;
    }
    ordered.push(...leftToRight, run);
    leftToRight = [];
  }
  return [...ordered, ...leftToRight];
}

function lineText(runs: readonly Run[]): string {
  const ordered = textDirection(runs.map((run) => run.str).join(' ')) === 'rtl' ? rightToLeft(runs) : runs;
  let text = '';
  let last: Run | undefined;
  for (const run of ordered) {
    if (last && apart(last, run) && !/\s$/.test(text) && !/^\s/.test(run.str)) text += ' ';
    text += run.str;
    last = run;
  }
  return text;
}

/** What a book says around a page, by which a hyphen at a line end is told from a compound's. */
export interface NearbyWords {
  /** Words written with a hyphen inside a line, in lower case. */
  readonly hyphenated: ReadonlySet<string>;
  /** Every word as it is written. */
  readonly words: ReadonlySet<string>;
}

const NO_WORDS: NearbyWords = { hyphenated: new Set(), words: new Set() };

const hyphenatedKey = (word: string) => word.toLowerCase().replace(/\u2010/g, '-');

/** The words of page layouts (see `pageLayout`), for `joinBrokenWords`. */
export function nearbyWords(layouts: readonly string[]): NearbyWords {
  const hyphenated = new Set<string>();
  const words = new Set<string>();
  for (const layout of layouts) {
    for (const token of layout.split(/\s+/)) {
      const word = token.replace(AROUND_WORD, '');
      // A piece before a hyphen at a line end is no word of its own.
      if (word === '' || LINE_END_PIECE.test(token)) continue;
      words.add(word);
      if (INNER_HYPHEN.test(word)) hyphenated.add(hyphenatedKey(word));
    }
  }
  return { hyphenated, words };
}

/** Whether the hyphen is a compound's, and stays: see `joinBrokenWords`. */
function compound(before: string, hyphen: string, after: string, nearby: NearbyWords): boolean {
  if (hyphen === SOFT_HYPHEN) return false;
  if (nearby.hyphenated.has(hyphenatedKey(`${before}-${after}`))) return true;
  const part = before.split(/[-\u2010]/).pop() ?? '';
  if (NUMBER.test(part) || ACRONYM.test(part)) return true;
  return CAPITALISED.test(part) && nearby.words.has(part);
}

/** Whether a hyphen ends a line of `layout` that only the words around the page can tell about. */
export function needsNearbyWords(layout: string): boolean {
  for (const [, before = '', hyphen = ''] of layout.matchAll(LINE_END_HYPHEN)) {
    const part = before.split(/[-\u2010]/).pop() ?? '';
    if (hyphen !== SOFT_HYPHEN && ENDS_IN_LETTER.test(part) && !ACRONYM.test(part)) return true;
  }
  return false;
}

/**
 * The words hyphenated across a line end of `layout` made whole: a word broken by a hyphen is joined
 * without it, and a compound keeps its hyphen: one written so elsewhere in `nearby`, or one whose part
 * before the hyphen is a number, an acronym or a capitalised word that `nearby` holds on its own.
 */
export function joinBrokenWords(layout: string, nearby: NearbyWords = NO_WORDS): string {
  return layout.replace(LINE_END_HYPHEN, (whole, before: string, hyphen: string, after: string) => {
    const part = before.split(/[-\u2010]/).pop() ?? '';
    if (compound(before, hyphen, after, nearby)) return before + hyphen;
    return ENDS_IN_LETTER.test(part) ? before : whole;
  });
}

/**
 * The lines of a page from its runs: runs that stand apart on a line are joined with a space, runs that
 * touch are joined as they are, a run drawn again over itself is read once, a right-to-left line is read
 * from its right end, and each line ends with a line break. Hyphens at line ends are left as they are.
 */
export function pageLayout(runs: readonly PdfTextRun[]): string {
  const lines: { runs: Run[]; ended: boolean }[] = [];
  let line: Run[] = [];
  let last: PdfTextRun | undefined;
  const close = (ended: boolean) => {
    lines.push({ runs: line, ended });
    line = [];
  };
  for (const raw of runs) {
    const run: Run = { ...raw, str: clean(raw.str) };
    // An empty run only marks where a line ended; it stands where the next line begins.
    if (run.str !== '') {
      if (line.length > 0 && last && startsLine(last, run)) close(false);
      // A line drawn twice over to look bold may be drawn a run at a time: the run drawn again goes.
      const drawn = line.findLastIndex((kept) => kept.str.trim() !== '' && repeats(kept, run));
      if (drawn >= 0) line.splice(drawn, 1);
      line.push(run);
      last = run;
    }
    if (run.endsLine) {
      close(true);
      last = run;
    }
  }
  if (line.length > 0) close(false);
  return lines.map((l, i) => lineText(l.runs) + (l.ended || i < lines.length - 1 ? '\n' : '')).join('');
}

/** The text of a page from its runs (see `pageLayout`), words hyphenated across a line end made whole. */
export function pageTextOf(runs: readonly PdfTextRun[], nearby?: NearbyWords): string {
  return joinBrokenWords(pageLayout(runs), nearby);
}
