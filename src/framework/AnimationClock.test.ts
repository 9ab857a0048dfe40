/*
 * Checks the clock's contract: its value comes from elapsed time, completion fires once per
 * forward run, and stop, reset and dispose leave no run going. Most cases advance faked timers,
 * with performance faked too so that time and frames move together. The slow-frame case passes in
 * its own scheduler instead, to choose the exact moment of each frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationClock } from './AnimationClock';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AnimationClock', () => {
  it('follows elapsed time, not frames, and completes once per forward run', () => {
    const clock = new AnimationClock(1000);
    const values: number[] = [];
    let completed = 0;
    clock.addListener(() => values.push(clock.value));
    clock.onComplete(() => (completed += 1));
    clock.forward();
    vi.advanceTimersByTime(500);
    expect(clock.value).toBeGreaterThan(0.45);
    // The value dates from the last frame at or before 500 ms, so it may lag slightly behind one
    // half but never exceed it.
    expect(clock.value).toBeLessThanOrEqual(0.5);
    vi.advanceTimersByTime(600);
    expect(clock.value).toBe(1);
    expect(completed).toBe(1);
    expect(clock.isAnimating).toBe(false);
    expect(values.every((v, i) => i === 0 || v >= values[i - 1]!)).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(completed).toBe(1);
  });

  it('a slow frame jumps ahead instead of stretching the run', () => {
    let time = 0;
    const pending: Array<() => void> = [];
    // A scheduler driven by hand: time stands still until frameAt moves it, and requested frames
    // wait in the pending list. The length returned by push serves as the frame handle; it is
    // never null, which the clock reads as not animating.
    const clock = new AnimationClock(1000, {
      now: () => time,
      requestFrame: (action) => pending.push(action),
      cancelFrame: () => pending.splice(0),
    });
    const frameAt = (t: number): void => {
      time = t;
      // The list is emptied before its actions run, so the frame that an action requests waits for
      // the next call.
      pending.splice(0).forEach((a) => a());
    };
    clock.forward();
    frameAt(16);
    expect(clock.value).toBeCloseTo(0.016);
    frameAt(716); // one frame after a 700 ms stall
    expect(clock.value).toBeCloseTo(0.716);
    frameAt(1300);
    expect(clock.value).toBe(1);
    expect(pending).toHaveLength(0);
  });

  it('forward runs on from where the value stands; stop holds it; reset goes back to 0', () => {
    const clock = new AnimationClock(1000);
    let completed = 0;
    clock.onComplete(() => (completed += 1));
    clock.forward();
    vi.advanceTimersByTime(400);
    clock.stop();
    const held = clock.value;
    vi.advanceTimersByTime(1000);
    expect(clock.value).toBe(held);
    expect(completed).toBe(0);
    clock.forward();
    // With the value held at 0.4, 600 ms remain: this stops 20 ms short of the end, and the next
    // 40 ms go 20 ms beyond it.
    vi.advanceTimersByTime(1000 - held * 1000 - 20);
    expect(completed).toBe(0);
    vi.advanceTimersByTime(40);
    expect(completed).toBe(1);
    clock.reset();
    expect(clock.value).toBe(0);
    expect(clock.isAnimating).toBe(false);
    clock.forward();
    vi.advanceTimersByTime(1100);
    expect(completed).toBe(2);
  });

  it('a tick listener that restarts the clock at the end suppresses that completion', () => {
    const clock = new AnimationClock(100);
    let completed = 0;
    clock.onComplete(() => (completed += 1));
    const off = clock.addListener(() => {
      if (clock.value === 1) {
        // Unsubscribes first, or the listener would restart the clock at every end and no run
        // would ever complete.
        off();
        clock.reset();
        // forward raises the run number, so the frame still in progress finds it changed after the
        // tick and skips the completion listeners.
        clock.forward();
      }
    });
    clock.forward();
    vi.advanceTimersByTime(150);
    expect(completed).toBe(0);
    vi.advanceTimersByTime(150);
    expect(completed).toBe(1);
  });

  it('dispose stops the run and drops the listeners', () => {
    const clock = new AnimationClock(200);
    let calls = 0;
    clock.addListener(() => (calls += 1));
    // Adds 100 so that a stray completion could be told from a stray tick in the total.
    clock.onComplete(() => (calls += 100));
    clock.forward();
    clock.dispose();
    vi.advanceTimersByTime(500);
    expect(calls).toBe(0);
  });
});
