import { steadyBeat, type PausableTimer } from './PausableTimer';
import type { TimerScheduler } from './scheduler';

export interface CountdownEvents {
  /** The number shown changed (2, 1, 0). */
  onCount?: (count: number) => void;
  /** A second after 0: runs once, unless the countdown was cancelled first. */
  onEnd: () => void;
  /** Cancelled before its end, by its owner or by another countdown that started. */
  onCancel?: () => void;
}

/** The app's one start countdown: one that starts cancels the one still counting. */
export class CountdownSlot {
  private current: Countdown | null = null;

  take(countdown: Countdown): void {
    if (this.current !== countdown) this.current?.cancel();
    this.current = countdown;
  }

  leave(countdown: Countdown): void {
    if (this.current === countdown) this.current = null;
  }
}

/** What a countdown counts on: the clock of its run, and the app's one countdown it takes. */
export interface CountdownClock {
  readonly timers: TimerScheduler;
  readonly slot: CountdownSlot;
}

const SECOND_MS = 1000;

/** The start countdown of a run: 3, 2, 1, 0, one second each, then the end. A cancel is final. */
export class Countdown {
  private _count: number;
  private ended = false;
  private readonly beat: PausableTimer;
  private readonly slot: CountdownSlot;

  constructor(
    clock: CountdownClock,
    private readonly events: CountdownEvents,
    from = 3,
  ) {
    this._count = from;
    this.slot = clock.slot;
    this.beat = steadyBeat(clock.timers, SECOND_MS, () => this.tick());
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

  /** Starts counting, cancelling any other countdown that still counts. */
  start(): void {
    if (this.isOver) return;
    this.slot.take(this);
    this.beat.start();
  }

  cancel(): void {
    if (this.isOver) return;
    this.stop();
    this.events.onCancel?.();
  }

  private stop(): void {
    this.beat.cancel();
    this.slot.leave(this);
  }

  private tick(): void {
    if (this._count === 0) {
      this.stop();
      this.ended = true;
      this.events.onEnd();
      return;
    }
    this._count -= 1;
    this.events.onCount?.(this._count);
  }
}
