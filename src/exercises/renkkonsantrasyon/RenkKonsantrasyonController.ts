import { CountdownOverlay } from '../../framework/CountdownOverlay';
import { ExerciseRun, type RunScreenOptions } from '../../framework/ExerciseRun';
import { steadyBeat, type PausableTimer } from '../../framework/PausableTimer';
import type { AppServices } from '../../framework/services';
import { Keys } from '../../storage/keys';
import { judge, NO_PAIR, rastgelegetir, RIGHT_ANSWER_POINTS, type Answer, type Pair } from './rules';

const RUN_SECONDS = 60;

export interface RenkKonsantrasyonSnapshot {
  readonly remainingSeconds: number;
  readonly score: number;
  readonly pair: Pair;
  /** The number the start countdown shows, or null once it has gone. */
  readonly countdownValue: number | null;
  /** The run clock exists (the countdown has ended). */
  readonly started: boolean;
  readonly soundOn: boolean;
  readonly paused: boolean;
  /** The time is up; the result page is on its way. */
  readonly finished: boolean;
}

/**
 * The colour-concentration run: is the lower word printed in the colour the upper word names?
 * The first pair can be answered during the start countdown. The countdown goes on under the pause
 * overlay; a run clock that becomes due while the run is held waits for Continue (or Ok of Info), so
 * time held in a dialog is never counted, and answers are taken only while the run is not held.
 */
export class RenkKonsantrasyonController extends ExerciseRun<RenkKonsantrasyonSnapshot, CountdownOverlay> {
  private _timer: PausableTimer | null = null;
  /** From a pause until Continue, or until Ok on Info's explanation. */
  private held = false;

  constructor(services: AppServices, { page, restart }: RunScreenOptions) {
    super(
      services,
      {
        remainingSeconds: RUN_SECONDS,
        score: 0,
        pair: rastgelegetir(NO_PAIR, services.random),
        countdownValue: null,
        started: false,
        soundOn: true,
        paused: false,
        finished: false,
      },
      {
        page,
        restart,
        orientation: 'unchanged',
        info: { title: ' Info', textKey: 'colorkonsantrastonacıklama', okResumes: true },
        countdown: (onEnd) => new CountdownOverlay(services.timers, onEnd),
      },
    );
    const countdown = this.countdown;
    countdown.subscribe(() =>
      this.set({ countdownValue: countdown.isShown ? countdown.getSnapshot() : null }),
    );
  }

  /** On mount: the back key, the sound switch, and the countdown over the first pair. */
  override open(): void {
    super.open();
    void this.setveri();
  }

  /** Reads the sound switch; a missing value or one of another type keeps the sounds on. */
  async setveri(): Promise<void> {
    let soundOn = true;
    try {
      soundOn = (await this.services.preferences()).getBool(Keys.sesdurum) ?? true;
    } catch (error) {
      console.log(`reading ${Keys.sesdurum} failed: ${String(error)}`);
    }
    if (!this.isDisposed) this.set({ soundOn });
  }

  /** Judges an answer: 1 from "Doğru", 0 from "Yanlış". A right one scores; a wrong one costs nothing. */
  control(answer: Answer): void {
    if (!this.live || this.held) return;
    const s = this.state;
    const verdict = judge(s.pair, answer);
    this.answered(verdict.right);
    if (s.soundOn) {
      if (verdict.right) this.services.sounds.playwin();
      else this.services.sounds.playwrong();
    }
    this.set({
      score: verdict.right ? s.score + RIGHT_ANSWER_POINTS : s.score,
      pair: rastgelegetir(verdict.pair, this.services.random),
    });
  }

  /** The countdown has ended: the run clock, one beat a second, starts unless the run is held. */
  protected begin(): void {
    this.timerBaslat();
  }

  private timerBaslat(): void {
    this._timer = steadyBeat(this.services.timers, 1000, () => {
      const remainingSeconds = this.state.remainingSeconds - 1;
      this.set({ remainingSeconds });
      if (remainingSeconds <= 0) this.cikisdialog();
    });
    this.set({ started: true });
    if (!this.held) this._timer.start();
  }

  /** The time is up: today's counter, the best score and the result page. */
  private cikisdialog(): void {
    this.set({ finished: true });
    void this.finish(this.state.score, Keys.renkkonsantrebestscore);
  }

  protected halt(): void {
    this._timer?.cancel();
  }

  protected exitScore(): number {
    return this.state.score;
  }

  protected override pauseRun(): void {
    this.held = true;
    this._timer?.pause();
  }

  /** During the countdown there is no clock yet: the countdown simply goes on. */
  protected override resumeRun(): void {
    this.held = false;
    this._timer?.start();
  }
}
