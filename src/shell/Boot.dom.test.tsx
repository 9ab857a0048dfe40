// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { EkranDuzeni } from '../framework/EkranDuzeni';
import { defaultTimerScheduler, type FrameScheduler } from '../framework/scheduler';
import { ScreenStore } from '../platform/orientation';
import { Boot } from './Boot';
import { StartUpController, type StartedApp } from './StartUpController';

// React checks this global before it runs updates under `act`; without it, calls to `act` log a
// warning that the environment is not set up for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * `vi.mock` is lifted above the imports, so its factory may use just what is lifted with it. Hence
 * `vi.hoisted`: a plain `const` would not be initialised yet when the factory needs it.
 */
const eye = vi.hoisted(() => ({ settle: () => {} }));
vi.mock('../platform/LottieView', () => ({
  LottieView: ({ onSettled }: { onSettled?: () => void }) => {
    // Refreshed on every render, so the test calls the callback of the latest one.
    eye.settle = () => onSettled?.();
    return <div data-testid="eye-animation" />;
  },
}));

/**
 * Frames built on `setTimeout`, so the fake clock drives them along with the timers: a frame comes
 * 16 ms after it is asked for.
 */
const frames: FrameScheduler = {
  now: () => performance.now(),
  requestFrame: (action) => setTimeout(action, 16),
  cancelFrame: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

let root: Root;
let host: HTMLElement;
const byTestId = (id: string) => host.querySelector(`[data-testid="${id}"]`);

beforeEach(() => {
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounted while the fake clock is still in place, so effect clean-ups cancel their handles on
  // the clock that issued them.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

it('keeps the splash element while the app arrives under and over it, and fetches the app once the eye is drawn', async () => {
  // Becomes the promise's `resolve` once `startApp` is called, which lets the test choose when the
  // app arrives.
  let arrive: (app: StartedApp) => void = () => {};
  const startApp = vi.fn(() => new Promise<StartedApp>((resolve) => (arrive = resolve)));
  const screen = new ScreenStore();
  const startUp = new StartUpController(
    { timers: defaultTimerScheduler, locks: EkranDuzeni(screen) },
    () => 800,
    startApp,
  );
  startUp.open();
  const afterFirstPaint = vi.fn(() => startUp.painted());
  await act(async () =>
    root.render(
      <StrictMode>
        <Boot
          screen={screen}
          startUp={startUp}
          timers={defaultTimerScheduler}
          frames={frames}
          afterFirstPaint={afterFirstPaint}
        />
      </StrictMode>,
    ),
  );
  const splash = byTestId('splash');
  expect(splash).not.toBeNull();
  expect(startApp).not.toHaveBeenCalled();
  // 16 ms reach the frame, and one more the zero-delay timer set inside it. StrictMode runs the
  // effect twice, but its clean-up cancels the first frame, so one call is expected.
  await act(async () => vi.advanceTimersByTime(17));
  expect(afterFirstPaint).toHaveBeenCalledTimes(1);
  // The paint alone does not start the fetch; the settled eye has to follow.
  expect(startApp).not.toHaveBeenCalled();
  await act(async () => eye.settle());
  expect(startApp).toHaveBeenCalledTimes(1);

  const showMainScreen = vi.fn();
  await act(async () =>
    arrive({
      pages: <div data-testid="pages" />,
      notices: <div data-testid="notices" />,
      hints: <div data-testid="hints" />,
      showMainScreen,
    }),
  );
  // Compares the element itself: a remounted splash would look alike but start its animation over.
  expect(byTestId('splash')).toBe(splash);
  const turned = host.querySelector('.rotated-root')!;
  // The splash sits inside a wrapper, so the first child's id is read before the element's own.
  expect(
    [...turned.children].map(
      (e) => e.firstElementChild?.getAttribute('data-testid') ?? e.getAttribute('data-testid'),
    ),
  ).toEqual(['pages', 'splash', 'notices']);
  // The hints lie beside the turned root, not in it, so its rotation does not reach them.
  expect(byTestId('hints')!.parentElement).toBe(host);

  await act(async () => vi.advanceTimersByTime(4000));
  expect(showMainScreen).toHaveBeenCalledTimes(1);
  expect(byTestId('splash')).toBeNull();
  expect(byTestId('pages')).not.toBeNull();
});
