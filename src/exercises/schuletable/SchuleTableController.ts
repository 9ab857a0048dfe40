import type { RunScreenOptions } from '../../framework/ExerciseRun';
import { OverlayCountdownRun, type OverlayRunState } from '../../framework/OverlayCountdownRun';
import type { AppServices } from '../../framework/services';
import { Keys } from '../../storage/keys';
import { judgeTap, textgenerator } from './rules';

export interface SchuleTableSnapshot extends Readonly<OverlayRunState> {
  readonly sayilar: readonly number[];
  readonly nextNumber: number;
  readonly elapsedSeconds: number;
  /** True until the start countdown has ended; taps are ignored meanwhile. */
  readonly notStarted: boolean;
}

/**
 * The Schulte table run: a shuffled grid of 1 to 25 tapped in order against the running time, shown
 * each second. The back key pauses: the kernel holds the time, and a countdown still counting, until
 * Continue (or Ok on Info).
 */
export class SchuleTableController extends OverlayCountdownRun<SchuleTableSnapshot> {
  constructor(services: AppServices, { page, restart }: RunScreenOptions) {
    super(
      services,
      {
        sayilar: textgenerator(services.random),
        nextNumber: 1,
        elapsedSeconds: 0,
        notStarted: true,
      },
      {
        page,
        restart,
        orientation: 'portrait',
        info: { title: services.tr('runInfo'), textKey: 'schuletableaciklama', okResumes: true },
      },
    );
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
      const elapsedSeconds = this.runSeconds;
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
    this.startRunTime((elapsedSeconds) => this.set({ elapsedSeconds }));
  }

  protected exitScore(): number {
    return this.runSeconds;
  }
}
