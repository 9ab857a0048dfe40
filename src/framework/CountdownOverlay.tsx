import { useSyncExternalStore, type ReactNode } from 'react';
import type { PageHandle } from '../platform/navigation';
import './framework.css';

/**
 * The countdown drawn by an exercise in an overlay above its screen: a black 200 by 200 box with
 * 3, 2, 1, 0, one second each; at 4 s the overlay is removed and `onEnd` runs once.
 */
export class CountdownOverlay {
  private count = 3;
  private timer: ReturnType<typeof setInterval> | null = null;
  private remove: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly onEnd: () => void) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.count;

  get isShown(): boolean {
    return this.remove !== null;
  }

  show(page: Pick<PageHandle, 'insertOverlay'>): void {
    if (this.remove) return;
    this.remove = page.insertOverlay(() => <CountdownOverlayView overlay={this} />);
    this.timer = setInterval(this.tick, 1000);
  }

  /** Removes the overlay without running `onEnd`. */
  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.remove?.();
    this.remove = null;
  }

  private readonly tick = (): void => {
    if (this.count === 0) {
      this.cancel();
      this.onEnd();
      return;
    }
    this.count -= 1;
    for (const listener of [...this.listeners]) listener();
  };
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
