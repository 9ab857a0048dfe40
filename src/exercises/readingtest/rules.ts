import { FLASH } from '../../books/modes/flash/FlashModController';
import type { Random } from '../../framework/random';
import { boundedInt, Keys } from '../../storage/keys';

/** Reading times outside these ends are shown but not kept: a skim, or a test left standing. */
const MIN_READING_MS = 20_000;
const MAX_READING_MS = 30 * 60_000;

export type Verdict = 'ok' | 'tooFast' | 'tooSlow';

export function verdictOf(readingMs: number): Verdict {
  if (readingMs < MIN_READING_MS) return 'tooFast';
  if (readingMs > MAX_READING_MS) return 'tooSlow';
  return 'ok';
}

export interface TestScore {
  /** Words per minute at the reader's own pace. */
  readonly wpm: number;
  /** The share of right answers, in whole per cent. */
  readonly comprehension: number;
  /** Words per minute times the share of right answers. */
  readonly effective: number;
  /** The reading time in whole seconds. */
  readonly seconds: number;
  readonly verdict: Verdict;
}

export function scoreTest(words: number, readingMs: number, right: number, questions: number): TestScore {
  const share = questions > 0 ? right / questions : 0;
  const wpm = readingMs > 0 ? Math.round((words * 60_000) / readingMs) : 0;
  return {
    wpm,
    comprehension: Math.round(share * 100),
    // From the speed as shown, so the three figures on the result page agree.
    effective: Math.round(wpm * share),
    seconds: Math.round(readingMs / 1000),
    verdict: verdictOf(readingMs),
  };
}

/**
 * The flash reading speed to train at: half as fast again as the effective speed, to the flash mode's
 * step of 10, within the speeds the flash mode takes.
 */
export function suggestedFlashSpeed(effective: number): number {
  const step = FLASH.speedStep;
  const speed = Math.round((effective * 1.5) / step) * step;
  return boundedInt(Keys.FlashOkumaHizi, Math.max(FLASH.minSpeed, speed));
}

/**
 * The passage to show: one not read in this round, at random. Once every passage has been read, a new
 * round begins without the one read last, so no passage comes twice in a row.
 */
export function nextPassage(
  ids: readonly string[],
  read: readonly string[],
  random: Random,
): string | undefined {
  const inRound = read.filter((id) => ids.includes(id));
  let pool = ids.filter((id) => !inRound.includes(id));
  if (pool.length === 0) {
    const last = inRound[inRound.length - 1];
    pool = ids.length > 1 ? ids.filter((id) => id !== last) : [...ids];
  }
  return pool[random.nextInt(pool.length)];
}

/** The round after `id` has been read: a full round starts again with it. */
export function markRead(ids: readonly string[], read: readonly string[], id: string): string[] {
  const inRound = read.filter((r) => ids.includes(r));
  if (ids.every((x) => inRound.includes(x))) return [id];
  return [...inRound.filter((r) => r !== id), id];
}

/** `items` in an order drawn from `random` (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: Random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
