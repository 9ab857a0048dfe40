import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './shell/theme.css';

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBookServices } from './books/BookServices';
import { createAppServices } from './framework/appServices';
import { loadAssetBytes } from './platform/assets';
import { installBackKey } from './platform/backKey';
import { deviceLocale, makeStatusBarTransparent } from './platform/device';
import { requestPersistentStorage } from './platform/files';
import { registerDisplayFont } from './platform/fonts';
import { chooseLocale, Translations } from './platform/i18n';
import { AppUpdate } from './platform/pwa';
import { MyApp, showSplash, TranslationErrorDisplay } from './shell/MyApp';
import { preloadMainScreen } from './shell/SplashaAnimation';

async function main(): Promise<void> {
  void makeStatusBarTransparent();
  // Back actions are routed by our own navigator, so Ionic's handling stays off.
  setupIonicReact({ hardwareBackButton: false, swipeBackEnabled: false });

  const translations = new Translations();
  const services = createAppServices(translations);
  const books = createBookServices(services, { readAsset: loadAssetBytes });
  installBackKey(services.navigation);

  const root = createRoot(document.getElementById('root')!);
  try {
    await translations.init(chooseLocale(deviceLocale()));
  } catch (error) {
    root.render(<TranslationErrorDisplay message={error instanceof Error ? error.message : String(error)} />);
    return;
  }
  // With the splash in the first render, its own start-up work runs after that frame is painted.
  showSplash(services);
  const update = new AppUpdate();
  const afterFirstPaint = () => {
    registerDisplayFont();
    update.register();
    void requestPersistentStorage();
    // Opening the databases early tells a second tab at once that the app is busy elsewhere.
    void services.storage.probe();
    preloadMainScreen();
  };
  root.render(
    <StrictMode>
      <MyApp services={services} books={books} afterFirstPaint={afterFirstPaint} update={update} />
    </StrictMode>,
  );
}

void main();
