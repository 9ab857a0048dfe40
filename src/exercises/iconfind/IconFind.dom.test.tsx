// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServices, type TestServices } from '../../../test-support/services';
import { ServicesProvider } from '../../framework/services';
import { NavigatorView } from '../../platform/navigation';
import { IconFind } from './IconFind';

// React reads this flag to know that updates are meant to be wrapped in act; without it, act logs
// a warning about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let services: TestServices;
let root: Root;
let host: HTMLElement;
const all = (selector: string): HTMLElement[] => [...host.querySelectorAll<HTMLElement>(selector)];
const byTestId = (id: string): HTMLElement | null => host.querySelector(`[data-testid="${id}"]`);
/**
 * The async form of act also waits for promise callbacks that the timers set off, so the DOM is
 * settled by the time the caller looks at it.
 */
const advance = (ms: number): Promise<void> => act(async () => void vi.advanceTimersByTime(ms));

beforeEach(async () => {
  // The services are awaited while the timers are still real, and the clock is replaced
  // afterwards. The list includes performance, so elapsed time measured by performance.now moves
  // together with the timers.
  services = await testServices();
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
    // The menu goes on the stack first and the run screen above it, so one step back leaves a
    // depth of 1.
    void services.navigation.push(() => 'menu');
    void services.navigation.push(() => <IconFind />);
  });
});
afterEach(() => {
  // Unmounting comes before the return to real timers, so that cleanup clears its handles on the
  // same fake clock that issued them.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

describe('IconFind view', () => {
  it('under strict mode runs one countdown, then asks once, with named cells and asked icon', async () => {
    expect(all('[data-testid="countdown"]')).toHaveLength(1);
    const cells = all('.iconfind-cell');
    expect(cells).toHaveLength(9);
    const names = cells.map((c) => c.getAttribute('aria-label'));
    expect(new Set(names).size).toBe(9);
    expect(names.every((n) => n && !n.includes('_'))).toBe(true);
    expect(cells.every((c) => c.getAttribute('aria-disabled') === 'true')).toBe(true);

    // The countdown takes 4000 ms and the memorising time another 4000, so at 8000 ms the question
    // has just been put.
    await advance(8000);
    expect(byTestId('countdown')).toBeNull();
    const asked = all('[data-testid="iconfind-asked"]');
    expect(asked).toHaveLength(1);
    expect(all('.iconfind-cell').map((c) => c.getAttribute('aria-label'))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
    // The names were read while the icons were still visible, so finding the spoken name among
    // them gives the asked cell. The upper bound is 8 and not 9 because the bottom-right cell is
    // not asked for.
    const spoken = asked[0]!.getAttribute('aria-label');
    const right = names.indexOf(spoken);
    expect(right).toBeGreaterThanOrEqual(0);
    expect(right).toBeLessThan(8);

    await act(async () => byTestId(`iconfind-cell-${right}`)!.click());
    expect(byTestId('iconfind-score')!.textContent).toBe('100');
    expect(byTestId(`iconfind-cell-${right}`)!.dataset.mark).toBe('right');
    expect(services.sounds.playwin).toHaveBeenCalledTimes(1);
  });

  it('the back key closes the run screen with its layers, and no timer is left', async () => {
    await advance(8500);
    expect(byTestId('iconfind-asked')).not.toBeNull();
    await act(async () => services.navigation.handleBack());
    expect(byTestId('iconfind-screen')).toBeNull();
    expect(byTestId('iconfind-asked')).toBeNull();
    expect(services.navigation.depth).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
