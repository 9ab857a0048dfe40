/*
 * Tests the start of the app and its main screen: the splash timing, the loading of the rest of
 * the app behind the splash, and the choice of tabs. The first two groups run on fake timers and
 * step to one millisecond before a deadline and then onto it, so both an early and a late action
 * fail. They also read the orientation lock from a real `ScreenStore`, to see that it is released.
 * The last group needs no clock and drives the controller through taps and a hand-made share
 * source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EkranDuzeni } from '../framework/EkranDuzeni';
import { defaultTimerScheduler } from '../framework/scheduler';
import { ScreenStore } from '../platform/orientation';
import { AnaekranController } from './AnaekranController';
import { SplashController } from './SplashController';
import { APP_PATIENCE_MS, StartUpController, type StartedApp } from './StartUpController';

describe('SplashController', () => {
  const screen = new ScreenStore();
  const screenState = () => screen.current();
  const services = { timers: defaultTimerScheduler, locks: EkranDuzeni(screen) };
  // The fake clock must be in place before a controller sets its timers; the real one returns
  // after each test so that nothing leaks into the next.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('locks portrait, shows the title at 0.5 s and hands over once at 4 s', () => {
    const handover = vi.fn();
    const splash = new SplashController(services, () => 800, handover);
    splash.open();
    // Opening again must not start a second run of timers, which would show below as a second
    // handover.
    splash.open();
    expect(screenState().lock).toBe('portrait');
    // The steps add up: 499 + 1 reaches the title at 500 ms, and 3499 + 1 more reaches the
    // handover at 4000 ms.
    vi.advanceTimersByTime(499);
    expect(splash.getSnapshot().titleFontSize).toBe(0);
    vi.advanceTimersByTime(1);
    expect(splash.getSnapshot().titleFontSize).toBe(64);
    vi.advanceTimersByTime(3499);
    expect(handover).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handover).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(handover).toHaveBeenCalledTimes(1);
    splash.dispose();
    expect(screenState().lock).toBe('any');
  });

  it('a view mounted twice (a fresh controller each time) still hands over once at 4 s', () => {
    const handover = vi.fn();
    const first = new SplashController(services, () => 800, handover);
    first.open();
    // Disposing has to cancel the first controller's timers; otherwise both would fire by 4000 ms
    // and the count would be 2.
    first.dispose();
    const splash = new SplashController(services, () => 800, handover);
    splash.open();
    vi.advanceTimersByTime(4000);
    expect(handover).toHaveBeenCalledTimes(1);
    splash.dispose();
  });

  it('closing early cancels the handover', () => {
    const handover = vi.fn();
    const splash = new SplashController(services, () => 800, handover);
    splash.open();
    splash.dispose();
    vi.advanceTimersByTime(5000);
    expect(handover).not.toHaveBeenCalled();
  });
});

describe('StartUpController', () => {
  const screen = new ScreenStore();
  const screenState = () => screen.current();
  const services = { timers: defaultTimerScheduler, locks: EkranDuzeni(screen) };
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Opens a controller whose app loader stays pending until the test settles it through
  // `arrivals`, one entry for each call of `startApp`. Loading is not begun here: a test does that
  // with `load` or `painted`.
  function startUp() {
    const app: StartedApp = { pages: null, notices: null, hints: null, showMainScreen: vi.fn() };
    const arrivals: Array<{ resolve(a: StartedApp): void; reject(e: Error): void }> = [];
    const startApp = vi.fn(
      () => new Promise<StartedApp>((resolve, reject) => arrivals.push({ resolve, reject })),
    );
    const controller = new StartUpController(services, () => 800, startApp);
    controller.open();
    return { app, arrivals, startApp, controller };
  }

  // The handover waits for the later of two things, the end of the splash and the app: an app at
  // 100 ms waits until 4000, one at 6500 is shown at once.
  it.each([
    ['long before the 4 s', 100, 4000],
    ['after the 4 s', 6500, 6500],
  ])('hands over once, with the app arriving %s', async (_case, arrivesAt, handsOverAt) => {
    const { app, arrivals, startApp, controller } = startUp();
    const loaded = controller.load();
    // A second `load` while the first is pending must not fetch the app again.
    void controller.load();
    expect(startApp).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(arrivesAt);
    arrivals[0]!.resolve(app);
    // Promises do not run on the fake clock, so the arrival has to be awaited before the snapshot
    // is read.
    await loaded;
    expect(controller.getSnapshot().app).toBe(app);
    // For the app at 100 ms this advances 3899 ms to 3999, where the splash must still show, and
    // then 1 ms more. The row at 6500 skips it, being handed over already.
    if (handsOverAt > arrivesAt) {
      vi.advanceTimersByTime(handsOverAt - arrivesAt - 1);
      expect(app.showMainScreen).not.toHaveBeenCalled();
      expect(controller.getSnapshot().splashShown).toBe(true);
      vi.advanceTimersByTime(1);
    }
    expect(app.showMainScreen).toHaveBeenCalledTimes(1);
    expect(controller.getSnapshot().splashShown).toBe(false);
    expect(screenState().lock).toBe('any');
    vi.advanceTimersByTime(10_000);
    expect(app.showMainScreen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the eye drawn at 300 ms', 300],
    ['an eye that does not come', null],
  ])('fetches the app once, after %s', (_case, eyeAt) => {
    const { startApp, controller } = startUp();
    controller.painted();
    // Without the eye, a second after the first frame.
    const fetchedAt = eyeAt ?? 1000;
    vi.advanceTimersByTime(fetchedAt - 1);
    expect(startApp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // With the eye at 300 ms this call triggers the fetch; in the other row the controller's own
    // timer has done so at 1000 ms.
    if (eyeAt !== null) controller.eyeSettled();
    expect(startApp).toHaveBeenCalledTimes(1);
    // Repeated signals, and the one-second fallback running out, must not fetch a second time.
    controller.eyeSettled();
    controller.painted();
    vi.advanceTimersByTime(5000);
    expect(startApp).toHaveBeenCalledTimes(1);
  });

  it('says so when the rest of the app has not come in its time, and still takes it when it comes', async () => {
    const { app, arrivals, controller } = startUp();
    const loaded = controller.load();
    // One millisecond before the limit the splash still stands, because there is no app to show
    // yet.
    vi.advanceTimersByTime(APP_PATIENCE_MS - 1);
    expect(controller.getSnapshot()).toMatchObject({ splashShown: true, failure: null });
    vi.advanceTimersByTime(1);
    expect(controller.getSnapshot()).toEqual({
      app: null,
      splashShown: false,
      failure: 'The rest of the app has not arrived in 30 s.',
    });
    expect(screenState().lock).toBe('any');
    // A late arrival clears the failure and shows the main screen directly, as the splash is
    // already gone.
    arrivals[0]!.resolve(app);
    await loaded;
    expect(controller.getSnapshot()).toEqual({ app, splashShown: false, failure: null });
    expect(app.showMainScreen).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(app.showMainScreen).toHaveBeenCalledTimes(1);
  });

  it('an app that cannot start takes the splash away, unlocks and says why', async () => {
    const { arrivals, controller } = startUp();
    const loaded = controller.load();
    // The error's message reaches the snapshot word for word, without the "Error:" that
    // `String(error)` would put before it.
    arrivals[0]!.reject(new Error('The texts for en-US could not be read: HTTP 404'));
    await loaded;
    expect(controller.getSnapshot()).toEqual({
      app: null,
      splashShown: false,
      failure: 'The texts for en-US could not be read: HTTP 404',
    });
    expect(screenState().lock).toBe('any');
    // Passing the 4 s mark must not bring the splash back after a failure.
    vi.advanceTimersByTime(5000);
    expect(controller.getSnapshot().splashShown).toBe(false);
  });
});

describe('AnaekranController', () => {
  it('follows the tab table, taking titles at the moment of the tap', () => {
    let language = 'en';
    const texts: Record<string, Record<string, string>> = {
      en: { EGZERSIZLER: 'EXERCISES', SETTINGS: 'SETTINGS' },
      de: { EGZERSIZLER: 'ÜBUNGEN', SETTINGS: 'EINSTELLUNGEN' },
    };
    const main = new AnaekranController((key) => texts[language]![key]!);
    expect(main.getSnapshot()).toEqual({ secilisekme: 0, appbargoster: true, baslik: 'LUMORA' });
    main.selectTab(3);
    // The language changes after the tap, so the title stays in English until another tab that
    // sets a title is chosen.
    language = 'de';
    expect(main.getSnapshot().baslik).toBe('SETTINGS');
    main.selectTab(2);
    // Tab 2 hides the bar and leaves the previous title in place.
    expect(main.getSnapshot()).toEqual({ secilisekme: 2, appbargoster: false, baslik: 'SETTINGS' });
    main.selectTab(1);
    expect(main.getSnapshot()).toEqual({ secilisekme: 1, appbargoster: true, baslik: 'ÜBUNGEN' });
    main.selectTab(0);
    // This title is the same in each language: the text tables here have no entry for it.
    expect(main.getSnapshot()).toEqual({ secilisekme: 0, appbargoster: true, baslik: 'LUMORA' });
  });

  it.each([
    ['an app opened by a share', true, false, 2],
    ['a share waiting', false, true, 2],
    ['no share', false, false, 0],
  ])(
    'starts on the tab for %s, and goes to the Reader tab for a share made while it shows',
    (_, launched, waiting, first) => {
      // A minimal share source: subscribing returns the function that unsubscribes, so the size of
      // the set shows whether `dispose` let go.
      const listeners = new Set<() => void>();
      const shares = {
        hasShare: () => waiting,
        onShared: (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
      const main = new AnaekranController((key) => key, launched, shares);
      expect(main.getSnapshot().secilisekme).toBe(first);
      // Leaves the Reader tab first; two of the rows start there, and the jump back would
      // otherwise prove nothing.
      main.selectTab(1);
      listeners.forEach((listener) => listener());
      expect(main.getSnapshot().secilisekme).toBe(2);
      main.dispose();
      expect(listeners.size).toBe(0);
    },
  );
});
