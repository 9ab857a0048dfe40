import { SnapshotStore } from '../framework/SnapshotStore';
import { EkranDuzeni } from '../framework/EkranDuzeni';

export interface SplashSnapshot {
  /** 0 until half a second has passed, so the title is invisible at first. */
  titleFontSize: number;
}

const TITLE_DELAY_MS = 500;
const HANDOVER_MS = 4000;

/** The splash screen's timeline: portrait at once, title at 0.5 s, main screen at 4 s, unlock on close. */
export class SplashController extends SnapshotStore<SplashSnapshot> {
  private timers: ReturnType<typeof setTimeout>[] = [];
  private started = false;

  constructor(
    private readonly screenHeight: () => number,
    private readonly showMainScreen: () => void,
  ) {
    super({ titleFontSize: 0 });
  }

  /** Idempotent: redrawing the splash screen never starts a second handover. */
  start(): void {
    if (this.started) return;
    this.started = true;
    EkranDuzeni.setdikekran();
    this.timers.push(
      setTimeout(() => this.set({ titleFontSize: this.screenHeight() * 0.08 }), TITLE_DELAY_MS),
      setTimeout(() => this.showMainScreen(), HANDOVER_MS),
    );
  }

  /** Undoes `start`, which may follow again (a view that is mounted twice). */
  dispose(): void {
    this.started = false;
    this.timers.forEach(clearTimeout);
    this.timers = [];
    EkranDuzeni.normaldondurdikekran();
  }
}
