import type { ReactNode } from 'react';
import { AnimationClock } from '../../framework/AnimationClock';
import { AnimationDuration } from '../../framework/AnimationDuration';
import { AuidoManager } from '../../framework/AuidoManager';
import { GirisSureDialog } from '../../framework/GirisSureDialog';
import { defaultRandom, type Random } from '../../framework/random';
import { RunProtocol } from '../../framework/RunProtocol';
import { defaultTimerScheduler, type FrameScheduler, type TimerScheduler } from '../../framework/scheduler';
import type { SequenceAnimation } from '../../framework/SequenceAnimation';
import { SnapshotStore } from '../../framework/SnapshotStore';
import type { NavigationStack, PageHandle } from '../../platform/navigation';
import { tr as translate } from '../../platform/i18n';
import { formatDateTime } from '../../storage/datetime';
import { dbhelper, Tur, Veri } from '../../storage/dbhelper';
import { Keys } from '../../storage/keys';
import { answerLength, boxesFor, Getboslukandtext, getsure, parseAnswer } from './rules';

export const GREEN = '#4CAF50';
export const RED = '#F44336';

export interface HomeOptions {
  /** The long side of the screen in logical pixels. */
  screenSide: number;
  difficulty: number;
  page: Pick<PageHandle, 'pop' | 'replace' | 'setBackHandler'>;
  /** A fresh run screen with the same level, for Restart. */
  restart: () => ReactNode;
  random?: Random;
  sound?: Pick<AuidoManager, 'playwin' | 'playwrong'>;
  history?: Pick<dbhelper, 'insert'>;
  stack?: NavigationStack;
  timers?: TimerScheduler;
  frames?: FrameScheduler;
  now?: () => Date;
  tr?: (key: string) => string;
}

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
const VERDICT_TAGS = ['dogrulukyanlislik', 'dogrulukyanlislikkalma', 'dogrulukyanlislikgitme'];

/**
 * The visual span run: a number flashed with a widening gap between its digits, typed back into
 * digit boxes; five numbers per stage, one more digit each stage, until the level's end stage.
 */
export class home extends SnapshotStore<HomeSnapshot> {
  readonly displayTime: number;
  readonly endStage: number;
  readonly protocol: RunProtocol;
  readonly countdown: GirisSureDialog;
  readonly kontroller: AnimationClock;
  readonly anaanimasyon: SequenceAnimation;
  readonly animasyonkontrollerdogruyanlis: AnimationClock;
  readonly animasyondogrulukyanlislik: SequenceAnimation;

  acceptInput = true;
  exiting = false;
  private ended = false;
  private readonly generator: Getboslukandtext;
  private readonly sound: Pick<AuidoManager, 'playwin' | 'playwrong'>;
  private readonly datebase1: Pick<dbhelper, 'insert'>;
  private readonly timers: TimerScheduler;
  private readonly now: () => Date;
  private readonly tr: (key: string) => string;
  private inputTimer: unknown = null;

  constructor(options: HomeOptions) {
    const generator = new Getboslukandtext(options.screenSide, options.random ?? defaultRandom);
    const stage = generator.stage;
    const number = generator.gettext();
    const gap = generator.getbosluk();
    super({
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
    });
    this.generator = generator;
    const rules = getsure(options.difficulty);
    this.displayTime = rules.displayTime;
    this.endStage = rules.endStage;
    this.sound = options.sound ?? new AuidoManager();
    this.datebase1 = options.history ?? new dbhelper();
    this.timers = options.timers ?? defaultTimerScheduler;
    this.now = options.now ?? (() => new Date());
    this.tr = options.tr ?? translate;

    this.kontroller = new AnimationClock(0, options.frames);
    this.anaanimasyon = AnimationDuration.genisletmeAnaAnimasyonDuration(this.kontroller, this.displayTime);
    this.animasyonkontrollerdogruyanlis = new AnimationClock(0, options.frames);
    this.animasyondogrulukyanlislik = AnimationDuration.hizlandirmaDogrulukYanlislik(
      this.animasyonkontrollerdogruyanlis,
    );

    this.protocol = new RunProtocol({
      page: options.page,
      stack: options.stack,
      orientation: 'landscape',
      back: 'pause',
      info: { title: 'Info', textKey: 'extensionaciklama', okResumes: false },
      restart: options.restart,
      onExit: () => this.cikisFonksiyonu(),
    });
    this.countdown = new GirisSureDialog(() => this.start());

    this.kontroller.addListener(() => this.follow());
    this.animasyonkontrollerdogruyanlis.addListener(() => this.follow());
    this.kontroller.onComplete(() => this.flashDone());
    this.animasyonkontrollerdogruyanlis.onComplete(() => this.verdictDone());
    this.protocol.subscribe(() => this.set({ paused: this.protocol.paused }));
  }

