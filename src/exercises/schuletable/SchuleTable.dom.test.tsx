// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServices, type TestServices } from '../../../test-support/services';
import { ServicesProvider } from '../../framework/services';
import { NavigatorView } from '../../platform/navigation';
import { SchuleTable } from './SchuleTable';

// React's act warns about an unconfigured test environment unless this global is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Filled anew by beforeEach, so no test sees the services or DOM of another.
 */
let services: TestServices;
let root: Root;
let host: HTMLElement;
const byTestId = (id: string): HTMLElement | null => host.querySelector(`[data-testid="${id}"]`);
/**
 * Runs the timers inside an async act, so the renders they cause are applied before the next
 * assertion.
 */
const advance = (ms: number): Promise<void> => act(async () => void vi.advanceTimersByTime(ms));

beforeEach(async () => {
  // The template ends in a colon and the value, which is what patterns such as /:1$/ match.
  services = await testServices({ texts: { schulteBox: '{{label}} :{{value}}' } });
  const navigation = services.navigation;
  // Faked only after testServices has settled, and before the run mounts, so its timers start on
  // the fake clock. Faking performance as well keeps its clock in step with the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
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
    // A page beneath the run gives Exit somewhere to return to; it is the depth of 1 expected
    // later.
    void navigation.push(() => 'menu');
    void navigation.push(() => <SchuleTable />);
  });
});
afterEach(() => {
  // Unmount while the timers are still fake, so cleanup clears them through the same functions
  // that set them.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

describe('SchuleTable view', () => {
  it('under strict mode shows one countdown, then judges taps on the drawn cells', async () => {
    // Strict mode repeats effects in development, so a countdown opened per effect would appear
    // twice here.
    expect(host.querySelectorAll('[data-testid="countdown-overlay"]')).toHaveLength(1);
    expect(host.querySelectorAll('.schule-cell')).toHaveLength(25);
    expect(byTestId('schule-cell-25')!.dataset.index).toBe('24');
    // A tap on the right number during the countdown must not count: next stays at 1.
    await act(async () => byTestId('schule-cell-1')!.click());
    expect(byTestId('schule-next')!.textContent).toMatch(/:1$/);
    await advance(4000);
    expect(byTestId('countdown-overlay')).toBeNull();
    // The same tap now counts, moving next from 1 to 2.
    await act(async () => byTestId('schule-cell-1')!.click());
    expect(byTestId('schule-next')!.textContent).toMatch(/:2$/);
    await advance(2000);
    expect(byTestId('schule-time')!.textContent).toMatch(/:2$/);
  });

  it('the back key opens the pause overlay above the grid and Exit closes the run screen', async () => {
    await advance(4500);
    await act(async () => services.navigation.handleBack());
    expect(byTestId('pause-overlay')).not.toBeNull();
    await act(async () => byTestId('pause-exit')!.click());
    expect(byTestId('schuletable-screen')).toBeNull();
    expect(services.navigation.depth).toBe(1);
    // A timer left running after Exit would show up in this count.
    expect(vi.getTimerCount()).toBe(0);
  });
});
