/*
 * Builds the one `AppServices` object that the screens share. `createAppServices` gathers what
 * belongs to the device and passes it to `assembleServices`, which makes the databases, counters,
 * route observer, countdown slot and end-of-run handler over those parts, the same way for whoever
 * calls it. Storage, preferences and navigation are single instances handed to several of these,
 * so they work on the same data and the same page stack.
 */
import { createInterstitialAds } from '../platform/adService';
import { adSettings } from '../platform/ads';
import { loadAssetBytes } from '../platform/assets';
import { hasSystemBackKey, platformKind } from '../platform/device';
import { appLinks, createExternalPages } from '../platform/externalPages';
import { fileChooser } from '../platform/filePicker';
import { OpfsFiles } from '../platform/files';
import { webHaptics } from '../platform/haptics';
import type { Translations } from '../platform/i18n';
import { NavigationStack } from '../platform/navigation';
import type { ScreenStore } from '../platform/orientation';
import { webPermissions } from '../platform/permissions';
import { preferencesHandle } from '../platform/preferences';
import { fileSaver, reloadApp } from '../platform/saveFile';
import { AssetSoundPlayer } from '../platform/sound';
import { SqliteHost } from '../platform/sqlite';
import { documentVisibility } from '../platform/visibility';
import { createScreenWakeLock } from '../platform/wakeLock';
import { bookdb } from '../storage/bookdb';
import { dbhelper } from '../storage/dbhelper';
import { dbhelper2 } from '../storage/dbhelper2';
import { HistoryDb } from '../storage/history';
import { OkunanSayfaYapilanEgzersiz } from '../storage/OkunanSayfaYapilanEgzersiz';
import { AktiviteBitinceYapilcaklar, type EndOfRunDeps } from './AktiviteBitinceYapilcaklar';
import { AuidoManager } from './AuidoManager';
import { CountdownSlot } from './Countdown';
import { EkranDuzeni } from './EkranDuzeni';
import { openResultPage } from './LottiEyeAnimation';
import { defaultRandom } from './random';
import { ReklamState } from './ReklamState';
import { RouteObserver } from './routeObserver';
import { defaultFrameScheduler, defaultTimerScheduler } from './scheduler';
import type { AppServices } from './services';

/** What depends on where the app runs (the device, or a test); the rest is made from these alike. */
export type DeviceParts = Omit<
  AppServices,
  | 'routes'
  | 'tr'
  | 'counters'
  | 'books'
  | 'scores'
  | 'texts'
  | 'history'
  | 'endOfRun'
  | 'countdown'
  | 'scrollOffsets'
> & {
  /** Reads an asset ("assets/..."): the empty book database copied on first use. */
  readAsset(key: string): Promise<Uint8Array>;
  /**
   * How the end of a run opens its result. It goes to `AktiviteBitinceYapilcaklar` alone and is
   * not a member of the finished services.
   */
  openResult: EndOfRunDeps['openResult'];
  /** The pages-read advert presenter; one over `adverts` unless given. */
  makePagePresenter?: EndOfRunDeps['makePagePresenter'];
};

/** The app's services over `parts`: the databases, counters and end of a run wired the one way. */
export function assembleServices(parts: DeviceParts): AppServices {
  // These three are needed only for wiring. Taking them out here keeps the `...device` spread
  // below from carrying them into the returned services.
  const { readAsset, openResult, makePagePresenter, ...device } = parts;
  const { navigation, preferences, storage, adverts, adUnitId } = device;
  // Reads the time through `device.now`, so a caller that supplies its own clock also controls the
  // time the counters see.
  const counters = new OkunanSayfaYapilanEgzersiz({ store: preferences, now: device.now });
  const scores = new dbhelper(storage);
  // Takes the same `scores` instance that is returned below, so `scores` has to be made first.
  const history = new HistoryDb(storage, scores);
  // `endOfRun` shares `counters` and `history` with the screens, so both must be the instances
  // returned here, not second ones. The default presenter is a factory: each call makes a new
  // `ReklamState` over the same adverts, which may be null.
  return {
    ...device,
    routes: new RouteObserver(navigation),
    countdown: new CountdownSlot(),
    scrollOffsets: new Map(),
    tr: device.translations.tr,
    counters,
    books: new bookdb({ engine: storage, readAsset, files: device.files }),
    scores,
    texts: new dbhelper2(storage),
    history,
    endOfRun: new AktiviteBitinceYapilcaklar({
      preferences,
      counters,
      openResult,
      makePagePresenter: makePagePresenter ?? (() => new ReklamState(adverts, adUnitId)),
      history,
    }),
  };
}

/** The app's services over the device: OPFS, SQLite in its Worker, the preferences store, Web Audio. */
export function createAppServices(translations: Translations, screen: ScreenStore): AppServices {
  // Made before the rest because the adverts need it too; a second stack there would not see the
  // pages the screens open.
  const navigation = new NavigationStack(platformKind());
  // One file store serves both the file chooser and, through `assembleServices`, the book
  // database.
  const files = new OpfsFiles();
  return assembleServices({
    navigation,
    systemBack: hasSystemBackKey(),
    translations,
    preferences: preferencesHandle(),
    storage: new SqliteHost(),
    files,
    chooseFiles: fileChooser(files),
    permissions: webPermissions,
    sounds: new AuidoManager(new AssetSoundPlayer('assets/')),
    haptics: webHaptics(),
    timers: defaultTimerScheduler,
    frames: defaultFrameScheduler,
    random: defaultRandom,
    locks: EkranDuzeni(screen),
    screen,
    adverts: createInterstitialAds(navigation),
    adUnitId: adSettings.unitId,
    wakeLock: () => createScreenWakeLock(),
    visibility: documentVisibility(),
    externalPages: createExternalPages(),
    links: appLinks,
    // Makes a new date on each call, so an app left open past midnight gets the new day.
    now: () => new Date(),
    saveFile: fileSaver(),
    restartApp: reloadApp,
    readAsset: loadAssetBytes,
    openResult: openResultPage,
  });
}
