import type { Random } from '../../framework/random';

/** Words in one pass: nine shown on the segments, one more under the question, six asked about. */
const BATCH_SIZE = 16;
/** A text needs more words than this to start at all. */
export const MIN_WORDS = 25;
/** Where the next pass starts, relative to this one: consecutive passes share one word. */
const PASS_STEP = 15;
/** A pass that would start at or past this offset steps back by `STEP_BACK`. */
const WRAP_AT = 75;
const STEP_BACK = 57;
/** Positions of the shuffle; the last word of a pass keeps its place. */
const SHUFFLED = 15;
/** The batch position of the last word shown before the question: always the right answer. */
export const RIGHT_INDEX = 8;
/** The batch positions the six cards are drawn from (one of them gives way to the right word). */
const FIRST_CARD = 10;
export const CARD_COUNT = 6;
export const QUESTIONS = 8;
export const SLOTS = 9;

export const START_MILLIS = 350;
export const FASTER_MS = 42;
export const SLOWER_MS = 28;
export const RIGHT_POINTS = 100;
export const WRONG_POINTS = 50;

/** Every maximal run of non-white-space characters, in order; punctuation stays with its word. */
export function listle(text: string): string[] {
  return text.split(/\s+/u).filter((w) => w.length > 0);
}

export interface Pass {
  /** The 16 words of the pass, shuffled but for the last. */
  batch: string[];
  /** Where the pass after this one starts. */
  nextOffset: number;
}

/** The offset a pass really starts at: late passes step back into words already run. */
export function passStart(wordOffset: number): number {
  return wordOffset >= WRAP_AT ? wordOffset - STEP_BACK : wordOffset;
}

/**
 * The words of the pass starting at `wordOffset`, or null when the text ends before the pass's last word.
 * Fifteen swaps of two positions drawn from the first fifteen.
 */
export function siniflandir(allWords: readonly string[], wordOffset: number, random: Random): Pass | null {
  const start = passStart(wordOffset);
  if (start + BATCH_SIZE > allWords.length) return null;
  const batch = allWords.slice(start, start + BATCH_SIZE);
  for (let i = 0; i < SHUFFLED; i++) {
    const a = random.nextInt(SHUFFLED);
    const b = random.nextInt(SHUFFLED);
    [batch[a], batch[b]] = [batch[b]!, batch[a]!];
  }
  return { batch, nextOffset: start + PASS_STEP };
}

export interface Question {
  /** The batch position each card shows, by card position 0 to 5. */
  cards: number[];
  /** The card position of the right answer. */
  gercekindeksi: number;
}

/**
 * The six cards: batch positions 10 to 15 in order, one of them, drawn uniformly, replaced by the right
 * word (position 8).
 */
export function soruKartlari(random: Random): Question {
  let r: number;
  do r = random.nextInt(BATCH_SIZE);
  while (r < FIRST_CARD);
  const cards: number[] = [];
  let gercekindeksi = 0;
  for (let i = FIRST_CARD; i < BATCH_SIZE; i++) {
    if (i === r) {
      gercekindeksi = cards.length;
      cards.push(RIGHT_INDEX);
    } else cards.push(i);
  }
  return { cards, gercekindeksi };
}

export interface Point {
  left: number;
  top: number;
}

/** The nine segments as laid out: top-left corners (row by row) and the width of one. */
export interface SegmentLayout {
  segments: readonly Point[];
  maxwidth: number;
}

/**
 * Where the word of `slot` stands: the row of its first segment, the column of the first row's segment.
 * Slots past the last stand at the last.
 */
export function getdxdy(slot: number, layout: SegmentLayout): Point {
  const s = Math.min(Math.max(slot, 0), SLOTS - 1);
  const row = layout.segments[Math.floor(s / 3) * 3];
  const column = layout.segments[s % 3];
  return { top: row?.top ?? 0, left: column?.left ?? 0 };
}
