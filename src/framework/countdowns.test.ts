/*
 * Tests the start countdown in its three forms: the bare `Countdown`, the `GirisSureDialog` box
 * and the `CountdownOverlay`. Each test gets new run clocks and a new slot, then moves fake time
 * by hand and checks which counts appear and whether the start action runs. The last group puts
 * several countdowns on one slot, where starting one cancels the one still counting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../../test-support/services';
import { Countdown, CountdownSlot, type CountdownClock } from './Countdown';
import { CountdownOverlay } from './CountdownOverlay';
import { GirisSureDialog } from './GirisSureDialog';
import { RunClocks } from './RunClocks';

/**
 * Kept apart from `timers` so that a test can hold and release the clocks the countdown runs on.
 */
let clocks: RunClocks;
/** The run's clocks and the app's one countdown, as the run kernel hands them to a countdown. */
let timers: CountdownClock;

beforeEach(async () => {
  const services = await testServices();
  clocks = new RunClocks(services.timers, services.frames);
  timers = { timers: clocks, slot: new CountdownSlot() };
  // Installed after the services are ready, so their setup runs on real timers. `performance` is
  // faked along with the timeouts because the tests read the time from it, and it has to advance
  // in step with them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Countdown', () => {
  type Step = [at: number, action: 'hold' | 'release' | 'start' | 'cancel'];
  // Times are milliseconds from the start. A hold keeps the part of the second already counted:
  // held at 1500, the countdown still owes 500 ms, so after the release at 11500 the next count
  // comes at 12000. Held twice, it counts 200 ms up to 2200 and 300 ms from 5000 to 5300, which
  // leaves 500 ms after 6000 and puts the count at 6500.
  it.each<[string, Step[], string[]]>([
    ['left alone', [], ['2@1000', '1@2000', '0@3000', 'end@4000']],
    [
      'its run held from 1.5 s to 11.5 s',
      [
        [1500, 'hold'],
        [11_500, 'release'],
      ],
      ['2@1000', '1@12000', '0@13000', 'end@14000'],
    ],
    [
      'its run held twice within one second',
      [
        [2200, 'hold'],
        [5000, 'release'],
        [5300, 'hold'],
        [6000, 'release'],
      ],
      ['2@1000', '1@2000', '0@6500', 'end@7500'],
    ],
    [
      'cancelled at 2.5 s, then started',
      [
        [2500, 'cancel'],
        [3000, 'start'],
      ],
      ['2@1000', '1@2000'],
    ],
    [
      'held, then cancelled, then started',
      [
        [500, 'hold'],
        [900, 'cancel'],
        [1000, 'start'],
        [1100, 'release'],
      ],
      [],
    ],
  ])('%s: each count and the end come when their second has been counted', (_, steps, expected) => {
    const seen: string[] = [];
    // Wall time: a held run's own clock stands.
    const at = (): number => Math.round(performance.now());
    const countdown = new Countdown(timers, {
      onCount: (count) => seen.push(`${count}@${at()}`),
      onEnd: () => seen.push(`end@${at()}`),
    });
    // The opening 3 is not reported through `onCount`; the first call is the 2, after one second.
    countdown.start();
    // Does nothing until a hold replaces it with the function that ends that hold.
    let release = (): void => {};
    for (const [time, action] of steps) {
      // Steps carry absolute times, so only the distance from the present moment is advanced.
      vi.advanceTimersByTime(time - at());
      if (action === 'hold') release = clocks.hold();
      else if (action === 'release') release();
      else countdown[action]();
    }
    // Runs far past the latest expected end, so a stray count or a second end would show up in
    // `seen`.
    vi.advanceTimersByTime(60_000);
    expect(seen).toEqual(expected);
    expect(countdown.isCounting).toBe(false);
    // A cancelled countdown is over too, which is why a later `start` adds nothing to the list.
    expect(countdown.isOver).toBe(true);
  });
});

