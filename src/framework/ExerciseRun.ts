/**
 * ExerciseRun: what every exercise run controller is built on.
 *
 *   class MyRun extends ExerciseRun<MySnapshot, GirisSureDialog> {
 *     constructor(services: AppServices, { page, restart }: ...) {
 *       super(services, initialSnapshot, {
 *         page, restart,                       // the run screen, and the fresh one Restart puts in place
 *         orientation: 'landscape',
 *         info: { title: 'Info', textKey: '...', okResumes: false },
 *         countdown: (onEnd, clock) => new GirisSureDialog(clock, onEnd),
 *       });
 *     }
 *     protected begin() {}        // the countdown has ended
 *     protected exitScore() {}    // what Exit closes the screen with
 *     protected halt() {}         // optional: what else goes when the run ends (overlays, dialogs)
 *   }
 *
 * `open()` locks the orientation, takes the back key and starts the countdown. The back key shows the
 * pause overlay (Continue, Restart, Info, Exit; `pauseRun` / `resumeRun` hooks). A run ends once:
 * `cikisFonksiyonu()` (Exit), Restart, or `finish(score, bestKey, tur)` (score history row, the run in the
 * history, exercises counter, best score, result page), or `end()` in a run that keeps its result and shows
 * its result page itself; after that, or after `dispose()`, none of them does anything and
 * the back key is ignored. `live` tells whether the run still goes on.
 *
 * The kernel owns the run's clocks: every timer and animation clock of a run, its countdown's too, runs
 * on `this.clocks`. While the pause overlay or Info's explanation is up they are held, so nothing of
 * the run moves (`held`); when the run ends they are closed, and nothing of it fires again. When the
 * page is hidden the run pauses as the back key would, or, with `hiddenPage: 'hold'`, is held until it
 * shows again. Runs that flash a number and judge the typed answer build on FlashRun, which adds the
 * flash and verdict clocks.
 */
import type { ReactNode } from 'react';
import type { PageHandle } from '../platform/navigation';
import { formatDateTime } from '../storage/datetime';
import { AnswerFeedback } from './AnswerFeedback';
import { Veri } from '../storage/dbhelper';
import type { RunDetails } from '../storage/history';
import type { CountdownClock } from './Countdown';
import { RunClocks } from './RunClocks';
import { RunProtocol, type RunInfo, type RunOrientation } from './RunProtocol';
import type { AppServices } from './services';
import { SnapshotStore } from './SnapshotStore';

export type RunPage = Pick<PageHandle, 'pop' | 'replace' | 'setBackHandler' | 'insertOverlay'>;

/** A start countdown (GirisSureDialog, drawn by the view, or CountdownOverlay, drawn over the page). */
export interface StartCountdown {
  show(page: Pick<PageHandle, 'insertOverlay'>): void;
  /** Cancels it for good, without its end. */
  close(): void;
}

/** What every run screen's controller is made with, besides the services. */
export interface RunScreenOptions {
  page: RunPage;
  /** The fresh run screen that Restart puts in place of this one. */
  restart: () => ReactNode;
}

export interface ExerciseRunOptions<C extends StartCountdown> extends RunScreenOptions {
  orientation: RunOrientation;
  /** The explanation behind Info; null for a run without one. */
  info: RunInfo | null;
  /** Makes the start countdown; `onEnd` begins the run, `clock` is the run's own. */
  countdown: (onEnd: () => void, clock: CountdownClock) => C;
  /**
   * What a hidden page does: 'pause' shows the pause overlay as the back key does (the default);
   * 'hold', for a run without one, holds the run until the page shows again.
   */
  hiddenPage?: 'pause' | 'hold';
}

export interface RunState {
  paused: boolean;
}

export abstract class ExerciseRun<
  S extends RunState,
  C extends StartCountdown = StartCountdown,
