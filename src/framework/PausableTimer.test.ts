/*
 * Checks, to the millisecond and on a faked clock, when a pausable one-shot timer and the
 * repeating beat built on it fire. The first group takes a timer through start, pause, reset and
 * cancel and compares the moments its callback recorded with ones worked out by hand. The later
 * groups mostly pass in schedulers that fire late or early on purpose, to show that such errors do
 * not add up from beat to beat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../../test-support/services';
import { PausableTimer, steadyBeat } from './PausableTimer';
import type { TimerScheduler } from './scheduler';

let timers: TimerScheduler;

beforeEach(async () => {
  timers = (await testServices()).timers;
  // The services are awaited before the clock is faked, so their setup runs on real timers. The
  // faked `performance` begins at 0, which lets tests expect absolute times such as [1000].
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const now = (): number => performance.now();

function counting(ms: number): { timer: PausableTimer; firedAt: number[] } {
  const firedAt: number[] = [];
  const timer = new PausableTimer(ms, () => firedAt.push(now()), timers);
  return { timer, firedAt };
}

describe('PausableTimer', () => {
  it('does not run before start, then fires once after its period', () => {
    const { timer, firedAt } = counting(1000);
    vi.advanceTimersByTime(5000);
    expect(firedAt).toEqual([]);
    timer.start();
    expect(timer.isActive).toBe(true);
    vi.advanceTimersByTime(999);
    expect(firedAt).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(firedAt).toHaveLength(1);
    expect(timer.isActive).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(firedAt).toHaveLength(1);
  });

  it('paused at 0.4 s of 1 s, fires 0.6 s after the restart', () => {
    const { timer, firedAt } = counting(1000);
    timer.start();
    vi.advanceTimersByTime(400);
    timer.pause();
    expect(timer.isActive).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(firedAt).toEqual([]);
    const restart = now();
    timer.start();
    vi.advanceTimersByTime(599);
    expect(firedAt).toEqual([]);
    vi.advanceTimersByTime(1);
    // Only the 400 ms before the pause count as elapsed, so 1000 - 400 = 600 ms remain; the 3000
    // ms spent paused are not charged.
    expect(firedAt).toEqual([restart + 600]);
    expect(timer.tick).toBe(1);
  });

  it('start on a running timer neither restarts nor shortens it', () => {
    const { timer, firedAt } = counting(1000);
    timer.start();
    vi.advanceTimersByTime(700);
    timer.start();
    vi.advanceTimersByTime(299);
    expect(firedAt).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(firedAt).toEqual([1000]);
  });

  it('start on an expired timer does nothing; reset then start runs a full period', () => {
    const { timer, firedAt } = counting(500);
    timer.start();
    vi.advanceTimersByTime(500);
    // Firing drops the stopwatch, and `start` returns when there is none, so this arms nothing
    // until `reset` makes a new one.
    timer.start();
    vi.advanceTimersByTime(2000);
    expect(firedAt).toEqual([500]);
    timer.reset();
    expect(timer.isActive).toBe(false);
    timer.start();
    vi.advanceTimersByTime(499);
    expect(firedAt).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(firedAt).toEqual([500, 3000]);
  });

  it('reset while paused stays paused; the next start runs the full period', () => {
    const { timer, firedAt } = counting(1000);
    timer.start();
    vi.advanceTimersByTime(800);
    timer.pause();
    // `reset` throws away the 800 ms held by the pause. Otherwise the start at 5800 would fire
    // after 200 ms, at 6000 instead of 6800.
    timer.reset();
    expect(timer.isActive).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(firedAt).toEqual([]);
    timer.start();
    vi.advanceTimersByTime(999);
    expect(firedAt).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(firedAt).toEqual([6800]);
  });

  it('reset while running restarts a full period from now and keeps running', () => {
    const { timer, firedAt } = counting(1000);
    timer.start();
    vi.advanceTimersByTime(900);
    // With a platform timer pending, `reset` clears it and arms another for the whole period, so
    // the timer fires at 900 + 1000 = 1900.
    timer.reset();
    expect(timer.isActive).toBe(true);
    vi.advanceTimersByTime(999);
    expect(firedAt).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(firedAt).toEqual([1900]);
  });

  it.each([
    ['running', (t: PausableTimer) => t.start()],
    ['paused', (t: PausableTimer) => (t.start(), vi.advanceTimersByTime(300), t.pause())],
    ['new', () => {}],
  ])('cancel on a %s timer is final', (_name, prepare) => {
    const { timer, firedAt } = counting(1000);
    prepare(timer);
    timer.cancel();
    expect(timer.isActive).toBe(false);
    // `cancel` drops the callback, and both `reset` and `start` return early without one, so
    // neither can revive the timer.
    timer.reset();
    timer.start();
    expect(timer.isActive).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(firedAt).toEqual([]);
  });

  it('a period set shorter than the time already elapsed fires at the next turn after start', () => {
    const { timer, firedAt } = counting(1000);
    timer.start();
    vi.advanceTimersByTime(600);
    timer.pause();
    // The 600 ms already held exceed the new period, leaving 400 - 600 = -200. The timer still
    // goes through the scheduler instead of firing inside `start`, hence the advance by 0 below.
    timer.orgiDuraton = 400;
    expect(timer.isActive).toBe(false);
    timer.start();
    expect(firedAt).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(firedAt).toEqual([600]);
  });

  it('a new period takes effect only at the next arming', () => {
    const { timer, firedAt } = counting(1000);
    timer.start();
    vi.advanceTimersByTime(100);
    // The setter only stores the number; the platform timer already pending keeps its 1000 ms.
    timer.orgiDuraton = 200;
    vi.advanceTimersByTime(899);
    expect(firedAt).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(firedAt).toEqual([1000]);
  });

  it('the callback sees an expired timer, and tick counts across resets', () => {
    const seen: Array<{ active: boolean; tick: number }> = [];
    const timer: PausableTimer = new PausableTimer(
      250,
      () => {
        // `fire` raises the count and clears the pending timer before it calls back. The callback
        // can therefore re-arm from here, since `start` ignores a timer that is still active.
        seen.push({ active: timer.isActive, tick: timer.tick });
        if (seen.length < 3) {
          timer.reset();
          timer.start();
        }
      },
      timers,
    );
    timer.start();
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual([
      { active: false, tick: 1 },
      { active: false, tick: 2 },
      { active: false, tick: 3 },
    ]);
    timer.reset();
    timer.cancel();
    expect(timer.tick).toBe(3);
  });
});

describe('a re-armed beat', () => {
  /** A platform timer that fires `late(n)` ms after it was due, like a busy browser. */
  function lateScheduler(late: (n: number) => number): TimerScheduler {
    let n = 0;
    return {
      now: () => performance.now(),
      // The wait is clamped to 0 before the lateness is added, so a negative `late(n)` can make
      // the timer fire early. `n` counts timers set, even ones cleared before they fire.
      setTimer: (action, ms) => setTimeout(action, Math.max(0, ms) + late(n++)),
      clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    };
  }

  function runBeat(period: number, beats: number, scheduler: TimerScheduler): number[] {
    const firedAt: number[] = [];
    const timer: PausableTimer = new PausableTimer(
      period,
      () => {
        firedAt.push(performance.now());
        if (firedAt.length < beats) {
          timer.reset();
          timer.start();
        }
      },
      scheduler,
    );
    timer.start();
    vi.advanceTimersByTime(period * beats * 2);
    return firedAt;
  }

  // In the first row, beat 1 is due at 171 and comes at 172. The next period still counts from
  // 171, so 170 ms remain, and with 6 ms of lateness beat 2 comes at 348, 6 ms past its due 342.
  // Measured from the actual firings, lateness averaging 4 ms would grow to about 4000 ms.
  it.each([
    ['late by 1 to 7 ms', (n: number) => 1 + ((n * 5) % 7), 0, 7],
    ['now late, now early', (n: number) => (n % 3 === 0 ? -2 : 3), -2, 3],
  ])('of 171 ms keeps its grid over 1,000 beats when platform timers fire %s', (_name, late, low, high) => {
    const firedAt = runBeat(171, 1000, lateScheduler(late));
    expect(firedAt).toHaveLength(1000);
    const offGrid = firedAt.map((t, i) => t - 171 * (i + 1));
    expect(Math.min(...offGrid)).toBeGreaterThanOrEqual(low);
    expect(Math.max(...offGrid)).toBeLessThanOrEqual(high);
  });

  it('does not lose the time its own callback spends before re-arming', () => {
    // A hand-driven clock: each platform timer fires 0.5 ms late, each callback works for 3 ms first.
    let clock = 0;
    const queue = new Set<{ at: number; action: () => void }>();
    const scheduler: TimerScheduler = {
      now: () => clock,
      setTimer: (action, ms) => {
        const entry = { at: clock + Math.max(0, ms), action };
        queue.add(entry);
        return entry;
      },
      clearTimer: (h) => void queue.delete(h as { at: number; action: () => void }),
    };
    const firedAt: number[] = [];
    const timer: PausableTimer = new PausableTimer(
      50,
      () => {
        firedAt.push(clock);
        // Beat 1 comes at 50.5 and its work ends at 53.5. Counted from the due moment 50, 46.5 ms
        // remain, so beat 2 is due at 100 and comes at 100.5.
        clock += 3;
        timer.reset();
        timer.start();
      },
      scheduler,
    );
    timer.start();
    while (firedAt.length < 100) {
      const next = [...queue].sort((a, b) => a.at - b.at)[0]!;
      // The entry must leave the queue before the next pick: nothing else removes a fired timer,
      // and a stale one would be chosen again as the earliest, setting the clock back.
      queue.delete(next);
      clock = next.at + 0.5;
      next.action();
    }
    expect(firedAt.at(-1)! - 50 * 100).toBeCloseTo(0.5, 9);
  });

  it('drops a lateness longer than the period instead of bunching beats', () => {
    // One beat comes 500 ms late (a stalled page); the next ones follow a full period apart.
    const firedAt = runBeat(
      100,
      5,
      lateScheduler((n) => (n === 1 ? 500 : 0)),
    );
    const gaps = firedAt.slice(1).map((t, i) => t - firedAt[i]!);
    // Beat 2 is due at 200 but comes at 700. Being 500 ms off is not less than the 100 ms period,
    // so the re-arm counts from 700 and beats follow at 800, 900 and 1000.
    expect(gaps).toEqual([600, 100, 100, 100]);
  });

  it('pausing inside the callback keeps the held time for the next start', () => {
    const firedAt: number[] = [];
    const scheduler = lateScheduler((n) => (n === 0 ? 30 : 0));
    const timer: PausableTimer = new PausableTimer(
      200,
      () => {
        firedAt.push(performance.now());
        if (firedAt.length === 1) {
          timer.reset();
          timer.start();
          // The beat due at 200 came at 230, so the new period has already used 30 ms when it is
          // paused. The start at 1000 waits the other 170 ms.
          timer.pause();
        }
      },
      scheduler,
    );
    timer.start();
    vi.advanceTimersByTime(1000);
    expect(firedAt).toEqual([230]);
    timer.start();
    vi.advanceTimersByTime(169);
    expect(firedAt).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(firedAt).toEqual([230, 1170]);
  });
});

