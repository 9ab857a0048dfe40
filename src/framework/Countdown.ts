import { steadyBeat, type PausableTimer } from './PausableTimer';
import type { TimerScheduler } from './scheduler';

export interface CountdownEvents {
  /** The number shown changed (2, 1, 0). */
  onCount?: (count: number) => void;
  /** A second after 0: runs once, unless the countdown was cancelled first. */
  onEnd: () => void;
}

const SECOND_MS = 1000;

/**
 * The start countdown of a run: 3, 2, 1, 0, one second each, then the end. A pause holds the part
 * of the second already counted; a cancel is final.
 */
export class Countdown {
  private _count: number;
  private ended = false;
  private readonly beat: PausableTimer;

  constructor(
    timers: TimerScheduler,
    private readonly events: CountdownEvents,
    from = 3,
  ) {
    this._count = from;
    this.beat = steadyBeat(timers, SECOND_MS, () => this.tick());
  }

  get count(): number {
    return this._count;
  }

  get isCounting(): boolean {
    return this.beat.isActive;
  }

  /** Ended or cancelled: `start` does nothing any more. */
  get isOver(): boolean {
    return this.ended || this.beat.isCancelled;
  }

  /** Starts, or resumes after `pause`. */
  start(): void {
    this.beat.start();
  }

  pause(): void {
    this.beat.pause();
  }

  cancel(): void {
    this.beat.cancel();
  }

  private tick(): void {
    if (this._count === 0) {
      this.beat.cancel();
      this.ended = true;
      this.events.onEnd();
      return;
    }
    this._count -= 1;
    this.events.onCount?.(this._count);
  }
}