describe('GirisSureDialog', () => {
  it('shows 3, 2, 1, 0 and runs the start action exactly once at 4 s', () => {
    const start = vi.fn();
    const dialog = new GirisSureDialog(timers, start);
    dialog.show();
    const seen: number[] = [];
    // Samples the middle of each second, at 500, 1500, 2500 and 3500 ms, away from the moments
    // when the count changes.
    for (let t = 500; t < 4000; t += 1000) {
      vi.advanceTimersByTime(t === 500 ? 500 : 1000);
      seen.push(dialog.getSnapshot().count);
    }
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(dialog.getSnapshot().boxColour).toBe('black');
    // From 3500 this reaches 3999 ms, the last moment before the end; the next millisecond
    // completes the fourth second.
    vi.advanceTimersByTime(499);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(dialog.getSnapshot()).toMatchObject({ boxColour: 'transparent', digitColour: 'transparent' });
    expect(dialog.isCounting).toBe(false);
    vi.advanceTimersByTime(10_000);
    dialog.show(); // drawn again after the end: stays over
    vi.advanceTimersByTime(10_000);
    expect(start).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing cancels it: shown again, it counts no further and never ends', () => {
    const start = vi.fn();
    const dialog = new GirisSureDialog(timers, start);
    dialog.show();
    vi.advanceTimersByTime(2000);
    // Two full seconds have taken the count from 3 to 1, where it must stay after closing.
    expect(dialog.getSnapshot().count).toBe(1);
    dialog.close();
    dialog.show();
    vi.advanceTimersByTime(10_000);
    expect(dialog.getSnapshot().count).toBe(1);
    expect(start).not.toHaveBeenCalled();
    expect(dialog.isCounting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CountdownOverlay', () => {
  it('counts 3 to 0 in an overlay, then removes it and starts once at 4 s', () => {
    const start = vi.fn();
    const removed = vi.fn();
    // Stands in for the page's overlay host: inserting returns the function that removes the
    // overlay again.
    const insertOverlay = vi.fn(() => removed);
    const overlay = new CountdownOverlay(timers, start);
    overlay.show({ insertOverlay });
    expect(insertOverlay).toHaveBeenCalledTimes(1);
    // The snapshot is the count itself here, and the first is read before any time passes, so the
    // samples fall at 0, 1000, 2000 and 3000 ms.
    const seen = [overlay.getSnapshot()];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(overlay.getSnapshot());
    }
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(start).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(overlay.isShown).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('closing removes it without starting; shown again, it stays closed', () => {
    const start = vi.fn();
    const removed = vi.fn();
    const overlay = new CountdownOverlay(timers, start);
    overlay.show({ insertOverlay: () => removed });
    vi.advanceTimersByTime(2500);
    overlay.close();
    overlay.show({ insertOverlay: () => removed });
    vi.advanceTimersByTime(10_000);
    // One removal for two calls of `show`: the first overlay went when it was closed, and the
    // second call leaves nothing shown.
    expect(removed).toHaveBeenCalledTimes(1);
    expect(overlay.isShown).toBe(false);
    expect(start).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('one countdown for the whole app', () => {
  it('a countdown that starts cancels the one still counting, box or overlay; its start never runs', () => {
    const first = vi.fn();
    const removed = vi.fn();
    const overlay = new CountdownOverlay(timers, first);
    overlay.show({ insertOverlay: () => removed });
    vi.advanceTimersByTime(1500);
    const second = vi.fn();
    const dialog = new GirisSureDialog(timers, second);
    // Both countdowns use the slot in `timers`, so showing the box at 1.5 s cancels the overlay's
    // count.
    dialog.show();
    // The overlay of a countdown cancelled this way goes too.
    expect(removed).toHaveBeenCalledTimes(1);
    const third = vi.fn();
    vi.advanceTimersByTime(1000);
    // Cancels the second countdown after one second, which is why its box stays at 2. The third
    // then has ten seconds to finish its four.
    new GirisSureDialog(timers, third).show();
    vi.advanceTimersByTime(10_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(dialog.getSnapshot().count).toBe(2);
    expect(third).toHaveBeenCalledTimes(1);
  });

  // Covers a slot whose last countdown is already finished: the next must still run its full four
  // seconds, and the ended one must not start again.
  it('a countdown that has ended or was closed is not touched, and leaves the next one alone', () => {
    const ended = vi.fn();
    new GirisSureDialog(timers, ended).show();
    vi.advanceTimersByTime(4000);
    const closed = new GirisSureDialog(timers, vi.fn());
    closed.show();
    closed.close();
    const next = vi.fn();
    new GirisSureDialog(timers, next).show();
    vi.advanceTimersByTime(4000);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
