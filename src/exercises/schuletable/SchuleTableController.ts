import type { ReactNode } from 'react';
import { AuidoManager } from '../../framework/AuidoManager';
import { CountdownOverlay } from '../../framework/CountdownOverlay';
import { PausableTimer } from '../../framework/PausableTimer';
import { defaultRandom, type Random } from '../../framework/random';
import { RunProtocol } from '../../framework/RunProtocol';
import { defaultTimerScheduler, type TimerScheduler } from '../../framework/scheduler';
import { SnapshotStore } from '../../framework/SnapshotStore';
import type { NavigationStack, PageHandle } from '../../platform/navigation';
import { getPreferences, type PreferencesStore } from '../../platform/preferences';
import type { EkranDuzeni } from '../../framework/EkranDuzeni';
import { Keys } from '../../storage/keys';
import { judgeTap, textgenerator } from './rules';

export interface SchuleTableSnapshot {
  readonly sayilar: readonly number[];
  readonly nextNumber: number;
  readonly elapsedSeconds: number;
  /** True until the start countdown has ended; taps are ignored meanwhile. */
  readonly notStarted: boolean;
  /** The number the start countdown shows, or null when none is running. */
  readonly countdownValue: number | null;
  readonly soundOn: boolean;
  readonly paused: boolean;
  /** The tap on 25 has been made; the result page is on its way. */
  readonly finished: boolean;
}

export interface SchuleTableDeps {
  page: Pick<PageHandle, 'pop' | 'replace' | 'setBackHandler' | 'insertOverlay'>;
  /** The fresh run screen that Restart puts in place of this one. */
  restartScreen: () => ReactNode;
  random?: Random;
  sound?: Pick<AuidoManager, 'playwin' | 'playwrong'>;
  preferences?: () => Promise<PreferencesStore>;
  scheduler?: TimerScheduler;
  stack?: NavigationStack;
  locks?: typeof EkranDuzeni;
}

/**
 * The Schulte table run: a shuffled grid of 1 to 25 tapped in order against a one-second beat.
 * The back key pauses; during the start countdown it also stops the countdown, which starts over from
 * 3 on Continue, so the run never begins while the pause overlay is up.
 */
export class SchuleTableController extends SnapshotStore<SchuleTableSnapshot> {
  private readonly protocol: RunProtocol;
  private readonly sound: Pick<AuidoManager, 'playwin' | 'playwrong'>;
  private readonly scheduler: TimerScheduler;
  private countdownOverlay: CountdownOverlay | null = null;
  private unsubscribeCountdown: (() => void) | null = null;
  private _timer: PausableTimer | null = null;
  private firstBuild = true;
  /** The countdown was stopped by a pause and must run again before the start. */
  private countdownInterrupted = false;
  private disposed = false;

  constructor(private readonly deps: SchuleTableDeps) {
    super({
      sayilar: textgenerator(deps.random ?? defaultRandom),
      nextNumber: 1,
      elapsedSeconds: 0,
      notStarted: true,
      countdownValue: null,
      soundOn: true,
      paused: false,
      finished: false,
    });
    this.sound = deps.sound ?? new AuidoManager();
    this.scheduler = deps.scheduler ?? defaultTimerScheduler;
    this.protocol = new RunProtocol({
      page: deps.page,
      stack: deps.stack,
      locks: deps.locks,
      orientation: 'portrait',
      back: () => this.onBack(),
      info: { title: 'Info', textKey: 'schuletableaciklama', okResumes: true },
      onPause: () => this.pauseRun(),
      onContinue: () => this.resumeRun(),
      onRestart: () => this.restartRun(),
      onExit: () => this.cikisFonksiyonu(),
    });
    this.protocol.subscribe(() => this.set({ paused: this.protocol.paused }));
  }

  /** The running timer, for the view's tests and nothing else. */
  get timer(): PausableTimer | null {
    return this._timer;
  }

