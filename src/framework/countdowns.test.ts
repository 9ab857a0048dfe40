/*
 * These tests run the three countdowns on a fake clock: the bare Countdown, the dialog that shows
 * its digits and the overlay that is inserted and removed. Each test starts one, moves time
 * forward by hand and compares what was reported with exact milliseconds. A count holds for one
 * second, so a run from 3 ends at 4000 ms. The boundary checks stop 1 ms short of that, then take
 * the last step. The scheduler is shared through a variable that is set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../../test-support/services';
import { Countdown } from './Countdown';
import { CountdownOverlay } from './CountdownOverlay';
import { GirisSureDialog } from './GirisSureDialog';
import type { TimerScheduler } from './scheduler';

let timers: TimerScheduler;

beforeEach(async () => {
  timers = (await testServices()).timers;
  // Faking performance matters as much as faking the timers: the stamps come from timers.now(),
  // which must move with advanceTimersByTime and start near 0 for a value such as 2@1000 to hold.
  // The services are awaited first, while the real clock still runs.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Countdown', () => {
  type Step = [at: number, action: 'pause' | 'start' | 'cancel'];
  // Step times are absolute milliseconds, and a pause keeps the part of the second already
  // counted. In the row paused twice, 200 ms have passed since 2000 at the first pause and 300
  // more by 5300, so 500 ms remain at 6000: the 0 comes at 6500 and the end at 7500. The starting
  // 3 is never reported.
  it.each<[string, Step[], string[]]>([
    ['left alone', [], ['2@1000', '1@2000', '0@3000', 'end@4000']],
    [
      'paused from 1.5 s to 11.5 s',
      [
        [1500, 'pause'],
        [11_500, 'start'],
      ],
      ['2@1000', '1@12000', '0@13000', 'end@14000'],
    ],
    [
      'paused twice within one second',
      [
        [2200, 'pause'],
        [5000, 'start'],
        [5300, 'pause'],
        [6000, 'start'],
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
      'paused, then cancelled, then started',
      [
        [500, 'pause'],
        [900, 'cancel'],
        [1000, 'start'],
      ],
      [],
    ],
  ])('%s: each count and the end come when their second has been counted', (_, steps, expected) => {
    const seen: string[] = [];
    // Rounded because the clock may give fractions, while the stamps are compared as exact
    // strings.
    const at = (): number => Math.round(timers.now());
    const countdown = new Countdown(timers, {
      onCount: (count) => seen.push(`${count}@${at()}`),
      onEnd: () => seen.push(`end@${at()}`),
    });
    countdown.start();
    for (const [time, action] of steps) {
      vi.advanceTimersByTime(time - at());
      countdown[action]();
    }
    // Far longer than any row needs, so a late or repeated report would show up in the list, and a
    // start after cancel would be caught.
    vi.advanceTimersByTime(60_000);
    expect(seen).toEqual(expected);
    expect(countdown.isCounting).toBe(false);
    // A cancelled countdown counts as over too, although its onEnd never ran.
    expect(countdown.isOver).toBe(true);
  });
});

describe('GirisSureDialog', () => {
  it('shows 3, 2, 1, 0 and runs the start action exactly once at 4 s', () => {
    const start = vi.fn();
    const dialog = new GirisSureDialog(timers, start);
    dialog.show();
    const seen: number[] = [];
    // Reads fall at 500, 1500, 2500 and 3500 ms, in the middle of each count, so none depends on
    // which side of a tick it lands.
    for (let t = 500; t < 4000; t += 1000) {
      vi.advanceTimersByTime(t === 500 ? 500 : 1000);
      seen.push(dialog.getSnapshot().count);
    }
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(dialog.getSnapshot().boxColour).toBe('black');
    // The loop stopped at 3500 ms, so this reaches 3999, the last moment before the start action
    // is due.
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

  it('closing stops it; a redraw before any tick keeps the count going; cancel is final', () => {
    const start = vi.fn();
    const dialog = new GirisSureDialog(timers, start);
    dialog.show();
    dialog.close(); // a view mounted twice in a row, as React's strict mode does
    dialog.show();
    // Closing and showing again at the same instant costs no time: two seconds later the count has
    // gone from 3 to 1.
    vi.advanceTimersByTime(2000);
    expect(dialog.getSnapshot().count).toBe(1);
    dialog.close();
    vi.advanceTimersByTime(10_000);
    expect(start).not.toHaveBeenCalled();
    dialog.cancel();
    dialog.show();
    vi.advanceTimersByTime(10_000);
    expect(start).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CountdownOverlay', () => {
  it('counts 3 to 0 in an overlay, then removes it and starts once at 4 s', () => {
    const start = vi.fn();
    const removed = vi.fn();
    const insertOverlay = vi.fn(() => removed);
    const overlay = new CountdownOverlay(timers, start);
    overlay.show({ insertOverlay });
    expect(insertOverlay).toHaveBeenCalledTimes(1);
    // The overlay is read right after showing and then exactly on each tick, so a new count must
    // already be in the snapshot when its second is up.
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

  it('cancel removes it without starting; shown again, it counts afresh from 3', () => {
    const start = vi.fn();
    const removed = vi.fn();
    const overlay = new CountdownOverlay(timers, start);
    overlay.show({ insertOverlay: () => removed });
    vi.advanceTimersByTime(2500);
    overlay.cancel();
    vi.advanceTimersByTime(5000);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(start).not.toHaveBeenCalled();
    // Unlike the dialog, a cancelled overlay can be shown again. The 1500 ms left from the first
    // run are not carried over, so the start needs the full 4000 ms.
    overlay.show({ insertOverlay: () => removed });
    expect(overlay.getSnapshot()).toBe(3);
    vi.advanceTimersByTime(3999);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
    // One removal belongs to the cancel, the other to the end of the second run.
    expect(removed).toHaveBeenCalledTimes(2);
  });
});
