import i18next, { type i18n } from 'i18next';
import {
  assetLoader,
  FALLBACK_LOCALE,
  loadTable,
  SUPPORTED_LOCALES,
  type TableLoader,
} from './translationTables';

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
