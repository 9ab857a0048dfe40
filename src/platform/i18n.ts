import i18next, { type i18n } from 'i18next';
import {
  assetLoader,
  FALLBACK_LOCALE,
  loadTable,
  SUPPORTED_LOCALES,
  type TableLoader,
} from './translationTables';

/** What fills the places of a text: `{{label}}` and `{{value}}`, each already written out. */
export interface TextValues {
  readonly label?: string;
  readonly value?: string;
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

  /**
   * The text of a key: current language, then en-US, then the key itself. A text with places
   * (`{{value}}`) takes them from `values`, so each language puts them where its own word order wants.
   */
  tr = (key: string, values?: TextValues): string => this.i18n.t(key, { ...values, defaultValue: key });

  /** A number as the current language writes it ("1,0" in German), with `fractionDigits` decimals. */
  number = (value: number, fractionDigits = 0): string =>
    this.numberFormat(this.language, fractionDigits).format(value);

  private readonly formats = new Map<string, Intl.NumberFormat>();

  // Digits are never grouped: English screens show a score of 1500 as the app always has, not as "1,500".
  private numberFormat(locale: string, fractionDigits: number): Intl.NumberFormat {
    const key = `${locale}/${fractionDigits}`;
    let format = this.formats.get(key);
    if (!format) {
      format = new Intl.NumberFormat(locale, {
        useGrouping: false,
        minimumFractionDigits: fractionDigits,
        maximumFractionDigits: fractionDigits,
      });
      this.formats.set(key, format);
    }
    return format;
  }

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
