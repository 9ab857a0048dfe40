/*
 * Pins the pure rules of the compare-with-previous run to worked values: the figure table, the
 * judging and scoring of answers, and the card's position from slide progress to pixels.
 */
import { describe, expect, it } from 'vitest';
import { cardAlignment, cardShift, figureAt, iconlarlistesi, isRight, scoreChange } from './rules';

describe('the figures', () => {
  it.each([
    [0, 'assets/icons/dry-clean.png', '#F44336'],
    [1, 'assets/icons/dry-clean.png', '#4CAF50'],
    [2, 'assets/icons/dry-clean.png', '#2196F3'],
    [3, 'assets/icons/square.png', '#F44336'],
    [5, 'assets/icons/square.png', '#2196F3'],
    [7, 'assets/icons/ucgen.png', '#4CAF50'],
    [8, 'assets/icons/ucgen.png', '#2196F3'],
  ])('figure %i is %s in %s', (index, shape, colour) => {
    expect(figureAt(index)).toEqual({ index, shape, colour });
  });

  it('are nine different ones', () => {
    // Shape and colour are joined into one string per figure, so a repeated combination would
    // shrink the set below 9.
    expect(new Set(iconlarlistesi.map((f) => `${f.shape} ${f.colour}`)).size).toBe(9);
    // Index 9 is one past the last figure; the lookup finds `undefined` there and throws.
    expect(() => figureAt(9)).toThrow(RangeError);
  });
});

describe('judging', () => {
  it.each([
    [1, true, true, 100],
    [1, false, false, -50],
    [0, false, true, 100],
    [0, true, false, -50],
  ] as const)(
    'answer %i when the figures match: %s is right: %s, %i points',
    (answer, matches, right, points) => {
      expect(isRight(answer, matches)).toBe(right);
      expect(scoreChange(right)).toBe(points);
    },
  );
});

describe('the card position', () => {
  it.each([
    [0, 0, 4],
    [0.5, 0, 2],
    [1, 0, 0],
    [1, 0.5, -2],
    [1, 1, -4],
  ])('slide in %d, slide out %d: alignment %d', (slideIn, slideOut, alignment) => {
    expect(cardAlignment(slideIn, slideOut)).toBe(alignment);
  });

  // With the default card side of 150, a 390 px screen leaves 240 px free, 120 on each side:
  // alignment 1 gives 120, and 4 gives 480.
  it.each([
    [0, 390, 0],
    [1, 390, 120],
    [-1, 390, -120],
    [4, 390, 480],
  ])('alignment %d on a screen %i wide shifts the card by %i px', (alignment, width, shift) => {
    expect(cardShift(alignment, width)).toBe(shift);
  });
});
