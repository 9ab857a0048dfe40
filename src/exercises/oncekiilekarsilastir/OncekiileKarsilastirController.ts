import type { ReactNode } from 'react';
import { AnimationClock } from '../../framework/AnimationClock';
import { ExerciseRun, type RunPage, type RunScreenOptions } from '../../framework/ExerciseRun';
import { GirisSureDialog } from '../../framework/GirisSureDialog';
import type { RouteAware } from '../../framework/routeObserver';
import { RunSeconds } from '../../framework/RunSeconds';
import type { AppServices } from '../../framework/services';
import type { PageHandle } from '../../platform/navigation';
import { Keys } from '../../storage/keys';
import {
  ANSWER_PAUSE_MS,
  cardAlignment,
  FIGURE_COUNT,
  FIRST_CARD_MS,
  figureAt,
  isRight,
  RUN_SECONDS,
  scoreChange,
  SLIDE_IN_MS,
  SLIDE_OUT_MS,
  type Answer,
  type Figure,
} from './rules';

export interface OncekiileKarsilastirSnapshot {
  readonly score: number;
  readonly remainingSeconds: number;
  /** True until the start countdown has ended. */
  readonly showCountdown: boolean;
  readonly paused: boolean;
  /** The figure on the card. */
  readonly gosterilecekicon: Figure;
  /** Index of the figure the current card is compared with (null until the first card has come). */
  readonly oncekigosterilenindeks: number | null;
  /** Index of the figure on the current card. */
  readonly simdikigosterilenindeks: number;
  /** The current card repeats the figure shown last. */
  readonly repeatShown: boolean;
  /** The card's horizontal alignment: 4 off to the right, 0 centred, -4 off to the left. */
  readonly alignment: number;
  /** The current card can still be answered: it is the second or a later one and not answered yet. */
  readonly awaitingAnswer: boolean;
  /** How many cards have come in: 0 during the countdown, 1 while the first card stands. */
  readonly cardNumber: number;
  /** The card layer is on the page. */
  readonly cardShown: boolean;
  /** The time is up; the result page is on its way. */
  readonly finished: boolean;
}

export interface OncekiileKarsilastirOptions extends RunScreenOptions {
  page: RunPage & Pick<PageHandle, 'id'>;
  /** Draws the card layer of this run. */
  card: (run: OncekiileKarsilastirController) => ReactNode;
}

/**
 * The compare-with-previous run: cards slide through the middle, and each card from the second on is
 * judged the same as or different from the one before it, against a 60-second clock.
 *
 * A card takes one answer: presses on the first card (it has nothing before it the user has seen),
 * presses after the current card has been answered and before the next one is put in, and presses
 * while the run is held are ignored. While the pause overlay or Info is up nothing moves (the kernel
 * holds the countdown, the clock, the slides and the steps between cards) and the card layer is off.
 */
export class OncekiileKarsilastirController extends ExerciseRun<
  OncekiileKarsilastirSnapshot,
  GirisSureDialog