  /** Locks landscape, takes the back key and starts the countdown. */
  open(): void {
    this.protocol.open();
    this.countdown.show();
  }

  /** The countdown has ended: the first flash. */
  start(): void {
    if (this.exiting || this.ended) return;
    this.kontroller.forward();
  }

  /** Every change of the digit field's text. */
  onchangedfunction(text: string): void {
    this.set({ text });
    if (!this.acceptInput || this.ended || this.exiting) return;
    if (text.length === answerLength(this.state.stage)) this.sayigirilinceyapilcaklar(text);
  }

  sayigirilinceyapilcaklar(text: string): void {
    this.getbosluk();
    this.getkontrol(text);
    if (this.state.step === 1 && this.state.stage === this.endStage) this.sonucdialog();
    else this.yenile();
  }

  focusTaken(): void {
    this.set({ focusWanted: false });
  }

  /** The back key: the pause overlay; neither clock stops. */
  setDuraklatildiWidget(): void {
    this.protocol.setDuraklatildiWidget();
  }

  /** Exit: nothing of the run is recorded. */
  cikisFonksiyonu(): void {
    this.exiting = true;
    this.kontroller.dispose();
    this.clearInputTimer();
    this.protocol.leave(this.state.score);
    this.animasyonkontrollerdogruyanlis.stop();
  }

  /** Stops every clock and timer; `open` may bring a screen that was only hidden back (StrictMode). */
  dispose(): void {
    this.countdown.close();
    this.kontroller.stop();
    this.animasyonkontrollerdogruyanlis.stop();
    this.clearInputTimer();
    this.protocol.dispose();
  }

  private getbosluk(): void {
    const gap = this.generator.getbosluk();
    this.set({ gap, step: this.generator.step });
  }

  private gettext(): void {
    const stage = this.generator.stage;
    const number = this.generator.gettext();
    this.set({ stage, number });
  }

  private getkontrol(text: string): void {
    if (parseAnswer(text) === this.state.number) {
      this.set({ verdictText: this.tr('Doğru'), verdictColour: GREEN });
      this.sound.playwin();
      this.set({ score: this.state.score + 100 });
    } else {
      this.sound.playwrong();
      this.set({ score: this.state.score - 25, verdictText: this.tr('Yanlış'), verdictColour: RED });
    }
    this.gettext();
    this.acceptInput = false;
  }

  /** The verdict for two seconds, then the next flash. */
  private yenile(): void {
    this.animasyonkontrollerdogruyanlis.reset();
    this.animasyonkontrollerdogruyanlis.forward();
  }

  private verdictDone(): void {
    if (this.exiting || this.ended) return;
    this.acceptInput = false;
    this.clearInputTimer();
    this.inputTimer = this.timers.setTimer(() => {
      this.inputTimer = null;
      this.acceptInput = true;
    }, 15);
    const boxes = this.state.step === 1 ? boxesFor(this.state.stage) : undefined;
    this.set({ text: '', answerPhase: false, ...boxes });
    if (this.kontroller.value >= 1) {
      this.kontroller.reset();
      this.kontroller.forward();
    }
  }

  private flashDone(): void {
    if (this.exiting || this.ended) return;
    this.set({ answerPhase: true, showCountdown: false, focusWanted: !this.protocol.paused });
  }

  private sonucdialog(): void {
    this.ended = true;
    this.save();
    void this.protocol.finish(this.state.score, Keys.genisletmebestscore);
  }

  private save(): void {
    const row = new Veri(formatDateTime(this.now()), this.state.score, Tur.genisletme);
    void this.datebase1.insert(row).catch((error: unknown) => {
      console.log(`storing the score history failed: ${String(error)}`);
    });
  }

  private follow(): void {
    this.set({
      numberOpacity: this.anaanimasyon.sum(...NUMBER_TAGS),
      verdictOpacity: this.animasyondogrulukyanlislik.sum(...VERDICT_TAGS),
    });
  }

  private clearInputTimer(): void {
    if (this.inputTimer !== null) this.timers.clearTimer(this.inputTimer);
    this.inputTimer = null;
  }

  /** Values already held make no redraw: most clock ticks move no opacity. */
  protected override unchanged(change: Partial<HomeSnapshot>): boolean {
    return this.holds(change);
  }
}
