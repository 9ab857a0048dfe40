// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices, type TestServices } from '../../test-support/services';
import { NavigatorView, usePage } from '../platform/navigation';
import { DialogClose } from './DialogClose';
import { ServicesProvider } from './services';
import { BackArrow, RunWayOut } from './WayOut';

// React reads this flag to know that act is in use; without it, it warns about updates made in
// tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let services: TestServices;
let root: Root | null = null;
let host: HTMLElement;
/**
 * Looks inside the current host at the time of the call, so it follows the latest draw, and gives
 * null for a control that was not drawn.
 */
const find = (testId: string) => host.querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`);

/** A screen whose own taps are counted, with the two ways out in it. */
function Screen({ onTap }: { onTap: () => void }) {
  usePage();
  return (
    <div onClick={onTap}>
      <header>
        <BackArrow />
      </header>
      <RunWayOut />
      <RunWayOut leaves />
    </div>
  );
}

/**
 * Leaves two screens on the stack, "below" and the Screen over it, so depth starts at 2.
 * `systemBack` says whether the device has a back key of its own.
 */
async function draw(systemBack: boolean, onTap = vi.fn()): Promise<void> {
  services = await testServices({ systemBack });
  host = document.createElement('div');
  document.body.append(host);
  const r = createRoot(host);
  root = r;
  await act(async () => {
    r.render(
      <ServicesProvider value={services}>
        <NavigatorView stack={services.navigation} />
      </ServicesProvider>,
    );
    void services.navigation.push(() => <div data-testid="below" />);
    void services.navigation.push(() => <Screen onTap={onTap} />);
  });
}

afterEach(() => {
  // Unmounts inside act so that React finishes its cleanup before the host leaves the document.
  const r = root;
  if (r) act(() => r.unmount());
  root = null;
  host.remove();
});

describe('ways out', () => {
  it('are not drawn where the device has a back key of its own', async () => {
    await draw(true);
    expect(find('way-back')).toBeNull();
    expect(find('way-pause')).toBeNull();
    expect(find('way-exit')).toBeNull();
  });

  it.each(['way-back', 'way-pause', 'way-exit'])(
    '%s presses the back key: the handler the screen gave it runs, once, and the tap goes no further',
    async (testId) => {
      const onTap = vi.fn();
      await draw(false, onTap);
      const handler = vi.fn();
      // The last entry of the snapshot is the top screen, so the handler lands on the one whose
      // buttons are drawn.
      services.navigation.getSnapshot().at(-1)!.handle.setBackHandler(handler);
      act(() => find(testId)!.click());
      expect(handler).toHaveBeenCalledTimes(1);
      expect(onTap).not.toHaveBeenCalled();
      // The mock handler closes nothing, so a depth still at 2 shows that the press did not also
      // pop the screen.
      expect(services.navigation.depth).toBe(2);
    },
  );

  // Depth goes from 2 to 1, and the screen underneath is drawn again.
  it('without a handler of the screen, the back arrow closes it as the back key does', async () => {
    await draw(false);
    await act(async () => find('way-back')!.click());
    expect(services.navigation.depth).toBe(1);
    expect(find('below')).not.toBeNull();
  });

  // The names stand in the order of the ids queried below: back, pause, exit.
  it.each([
    ['en-US', ['Back', 'Pause', 'Exit']],
    ['de-DE', ['Zurück', 'Anhalten', 'Beenden']],
    ['tr-TR', ['Geri', 'Duraklat', 'Çıkış']],
    ['ru-RU', ['Назад', 'Пауза', 'Выход']],
  ])('are named for assistive technology in %s', async (locale, names) => {
    await draw(false);
    await act(async () => {
      await services.translations.changeLanguage(locale);
      // A fresh screen on top, drawn in the new language.
      void services.navigation.replace(() => <Screen onTap={() => {}} />);
    });
    expect(['way-back', 'way-pause', 'way-exit'].map((id) => find(id)!.getAttribute('aria-label'))).toEqual(
      names,
    );
  });
});

describe("a dialog's close button", () => {
  const dialog = () => <DialogClose />;

  it('is not drawn where the device has a back key of its own', async () => {
    await draw(true);
    await act(async () => {
      void services.navigation.showDialog(dialog);
    });
    // Two screens and the dialog make 3: the dialog is open, so the missing button is not due to a
    // missing dialog.
    expect(services.navigation.depth).toBe(3);
    expect(find('dialog-close')).toBeNull();
  });

  it('closes its own dialog, with no result, and nothing below it', async () => {
    await draw(false);
    // The starting value differs from the undefined expected later, so the test cannot pass on a
    // promise that showDialog never supplied.
    let closed: Promise<unknown> = Promise.resolve('not shown');
    await act(async () => {
      closed = services.navigation.showDialog(dialog);
    });
    expect(find('dialog-close')!.textContent).toBe('kapat');
    await act(async () => find('dialog-close')!.click());
    await expect(closed).resolves.toBeUndefined();
    // From 3 to 2: only the dialog went, and both screens are still there.
    expect(services.navigation.depth).toBe(2);
  });
});
