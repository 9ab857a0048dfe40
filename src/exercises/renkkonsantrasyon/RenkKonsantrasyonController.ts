import type { RunScreenOptions } from '../../framework/ExerciseRun';
import { OverlayCountdownRun, type OverlayRunState } from '../../framework/OverlayCountdownRun';
import type { AppServices } from '../../framework/services';
import { Keys } from '../../storage/keys';
import { judge, NO_PAIR, rastgelegetir, RIGHT_ANSWER_POINTS, type Answer, type Pair } from './rules';

const RUN_SECONDS = 60;

export interface RenkKonsantrasyonSnapshot extends Readonly<OverlayRunState> {
  readonly remainingSeconds: number;
  readonly score: number;
  readonly pair: Pair;
  /** The run clock exists (the countdown has ended). */
  readonly started: boolean;
}

/**
 * The colour-concentration run: is the lower word printed in the colour the upper word names?
 * The first pair can be answered during the start countdown. While the pause overlay or Info is up,
 * the kernel holds the countdown and the running time, and answers are not taken.
 */
export class RenkKonsantrasyonController extends OverlayCountdownRun<RenkKonsantrasyonSnapshot> {
  constructor(services: AppServices, { page, restart }: RunScreenOptions) {
    super(
      services,
      {
        remainingSeconds: RUN_SECONDS,
        score: 0,
        pair: rastgelegetir(NO_PAIR, services.random),
        started: false,
      },
      {
        page,
        restart,
        orientation: 'unchanged',
        info: { title: ` ${services.tr('runInfo')}`, textKey: 'colorkonsantrastonacıklama', okResumes: true },
      },
    );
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
    this.set({ started: true });
    this.startRunTime((seconds) => {
      const remainingSeconds = Math.max(0, RUN_SECONDS - seconds);
      this.set({ remainingSeconds });
      if (remainingSeconds === 0) this.cikisdialog();
    });
  }

  /** The time is up: today's counter, the best score and the result page. */
  private cikisdialog(): void {
    this.set({ finished: true });
    void this.finish(this.state.score, Keys.renkkonsantrebestscore);
  }

  protected exitScore(): number {
    return this.state.score;
  }
}
