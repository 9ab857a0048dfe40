import { AnimationDuration } from '../../framework/AnimationDuration';
import {
  FlashRun,
  RIGHT_COLOUR as GREEN,
  WRONG_COLOUR as RED,
  type FlashRunParams,
} from '../../framework/FlashRun';
import type { SequenceAnimation } from '../../framework/SequenceAnimation';
import type { AppServices } from '../../framework/services';
import { Tur } from '../../storage/dbhelper';
import { Keys } from '../../storage/keys';
import { answerLength, boxesFor, Getboslukandtext, getsure, parseAnswer } from './rules';

export { GREEN, RED };

export interface HomeSnapshot {
  number: number;
  gap: number;
  stage: number;
  step: number;
  score: number;
  boxCount: number;
  fieldWidth: number;
  /** What the digit field holds. */
  text: string;
  verdictText: string;
  verdictColour: string;
  answerPhase: boolean;
  showCountdown: boolean;
  paused: boolean;
  /** Opacity of the flashed number and of the verdict. */
  numberOpacity: number;
  verdictOpacity: number;
  /** The digit field should take the focus (the view clears it with `focusTaken`). */
  focusWanted: boolean;
}

const NUMBER_TAGS = ['ilkbosluk', 'goruntu', 'gitme', 'sondakibosluk'];

/**
 * The visual span run: a number flashed with a widening gap between its digits, typed back into
 * digit boxes; five numbers per stage, one more digit each stage, until the level's end stage.
 */
export class home extends FlashRun<HomeSnapshot> {
  readonly displayTime: number;
  readonly endStage: number;
  readonly anaanimasyon: SequenceAnimation;

  /**
   * False from the moment an answer is judged until `acceptAnswers` is called, so one number
   * cannot be scored twice.
   */
  acceptInput = true;
  private readonly generator: Getboslukandtext;

  constructor(services: AppServices, { page, screenSide, difficulty, restart }: FlashRunParams) {
    const generator = new Getboslukandtext(screenSide, services.random);
    const stage = generator.stage;
    const number = generator.gettext();
    const gap = generator.getbosluk();
    super(
      services,
      {
        number,
        gap,
        stage,
        step: generator.step,
        score: 0,
        boxCount: 2,
        fieldWidth: 150,
        text: '',
        verdictText: '',
        verdictColour: GREEN,
        answerPhase: false,
        showCountdown: true,
        paused: false,
        numberOpacity: 0,
        verdictOpacity: 0,
        focusWanted: false,
      },
      {
        page,
        restart,
        info: { title: services.tr('runInfo'), textKey: 'extensionaciklama', okResumes: false },
      },
    );
    this.generator = generator;
    ({ displayTime: this.displayTime, endStage: this.endStage } = getsure(difficulty));
    this.anaanimasyon = AnimationDuration.genisletmeAnaAnimasyonDuration(this.kontroller, this.displayTime);
    this.difficulty = difficulty;
  }

  private readonly difficulty: number;

  protected override runDetails(): { level: number } {
    return { level: this.difficulty };
  }

  /** Every change of the digit field's text. */
  onchangedfunction(text: string): void {
    // The text is kept even when it is not judged; otherwise the field would drop what the player
    // types during a verdict.
    this.set({ text });
    if (!this.acceptInput || !this.live) return;
    if (text.length === answerLength(this.state.stage)) this.sayigirilinceyapilcaklar(text);
  }

  sayigirilinceyapilcaklar(text: string): void {
    this.getbosluk();
    this.getkontrol(text);
    if (this.state.step === 1 && this.state.stage === this.endStage) this.sonucdialog();
    else this.yenile();
  }

  /** The end of the run: today's counter, the score history row, the best score and the result page. */
  sonucdialog(): void {
    void this.finish(this.state.score, Keys.genisletmebestscore, Tur.genisletme);
  }

  focusTaken(): void {
    this.set({ focusWanted: false });
  }

  protected flashDone(): void {
    this.set({ answerPhase: true, showCountdown: false, focusWanted: !this.protocol.paused });
  }

  /** The field empties, with more boxes at the start of a stage, and the next number flashes. */
  protected verdictDone(): void {
    this.acceptInput = false;
    // Boxes change only at the first step of a stage. `boxesFor` may give undefined, and spreading
    // that leaves the present boxes as they are.
    const boxes = this.state.step === 1 ? boxesFor(this.state.stage) : undefined;
    this.set({ text: '', answerPhase: false, ...boxes });
    this.nextFlash();
  }

  protected acceptAnswers(): void {
    this.acceptInput = true;
  }

  protected follow(): void {
    // The opacity of the number is the sum of its four animation phases, so each phase adds its
    // own share.
    this.set({ numberOpacity: this.anaanimasyon.sum(...NUMBER_TAGS), verdictOpacity: this.verdictOpacity });
  }

  private getbosluk(): void {
    const gap = this.generator.getbosluk();
    this.set({ gap, step: this.generator.step });
  }

  private gettext(): void {
    // Read before drawing, because the generator moves to the next stage right after a fifth
    // number. That number has 2 digits in stage 1, while the generator already says 2.
    const stage = this.generator.stage;
    const number = this.generator.gettext();
    this.set({ stage, number });
  }

  private getkontrol(text: string): void {
    const { tr, sounds } = this.services;
    const right = parseAnswer(text) === this.state.number;
    this.answered(right);
    if (right) {
      this.set({ verdictText: tr('Doğru'), verdictColour: GREEN });
      sounds.playwin();
      this.set({ score: this.state.score + 100 });
    } else {
      sounds.playwrong();
      this.set({ score: this.state.score - 25, verdictText: tr('Yanlış'), verdictColour: RED });
    }
    this.gettext();
    this.acceptInput = false;
  }
}
