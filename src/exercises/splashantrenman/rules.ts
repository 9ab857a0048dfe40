/** The speed slider: 50 to 750 words a minute in 12 equal steps. */
export const SPEED_MIN = 50;
export const SPEED_MAX = 750;
export const SPEED_STEP = (SPEED_MAX - SPEED_MIN) / 12;
/** Milliseconds per group until the speed slider is first moved: 72 groups a minute. */
export const START_CHUNK_TIME = 833.3333333333;

/** Every maximal run of characters that are not white space, in order. */
export function splitWords(text: string): string[] {
  return text.match(/\S+/g) ?? [];
}

/** Milliseconds per group at `speed` groups a minute. */
export const chunkTimeFor = (speed: number): number => 60000 / speed;

/** Words a minute of a run showing groups of `chunkSize` for `chunkTime` ms each. */
export const perMinuteOf = (chunkTime: number, chunkSize: number): number => (60000 / chunkTime) * chunkSize;

/** A number written as a decimal, with ".0" when it is whole ("983.3333333333", "230.0"). */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

export type Slots = readonly [string, string, string];
export const BLANK_SLOTS: Slots = [' ', ' ', ' '];

/**
 * The next group after the word at `position`: up to `chunkSize` words into the slots (the first two
 * followed by a blank, the third not); slots without a word keep a blank. Returns the position of the
 * last word placed.
 */
export function nextGroup(
  words: readonly string[],
  position: number,
  chunkSize: number,
): { slots: Slots; position: number } {
  const slots = [...BLANK_SLOTS];
  let at = position;
  const size = Math.min(3, Math.max(1, Math.trunc(chunkSize)));
  for (let slot = 0; slot < size && at + 1 < words.length; slot++) {
    at += 1;
    slots[slot] = slot === 2 ? words[at]! : `${words[at]!} `;
  }
  return { slots: slots as unknown as Slots, position: at };
}
