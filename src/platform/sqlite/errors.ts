import type { Translations } from '../i18n';
import { inAppLocale } from '../translationTables';
/** The databases are held by another tab or window of the app. */
export class DatabaseBusyError extends Error {
  constructor(message = 'The databases are in use by another tab or window of this app') {
    super(message);
    this.name = 'DatabaseBusyError';
  }
}

/** The browser cannot give the app its database storage at all. */
export class StorageUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageUnavailableError';
  }
}

/**
 * The page was opened at an address the browser does not count as secure (plain http on another host
 * than localhost): browsers give such pages no lasting storage at all.
 */
export class InsecureOriginError extends StorageUnavailableError {
  constructor() {
    super('The page was not opened at a secure address (HTTPS or localhost)');
    this.name = 'InsecureOriginError';
  }
}

export type StorageProblem = 'busy' | 'unavailable' | 'insecure';

/** The key of the insecure-address text in the translation files. */
const INSECURE_ORIGIN_KEY = 'guvensizadres';

const DAMAGE = /SQLITE_(CORRUPT|NOTADB)|not a database|disk image is malformed/i;

/** Whether opening or reading a database failed because its file is damaged, not for want of storage. */
export function isDamagedDatabaseError(error: unknown): boolean {
  return error instanceof Error && !problemOf(error) && DAMAGE.test(`${error.name} ${error.message}`);
}

type Messages = Record<Exclude<StorageProblem, 'insecure'>, string>;

// The translation catalogue has no entries for these, so the texts live here.
const MESSAGES: Record<string, Messages> = {
  'en-US': {
    busy: 'Lumora is already open in another tab or window. Close it there, then reload this page.',
    unavailable:
      'This browser cannot store Lumora’s data. Open the app in an up-to-date browser outside private mode.',
  },
  'de-DE': {
    busy: 'Lumora ist bereits in einem anderen Tab oder Fenster geöffnet. Schließe es dort und lade diese Seite dann neu.',
    unavailable:
      'Dieser Browser kann die Daten von Lumora nicht speichern. Öffne die App in einem aktuellen Browser außerhalb des privaten Modus.',
  },
  'tr-TR': {
    busy: 'Lumora başka bir sekmede veya pencerede zaten açık. Orada kapatın, ardından bu sayfayı yeniden yükleyin.',
    unavailable:
      'Bu tarayıcı Lumora verilerini saklayamıyor. Uygulamayı gizli mod dışında, güncel bir tarayıcıda açın.',
  },
  'ru-RU': {
    busy: 'Lumora уже открыта в другой вкладке или другом окне. Закройте её там и перезагрузите эту страницу.',
    unavailable:
      'Этот браузер не может сохранить данные Lumora. Откройте приложение в актуальном браузере вне приватного режима.',
  },
};

/** The text for a storage problem in the current language (en-US for a locale the app does not speak). */
export function storageProblemMessage(
  problem: StorageProblem,
  translations: Pick<Translations, 'language' | 'tr'>,
): string {
  if (problem === 'insecure') return translations.tr(INSECURE_ORIGIN_KEY);
  return inAppLocale(MESSAGES, translations.language)[problem];
}

export const storageMessageLocales = Object.keys(MESSAGES);

export function problemOf(error: unknown): StorageProblem | undefined {
  if (error instanceof DatabaseBusyError) return 'busy';
  if (error instanceof InsecureOriginError) return 'insecure';
  if (error instanceof StorageUnavailableError) return 'unavailable';
  return undefined;
}
