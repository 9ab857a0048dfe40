import type { ReactNode } from 'react';
import { AnimationClock } from '../../framework/AnimationClock';
import { AnimationDuration } from '../../framework/AnimationDuration';
import { AuidoManager } from '../../framework/AuidoManager';
import { GirisSureDialog } from '../../framework/GirisSureDialog';
import { defaultRandom, type Random } from '../../framework/random';
import { RunProtocol } from '../../framework/RunProtocol';
import {
  defaultFrameScheduler,
  defaultTimerScheduler,
  type FrameScheduler,
  type TimerScheduler,
} from '../../framework/scheduler';
import type { SequenceAnimation } from '../../framework/SequenceAnimation';
import type { NavigationStack, PageHandle } from '../../platform/navigation';
import type { EkranDuzeni } from '../../framework/EkranDuzeni';
import { tr } from '../../platform/i18n';
import { formatDateTime } from '../../storage/datetime';
import { dbhelper, Tur, Veri } from '../../storage/dbhelper';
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

export const RIGHT_COLOUR = '#4CAF50';
export const WRONG_COLOUR = '#F44336';
/** The pause between the end of a verdict and the field taking answers again. */
const ACCEPT_DELAY_MS = 15;

export interface Home2Deps {
  page: Pick<PageHandle, 'pop' | 'replace' | 'setBackHandler'>;
  /** A fresh run screen with the same settings, for Restart. */
  restart: () => ReactNode;
  random?: Random;
  sounds?: Pick<AuidoManager, 'playwin' | 'playwrong'>;
  history?: Pick<dbhelper, 'insert'>;
  stack?: NavigationStack;
  locks?: typeof EkranDuzeni;
  frames?: FrameScheduler;
  timers?: TimerScheduler;
  now?: () => Date;
}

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

/** The acceleration run screen's state: a pair flashed at both edges, typed back as one number. */
export class home2 {
  readonly displayMs: number;
  readonly jumpMs: number;
  readonly endStage: number;
  readonly kontroller: AnimationClock;
  readonly animasyon3: SequenceAnimation;
  readonly animasyonkontrollerdogruyanlis: AnimationClock;
  readonly animasyondogrulukyanlislik: SequenceAnimation;
  readonly countdown: GirisSureDialog;
  readonly protocol: RunProtocol;

  private readonly generator: Hizlandirmagettextbosluk;
  private readonly sounds: Pick<AuidoManager, 'playwin' | 'playwrong'>;
  private readonly history: Pick<dbhelper, 'insert'>;
  private readonly timers: TimerScheduler;
  private readonly now: () => Date;
  private readonly listeners = new Set<() => void>();

  private score = 0;
  private stage = 1;
  private step = 0;
  private x = 0;
  private y = 0;
  private answerText = '';
  private offset = 0;
  private boxCount = INITIAL_BOXES.boxCount;
  private fieldWidth = INITIAL_BOXES.fieldWidth;
  private verdictText = '';
  private verdictColour = RIGHT_COLOUR;
  private acceptInput = true;
  private answerPhase = false;
  private showCountdown = true;
  private text = '';
  private focusRequest = 0;
  private ended = false;
  private exiting = false;
  private disposed = false;
  private acceptTimer: unknown = null;
  private snapshot: Home2Snapshot;

