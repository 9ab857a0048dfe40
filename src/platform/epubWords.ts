// How text is cut into words, for the EPUB reader (off the page's thread) and the reading modes alike.
import { jaModel, Parser, zhHansModel, zhHantModel } from 'budoux';

// Scripts written without spaces between words: a run of them is cut into words by the platform's
// word segmenter. Script_Extensions also takes in marks shared by these scripts, such as the
// Japanese long-vowel mark.
const UNSPACED =
  /[\p{scx=Han}\p{scx=Hiragana}\p{scx=Katakana}\p{scx=Thai}\p{scx=Lao}\p{scx=Khmer}\p{scx=Myanmar}\p{scx=Tibetan}\p{scx=Yi}\p{scx=Tai_Tham}\p{scx=New_Tai_Lue}\p{scx=Tai_Le}\p{scx=Tai_Viet}]/u;

const RIGHT_TO_LEFT =
  /[\p{scx=Hebrew}\p{scx=Arabic}\p{scx=Syriac}\p{scx=Thaana}\p{scx=Nko}\p{scx=Samaritan}\p{scx=Mandaic}\p{scx=Adlam}]/u;
const STRONG = /\p{L}/u;

/**
 * The platform's word segmenters, one per language, made on first use. An open book keeps one set for
 * all its chapters; a lone call of `listWords` makes its own.
 */
export class WordSegmenters {
  private readonly made = new Map<string, Intl.Segmenter | null>();

  for(language: string | undefined): Intl.Segmenter | null {
    const key = language ?? '';
    let segmenter = this.made.get(key);
    if (segmenter === undefined) {
      try {
        segmenter =
          typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(language, { granularity: 'word' }) : null;
      } catch {
        // An unknown language tag: the platform's default rules still cut the words.
        segmenter = key === '' ? null : this.for(undefined);
      }
      this.made.set(key, segmenter);
    }
    return segmenter;
  }
}

/**
 * Chinese and Japanese are cut into phrases, not words: a word segmenter cuts a verb from its ending
 * (取れ + ない) and flashes lone kana. A kanji run keeps its kana and punctuation (取れない, 今日は).
 */
const HAN_OR_KANA = /[\p{scx=Han}\p{scx=Hiragana}\p{scx=Katakana}]/u;
// Script, not its extensions: the ideographic full stop is shared by Chinese and Japanese.
const KANA = /[\p{sc=Hiragana}\p{sc=Katakana}]/u;
const PHRASE_MODELS = { ja: jaModel, 'zh-hans': zhHansModel, 'zh-hant': zhHantModel } as const;
type PhraseModel = keyof typeof PHRASE_MODELS;
// Built on first use: each model is a large table.
const phraseParsers: Partial<Record<PhraseModel, Parser>> = {};

/** Which phrase model cuts a run: kana is Japanese; Han alone follows the book's language. */
function phraseModel(run: string, language: string | undefined): PhraseModel {
  const tag = (language ?? '').toLowerCase();
  if (KANA.test(run) || tag.startsWith('ja')) return 'ja';
  return /^zh-(hant|tw|hk|mo)/.test(tag) ? 'zh-hant' : 'zh-hans';
}

function phrases(run: string, model: PhraseModel): string[] {
  const parser = (phraseParsers[model] ??= new Parser(PHRASE_MODELS[model]));
  return parser.parse(run);
}

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

interface Piece {
  readonly text: string;
  readonly isWord: boolean;
}

/** Pieces that are no word go onto the word before them, or onto the first word when they lead. */
function joinMarks(pieces: Iterable<Piece>): string[] {
  const words: string[] = [];
  let lead = '';
  for (const piece of pieces) {
    if (piece.isWord) {
      words.push(lead + piece.text);
      lead = '';
    } else if (words.length > 0) {
      words[words.length - 1] += piece.text;
    } else {
      lead += piece.text;
    }
  }
  if (lead !== '') words.push(lead);
  return words;
}

function hasUnspacedScript(token: string): boolean {
  return UNSPACED.test(token);
}

