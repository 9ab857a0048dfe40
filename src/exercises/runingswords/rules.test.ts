/*
 * Checks the pure rules of the exercise: splitting a text into words, choosing and shuffling the
 * 16 words of a pass, placing the right card among six, and finding a slot's place. Seeded
 * randomness serves the tests of whole passes and of spread, while scripted draws pin down exactly
 * how many numbers are asked for and what each one does.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, type Random } from '../../framework/random';
import { getdxdy, listle, passStart, siniflandir, soruKartlari, type SegmentLayout } from './rules';

/** Replays fixed draws and records the bounds asked for. */
function scripted(draws: number[]): Random & { asked: number[] } {
  const asked: number[] = [];
  let i = 0;
  return {
    asked,
    // The bound is recorded but not applied to the draw, so a script must itself hold values that
    // fit. When the list runs out it starts again.
    nextInt: (bound) => {
      asked.push(bound);
      return draws[i++ % draws.length]!;
    },
    nextBool: () => false,
  };
}

const words = (n: number): string[] => Array.from({ length: n }, (_, i) => `w${i}`);

describe('listle', () => {
  // Punctuation stays on its word, a non-breaking space separates like any other whitespace, and
  // blank input gives an empty list and not one empty word.
  it.each([
    ['one two  three', ['one', 'two', 'three']],
    ['  lead and trail \n', ['lead', 'and', 'trail']],
    ['Hello, world! "Quoted" text.', ['Hello,', 'world!', '"Quoted"', 'text.']],
    ['tab\there\nline\r\nbreak\u00a0nbsp', ['tab', 'here', 'line', 'break', 'nbsp']],
    [' ', []],
    ['', []],
  ])('%j gives %j', (text, expected) => {
    expect(listle(text)).toEqual(expected);
  });
});

describe('passStart', () => {
  // Offsets below 75 are used as they are; from 75 on the start lies 57 lower, so 90 becomes 33.
  it.each([
    [0, 0],
    [15, 15],
    [60, 60],
    [74, 74],
    [75, 18],
    [90, 33],
    [105, 48],
  ])('an offset of %i starts the pass at %i', (offset, start) => {
    expect(passStart(offset)).toBe(start);
  });
});

describe('siniflandir', () => {
  it('eight passes over 76 words start at 0, 15, 30, 45, 60, 18, 33 and 48', () => {
    const all = words(76);
    const random = seededRandom(5);
    const starts: number[] = [];
    let offset = 0;
    for (let pass = 0; pass < 8; pass++) {
      const result = siniflandir(all, offset, random)!;
      const start = passStart(offset);
      starts.push(start);
      expect(result.batch.toSorted()).toEqual(all.slice(start, start + 16).toSorted());
      // The returned offset must be passed on as it is, since the next start is worked out from
      // it.
      offset = result.nextOffset;
    }
    expect(starts).toEqual([0, 15, 30, 45, 60, 18, 33, 48]);
  });

  // A pass needs its start plus 16 words. Offset 75 starts at 18, so 34 words are enough and 33
  // are not; offset 105 starts at 48 and needs 64.
  it.each([
    [26, 0, true],
    [26, 15, false],
    [31, 15, true],
    [75, 60, false],
    [76, 60, true],
    [33, 75, false],
    [34, 75, true],
    [63, 105, false],
    [64, 105, true],
  ])('%i words, offset %i: a pass of 16 is there: %s', (n, offset, there) => {
    expect(siniflandir(words(n), offset, seededRandom(1)) !== null).toBe(there);
  });

  it.each([1, 2, 3, 50, 999])('seed %i: the sixteenth word never moves', (seed) => {
    const { batch } = siniflandir(words(40), 15, seededRandom(seed))!;
    // The batch is words 15 to 30, so its last entry is w30.
    expect(batch[15]).toBe('w30');
    expect(batch.slice(0, 15)).not.toEqual(words(30).slice(15));
  });

  it('draws fifteen pairs below 15 and swaps them in turn', () => {
    const random = scripted([0, 14, 3, 3]);
    const { batch } = siniflandir(words(16), 0, random)!;
    expect(random.asked).toEqual(Array(30).fill(15));
    // Eight swaps of 0 and 14 (even: back in place), seven of 3 with itself.
    expect(batch).toEqual(words(16));
    // One swap of 0 and 14, then fourteen swaps of 2 with itself, which leaves exactly one visible
    // exchange.
    const once = siniflandir(words(16), 0, scripted([0, 14, ...Array(28).fill(2)]))!.batch;
    expect([once[0], once[14], once[15]]).toEqual(['w14', 'w0', 'w15']);
  });
});

describe('soruKartlari', () => {
  // Cards begin as indexes 10 to 15, and the drawn one is replaced by 8. Draws below 10 are
  // skipped: 3 and 0 are passed over, and 12 puts the right card at 12 - 10 = 2.
  it.each([
    [[10], [8, 11, 12, 13, 14, 15], 0],
    [[3, 0, 12], [10, 11, 8, 13, 14, 15], 2],
    [[9, 15], [10, 11, 12, 13, 14, 8], 5],
  ])('draws %j: cards %j, the right one at %i', (draws, cards, position) => {
    const random = scripted(draws);
    expect(soruKartlari(random)).toEqual({ cards, gercekindeksi: position });
    expect(random.asked.every((bound) => bound === 16)).toBe(true);
  });

  it('puts the right card at each position about equally often', () => {
    const random = seededRandom(11);
    const counts = Array<number>(6).fill(0);
    for (let i = 0; i < 6000; i++) counts[soruKartlari(random).gercekindeksi]! += 1;
    // An even spread would be 1000 each; 850 leaves room for chance, and the fixed seed makes the
    // counts repeatable.
    for (const count of counts) expect(count).toBeGreaterThan(850);
  });
});

describe('getdxdy', () => {
  const layout: SegmentLayout = {
    maxwidth: 90,
    segments: Array.from({ length: 9 }, (_, i) => ({
      left: 10 + (i % 3) * 100,
      top: 200 + Math.floor(i / 3) * 60,
    })),
  };
  // Slot 4 is row 1, column 1: 10 + 100 and 200 + 60. Slots beyond 8 stay at the last segment,
  // which the tenth word of a pass relies on.
  it.each([
    [0, { left: 10, top: 200 }],
    [2, { left: 210, top: 200 }],
    [4, { left: 110, top: 260 }],
    [6, { left: 10, top: 320 }],
    [8, { left: 210, top: 320 }],
    [9, { left: 210, top: 320 }],
    [12, { left: 210, top: 320 }],
  ])('slot %i stands at %j', (slot, place) => {
    expect(getdxdy(slot, layout)).toEqual(place);
  });
});
