import { useSyncExternalStore, type ReactNode } from 'react';
import type { PageHandle } from '../platform/navigation';
import { Countdown } from './Countdown';
import type { TimerScheduler } from './scheduler';
import './framework.css';

/**
 * The countdown drawn by an exercise in an overlay above its screen: a black 200 by 200 box with
 * 3, 2, 1, 0, one second each; at 4 s the overlay is removed and `onEnd` runs once.
 */
export class CountdownOverlay {
  private countdown: Countdown | null = null;
  private remove: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly timers: TimerScheduler,
    private readonly onEnd: () => void,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.countdown?.count ?? 3;

  get isShown(): boolean {
    return this.remove !== null;
  }

  get isCounting(): boolean {
    return this.countdown?.isCounting ?? false;
  }

  /** Puts the overlay above `page` and counts from 3; shown again after `cancel`, it counts afresh. */
  show(page: Pick<PageHandle, 'insertOverlay'>): void {
    if (this.remove) return;
    this.countdown = new Countdown(this.timers, {
      onCount: () => this.notify(),
      onEnd: () => {
        this.cancel();
        this.onEnd();
      },
    });
    this.remove = page.insertOverlay(() => <CountdownOverlayView overlay={this} />);
    this.countdown.start();
    this.notify();
  }

  /** Removes the overlay without running `onEnd`. */
  cancel(): void {
    this.countdown?.cancel();
    if (!this.remove) return;
    this.remove();
    this.remove = null;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function CountdownOverlayView({ overlay }: { overlay: CountdownOverlay }): ReactNode {
  const count = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot);
  return (
    <div className="countdown-overlay">
      <div className="countdown-overlay-box" data-testid="countdown-overlay">
        <span className="countdown-overlay-digit">{count}</span>
      </div>
    </div>
  );
}
