/*
 * Covers the choice of the starting language and the lookup of texts, with a loader that serves
 * small tables from memory. A Translations object is filled by init before tr is asked, and a
 * table that cannot be used must already fail in init.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from './i18n';
import { chooseLocale, TranslationFileError } from './translationTables';

describe('chooseLocale', () => {
  // Only the full tag matches: tr and de-CH start in en-US although tr-TR and de-DE can be chosen.
  it.each([
    ['de-DE', 'de-DE'],
    ['en-US', 'en-US'],
    ['tr-TR', 'tr-TR'],
    ['ru-RU', 'ru-RU'],
    ['tr', 'en-US'],
    ['de-CH', 'en-US'],
    ['de-AT', 'en-US'],
    ['en-GB', 'en-US'],
    ['fr-FR', 'en-US'],
    ['', 'en-US'],
  ])('%s starts in %s', (device, chosen) => {
    expect(chooseLocale(device)).toBe(chosen);
  });
});

const tables: Record<string, unknown> = {
  'en-US': { start: 'Start', onlyEnglish: 'English only' },
  'de-DE': { start: 'Los' },
  'tr-TR': ['not', 'an', 'object'],
};
/**
 * ru-RU has no table, so its load rejects with a plain Error, which must reach the caller of init
 * as a TranslationFileError.
 */
const loader = (locale: string): Promise<unknown> =>
  locale in tables ? Promise.resolve(tables[locale]) : Promise.reject(new Error('no such file'));

describe('Translations', () => {
  it('looks up the current language, then en-US, then the key itself', async () => {
    const t = new Translations(loader);
    await t.init('de-DE');
    expect([t.tr('start'), t.tr('onlyEnglish'), t.tr('12 wpm')]).toEqual(['Los', 'English only', '12 wpm']);
  });

  it('changes language at run time', async () => {
    const t = new Translations(loader);
    await t.init('en-US');
    await t.changeLanguage('de-DE');
    expect(t.language).toBe('de-DE');
    expect(t.tr('start')).toBe('Los');
  });

  it.each([
    ['tr-TR', 'is not a JSON object'],
    ['ru-RU', 'missing file'],
  ])('refuses %s (%s)', async (locale) => {
    const t = new Translations(loader);
    await expect(t.init(locale)).rejects.toBeInstanceOf(TranslationFileError);
  });
});
