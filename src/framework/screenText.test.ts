/*
 * Checks `screenText` on phones and a tablet, where the size limits apply.
 */
import { describe, expect, it } from 'vitest';
import { screenText } from './screenText';

describe('screenText', () => {
  // The short side 390 gives 27.3 and 19.5; the tablet's 820 would give 57.4 and 41, so the limits
  // 36 and 24 hold.
  it.each([
    ['a phone upright', 390, 844, { title: 27.3, text: 19.5 }],
    ['the same phone on its side', 844, 390, { title: 27.3, text: 19.5 }],
    ['a tablet', 820, 1180, { title: 36, text: 24 }],
    ['a small phone', 320, 568, { title: 22.4, text: 16 }],
  ])('%s: sized on the short side, held to reading sizes', (_shape, width, height, sizes) => {
    const got = screenText(width, height);
    expect(got.title).toBeCloseTo(sizes.title);
    expect(got.text).toBeCloseTo(sizes.text);
  });
});
