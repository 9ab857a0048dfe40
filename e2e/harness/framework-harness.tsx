// Test-only page: puts the exercise framework's pieces on a real page stack. Not part of the app build.
import '@ionic/core/css/core.css';
import '../../src/shell/theme.css';

import { setupIonic } from '../../src/platform/ionic/IonApp';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppServices } from '../../src/framework/appServices';
import { CountdownOverlay } from '../../src/framework/CountdownOverlay';
import { CustomElevetedButon } from '../../src/framework/CustomElevetedButon';
import { GirisSureDialog, GirisSureDialogView } from '../../src/framework/GirisSureDialog';
import { PlatformSpesificAlertDialog } from '../../src/framework/PlatformSpesificAlertDialog';
import { RunProtocol } from '../../src/framework/RunProtocol';
import { ServicesProvider, useServices } from '../../src/framework/services';
import { useController } from '../../src/framework/useController';
import { installBackKey } from '../../src/platform/backKey';
import { Translations } from '../../src/platform/i18n';
import { NavigatorView, usePage } from '../../src/platform/navigation';
import { ScreenStore } from '../../src/platform/orientation';

// The app's own services over the real device (`?platform=` picks the dialog looks).
const translations = new Translations();
/**
 * Created once at module level, so the components, the back key and the test api all act on the
 * same page stack and screen store.
 */
const services = createAppServices(translations, new ScreenStore());
const { navigation } = services;

/** What happened, in order, with page times in milliseconds. */
const events: Array<{ name: string; at: number }> = [];
/**
 * The outer `void` discards the new length that `push` returns, so `note` fits callbacks that
 * return nothing.
 */
const note = (name: string): void => void events.push({ name, at: performance.now() });

function Home(): ReactNode {
  return <div data-testid="harness-home">harness</div>;
}

/** A run screen that only has a countdown, on the app's clocks and its one countdown. */
function CountdownRun({ overlay }: { overlay: boolean }): ReactNode {
  const page = usePage();
  const { timers, countdown: slot } = useServices();
  // The initializer runs only on the first render, so the effect that shows the dialog and the
  // view that draws it share one instance. It is made in overlay mode too, but not shown there.
  const [dialog] = useState(() => new GirisSureDialog({ timers, slot }, () => note('countdown-end')));
  useEffect(() => {
    note('countdown-shown');
    // Both kinds get the same timers, slot and end note, so a test can compare their event times
    // directly.
    const shown = overlay ? new CountdownOverlay({ timers, slot }, () => note('countdown-end')) : dialog;
    shown.show(page);
    // Closing on cleanup keeps a countdown from outliving its page when that page is removed.
    return () => shown.close();
  }, [dialog, overlay, page, slot, timers]);
  // The dialog is drawn by a view inside this page, while the overlay has nothing to render here.
  return <div data-testid="countdown-run">{overlay ? null : <GirisSureDialogView dialog={dialog} />}</div>;
}

/** A run screen on the shared protocol, counting seconds while not paused. */
function ProtocolRun({ okResumes }: { okResumes: boolean }): ReactNode {
  const [protocol, state] = useController((runServices, page) => {
    // `onExit` refers to `made` while it is still being assigned. That works only as long as the
    // constructor does not call the callback itself.
    const made: RunProtocol = new RunProtocol(runServices, {
      page,
      orientation: 'landscape',
      info: { title: 'Info', textKey: 'extensionaciklama', okResumes },
      onPause: () => note('pause'),
      onContinue: () => note('continue'),
      // A restart gets a new element with the same `okResumes`, so the info behaviour under test
      // survives it.
      restart: () => <ProtocolRun okResumes={okResumes} />,
      onExit: () => {
        note('exit');
        made.leave(300);
      },
    });
    // Noted as it opens: the hook opens it right after making it.
    note('run-open');
    return made;
  });
  return (
    <div data-testid="protocol-run" data-paused={state?.paused ?? false}>
      <CustomElevetedButon
        label="Finish"
        testId="finish"
        onPressed={() => void protocol?.finish(500, 'genisletmebestscore')}
      />
    </div>
  );
}

/**
 * The calls a test makes through the window. They start pages and read results, while the order of
 * what happened is collected in `events`.
 */
const api = {
  events: () => events,
  lock: () => services.screen.current().lock,
  async countdown(overlay = false) {
    // The push is not awaited, so the call returns while the countdown is still on screen and the
    // test can move the clock or press keys.
    void navigation.push(() => <CountdownRun overlay={overlay} />);
  },
  async run(okResumes = false) {
    const closed = navigation.push(() => <ProtocolRun okResumes={okResumes} />);
    // The promise from `push` delivers the page's closing value, which is noted as text: a page
    // closed without a value gives `run-closed:undefined`.
    void closed.then((value) => note(`run-closed:${String(value)}`));
  },
  async alert(title: string, content: string, buttonText: string) {
    const alert = new PlatformSpesificAlertDialog(title, content, buttonText, () => note('alert-ok'));
    // Unlike the page calls above, this one settles only after the dialog's `show` has, so a test
    // that must press the button should not await it first.
    await alert.show(navigation);
    note('alert-closed');
  },
  async best(key: string) {
    return (await services.preferences()).getInt(key);
  },
  setokunansayfa: () => services.endOfRun.setokunansayfa(),
};

declare global {
  interface Window {
    frameworkHarness: typeof api;
  }
}

async function main(): Promise<void> {
  // Ionic's own back button handling is off, leaving the key to `installBackKey` on the same
  // stack.
  setupIonic({ hardwareBackButton: false, swipeBackEnabled: false });
  installBackKey(navigation);
  await translations.init('en-US');
  window.frameworkHarness = api;
  // Pushed before the first render, so the navigator starts with a page to show.
  void navigation.push(() => <Home />);
  createRoot(document.getElementById('root')!).render(
    <ServicesProvider value={services}>
      <NavigatorView stack={navigation} />
    </ServicesProvider>,
  );
  // Set last, once the api is in place and rendering has been requested. React may still be
  // drawing, so tests should also wait for the element they need.
  document.body.dataset.ready = 'true';
}

void main();
