/*
 * Drives the cursor controller without a screen, on a rig book of three short pages, by word
 * steps, progress bars, typed speeds and keys. `opened` builds and opens a controller on page 1,
 * and `at` reduces its snapshot to page, word, word index and word count. Page turns and beats
 * need the fake clock moved on before the snapshot shows them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readingRig } from '../../../../test-support/readingMode';
import { Keys } from '../../../storage/keys';
import { CURSOR, UstcizgiController } from './UstcizgiController';

// Word steps, the progress bars, fine and typed speeds and keys in the cursor mode.

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function opened(start = 1) {
  const r = await readingRig({
    pages: { 0: ' one two three', 1: ' a b c d e', 2: ' x y' },
    speedKey: Keys.ImlecOkumaHizi,
  });
  const c = new UstcizgiController(r.deps, r.book, start);
  c.open();
  // Lets the page text arrive and the loading timer run out, so the tests start paused on the
  // first word.
  await vi.advanceTimersByTimeAsync(CURSOR.loadingMs);
  return { ...r, c };
}

const at = (c: UstcizgiController) => {
  const s = c.getSnapshot();
  return [s.suankisayfa, s.currentText.trim(), s.wordAt, s.wordCount];
};

describe('cursor word steps and bars', () => {
  it('steps a word at a time while paused, across both edges of the page', async () => {
    const { c } = await opened();
    expect(at(c)).toEqual([1, 'a', 0, 5]);
    c.stepWord(1);
    c.stepWord(1);
    expect(at(c)).toEqual([1, 'c', 2, 5]);
    expect(c.getSnapshot().beforeText.trim()).toBe('a b');
    c.stepWord(-1);
    c.stepWord(-1);
    c.stepWord(-1); // before the first word: the previous page's last
    // The step back only starts the page load; moving the clock by zero lets its promise settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(at(c)).toEqual([0, 'three', 2, 3]);
    c.stepWord(1); // past the last word: the next page's first
    await vi.advanceTimersByTimeAsync(0);
    expect(at(c)).toEqual([1, 'a', 0, 5]);
  });

  it('drags to a word, on which a running beat goes on, and to a page, which opens paused', async () => {
    const { c } = await opened();
    c.scrubToWord(3);
    expect(at(c)).toEqual([1, 'd', 3, 5]);
    c.playPause();
    // The drag to index 3 left `step` at 4, so one beat takes `kelimeler[5]`, which is "e" because
    // entry 0 is the leading blank.
    await vi.advanceTimersByTimeAsync(c.cursorTimer.orgiDuraton);
    expect(at(c)).toEqual([1, 'e', 4, 5]);
    c.stepWord(-1); // not while the beat runs
    expect(at(c)[1]).toBe('e');
    c.scrubToPage(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(at(c)).toEqual([2, 'x', 0, 2]);
    expect(c.getSnapshot().playing).toBe(false);
  });

  it('takes fine and typed speeds and the keys', async () => {
    const { c } = await opened();
    const start = c.getSnapshot().hiz;
    c.key('faster');
    // The key moves the speed by 5, half of `CURSOR.speedStep`.
    expect(c.getSnapshot().hiz).toBe(start + 5);
    expect(c.typeSpeed('60')).toBe(true);
    expect(c.typeSpeed('2000')).toBe(false);
    expect(c.getSnapshot().hiz).toBe(60);
    c.key('wordAhead');
    expect(at(c)[1]).toBe('b');
    c.key('pageAhead');
    await vi.advanceTimersByTimeAsync(0);
    expect(at(c)[0]).toBe(2);
    c.key('playPause');
    expect(c.getSnapshot().playing).toBe(true);
  });
});
