/*
 * Pins down the scoring arithmetic and the passage rotation of the reading test. The scoring
 * tables sit on rounding and range edges. Rotation is played by feeding each markRead result into
 * the next nextPassage call, and seeded random sources make the draws repeatable.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../framework/random';
import { markRead, nextPassage, scoreTest, shuffled, suggestedFlashSpeed, verdictOf } from './rules';

describe('scoring', () => {
  it.each([
    // words, reading ms, right of 4: wpm, comprehension, effective, seconds
    [300, 60_000, 4, 300, 100, 300, 60],
    [300, 60_000, 3, 300, 75, 225, 60],
    [350, 90_000, 2, 233, 50, 117, 90],
    [400, 75_500, 1, 318, 25, 80, 76],
    [352, 120_000, 0, 176, 0, 0, 120],
    [450, 20_000, 4, 1350, 100, 1350, 20],
  ])(
    '%i words in %i ms with %i right: %i wpm, %i %%, effective %i, %i s',
    (words, ms, right, wpm, pct, eff, s) => {
      // Halves round up, and the effective speed starts from the rounded wpm: 350 words in 90 000
      // ms give 233, and 233 × 0.5 = 116.5 becomes 117.
      expect(scoreTest(words, ms, right, 4)).toMatchObject({
        wpm,
        comprehension: pct,
        effective: eff,
        seconds: s,
      });
    },
  );

  // Both limits are themselves accepted; one millisecond beyond either changes the verdict.
  it.each([
    [19_999, 'tooFast'],
    [20_000, 'ok'],
    [30 * 60_000, 'ok'],
    [30 * 60_000 + 1, 'tooSlow'],
  ] as const)('a reading of %i ms is %s', (ms, verdict) => {
    expect(verdictOf(ms)).toBe(verdict);
    expect(scoreTest(300, ms, 4, 4).verdict).toBe(verdict);
  });

  // 203 × 1.5 = 304.5 rounds to 300, while 204 × 1.5 = 306 rounds to 310. 100 gives 150 and is
  // raised to 160; 2500 gives 3750 and is cut to 3000.
  it.each([
    // effective wpm: suggested flash speed, 1.5 times, to 10 wpm, within the flash mode's speeds
    [200, 300],
    [201, 300],
    [203, 300],
    [204, 310],
    [227, 340],
    [333, 500],
    [100, 160],
    [0, 160],
    [2500, 3000],
  ])('an effective speed of %i suggests %i', (effective, suggested) => {
    expect(suggestedFlashSpeed(effective)).toBe(suggested);
  });
});

describe('passage rotation', () => {
  const ids = ['en-01', 'en-02', 'en-03', 'en-04', 'en-05'];

  it('shows every passage once before any comes again, and never the last one twice in a row', () => {
    const random = seededRandom(7);
    let read: string[] = [];
    const shown: string[] = [];
    for (let i = 0; i < ids.length * 4; i++) {
      const id = nextPassage(ids, read, random)!;
      shown.push(id);
      read = markRead(ids, read, id);
    }
    // Twenty draws make four rounds of five, and each round, once sorted, must equal the whole
    // list.
    for (let round = 0; round < 4; round++) {
      expect(shown.slice(round * ids.length, (round + 1) * ids.length).sort()).toEqual(ids);
    }
    // This also covers the seams between rounds, where the last passage read is left out of the
    // new pool.
    for (let i = 1; i < shown.length; i++) expect(shown[i]).not.toBe(shown[i - 1]);
  });

  it('forgets passages no longer in the file and offers new ones', () => {
    const read = ['en-01', 'en-09', 'en-02'];
    // en-09 is not among the ids, so it drops out of the round. Forty seeds give enough draws to
    // meet all three unread passages.
    const seen = new Set(Array.from({ length: 40 }, (_, s) => nextPassage(ids, read, seededRandom(s))));
    expect([...seen].sort()).toEqual(['en-03', 'en-04', 'en-05']);
    expect(markRead(ids, read, 'en-03')).toEqual(['en-01', 'en-02', 'en-03']);
  });

  it('gives the only passage again, and nothing when there is none', () => {
    // With a single id the last one read cannot be left out, or the pool would be empty.
    expect(nextPassage(['ru-01'], ['ru-01'], seededRandom(1))).toBe('ru-01');
    expect(markRead(['ru-01'], ['ru-01'], 'ru-01')).toEqual(['ru-01']);
    expect(nextPassage([], [], seededRandom(1))).toBeUndefined();
  });
});

describe('shuffled', () => {
  it('keeps every item and follows the seed', () => {
    const items = ['a', 'b', 'c', 'd'];
    const one = shuffled(items, seededRandom(3));
    expect([...one].sort()).toEqual(items);
    expect(shuffled(items, seededRandom(3))).toEqual(one);
    const orders = new Set(Array.from({ length: 30 }, (_, s) => shuffled(items, seededRandom(s)).join('')));
    expect(orders.size).toBeGreaterThan(10);
  });
});
