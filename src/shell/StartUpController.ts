import type { ReactNode } from 'react';
import type { AppServices } from '../framework/services';
import { SnapshotStore } from '../framework/SnapshotStore';
import { SplashController } from './SplashController';

/** The app's screens once their code and texts have arrived, drawn in three layers around the splash. */
export interface StartedApp {
  /** Below the splash: the page stack, empty until the splash hands over. */
  pages: ReactNode;
  /** Above the splash, in the turned root: notices that must be seen even while it shows. */
  notices: ReactNode;
  /** Above the turned root. */
  hints: ReactNode;
  /** Puts the main screen on the empty page stack. */
  showMainScreen(): void;
}

export interface StartUpSnapshot {
  app: StartedApp | null;
  splashShown: boolean;
  /** Why the app could not start (its code or texts could not be read); the splash is gone then. */
  failure: string | null;
}

/** The latest the rest of the app is fetched after the splash's first frame, when its eye is slow to come. */
const APP_AT_LATEST_MS = 1000;
/**
 * How long the rest of the app may take before the user is told it has not come: a connection that stalls
 * answers nothing, and the browser would wait on it for minutes with the splash up.
 */
export const APP_PATIENCE_MS = 30_000;

/**
 * The first seconds: the splash is drawn from the first chunk alone, while the rest of the app (Ionic,
 * the texts, the storage) arrives under it. That is fetched once the splash's eye is drawn, so it never
 * competes with the eye's own files. The main screen comes at the splash's 4 s, or as soon as the app is
 * there if that takes longer.
 */
export class StartUpController extends SnapshotStore<StartUpSnapshot> {
  readonly splash: SplashController;
  private readonly timers: AppServices['timers'];
  private timeUp = false;
  private loading = false;
  private latest: unknown;

  constructor(
    services: Pick<AppServices, 'timers' | 'locks'>,
    screenHeight: () => number,
    private readonly startApp: () => Promise<StartedApp>,
  ) {
    super({ app: null, splashShown: true, failure: null });
    this.timers = services.timers;
    this.splash = new SplashController(services, screenHeight, () => {
      this.timeUp = true;
      this.handOver();
    });
  }

  /** Starts the splash's timeline; called before the first frame. */
  open(): void {
    this.splash.open();
  }

  /** The splash's first frame has been painted: the rest of the app comes after the eye, or a second later. */
  painted(): void {
    if (this.loading || this.latest !== undefined) return;
    this.latest = this.timers.setTimer(() => void this.load(), APP_AT_LATEST_MS);
  }

  /** The splash's eye has been drawn, or cannot be: the rest of the app is fetched now. */
  eyeSettled = (): void => void this.load();

  /** Fetches and starts the rest of the app, once. */
  async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    if (this.latest !== undefined) this.timers.clearTimer(this.latest);
    const stalled = this.timers.setTimer(
      () => this.fail(`The rest of the app has not arrived in ${APP_PATIENCE_MS / 1000} s.`),
      APP_PATIENCE_MS,
    );
    let app: StartedApp;
    try {
      app = await this.startApp();
    } catch (error) {
      this.fail(error instanceof Error ? error.message : String(error));
      return;
    } finally {
      this.timers.clearTimer(stalled);
    }
    if (this.state.failure !== null) {
      // It came after all, while its absence was shown: the main screen replaces that at once.
      app.showMainScreen();
      this.set({ app, failure: null });
      return;
    }
    this.set({ app });
    this.handOver();
  }

  private fail(failure: string): void {
    if (this.state.failure !== null) return;
    this.splash.dispose();
    this.set({ splashShown: false, failure });
  }

  private handOver(): void {
    const { app, splashShown } = this.state;
    if (!this.timeUp || !app || !splashShown) return;
    this.splash.dispose();
    app.showMainScreen();
    this.set({ splashShown: false });
  }
}
