/**
 * ExerciseRun: what every exercise run controller is built on.
 *
 *   class MyRun extends ExerciseRun<MySnapshot, GirisSureDialog> {
 *     constructor(services: AppServices, { page, restart }: ...) {
 *       super(services, initialSnapshot, {
 *         page, restart,                       // the run screen, and the fresh one Restart puts in place
 *         orientation: 'landscape',
 *         info: { title: 'Info', textKey: '...', okResumes: false },
 *         countdown: (onEnd) => new GirisSureDialog(services.timers, onEnd),
 *       });
 *     }
 *     protected begin() {}        // the countdown has ended
 *     protected halt() {}         // stop the run's own clocks (exit, restart, finish, dispose)
 *     protected exitScore() {}    // what Exit closes the screen with
 *   }
 *
 * `open()` locks the orientation, takes the back key and starts the countdown. The back key shows the
 * pause overlay (Continue, Restart, Info, Exit; `pauseRun` / `resumeRun` hooks). A run ends once:
 * `cikisFonksiyonu()` (Exit), Restart, or `finish(score, bestKey, tur)` (score history row, exercises
 * counter, best score, result page); after that, or after `dispose()`, none of them does anything and
 * the back key is ignored. `live` tells whether the run still goes on. When the page is hidden the run
 * pauses as the back key would, or, with `hiddenPage: 'hold'`, holds `this.timers` until it shows again. Runs that flash a number and
 * judge the typed answer build on FlashRun, which adds the flash and verdict clocks.
 */
import type { ReactNode } from 'react';
import type { PageHandle } from '../platform/navigation';
import { formatDateTime } from '../storage/datetime';
import { AnswerFeedback } from './AnswerFeedback';
import { Veri } from '../storage/dbhelper';
import { HeldTimers } from './PausableTimer';
import { RunProtocol, type RunInfo, type RunOrientation } from './RunProtocol';
import type { TimerScheduler } from './scheduler';
import type { AppServices } from './services';
import { SnapshotStore } from './SnapshotStore';

export type RunPage = Pick<PageHandle, 'pop' | 'replace' | 'setBackHandler' | 'insertOverlay'>;

/** A start countdown (GirisSureDialog, drawn by the view, or CountdownOverlay, drawn over the page). */
export interface StartCountdown {
  show(page: Pick<PageHandle, 'insertOverlay'>): void;
  /** Stops it without its end. */
  cancel(): void;
  readonly isCounting: boolean;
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
  /** Makes the start countdown; `onEnd` begins the run, `timers` are the run's own (see `timers`). */
  countdown: (onEnd: () => void, timers: TimerScheduler) => C;
  /** Whether a pause stops the countdown, to count afresh on Continue; otherwise it counts on. */
  pauseStopsCountdown?: boolean;
  /**
   * What a hidden page does: 'pause' shows the pause overlay as the back key does (the default);
   * 'hold', for a run without one, holds `timers` until the page shows again.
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
  private readonly pauseStopsCountdown: boolean;
  private phase: 'running' | 'over' | 'disposed' = 'running';
  private countdownStopped = false;
  private readonly hiddenPage: 'pause' | 'hold';
  private unwatchVisibility: (() => void) | null = null;
  /** The run's timers, held while the page is hidden in a run that holds. */
  protected readonly timers: HeldTimers;
  private readonly feedback: AnswerFeedback;

  constructor(
    protected readonly services: AppServices,
    initial: S,
    options: ExerciseRunOptions<C>,
  ) {
    super(initial);
    this.page = options.page;
    this.restartScreen = options.restart;
    this.pauseStopsCountdown = options.pauseStopsCountdown ?? false;
    this.hiddenPage = options.hiddenPage ?? 'pause';
    this.timers = new HeldTimers(services.timers);
    this.feedback = new AnswerFeedback(services);
    this.countdown = options.countdown(() => {
      if (this.live) this.begin();
    }, this.timers);
    this.protocol = new RunProtocol(services, {
      page: options.page,
      orientation: options.orientation,
      back: () => this.setDuraklatildiWidget(),
      info: options.info,
      onPause: () => this.paused(),
      onContinue: () => this.resumed(),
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

  /** On mount: the orientation, the back key, then the countdown. */
  open(): void {
    // Fetched when a run opens, not while the app starts.
    this.services.sounds.preload();
    void this.feedback.load();
    this.protocol.open();
    this.unwatchVisibility = this.services.visibility.subscribe((hidden) => this.visibilityChanged(hidden));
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

  /** Stops the run's own clocks and timers; may be called more than once. */
  protected abstract halt(): void;

  /** What the screen closes with on Exit. */
  protected abstract exitScore(): number;

  /** What stops while the pause overlay is up (nothing, unless overridden). */
  protected pauseRun(): void {}

  /** What resumes on Continue (or on Ok of an Info that resumes). */
  protected resumeRun(): void {}

  /** An answer judged: counted for the result page, and felt where the device vibrates. */
  protected answered(right: boolean): void {
    this.feedback.answered(right);
  }

  /**
   * The end of a run: a score history row when `tur` is given, then today's exercises counter, the
   * best score under `bestKey` and the result page, with the answers `answered` counted. Resolves once
   * the result page is open.
   */
  protected finish(score: number, bestKey: string, tur?: number): Promise<void> {
    if (!this.markOver()) return Promise.resolve();
    if (tur !== undefined) this.save(score, tur);
    return this.protocol.finish(score, bestKey, this.feedback.tally);
  }

  private save(score: number, tur: number): void {
    const row = new Veri(formatDateTime(this.services.now()), score, tur);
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
    this.countdown.cancel();
    this.halt();
    this.timers.release();
  }

  private visibilityChanged(hidden: boolean): void {
    if (!this.live) return;
    if (this.hiddenPage === 'hold') {
      if (hidden) this.timers.hold();
      else this.timers.release();
    } else if (hidden) {
      this.setDuraklatildiWidget();
    }
  }

  private paused(): void {
    this.pauseRun();
    if (this.pauseStopsCountdown && this.countdown.isCounting) {
      this.countdown.cancel();
      this.countdownStopped = true;
    }
  }

  private resumed(): void {
    if (!this.live) return;
    if (this.countdownStopped) {
      this.countdownStopped = false;
      this.countdown.show(this.page);
    } else {
      this.resumeRun();
    }
  }
}
