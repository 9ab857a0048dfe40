import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import './framework.css';
import { Countdown } from './Countdown';
import type { TimerScheduler } from './scheduler';
import { SnapshotStore } from './SnapshotStore';

export interface GirisSureState {
  count: number;
  boxColour: string;
  digitColour: string;
}

/**
 * The start countdown placed over a run screen: 3, 2, 1, 0, one second each; at 4 s it runs
 * `onCountdownEnd` once and turns invisible (it stays in place until the screen stops drawing it).
 */
export class GirisSureDialog extends SnapshotStore<GirisSureState> {
  private readonly countdown: Countdown;

  constructor(
    timers: TimerScheduler,
    readonly onCountdownEnd: () => void,
  ) {
    super({ count: 3, boxColour: 'black', digitColour: 'white' });
    this.countdown = new Countdown(timers, {
      onCount: (count) => this.set({ count }),
      onEnd: () => this.end(),
    });
  }

  get isCounting(): boolean {
    return this.countdown.isCounting;
  }

  /** Starts counting when first shown; shown again after `close`, it counts on from where it stood. */
  show(): void {
    this.countdown.start();
  }

  /** Stops counting until shown again (its view went away). */
  close(): void {
    this.countdown.pause();
  }

  /** Stops for good, without the end (its run went away). */
  cancel(): void {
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
