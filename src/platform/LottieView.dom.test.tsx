// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadAnimation } from './animationFiles';
import { LottieView } from './LottieView';

// React checks this global before it accepts `act`; without it each update here logs a warning
// that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use has to be created
 * through `vi.hoisted`, or it would not exist yet.
 */
const player = vi.hoisted(() => ({ loadAnimation: vi.fn(), destroy: vi.fn() }));
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    // The handle with `destroy` is returned here, whatever the inner mock returns, so the view's
    // cleanup finds something to call.
    loadAnimation: (options: unknown) => {
      player.loadAnimation(options);
      return { destroy: player.destroy };
    },
  },
}));
/**
 * Both `preloadAnimation` and the view end up here through `fetchAnimationFiles`, so its call
 * count is the number of fetches.
 */
const fetched = vi.hoisted(() => vi.fn((_key: string): Promise<unknown> => Promise.resolve({ layers: [] })));
vi.mock('./assets', () => ({ loadAssetJson: (key: string) => fetched(key) }));

/** Intersection observers that report only when the test says the frame has been drawn. */
const observers: Array<{ report(): void; disconnected: boolean }> = [];
class HeldIntersectionObserver {
  disconnected = false;
  constructor(private readonly callback: () => void) {
    observers.push(this);
  }
  observe(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  /**
   * Reports nothing once disconnected, so a cancelled wait can't be ended by a late call from a
   * test.
   */
  report(): void {
    if (!this.disconnected) this.callback();
  }
}

let root: Root;
let host: HTMLElement;
/**
 * The zero timeout lets the view's chain of awaits run on, and `act` applies the React work that
 * comes of it.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', HeldIntersectionObserver);
  // Emptied so that indexes start at 0 in each test; the view adds one observer per wait, in
  // order.
  observers.length = 0;
  player.loadAnimation.mockClear();
  player.destroy.mockClear();
  fetched.mockClear();
  // Adds a child as the real player does, so the view's second wait observes the drawing and not
  // the empty host.
  player.loadAnimation.mockImplementation(({ container }: { container: HTMLElement }) =>
    container.append(document.createElement('svg')),
  );
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounted first, so the view's cleanup runs while its host and the stubbed observer are still
  // in place.
  act(() => root.unmount());
  host.remove();
  vi.unstubAllGlobals();
});

describe('the animation view', () => {
  it('fetches neither the player nor the animation until its empty area has been drawn', async () => {
    act(() => root.render(<LottieView asset="assets/lottie/eye.json" testId="eye" />));
    await settle();
    expect(fetched).not.toHaveBeenCalled();
    expect(player.loadAnimation).not.toHaveBeenCalled();

    act(() => observers[0]!.report());
    await settle();
    expect(fetched).toHaveBeenCalledWith('assets/lottie/eye.json');
    expect(player.loadAnimation).toHaveBeenCalledTimes(1);
    expect(player.loadAnimation.mock.calls[0]![0]).toMatchObject({
      container: host.querySelector('[data-testid="eye"]'),
      renderer: 'svg',
      autoplay: true,
    });
    act(() => root.unmount());
    expect(player.destroy).toHaveBeenCalledTimes(1);
    // A root that was unmounted can't be rendered into again, so `afterEach` gets a fresh one.
    root = createRoot(host);
  });

  it('says it has settled once the drawn animation has been painted, or once it failed to come', async () => {
    const settled = vi.fn();
    act(() => root.render(<LottieView asset="assets/lottie/eye.json" onSettled={settled} />));
    act(() => observers[0]!.report());
    await settle();
    expect(player.loadAnimation).toHaveBeenCalledTimes(1);
    expect(settled).not.toHaveBeenCalled();
    // The second observer is the wait for the drawn animation; `onSettled` hangs on this one, not
    // on the first.
    act(() => observers[1]!.report());
    await settle();
    expect(settled).toHaveBeenCalledTimes(1);

    act(() => root.render(<div />));
    fetched.mockImplementationOnce(() => Promise.reject(new Error('HTTP 404')));
    act(() => root.render(<LottieView asset="assets/lottie/gone.json" onSettled={settled} />));
    // Index 2 is the new view's wait for its empty area. The fetch then fails, so no fourth
    // observer is needed before `onSettled`.
    act(() => observers[2]!.report());
    await settle();
    expect(settled).toHaveBeenCalledTimes(2);
  });

  it('draws files fetched ahead as soon as they are there, takes them once, and fetches anew after', async () => {
    preloadAnimation('assets/lottie/eye.json');
    expect(fetched).toHaveBeenCalledTimes(1);
    const settled = vi.fn();
    act(() => root.render(<LottieView asset="assets/lottie/eye.json" onSettled={settled} />));
    await settle();
    // No wait for the empty area: the animation is its screen's first content.
    expect(player.loadAnimation).toHaveBeenCalledTimes(1);
    expect(fetched).toHaveBeenCalledTimes(1);
    // With files fetched ahead the wait for the empty area is skipped, so index 0 is already the
    // wait for the drawing.
    act(() => observers[0]!.report());
    await settle();
    expect(settled).toHaveBeenCalledTimes(1);

    act(() => root.render(<div />));
    // The first view removed the entry from the map, so this one waits for its empty area and
    // fetches for itself.
    act(() => root.render(<LottieView asset="assets/lottie/eye.json" />));
    await settle();
    expect(fetched).toHaveBeenCalledTimes(1);
    act(() => observers[1]!.report());
    await settle();
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(player.loadAnimation).toHaveBeenCalledTimes(2);
  });

  it('hears a failure fetched ahead only in the view that takes it', async () => {
    fetched.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    const unheard = vi.fn();
    process.on('unhandledRejection', unheard);
    preloadAnimation('assets/lottie/eye.json');
    await settle();
    await settle();
    process.off('unhandledRejection', unheard);
    // Holds because `preloadAnimation` puts an empty catch on the promise; the view that takes it
    // later still sees the rejection.
    expect(unheard).not.toHaveBeenCalled();
    const settled = vi.fn();
    act(() => root.render(<LottieView asset="assets/lottie/eye.json" onSettled={settled} />));
    await settle();
    expect(player.loadAnimation).not.toHaveBeenCalled();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('starts nothing when it goes before it was drawn', async () => {
    act(() => root.render(<LottieView asset="assets/lottie/eye.json" />));
    act(() => root.render(<div />));
    expect(observers[0]!.disconnected).toBe(true);
    // The promise behind this wait never resolves after the cancel, so the view's code stays at
    // its first await.
    act(() => observers[0]!.report());
    await settle();
    expect(fetched).not.toHaveBeenCalled();
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });
});
