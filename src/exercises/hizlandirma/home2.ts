/*
 * Holds the state of an acceleration run and decides what follows each flash and answer. The
 * generator supplies pairs, FlashRun supplies the clock and the pause protocol, and the overridden
 * hooks turn their events into snapshot changes. A round goes from flash to answer phase to
 * verdict and back to the next flash. The next pair is drawn while the current answer is being
 * judged, so code that needs the old pair must run before that draw.
 */
import { AnimationDuration } from '../../framework/AnimationDuration';
import { FlashRun, RIGHT_COLOUR, WRONG_COLOUR, type FlashRunParams } from '../../framework/FlashRun';
import type { SequenceAnimation } from '../../framework/SequenceAnimation';
import type { AppServices } from '../../framework/services';
import { Tur } from '../../storage/dbhelper';
import { Keys } from '../../storage/keys';
import {
  answerLength,
  digitBoxesFor,
  getkontrol,
  getrakamlarinsuresi,
  Hizlandirmagettextbosluk,
  INITIAL_BOXES,
  offsetFor,
  setBitisSeviye,
} from './rules';

export { RIGHT_COLOUR, WRONG_COLOUR };

export interface Home2Snapshot {
  score: number;
  stage: number;
  step: number;
  x: number;
  y: number;
  answerText: string;
  offset: number;
  boxCount: number;
  fieldWidth: number;
  verdictText: string;
  verdictColour: string;
  acceptInput: boolean;
  answerPhase: boolean;
  showCountdown: boolean;
  paused: boolean;
  /** The digit field's text. */
  text: string;
  /** Raised each time the digit field should take the focus. */
  focusRequest: number;
  numbersOpacity: number;
  leftDotOpacity: number;
  rightDotOpacity: number;
  verdictOpacity: number;
  /** The end condition held; the result page is on its way. */
  ended: boolean;
}

type Pair = Pick<Home2Snapshot, 'stage' | 'x' | 'y' | 'answerText' | 'step'>;

/** Draws the next pair; the stage shown is the one it was drawn for. */
function drawPair(generator: Hizlandirmagettextbosluk): Pair {
  // Read before `gettext`, which can move the generator to the next stage. `step` is read after
  // it, so `getbosluk` counts on from whatever `gettext` left.
  const stage = generator.stage;
  generator.gettext();
  const { x, y, answerText, step } = generator;
  return { stage, x, y, answerText, step };
}

/** The acceleration run screen's state: a pair flashed at both edges, typed back as one number. */
export class home2 extends FlashRun<Home2Snapshot> {
  readonly displayMs: number;
  readonly jumpMs: number;
  readonly endStage: number;
  readonly animasyon3: SequenceAnimation;
  readonly screenSide: number;

  private readonly generator: Hizlandirmagettextbosluk;
  private readonly difficulty: number;

  constructor(services: AppServices, { page, difficulty, screenSide, restart }: FlashRunParams) {
    // Made before `super` because the first pair belongs in the initial snapshot, and `this`
    // cannot be used until `super` returns.
    const generator = new Hizlandirmagettextbosluk(services.random, 1, 0);
    super(
      services,
      {
        score: 0,
        ...drawPair(generator),
        offset: 0,
        ...INITIAL_BOXES,
        verdictText: '',
        verdictColour: RIGHT_COLOUR,
        acceptInput: true,
        answerPhase: false,
        showCountdown: true,
        paused: false,
        text: '',
        focusRequest: 0,
        numbersOpacity: 0,
        leftDotOpacity: 0,
        rightDotOpacity: 0,
        verdictOpacity: 0,
        ended: false,
      },
      {
        page,
        restart,
        info: { title: ` ${services.tr('runInfo')}`, textKey: 'acerlerationaciklama', okResumes: false },
      },
    );
    this.generator = generator;
    this.screenSide = screenSide;
    ({ displayMs: this.displayMs, jumpMs: this.jumpMs } = getrakamlarinsuresi(difficulty));
    this.endStage = setBitisSeviye(difficulty);
    this.difficulty = difficulty;
    this.animasyon3 = AnimationDuration.hizlandirmaAnimasyon3(this.kontroller, this.displayMs, this.jumpMs);
    // Needs the generator and `screenSide`, so it comes last: step goes from 0 to 1 and, for a
    // side of 800, the offset from 0 to 340.
    this.getbosluk();
  }

  protected override runDetails(): { level: number } {
    return { level: this.difficulty };
  }

  /** The field's text changed (typed, pasted or emptied). */
  onchangedfunction(text: string): void {
    if (this.isDisposed) return;
    // Stored before the checks: the input is controlled and would lose characters typed during a
    // verdict, and judging reads the text from the state.
    this.set({ text });
    const s = this.state;
    if (s.acceptInput && s.answerPhase && text.length === answerLength(s.stage)) {
      this.sayigirilinceyapilcaklar();
    }
  }

  protected flashDone(): void {
    const focusRequest = this.state.focusRequest + (this.protocol.paused ? 0 : 1);
    this.set({ answerPhase: true, showCountdown: false, focusRequest });
  }

  /** The field empties, with more boxes at a new stage, and the next pair flashes. */
  protected verdictDone(): void {
    // The stage is already that of the next pair. Changing the boxes here lets the judged answer
    // keep its own while the verdict shows.
    const boxes = digitBoxesFor(this.state.stage, this.state.step);
    this.set({ acceptInput: false, text: '', answerPhase: false, ...boxes });
    this.nextFlash();
  }

  protected acceptAnswers(): void {
    this.set({ acceptInput: true });
  }

  protected follow(): void {
    const flash = this.animasyon3;
    this.set({
      numbersOpacity: flash.sum('ilkbosluk', 'goruntu', 'gitme'),
      leftDotOpacity: flash.sum('ilkbosluk', 'goruntu', 'ilkikongitme'),
      rightDotOpacity: flash.sum('gitme', 'ikinciikongelme'),
      verdictOpacity: this.verdictOpacity,
    });
  }

  private getbosluk(): void {
    const step = this.state.step + 1;
    this.generator.step = step;
    // Where the rules give no offset, the last one stays.
    const offset = offsetFor(this.generator.stage, step, this.screenSide) ?? this.state.offset;
    this.set({ step, offset });
  }

  private sayigirilinceyapilcaklar(): void {
    const { tr, sounds } = this.services;
    // Must precede the draw, since it gives the generator the step that the next pair is drawn
    // with.
    this.getbosluk();
    const s = this.state;
    // Compared before `drawPair` replaces `answerText`; otherwise the answer would be held against
    // a pair not yet seen.
    const right = getkontrol(s.text, s.answerText);
    this.answered(right);
    if (right) {
      sounds.playwin();
      this.set({ score: s.score + 100, verdictText: tr('Doğru'), verdictColour: RIGHT_COLOUR });
    } else {
      sounds.playwrong();
      // The score may fall below zero: a wrong first answer gives -25.
      this.set({ score: s.score - 25, verdictText: tr('Yanlış'), verdictColour: WRONG_COLOUR });
    }
    this.set({ ...drawPair(this.generator), acceptInput: false });
    // On easy the end stage is 3, so the tenth answer draws a stage 3 pair that is never flashed.
    if (this.state.stage === this.endStage) {
      this.set({ ended: true });
      // Takes the score from the current state, because `s` predates this answer: 525 there
      // against 625 here after a right tenth answer.
      void this.finish(this.state.score, Keys.hizlandirmabestscore, Tur.hizlandirma);
    } else {
      this.yenile();
    }
  }
}
