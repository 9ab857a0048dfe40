import type { ReactNode } from 'react';
import { AnimationClock } from '../../framework/AnimationClock';
import { AnimationDuration } from '../../framework/AnimationDuration';
import { ExerciseRun, type RunPage, type RunState, type StartCountdown } from '../../framework/ExerciseRun';
import type { SequenceAnimation } from '../../framework/SequenceAnimation';
import type { AppServices } from '../../framework/services';
import { Keys } from '../../storage/keys';
import { BLANK_SLOTS, decimalText, nextGroup, perMinuteOf, splitWords, type Slots } from './rules';

export interface OkuSnapshot extends RunState {
  slots: Slots;
  running: boolean;
  /** Opacity of the word group. */
  opacity: number;
  /** Play has been pressed (or the run was restarted): no more start hint. */
  begun: boolean;
}

export interface OkuParams {
  page: RunPage;
  text: string;
  chunkSize: number;
  chunkTime: number;
  /** The fresh run screen Restart puts in place; `running` tells whether it plays at once. */
  restart: (running: boolean) => ReactNode;
  /** A restarted run: the first group is up at once and the clock runs if `running`. */
  restarted?: { running: boolean };
}

/** Splash reading starts with its play button, not with a countdown. */
class NoCountdown implements StartCountdown {
  show(): void {}
  close(): void {}
}

const TAGS = ['gitme', 'goruntu', 'ilkbosluk'];

/**
 * The splash reading run: each pass of the clock is a blank, then the word group, and at the end of a
 * pass the next group goes up. Every word is shown once, in order; the last group may be short, and
 * the run ends after the pass that showed the last word.
 */
export class oku extends ExerciseRun<OkuSnapshot, NoCountdown> {
  readonly words: readonly string[];
  readonly lastIndex: number;
  readonly perMinute: number;
  readonly kontroller: AnimationClock;
  readonly animasyon: SequenceAnimation;
  /** The index of the last word put up. */
  position = -1;
  private readonly chunkSize: number;
  private readonly chunkTime: number;
  private readonly restarted: OkuParams['restarted'];

  constructor(services: AppServices, params: OkuParams) {
    const self: { run?: oku } = {};
    super(
      services,
      {
        paused: false,
        slots: BLANK_SLOTS,
        running: false,
        opacity: 0,
        begun: params.restarted !== undefined,
      },
      {
        page: params.page,
        orientation: 'landscape',
        info: { title: services.tr('runInfo'), textKey: 'splashaciklama', okResumes: false },
        restart: () => params.restart(self.run?.state.running ?? false),
        countdown: () => new NoCountdown(),
      },
    );
    self.run = this;
    this.words = splitWords(params.text);
    this.lastIndex = this.words.length - 1;
    this.chunkSize = params.chunkSize;
    this.chunkTime = params.chunkTime;
    this.perMinute = perMinuteOf(params.chunkTime, params.chunkSize);
    this.restarted = params.restarted;
    this.kontroller = new AnimationClock(0, this.clocks);
    this.animasyon = AnimationDuration.okuEgzersizAnimation(
      this.kontroller,
      decimalText(params.chunkTime + 150),
    );
    this.kontroller.addListener(() => this.set({ opacity: this.animasyon.sum(...TAGS) }));
    this.kontroller.onComplete(() => {
      if (this.live) this.passDone();
    });
  }

  /** The length of one pass in milliseconds. */
  get passMs(): number {
    return this.kontroller.durationMs;
  }

  override open(): void {
    super.open();
    if (!this.restarted) return;
    this.fill();
    if (this.restarted.running) this.playPause();
  }

  /** Play stops the clock where it stands, or runs it on from there. */
  playPause(): void {
    if (!this.live) return;
    if (this.state.running) {
      this.kontroller.stop();
      this.set({ running: false });
    } else {
      this.set({ running: true, begun: true });
      this.kontroller.forward();
    }
  }

  /** End of run: the words per minute as the score; no score history. */
  cikisdialog(): void {
    this.set({ running: false });
    void this.finish(Math.trunc(this.perMinute), Keys.splashbestscore);
  }

  override dispose(): void {
    super.dispose();
    this.kontroller.dispose();
  }

  protected begin(): void {}

  protected override halt(): void {
    this.kontroller.stop();
  }

  protected exitScore(): number {
    return 0;
  }

  protected override runDetails(): { level: number; settings: string } {
    return { level: this.chunkSize, settings: `${this.chunkSize} words, ${this.chunkTime} ms` };
  }

  protected override unchanged(change: Partial<OkuSnapshot>): boolean {
    return this.holds(change);
  }

  private passDone(): void {
    if (this.position >= this.lastIndex) {
      this.cikisdialog();
      return;
    }
    this.fill();
    this.kontroller.reset();
    this.kontroller.forward();
  }

  private fill(): void {
    const next = nextGroup(this.words, this.position, this.chunkSize);
    this.position = next.position;
    this.set({ slots: next.slots });
  }
}
