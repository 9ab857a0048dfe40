/*
 * Checks the pure rules of the exercise: display times, gaps, number ranges, boxes and the reading
 * of an answer. Single values are compared with worked-out tables, and the generator is driven
 * either by scripted draws, to hit the edges of a range, or by a seeded source, to follow 25
 * numbers in a row. `trials` repeats the call order of the run controller, on which the match of
 * stage, step and number depends.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, type Random } from '../../framework/random';
import { answerLength, boxesFor, gapFor, Getboslukandtext, getsure, numberRange, parseAnswer } from './rules';

/** A source that hands out the given draws in turn and records the bounds asked for. */
function scripted(draws: number[]): Random & { bounds: number[] } {
  const bounds: number[] = [];
  return {
    bounds,
    // Running out of draws throws, so a test also fails if the generator draws more often than
    // expected.
    nextInt(bound: number) {
      bounds.push(bound);
      const next = draws.shift();
      if (next === undefined) throw new Error('out of draws');
      return next;
    },
    nextBool: () => false,
  };
}

/** Runs the generator as the run screen does: first number and gap, then per answer gap then number. */
function trials(side: number, count: number, random: Random) {
  const gen = new Getboslukandtext(side, random);
  const out: Array<{ stage: number; step: number; gap: number; number: number }> = [];
  // The stage is read before `gettext`, which raises it once the fifth number is drawn; read
  // afterwards, that number would be filed under the next stage.
  let stage = gen.stage;
  let number = gen.gettext();
  let gap = gen.getbosluk();
  let step = gen.step;
  for (let i = 0; i < count; i++) {
    out.push({ stage, step, gap, number });
    gap = gen.getbosluk();
    step = gen.step;
    stage = gen.stage;
    number = gen.gettext();
  }
  return out;
}

describe('difficulty', () => {
  it.each([
    [1, 2000, 4, 15],
    [2, 1750, 5, 20],
    [3, 1500, 6, 25],
    [7, 1500, 6, 25],
  ])('level %i shows each number for %i ms and ends at stage %i (%i numbers)', (d, time, end, n) => {
    expect(getsure(d)).toEqual({ displayTime: time, endStage: end, numbers: n });
  });
});

describe('gaps', () => {
  it('with screenSide 800 the stage-1 gaps are 34, 150, 337.5, 525 and 735', () => {
    // For a side of 800: (800 − 50) × 0.2 = 150 and 800 − 65 = 735. The first gap is 34 whatever
    // the side.
    expect([1, 2, 3, 4, 5].map((step) => gapFor(1, step, 800))).toEqual([34, 150, 337.5, 525, 735]);
  });

  it.each([
    [2, [75, 150, 225, 300, 358]],
    [3, [37.75, 66.15, 124.95, 183.75, 221.03]],
    [4, [21.9, 73, 109.5, 146, 171.6]],
    [5, [29.24, 58, 87, 116, 130.5]],
  ])('stage %i at 800', (stage, gaps) => {
    // Compared to nine decimals, since products such as 735 × 0.09 need not come out as exactly
    // 66.15.
    gaps.forEach((gap, i) => expect(gapFor(stage, i + 1, 800)).toBeCloseTo(gap, 9));
  });

  it.each([
    [1, 0],
    [1, 6],
    [6, 1],
    [0, 3],
  ])('stage %i step %i has no gap of its own', (stage, step) => {
    // Steps 0 and 6 fall outside the five columns, and stages 0 and 6 have no row; each gives
    // undefined and no error.
    expect(gapFor(stage, step, 800)).toBeUndefined();
  });

  it('the generator starts at 34 and keeps the last gap where the table has none', () => {
    // An empty script shows that asking for a gap draws no random number.
    const gen = new Getboslukandtext(800, scripted([]));
    expect(gen.gap).toBe(33);
    expect(gen.getbosluk()).toBe(34);
    gen.stage = 6;
    gen.step = 0;
    expect(gen.getbosluk()).toBe(34);
    expect(gen.step).toBe(1);
  });

  it('each stage walks its five gaps, then the next stage starts small again', () => {
    const run = trials(800, 25, seededRandom(5));
    // Cut to 25 entries, the list ends with stage 5, so the fallback for stage 6 is not compared.
    expect(run.map((t) => t.gap)).toEqual(
      [1, 2, 3, 4, 5, 6]
        .flatMap((stage) => [1, 2, 3, 4, 5].map((step) => gapFor(stage, step, 800) ?? gapFor(5, 5, 800)))
        .slice(0, 25),
    );
    expect(run.map((t) => t.step)).toEqual(Array.from({ length: 25 }, (_, i) => (i % 5) + 1));
  });
});

describe('numbers', () => {
  it.each([
    [1, 99, 10],
    [2, 999, 100],
    [3, 9999, 1000],
    [4, 99999, 10000],
    [5, 999999, 100000],
    [6, 999999, 100000],
  ])('stage %i draws below %i and lifts draws under %i by it', (stage, bound, floor) => {
    expect(numberRange(stage)).toEqual([bound, floor]);
    // The draws sit on the edges of the range. In stage 1 they are 0, 9, 10 and 98 and give 10,
    // 19, 10 and 98. The step stays 0 throughout, so the stage does not move between them.
    const random = scripted([0, floor - 1, floor, bound - 1]);
    const gen = new Getboslukandtext(800, random);
    gen.stage = stage;
    const drawn = [gen.gettext(), gen.gettext(), gen.gettext(), gen.gettext()];
    expect(random.bounds).toEqual([bound, bound, bound, bound]);
    expect(drawn).toEqual([floor, 2 * floor - 1, floor, bound - 1]);
  });

  it('every number of a seeded run has the digits of its stage', () => {
    const run = trials(844, 25, seededRandom(42));
    for (const t of run) {
      expect(String(t.number)).toHaveLength(answerLength(t.stage));
      expect(parseAnswer(String(t.number))).toBe(t.number);
    }
  });

  it('five numbers per stage: answers are 2, 3, 4, 5 then 6 digits long', () => {
    const run = trials(800, 25, seededRandom(1));
    expect(run.map((t) => answerLength(t.stage))).toEqual([2, 3, 4, 5, 6].flatMap((n) => [n, n, n, n, n]));
  });
});

describe('answers and boxes', () => {
  it.each([
    ['42', 42],
    ['007', 7],
    ['4a', undefined],
    ['-4', undefined],
    [' 42', undefined],
    ['', undefined],
    ['١٢', undefined],
  ])('%j reads as %s', (text, value) => {
    // Leading zeros are dropped, so "007" is 7. Signs, spaces and digits of other scripts are
    // refused because `\d` matches only 0 to 9.
    expect(parseAnswer(text)).toBe(value);
  });

  it.each([
    [1, undefined],
    [2, { boxCount: 3, fieldWidth: 170 }],
    [3, { boxCount: 4, fieldWidth: 200 }],
    [4, { boxCount: 5, fieldWidth: 220 }],
    [5, { boxCount: 6, fieldWidth: 380 }],
    [6, undefined],
  ])('stage %i boxes', (stage, boxes) => {
    // Stage 1 has no entry because a run opens with its 2 boxes and a width of 150. Stage 6 has
    // none either, so the boxes would stay as they are.
    expect(boxesFor(stage)).toEqual(boxes);
  });
});
