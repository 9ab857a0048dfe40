import { createInterstitialAds } from '../platform/adService';
import { adSettings } from '../platform/ads';
import { loadAssetBytes } from '../platform/assets';
import { platformKind } from '../platform/device';
import { fileChooser } from '../platform/filePicker';
import { OpfsFiles } from '../platform/files';
import type { Translations } from '../platform/i18n';
import { NavigationStack } from '../platform/navigation';
import { webPermissions } from '../platform/permissions';
import { preferencesHandle } from '../platform/preferences';
import { AssetSoundPlayer } from '../platform/sound';
import { SqliteHost } from '../platform/sqlite';
import { createScreenWakeLock } from '../platform/wakeLock';
import { bookdb } from '../storage/bookdb';
import { dbhelper } from '../storage/dbhelper';
import { dbhelper2 } from '../storage/dbhelper2';
import { OkunanSayfaYapilanEgzersiz } from '../storage/OkunanSayfaYapilanEgzersiz';
import { AktiviteBitinceYapilcaklar } from './AktiviteBitinceYapilcaklar';
import { AuidoManager } from './AuidoManager';
import { EkranDuzeni } from './EkranDuzeni';
import { openResultPage } from './LottiEyeAnimation';
import { defaultRandom } from './random';
import { ReklamState } from './ReklamState';
import { RouteObserver } from './routeObserver';
import { defaultFrameScheduler, defaultTimerScheduler } from './scheduler';
import type { AppServices } from './services';

/** The app's services over the device: OPFS, SQLite in its Worker, the preferences store, Web Audio. */
export function createAppServices(translations: Translations): AppServices {
  const navigation = new NavigationStack(platformKind());
  const preferences = preferencesHandle();
  const storage = new SqliteHost();
  const files = new OpfsFiles();
  const counters = new OkunanSayfaYapilanEgzersiz({ store: preferences });
  const adverts = createInterstitialAds(navigation);
  return {
    navigation,
    routes: new RouteObserver(navigation),
    translations,
    tr: translations.tr,
    preferences,
    counters,
    storage,
    books: new bookdb({ engine: storage, readAsset: loadAssetBytes }),
    scores: new dbhelper(storage),
    texts: new dbhelper2(storage),
    files,
    chooseFiles: fileChooser(files),
    permissions: webPermissions,
    sounds: new AuidoManager(new AssetSoundPlayer('assets/')),
    timers: defaultTimerScheduler,
    frames: defaultFrameScheduler,
    random: defaultRandom,
    locks: EkranDuzeni,
    adverts,
    adUnitId: adSettings.unitId,
    endOfRun: new AktiviteBitinceYapilcaklar({
      preferences,
      counters,
      openResult: openResultPage,
      makePagePresenter: () => new ReklamState(adverts, adSettings.unitId),
    }),
    wakeLock: () => createScreenWakeLock(),
    now: () => new Date(),
  };
}
