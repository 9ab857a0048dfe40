import type { Random } from '../../framework/random';

/** The five colours in table order: the translation key of the word shown, and its colour. */
export const COLOURS = [
  { key: 'yellow', argb: 0xffffeb3b },
  { key: 'red', argb: 0xfff44336 },
  { key: 'blue', argb: 0xff2196f3 },
  { key: 'green', argb: 0xff4caf50 },
  { key: 'black', argb: 0xff000000 },
] as const;

const COLOUR_COUNT = COLOURS.length;

/** The CSS colour of table entry `index`. */
export function cssColour(index: number): string {
  return `#${(COLOURS[index]!.argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * One pair of words on screen; every field is an index into COLOURS. `ustyazi` / `altyazi` are the
 * words shown above and below, `upperColour` / `lowerColour` the colours they are printed in.
 * `meaningIndex` / `colourIndex` are what a pair left to chance was made from (null before the first
 * such pair); `rightCase` marks a pair made to match.
 */
export interface Pair {
  readonly ustyazi: number;
  readonly upperColour: number;
  readonly altyazi: number;
  readonly lowerColour: number;
  readonly meaningIndex: number | null;
  readonly colourIndex: number | null;
  readonly rightCase: boolean;
}

/** Before any pair has been made. */
export const NO_PAIR: Pair = {
  ustyazi: 0,
  upperColour: 0,
  altyazi: 0,
  lowerColour: 0,
  meaningIndex: null,
  colourIndex: null,
  rightCase: false,
};

const draw = (random: Random): number => random.nextInt(COLOUR_COUNT);

/** A pair whose match is left to chance (it matches one time in five). */
export function colorgenerotor(previous: Pair, random: Random): Pair {
  const meaningIndex = draw(random);
  const colourIndex = draw(random);
  const altyazi = draw(random);
  const upperColour = draw(random);
  return {
    ...previous,
    meaningIndex,
    colourIndex,
    ustyazi: meaningIndex,
    lowerColour: colourIndex,
    altyazi,
    upperColour,
  };
}

/** A pair that always matches; what the last chance pair was made from is kept as it was. */
export function dogrudurumgenerator(previous: Pair, random: Random): Pair {
  const i = draw(random);
  const altyazi = draw(random);
  const upperColour = draw(random);
  return { ...previous, rightCase: true, ustyazi: i, lowerColour: i, altyazi, upperColour };
}

/** The next pair: a fair coin picks a chance pair or a matching one. */
export function rastgelegetir(previous: Pair, random: Random): Pair {
  return random.nextBool() ? colorgenerotor(previous, random) : dogrudurumgenerator(previous, random);
}

/** What the screen shows: the upper word names the colour the lower word is printed in. */
export function pairMatches(pair: Pair): boolean {
  return pair.ustyazi === pair.lowerColour;
}

/** 1: "the upper word names the lower word's colour"; 0: "it does not". */
export type Answer = 0 | 1;

export const RIGHT_ANSWER_POINTS = 50;

/**
 * Judges `answer` on `pair`. A pair made to match counts as a match whatever the chance indices
 * held; the pair handed back carries that and has its match mark cleared, ready for the next draw.
 */
export function judge(pair: Pair, answer: Answer): { right: boolean; pair: Pair } {
  const meaningIndex = pair.rightCase ? pair.colourIndex : pair.meaningIndex;
  const matched = meaningIndex === pair.colourIndex;
  return { right: answer === 1 ? matched : !matched, pair: { ...pair, meaningIndex, rightCase: false } };
}

/** The clear band at the middle of the run screen, where the start countdown's 200 px box stands. */
const COUNTDOWN_BAND = 208;

/**
 * Width of each answer button: a 2.6th of the screen width, held upright. Turned sideways, the two
 * buttons stand one above the other in the column right of the countdown band, with a margin.
 */
export function answerButtonWidth(width: number, height: number): number {
  const share = width / 2.6;
  if (width <= height) return share;
  return Math.min(share, (width - COUNTDOWN_BAND) / 2 - 48);
}
