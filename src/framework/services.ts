import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { InterstitialAds } from '../platform/ads';
import type { AppLinks, ExternalPages } from '../platform/externalPages';
import type { Files } from '../platform/files';
import type { FileChooser } from '../platform/filePicker';
import type { Haptics } from '../platform/haptics';
import type { Translations } from '../platform/i18n';
import type { NavigationStack } from '../platform/navigation';
import { ScreenProvider, type ScreenStore } from '../platform/orientation';
import type { PermissionRequester } from '../platform/permissions';
import type { SqliteHost } from '../platform/sqlite';
import type { SaveFile } from '../platform/saveFile';
import type { PageVisibility } from '../platform/visibility';
import type { ScreenWakeLock } from '../platform/wakeLock';
import type { bookdb } from '../storage/bookdb';
import type { dbhelper } from '../storage/dbhelper';
import type { dbhelper2 } from '../storage/dbhelper2';
import type { HistoryDb } from '../storage/history';
import type { OkunanSayfaYapilanEgzersiz } from '../storage/OkunanSayfaYapilanEgzersiz';
import type { StoreHandle } from '../storage/SharedPreferencesManager';
import type { AktiviteBitinceYapilcaklar } from './AktiviteBitinceYapilcaklar';
import type { AuidoManager } from './AuidoManager';
import type { CountdownSlot } from './Countdown';
import type { OrientationLocks } from './EkranDuzeni';
import type { Random } from './random';
import type { RouteObserver } from './routeObserver';
import type { FrameScheduler, TimerScheduler } from './scheduler';

/** The right and wrong sounds of an exercise run. */
export type RunSounds = Pick<AuidoManager, 'preload' | 'playwin' | 'playwrong'>;

/**
 * Everything a screen reaches outside itself. Built once at start-up (`createAppServices`), handed to
 * views through `ServicesProvider` and to controllers as a constructor argument; tests build theirs
 * with in-memory parts.
 */
export interface AppServices {
  readonly navigation: NavigationStack;
  /**
   * Whether the device has a back key of its own (`hasSystemBackKey`). Without one, every screen the back
   * key would leave or pause draws a control that does the same.
   */
  readonly systemBack: boolean;
  /** Tells registered screens when pages open above them and when they are uncovered. */
  readonly routes: RouteObserver;
  readonly translations: Translations;
  /** The text of a translation key in the current language, its places filled from `values`. */
  readonly tr: Translations['tr'];
  readonly preferences: StoreHandle;
  /** Today's exercises and pages counters. */
  readonly counters: OkunanSayfaYapilanEgzersiz;
  readonly storage: SqliteHost;
  readonly books: bookdb;
  readonly scores: dbhelper;
  readonly texts: dbhelper2;
  /** Every finished run and reading session, for the progress screen, the streak and the daily goal. */
  readonly history: HistoryDb;
  readonly files: Files;
  readonly chooseFiles: FileChooser;
  readonly permissions: PermissionRequester;
  readonly sounds: RunSounds;
  /** Short vibrations on answers, where the device has them. */
  readonly haptics: Haptics;
  readonly timers: TimerScheduler;
  readonly frames: FrameScheduler;
  /** The app's one start countdown: one that starts cancels the one still counting. */
  readonly countdown: CountdownSlot;
  readonly random: Random;
  readonly locks: OrientationLocks;
  /** The logical screen and its lock, which `useScreen()` reads. */
  readonly screen: ScreenStore;
  /** The advert service of this build, or null when adverts are off. */
  readonly adverts: InterstitialAds | null;
  readonly adUnitId: string;
  readonly endOfRun: AktiviteBitinceYapilcaklar;
  readonly wakeLock: () => ScreenWakeLock;
  /** Whether the app's page is seen; runs and reading modes hold while it is hidden. */
  readonly visibility: PageVisibility;
  /** Opens addresses outside the app (the store page). */
  readonly externalPages: ExternalPages;
  /** The store page and contact addresses of this build. */
  readonly links: AppLinks;
  /** Wall-clock time, for what is stored with a date. */
  readonly now: () => Date;
  /** Hands a file (a backup, an export) to the user. */
  readonly saveFile: SaveFile;
  /** Starts the app again, after a restore has replaced what it had open. */
  readonly restartApp: () => void;
  /** Where scrolling lists left off, by key, so a list drawn again (a tab switch) opens there. */
  readonly scrollOffsets: Map<string, number>;
}

const ServicesContext = createContext<AppServices | null>(null);

/** Gives the views below it the app's services, and the screen store `useScreen()` reads. */
export function ServicesProvider({
  value,
  children,
}: {
  value: AppServices;
  children?: ReactNode;
}): ReactNode {
  return createElement(
    ServicesContext.Provider,
    { value },
    createElement(ScreenProvider, { value: value.screen }, children),
  );
}

/** The app's services, for a view drawn under `ServicesProvider`. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() outside ServicesProvider');
  return services;
}
