import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownOverlay } from './CountdownOverlay';
import { GirisSureDialog } from './GirisSureDialog';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
  GirisSureDialog._timer = null;
});

describe('GirisSureDialog', () => {
  it('shows 3, 2, 1, 0 and runs the start action exactly once at 4 s', () => {
    const start = vi.fn();
    const dialog = new GirisSureDialog(start);
    dialog.show();
    const seen: number[] = [];
    for (let t = 500; t < 4000; t += 1000) {
      vi.advanceTimersByTime(t === 500 ? 500 : 1000);
      seen.push(dialog.getSnapshot().count);
    }
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(dialog.getSnapshot().boxColour).toBe('black');
    vi.advanceTimersByTime(499);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(dialog.getSnapshot()).toMatchObject({ boxColour: 'transparent', digitColour: 'transparent' });
    expect(GirisSureDialog._timer).toBeNull();
    expect(dialog.isCounting).toBe(false);
    vi.advanceTimersByTime(10_000);
    dialog.show(); // drawn again after the end: stays over
    vi.advanceTimersByTime(10_000);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('a new countdown replaces the one timer of the app', () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = new GirisSureDialog(first);
    a.show();
    vi.advanceTimersByTime(1500);
    const b = new GirisSureDialog(second);
    b.show();
    vi.advanceTimersByTime(10_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('closing cancels it; a redraw before any tick keeps the count going', () => {
    const start = vi.fn();
    const dialog = new GirisSureDialog(start);
    dialog.show();
    dialog.close(); // a view mounted twice in a row, as React's strict mode does
    dialog.show();
    vi.advanceTimersByTime(2000);
    expect(dialog.getSnapshot().count).toBe(1);
    dialog.close();
    vi.advanceTimersByTime(10_000);
    expect(start).not.toHaveBeenCalled();
    expect(GirisSureDialog._timer).toBeNull();
  });
});

describe('CountdownOverlay', () => {
  it('counts 3 to 0 in an overlay, then removes it and starts once at 4 s', () => {
    const start = vi.fn();
    const removed = vi.fn();
    const insertOverlay = vi.fn(() => removed);
    const overlay = new CountdownOverlay(start);
    overlay.show({ insertOverlay });
    expect(insertOverlay).toHaveBeenCalledTimes(1);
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

  it('cancel removes it without starting', () => {
    const start = vi.fn();
    const removed = vi.fn();
    const overlay = new CountdownOverlay(start);
    overlay.show({ insertOverlay: () => removed });
    vi.advanceTimersByTime(2500);
    overlay.cancel();
    vi.advanceTimersByTime(5000);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(start).not.toHaveBeenCalled();
  });
});
