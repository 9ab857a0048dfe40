// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServices, type TestServices } from '../../test-support/services';
import { ServicesProvider } from '../framework/services';
import { lazyScreen } from './lazyScreen';

// React reads this global flag; without it, `act` warns that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let services: TestServices;
let root: Root;
let host: HTMLElement;
const byTestId = (id: string): HTMLElement | null => host.querySelector(`[data-testid="${id}"]`);

function Greeting({ name }: { name: string }) {
  return <p data-testid="greeting">Hello {name}</p>;
}

/** A module load the test settles by hand. */
function manualLoad() {
  // Every call of `load` adds its own pair of handles, so `calls[0]` settles the first import and
  // `calls[1]` the one made by a retry. The promise executor runs at once, so the entry exists as
  // soon as `load` has been called.
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () => new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

async function draw(element: React.ReactNode): Promise<void> {
  // StrictMode runs a new component's effects twice in development, so the loader asks for its
  // code twice on mount. The awaited `act` also lets settled promises reach the state before the
  // test looks.
  await act(async () =>
    root.render(
      <StrictMode>
        <ServicesProvider value={services}>{element}</ServicesProvider>
      </StrictMode>,
    ),
  );
}

beforeEach(async () => {
  services = await testServices();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // The loader reports a failed import through `console.error`, which the failure tests provoke on
  // purpose. This also silences React's own warnings while these tests run.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes before the host is removed, and inside `act`, so that effect cleanups have
  // run by the end of the test.
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
});

describe('lazyScreen', () => {
  it('shows the loading indicator until the code is there, then the screen with its props', async () => {
    const { load, calls } = manualLoad();
    const Screen = lazyScreen(load);
    await draw(<Screen name="Ada" />);
    expect(byTestId('screen-loading')).not.toBeNull();
    expect(byTestId('greeting')).toBeNull();
    await act(async () => calls[0]!.resolve(Greeting));
    expect(byTestId('screen-loading')).toBeNull();
    expect(byTestId('greeting')!.textContent).toBe('Hello Ada');
    // One import despite the doubled effect: both runs share the same pending promise.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen in its first frame, without the loading indicator', async () => {
    const { load, calls } = manualLoad();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    calls[0]!.resolve(Greeting);
    await preloaded;
    // A synchronous `act` leaves no time for a promise to settle, so the screen can only come from
    // the code that `preload` has already stored, read as the loader's initial state.
    act(() => {
      root.render(
        <ServicesProvider value={services}>
          <Screen name="Bo" />
        </ServicesProvider>,
      );
    });
    expect(byTestId('greeting')?.textContent).toBe('Hello Bo');
    expect(byTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be had, and a retry imports it anew', async () => {
    const { load, calls } = manualLoad();
    const Screen = lazyScreen(load);
    await draw(<Screen name="Ada" />);
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(byTestId('screen-load-failed')!.textContent).toContain('could not be loaded');
    expect(byTestId('greeting')).toBeNull();
    await act(async () => byTestId('screen-load-retry')!.click());
    // The rejection cleared the pending promise, so the new attempt calls `load` again; a kept
    // rejection would make every retry fail without asking.
    expect(load).toHaveBeenCalledTimes(2);
    expect(byTestId('screen-loading')).not.toBeNull();
    await act(async () => calls[1]!.resolve(Greeting));
    expect(byTestId('greeting')!.textContent).toBe('Hello Ada');
  });

  it.each([
    ['de-DE', 'Erneut versuchen'],
    ['tr-TR', 'Tekrar dene'],
    ['ru-RU', 'Повторить'],
    ['en-US', 'Try again'],
  ])('words the failure in %s', async (locale, retry) => {
    await services.translations.changeLanguage(locale);
    // The import rejects by itself, so the failure message is already drawn when `draw` returns.
    const Screen = lazyScreen<{ name: string }>(() => Promise.reject(new Error('offline')));
    await draw(<Screen name="Ada" />);
    expect(byTestId('screen-load-retry')!.textContent).toBe(retry);
  });
});
