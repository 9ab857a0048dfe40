import i18next, { type i18n } from 'i18next';
import { loadAssetJson } from './assets';

interface SupportedLocale {
  readonly locale: string;
  readonly language: string;
  readonly country: string;
  /** The language's own name, as the settings list shows it. */
  readonly name: string;
}

/** In the order the settings list shows them. */
const SUPPORTED_LOCALES: readonly SupportedLocale[] = [
  { locale: 'de-DE', language: 'de', country: 'DE', name: 'Deutsche' },
  { locale: 'en-US', language: 'en', country: 'US', name: 'English' },
  { locale: 'tr-TR', language: 'tr', country: 'TR', name: 'Türkçe' },
  { locale: 'ru-RU', language: 'ru', country: 'RU', name: 'русский' },
];

const FALLBACK_LOCALE = 'en-US';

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

// Tables asked for before the app's code has arrived; each is handed out once, then fetched anew.
const early = new Map<string, Promise<unknown>>();

/** Starts fetching the tables a start in `locale` needs, so they come in beside the app's code. */
export function preloadTranslations(locale: string): void {
  for (const wanted of new Set([FALLBACK_LOCALE, locale])) {
    if (early.has(wanted)) continue;
    const table = fetchTable(wanted);
    // A failure is reported by the load that takes this promise.
    table.catch(() => undefined);
    early.set(wanted, table);
  }
}

const assetLoader: TableLoader = (locale) => {
  const table = early.get(locale);
  early.delete(locale);
  return table ?? fetchTable(locale);
};

async function loadTable(locale: string, loader: TableLoader): Promise<Record<string, string>> {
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

/** Screen readers and hyphenation take the page's language from `<html lang>`; Node tests have no page. */
function markDocumentLanguage(locale: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = locale;
}

/** The translation tables and the current language, for the whole run of the app. */
export class Translations {
  readonly i18n: i18n = i18next.createInstance();
  private readonly loaded = new Set<string>();

  constructor(private readonly loader: TableLoader = assetLoader) {}

  /** Loads the chosen language and en-US; the choice is kept in memory only. */
  async init(locale: string): Promise<void> {
    await this.i18n.init({
      lng: locale,
      fallbackLng: FALLBACK_LOCALE,
      supportedLngs: SUPPORTED_LOCALES.map((l) => l.locale),
      load: 'currentOnly',
      nonExplicitSupportedLngs: false,
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      resources: {},
      initAsync: false,
    });
    await this.ensure(FALLBACK_LOCALE);
    await this.ensure(locale);
    await this.i18n.changeLanguage(locale);
    markDocumentLanguage(locale);
  }

  get language(): string {
    return this.i18n.language;
  }

  /** The text of a key: current language, then en-US, then the key itself. */
  tr = (key: string): string => this.i18n.t(key, { defaultValue: key });

  /** Makes another supported locale current; screens drawn after this use it. Nothing is stored. */
  async changeLanguage(locale: string): Promise<void> {
    await this.ensure(locale);
    await this.i18n.changeLanguage(locale);
    markDocumentLanguage(locale);
  }

  private async ensure(locale: string): Promise<void> {
    if (this.loaded.has(locale)) return;
    const table = await loadTable(locale, this.loader);
    this.i18n.addResourceBundle(locale, 'translation', table, true, true);
    this.loaded.add(locale);
  }
}
