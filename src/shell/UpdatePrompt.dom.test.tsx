// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServices, type TestServices } from '../../test-support/services';
import { ServicesProvider } from '../framework/services';
import { NavigatorView } from '../platform/navigation';
import { AppUpdateContext, UpdatePrompt } from './UpdatePrompt';

// Tells React that updates here are wrapped in `act`; without it each `act` call logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let services: TestServices;
let root: Root;
let host: HTMLElement;
const prompt = () => host.querySelector('[data-testid="update-prompt"]');

/** A new version that becomes ready when the test says so. */
function fakeUpdate() {
  // Filled by `useSyncExternalStore` when the prompt mounts and emptied through the returned
  // function when it unmounts.
  const listeners = new Set<() => void>();
  const update = {
    ready: false,
    apply: vi.fn(),
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    arrive: () => {
      // Set before the listeners run: React reads `ready` again when it is notified, and would see
      // no change and skip the redraw if it were still false.
      update.ready = true;
      listeners.forEach((listener) => listener());
    },
  };
  return update;
}

async function drawMainScreen(update: ReturnType<typeof fakeUpdate>): Promise<void> {
  await act(async () => {
    root.render(
      <ServicesProvider value={services}>
        <AppUpdateContext.Provider value={update}>
          <NavigatorView stack={services.navigation} />
        </AppUpdateContext.Provider>
      </ServicesProvider>,
    );
    // Pushed after the render call, as the stack's first entry. The promise is not awaited,
    // because this page stays open for the whole test; the second test awaits such a promise only
    // after going back.
    void services.navigation.push(() => <UpdatePrompt />);
  });
}

beforeEach(async () => {
  services = await testServices();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('UpdatePrompt', () => {
  it('offers a new version on the main screen, and Reload switches to it', async () => {
    const update = fakeUpdate();
    await drawMainScreen(update);
    expect(prompt()).toBeNull();
    await act(async () => update.arrive());
    expect(prompt()!.textContent).toContain('A new version of Lumora is ready.');
    await act(async () => host.querySelector<HTMLElement>('[data-testid="update-reload"]')!.click());
    expect(update.apply).toHaveBeenCalledTimes(1);
  });

  it('waits while another screen is open above the main screen, and Later puts it away', async () => {
    const update = fakeUpdate();
    await drawMainScreen(update);
    // The `!` is needed because the value is assigned inside a callback, which the compiler cannot
    // follow.
    let exercise!: Promise<unknown>;
    await act(async () => {
      exercise = services.navigation.push(() => <p>exercise</p>);
    });
    // The version is ready now, but the stack holds two entries, and the prompt draws only when
    // there is exactly one.
    await act(async () => update.arrive());
    expect(prompt()).toBeNull();
    // Going back leaves one entry. The prompt follows the stack as well as the update, so it
    // appears without a second `arrive`.
    await act(async () => services.navigation.handleBack());
    await exercise;
    expect(prompt()).not.toBeNull();
    // Later sets only the prompt's own dismissed state; the update itself is not touched.
    await act(async () => host.querySelector<HTMLElement>('[data-testid="update-later"]')!.click());
    expect(prompt()).toBeNull();
    expect(update.apply).not.toHaveBeenCalled();
  });

  it.each([
    ['de-DE', 'Neu laden'],
    ['tr-TR', 'Yeniden yükle'],
    ['ru-RU', 'Перезагрузить'],
    ['en-US', 'Reload'],
  ])('words the Reload button in %s', async (locale, reload) => {
    await services.translations.changeLanguage(locale);
    const update = fakeUpdate();
    // Ready before the first draw, so the prompt shows at once with no listener being called.
    update.ready = true;
    await drawMainScreen(update);
    expect(host.querySelector('[data-testid="update-reload"]')!.textContent).toBe(reload);
  });
});