const WORD = /\S+/g;
/** The longest word: a longer run is no word anyone reads, and drawn whole it stalls the page. */
export const MAX_WORD_LENGTH = 100;
// Whole characters, so a cut never splits a surrogate pair.
const PIECE = new RegExp(`[\\s\\S]{1,${MAX_WORD_LENGTH}}`, 'gu');

/**
 * The words of `text` in order: maximal runs of non-whitespace characters, except that runs holding a
 * script written without spaces (Chinese, Japanese, Thai, ...) are cut into their words, in the rules of
 * `language` when known; a word longer than `MAX_WORD_LENGTH` is cut into pieces of that length.
 */
export function listWords(
  text: string,
  language?: string,
  segmenters: WordSegmenters = new WordSegmenters(),
): string[] {
  const runs = text.match(WORD);
  if (!runs) return [];
  const words = hasUnspacedScript(text)
    ? runs.flatMap((run) => (hasUnspacedScript(run) ? segmentRun(run, language, segmenters) : [run]))
    : runs;
  return words.some((word) => word.length > MAX_WORD_LENGTH)
    ? words.flatMap((word) => (word.length > MAX_WORD_LENGTH ? (word.match(PIECE) ?? []) : [word]))
    : words;
}

// Letters of spaced scripts and digits, joined by the marks that hold such a word together: a name, a
// number or an address set inside unspaced text is one word, which the segmenter would cut at each mark.
const SPACED_WORD =
  /[\p{scx=Latin}\p{scx=Greek}\p{scx=Cyrillic}\p{Nd}]+(?:[-\u2010_./:'\u2019+&@#]+[\p{scx=Latin}\p{scx=Greek}\p{scx=Cyrillic}\p{Nd}]+)*/gu;

/** The pieces `cut` makes of `token`, with each word of spaced-script letters and digits one piece. */
function* piecesOf(token: string, cut: (text: string) => Iterable<Piece>): Generator<Piece> {
  let at = 0;
  for (const word of token.matchAll(SPACED_WORD)) {
    if (word.index > at) yield* cut(token.slice(at, word.index));
    yield { text: word[0], isWord: true };
    at = word.index + word[0].length;
  }
  if (at < token.length) yield* cut(token.slice(at));
}

/**
 * The words of one run without white space. Punctuation and other pieces that are not words stay on the
 * word before them; pieces before the first word go onto that word.
 */
function segmentRun(token: string, language: string | undefined, segmenters: WordSegmenters): string[] {
  if (HAN_OR_KANA.test(token)) {
    const units = wholeSpacedWords(token, phrases(token, phraseModel(token, language)));
    return joinMarks(units.map((text) => ({ text, isWord: LETTER_OR_DIGIT.test(text) })));
  }
  const segmenter = segmenters.for(language);
  if (!segmenter) return [token];
  return joinMarks(
    piecesOf(token, (text) =>
      Array.from(segmenter.segment(text), (piece) => ({
        text: piece.segment,
        isWord: piece.isWordLike === true,
      })),
    ),
  );
}

/** `cuts` of `token` joined again wherever one fell inside a word of spaced-script letters and digits. */
function wholeSpacedWords(token: string, cuts: readonly string[]): string[] {
  const inside = new Set<number>();
  for (const word of token.matchAll(SPACED_WORD)) {
    for (let i = 1; i < word[0].length; i++) inside.add(word.index + i);
  }
  const units: string[] = [];
  let end = 0;
  for (const cut of cuts) {
    if (units.length > 0 && inside.has(end)) units[units.length - 1] += cut;
    else units.push(cut);
    end += cut.length;
  }
  return units;
}

export type TextDirection = 'ltr' | 'rtl';

/** The reading direction of a text: that of its first letter (digits and punctuation have none). */
export function textDirection(text: string): TextDirection {
  const first = STRONG.exec(text);
  return first !== null && RIGHT_TO_LEFT.test(first[0]) ? 'rtl' : 'ltr';
}
