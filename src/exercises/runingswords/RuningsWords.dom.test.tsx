// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices, type TestServices } from '../../../test-support/services';
import { ServicesProvider } from '../../framework/services';
import { NavigatorView } from '../../platform/navigation';
import { RuningsWords } from './RuningsWords';

// React looks for this global flag; without it, updates wrapped in act draw warnings about an
// unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let services: TestServices;
let root: Root;
let host: HTMLElement;
const byTestId = (id: string): HTMLElement | null => host.querySelector(`[data-testid="${id}"]`);
/**
 * The async form of act also flushes promise callbacks and the renders they cause, not just the
 * timers that fire.
 */
const advance = (ms: number): Promise<void> => act(async () => void vi.advanceTimersByTime(ms));

async function mount(text: string): Promise<void> {
  services = await testServices({ texts: { yetersizkelime: 'Too few words.' } });
  const navigation = services.navigation;
  // Faked before the first render, so that the timers the screen creates are under the test's
  // control. Only the listed functions are replaced; Date, for one, stays real.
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
    // A plain entry underneath the run, so that leaving the run brings the depth back to 1.
    void navigation.push(() => 'menu');
    void navigation.push(() => <RuningsWords text={text} />);
  });
}

const words = (n: number): string => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

afterEach(() => {
  // Unmounting comes before the real timers return, so the screen's cleanup clears its timers
  // through the same fake functions that made them.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

describe('RuningsWords view', () => {
  // Strict mode mounts effects twice in development, which would expose a second countdown left
  // over from the first mount.
  it('under strict mode counts down once over nine segments, then runs the words up to the six cards', async () => {
    await mount(words(80));
    expect(host.querySelectorAll('[data-testid="countdown"]')).toHaveLength(1);
    expect(host.querySelectorAll('.rw-segment')).toHaveLength(9);
    // After three seconds the countdown reads 0 but is still up; it takes the fourth second to
    // remove it.
    await advance(3000);
    expect(byTestId('countdown')!.textContent).toBe('0');
    await advance(1000);
    expect(byTestId('countdown')).toBeNull();
    expect(byTestId('rw-word')!.dataset.slot).toBe('0');
    // Nine steps of 350 ms and one extra millisecond, 3151 ms in all, lead from the first word to
    // the question.
    await advance(1 + 9 * 350);
    expect(byTestId('runingswords-screen')!.dataset.phase).toBe('question');
    const cards = host.querySelectorAll<HTMLButtonElement>('.rw-card');
    expect(cards).toHaveLength(6);
    await act(async () => cards[0]!.click());
    await act(async () => cards[1]!.click());
    // The test does not know whether these two cards are a right choice, so it accepts either
    // sound but requires exactly one in total.
    expect(services.sounds.playwin.mock.calls.length + services.sounds.playwrong.mock.calls.length).toBe(1);
    await advance(1000);
    expect(byTestId('rw-question')).toBeNull();
  });

  it('a short text shows the box instead of the countdown; Ok closes the run screen', async () => {
    await mount(words(25));
    expect(byTestId('countdown')).toBeNull();
    await advance(1);
    expect(byTestId('rw-too-short')!.textContent).toContain('Too few words.');
    await act(async () => byTestId('rw-too-short-ok')!.click());
    expect(byTestId('runingswords-screen')).toBeNull();
    expect(services.navigation.depth).toBe(1);
    // No timer may outlive the screen, or it would go on firing after the run has closed.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the back key leaves at once, with no pause overlay', async () => {
    await mount(words(80));
    // Five seconds is one second past the end of the countdown, so the back key arrives while the
    // words are running.
    await advance(5000);
    await act(async () => services.navigation.handleBack());
    expect(byTestId('pause-overlay')).toBeNull();
    expect(byTestId('runingswords-screen')).toBeNull();
    expect(services.navigation.depth).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
