import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import './framework.css';
import { SnapshotStore } from './SnapshotStore';

export interface GirisSureState {
  count: number;
  boxColour: string;
  digitColour: string;
}

type Interval = ReturnType<typeof setInterval>;

/**
 * The start countdown placed over a run screen: 3, 2, 1, 0, one second each; at 4 s it runs
 * `onCountdownEnd` once and turns invisible (it stays in place until the screen stops drawing it).
 */
export class GirisSureDialog extends SnapshotStore<GirisSureState> {
  /** The one countdown timer of the app: a new countdown replaces it. */
  static _timer: Interval | null = null;

  private own: Interval | null = null;
  private ended = false;

  constructor(readonly onCountdownEnd: () => void) {
    super({ count: 3, boxColour: 'black', digitColour: 'white' });
  }

  get isCounting(): boolean {
    return this.own !== null;
  }

  /** Starts counting when first shown (a view drawn again keeps its count). */
  show(): void {
    if (this.ended || this.own !== null) return;
    if (GirisSureDialog._timer !== null) clearInterval(GirisSureDialog._timer);
    this.own = setInterval(this.tick, 1000);
    GirisSureDialog._timer = this.own;
  }

  /** Cancels the countdown (when its screen goes away). */
  close(): void {
    if (this.own === null) return;
    clearInterval(this.own);
    if (GirisSureDialog._timer === this.own) GirisSureDialog._timer = null;
    this.own = null;
  }

  private readonly tick = (): void => {
    if (this.state.count === 0) {
      this.set({ count: 3, boxColour: 'transparent', digitColour: 'transparent' });
      this.close();
      this.ended = true;
      this.onCountdownEnd();
    }
    this.set({ count: this.state.count - 1 });
  };
}

/** Draws a countdown: a 150 by 150 box with the number centred. */
export function GirisSureDialogView({ dialog }: { dialog: GirisSureDialog }): ReactNode {
  const { count, boxColour, digitColour } = useSyncExternalStore(dialog.subscribe, dialog.getSnapshot);
  useEffect(() => {
    dialog.show();
    return () => dialog.close();
  }, [dialog]);
  return (
    <div
      className="giris-sure"
      data-testid="countdown"
      data-ended={boxColour === 'transparent' || undefined}
      style={{ background: boxColour }}
      aria-live="polite"
    >
      <span className="giris-sure-digit" style={{ color: digitColour }}>
        {count}
      </span>
    </div>
  );
}
