import type { AppServices } from '../framework/services';
import { SnapshotStore } from '../framework/SnapshotStore';

export interface SplashSnapshot {
  /** 0 until half a second has passed, so the title is invisible at first. */
  titleFontSize: number;
}

/** The eye the splash draws; it is fetched before the splash's code has arrived. */
export const EYE_ANIMATION = 'assets/lottie/eye_animation.json';

const TITLE_DELAY_MS = 500;
const HANDOVER_MS = 4000;

/** The splash screen's timeline: portrait at once, title at 0.5 s, main screen at 4 s, unlock on close. */
export class SplashController extends SnapshotStore<SplashSnapshot> {
  private pending: unknown[] = [];
  private opened = false;

  constructor(
    private readonly services: Pick<AppServices, 'timers' | 'locks'>,
    private readonly screenHeight: () => number,
    private readonly showMainScreen: () => void,
  ) {
    super({ titleFontSize: 0 });
  }

  /** Starts the timeline once; the controller is not opened again after `dispose`. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    const { timers, locks } = this.services;
    locks.setdikekran();
    this.pending = [
      timers.setTimer(() => this.set({ titleFontSize: this.screenHeight() * 0.08 }), TITLE_DELAY_MS),
      timers.setTimer(() => this.showMainScreen(), HANDOVER_MS),
    ];
  }

  dispose(): void {
    this.pending.forEach((handle) => this.services.timers.clearTimer(handle));
    this.pending = [];
    this.services.locks.normaldondurdikekran();
  }
}
