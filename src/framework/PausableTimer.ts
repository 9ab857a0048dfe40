import type { TimerScheduler } from './scheduler';

/** Elapsed time of one firing period; runs while the timer runs, holds its value while paused. */
export class Stopwatch {
  private held = 0;
  private startedAt: number | null = null;

  constructor(private readonly clock: () => number) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get elapsedMs(): number {
    return this.elapsedAt(this.clock());
  }

  elapsedAt(now: number): number {
    return this.startedAt === null ? this.held : this.held + (now - this.startedAt);
  }

  /** Starts running from `at` (now by default; a past moment counts the time since then as elapsed). */
  start(at: number = this.clock()): void {
    if (this.startedAt === null) this.startedAt = at;
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.held += this.clock() - this.startedAt;
    this.startedAt = null;
  }
}

/**
 * A one-shot timer that can pause and resume for exactly the time left, and be reset to a full period.
 * A steady beat re-arms it from its own callback (`reset` then `start`); such a re-arm measures the new
 * period from the moment the beat was due, so late platform timers do not add up over a long run.
 */
export class PausableTimer {
  private _orgiDuraton: number;
  private stopwatch: Stopwatch | null;
  private pendingTimer: unknown = null;
  private callback: (() => void) | null;
  private _tick = 0;
  /** When the armed period is due (scheduler milliseconds). */
  private dueAt = 0;
  /** When the beat whose callback is running was due; set only while it runs. */
  private firingDueAt: number | null = null;
  private resetInFiring = false;

  /** `durationMs` is the period in milliseconds (fractions allowed: microsecond resolution). */
  constructor(
    durationMs: number,
    callback: () => void,
    private readonly scheduler: TimerScheduler,
  ) {
    this._orgiDuraton = durationMs;
    this.callback = callback;
    this.stopwatch = this.freshStopwatch();
  }

  get orgiDuraton(): number {
    return this._orgiDuraton;
  }

  /** The new period is used the next time the timer is armed. */
  set orgiDuraton(ms: number) {
    this._orgiDuraton = ms;
  }

  get tick(): number {
    return this._tick;
  }

  get isActive(): boolean {
    return this.pendingTimer !== null;
  }

  get isCancelled(): boolean {
    return this.callback === null;
  }

  /** Starts, or resumes after `pause`; does nothing while running, once expired, or after `cancel`. */
  start(): void {
    if (this.isActive || this.stopwatch === null || this.callback === null) return;
    const now = this.scheduler.now();
    if (this.resetInFiring && this.firingDueAt !== null) {
      // Re-armed from its own callback: the new period began when this beat was due, so the time the
      // platform timer came late (or early) and the callback's own work do not add up over a run. A beat
      // later than a whole period (a stalled page) starts afresh rather than firing a burst.
      if (Math.abs(now - this.firingDueAt) < this._orgiDuraton) this.stopwatch.start(this.firingDueAt);
      this.resetInFiring = false;
    }
    this._startTimer(now);
  }

  pause(): void {
    this.stopwatch?.stop();
    this.clearPending();
  }

  reset(): void {
    if (this.callback === null) return;
    this.stopwatch = this.freshStopwatch();
    if (this.firingDueAt !== null) this.resetInFiring = true;
    if (this.isActive) {
      this.clearPending();
      this._startTimer();
    }
  }

  cancel(): void {
    this.stopwatch?.stop();
    this.clearPending();
    this.callback = null;
  }

  private _startTimer(now: number = this.scheduler.now()): void {
    const stopwatch = this.stopwatch!;
    const remaining = this._orgiDuraton - stopwatch.elapsedAt(now);
    this.dueAt = now + Math.max(0, remaining);
    this.pendingTimer = this.scheduler.setTimer(() => this.fire(), remaining);
    stopwatch.start(now);
  }

  private fire(): void {
    this._tick += 1;
    this.pendingTimer = null;
    this.stopwatch = null;
    const callback = this.callback;
    if (!callback) return;
    this.firingDueAt = this.dueAt;
    this.resetInFiring = false;
    try {
      callback();
    } finally {
      this.firingDueAt = null;
      this.resetInFiring = false;
    }
  }

  private clearPending(): void {
    if (this.pendingTimer === null) return;
    this.scheduler.clearTimer(this.pendingTimer);
    this.pendingTimer = null;
  }

  private freshStopwatch(): Stopwatch {
    return new Stopwatch(() => this.scheduler.now());
  }
}

/**
 * A timer that fires every `periodMs` until paused or cancelled, `onBeat` getting the beat's number
 * (1, 2, ...). It is re-armed before `onBeat` runs, so `onBeat` may pause, cancel or reset it; each
 * period is measured from when the beat was due, so a long run keeps its grid. Not started.
 *
 * Steps may differ: before each re-arm `nextStep(beat)` gives the time to the beat after `beat`, or
 * undefined to keep the period it has. The steps follow one another from each beat's due moment, so a
 * page of unequal steps ends when their sum says.
 */
export function steadyBeat(
  scheduler: TimerScheduler,
  periodMs: number,
  onBeat: (beat: number) => void,
  nextStep?: (beat: number) => number | undefined,
): PausableTimer {
  const timer: PausableTimer = new PausableTimer(
    periodMs,
    () => {
      const step = nextStep?.(timer.tick);
      if (step !== undefined) timer.orgiDuraton = step;
      timer.reset();
      timer.start();
      onBeat(timer.tick);
    },
    scheduler,
  );
  return timer;
}
