import { readBool, Keys } from '../storage/keys';
import { CountdownOverlay } from './CountdownOverlay';
import { ExerciseRun, type ExerciseRunOptions, type RunState } from './ExerciseRun';
import { RunSeconds } from './RunSeconds';
import type { AppServices } from './services';

/** What a run counted in over its page shows: the count, whether its sounds are on, whether it has ended. */
export interface OverlayRunState extends RunState {
  /** The number the start countdown shows, or null when none is shown. */
  countdownValue: number | null;
  soundOn: boolean;
  /** The run has ended; the result page is on its way. */
  finished: boolean;
}

/**
 * A run whose start countdown is drawn over its page (`CountdownOverlay`) while the page can already be
 * seen, and which plays its sounds as the sound switch says.
 */
export abstract class OverlayCountdownRun<S extends OverlayRunState> extends ExerciseRun<
  S,
  CountdownOverlay
> {
  /** `initial` is the run's own state; the rest starts with no count shown, sounds on, running. */
  constructor(
    services: AppServices,
    initial: Omit<S, keyof OverlayRunState>,
    options: Omit<ExerciseRunOptions<CountdownOverlay>, 'countdown'>,
  ) {
    super(
      services,
      { ...initial, countdownValue: null, soundOn: true, paused: false, finished: false } as S,
      {
        ...options,
        countdown: (onEnd, clock) => new CountdownOverlay(clock, onEnd),
      },
    );
    const countdown = this.countdown;
    countdown.subscribe(() =>
      this.set({ countdownValue: countdown.isShown ? countdown.getSnapshot() : null } as Partial<S>),
    );
  }

  /** The running time, from the end of the countdown. */
  private runTime: RunSeconds | null = null;

  /** Starts the running time once the countdown has ended; `onSecond` hears each whole second. */
  protected startRunTime(onSecond: (seconds: number) => void): void {
    this.runTime = new RunSeconds(this.clocks, onSecond);
    this.runTime.start();
  }

  /** The seconds run so far, read from the clock (0 before the start). */
  protected get runSeconds(): number {
    return this.runTime?.seconds ?? 0;
  }

  protected override halt(): void {
    this.runTime?.cancel();
  }

  /** On mount: what every run does, and the sound switch. */
  override open(): void {
    super.open();
    void this.setveri();
  }

  /** Reads the sound switch; a missing, unreadable or mistyped value keeps the sounds on. */
  async setveri(): Promise<void> {
    let soundOn = true;
    try {
      soundOn = readBool(await this.services.preferences(), Keys.sesdurum);
    } catch (error) {
      console.log(`reading ${Keys.sesdurum} failed: ${String(error)}`);
    }
    if (!this.isDisposed) this.set({ soundOn } as Partial<S>);
  }
}
