// The language tables and their download, apart from the lookup engine: the start-up fetches them
// before the engine's code has arrived.
import { loadAssetJson } from './assets';

interface SupportedLocale {
  readonly locale: string;
  readonly language: string;
  readonly country: string;
  /** The language's own name, as the settings list shows it. */
  readonly name: string;
}

/** In the order a device locale is matched against them. */
export const SUPPORTED_LOCALES: readonly SupportedLocale[] = [
  { locale: 'de-DE', language: 'de', country: 'DE', name: 'Deutsch' },
  { locale: 'en-US', language: 'en', country: 'US', name: 'English' },
  { locale: 'tr-TR', language: 'tr', country: 'TR', name: 'Türkçe' },
  { locale: 'ru-RU', language: 'ru', country: 'RU', name: 'Русский' },
];

export const FALLBACK_LOCALE = 'en-US';

/** The entry of a table kept per app locale, for `locale`; the en-US entry for a locale the app does not speak. */
export function inAppLocale<T>(table: Readonly<Record<string, T>>, locale: string): T {
  return table[locale] ?? table[FALLBACK_LOCALE]!;
}

/** The first supported locale whose language and country both match the device's; else en-US. */
export function chooseLocale(deviceLocale: string): string {
  const [language = '', country = ''] = deviceLocale.replace('_', '-').split('-');
  const match = SUPPORTED_LOCALES.find(
    (l) => l.language === language.toLowerCase() && l.country === country.toUpperCase(),
  );
  return match?.locale ?? FALLBACK_LOCALE;
}

export class TranslationFileError extends Error {
  constructor(
    readonly locale: string,
    reason: string,
  ) {
    super(`The texts for ${locale} could not be read: ${reason}`);
    this.name = 'TranslationFileError';
  }
}

export type TableLoader = (locale: string) => Promise<unknown>;

const fetchTable: TableLoader = (locale) => loadAssetJson(`assets/languages/${locale}.json`);

// Tables asked for before the app's code has arrived; each is handed out once, then fetched anew. A table
// the app has fetched for itself already (its code came before the preload ran) is not asked for again.
// Kept per module: the preload entry runs before any object of the app exists, and this module is all it
// shares with the app.
const early = new Map<string, Promise<unknown>>();
const asked = new Set<string>();

/** Starts fetching the tables a start in `locale` needs, so they come in beside the app's code. */
export function preloadTranslations(locale: string): void {
  for (const wanted of new Set([FALLBACK_LOCALE, locale])) {
    if (asked.has(wanted)) continue;
    asked.add(wanted);
    const table = fetchTable(wanted);
    // A failure is reported by the load that takes this promise.
    table.catch(() => undefined);
    early.set(wanted, table);
  }
}

export const assetLoader: TableLoader = (locale) => {
  asked.add(locale);
  const table = early.get(locale);
  early.delete(locale);
  return table ?? fetchTable(locale);
};

export async function loadTable(locale: string, loader: TableLoader): Promise<Record<string, string>> {
  let data: unknown;
  try {
    data = await loader(locale);
  } catch (error) {
    throw new TranslationFileError(locale, error instanceof Error ? error.message : String(error));
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TranslationFileError(locale, 'it is not a JSON object');
  }
  const table: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) table[key] = String(value);
  return table;
}
