/*
 * Checks the pure helpers that the reading modes share: which words belong together around a
 * position, what a key or a swipe asks for, and which speeds are accepted. Most cases are tables
 * of inputs with the expected result last, and the numbers sit on the edges of the rules. Spans
 * are half-open throughout, so `end` is the index after the last word. The list of keys is also
 * tested against the key lookup itself, so the two can't drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { readingKeyAction, readingKeyList, swipeStep } from './readingKeys';
import { groupAfter, sentenceAround } from './sentence';
import { nudgedSpeed, typedSpeed } from './speed';

const split = (text: string) => text.split(' ');

describe('sentenceAround', () => {
  // Indices 0 to 8, with sentence ends at 2 and 5; the last three words run to the page's edge.
  const page = split('End of one. The middle one! Last words here');
  it.each([
    // index, first and last word of the span
    [0, 'End', 'one.'], // the page's first word
    [2, 'End', 'one.'],
    [3, 'The', 'one!'],
    [5, 'The', 'one!'],
    [8, 'Last', 'here'], // the page's last word, without a full stop
  ])('word %i lies in "%s … %s"', (index, first, last) => {
    const { start, end } = sentenceAround(page, index);
    // `end` is exclusive, so the span's last word is at `end - 1`.
    expect([page[start], page[end - 1]]).toEqual([first, last]);
  });

  it('keeps quotes and Japanese stops with their sentence, and caps a text without any', () => {
    const quoted = split('He said "go." Then left');
    // Going back from 4, the search stops at 3 because `"go."` before it ends a sentence despite
    // the closing quote.
    expect(sentenceAround(quoted, 4)).toEqual({ start: 3, end: 5 });
    expect(sentenceAround(['今日は', '晴れた。', '明日は', '雨。'], 2)).toEqual({ start: 2, end: 4 });
    const long = Array.from({ length: 200 }, (_, i) => `w${i}`);
    // With no stops the span reaches 30 words either side of word 100: 70 to 130, and `end` is one
    // past that.
    expect(sentenceAround(long, 100)).toEqual({ start: 70, end: 131 });
    // An empty page has no word to clamp the index to, so it gives an empty span.
    expect(sentenceAround([], 0)).toEqual({ start: 0, end: 0 });
  });
});

describe('groupAfter', () => {
  it.each([
    [10, -1, 3, 0, 3],
    [10, 5, 3, 6, 9],
    [10, 8, 3, 9, 10], // the short last group
    [10, 2, 1, 3, 4],
  ])('%i words, after word %i, %i a flash: words %i to %i', (count, after, size, start, end) => {
    // `after` is the last word already shown, so -1 starts at word 0. After word 8 of 10, a group
    // of 3 would end at 12 and is cut to 10.
    expect(groupAfter(count, after, size)).toEqual({ start, end });
  });
});

describe('readingKeyAction', () => {
  it.each([
    [' ', 'playPause'],
    ['ArrowLeft', 'wordBack'],
    ['ArrowRight', 'wordAhead'],
    ['ArrowUp', 'pageBack'],
    ['PageUp', 'pageBack'],
    ['ArrowDown', 'pageAhead'],
    ['PageDown', 'pageAhead'],
    ['+', 'faster'],
    ['=', 'faster'],
    ['-', 'slower'],
    ['−', 'slower'],
    ['?', 'showKeys'],
    ['Escape', null], // the back key's, everywhere
    ['a', null],
  ] as const)('%j: %s', (key, action) => {
    expect(readingKeyAction(key)).toBe(action);
  });

  it('leaves keys held with Ctrl, Alt or Meta to the browser, and swaps the arrows in right-to-left text', () => {
    // A held modifier is checked before the key is looked up, so even a known key gives null.
    expect(readingKeyAction('ArrowRight', { ctrl: true })).toBeNull();
    expect(readingKeyAction('+', { meta: true })).toBeNull();
    expect(readingKeyAction('ArrowRight', {}, 'rtl')).toBe('wordBack');
    expect(readingKeyAction('ArrowLeft', {}, 'rtl')).toBe('wordAhead');
  });
});

describe('readingKeyList', () => {
  it('lists each action once with the keys that do it, aliases left out, and Escape last', () => {
    // `toEqual` compares order too, so this also fixes the order in which the lines are shown. "="
    // and "−" work as keys but must not appear.
    expect(readingKeyList('ltr')).toEqual([
      { action: 'playPause', keys: [' '] },
      { action: 'wordBack', keys: ['ArrowLeft'] },
      { action: 'wordAhead', keys: ['ArrowRight'] },
      { action: 'pageBack', keys: ['ArrowUp', 'PageUp'] },
      { action: 'pageAhead', keys: ['ArrowDown', 'PageDown'] },
      { action: 'faster', keys: ['+'] },
      { action: 'slower', keys: ['-'] },
      { action: 'showKeys', keys: ['?'] },
      { action: 'leave', keys: ['Escape'] },
    ]);
  });

  it('names the arrows by what they do in right-to-left text', () => {
    const rtl = readingKeyList('rtl');
    expect(rtl.find((line) => line.action === 'wordBack')?.keys).toEqual(['ArrowRight']);
    expect(rtl.find((line) => line.action === 'wordAhead')?.keys).toEqual(['ArrowLeft']);
  });

  it.each(['ltr', 'rtl'] as const)('says what each key does (%s)', (dir) => {
    for (const { action, keys } of readingKeyList(dir)) {
      expect(keys.length).toBeGreaterThan(0);
      // Escape is listed but is no key of `readingKeyAction`, which returns null for it, so its
      // line can't be checked this way.
      if (action === 'leave') continue;
      for (const key of keys) expect(readingKeyAction(key, {}, dir)).toBe(action);
    }
  });
});

describe('fine and typed speeds', () => {
  it.each([
    ['350', 350],
    [' 50', 50],
    ['1500', 1500],
    ['49', null],
    ['1501', null],
    ['3.5', null],
    ['-100', null],
    ['', null],
  ])('typed %j reads as %s', (text, speed) => {
    // Blanks around the digits are trimmed. A sign, a decimal point or no digits at all fails the
    // pattern, while 49 and 1501 pass it and fail the range.
    expect(typedSpeed(text)).toBe(speed);
  });

  it('steps by 5 within 50 and 1500', () => {
    // 52 - 5 = 47 is raised to 50 and 1498 + 5 = 1503 is lowered to 1500; three steps down from
    // 160 give 145.
    expect([nudgedSpeed(350, 1), nudgedSpeed(52, -1), nudgedSpeed(1498, 1), nudgedSpeed(160, -3)]).toEqual([
      355, 50, 1500, 145,
    ]);
  });
});

describe('swipeStep', () => {
  it.each([
    // dx, dy, direction, step
    [-80, 5, 'ltr', 1],
    [80, -10, 'ltr', -1],
    [-80, 5, 'rtl', -1],
    [30, 0, 'ltr', null], // too short: a tap
    [-60, 50, 'ltr', null], // more up than sideways
  ] as const)('%i px across, %i down (%s): %s', (dx, dy, dir, step) => {
    // Sideways travel must be at least 40 px and 1.5 times the upright travel: 60 across with 50
    // down fails, as 1.5 × 50 = 75.
    expect(swipeStep(dx, dy, dir)).toBe(step);
  });
});
