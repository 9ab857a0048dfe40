import { CountdownOverlay } from '../../framework/CountdownOverlay';
import { ExerciseRun, type RunScreenOptions } from '../../framework/ExerciseRun';
import { RunSeconds } from '../../framework/RunSeconds';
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
 * The Schulte table run: a shuffled grid of 1 to 25 tapped in order against the running time, shown
 * each second. The back key pauses: the kernel holds the time, and a countdown still counting, until
 * Continue (or Ok on Info).
 */
export class SchuleTableController extends ExerciseRun<SchuleTableSnapshot, CountdownOverlay> {
  /** The running time, from the end of the countdown. */
  private _timer: RunSeconds | null = null;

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
        info: { title: services.tr('runInfo'), textKey: 'schuletableaciklama', okResumes: true },
        countdown: (onEnd, clock) => new CountdownOverlay(clock, onEnd),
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
    if (s.notStarted || !this.live || this.held) return;
    const verdict = judgeTap(text, s.nextNumber);
    this.answered(verdict !== 'wrong');
    if (verdict === 'last') {
      // The time from the clock, not from the last second shown: a beat may still be on its way.
      const elapsedSeconds = this._timer?.seconds ?? 0;
      this.set({ finished: true, elapsedSeconds });
      void this.finish(elapsedSeconds, Keys.schuletablebestscore);
      return;
    }
    if (verdict === 'right') {
      if (s.soundOn) this.services.sounds.playwin();
      this.set({ nextNumber: s.nextNumber + 1 });
      return;
    }
    if (s.soundOn) this.services.sounds.playwrong();
  }

  /** The countdown has ended: the running time starts. */
  protected begin(): void {
    this.set({ notStarted: false });
    this._timer = new RunSeconds(this.clocks, (elapsedSeconds) => this.set({ elapsedSeconds }));
    this._timer.start();
  }

  protected override halt(): void {
    this._timer?.cancel();
  }

  protected exitScore(): number {
    return this._timer?.seconds ?? 0;
  }
}
