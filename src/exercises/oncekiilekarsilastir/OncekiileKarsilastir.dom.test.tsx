// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { testServices, type TestServices } from '../../../test-support/services';
import { ServicesProvider } from '../../framework/services';
import { NavigatorView } from '../../platform/navigation';
import { OncekiileKarsilastir } from './OncekiileKarsilastir';
import { figureAt } from './rules';

// React reads this global flag and warns about act when it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let services: TestServices;
let root: Root;
let host: HTMLElement;
let subscribe: MockInstance;
let unsubscribe: MockInstance;
const byTestId = (id: string): HTMLElement | null => host.querySelector(`[data-testid="${id}"]`);
const all = (id: string): number => host.querySelectorAll(`[data-testid="${id}"]`).length;
/**
 * The async callback makes act wait for promise work and React updates that the timers set off,
 * not just the timers themselves.
 */
const advance = (ms: number): Promise<void> => act(async () => void vi.advanceTimersByTime(ms));

beforeEach(async () => {
  services = await testServices();
  // The spies still call through, and are set before the render so that the first mount's
  // registration is counted.
  subscribe = vi.spyOn(services.routes, 'subscribe');
  unsubscribe = vi.spyOn(services.routes, 'unsubscribe');
  const navigation = services.navigation;
  // Faked before the page mounts, so the timers of the run start on the fake clock; what the list
  // leaves out, such as Date and queueMicrotask, stays real.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => {
    root.render(
      <StrictMode>
        <ServicesProvider value={services}>
          <NavigatorView stack={navigation} />
        </ServicesProvider>
      </StrictMode>,
    );
    void navigation.push(() => 'menu');
    void navigation.push(() => <OncekiileKarsilastir />);
  });
});
afterEach(() => {
  // Unmounting comes first so that effect cleanups run while the fake timers are still in place.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

describe('OncekiileKarsilastir view', () => {
  it('under strict mode shows one countdown, then one card with its figure in its exact tint', async () => {
    expect(all('countdown')).toBe(1);
    expect(all('karsilastir-card')).toBe(0);
    // One registration is left: strict mode's first mount unregistered its own.
    expect(subscribe.mock.calls.length - unsubscribe.mock.calls.length).toBe(1);
    await advance(4000);
    expect(all('countdown')).toBe(0);
    // The slide in takes 150 ms and the card then stands for 1.5 s, so 300 ms lands while it is at
    // rest at 0.
    await advance(300);
    expect(all('karsilastir-card')).toBe(1);
    expect(byTestId('karsilastir-card')!.dataset.alignment).toBe('0');
    const figure = figureAt(Number(byTestId('karsilastir-card')!.dataset.figure));
    const drawn = byTestId('karsilastir-figure')!;
    expect(drawn.style.backgroundColor).toBe(figure.colour);
    // The figure's key starts with assets/, which the view swaps for the base URL, so assets/a.png
    // would be served as /a.png.
    expect(drawn.style.getPropertyValue('mask-image')).toBe(`url("/${figure.shape.replace('assets/', '')}")`);
    expect(drawn.dataset.colour).toBe(figure.colour);
  });

  it('the back key takes the card layer off under the pause overlay; Continue brings it back; Exit unregisters', async () => {
    // 4000 ms of countdown and 300 ms more, when the first card is standing.
    await advance(4300);
    await act(async () => services.navigation.handleBack());
    expect(byTestId('pause-overlay')).not.toBeNull();
    expect(all('karsilastir-card')).toBe(0);
    await act(async () => byTestId('pause-continue')!.click());
    expect(all('karsilastir-card')).toBe(1);
    await act(async () => services.navigation.handleBack());
    await act(async () => byTestId('pause-exit')!.click());
    expect(byTestId('karsilastir-run')).toBeNull();
    expect(all('karsilastir-card')).toBe(0);
    // Strict mode subscribes more than once, so the two counts are compared with each other
    // instead of with 1.
    expect(unsubscribe).toHaveBeenCalledTimes(subscribe.mock.calls.length);
    // Nothing of the run keeps going (a last frame of the page's own drawing may still be due).
    await advance(16);
    expect(vi.getTimerCount()).toBe(0);
  });
});
