/** What a word's time grows by for the mark after it: a sentence's end, or a pause inside one. */
const SENTENCE_END = /[.!?…]$/u;
const CLAUSE_END = /[,;:—–]$/u;
/** Quotes and brackets that close after the mark: `end."` still ends a sentence. */
const CLOSERS = /["'”’»)\]]+$/u;
const LETTER = /[\p{L}\p{N}]/gu;

const PACING = {
  sentenceEnd: 1,
  clauseEnd: 0.5,
  /** Words longer than this take a little longer, per letter, up to `longMax`. */
  longFrom: 8,
  longPerLetter: 0.1,
  longMax: 0.5,
} as const;

/** The letters and digits of a word, without its marks. */
function letterCount(word: string): number {
  return word.match(LETTER)?.length ?? 0;
}

/** A word's weight: 1, more for the mark after it and for a very long word. */
export function wordWeight(word: string): number {
  const bare = word.trim().replace(CLOSERS, '');
  let weight = 1;
  if (SENTENCE_END.test(bare)) weight += PACING.sentenceEnd;
  else if (CLAUSE_END.test(bare)) weight += PACING.clauseEnd;
  const long = letterCount(bare) - PACING.longFrom;
  if (long > 0) weight += Math.min(PACING.longMax, long * PACING.longPerLetter);
  return weight;
}

/**
 * Each word's time on a page read at `periodMs` a word: shares of the page's whole time (`periodMs`
 * times the number of words) by weight, so the page takes as long as with equal steps.
 */
export function pacedSteps(words: readonly string[], periodMs: number): number[] {
  const weights = words.map(wordWeight);
  const total = weights.reduce((sum, w) => sum + w, 0);
  if (total === 0) return [];
  const page = periodMs * words.length;
  return weights.map((w) => (page * w) / total);
}

/**
 * The letter the eye rests on, about a third into the word: its index among the word's letters
 * (1 letter: 0; 2 to 5: 1; 6 to 9: 2; 10 to 13: 3; 14 or more: 4).
 */
export function fixationIndex(letters: number): number {
  if (letters <= 1) return 0;
  if (letters <= 5) return 1;
  if (letters <= 9) return 2;
  if (letters <= 13) return 3;
  return 4;
}

/** A page's words with the time each takes at a period, worked out once per page and period. */
export class PagePacing {
  private words: readonly string[] = [];
  private period = 0;
  private steps: number[] = [];

  /** The time of word `index` on the page `words` read at `periodMs` a word. */
  step(words: readonly string[], periodMs: number, index: number): number {
    if (words !== this.words || periodMs !== this.period) {
      this.words = words;
      this.period = periodMs;
      this.steps = pacedSteps(words, periodMs);
    }
    return this.steps[index] ?? periodMs;
  }
}

/** A word cut around its fixation letter; marks before the first letter go with `before`. */
export interface FixationSplit {
  readonly before: string;
  readonly letter: string;
  readonly after: string;
}

export function splitAtFixation(word: string): FixationSplit {
  const chars = Array.from(word);
  const isLetter = (c: string): boolean => /[\p{L}\p{N}]/u.test(c);
  const target = fixationIndex(letterCount(word));
  let seen = 0;
  for (let i = 0; i < chars.length; i++) {
    if (!isLetter(chars[i]!)) continue;
    if (seen === target) {
      return { before: chars.slice(0, i).join(''), letter: chars[i]!, after: chars.slice(i + 1).join('') };
    }
    seen += 1;
  }
  // A word of marks only has no letter to rest on.
  return { before: '', letter: '', after: word };
}
