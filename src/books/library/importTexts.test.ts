/*
 * Checks that the wording for refused imports is complete in each app locale. One list of
 * refusals, six budget limits and three read failures, is run through `refusalText`, and the
 * results are compared for distinctness, filled-in figures and fallback.
 */
import { describe, expect, it } from 'vitest';
import { BookReadError } from '../../platform/bookErrors';
import { EpubLimitError, type EpubLimit } from '../../platform/epubBudgets';
import { cancelText, importTextLocales, refusalText } from './importTexts';

const LIMITS: EpubLimit[] = ['entry-size', 'total-size', 'entries', 'spine', 'depth', 'time'];
/**
 * The limits come first, which the `slice` below relies on to pick out the texts with a figure.
 */
const refusals = [
  ...LIMITS.map((limit) => new EpubLimitError(limit, limit)),
  new BookReadError('protected', 'protected'),
  new BookReadError('password', 'password'),
  new BookReadError('damaged', 'damaged'),
];

describe('the texts of a refused import', () => {
  it('are there in the four app locales', () => {
    expect([...importTextLocales].sort()).toEqual(['de-DE', 'en-US', 'ru-RU', 'tr-TR']);
  });

  it.each(importTextLocales)('%s has a text of its own for each reason, with its figure', (locale) => {
    const texts = refusals.map((error) => refusalText(error, locale));
    // A reason that borrowed another's wording would shrink the set below nine.
    expect(new Set(texts).size).toBe(refusals.length);
    for (const text of texts.slice(0, LIMITS.length)) expect(text).toMatch(/\d/);
    expect(texts.join(' ')).not.toContain('{n}');
    expect(cancelText(locale)).not.toBe('');
  });

  it('has none for a failure that is not a refusal, and English for another locale', () => {
    expect(refusalText(new BookReadError('unreadable', 'x'), 'en-US')).toBeUndefined();
    expect(refusalText(new BookReadError('not-epub', 'x'), 'en-US')).toBeUndefined();
    expect(refusalText(new Error('x'), 'en-US')).toBeUndefined();
    expect(refusalText(new EpubLimitError('depth', 'x'), 'fr-FR')).toBe(
      refusalText(new EpubLimitError('depth', 'x'), 'en-US'),
    );
    // Ties the wording to the budget: 33,554,432 bytes divided by 1,048,576 must read as 32.
    expect(refusalText(new EpubLimitError('entry-size', 'x'), 'en-US')).toContain('32 MB');
  });
});
