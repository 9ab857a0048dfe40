/*
 * Pins down the pure rules behind the acceleration run with tables of expected values. Stage and
 * step choose the offset, the number range, the answer length and the boxes, while the level
 * chooses the timing and the end stage. The generator tests use either a seeded source for ranges
 * or fixed draws for exact results. The last group checks how a table offset is adjusted to the
 * real screen width.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, type Random } from '../../framework/random';
import {
  answerLength,
  digitBoxesFor,
  getkontrol,
  getrakamlarinsuresi,
  Hizlandirmagettextbosluk,
  offsetFor,
  setBitisSeviye,
  shownOffset,
} from './rules';

describe('offsetFor', () => {
  it.each([
    [1, [340, 269.8, 177.5, 35.5, 0]],
    [2, [303.15, 259, 175, 70, 0]],
    [3, [288.2, 255.3, 172.5, 69, 0]],
    [4, [252.4, 251.6, 170, 68, 0]],
  ])('stage %i on an 800 side moves out to the edges: %j', (stage, expected) => {
    // Compared as floating-point values to nine decimals, because the offsets are computed from
    // the side.
    const offsets = [1, 2, 3, 4, 5].map((step) => offsetFor(stage, step, 800)!);
    offsets.forEach((offset, i) => expect(offset).toBeCloseTo(expected[i]!, 9));
  });

  it('scales with the screen side', () => {
    // The offset is not simply proportional: 44 more pixels of side add half of that, 340 to 362,
    // while plain scaling would give about 358.7. At stage 2, step 4, a tenth of the extra 380 is
    // added, 70 to 108.
    expect(offsetFor(1, 1, 844)).toBeCloseTo(362, 9);
    expect(offsetFor(2, 4, 1180)).toBeCloseTo(108, 9);
  });

  it.each([
    [0, 1],
    [5, 1],
    [1, 0],
    [1, 6],
  ])('stage %i step %i leaves the offset as it was', (stage, step) => {
    // home2 relies on this undefined: it then keeps its previous offset.
    expect(offsetFor(stage, step, 800)).toBeUndefined();
  });
});

describe('difficulty', () => {
  // In each row the jump lies halfway between 1000 ms and the end, as in 1000 + 1200 / 2 = 1600.
  // Level 7 shows that an unknown level is treated as the hardest.
  it.each([
    [1, 2200, 1600, 3],
    [2, 1850, 1425, 4],
    [3, 1500, 1250, 5],
    [7, 1500, 1250, 5],
  ])('level %i: shown %i ms, jump at %i ms, ends at stage %i', (level, t, g, end) => {
    expect(getrakamlarinsuresi(level)).toEqual({ displayMs: t, jumpMs: g });
    expect(setBitisSeviye(level)).toBe(end);
  });
});

/** A source that always gives the same value (clamped below the bound). */
const constant = (value: number): Random => ({
  nextInt: (bound) => Math.min(value, bound - 1),
  nextBool: () => false,
});

describe('Hizlandirmagettextbosluk', () => {
  it.each([
    [1, 10, 98],
    [2, 100, 998],
    [3, 1000, 9998],
    [4, 10000, 99998],
  ])('stage %i draws both numbers from %i to %i', (stage, min, max) => {
    const random = seededRandom(stage * 31);
    const seen: number[] = [];
    for (let i = 0; i < 400; i++) {
      // Step 1 is not the last of a stage, so this draw does not raise the stage.
      const g = new Hizlandirmagettextbosluk(random, stage, 1);
      g.gettext();
      seen.push(g.x, g.y);
      expect(g.answerText).toBe(`${g.x}${g.y}`);
    }
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(min);
    expect(Math.max(...seen)).toBeLessThanOrEqual(max);
    // Every number has stage + 1 digits, which is what lets answerLength be known from the stage
    // alone.
    expect(seen.every((n) => String(n).length === stage + 1)).toBe(true);
  });

  // Because low draws are lifted, 0 to 9 and 10 to 19 end on the same numbers at stage 1.
  it.each([
    // a draw below the floor is lifted by it; the top of the range is the bound minus one
    [1, 0, 10],
    [1, 9, 19],
    [1, 10, 10],
    [1, 98, 98],
    [4, 9999, 19999],
    [4, 99998, 99998],
  ])('stage %i turns a draw of %i into %i', (stage, draw, result) => {
    const g = new Hizlandirmagettextbosluk(constant(draw), stage, 2);
    g.gettext();
    expect([g.x, g.y]).toEqual([result, result]);
  });

  it('draws the left number first', () => {
    const draws = [47, 10];
    const g = new Hizlandirmagettextbosluk({ nextInt: () => draws.shift()!, nextBool: () => false });
    g.gettext();
    expect(g.answerText).toBe('4710');
  });

  it('raises the stage after the fifth step and keeps the pair past stage 4', () => {
    // Starting at step 5, the pair is still drawn with the old stage's two digits; only then does
    // the stage rise and the step return to 0.
    const g = new Hizlandirmagettextbosluk(seededRandom(1), 1, 5);
    g.gettext();
    expect(String(g.x)).toHaveLength(2);
    expect([g.stage, g.step]).toEqual([2, 0]);

    const last = new Hizlandirmagettextbosluk(seededRandom(2), 4, 5);
    last.gettext();
    const pair = [last.x, last.y];
    expect(last.stage).toBe(5);
    // Stage 5 has no number range, so a further call leaves x and y alone. home2 makes such a call
    // after the last answer of level 3.
    last.gettext();
    expect([last.x, last.y]).toEqual(pair);
  });
});

