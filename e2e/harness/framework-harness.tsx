// Test-only page: puts the exercise framework's pieces on a real page stack. Not part of the app build.
import '@ionic/react/css/core.css';
import '../../src/shell/theme.css';

import { setupIonicReact } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AktiviteBitinceYapilcaklar } from '../../src/framework/AktiviteBitinceYapilcaklar';
import { CountdownOverlay } from '../../src/framework/CountdownOverlay';
import { CustomElevetedButon } from '../../src/framework/CustomElevetedButon';
import { GirisSureDialog, GirisSureDialogView } from '../../src/framework/GirisSureDialog';
import { PlatformSpesificAlertDialog } from '../../src/framework/PlatformSpesificAlertDialog';
import { RunProtocol } from '../../src/framework/RunProtocol';
import { initializeAdverts } from '../../src/platform/ads';
import { installBackKey } from '../../src/platform/backKey';
import { navigation, NavigatorView, usePage } from '../../src/platform/navigation';
import { screenState } from '../../src/platform/orientation';
import { getPreferences } from '../../src/platform/preferences';
import { translations } from '../../src/platform/i18n';

/** What happened, in order, with page times in milliseconds. */
const events: Array<{ name: string; at: number }> = [];
const note = (name: string): void => void events.push({ name, at: performance.now() });

function Home(): ReactNode {
  return <div data-testid="harness-home">harness</div>;
}

/** A run screen that only has a countdown. */
function CountdownRun({ overlay }: { overlay: boolean }): ReactNode {
  const page = usePage();
  const [dialog] = useState(() => new GirisSureDialog(() => note('countdown-end')));
  useEffect(() => {
    note('countdown-shown');
    if (!overlay) return;
    const drawn = new CountdownOverlay(() => note('countdown-end'));
    drawn.show(page);
    return () => drawn.cancel();
  }, [overlay, page]);
  return <div data-testid="countdown-run">{overlay ? null : <GirisSureDialogView dialog={dialog} />}</div>;
}

/** A run screen on the shared protocol, counting seconds while not paused. */
function ProtocolRun({ okResumes }: { okResumes: boolean }): ReactNode {
  const page = usePage();
  const [protocol] = useState(() => {
    const made: RunProtocol = new RunProtocol({
      page,
      orientation: 'landscape',
      info: { title: 'Info', textKey: 'extensionaciklama', okResumes },
      onPause: () => note('pause'),
      onContinue: () => note('continue'),
      restart: () => <ProtocolRun okResumes={okResumes} />,
      onExit: () => {
        note('exit');
        made.leave(300);
      },
    });
    return made;
  });
  const { paused } = useSyncExternalStore(protocol.subscribe, protocol.getSnapshot);
  useEffect(() => {
    protocol.open();
    note('run-open');
    return () => protocol.dispose();
  }, [protocol]);
  return (
    <div data-testid="protocol-run" data-paused={paused}>
      <CustomElevetedButon
        label="Finish"
        testId="finish"
        onPressed={() => void protocol.finish(500, 'genisletmebestscore')}
      />
    </div>
  );
}

const api = {
  events: () => events,
  lock: () => screenState().lock,
  async countdown(overlay = false) {
    void navigation.push(() => <CountdownRun overlay={overlay} />);
  },
  async run(okResumes = false) {
    const closed = navigation.push(() => <ProtocolRun okResumes={okResumes} />);
    void closed.then((value) => note(`run-closed:${String(value)}`));
  },
  async alert(title: string, content: string, buttonText: string) {
    const alert = new PlatformSpesificAlertDialog(title, content, buttonText, () => note('alert-ok'));
    await alert.show();
    note('alert-closed');
  },
  async best(key: string) {
    return (await getPreferences()).getInt(key);
  },
  setokunansayfa: () => AktiviteBitinceYapilcaklar.setokunansayfa(),
};

declare global {
  interface Window {
    frameworkHarness: typeof api;
  }
}

async function main(): Promise<void> {
  setupIonicReact({ hardwareBackButton: false, swipeBackEnabled: false });
  installBackKey(navigation);
  void initializeAdverts();
  await translations.init('en-US');
  window.frameworkHarness = api;
  void navigation.push(() => <Home />);
  createRoot(document.getElementById('root')!).render(<NavigatorView />);
  document.body.dataset.ready = 'true';
}

void main();
