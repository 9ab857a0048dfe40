import { defaultFrameScheduler, type FrameScheduler } from './scheduler';

type Listener = () => void;

/**
 * A value running from 0 to 1 over `durationMs`, advanced at every display frame and computed from
 * elapsed time, so a slow frame never stretches the animation. The completion listeners fire once
 * per forward run, when the value reaches 1.
 */
export class AnimationClock {
  private _value = 0;
  private _durationMs: number;
  private startedAt = 0;
  private frame: unknown = null;
  /** Raised by every forward run and stop, so a listener that restarts the clock cancels a pending completion. */
  private run = 0;
  private readonly tickListeners = new Set<Listener>();
  private readonly completeListeners = new Set<Listener>();

  constructor(
    durationMs = 0,
    private readonly scheduler: FrameScheduler = defaultFrameScheduler,
  ) {
    this._durationMs = durationMs;
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a value (stopping a run), as a screen or a test positions the clock. */
  set value(v: number) {
    this.stop();
    this._value = Math.min(1, Math.max(0, v));
    this.notifyTick();
  }

  get durationMs(): number {
    return this._durationMs;
  }

  set durationMs(ms: number) {
    this._durationMs = ms;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /** Runs forward from where the value stands to 1. */
  forward(): void {
    this.stop();
    this.run += 1;
    this.startedAt = this.scheduler.now() - this._value * this._durationMs;
    this.frame = this.scheduler.requestFrame(this.onFrame);
  }

  /** Back to 0, not running. */
  reset(): void {
    this.value = 0;
  }

  stop(): void {
    if (this.frame === null) return;
    this.run += 1;
    this.scheduler.cancelFrame(this.frame);
    this.frame = null;
  }

  addListener(listener: Listener): () => void {
    this.tickListeners.add(listener);
    return () => this.tickListeners.delete(listener);
  }

  onComplete(listener: Listener): () => void {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.tickListeners.clear();
    this.completeListeners.clear();
  }

  private readonly onFrame = (): void => {
    this.frame = null;
    const elapsed = this.scheduler.now() - this.startedAt;
    const next = this._durationMs <= 0 ? 1 : Math.min(1, elapsed / this._durationMs);
    this._value = next;
    const run = this.run;
    if (next < 1) this.frame = this.scheduler.requestFrame(this.onFrame);
    this.notifyTick();
    if (next >= 1 && run === this.run) {
      for (const listener of [...this.completeListeners]) listener();
    }
  };

  private notifyTick(): void {
    for (const listener of [...this.tickListeners]) listener();
  }
}