describe('steadyBeat', () => {
  /** Platform timers that fire `late(n)` ms after they were due. */
  function lateTimers(late: (n: number) => number): TimerScheduler {
    let n = 0;
    return {
      now: () => timers.now(),
      setTimer: (action, ms) => timers.setTimer(action, Math.max(0, ms) + late(n++)),
      clearTimer: (h) => timers.clearTimer(h),
    };
  }

  it.each([
    ['on time', () => 0, 0, 0],
    ['late by 1 to 7 ms', (n: number) => 1 + ((n * 5) % 7), 1, 7],
    ['now late, now early', (n: number) => (n % 3 === 0 ? -2 : 3), -2, 3],
  ])('numbers 1,000 beats of 171 ms on their grid when platform timers fire %s', (_, late, low, high) => {
    const beats: Array<[number, number]> = [];
    const beat = steadyBeat(lateTimers(late), 171, (n) => beats.push([n, performance.now()]));
    beat.start();
    // The extra 100 ms let the thousandth beat come up to 7 ms late, yet stop short of beat 1001,
    // due at 171,171.
    vi.advanceTimersByTime(171 * 1000 + 100);
    beat.cancel();
    expect(beats.map(([n]) => n)).toEqual(Array.from({ length: 1000 }, (_, i) => i + 1));
    const offGrid = beats.map(([n, at]) => at - 171 * n);
    expect(Math.min(...offGrid)).toBeGreaterThanOrEqual(low);
    expect(Math.max(...offGrid)).toBeLessThanOrEqual(high);
  });

  it.each([
    ['pause', (t: PausableTimer) => t.pause(), [1000, 2000, 3000, 58_000]],
    ['cancel', (t: PausableTimer) => t.cancel(), [1000, 2000, 3000]],
  ])('a %s from its own beat stops it; only a paused beat goes on at the next start', (_, stop, expected) => {
    const firedAt: number[] = [];
    const beat: PausableTimer = steadyBeat(timers, 1000, (n) => {
      firedAt.push(performance.now());
      // The beat was re-armed before this callback, so a timer for 4000 is already pending and
      // `stop` has to clear it. After a pause, the start at 57,000 runs a full 1000 ms and the
      // count goes on to 4.
      if (n === 3) stop(beat);
      if (n === 4) beat.cancel();
    });
    beat.start();
    vi.advanceTimersByTime(57_000);
    beat.start();
    vi.advanceTimersByTime(10_000);
    expect(firedAt).toEqual(expected);
  });
});

describe('steadyBeat with steps of its own', () => {
  it('beats after each step in turn, from each due moment, and keeps its period where no step is given', () => {
    // The first beat uses the 100 ms period; these are the waits after beats 1, 2 and 3. From beat
    // 4 on the lookup gives undefined, which keeps the latest step, 125.5, not the initial 100, so
    // the due moments go on 575.5, 701, 826.5.
    const steps = [300, 50, 125.5];
    const beats: Array<[number, number]> = [];
    const beat = steadyBeat(
      timers,
      100,
      (n) => {
        beats.push([n, now()]);
        // The callback's own work must not move the grid.
        vi.advanceTimersByTime(0);
      },
      (n) => steps[n - 1],
    );
    beat.start();
    vi.advanceTimersByTime(1000);
    beat.cancel();
    // Platform timers fire on whole milliseconds: a beat due at 575.5 comes at 576, and the next is
    // still measured from 575.5.
    expect(beats.slice(0, 6)).toEqual([
      [1, 100],
      [2, 400],
      [3, 450],
      [4, 576],
      [5, 701],
      [6, 827],
    ]);
  });
});
