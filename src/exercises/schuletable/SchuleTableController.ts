import { CountdownOverlay } from '../../framework/CountdownOverlay';
import { ExerciseRun, type RunScreenOptions } from '../../framework/ExerciseRun';
import { steadyBeat, type PausableTimer } from '../../framework/PausableTimer';
import type { AppServices } from '../../framework/services';
import { Keys } from '../../storage/keys';
import { judgeTap, textgenerator } from './rules';

export interface SchuleTableSnapshot {
  readonly sayilar: readonly number[];
  readonly nextNumber: number;
  readonly elapsedSeconds: number;
  /** True until the start countdown has ended; taps are ignored meanwhile. */
  readonly notStarted: boolean;
  /** The number the start countdown shows, or null when none is running. */
  readonly countdownValue: number | null;
  readonly soundOn: boolean;
  readonly paused: boolean;
  /** The tap on 25 has been made; the result page is on its way. */
  readonly finished: boolean;
}

/**
 * The Schulte table run: a shuffled grid of 1 to 25 tapped in order against a one-second beat.
 * The back key pauses; during the start countdown it also stops the countdown, which starts over from
 * 3 on Continue, so the run never begins while the pause overlay is up.
 */
export class SchuleTableController extends ExerciseRun<SchuleTableSnapshot, CountdownOverlay> {
  private _timer: PausableTimer | null = null;

  constructor(services: AppServices, { page, restart }: RunScreenOptions) {
    super(
      services,
      {
        sayilar: textgenerator(services.random),
        nextNumber: 1,
        elapsedSeconds: 0,
        notStarted: true,
        countdownValue: null,
        soundOn: true,
        paused: false,
        finished: false,
      },
      {
        page,
        restart,
        orientation: 'portrait',
        info: { title: 'Info', textKey: 'schuletableaciklama', okResumes: true },
        countdown: (onEnd) => new CountdownOverlay(services.timers, onEnd),
        pauseStopsCountdown: true,
      },
    );
    const countdown = this.countdown;
    countdown.subscribe(() =>
      this.set({ countdownValue: countdown.isShown ? countdown.getSnapshot() : null }),
    );
  }

  /** On mount: portrait, the back key, the sound setting and the countdown over the grid. */
  override open(): void {
    super.open();
    void this.setveri();
  }

  /** Reads the sound switch; a missing or unreadable value keeps the sounds on. */
  async setveri(): Promise<void> {
    let soundOn = true;
    try {
      const store = await this.services.preferences();
      soundOn = store.getBool(Keys.sesdurum) ?? true;
    } catch (error) {
      console.log(`reading ${Keys.sesdurum} failed: ${String(error)}`);
    }
    if (!this.isDisposed) this.set({ soundOn });
  }

  /** Judges a tap on the cell labelled `text`. */
  getkontrol(text: string): void {
    const s = this.state;
    // Only a running clock judges taps: one made while it stands (paused, or Info's explanation up)
    // would be free time.
    if (s.notStarted || !this.live || !this._timer?.isActive) return;
    const verdict = judgeTap(text, s.nextNumber);
    this.answered(verdict !== 'wrong');
    if (verdict === 'last') {
      this.set({ finished: true });
      void this.finish(s.elapsedSeconds, Keys.schuletablebestscore);
      return;
    }
    if (verdict === 'right') {
      if (s.soundOn) this.services.sounds.playwin();
      this.set({ nextNumber: s.nextNumber + 1 });
      return;
    }
    if (s.soundOn) this.services.sounds.playwrong();
  }

  /** The countdown has ended: the run clock starts; each beat is a second shown. */
  protected begin(): void {
    this.set({ notStarted: false });
    this._timer = steadyBeat(this.services.timers, 1000, (seconds) => this.set({ elapsedSeconds: seconds }));
    this._timer.start();
  }

  protected halt(): void {
    this._timer?.cancel();
  }

  protected exitScore(): number {
    return this.state.elapsedSeconds;
  }

  protected override pauseRun(): void {
    this._timer?.pause();
  }

  protected override resumeRun(): void {
    this._timer?.start();
  }
}
