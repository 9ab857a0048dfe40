import type { TimerScheduler } from './scheduler';

/**
 * A short message that clears itself after `ms`: a new one replaces the one showing and starts the time
 * again. `show` draws it, and draws null when it goes.
 */
export class TimedMessage {
  private timer: unknown = null;

  constructor(
    private readonly timers: TimerScheduler,
    private readonly ms: number,
    private readonly show: (message: string | null) => void,
  ) {}

  say(message: string): void {
    this.clear();
    this.show(message);
    this.timer = this.timers.setTimer(() => {
      this.timer = null;
      this.show(null);
    }, this.ms);
  }

  /** Stops the clearing timer; the message drawn stays as it is. */
  clear(): void {
    if (this.timer !== null) this.timers.clearTimer(this.timer);
    this.timer = null;
  }
}
