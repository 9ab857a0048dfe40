import { describe, expect, it } from 'vitest';
import { fitFontSize } from './fitText';

describe('fitFontSize', () => {
  // Widths as a browser reports them: whole pixels, roughly in proportion to the size.
  const text =
    (pxPerSize: number) =>
    (size: number): number =>
      Math.ceil(size * pxPerSize);

  it.each([
    ['fits at the largest size', 170, text(6), 22],
    ['just fits at the largest size', 132, text(6), 22],
    ['one pixel too wide shrinks by a step', 131, text(6), 21.5],
    ['shrinks to the largest half step that fits', 170, text(10), 17],
    ['fits at exactly the smallest size', 120, text(10), 12],
    ['too wide even at the smallest size stays there', 170, text(20), 12],
    ['no room at all gives the smallest size', 0, text(6), 12],
  ])('%s', (_name, room, needed, expected) => {
    expect(fitFontSize(22, 12, room, needed)).toBe(expected);
  });

  it('finds the largest fitting size where width does not grow in proportion', () => {
    // A text with a fixed part (an icon or padding) and a part that scales.
    const needed = (size: number): number => 40 + Math.ceil(size * 7.3);
    const size = fitFontSize(22, 12, 150, needed);
    expect(needed(size)).toBeLessThanOrEqual(150);
    expect(needed(size + 0.5)).toBeGreaterThan(150);
  });
});
