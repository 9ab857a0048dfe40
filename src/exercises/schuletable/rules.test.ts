/*
 * Checks the pure rules of the grid: the shuffle, the cut into rows, the verdict on a tap and the
 * best time as shown. The shuffle is tested both with seeded randomness, for what holds on any
 * grid, and with scripted draws, for the exact swaps.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, type Random } from '../../framework/random';
import { bestTimeShown, judgeTap, rowlargetir, textgenerator } from './rules';

/** Replays fixed draws, to pin the swap order. */
function scripted(draws: number[]): Random & { asked: number[] } {
  const asked: number[] = [];
  let i = 0;
  return {
    asked,
    // Records the bound asked for and hands out the draws in a cycle, so a short script can serve
    // all 48 draws. The list must not be empty, or the result would be undefined.
    nextInt: (bound) => {
      asked.push(bound);
      return draws[i++ % draws.length]!;
    },
    nextBool: () => false,
  };
}

describe('textgenerator', () => {
  it.each([1, 2, 3, 99, 2024, 123456])('seed %i: a permutation of 1..25 with 25 last', (seed) => {
    const sayilar = textgenerator(seededRandom(seed));
    expect(sayilar).toHaveLength(25);
    expect([...sayilar].sort((a, b) => a - b)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(sayilar[24]).toBe(25);
  });

  it('draws 48 positions, all below 24, and swaps them in turn', () => {
    const random = scripted([0, 23]);
    const sayilar = textgenerator(random);
    expect(random.asked).toEqual(Array(48).fill(24));
    // 24 swaps of cells 0 and 23: an even number, so the order is back to the start.
    expect(sayilar).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    const odd = scripted([0, 23, 5, 5]); // 12 swaps of 0/23, 12 swaps of a cell with itself
    expect(textgenerator(odd)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    // One swap of cells 0 and 23, then 23 swaps of cell 7 with itself. Just that first swap shows,
    // so 24 stands first and 1 in cell 23.
    const one = scripted([0, 23, ...Array(46).fill(7)]);
    const once = textgenerator(one);
    expect([once[0], once[23], once[24]]).toEqual([24, 1, 25]);
  });

  it('moves every one of 1..24 off its place over many seeds (the first 24 cells are really mixed)', () => {
    const moved = new Set<number>();
    for (let seed = 0; seed < 200; seed++) {
      textgenerator(seededRandom(seed)).forEach((n, i) => {
        // 25 must be missing from the set, as it never leaves the last cell.
        if (n !== i + 1) moved.add(n);
      });
    }
    expect([...moved].sort((a, b) => a - b)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
  });
});

describe('rowlargetir', () => {
  it('cuts the grid into five rows of five in order', () => {
    const rows = rowlargetir(Array.from({ length: 25 }, (_, i) => i));
    expect(rows).toHaveLength(5);
    expect(rows[3]).toEqual([15, 16, 17, 18, 19]);
  });
});

describe('judgeTap', () => {
  // Labels are compared as exact text, so "025" and " 7" are wrong although they would parse to
  // the due number. 25 ends the run only when it is due.
  it.each([
    ['1', 1, 'right'],
    ['2', 1, 'wrong'],
    ['24', 24, 'right'],
    ['25', 25, 'last'],
    ['25', 24, 'wrong'],
    ['025', 25, 'wrong'],
    [' 7', 7, 'wrong'],
  ] as const)('%j when %i is due is %s', (text, next, verdict) => {
    expect(judgeTap(text, next)).toBe(verdict);
  });
});

describe('bestTimeShown', () => {
  it.each([
    [0, '–'],
    [42, 42],
    [1, 1],
  ])('a stored best of %s shows as %s', (best, shown) => {
    expect(bestTimeShown(best)).toBe(shown);
  });
});
