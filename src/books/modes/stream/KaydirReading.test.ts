import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readingRig } from '../../../../test-support/readingMode';
import { KaydirController, STREAM } from './KaydirController';

// The word the line has reached, word steps, the bars, the paused sentence and keys in the stream mode.

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

async function opened(start = 1) {
  const pages = { 0: 'aa bb', 1: 'One two. Three four five. Six', 2: 'xx yy zz' };
  const r = await readingRig({ pages });
  const c = new KaydirController(r.deps, r.book, start);
  c.open();
  await vi.advanceTimersByTimeAsync(0);
  c.setExtent(1000);
  return { ...r, c };
}

const at = (c: KaydirController) => {
  const s = c.getSnapshot();
  return [s.suanokunansayfa, s.wordAt, s.wordCount];
};

describe('stream word places', () => {
  it('follows the line by its letters, and shows the sentence around the word when paused', async () => {
    const { c } = await opened();
    expect(at(c)).toEqual([1, 0, 6]);
    expect(c.getSnapshot().context).toBeNull(); // not yet under way
    c.playPause();
    // "One two. Three four five. Six" is 30 letters with its spaces: "Three" starts at 9.
    await vi.advanceTimersByTimeAsync((STREAM.firstSeconds * 1000 * 10) / 30);
    c.playPause();
    expect(at(c)).toEqual([1, 2, 6]);
    expect(c.getSnapshot().context).toEqual({ words: ['Three', 'four', 'five.'], start: 2, current: 2 });
    c.goOnFrom(5);
    expect(c.getSnapshot().playing).toBe(true);
    expect(c.getSnapshot().wordAt).toBe(5);
  });

  it('steps a word while paused, across the page edges, and drags to a word and a page', async () => {
    const { c } = await opened();
    c.stepWord(1);
    expect(at(c)).toEqual([1, 1, 6]);
    expect(c.getSnapshot().context?.current).toBe(1);
    c.stepWord(-1);
    c.stepWord(-1); // before the first word: the previous page, at its last word
    await vi.advanceTimersByTimeAsync(0);
    expect(at(c)).toEqual([0, 1, 2]);
    c.stepWord(1); // past the last word: the next page from its start
    await vi.advanceTimersByTimeAsync(0);
    expect(at(c)).toEqual([1, 0, 6]);
    c.scrubToWord(4);
    expect(at(c)).toEqual([1, 4, 6]);
    c.scrubToPage(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(at(c)).toEqual([2, 0, 3]);
  });

  it('keys: play, steps, pages, and the slider a step faster or slower', async () => {
    const { c } = await opened();
    c.key('wordAhead');
    expect(at(c)[1]).toBe(1);
    const seconds = c.getSnapshot().scrollSeconds;
    c.key('faster');
    expect(c.getSnapshot().scrollSeconds).toBeLessThan(seconds);
    c.key('slower');
    expect(c.getSnapshot().scrollSeconds).toBeCloseTo(seconds);
    c.key('pageAhead');
    await vi.advanceTimersByTimeAsync(0);
    expect(at(c)[0]).toBe(2);
    c.key('playPause');
    expect(c.getSnapshot().playing).toBe(true);
  });
});
