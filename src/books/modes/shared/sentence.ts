/** A word that ends a sentence: its last mark a full stop, question or exclamation, quotes after it. */
const ENDS_SENTENCE = /[.!?…。！？][”’"'»）)\]」』]*$/u;
/** Text without full stops is shown in pieces of at most this many words either side of the word. */
const MOST_AROUND = 30;

/** The words from `start` up to, not including, `end`. */
export interface WordSpan {
  readonly start: number;
  readonly end: number;
}

/**
 * The sentence that holds word `index` of a page: from the word after the last sentence end before it
 * to the first sentence end from it on. The page's edges end a sentence too, and where none ends near,
 * the span stops `MOST_AROUND` words either side.
 */
export function sentenceAround(words: readonly string[], index: number): WordSpan {
  if (words.length === 0) return { start: 0, end: 0 };
  const at = Math.min(Math.max(index, 0), words.length - 1);
  let start = at;
  while (start > 0 && at - start < MOST_AROUND && !ENDS_SENTENCE.test(words[start - 1]!)) start--;
  let end = at;
  while (end < words.length - 1 && end - at < MOST_AROUND && !ENDS_SENTENCE.test(words[end]!)) end++;
  return { start, end: end + 1 };
}

/** The sentence around the word a mode is paused on, to be read and tapped to go on from a word. */
export interface SentenceContext {
  /** The sentence's words, from the page's word `start` on. */
  readonly words: readonly string[];
  readonly start: number;
  /** The page's index of the word paused on. */
  readonly current: number;
}

/** The words a flash of `size` words shows after word `after` (-1: from the first), within the page. */
export function groupAfter(wordCount: number, after: number, size: number): WordSpan {
  const start = Math.max(0, after + 1);
  return { start, end: Math.min(wordCount, start + Math.max(1, size)) };
}
