import type { TimerScheduler } from './scheduler';

const SECOND_MS = 1000;

/**
 * A run's running time in whole seconds. The time is read from the run's clock, which stands while the
 * run is held, so a late beat loses nothing: a beat only tells the screen to redraw, and the one after a
 * stalled page shows every second that went by. Beats fall on whole seconds of running time.
 */
export class RunSeconds {
  private startedAt: number | null = null;
  private stoppedAt: number | null = null;
  private pending: unknown = null;
  private shown = 0;

  constructor(
    private readonly clock: TimerScheduler,
    private readonly onSecond: (seconds: number) => void,
  ) {}

  get elapsedMs(): number {
    if (this.startedAt === null) return 0;
    return (this.stoppedAt ?? this.clock.now()) - this.startedAt;
  }

  /** Whole seconds of running time so far. */
  get seconds(): number {
    return Math.floor(this.elapsedMs / SECOND_MS);
  }

  /** Counts from 0; once only. */
  start(): void {
    if (this.startedAt !== null) return;
    this.startedAt = this.clock.now();
    this.arm();
  }

  /** Stops for good; the time reached stays readable. */
  cancel(): void {
    if (this.startedAt === null || this.stoppedAt !== null) return;
    this.stoppedAt = this.clock.now();
    if (this.pending !== null) this.clock.clearTimer(this.pending);
    this.pending = null;
  }

  private arm(): void {
    const next = (this.seconds + 1) * SECOND_MS;
    this.pending = this.clock.setTimer(() => this.beat(), next - this.elapsedMs);
  }

  private beat(): void {
    this.pending = null;
    const seconds = this.seconds;
    this.arm();
    if (seconds === this.shown) return;
    this.shown = seconds;
    this.onSecond(seconds);
  }
}
