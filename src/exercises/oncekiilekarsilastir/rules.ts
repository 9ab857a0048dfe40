/** The three shape images, white on transparent; a figure tints one of them. */
const shapes = ['assets/icons/dry-clean.png', 'assets/icons/square.png', 'assets/icons/ucgen.png'] as const;

/** Red, green and blue (ARGB). */
const shapeColours = [0xfff44336, 0xff4caf50, 0xff2196f3] as const;

export interface Figure {
  /** 0 to 8: shape × 3 + colour. */
  readonly index: number;
  readonly shape: (typeof shapes)[number];
  /** The tint as a CSS colour. */
  readonly colour: string;
}

export const FIGURE_COUNT = shapes.length * shapeColours.length;

/** "#RRGGBB" of an opaque ARGB colour. */
function cssColour(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

function pick<T>(list: readonly T[], i: number): T {
  const item = list[i];
  if (item === undefined) throw new RangeError(`no item ${i} of ${list.length}`);
  return item;
}

/** The nine figures; figure i has shape i div 3 and colour i mod 3. */
export const iconlarlistesi: readonly Figure[] = Array.from({ length: FIGURE_COUNT }, (_, index) => ({
  index,
  shape: pick(shapes, Math.floor(index / shapeColours.length)),
  colour: cssColour(pick(shapeColours, index % shapeColours.length)),
}));

/** Figure `index` (0 to 8). */
export function figureAt(index: number): Figure {
  return pick(iconlarlistesi, index);
}

/** The answer buttons: 1 is "Aynı" (same), 0 is "Farklı" (different). */
export type Answer = 0 | 1;

/** Whether the answer is right about a card whose figure does (or does not) match the one before. */
export function isRight(answer: Answer, matches: boolean): boolean {
  return (answer === 1) === matches;
}

const RIGHT_POINTS = 100;
const WRONG_POINTS = -50;

/** How the score changes for an answer. */
export function scoreChange(right: boolean): number {
  return right ? RIGHT_POINTS : WRONG_POINTS;
}

/** Milliseconds of the card coming in, going out, and between an answer and the next card. */
export const SLIDE_IN_MS = 150;
export const SLIDE_OUT_MS = 100;
export const ANSWER_PAUSE_MS = 200;
/** How long the first card stands before the second one comes. */
export const FIRST_CARD_MS = 1500;
export const RUN_SECONDS = 60;
const CARD_SIDE = 150;

/**
 * The card's horizontal alignment from the two slide clocks (0 to 1 each): 4 (well off to the right)
 * at the start of coming in, 0 (centred) once in, -4 (well off to the left) once gone out.
 */
export function cardAlignment(slideIn: number, slideOut: number): number {
  return 4 * (1 - slideIn) - 4 * slideOut;
}

/** The card's shift from the centre in pixels: alignment ±1 puts its edge on the screen's edge. */
export function cardShift(alignment: number, screenWidth: number, cardSide = CARD_SIDE): number {
  return (alignment * (screenWidth - cardSide)) / 2;
}
