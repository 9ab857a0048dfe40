import { useSyncExternalStore, type ReactNode } from 'react';
import type { PageHandle } from '../platform/navigation';
import { Countdown, type CountdownClock } from './Countdown';
import './framework.css';

/**
 * The countdown drawn by an exercise in an overlay above its screen: a black 200 by 200 box with
 * 3, 2, 1, 0, one second each; at 4 s the overlay is removed and `onEnd` runs once.
 */
export class CountdownOverlay {
  private readonly countdown: Countdown;
  private remove: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(clock: CountdownClock, onEnd: () => void) {
    this.countdown = new Countdown(clock, {
      onCount: () => this.notify(),
      onEnd: () => {
        this.close();
        onEnd();
      },
      onCancel: () => this.close(),
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.countdown.count;

  get isShown(): boolean {
    return this.remove !== null;
  }

  /** Puts the overlay above `page` and counts from 3; after the end or `close` it does nothing. */
  show(page: Pick<PageHandle, 'insertOverlay'>): void {
    if (this.remove || this.countdown.isOver) return;
    this.remove = page.insertOverlay(() => <CountdownOverlayView overlay={this} />);
    this.countdown.start();
    this.notify();
  }

  /** Cancels it for good and removes the overlay, without running `onEnd`. */
  close(): void {
    this.countdown.cancel();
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
