/*
 * Checks the pure pacing functions without a clock or a controller: word weights, the sharing of a
 * page's time, the cache in `PagePacing`, and the cut of a word around its fixation letter.
 */
import { describe, expect, it } from 'vitest';
import { fixationIndex, pacedSteps, PagePacing, splitAtFixation, wordWeight } from './pacing';

const PAGE =
  'Good reading begins with attention. When the mind drifts, the eyes keep moving; yet nothing ' +
  'stays behind? A calm reader sets a small goal: “what do I want to learn today?” Extraordinarily ' +
  'long words take their time.';

describe('natural pacing', () => {
  it.each([
    [PAGE.split(' '), 222],
    [PAGE.split(' '), 171],
    [['one'], 300],
    [['a.', 'b,', 'c', 'internationalisation'], 239],
  ])(
    'shares a page of %#: the steps sum to the period times the word count within one beat',
    (words, period) => {
      const steps = pacedSteps(words, period);
      expect(steps).toHaveLength(words.length);
      const sum = steps.reduce((a, b) => a + b, 0);
      // One beat is the tolerance in the test's title; the next check is far tighter and leaves
      // room only for floating-point rounding.
      expect(Math.abs(sum - period * words.length)).toBeLessThan(period);
      expect(Math.abs(sum - period * words.length)).toBeLessThan(1e-6);
      for (const step of steps) expect(step).toBeGreaterThan(0);
    },
  );

  it.each([
    ['end.', 'end,', 'end'],
    ['end?', 'end;', 'end'],
    ['end!"', 'end:', 'end'],
    ['today?”', 'end—', 'today'],
  ])('gives %s more than %s, and that more than %s', (stop, comma, none) => {
    // For "end.", "end," and "end" the weights are 2, 1.5 and 1, 4.5 in all. The page's 600 ms is
    // shared as about 267, 200 and 133.
    const [a, b, c] = pacedSteps([stop, comma, none], 200);
    expect(a).toBeGreaterThan(b!);
    expect(b).toBeGreaterThan(c!);
  });

  it('gives very long words a little more, and never more than a stop', () => {
    expect(wordWeight('cat')).toBe(1);
    // Nine letters are one over the limit of eight, which adds 0.1. The 20 letters below would add
    // 1.2 but are capped at 0.5, so length alone stays under the 2 of "cat.".
    expect(wordWeight('elephants')).toBeCloseTo(1.1);
    expect(wordWeight('internationalisation')).toBeCloseTo(1.5);
    expect(wordWeight('internationalisation')).toBeLessThan(wordWeight('cat.'));
    // Equal words keep the plain period.
    expect(pacedSteps(['a', 'b', 'c'], 200)).toEqual([200, 200, 200]);
  });

  it('works a page out again when its words or period change', () => {
    const pacing = new PagePacing();
    const words = ['a.', 'b'];
    // The weights 2 and 1 share 600 ms, giving the first word 400. Halving the period halves that,
    // and a new array without marks falls back to equal steps.
    expect(pacing.step(words, 300, 0)).toBe(400);
    expect(pacing.step(words, 150, 0)).toBe(200);
    expect(pacing.step(['a', 'b'], 150, 0)).toBe(150);
  });
});

describe('fixation letter', () => {
  // The rows sit on both sides of each boundary, where an off-by-one would show.
  it.each([
    [1, 0],
    [2, 1],
    [5, 1],
    [6, 2],
    [9, 2],
    [10, 3],
    [13, 3],
    [14, 4],
    [20, 4],
  ])('of a word of %i letters is letter %i', (letters, index) => {
    expect(fixationIndex(letters)).toBe(index);
  });
});

describe('a word cut at its fixation letter', () => {
  // Marks do not count as letters: “attention.” with its quotes still has nine, so the target is
  // index 2, the second "t", and the opening quote stays in `before`.
  it.each([
    ['a', '', 'a', ''],
    ['to', 't', 'o', ''],
    ['reads', 'r', 'e', 'ads'],
    ['reader', 're', 'a', 'der'],
    ['attention', 'at', 't', 'ention'],
    ['“attention.”', '“at', 't', 'ention.”'],
    ['international', 'int', 'e', 'rnational'],
    ['Çalışmalarımızdan', 'Çalı', 'ş', 'malarımızdan'],
    ['—', '', '', '—'],
  ])('%s: %s | %s | %s', (word, before, letter, after) => {
    expect(splitAtFixation(word)).toEqual({ before, letter, after });
  });
});
