/*
 * Checks the choice of a start language and the text and number output of `Translations`, without
 * reading real files. Each `Translations` test builds its own instance over the in-memory
 * `loader`, so loaded tables don't carry over between tests. `init` must finish before `tr` or
 * `number` is called, because it loads en-US and the chosen language and makes that language
 * current.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from './i18n';
import { chooseLocale, TranslationFileError } from './translationTables';

describe('chooseLocale', () => {
  // Only an exact tag is taken: `tr` and `de-CH` start in en-US although tr-TR and de-DE exist.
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

/**
 * The empty ru-RU table is valid and falls back for every key, while the tr-TR array must be
 * refused.
 */
const tables: Record<string, unknown> = {
  'en-US': {
    start: 'Start',
    onlyEnglish: 'English only',
    next: 'Next :{{value}}',
    both: '{{label}} : {{value}}',
  },
  'de-DE': { start: 'Los', next: 'Nächste: {{value}}' },
  'ru-RU': {},
  'tr-TR': ['not', 'an', 'object'],
};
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

  it('fills the places of a text in the order its language writes them, also from the en-US text', async () => {
    const t = new Translations(loader);
    await t.init('de-DE');
    expect(t.tr('next', { value: '1' })).toBe('Nächste: 1');
    // de-DE has no `both`, so the en-US text is used and still gets both values.
    expect(t.tr('both', { label: 'Zeit', value: '7' })).toBe('Zeit : 7');
    await t.changeLanguage('en-US');
    expect(t.tr('next', { value: '1' })).toBe('Next :1');
  });

  it.each([
    ['en-US', 1, 1, '1.0'],
    ['de-DE', 2, 1, '2,0'],
    ['ru-RU', 3, 1, '3,0'],
    ['en-US', 1500, 0, '1500'],
    ['de-DE', -1250, 0, '-1250'],
    ['ru-RU', 12345, 0, '12345'],
  ])('in %s writes %d with %d decimals as %s, digits never grouped', async (locale, value, digits, shown) => {
    const t = new Translations(loader);
    await t.init(locale);
    expect(t.number(value, digits)).toBe(shown);
  });

  it.each([
    ['tr-TR', 'is not a JSON object'],
    ['fr-FR', 'missing file'],
  ])('refuses %s (%s)', async (locale) => {
    // en-US loads first and succeeds, so the rejection comes from the locale under test.
    const t = new Translations(loader);
    await expect(t.init(locale)).rejects.toBeInstanceOf(TranslationFileError);
  });
});
