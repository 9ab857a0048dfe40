// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenStore } from './orientation';

/**
 * Replaced after each test, so a lock or refusal set in one never carries into the next.
 */
let store = new ScreenStore();
// Disposing first removes the old store's resize listener; left on, it would answer later resizes
// too and overwrite the CSS properties both stores write to the one document.
afterEach(() => {
  store.dispose();
  store = new ScreenStore();
});

/**
 * The sizes must be set before the event: the store's listener reads them during dispatch, so
 * current() is up to date on return.
 */
function resize(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

describe('orientation locks', () => {
  it('rotates the root while the viewport differs from the lock, and follows it once unlocked', () => {
    resize(390, 844);
    store.lockOrientation('landscape');
    // Turned, less the band along the long side that the turn hint stands in.
    expect(store.current()).toMatchObject({ lock: 'landscape', rotated: true, width: 788, height: 390 });
    resize(844, 390);
    expect(store.current()).toMatchObject({ rotated: false, width: 844, height: 390 });
    store.lockOrientation('portrait');
    // The landscape viewport is 844 by 390, so portrait takes 390 as its width and 844 - 56 = 788
    // as its height.
    expect(store.current()).toMatchObject({ rotated: true, width: 390, height: 788 });
    store.lockOrientation('any');
    expect(store.current()).toMatchObject({ rotated: false, width: 844, height: 390 });
    resize(390, 844);
    expect(store.current()).toMatchObject({ rotated: false, width: 390, height: 844 });
  });
});

describe('a refused lock', () => {
  // A zero timeout fires after pending promise callbacks, by which time the lock's answer has
  // reached `refused`.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Configurable, so that the next case can define the property again instead of throwing.
  const withOrientation = (value: unknown) =>
    Object.defineProperty(screen, 'orientation', { value, configurable: true });

  it.each<[string, unknown, boolean]>([
    ['a browser that locks', { lock: () => Promise.resolve(), unlock: () => {} }, false],
    [
      'a browser that refuses',
      { lock: () => Promise.reject(new Error('not allowed')), unlock: () => {} },
      true,
    ],
    ['a browser without the API', undefined, true],
  ])(
    '%s: refused is %s while the lock holds, and cleared with all orientations',
    async (_how, api, refused) => {
      withOrientation(api);
      resize(390, 844);
      store.lockOrientation('landscape');
      await settle();
      // Rotated even where the lock succeeds, because rotation is worked out from the viewport
      // alone and that stays 390 by 844 here.
      expect(store.current()).toMatchObject({ lock: 'landscape', rotated: true, refused });
      store.lockOrientation('any');
      await settle();
      expect(store.current()).toMatchObject({ rotated: false, refused: false });
    },
  );

  it('publishes the logical screen for styles, turned while the root is turned', async () => {
    withOrientation(undefined);
    resize(390, 844);
    store.lockOrientation('landscape');
    const style = document.documentElement.style;
    expect([style.getPropertyValue('--screen-width'), style.getPropertyValue('--screen-height')]).toEqual([
      '788px',
      '390px',
    ]);
    store.lockOrientation('any');
    expect(style.getPropertyValue('--screen-width')).toBe('390px');
    await settle();
  });
});