  constructor(
    readonly difficulty: number,
    readonly screenSide: number,
    deps: Home2Deps,
  ) {
    ({ displayMs: this.displayMs, jumpMs: this.jumpMs } = getrakamlarinsuresi(difficulty));
    this.endStage = setBitisSeviye(difficulty);
    this.sounds = deps.sounds ?? new AuidoManager();
    this.history = deps.history ?? new dbhelper();
    this.timers = deps.timers ?? defaultTimerScheduler;
    this.now = deps.now ?? (() => new Date());

    const frames = deps.frames ?? defaultFrameScheduler;
    this.kontroller = new AnimationClock(0, frames);
    this.animasyon3 = AnimationDuration.hizlandirmaAnimasyon3(this.kontroller, this.displayMs, this.jumpMs);
    this.kontroller.addListener(this.changed);
    this.kontroller.onComplete(() => this.flashDone());
    this.animasyonkontrollerdogruyanlis = new AnimationClock(0, frames);
    this.animasyondogrulukyanlislik = AnimationDuration.hizlandirmaDogrulukYanlislik(
      this.animasyonkontrollerdogruyanlis,
    );
    this.animasyonkontrollerdogruyanlis.addListener(this.changed);
    this.animasyonkontrollerdogruyanlis.onComplete(() => this.verdictDone());

    this.countdown = new GirisSureDialog(() => this.start());
    this.protocol = new RunProtocol({
      page: deps.page,
      stack: deps.stack,
      locks: deps.locks,
      orientation: 'landscape',
      back: 'pause',
      info: { title: ' Info', textKey: 'acerlerationaciklama', okResumes: false },
      restart: deps.restart,
      onExit: () => this.cikisFonksiyonu(),
    });
    this.protocol.subscribe(this.changed);

    this.generator = new Hizlandirmagettextbosluk(deps.random ?? defaultRandom, 1, 0);
    this.gettext();
    this.getbosluk();
    this.snapshot = this.build();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Home2Snapshot => this.snapshot;

  /** Locks landscape and takes the back key; the countdown starts when its view is shown. */
  open(): void {
    this.disposed = false;
    this.protocol.open();
  }

  /** The field's text changed (typed, pasted or emptied). */
  onchangedfunction(text: string): void {
    if (this.disposed) return;
    this.text = text;
    if (this.acceptInput && this.answerPhase && text.length === answerLength(this.stage)) {
      this.sayigirilinceyapilcaklar();
    }
    this.changed();
  }

  /** The back key: mark paused and show the pause overlay; no clock stops. */
  setDuraklatildiWidget(): void {
    this.protocol.setDuraklatildiWidget();
  }

  /** Exit: nothing of the run is recorded; the screen closes with the score so far. */
  cikisFonksiyonu(): void {
    if (this.exiting || this.disposed) return;
    this.exiting = true;
    this.countdown.close();
    this.kontroller.dispose();
    this.clearAcceptTimer();
    this.protocol.leave(this.score);
    this.animasyonkontrollerdogruyanlis.stop();
  }

  /**
   * Stops every clock and timer and lets go of the back key. A view mounted twice in a row (React's
   * strict mode) opens the same controller again, before anything has started.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.countdown.close();
    this.kontroller.stop();
    this.animasyonkontrollerdogruyanlis.stop();
    this.clearAcceptTimer();
    this.protocol.dispose();
  }

  private start(): void {
    if (this.exiting || this.disposed) return;
    this.kontroller.forward();
  }

  private flashDone(): void {
    this.answerPhase = true;
    this.showCountdown = false;
    if (!this.protocol.paused) this.focusRequest += 1;
    this.changed();
  }

  private gettext(): void {
    this.stage = this.generator.stage;
    this.generator.gettext();
    this.x = this.generator.x;
    this.y = this.generator.y;
    this.answerText = this.generator.answerText;
    this.step = this.generator.step;
  }

  private getbosluk(): void {
    this.step += 1;
    this.generator.step = this.step;
    this.offset = offsetFor(this.generator.stage, this.step, this.screenSide) ?? this.offset;
  }

  private sayigirilinceyapilcaklar(): void {
    this.getbosluk();
    if (getkontrol(this.text, this.answerText)) {
      this.score += 100;
      this.verdictText = tr('Doğru');
      this.verdictColour = RIGHT_COLOUR;
      this.sounds.playwin();
    } else {
      this.score -= 25;
      this.sounds.playwrong();
      this.verdictText = tr('Yanlış');
      this.verdictColour = WRONG_COLOUR;
    }
    this.gettext();
    this.acceptInput = false;
    if (this.stage === this.endStage) this.cikisdialog();
    else this.yenile();
  }

  private yenile(): void {
    this.animasyonkontrollerdogruyanlis.reset();
    this.animasyonkontrollerdogruyanlis.forward();
  }

  private verdictDone(): void {
    if (this.disposed || this.exiting) return;
    this.acceptInput = false;
    this.text = '';
    this.clearAcceptTimer();
    this.acceptTimer = this.timers.setTimer(() => {
      this.acceptTimer = null;
      this.acceptInput = true;
      this.changed();
    }, ACCEPT_DELAY_MS);
    const boxes = digitBoxesFor(this.stage, this.step);
    if (boxes) ({ boxCount: this.boxCount, fieldWidth: this.fieldWidth } = boxes);
    this.answerPhase = false;
    this.changed();
    if (!this.kontroller.isAnimating && this.kontroller.value >= 1) {
      this.kontroller.reset();
      this.kontroller.forward();
    }
  }

  private cikisdialog(): void {
    this.ended = true;
    this.changed();
    this.save();
    void this.protocol.finish(this.score, Keys.hizlandirmabestscore);
  }

  private save(): void {
    const row = new Veri(formatDateTime(this.now()), this.score, Tur.hizlandirma);
    void this.history.insert(row).catch((error: unknown) => {
      console.log(`storing the acceleration score failed: ${String(error)}`);
    });
  }

  private clearAcceptTimer(): void {
    if (this.acceptTimer === null) return;
    this.timers.clearTimer(this.acceptTimer);
    this.acceptTimer = null;
  }

  private build(): Home2Snapshot {
    const flash = this.animasyon3;
    return {
      score: this.score,
      stage: this.stage,
      step: this.step,
      x: this.x,
      y: this.y,
      answerText: this.answerText,
      offset: this.offset,
      boxCount: this.boxCount,
      fieldWidth: this.fieldWidth,
      verdictText: this.verdictText,
      verdictColour: this.verdictColour,
      acceptInput: this.acceptInput,
      answerPhase: this.answerPhase,
      showCountdown: this.showCountdown,
      paused: this.protocol.paused,
      text: this.text,
      focusRequest: this.focusRequest,
      numbersOpacity: flash.sum('ilkbosluk', 'goruntu', 'gitme'),
      leftDotOpacity: flash.sum('ilkbosluk', 'goruntu', 'ilkikongitme'),
      rightDotOpacity: flash.sum('gitme', 'ikinciikongelme'),
      verdictOpacity: this.animasyondogrulukyanlislik.sum(
        'dogrulukyanlislik',
        'dogrulukyanlislikkalma',
        'dogrulukyanlislikgitme',
      ),
      ended: this.ended,
    };
  }

  private readonly changed = (): void => {
    if (this.disposed) return;
    this.snapshot = this.build();
    for (const listener of [...this.listeners]) listener();
  };
}
