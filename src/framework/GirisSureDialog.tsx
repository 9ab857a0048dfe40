import { useSyncExternalStore, type ReactNode } from 'react';
import './framework.css';
import { Countdown, type CountdownClock } from './Countdown';
import { SnapshotStore } from './SnapshotStore';

export interface GirisSureState {
  count: number;
  boxColour: string;
  digitColour: string;
}

/**
 * The start countdown placed over a run screen: 3, 2, 1, 0, one second each; at 4 s it runs
 * `onCountdownEnd` once and turns invisible (it stays in place until the screen stops drawing it).
 * Its run shows it when the screen opens and closes it when the screen goes.
 */
export class GirisSureDialog extends SnapshotStore<GirisSureState> {
  private readonly countdown: Countdown;

  constructor(
    clock: CountdownClock,
    readonly onCountdownEnd: () => void,
  ) {
    super({ count: 3, boxColour: 'black', digitColour: 'white' });
    this.countdown = new Countdown(clock, {
      onCount: (count) => this.set({ count }),
      onEnd: () => this.end(),
    });
  }

  get isCounting(): boolean {
    return this.countdown.isCounting;
  }

  /** Starts counting; after the end or `close` it does nothing. */
  show(): void {
    this.countdown.start();
  }

  /** Cancels it for good, without the end. */
  close(): void {
    this.countdown.cancel();
  }

  private end(): void {
    this.set({ boxColour: 'transparent', digitColour: 'transparent' });
    this.onCountdownEnd();
  }
}

/** Draws a countdown: a 150 by 150 box with the number centred. */
export function GirisSureDialogView({ dialog }: { dialog: GirisSureDialog }): ReactNode {
  const { count, boxColour, digitColour } = useSyncExternalStore(dialog.subscribe, dialog.getSnapshot);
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
