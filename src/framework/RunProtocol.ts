/**
 * RunProtocol: the steps every exercise run screen shares, for its controller to hold.
 *
 *   const protocol = new RunProtocol(services, {   // its navigation, locks, tr and endOfRun
 *     page,                                   // the run screen's PageHandle (usePage() in the view)
 *     orientation: 'portrait',                // 'portrait' | 'landscape' | 'unchanged'
 *     back: 'pause',                          // or a function run instead (leave at once)
 *     info: { title: 'Info', textKey: 'schuletableaciklama', okResumes: true },  // or null: Info does nothing
 *     hold: () => clocks.hold(),              // holds the run while the overlay or Info is up (optional)
 *     onPause: () => hideCards(),             // what else stops while paused (optional)
 *     onContinue: () => showCards(),          // what resumes on Continue (optional)
 *     restart: () => <SchuleTable />,         // the fresh run screen that Restart puts in place,
 *     // or onRestart: () => ...              // a restart on the same screen instead
 *     onExit: () => controller.cikisFonksiyonu(),  // Exit row; defaults to protocol.leave()
 *   });
 *   protocol.open();           // on mount: locks the orientation, routes the back key
 *   protocol.paused            // the paused mark; subscribe/getSnapshot() give { paused }
 *   protocol.setDuraklatildiWidget()   // what the back key does with back: 'pause'
 *   protocol.leave(score)      // end of cikisFonksiyonu: all orientations again (if locked), close with score
 *   await protocol.finish(score, bestKey)  // end of run: exercises counter + best score + result page
 *   protocol.dispose()         // on unmount: closes its dialogs, drops the back handler
 *
 * Every overlay action first runs `duraklatildiWidgetEkfonsiyonlar` (clears the mark, closes the
 * overlay). Info shows the explanation alert; its Ok resumes only when `okResumes` is true. The overlay
 * or the alert closed otherwise (an outside tap, the back key) counts as Continue or Ok. The run is
 * held from the overlay's opening until the last of the overlay and the explanation has closed.
 */
import type { ReactNode } from 'react';
import type { PageHandle } from '../platform/navigation';
import type { FinishedRun } from './AktiviteBitinceYapilcaklar';
import { Duraklatildi } from './Duraklatildi';
import { PlatformSpesificAlertDialog } from './PlatformSpesificAlertDialog';
import type { AppServices } from './services';
import { SnapshotStore } from './SnapshotStore';

/** What the protocol reaches outside the run screen: dialogs go on `navigation`. */
export type RunProtocolServices = Pick<AppServices, 'navigation' | 'locks' | 'tr' | 'endOfRun'>;

export type RunOrientation = 'portrait' | 'landscape' | 'unchanged';

export interface RunInfo {
  /** The title, in the current language (" Info" in some exercises, with its blank). */
  title: string;
  /** Translation key of the explanation text. */
  textKey: string;
  /** Whether Ok on the explanation resumes the run (as Continue does). */
  okResumes: boolean;
}

export interface RunProtocolOptions {
  page: Pick<PageHandle, 'pop' | 'replace' | 'setBackHandler'>;
  orientation: RunOrientation;
  back?: 'pause' | (() => void);
  info?: RunInfo | null;
  /** Holds the run until the release it returns is called. */
  hold?: () => () => void;
  onPause?: () => void;
  onContinue?: () => void;
  restart?: () => ReactNode;
  onRestart?: () => void;
  onExit?: () => void;
}

export interface RunProtocolSnapshot {
  paused: boolean;
}

export class RunProtocol extends SnapshotStore<RunProtocolSnapshot> {
  private overlay: Duraklatildi | null = null;
  private alert: PlatformSpesificAlertDialog | null = null;
  /** Releases of the holds of the pause overlay and of Info's explanation. */
  private overlayHold: (() => void) | null = null;
  private infoHold: (() => void) | null = null;

  constructor(
    private readonly services: RunProtocolServices,
    private readonly options: RunProtocolOptions,
  ) {
    super({ paused: false });
  }

  get paused(): boolean {
    return this.state.paused;
  }

  get overlayShown(): boolean {
    return this.overlay?.isShown ?? false;
  }

