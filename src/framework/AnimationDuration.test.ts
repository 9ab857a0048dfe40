/*
 * Checks the flash timelines by placing the clock at chosen milliseconds and adding up the tags
 * that make one thing visible. A rise adds 1 and a fall adds -1, so a sum of 1 means shown and 0
 * means blank. The moments tested sit on both sides of each one-millisecond switch, where an
 * off-by-one would appear. The remaining cases check how the builder joins, holds and rejects
 * tags, and that values follow a clock that is really running.
 */
import { describe, expect, it } from 'vitest';
import { AnimationClock } from './AnimationClock';
import { AnimationDuration, splashEnd } from './AnimationDuration';
import {
  SequenceAnimationBuilder,
  Tween,
  UnknownAnimationTagError,
  type SequenceAnimation,
} from './SequenceAnimation';

/** The sum of `tags` with the clock placed at `ms`. */
function sumAt(clock: AnimationClock, timeline: SequenceAnimation, tags: string[], ms: number): number {
  // The clock takes a fraction from 0 to 1, so the duration must already be set by building the
  // timeline. Setting the value also stops any run, so the position holds while the tags are read.
  clock.value = ms / clock.durationMs;
  // toEqual treats -0 and 0 as different, so a sum of -0 would fail against an expected 0.
  return timeline.sum(...tags) + 0; // + 0 turns -0 into 0
}

describe('main flash of the visual span expansion', () => {
  const tags = ['ilkbosluk', 'goruntu', 'gitme', 'sondakibosluk'];
  it.each([2000, 1750, 1500])('with D = %i lasts D + 500 ms and shows the figure from 1001 ms to D', (d) => {
    const clock = new AnimationClock();
    const timeline = AnimationDuration.genisletmeAnaAnimasyonDuration(clock, d);
    expect(clock.durationMs).toBe(d + 500);
    const cases: Array<[number, number]> = [
      [0, 0],
      [500, 0],
      [1000, 0],
      [1001, 1],
      [1200, 1],
      [d, 1],
      [d + 1, 0],
      [d + 250, 0],
      [d + 500, 0],
    ];
    for (const [ms, expected] of cases)
      expect([ms, sumAt(clock, timeline, tags, ms)]).toEqual([ms, expected]);
  });
});

describe('one splash reading flash', () => {
  it.each([
    ['450.0', 450],
    ['333.3333', 333],
    ['1150.0', 1150],
  ])('S = %s gives N = %i and a clock of N + 1 ms', (s, n) => {
    const clock = new AnimationClock();
    const timeline = AnimationDuration.okuEgzersizAnimation(clock, s);
    // The fraction is cut off, not rounded, and "333.3333" gives 333; the fall then takes the one
    // millisecond from N to N + 1, which sets the clock's length.
    expect(splashEnd(s)).toBe(n);
    expect(clock.durationMs).toBe(n + 1);
    const tags = ['ilkbosluk', 'goruntu', 'gitme'];
    for (const [ms, expected] of [
      [0, 0],
      [150, 0],
      [151, 1],
      [n, 1],
      [n + 1, 0],
    ] as const) {
      expect([ms, sumAt(clock, timeline, tags, ms)]).toEqual([ms, expected]);
    }
  });

  it('rejects a display time that is not a number', () => {
    // parseInt gives NaN for "abc", and splashEnd throws before any timeline is built.
    expect(() => AnimationDuration.okuEgzersizAnimation(new AnimationClock(), 'abc')).toThrow(RangeError);
  });
});

describe('right/wrong verdict', () => {
  it('is shown from 1 ms to 2000 ms of a 2001 ms clock', () => {
    const clock = new AnimationClock();
    const timeline = AnimationDuration.hizlandirmaDogrulukYanlislik(clock);
    expect(clock.durationMs).toBe(2001);
    // The rise, the hold at 0 and the fall add up to 1 from 1 ms to 2000 ms, and to 0 only at the
    // two ends.
    const tags = ['dogrulukyanlislik', 'dogrulukyanlislikkalma', 'dogrulukyanlislikgitme'];
    for (const [ms, expected] of [
      [0, 0],
      [1, 1],
      [1000, 1],
      [2000, 1],
      [2001, 0],
    ] as const) {
      expect([ms, sumAt(clock, timeline, tags, ms)]).toEqual([ms, expected]);
    }
  });
});

