/*
 * Exercises the pair rules from drawing to judging, and the width of the answer buttons. The
 * narrow cases feed scripted draws, so the order in which values are consumed decides the expected
 * pair; the broad ones run a seeded generator over many pairs. Those loops pass the pair from
 * judge into the next draw, because a chance pair copies rightCase from its predecessor and judge
 * is what clears it.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, type Random } from '../../framework/random';
import {
  answerButtonWidth,
  colorgenerotor,
  COLOURS,
  cssColour,
  dogrudurumgenerator,
  judge,
  NO_PAIR,
  pairMatches,
  rastgelegetir,
  type Pair,
} from './rules';

/** Replays fixed draws and coins, recording the bounds asked for. */
function scripted(ints: number[], coins: boolean[] = []): Random & { asked: number[] } {
  const asked: number[] = [];
  let i = 0;
  let c = 0;
  return {
    asked,
    nextInt: (bound) => {
      asked.push(bound);
      // A script must hold as many values as the code draws: past its end this yields undefined,
      // and the ! silences only the type checker.
      return ints[i++]!;
    },
    nextBool: () => coins[c++]!,
  };
}

const pair = (fields: Partial<Pair>): Pair => ({ ...NO_PAIR, ...fields });

describe('the colour table', () => {
  it('holds the five words in order with their colours', () => {
    expect(COLOURS.map((c) => c.key)).toEqual(['yellow', 'red', 'blue', 'green', 'black']);
    expect([0, 1, 2, 3, 4].map(cssColour)).toEqual(['#ffeb3b', '#f44336', '#2196f3', '#4caf50', '#000000']);
  });
});

describe('colorgenerotor', () => {
  // A match compares the first two draws only. In the last row the upper word, lower word and
  // upper colour are all 4, yet the lower colour is 0, so it is no match.
  it.each([
    [[2, 2, 0, 4], { ustyazi: 2, lowerColour: 2, altyazi: 0, upperColour: 4 }, true],
    [[1, 3, 3, 1], { ustyazi: 1, lowerColour: 3, altyazi: 3, upperColour: 1 }, false],
    [[4, 0, 4, 4], { ustyazi: 4, lowerColour: 0, altyazi: 4, upperColour: 4 }, false],
  ])('draws %j in the order meaning, colour, lower word, upper colour', (draws, shown, matches) => {
    const random = scripted(draws);
    const made = colorgenerotor(NO_PAIR, random);
    expect(random.asked).toEqual([5, 5, 5, 5]);
    expect(made).toMatchObject({ ...shown, meaningIndex: draws[0], colourIndex: draws[1], rightCase: false });
    expect(pairMatches(made)).toBe(matches);
  });
});

describe('dogrudurumgenerator', () => {
  // In the second row the pair matches through 3 and 3, while the older indices 1 and 4 are
  // carried over unequal.
  it.each([
    [[0, 0, 0], pair({})],
    [[3, 1, 2], pair({ meaningIndex: 1, colourIndex: 4 })],
    [[4, 2, 0], pair({ meaningIndex: 2, colourIndex: 2 })],
  ])('draws %j: the upper word names the lower colour; the chance indices stay', (draws, previous) => {
    const random = scripted(draws);
    const made = dogrudurumgenerator(previous, random);
    expect(random.asked).toEqual([5, 5, 5]);
    expect(made).toEqual({
      ustyazi: draws[0],
      lowerColour: draws[0],
      altyazi: draws[1],
      upperColour: draws[2],
      meaningIndex: previous.meaningIndex,
      colourIndex: previous.colourIndex,
      rightCase: true,
    });
    expect(pairMatches(made)).toBe(true);
  });
});

describe('rastgelegetir', () => {
  it.each([
    [true, [1, 2, 3, 4], false],
    [false, [1, 2, 3], true],
  ])('a coin of %s makes a chance pair or a matching one', (coin, draws, rightCase) => {
    const random = scripted(draws, [coin]);
    expect(rastgelegetir(NO_PAIR, random).rightCase).toBe(rightCase);
    expect(random.asked).toHaveLength(draws.length);
  });

  // Half the pairs match by construction and a fifth of the other half by chance: 0.5 + 0.5 × 0.2
  // = 0.6.
  it('matches about three times in five over many pairs', () => {
    const random = seededRandom(5);
    let p = NO_PAIR;
    let matches = 0;
    const n = 20_000;
    for (let i = 0; i < n; i++) {
      p = judge(rastgelegetir(p, random), 1).pair;
      if (pairMatches(p)) matches += 1;
    }
    expect(matches / n).toBeGreaterThan(0.58);
    expect(matches / n).toBeLessThan(0.62);
  });
});

describe('judge', () => {
  // For a made match judge compares colourIndex with itself, so 1 and 3 count as 3 and 3. Before
  // any chance pair both indices are null, which also compare equal.
  it.each([
    ['a chance match, Doğru', pair({ meaningIndex: 2, colourIndex: 2 }), 1, true],
    ['a chance match, Yanlış', pair({ meaningIndex: 2, colourIndex: 2 }), 0, false],
    ['a chance miss, Doğru', pair({ meaningIndex: 1, colourIndex: 3 }), 1, false],
    ['a chance miss, Yanlış', pair({ meaningIndex: 1, colourIndex: 3 }), 0, true],
    [
      'a made match over unequal indices, Doğru',
      pair({ meaningIndex: 1, colourIndex: 3, rightCase: true }),
      1,
      true,
    ],
    [
      'a made match over unequal indices, Yanlış',
      pair({ meaningIndex: 1, colourIndex: 3, rightCase: true }),
      0,
      false,
    ],
    ['a made match before any chance pair, Doğru', pair({ rightCase: true }), 1, true],
    ['a made match before any chance pair, Yanlış', pair({ rightCase: true }), 0, false],
  ] as const)('%s is right: %s', (_, p, answer, right) => {
    const verdict = judge(p, answer);
    expect(verdict.right).toBe(right);
    expect(verdict.pair.rightCase).toBe(false);
  });

  it.each([1, 2, 3, 77, 4242])('seed %i: the verdict always agrees with what the screen shows', (seed) => {
    const random = seededRandom(seed);
    let p = NO_PAIR;
    for (let i = 0; i < 500; i++) {
      p = rastgelegetir(p, random);
      const answer = random.nextBool() ? 1 : 0;
      const verdict = judge(p, answer);
      expect(verdict.right).toBe(pairMatches(p) === (answer === 1));
      p = verdict.pair;
    }
  });
});

describe('answerButtonWidth', () => {
  // Upright, 390 / 2.6 gives 150. Sideways the column right of the band can be the tighter limit:
  // at 844 wide, (844 - 208) / 2 - 48 = 270, below 844 / 2.6, about 325.
  it.each([
    [390, 844, 150],
    [820, 1180, 820 / 2.6],
    [844, 390, 270],
    [667, 375, 181.5],
    [1180, 820, 438],
  ])('%i by %i: %d', (width, height, expected) => {
    expect(answerButtonWidth(width, height)).toBeCloseTo(expected, 6);
  });
});
