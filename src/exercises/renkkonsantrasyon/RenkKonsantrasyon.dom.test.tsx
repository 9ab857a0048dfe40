// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServices, type TestServices } from '../../../test-support/services';
import { ServicesProvider } from '../../framework/services';
import { NavigatorView } from '../../platform/navigation';
import { RenkKonsantrasyon } from './RenkKonsantrasyon';
import { cssColour } from './rules';

// React reads this flag to know that act() is in use; without it React warns that the environment
// is not set up for act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let services: TestServices;
let root: Root;
let host: HTMLElement;
const byTestId = (id: string): HTMLElement => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
/**
 * Moves the fake clock inside act(), so state changes made by timers are rendered before the test
 * goes on.
 */
const advance = (ms: number): Promise<void> => act(async () => void vi.advanceTimersByTime(ms));
/** The button that answers the pair on screen rightly. */
const rightButton = (): HTMLElement =>
  byTestId(
    byTestId('renk-upper').dataset.word === byTestId('renk-lower').dataset.colour
      ? 'renk-dogru'
      : 'renk-yanlis',
  );

beforeEach(async () => {
  services = await testServices({
    texts: { red: 'RED', Doğru: 'Correct', colourScore: 'score : {{value}} ' },
  });
  // The clocks are faked before the screen mounts, so the countdown's timers land on the fake
  // clock. performance is in the list so that its time moves together with the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => {
    root.render(
      <StrictMode>
        <ServicesProvider value={services}>
          <NavigatorView stack={services.navigation} />
        </ServicesProvider>
      </StrictMode>,
    );
    // A page below the run screen gives Exit somewhere to return to.
    void services.navigation.push(() => 'menu');
    void services.navigation.push(() => <RenkKonsantrasyon />);
  });
});
afterEach(() => {
  // Unmounted while the clocks are still fake, so the clean-up clears its timers on the same clock
  // that made them.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

describe('RenkKonsantrasyon view', () => {
  it('under strict mode shows one countdown, takes a right answer during it, then counts the seconds down', async () => {
    // In development StrictMode runs effects, cleans them up and runs them again; a first run left
    // uncleaned would show as a second overlay.
    expect(host.querySelectorAll('[data-testid="countdown-overlay"]')).toHaveLength(1);
    expect(byTestId('renk-dogru').textContent).toBe('Correct');
    const upper = byTestId('renk-upper');
    // Each word is printed in the colour its box names.
    for (const box of [upper, byTestId('renk-lower')])
      expect(box.style.color).toBe(cssColour(Number(box.dataset.colour)));
    await act(async () => rightButton().click());
    expect(byTestId('renk-score').textContent).toBe('score : 50 ');
    // The countdown takes 4000 ms, and the 60 seconds begin only after it.
    await advance(4000);
    expect(host.querySelector('[data-testid="countdown-overlay"]')).toBeNull();
    expect(byTestId('renk-time').textContent).toBe('60');
    await advance(3000);
    expect(byTestId('renk-time').textContent).toBe('57');
  });

  it('the back key opens the pause overlay and Exit closes the run screen with no timer left', async () => {
    await advance(5000);
    await act(async () => services.navigation.handleBack());
    expect(byTestId('pause-overlay')).not.toBeNull();
    await act(async () => byTestId('pause-exit').click());
    expect(host.querySelector('[data-testid="renk-screen"]')).toBeNull();
    expect(services.navigation.depth).toBe(1);
    // Exit comes from a paused run, so this shows that closing leaves neither the countdown nor
    // the second clock waiting to fire.
    expect(vi.getTimerCount()).toBe(0);
  });
});
