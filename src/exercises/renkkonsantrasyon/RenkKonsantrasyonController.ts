import { CountdownOverlay } from '../../framework/CountdownOverlay';
import { ExerciseRun, type RunScreenOptions } from '../../framework/ExerciseRun';
import { RunSeconds } from '../../framework/RunSeconds';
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
 * The first pair can be answered during the start countdown. While the pause overlay or Info is up,
 * the kernel holds the countdown and the running time, and answers are not taken.
 */
export class RenkKonsantrasyonController extends ExerciseRun<RenkKonsantrasyonSnapshot, CountdownOverlay> {
  /** The running time, from the end of the countdown. */
  private _timer: RunSeconds | null = null;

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
        info: { title: ` ${services.tr('runInfo')}`, textKey: 'colorkonsantrastonacıklama', okResumes: true },
        countdown: (onEnd, clock) => new CountdownOverlay(clock, onEnd),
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

  /** The countdown has ended: the running time starts. */
  protected begin(): void {
    this.timerBaslat();
  }

  /** The running time, shown each second; the run ends when none is left. */
  private timerBaslat(): void {
    this._timer = new RunSeconds(this.clocks, (seconds) => {
      const remainingSeconds = Math.max(0, RUN_SECONDS - seconds);
      this.set({ remainingSeconds });
      if (remainingSeconds === 0) this.cikisdialog();
    });
    this.set({ started: true });
    this._timer.start();
  }

  /** The time is up: today's counter, the best score and the result page. */
  private cikisdialog(): void {
    this.set({ finished: true });
    void this.finish(this.state.score, Keys.renkkonsantrebestscore);
  }

  protected override halt(): void {
    this._timer?.cancel();
  }

  protected exitScore(): number {
    return this.state.score;
  }
}
