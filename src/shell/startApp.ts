import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

import { setupIonic } from '../platform/ionic/IonApp';
import { createBookServices } from '../books/BookServices';
import { createAppServices } from '../framework/appServices';
import { loadAssetBytes } from '../platform/assets';
import { installBackKey } from '../platform/backKey';
import { deviceLocale } from '../platform/device';
import { requestPersistentStorage } from '../platform/files';
import { Translations } from '../platform/i18n';
import type { ScreenStore } from '../platform/orientation';
import { chooseLocale } from '../platform/translationTables';
import { AppUpdate } from '../platform/pwa';
import { finishRestore } from '../storage/backup/restore';
import { appShell } from './MyApp';
import type { StartedApp } from './StartUpController';

/** Everything past the splash: the user-interface binding, the services, the texts and the shell. */
export async function startApp(screen: ScreenStore): Promise<StartedApp> {
  // Back actions are routed by our own navigator, so Ionic's handling stays off.
  setupIonic({ hardwareBackButton: false, swipeBackEnabled: false });
  const translations = new Translations();
  const services = createAppServices(translations, screen);
  const books = createBookServices(services, { readAsset: loadAssetBytes });
  installBackKey(services.navigation);
  // Opening the databases early tells a second tab at once that the app is busy elsewhere.
  void services.storage.probe();
  void requestPersistentStorage();
  const update = new AppUpdate();
  update.register();
  // A restore the app was killed in is finished before the shell reads anything it swaps.
  const restored = finishRestore(services).catch((error: unknown) => {
    console.log(`a restore cut short could not be finished yet: ${String(error)}`);
  });
  await Promise.all([translations.init(chooseLocale(deviceLocale())), restored]);
  return appShell({ services, books, update });
}
