/**
 * The clocks that timers and animation clocks read. Globals are looked up at each call, so fake timers
 * installed after import (Vitest's `performance`, `setTimeout`, `requestAnimationFrame`) take effect.
 */
export interface TimerScheduler {
  /** Monotonic milliseconds (fractions allowed). */
  now(): number;
  setTimer(action: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export interface FrameScheduler {
  now(): number;
  requestFrame(action: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

const monotonicNow = (): number => globalThis.performance.now();

export const defaultTimerScheduler: TimerScheduler = {
  now: monotonicNow,
  // Browsers cut a fractional delay down to whole milliseconds; rounding up keeps a timer from firing early.
  setTimer: (action, ms) => globalThis.setTimeout(action, Math.max(0, Math.ceil(ms))),
  clearTimer: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const defaultFrameScheduler: FrameScheduler = {
  now: monotonicNow,
  requestFrame: (action) =>
    typeof globalThis.requestAnimationFrame === 'function'
      ? { frame: globalThis.requestAnimationFrame(() => action()) }
      : { timer: globalThis.setTimeout(action, 16) },
  cancelFrame: (handle) => {
    const h = handle as { frame?: number; timer?: ReturnType<typeof setTimeout> };
    if (h.frame !== undefined) globalThis.cancelAnimationFrame(h.frame);
    if (h.timer !== undefined) globalThis.clearTimeout(h.timer);
  },
};
