// Services over in-memory parts, for tests: the same wiring as the app, without the device.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { vi, type Mock } from 'vitest';
import type { InterstitialAds } from '../src/platform/ads';
import type { PlatformKind } from '../src/platform/device';
import type { AppLinks, ExternalPages } from '../src/platform/externalPages';
import type { FileChooser } from '../src/platform/filePicker';
import type { Haptics } from '../src/platform/haptics';
import { MemoryFiles } from '../src/platform/files';
import { Translations } from '../src/platform/i18n';
import { NavigationStack } from '../src/platform/navigation';
import { ScreenStore } from '../src/platform/orientation';
import type { PermissionRequester } from '../src/platform/permissions';
import {
  createMemoryPreferencesBackend,
  preferencesHandle,
  type PreferencesStore,
} from '../src/platform/preferences';
import { SqliteHost } from '../src/platform/sqlite';
import { createMemorySqliteEngine, type MemorySqliteEngine } from '../src/platform/sqlite/memory';
import { ManualVisibility } from '../src/platform/visibility';
import type { ScreenWakeLock } from '../src/platform/wakeLock';
import type { EndOfRunDeps, ResultDetails } from '../src/framework/AktiviteBitinceYapilcaklar';
import type { OrientationLocks } from '../src/framework/EkranDuzeni';
import { assembleServices } from '../src/framework/appServices';
import { seededRandom, type Random } from '../src/framework/random';
import { defaultFrameScheduler, defaultTimerScheduler } from '../src/framework/scheduler';
import type { AppServices, RunSounds } from '../src/framework/services';

// A path, not a file URL: a DOM test environment brings its own URL class, which Node's file calls refuse.
const assetsDir = join(import.meta.dirname, '..', 'assets');

