/*
 * Checks the accessible names against each other and against the translation catalogue files on
 * disk: the same keys in each locale, no blank text, the fallback, no text the catalogue already
 * has, and captions that open the names of the jump buttons.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { accessibleNames, NAMED_LOCALES } from './accessibleNames';

function catalogue(locale: string): Record<string, string> {
  // Resolved from this module's own address, so the working directory of the test run does not
  // matter.
  const url = new URL(`../../assets/languages/${locale}.json`, import.meta.url);
  return JSON.parse(readFileSync(url, 'utf8')) as Record<string, string>;
}

describe('accessible names', () => {
  it('exist in the four app locales, each name filled in', () => {
    // Copied before sorting, because sort() works in place and would reorder the exported list.
    expect([...NAMED_LOCALES].sort()).toEqual(['de-DE', 'en-US', 'ru-RU', 'tr-TR']);
    const keys = Object.keys(accessibleNames('en-US')).sort();
    for (const locale of NAMED_LOCALES) {
      const names = accessibleNames(locale);
      expect(Object.keys(names).sort()).toEqual(keys);
      for (const [key, text] of Object.entries(names)) expect(text.trim(), `${locale} ${key}`).not.toBe('');
    }
  });

  it('fall back to en-US for a locale the app does not speak', () => {
    expect(accessibleNames('fr-FR')).toEqual(accessibleNames('en-US'));
  });

  it.each(NAMED_LOCALES)('in %s repeat no catalogue text, which the views would take instead', (locale) => {
    const texts = new Set(Object.values(catalogue(locale)));
    // Keeps the key with the text, so a failure shows which name to drop in favour of the
    // catalogue's.
    const repeated = Object.entries(accessibleNames(locale)).filter(([, text]) => texts.has(text));
    expect(repeated).toEqual([]);
  });

  it.each(NAMED_LOCALES)('in %s, the five-word jumps start with their captions', (locale) => {
    const names = accessibleNames(locale);
    expect(names.fiveWordsBack.startsWith('-5')).toBe(true);
    expect(names.fiveWordsAhead.startsWith('+5')).toBe(true);
  });
});