describe('acceleration flash with the jumping marker', () => {
  // In each pair G lies halfway between the figures' appearance at 1000 ms and T: (1000 + 2200) /
  // 2 = 1600.
  it.each([
    [2200, 1600],
    [1850, 1425],
    [1500, 1250],
  ])('T = %i, G = %i', (t, g) => {
    const clock = new AnimationClock();
    const timeline = AnimationDuration.hizlandirmaAnimasyon3(clock, t, g);
    expect(clock.durationMs).toBe(t + 1);
    const figures = ['ilkbosluk', 'goruntu', 'gitme'];
    // The left marker appears with the figures through the shared rise but has its own fall at G.
    const left = ['ilkbosluk', 'goruntu', 'ilkikongitme'];
    // The right marker rises at G and shares the figures' fall at T, so both vanish together: 1 -
    // 1 = 0 at T + 1.
    const right = ['gitme', 'ikinciikongelme'];
    const rows: Array<[number, number, number, number]> = [
      // ms, figures, left marker, right marker
      [0, 0, 0, 0],
      [1000, 0, 0, 0],
      [1001, 1, 1, 0],
      [g, 1, 1, 0],
      [g + 1, 1, 0, 1],
      [t, 1, 0, 1],
      [t + 1, 0, 0, 0],
    ];
    for (const [ms, f, l, r] of rows) {
      expect([
        ms,
        sumAt(clock, timeline, figures, ms),
        sumAt(clock, timeline, left, ms),
        sumAt(clock, timeline, right, ms),
      ]).toEqual([ms, f, l, r]);
    }
  });
});

describe('SequenceAnimationBuilder', () => {
  it('joins two entries of one tag', () => {
    const clock = new AnimationClock();
    const timeline = new SequenceAnimationBuilder()
      .addAnimatable(new Tween(0, 1), 0, 'a', 100)
      .addAnimatable(new Tween(1, 0), 100, 'a', 200)
      .animate(clock);
    expect(clock.durationMs).toBe(200);
    // The comma expression moves the clock first and then reads the tag at that position.
    const at = (ms: number): number => ((clock.value = ms / 200), timeline.value('a'));
    expect(at(0)).toBe(0);
    expect(at(50)).toBeCloseTo(0.5);
    expect(at(100)).toBe(1);
    expect(at(150)).toBeCloseTo(0.5);
    expect(at(200)).toBe(0);
  });

  it('holds the begin value before an entry and the end value after it', () => {
    const clock = new AnimationClock();
    const timeline = new SequenceAnimationBuilder()
      .addAnimatable(new Tween(2, 6), 100, 'x', 200)
      .addAnimatable(new Tween(0, 0), 0, 'pad', 400)
      .animate(clock);
    // The pad entry stretches the clock to 400 ms, so 0.1 is 40 ms, before x starts at 100; 0.375
    // is 150 ms, halfway from 2 to 6; and 0.9 is 360 ms, after x has ended at 200.
    clock.value = 0.1;
    expect(timeline.value('x')).toBe(2);
    clock.value = 0.375;
    expect(timeline.value('x')).toBe(4);
    clock.value = 0.9;
    expect(timeline.value('x')).toBe(6);
  });

  it('an unknown tag is an error', () => {
    const timeline = new SequenceAnimationBuilder()
      .addAnimatable(new Tween(0, 1), 0, 'a', 10)
      .animate(new AnimationClock());
    expect(() => timeline.get('b')).toThrow(UnknownAnimationTagError);
  });

  it('values follow the running clock', async () => {
    const { vi } = await import('vitest');
    // Node has no requestAnimationFrame: the clock's default scheduler then steps on setTimeout.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    try {
      const clock = new AnimationClock();
      const timeline = AnimationDuration.genisletmeAnaAnimasyonDuration(clock, 1500);
      const seen: number[] = [];
      // The clock sets its value before it notifies listeners, so each reading belongs to the
      // current frame.
      clock.addListener(() => seen.push(timeline.sum('ilkbosluk', 'goruntu', 'gitme', 'sondakibosluk')));
      let done = false;
      clock.onComplete(() => (done = true));
      clock.forward();
      vi.advanceTimersByTime(900);
      expect(seen.at(-1)).toBe(0);
      vi.advanceTimersByTime(300);
      expect(seen.at(-1)).toBe(1);
      // Now at 1600 ms: the figure went at 1501, but the closing blank lasts until 2000, so the
      // run is not done yet.
      vi.advanceTimersByTime(400);
      expect(seen.at(-1)).toBe(0);
      expect(done).toBe(false);
      vi.advanceTimersByTime(450);
      expect(done).toBe(true);
    } finally {
      // This file has no afterEach to restore the timers, so it is done here even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });
});
