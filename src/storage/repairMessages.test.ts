/*
 * Checks the repair messages against the app's language files, and what happens to unknown locales
 * and paths. The languages folder is resolved from the working directory, so the tests must be
 * started at the repository root.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BOOK_DB_PATH } from './bookdb';
import { repairDismissLabel, repairMessageLocales, repairMessages } from './repairMessages';

const PATHS = [BOOK_DB_PATH, '/databases/etrade.db', '/databases/etrade2.db'];

describe('the news of a database made afresh', () => {
  it('speaks every language the app has, with a text of its own for each database', () => {
    const languages = readdirSync(join(process.cwd(), 'assets', 'languages')).map((f) =>
      f.replace('.json', ''),
    );
    // Copied before sorting, because sort works in place and would reorder the exported array.
    expect([...repairMessageLocales].sort()).toEqual(languages.sort());
    for (const locale of repairMessageLocales) {
      const texts = repairMessages(PATHS, locale);
      expect(new Set(texts).size).toBe(3);
      expect(repairDismissLabel(locale)).not.toBe('');
    }
    // Four different texts for the same database show that no listed locale has fallen back to the
    // English one.
    const books = repairMessageLocales.map((l) => repairMessages([BOOK_DB_PATH], l)[0]);
    expect(new Set(books).size).toBe(4);
  });

  it('falls back to English, and says nothing of a path it does not know', () => {
    expect(repairMessages(PATHS, 'fr-FR')).toEqual(repairMessages(PATHS, 'en-US'));
    expect(repairMessages(['/databases/other.db'], 'en-US')).toEqual([]);
  });
});