/** Reads an asset ("assets/...") from the repository's assets folder. */
export function readAssetFromDisk(key: string): Promise<Uint8Array> {
  const relative = key.replace(/^assets\//, '');
  return readFile(join(assetsDir, relative)).then((b) => new Uint8Array(b));
}

/** The build's addresses in tests. */
export const TEST_LINKS: AppLinks = {
  storePage: 'https://store.test/apps/lumora',
  contactAddress: 'hello@lumora.test',
};

/** What outlives a restart: the files, the database files and the stored preferences. */
interface DeviceState {
  /** Its files can be damaged and what was set aside read, as between two runs of the app. */
  readonly engine: MemorySqliteEngine;
  readonly files: MemoryFiles;
  readonly prefsData: Map<string, string>;
}

export interface TestServicesOptions {
  /** A device to start on: a restart when it comes from an earlier `testServices`. */
  device?: DeviceState;
  /** Preferences stored before the start (values are stored JSON-encoded, as the app does). */
  prefs?: Record<string, unknown>;
  platform?: PlatformKind;
  /** Whether the device has a back key of its own (default yes). */
  systemBack?: boolean;
  random?: Random;
  /** The translation table; keys not in it read as themselves. */
  texts?: Record<string, string>;
  now?: () => Date;
  readAsset?: (key: string) => Promise<Uint8Array>;
  adverts?: InterstitialAds | null;
  chooseFiles?: FileChooser;
  permissions?: PermissionRequester;
  openResult?: EndOfRunDeps['openResult'];
  makePagePresenter?: EndOfRunDeps['makePagePresenter'];
  /** Receives the files handed to the user; they are kept in `saved` unless given. */
  saveFile?: AppServices['saveFile'];
  /** What the fake opener of outside addresses answers when asked whether it can open one (default yes). */
  canOpenPages?: boolean;
  /** Whether the device can vibrate (default yes). */
  vibrates?: boolean;
}

export interface TestServices extends AppServices {
  readonly device: DeviceState;
  readonly sounds: Record<keyof RunSounds, Mock<() => void>>;
  /** Vibrates nothing; records each vibration asked for. */
  readonly haptics: { readonly supported: boolean; vibrate: Mock<Haptics['vibrate']> };
  readonly locks: Record<keyof OrientationLocks, Mock<() => void>>;
  /** Opens nothing; records what it was asked. */
  readonly externalPages: { [K in keyof ExternalPages]: Mock<ExternalPages[K]> };
  /** The loaded preferences store, to read and write directly. */
  readonly prefs: PreferencesStore;
  /** The result pages opened, newest last (unless `openResult` was given). */
  readonly results: Array<{ score: number; best: number | null }>;
  /** What each of those result pages said under the score and the best. */
  readonly resultDetails: ResultDetails[];
  /** The page's visibility: `hide()` and `show()` turn it. */
  readonly visibility: ManualVisibility;
  /** The files handed to the user, in order. */
  readonly saved: Array<{ file: Blob; name: string }>;
  readonly restartApp: Mock<() => void>;
}

/** A fresh device, or a restart of `options.device`: new service objects over the same stored state. */
export async function testServices(options: TestServicesOptions = {}): Promise<TestServices> {
  const device: DeviceState = options.device ?? {
    engine: await createMemorySqliteEngine(),
    files: new MemoryFiles(),
    prefsData: new Map(),
  };
  for (const [key, value] of Object.entries(options.prefs ?? {}))
    device.prefsData.set(key, JSON.stringify(value));
  const preferences = preferencesHandle(createMemoryPreferencesBackend(device.prefsData));
  const prefs = await preferences();
  const translations = new Translations(() => Promise.resolve(options.texts ?? {}));
  await translations.init('en-US');
  const navigation = new NavigationStack(options.platform ?? 'other');
  const results: TestServices['results'] = [];
  const resultDetails: ResultDetails[] = [];
  const sounds = {
    preload: vi.fn<() => void>(),
    playwin: vi.fn<() => void>(),
    playwrong: vi.fn<() => void>(),
  };
  const haptics = { supported: options.vibrates ?? true, vibrate: vi.fn<Haptics['vibrate']>() };
  const locks = {
    setyatayekran: vi.fn<() => void>(),
    setdikekran: vi.fn<() => void>(),
    normaldondurdikekran: vi.fn<() => void>(),
  };
  const externalPages = {
    canOpen: vi.fn<ExternalPages['canOpen']>(() => Promise.resolve(options.canOpenPages ?? true)),
    open: vi.fn<ExternalPages['open']>(() => Promise.resolve(true)),
  };
  const visibility = new ManualVisibility();
  const saved: TestServices['saved'] = [];
  const restartApp = vi.fn<() => void>();
  const services = assembleServices({
    navigation,
    systemBack: options.systemBack ?? true,
    translations,
    preferences,
    storage: new SqliteHost(() => ({ engine: device.engine, ready: Promise.resolve() })),
    files: device.files,
    chooseFiles: options.chooseFiles ?? (() => Promise.resolve(undefined)),
    permissions: options.permissions ?? (() => Promise.resolve('granted')),
    sounds,
    haptics,
    timers: defaultTimerScheduler,
    frames: defaultFrameScheduler,
    random: options.random ?? seededRandom(1),
    locks,
    screen: new ScreenStore(),
    adverts: options.adverts ?? null,
    adUnitId: 'test-unit',
    wakeLock: (): ScreenWakeLock => ({ keepAwake: vi.fn(), release: vi.fn(), dispose: vi.fn() }),
    visibility,
    externalPages,
    links: TEST_LINKS,
    now: options.now ?? (() => new Date()),
    saveFile:
      options.saveFile ??
      ((file, name) => {
        saved.push({ file, name });
        return Promise.resolve('saved');
      }),
    restartApp,
    readAsset: options.readAsset ?? readAssetFromDisk,
    openResult:
      options.openResult ??
      ((_context, score, best, details) => {
        results.push({ score, best });
        resultDetails.push(details);
      }),
    makePagePresenter: options.makePagePresenter ?? (() => ({ showInterstitialAd: () => {} })),
  });
  return {
    ...services,
    sounds,
    haptics,
    locks,
    externalPages,
    device,
    prefs,
    results,
    resultDetails,
    visibility,
    saved,
    restartApp,
  };
}
