import { AnimationClock } from './AnimationClock';
import { AnimationDuration } from './AnimationDuration';
import { ExerciseRun, type ExerciseRunOptions, type RunScreenOptions, type RunState } from './ExerciseRun';
import { GirisSureDialog } from './GirisSureDialog';
import type { SequenceAnimation } from './SequenceAnimation';
import type { AppServices } from './services';

/** The colours of the verdict's text. */
export const RIGHT_COLOUR = '#4CAF50';
export const WRONG_COLOUR = '#F44336';

/** After a verdict has faded, the pause before the answer field takes answers again. */
const ACCEPT_DELAY_MS = 15;

export interface FlashRunState extends RunState {
  score: number;
}

export type FlashRunOptions = Omit<ExerciseRunOptions<GirisSureDialog>, 'orientation' | 'countdown'>;

/** What a flash exercise's run is made with, besides the services. */
export interface FlashRunParams extends RunScreenOptions {
  /** The level, 1 to 3. */
  difficulty: number;
  /** The long side of the screen in logical pixels. */
  screenSide: number;
}

/**
 * A run that flashes a number and takes it back typed: held landscape, started by the countdown box,
 * each answer followed by a two-second verdict and then the next flash. Both clocks stand while the run
 * is held and stop when it is over. The subclass gives the flash's timeline (over `kontroller`) and
 * what happens at each step.
 */
export abstract class FlashRun<S extends FlashRunState> extends ExerciseRun<S, GirisSureDialog> {
  /** Runs one flash. */
  readonly kontroller: AnimationClock;
  /** Runs one verdict: faded in, held and faded out. */
  readonly animasyonkontrollerdogruyanlis: AnimationClock;
  readonly animasyondogrulukyanlislik: SequenceAnimation;

  constructor(services: AppServices, initial: S, options: FlashRunOptions) {
    super(services, initial, {
      ...options,
      orientation: 'landscape',
      countdown: (onEnd, clock) => new GirisSureDialog(clock, onEnd),
    });
    this.kontroller = new AnimationClock(0, this.clocks);
    this.kontroller.addListener(() => this.follow());
    this.kontroller.onComplete(() => {
      if (this.live) this.flashDone();
    });
    this.animasyonkontrollerdogruyanlis = new AnimationClock(0, this.clocks);
    this.animasyondogrulukyanlislik = AnimationDuration.hizlandirmaDogrulukYanlislik(
      this.animasyonkontrollerdogruyanlis,
    );
    this.animasyonkontrollerdogruyanlis.addListener(() => this.follow());
    this.animasyonkontrollerdogruyanlis.onComplete(() => this.verdictEnded());
  }

  protected get verdictOpacity(): number {
    return this.animasyondogrulukyanlislik.sum(
      'dogrulukyanlislik',
      'dogrulukyanlislikkalma',
      'dogrulukyanlislikgitme',
    );
  }

  /** A clock moved: the opacities to show. */
  protected abstract follow(): void;

  /** The flash has run out: the answer field comes up. */
  protected abstract flashDone(): void;

  /** The verdict has faded; answers are taken again `ACCEPT_DELAY_MS` later (`acceptAnswers`). */
  protected abstract verdictDone(): void;

  protected abstract acceptAnswers(): void;

  /** The countdown has ended: the first flash. */
  protected begin(): void {
    this.kontroller.forward();
  }

  protected override halt(): void {
    this.kontroller.stop();
    this.animasyonkontrollerdogruyanlis.stop();
  }

  protected exitScore(): number {
    return this.state.score;
  }

  /** Shows the verdict of the answer just given. */
  protected yenile(): void {
    this.animasyonkontrollerdogruyanlis.reset();
    this.animasyonkontrollerdogruyanlis.forward();
  }

  /** The next flash, once the last one has run out. */
  protected nextFlash(): void {
    if (this.kontroller.isAnimating || this.kontroller.value < 1) return;
    this.kontroller.reset();
    this.kontroller.forward();
  }

  /** Values already held make no redraw: most clock ticks move no opacity. */
  protected override unchanged(change: Partial<S>): boolean {
    return this.holds(change);
  }

  private verdictEnded(): void {
    if (!this.live) return;
    this.clocks.setTimer(() => this.acceptAnswers(), ACCEPT_DELAY_MS);
    this.verdictDone();
  }
}