> extends SnapshotStore<S> {
  readonly protocol: RunProtocol;
  readonly countdown: C;
  private readonly page: RunPage;
  private readonly restartScreen: () => ReactNode;
  private phase: 'running' | 'over' | 'disposed' = 'running';
  private readonly hiddenPage: 'pause' | 'hold';
  private unwatchVisibility: (() => void) | null = null;
  /** When the countdown ended, on the run's clock (which stands while the run is held). */
  private beganAt: number | null = null;
  private releaseHidden: (() => void) | null = null;
  /** The run's timers and animation frames; nothing else of the run keeps time. */
  protected readonly clocks: RunClocks;
  private readonly feedback: AnswerFeedback;

  constructor(
    protected readonly services: AppServices,
    initial: S,
    options: ExerciseRunOptions<C>,
  ) {
    super(initial);
    this.page = options.page;
    this.restartScreen = options.restart;
    this.hiddenPage = options.hiddenPage ?? 'pause';
    this.feedback = new AnswerFeedback(services);
    this.clocks = new RunClocks(services.timers, services.frames);
    this.countdown = options.countdown(
      () => {
        if (!this.live) return;
        this.beganAt = this.clocks.now();
        this.begin();
      },
      { timers: this.clocks, slot: services.countdown },
    );
    this.protocol = new RunProtocol(services, {
      page: options.page,
      orientation: options.orientation,
      back: () => this.setDuraklatildiWidget(),
      info: options.info,
      hold: () => this.clocks.hold(),
      onPause: () => this.pauseRun(),
      onContinue: () => {
        if (this.live) this.resumeRun();
      },
      onRestart: () => this.restartRun(),
      onExit: () => this.cikisFonksiyonu(),
    });
    this.protocol.subscribe(() => this.set({ paused: this.protocol.paused } as Partial<S>));
  }

  /** Neither ended, left nor disposed. */
  get live(): boolean {
    return this.phase === 'running';
  }

  protected get isDisposed(): boolean {
    return this.phase === 'disposed';
  }

  /** The run's clocks stand: the pause overlay or Info's explanation is up, or the page is hidden. */
  protected get held(): boolean {
    return this.clocks.isHeld;
  }

  /** On mount: the orientation, the back key, then the countdown. */
  open(): void {
    // Fetched when a run opens, not while the app starts.
    this.services.sounds.preload();
    void this.feedback.load();
    this.protocol.open();
    this.unwatchVisibility = this.services.visibility.subscribe((hidden) => this.visibilityChanged(hidden));
    // A run without a countdown is timed from its opening.
    this.beganAt = this.clocks.now();
    this.countdown.show(this.page);
  }

  /** The back key: the pause overlay while the run goes on. */
  setDuraklatildiWidget(): void {
    if (this.live) this.protocol.setDuraklatildiWidget();
  }

  /** Exit: nothing of the run is recorded; the screen closes with `exitScore()`. */
  cikisFonksiyonu(): void {
    if (!this.markOver()) return;
    this.protocol.leave(this.exitScore());
  }

  /** On unmount: stops everything; the controller is not used again. */
  dispose(): void {
    if (this.phase === 'disposed') return;
    this.phase = 'disposed';
    this.stopAll();
    this.unwatchVisibility?.();
    this.unwatchVisibility = null;
    this.protocol.dispose();
    this.unsubscribeAll();
  }

  /** The countdown has ended. */
  protected abstract begin(): void;

  /**
   * What else the run puts away when it ends (exit, restart, finish, dispose), after which its clocks
   * are closed: overlay entries, dialogs. May be called more than once.
   */
  protected halt(): void {}

  /** What the screen closes with on Exit. */
  protected abstract exitScore(): number;

  /** What stops while the pause overlay is up besides the run's clocks (nothing, unless overridden). */
  protected pauseRun(): void {}

  /** What resumes on Continue (or on Ok of an Info that resumes). */
  protected resumeRun(): void {}

  /** An answer judged: counted for the result page and the history, and felt where the device vibrates. */
  protected answered(right: boolean): void {
    this.feedback.answered(right);
  }

  /** What the history keeps of a finished run besides its score, time and answers: level, choices. */
  protected runDetails(): Pick<RunDetails, 'level' | 'settings'> {
    return {};
  }

  /**
   * The end of a run: a score history row when `tur` is given, then today's exercises counter, the
   * best score under `bestKey` and the result page, with the answers `answered` counted. Resolves once
   * the result page is open.
   */
  protected finish(score: number, bestKey: string, tur?: number): Promise<void> {
    if (!this.live) return Promise.resolve();
    const ended = this.services.now();
    const durationMs = this.beganAt === null ? undefined : this.clocks.now() - this.beganAt;
    const answers = this.feedback.tally ?? {};
    const run = { ...this.runDetails(), ...answers, durationMs, ended };
    this.markOver();
    if (tur !== undefined) this.save(score, tur, ended);
    return this.protocol.finish(score, bestKey, run);
  }

  /**
   * The end of a run that keeps its result and shows its result page itself: the run is over and
   * stopped as after `finish`. False when it was over already.
   */
  protected end(): boolean {
    return this.markOver();
  }

  private save(score: number, tur: number, ended: Date): void {
    const row = new Veri(formatDateTime(ended), score, tur);
    void this.services.scores.insert(row).catch((error: unknown) => {
      console.log(`storing the score history failed: ${String(error)}`);
    });
  }

  private restartRun(): void {
    if (this.markOver()) void this.page.replace(this.restartScreen);
  }

  /** Marks the run over and stops it; false when it was over already. */
  private markOver(): boolean {
    if (!this.live) return false;
    this.phase = 'over';
    this.stopAll();
    return true;
  }

  private stopAll(): void {
    this.countdown.close();
    this.halt();
    this.clocks.close();
  }

  private visibilityChanged(hidden: boolean): void {
    if (!this.live) return;
    if (this.hiddenPage === 'pause') {
      if (hidden) this.setDuraklatildiWidget();
    } else if (hidden) {
      this.releaseHidden ??= this.clocks.hold();
    } else {
      this.releaseHidden?.();
      this.releaseHidden = null;
    }
  }
}