  /** On mount: portrait, the back key, the sound setting, then the countdown after the first frame. */
  open(): void {
    if (this.disposed) return;
    this.protocol.open();
    void this.setveri();
    this.showgirisdialog();
  }

  /** Reads the sound switch; a missing or unreadable value keeps the sounds on. */
  async setveri(): Promise<void> {
    let soundOn = true;
    try {
      const store = await (this.deps.preferences ?? getPreferences)();
      soundOn = store.getBool(Keys.sesdurum) ?? true;
    } catch (error) {
      console.log(`reading ${Keys.sesdurum} failed: ${String(error)}`);
    }
    if (!this.disposed) this.set({ soundOn });
  }

  /** Starts the 3, 2, 1, 0 countdown over the grid; runs once per screen unless a pause stopped it. */
  showgirisdialog(): void {
    if (!this.firstBuild && !this.countdownInterrupted) return;
    this.firstBuild = false;
    this.countdownInterrupted = false;
    const overlay = new CountdownOverlay(() => this.countdownEnded());
    this.countdownOverlay = overlay;
    this.unsubscribeCountdown = overlay.subscribe(() => this.set({ countdownValue: overlay.getSnapshot() }));
    overlay.show(this.deps.page);
    this.set({ countdownValue: overlay.getSnapshot() });
  }

  /** Starts the run timer; each beat copies its tick into the seconds shown. */
  start(): void {
    if (!this.state.notStarted || this.disposed) return;
    this.set({ notStarted: false });
    const timer = new PausableTimer(
      1000,
      () => {
        this.set({ elapsedSeconds: timer.tick });
        timer.reset();
        timer.start();
      },
      this.scheduler,
    );
    this._timer = timer;
    timer.start();
  }

  /** Judges a tap on the cell labelled `text`. */
  getkontrol(text: string): void {
    const s = this.state;
    // Only a running clock judges taps: one made while it stands (paused, or an alert dismissed
    // without Ok) would be free time.
    if (s.notStarted || s.finished || this.disposed || !this._timer?.isActive) return;
    const verdict = judgeTap(text, s.nextNumber);
    if (verdict === 'last') {
      this._timer?.cancel();
      this.set({ finished: true });
      void this.protocol.finish(s.elapsedSeconds, Keys.schuletablebestscore);
      return;
    }
    if (verdict === 'right') {
      if (s.soundOn) this.sound.playwin();
      this.set({ nextNumber: s.nextNumber + 1 });
      return;
    }
    if (s.soundOn) this.sound.playwrong();
  }

  /** What the back key does: the pause overlay, except once the run has ended. */
  onBack(): void {
    if (this.state.finished || this.disposed) return;
    this.protocol.setDuraklatildiWidget();
  }

  /** Leaves without a result: nothing is stored and no counter moves. */
  cikisFonksiyonu(): void {
    this.stopCountdown();
    this._timer?.cancel();
    this.protocol.leave(this.state.elapsedSeconds);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopCountdown();
    this._timer?.cancel();
    this.protocol.dispose();
    this.unsubscribeAll();
  }

  private countdownEnded(): void {
    this.unsubscribeCountdown?.();
    this.unsubscribeCountdown = null;
    this.countdownOverlay = null;
    this.set({ countdownValue: null });
    this.start();
  }

  private pauseRun(): void {
    this._timer?.pause();
    if (this.countdownOverlay) {
      this.stopCountdown();
      this.countdownInterrupted = true;
    }
  }

  private resumeRun(): void {
    if (this.countdownInterrupted) this.showgirisdialog();
    else this._timer?.start();
  }

  private restartRun(): void {
    this.stopCountdown();
    this._timer?.cancel();
    void this.deps.page.replace(this.deps.restartScreen);
  }

  private stopCountdown(): void {
    this.unsubscribeCountdown?.();
    this.unsubscribeCountdown = null;
    this.countdownOverlay?.cancel();
    this.countdownOverlay = null;
    if (this.state.countdownValue !== null) this.set({ countdownValue: null });
  }
}
