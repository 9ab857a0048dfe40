/*
 * Checks a clock that can be held: while a hold lasts its time stands still, and whatever runs on
 * it goes on afterwards from where it stood. Plain timers are tried first, then an animation
 * clock, a steady beat and a seconds counter set on the same held clock. The tests compare running
 * time, read from `clocks.now()`, with the faked platform time, which moves on during a hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRunTimers } from '../../test-support/exercise';
import { testServices } from '../../test-support/services';
import { AnimationClock } from './AnimationClock';
import { steadyBeat } from './PausableTimer';
import { RunClocks } from './RunClocks';
import { RunSeconds } from './RunSeconds';

let clocks: RunClocks;

withRunTimers();
beforeEach(async () => {
  const services = await testServices();
  clocks = new RunClocks(services.timers, services.frames);
});
// The test that closes the clocks itself reaches this too, so a second `close` has to be harmless.
afterEach(() => {
  clocks.close();
});

describe('RunClocks', () => {
  it('while held, its clock stands and nothing fires; released, each timer fires after what it had left', () => {
    const fired: Array<[string, number]> = [];
    const at = (name: string) => () => fired.push([name, clocks.now()]);
    clocks.setTimer(at('a'), 300);
    clocks.setTimer(at('b'), 1000);
    const cleared = clocks.setTimer(at('c'), 2000);
    vi.advanceTimersByTime(500);
    // At 500 ms, `b` has 500 left. `d`, set during the hold, waits its full 100 after the release
    // and fires at 600 of running time, ahead of `b` at 1000.
    const release = clocks.hold();
    const stood = clocks.now();
    vi.advanceTimersByTime(60_000);
    expect(clocks.now()).toBe(stood);
    // A timer set while held waits for the release too.
    clocks.setTimer(at('d'), 100);
    clocks.clearTimer(cleared);
    expect(fired).toEqual([['a', 300]]);
    release();
    vi.advanceTimersByTime(100);
    expect(fired.map(([name]) => name)).toEqual(['a', 'd']);
    vi.advanceTimersByTime(400);
    expect(fired).toEqual([
      ['a', 300],
      ['d', 600],
      ['b', 1000],
    ]);
    vi.advanceTimersByTime(5000);
    expect(fired).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds nest: the clocks go on only once every hold has ended, whatever the order', () => {
    for (const order of [
      ['a', 'b'],
      ['b', 'a'],
    ]) {
      const fired = vi.fn();
      // Both holds begin before any time passes, so the whole 1000 ms must still be left after the
      // second release. The two rounds share one `clocks`, so the first must end with no hold
      // open.
      clocks.setTimer(fired, 1000);
      const releases: Record<string, () => void> = { a: clocks.hold(), b: clocks.hold() };
      releases[order[0]!]!();
      // A release called twice does not end the other hold.
      releases[order[0]!]!();
      vi.advanceTimersByTime(5000);
      expect(fired).not.toHaveBeenCalled();
      expect(clocks.isHeld).toBe(true);
      releases[order[1]!]!();
      expect(clocks.isHeld).toBe(false);
      vi.advanceTimersByTime(1000);
      expect(fired).toHaveBeenCalledTimes(1);
    }
  });

  it('an animation clock on it stands while held and runs on from where it stood', () => {
    const clock = new AnimationClock(1000, clocks);
    clock.forward();
    vi.advanceTimersByTime(400);
    const release = clocks.hold();
    const at = clock.value;
    vi.advanceTimersByTime(10_000);
    expect(clock.value).toBe(at);
    expect(clock.isAnimating).toBe(true);
    release();
    vi.advanceTimersByTime(400);
    expect(clock.value).toBeLessThan(1);
    // The animation has run 400 + 400 = 800 ms by now; 250 more takes it past its 1000 ms with 50
    // to spare.
    vi.advanceTimersByTime(250);
    expect(clock.value).toBe(1);
  });

  it('keeps a steady beat on its grid across a hold', () => {
    const beats: number[] = [];
    const beat = steadyBeat(clocks, 250, () => beats.push(clocks.now()));
    beat.start();
    vi.advanceTimersByTime(600);
    const release = clocks.hold();
    vi.advanceTimersByTime(10_000);
    release();
    vi.advanceTimersByTime(650);
    // The hold starts 100 ms into the third period. The 650 ms after it bring running time to
    // 1250, so the fifth beat falls exactly at the end.
    expect(beats).toEqual([250, 500, 750, 1000, 1250]);
    beat.cancel();
  });

  it('closed, held or not, it drops every timer and frame and takes no more', () => {
    const fired = vi.fn();
    clocks.setTimer(fired, 100);
    clocks.requestFrame(fired);
    const release = clocks.hold();
    clocks.setTimer(fired, 100);
    clocks.close();
    // Ending a hold after `close` must not bring back the timers that were waiting for it.
    release();
    clocks.setTimer(fired, 0);
    clocks.requestFrame(fired);
    vi.advanceTimersByTime(10_000);
    expect(fired).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('RunSeconds', () => {
  it('shows each whole second of running time; held time is left out, the second in progress kept', () => {
    const shown: Array<[number, number]> = [];
    const seconds = new RunSeconds(clocks, (s) => shown.push([s, Math.round(performance.now())]));
    seconds.start();
    vi.advanceTimersByTime(2400);
    const release = clocks.hold();
    vi.advanceTimersByTime(30_000);
    release();
    vi.advanceTimersByTime(1600);
    // The hold begins 400 ms into the third second. After the release at 32,400 the missing 600 ms
    // pass, so 3 is shown at 33,000 and 4 at 34,000.
    expect(shown).toEqual([
      [1, 1000],
      [2, 2000],
      [3, 33_000],
      [4, 34_000],
    ]);
    expect(seconds.elapsedMs).toBe(4000);
    vi.advanceTimersByTime(700);
    seconds.cancel();
    vi.advanceTimersByTime(5000);
    // `cancel` freezes the count at 4000 + 700 = 4700 ms; the 5000 ms that follow are not added.
    expect(seconds.seconds).toBe(4);
    expect(seconds.elapsedMs).toBe(4700);
    expect(shown).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });
});