  /** Locks the orientation and takes over the back key. */
  open(): void {
    if (this.options.orientation === 'portrait') this.services.locks.setdikekran();
    if (this.options.orientation === 'landscape') this.services.locks.setyatayekran();
    const back = this.options.back ?? 'pause';
    this.options.page.setBackHandler(back === 'pause' ? () => this.setDuraklatildiWidget() : back);
  }

  /** Marks the run paused, stops what pauses, and shows the pause overlay. */
  setDuraklatildiWidget(): void {
    // Info's explanation already holds the run, and its Ok decides what follows.
    if (this.overlay?.isShown || this.alert) return;
    if (!this.state.paused) {
      this.setPaused(true);
      this.overlayHold ??= this.options.hold?.() ?? null;
      this.options.onPause?.();
    }
    const overlay = new Duraklatildi(
      () => this.continueRun(),
      () => this.restartRun(),
      () => this.showInfo(),
      () => this.exitRun(),
    );
    this.overlay = overlay;
    // Closed by no action of its own (an outside tap, the back key): a run left paused with nothing on
    // screen to say so would look frozen, so it goes on as Continue would have it.
    void overlay.show(this.services.navigation).then(() => {
      if (this.overlay === overlay) this.continueRun();
    });
  }

  /** Clears the paused mark and closes the overlay; every overlay action starts with it. */
  duraklatildiWidgetEkfonsiyonlar(): void {
    this.setPaused(false);
    this.overlay?.close();
    this.overlay = null;
    this.releaseOverlay();
  }

  continueRun(): void {
    this.duraklatildiWidgetEkfonsiyonlar();
    this.options.onContinue?.();
  }

  restartRun(): void {
    this.duraklatildiWidgetEkfonsiyonlar();
    if (this.options.onRestart) this.options.onRestart();
    else if (this.options.restart) void this.options.page.replace(this.options.restart);
  }

  showInfo(): void {
    const info = this.options.info;
    // Taken before the overlay's hold ends, so the run does not move between the two.
    if (info) this.infoHold ??= this.options.hold?.() ?? null;
    this.duraklatildiWidgetEkfonsiyonlar();
    if (!info) return;
    const ok = (): void => {
      if (this.alert !== alert) return;
      this.alert = null;
      this.releaseInfo();
      if (info.okResumes) this.options.onContinue?.();
    };
    const alert = new PlatformSpesificAlertDialog(info.title, this.services.tr(info.textKey), 'Ok', ok);
    this.alert = alert;
    // An explanation closed without Ok (an outside tap) must not leave the run waiting for an Ok.
    void alert.show(this.services.navigation).then(ok);
  }

  exitRun(): void {
    this.duraklatildiWidgetEkfonsiyonlar();
    if (this.options.onExit) this.options.onExit();
    else this.leave();
  }

  /** The end of an exit: all orientations again where the screen had locked one, then close with `result`. */
  leave(result?: unknown): void {
    this.closeDialogs();
    if (this.options.orientation !== 'unchanged') this.services.locks.normaldondurdikekran();
    this.options.page.pop(result);
  }

  /**
   * The end of a run: raise today's exercises counter, keep the best score, open the result page (with
   * the run's answers, when it took any).
   */
  finish(score: number, bestKey: string, run?: FinishedRun): Promise<void> {
    this.closeDialogs();
    this.setPaused(false);
    this.services.endOfRun.setantremansayisi();
    return this.services.endOfRun.sonucsayfasi(this.options.page, score, bestKey, run);
  }

  dispose(): void {
    this.closeDialogs();
    this.options.page.setBackHandler(null);
  }

  private closeDialogs(): void {
    this.overlay?.close();
    this.overlay = null;
    this.alert?.close();
    this.alert = null;
    this.releaseOverlay();
    this.releaseInfo();
  }

  private releaseOverlay(): void {
    const release = this.overlayHold;
    this.overlayHold = null;
    release?.();
  }

  private releaseInfo(): void {
    const release = this.infoHold;
    this.infoHold = null;
    release?.();
  }

  private setPaused(paused: boolean): void {
    if (this.state.paused === paused) return;
    this.set({ paused });
  }
}
