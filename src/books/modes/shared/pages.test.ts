/*
 * Checks that any requested page is brought into the range from 0 to the page count minus one, and
 * that labels show the raw index.
 */
import { describe, expect, it } from 'vitest';
import { clampPage, lastPageIndex, pageLabel } from './pages';

describe('reading mode page range', () => {
  // Asking for 12 of 5 pages gives min(12, 4) = 4; a book with no pages and a NaN request both
  // open page 0.
  it.each([
    // toppage, asked, opened
    [5, 0, 0],
    [5, 4, 4],
    [5, 5, 4], // toppage itself does not exist
    [5, 12, 4],
    [5, -3, 0],
    [1, 0, 0],
    [0, 3, 0],
    [5, Number.NaN, 0],
  ])('a book of %i pages asked for page %i opens page %i', (toppage, asked, opened) => {
    expect(clampPage(asked, { toppage })).toBe(opened);
  });

  it('stops at the page count - 1 and labels pages by their index', () => {
    expect(lastPageIndex({ toppage: 240 })).toBe(239);
    expect(lastPageIndex({ toppage: undefined })).toBe(0);
    expect(pageLabel(0, { toppage: 240 })).toBe('0/240');
    expect(pageLabel(239, { toppage: 240 })).toBe('239/240');
  });
});
