// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LottieView } from './LottieView';

// Tells React that this environment uses act(); without the flag it logs warnings about updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories use must be hoisted
 * as well or they would not exist yet.
 */
const player = vi.hoisted(() => ({ loadAnimation: vi.fn(), destroy: vi.fn() }));
// The path must match the one LottieView imports dynamically, and the player must sit under
// default, because the view takes it from there.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: (options: unknown) => {
      player.loadAnimation(options);
      return { destroy: player.destroy };
    },
  },
}));
const fetched = vi.hoisted(() => vi.fn());
vi.mock('./assets', () => ({
  loadAssetJson: (key: string) => {
    fetched(key);
    return Promise.resolve({ layers: [] });
  },
}));

/** Intersection observers that report only when the test says the frame has been drawn. */
const observers: Array<{ report(): void; disconnected: boolean }> = [];
/**
 * Like a real observer, it reports nothing after disconnect(). This lets a test call report() late
 * and see whether the view cancelled its wait.
 */
class HeldIntersectionObserver {
  disconnected = false;
  constructor(private readonly callback: () => void) {
    observers.push(this);
  }
  observe(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  report(): void {
    if (!this.disconnected) this.callback();
  }
}

let root: Root;
let host: HTMLElement;
/**
 * A zero-delay timer lets the pending promises, the dynamic import among them, finish inside
 * act().
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', HeldIntersectionObserver);
  // Emptied for each test so that observers[0] is the one made by the view under test.
  observers.length = 0;
  player.loadAnimation.mockClear();
  player.destroy.mockClear();
  fetched.mockClear();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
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

    // This report stands for the first drawn frame; it settles the wait, and only then are the
    // player and the asset requested.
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
    // The test has already unmounted its root, so afterEach gets a new one to unmount.
    root = createRoot(host);
  });

  it('starts nothing when it goes before it was drawn', async () => {
    act(() => root.render(<LottieView asset="assets/lottie/eye.json" />));
    // Replacing the view runs its effect cleanup, which disconnects the observer. The late report
    // is then dropped, the wait never settles and the loading code after it is not reached.
    act(() => root.render(<div />));
    expect(observers[0]!.disconnected).toBe(true);
    act(() => observers[0]!.report());
    await settle();
    expect(fetched).not.toHaveBeenCalled();
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });
});
