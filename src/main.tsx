import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './shell/theme.css';

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initializeAdverts } from './platform/ads';
import { installBackKey } from './platform/backKey';
import { requestPersistentStorage } from './platform/files';
import { probeStorage } from './platform/sqlite';
import { deviceLocale, makeStatusBarTransparent } from './platform/device';
import { registerDisplayFont } from './platform/fonts';
import { navigation } from './platform/navigation';
import { MyApp, TranslationErrorDisplay } from './shell/MyApp';
import { chooseLocale, translations } from './platform/i18n';

async function main(): Promise<void> {
  void makeStatusBarTransparent();
  // Back actions are routed by our own navigator, so Ionic's handling stays off.
  setupIonicReact({ hardwareBackButton: false, swipeBackEnabled: false });
  // The advert service starts in the background; nothing waits for it.
  void initializeAdverts();
  registerDisplayFont();
  installBackKey(navigation);

  const root = createRoot(document.getElementById('root')!);
  try {
    await translations.init(chooseLocale(deviceLocale()));
  } catch (error) {
    root.render(<TranslationErrorDisplay message={error instanceof Error ? error.message : String(error)} />);
    return;
  }
  void requestPersistentStorage();
  // Opening the databases early tells a second tab at once that the app is busy elsewhere.
  void probeStorage();
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