> {
  readonly slideIn: AnimationClock;
  readonly slideOut: AnimationClock;
  private readonly options: OncekiileKarsilastirOptions;
  /** This screen's registration with the route observer while it is open. */
  readonly route: RouteAware = {};
  /** The running time, from the end of the countdown. */
  private _timer: RunSeconds | null = null;
  // The draw and the figure kept for a repeat; both are set by the first draw, made in the constructor.
  private anaicon: Figure = figureAt(0);
  private currentIndex = 0;
  private oncekiicon: Figure = figureAt(0);
  private oncekiikonindex = 0;
  private firstPick = true;
  private hasMainIcon = false;
  /** Takes `cardOverlay` off the page while it is shown. */
  private removeCard: (() => void) | null = null;
  /** The card layer belongs on the page (from the start of the run until its end). */
  private cardLayerOn = false;
  /** The one step waiting: the first card's stand or the pause after an answer. */
  private pendingStep: unknown = null;
  /** The clocks are being set back for the next card; one redraw follows. */
  private swapping = false;

  constructor(services: AppServices, options: OncekiileKarsilastirOptions) {
    super(
      services,
      {
        score: 0,
        remainingSeconds: RUN_SECONDS,
        showCountdown: true,
        paused: false,
        gosterilecekicon: figureAt(0),
        oncekigosterilenindeks: null,
        simdikigosterilenindeks: 0,
        repeatShown: false,
        alignment: cardAlignment(0, 0),
        awaitingAnswer: false,
        cardNumber: 0,
        cardShown: false,
        finished: false,
      },
      {
        page: options.page,
        restart: options.restart,
        orientation: 'unchanged',
        info: { title: ` ${services.tr('runInfo')}`, textKey: 'karsilastiraciklama', okResumes: true },
        countdown: (onEnd, clock) => new GirisSureDialog(clock, onEnd),
      },
    );
    this.options = options;
    this.slideIn = new AnimationClock(SLIDE_IN_MS, this.clocks);
    this.slideOut = new AnimationClock(SLIDE_OUT_MS, this.clocks);
    for (const clock of [this.slideIn, this.slideOut]) clock.addListener(() => this.follow());
    this.slideIn.onComplete(() => this.cameIn());
    this.slideOut.onComplete(() => this.wentOut());
    // Drawn now, never shown by itself: the first card either repeats it or shows a new draw.
    this.geticon();
  }

  /** On mount: the back key, the countdown, and the page's route registration. */
  override open(): void {
    super.open();
    this.services.routes.subscribe(this.route, this.options.page.id);
  }

  override dispose(): void {
    this.services.routes.unsubscribe(this.route);
    super.dispose();
    this.slideIn.dispose();
    this.slideOut.dispose();
  }

  /** A uniform draw of one of the nine figures. */
  setrastgelesayi(): void {
    this.currentIndex = this.services.random.nextInt(FIGURE_COUNT);
  }

  /** Keeps the figure shown last (when it was a new draw) and draws a new one. */
  seticon(): void {
    if (this.hasMainIcon && !this.state.repeatShown) {
      this.oncekiicon = this.anaicon;
      this.oncekiikonindex = this.currentIndex;
    }
    this.hasMainIcon = true;
    this.setrastgelesayi();
    this.anaicon = figureAt(this.currentIndex);
  }

  /** Puts the next figure on the card: a new draw, or on a fair coin the figure shown last again. */
  geticon(): void {
    this.seticon();
    if (this.firstPick) {
      this.firstPick = false;
      this.set({ gosterilecekicon: this.anaicon, simdikigosterilenindeks: this.currentIndex });
      return;
    }
    const oncekigosterilenindeks = this.state.simdikigosterilenindeks;
    if (this.services.random.nextBool()) {
      this.set({
        oncekigosterilenindeks,
        gosterilecekicon: this.anaicon,
        simdikigosterilenindeks: this.currentIndex,
        repeatShown: false,
      });
    } else {
      this.set({
        oncekigosterilenindeks,
        gosterilecekicon: this.oncekiicon,
        simdikigosterilenindeks: this.oncekiikonindex,
        repeatShown: true,
      });
    }
  }

  /** The overlay entry that draws the card. */
  cardOverlay = (): ReactNode => this.options.card(this);

  /** Puts `cardOverlay` on the page (once). */
  setanakartoverlay(): void {
    if (this.removeCard) return;
    this.removeCard = this.options.page.insertOverlay(this.cardOverlay);
    this.set({ cardShown: true });
  }

  /** The current card slides out to the left; then the next one comes in from the right. */
  calistiranimasyon(): void {
    if (!this.live) return;
    this.set({ awaitingAnswer: false });
    this.slideOut.forward();
  }

  /** An answer about the current card: 1 "same", 0 "different". */
  getkontrol(answer: Answer): void {
    const s = this.state;
    if (!this.live || !s.awaitingAnswer || !this.removeCard || this.held) return;
    const right = isRight(answer, s.simdikigosterilenindeks === s.oncekigosterilenindeks);
    this.answered(right);
    if (right) this.services.sounds.playwin();
    else this.services.sounds.playwrong();
    this.set({ score: s.score + scoreChange(right), awaitingAnswer: false });
    this.after(ANSWER_PAUSE_MS, () => this.calistiranimasyon());
  }

  /** The running time, shown each second; the run ends when none is left. */
  timerBaslat(): void {
    this._timer = new RunSeconds(this.clocks, (seconds) => {
      const remainingSeconds = Math.max(0, RUN_SECONDS - seconds);
      this.set({ remainingSeconds });
      if (remainingSeconds === 0) this.showcikisdialog();
    });
    this._timer.start();
  }

  /** The time is up: counters, best score and the result page. */
  showcikisdialog(): void {
    this.set({ finished: true });
    void this.finish(this.state.score, Keys.karsilastirbestscore);
  }

  /** The countdown has ended: the card layer, the first card coming in, and the clock. */
  protected begin(): void {
    this.set({ showCountdown: false });
    this.cardLayerOn = true;
    this.setanakartoverlay();
    this.geticon();
    this.set({ cardNumber: 1 });
    this.timerBaslat();
    this.slideIn.reset();
    this.slideIn.forward();
  }

  protected override halt(): void {
    this._timer?.cancel();
    this.slideIn.stop();
    this.slideOut.stop();
    this.cardLayerOn = false;
    this.takeCardOff();
  }

  protected exitScore(): number {
    return this.state.score;
  }

  /** The card layer goes while the run is held. */
  protected override pauseRun(): void {
    this.takeCardOff();
  }

  protected override resumeRun(): void {
    if (this.cardLayerOn) this.setanakartoverlay();
  }

  private cameIn(): void {
    // The first card has nothing before it to be compared with: it stands a while, then the next comes.
    if (this.live && this.state.cardNumber === 1) {
      this.after(FIRST_CARD_MS, () => this.calistiranimasyon());
    }
  }

  private wentOut(): void {
    if (!this.live) return;
    this.swapping = true;
    this.slideOut.reset();
    this.geticon();
    this.slideIn.reset();
    this.swapping = false;
    this.set({ awaitingAnswer: true, cardNumber: this.state.cardNumber + 1 });
    this.follow();
    this.slideIn.forward();
  }

  private follow(): void {
    if (this.swapping) return;
    this.set({ alignment: cardAlignment(this.slideIn.value, this.slideOut.value) });
  }

  private after(ms: number, step: () => void): void {
    if (this.pendingStep !== null) this.clocks.clearTimer(this.pendingStep);
    this.pendingStep = this.clocks.setTimer(() => {
      this.pendingStep = null;
      step();
    }, ms);
  }

  private takeCardOff(): void {
    if (!this.removeCard) return;
    this.removeCard();
    this.removeCard = null;
    this.set({ cardShown: false });
  }
}
