import type { FrameScheduler, TimerScheduler } from './scheduler';

interface Entry {
  readonly frame: boolean;
  readonly action: () => void;
  /** When a timer is due, in the run's time. */
  readonly dueAt: number;
  /** The app's timer or frame behind it while it is armed. */
  handle: unknown;
}

/**
 * The clocks of one run, owned by its kernel: the timers and animation frames it takes, over the app's.
 * Held, its clock stands and nothing fires; released, each timer fires after the time it had left and
 * each frame asked for comes. Holds nest: the clocks go on only once every hold has ended. Closed, all
 * that is pending is dropped and nothing more is taken.
 */
export class RunClocks implements TimerScheduler, FrameScheduler {
  private readonly entries = new Set<Entry>();
  private holds = 0;
  private heldSince = 0;
  private heldTotal = 0;
  private closed = false;

  constructor(
    private readonly timers: TimerScheduler,
    private readonly frames: FrameScheduler,
  ) {}

  get isHeld(): boolean {
    return this.holds > 0;
  }

  /** The run's time: monotonic milliseconds that stand while the clocks are held. */
  now(): number {
    return (this.isHeld ? this.heldSince : this.timers.now()) - this.heldTotal;
  }

  setTimer(action: () => void, ms: number): unknown {
    return this.add({ frame: false, action, dueAt: this.now() + Math.max(0, ms), handle: null });
  }

  clearTimer(handle: unknown): void {
    this.drop(handle as Entry);
  }

  requestFrame(action: () => void): unknown {
    return this.add({ frame: true, action, dueAt: 0, handle: null });
  }

  cancelFrame(handle: unknown): void {
    this.drop(handle as Entry);
  }

  /** Holds the clocks until the release it returns is called; a second call of it does nothing. */
  hold(): () => void {
    if (this.holds === 0) {
      this.heldSince = this.timers.now();
      for (const entry of this.entries) this.disarm(entry);
    }
    this.holds += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds -= 1;
      if (this.holds > 0) return;
      this.heldTotal += this.timers.now() - this.heldSince;
      for (const entry of this.entries) this.arm(entry);
    };
  }

  /** Drops every pending timer and frame; later ones are never run. */
  close(): void {
    this.closed = true;
    for (const entry of this.entries) this.disarm(entry);
    this.entries.clear();
  }

  private add(entry: Entry): Entry {
    if (this.closed) return entry;
    this.entries.add(entry);
    if (!this.isHeld) this.arm(entry);
    return entry;
  }

  private drop(entry: Entry): void {
    if (this.entries.delete(entry)) this.disarm(entry);
  }

  private arm(entry: Entry): void {
    const run = (): void => {
      entry.handle = null;
      this.entries.delete(entry);
      entry.action();
    };
    entry.handle = entry.frame
      ? this.frames.requestFrame(run)
      : this.timers.setTimer(run, entry.dueAt - this.now());
  }

  private disarm(entry: Entry): void {
    if (entry.handle === null) return;
    if (entry.frame) this.frames.cancelFrame(entry.handle);
    else this.timers.clearTimer(entry.handle);
    entry.handle = null;
  }
}