describe('answers', () => {
  // Two numbers of stage + 1 digits each: stage 3 gives 2 * 4 = 8.
  it.each([
    [1, 4],
    [2, 6],
    [3, 8],
    [4, 10],
  ])('stage %i takes %i characters', (stage, length) => {
    expect(answerLength(stage)).toBe(length);
  });

  // Stage 1 returns undefined even on its first pair, as home2 starts with INITIAL_BOXES.
  it.each([
    [1, undefined],
    [2, { boxCount: 6, fieldWidth: 320 }],
    [3, { boxCount: 8, fieldWidth: 350 }],
    [4, { boxCount: 10, fieldWidth: 400 }],
  ])('the first pair of stage %i sets the boxes to %j', (stage, boxes) => {
    expect(digitBoxesFor(stage, 1)).toEqual(boxes);
    expect(digitBoxesFor(stage, 2)).toBeUndefined();
  });

  it.each([
    ['4710', '4710', true],
    ['1047', '4710', false],
    ['47a0', '4710', false],
    ['-471', '4710', false],
    [' 471', '4710', false],
    ['4.71', '4710', false],
    ['', '', false],
  ])('typed %j against %j is %s', (typed, answer, right) => {
    expect(getkontrol(typed, answer)).toBe(right);
  });
});

describe('shownOffset', () => {
  it.each([
    // side, stage, step: phones and the 800 reference keep the table's offset
    [800, 1, 1, 340],
    [844, 1, 1, 362],
    [844, 4, 1, 270],
    [1180, 2, 1, 466.55],
    [1180, 4, 1, 404.4],
    // a tablet's first pairs of stages 1 and 3 would touch: moved out to keep the gap
    [1180, 1, 1, 510.35],
    [1180, 3, 1, 446.63],
  ])('on a %i side, stage %i step %i is drawn at %d', (side, stage, step, shown) => {
    const fontSize = side * 0.045;
    const offset = offsetFor(stage, step, side)!;
    // Worked for the 1180 side at stage 1: the font is 53.1, so a two-digit number is 63.72 wide.
    // At the table's 530 the numbers would overlap by 7.44. Leaving a gap of 0.6 em, 31.86, gives
    // (1180 - 31.86) / 2 - 63.72 = 510.35.
    const drawn = shownOffset(offset, stage + 1, fontSize, side);
    expect(drawn).toBeCloseTo(shown, 6);
    // the inner edges stay at least 0.6 em apart
    const numberWidth = (stage + 1) * 0.6 * fontSize;
    // The tiny allowance absorbs floating-point rounding where the gap is exactly 0.6 em.
    expect(side - 2 * (drawn + numberWidth)).toBeGreaterThanOrEqual(0.6 * fontSize - 1e-9);
  });

  it('never draws past the edge on a narrow screen', () => {
    // Five digits at font 40 are 120 wide, so keeping the gap would need an offset of (250 - 24) /
    // 2 - 120 = -7, which is raised to 0.
    expect(shownOffset(100, 5, 40, 250)).toBe(0);
  });
});
