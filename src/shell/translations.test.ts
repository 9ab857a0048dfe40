/*
 * Checks the JSON language files of four locales, read straight from assets/languages on disk,
 * against the key list in TRANSLATION_KEYS. The key list is checked on its own first, then each
 * file for its shape, its keys and a few text rules, and last each non-English file against en-US.
 * A test that needs a file reads it anew, so the tests share no loaded state.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TRANSLATION_KEYS } from './translationKeys';

const LOCALES = ['de-DE', 'en-US', 'tr-TR', 'ru-RU'] as const;

function loadFile(locale: string): unknown {
  const url = new URL(`../../assets/languages/${locale}.json`, import.meta.url);
  return JSON.parse(readFileSync(url, 'utf8')) as unknown;
}

function loadTable(locale: string): Record<string, string> {
  return loadFile(locale) as Record<string, string>;
}

/**
 * Splitting leaves empty pieces at leading or trailing blanks, and these are dropped: ' a  b '
 * gives '', 'a', 'b', '' and counts 2.
 */
const wordCount = (text: string): number => text.split(/\s+/).filter((w) => w !== '').length;

// Texts that are genuinely the same in another language (product names, loan words).
const SAME_AS_ENGLISH = new Set<string>([]);

describe('key catalogue', () => {
  it('holds 107 distinct keys', () => {
    expect(TRANSLATION_KEYS).toHaveLength(107);
    // A key listed twice could still leave the length at 107 but would make this set smaller.
    expect(new Set(TRANSLATION_KEYS).size).toBe(107);
  });

  it('keeps the Turkish letters of the keys', () => {
    for (const key of [
      'Doğru',
      'Yanlış',
      'Aynı',
      'Farklı',
      'uygulamayıdeğerlendir',
      'colorkonsantrastonacıklama',
      'findiconacıklama',
      'eklediğinizmetindekikelimesayısı',
    ]) {
      expect(TRANSLATION_KEYS).toContain(key);
    }
  });
});

describe.each(LOCALES)('%s translation file', (locale) => {
  it('is a JSON object of non-empty string texts', () => {
    const data = loadFile(locale);
    expect(typeof data).toBe('object');
    expect(data).not.toBeNull();
    expect(Array.isArray(data)).toBe(false);
    for (const [key, value] of Object.entries(data as object)) {
      expect(typeof value, key).toBe('string');
      expect((value as string).trim(), key).not.toBe('');
    }
  });

  it('has exactly the catalogue keys', () => {
    const keys = Object.keys(loadTable(locale));
    expect([...keys].sort()).toEqual([...TRANSLATION_KEYS].sort());
  });

  it('has a sample text of at least 100 words', () => {
    expect(wordCount(loadTable(locale)['ornek'] ?? '')).toBeGreaterThanOrEqual(100);
  });

  it('ends the prefixes with a blank so that the number stands apart', () => {
    const table = loadTable(locale);
    for (const key of ['bestscore', 'besttime']) {
      // 'Best: ' matches, while 'Best:' and 'Best : ' do not.
      expect(table[key], key).toMatch(/\S: $/);
    }
  });
});

describe.each(LOCALES.filter((l) => l !== 'en-US'))('%s against English', (locale) => {
  it('shares no long text with en-US verbatim', () => {
    const english = loadTable('en-US');
    const table = loadTable(locale);
    // Short texts may coincide between languages, so only those over 12 characters count as
    // copied; an absent key gives length 0 and is passed over.
    const copied = TRANSLATION_KEYS.filter(
      (key) => !SAME_AS_ENGLISH.has(key) && (table[key] ?? '').length > 12 && table[key] === english[key],
    );
    expect(copied).toEqual([]);
  });

  it('writes the explanations in its own words', () => {
    const english = loadTable('en-US');
    const table = loadTable(locale);
    const explanations = TRANSLATION_KEYS.filter((k) => /ac[iı]klama$/.test(k));
    // Without this count, a pattern that matched nothing would leave the loop below empty and the
    // test green.
    expect(explanations).toHaveLength(10);
    for (const key of explanations) {
      expect(table[key], key).not.toBe(english[key]);
      expect(wordCount(table[key] ?? ''), key).toBeGreaterThanOrEqual(25);
    }
  });
});
