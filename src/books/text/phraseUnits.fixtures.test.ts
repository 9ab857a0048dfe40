/*
 * Pages through a whole Japanese novel with the EPUB service and measures the units that listWords
 * cuts it into, so that splitting which falls back to single characters fails. The units of the
 * pages are pooled before the median length and the share of lone kana are taken. Where the novel
 * is not on disk, the suite is skipped with a warning.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EpubService } from './EpubService';
import { KelimeListele } from './KelimeListele';

// A real Japanese novel, kept beside the project (LUMORA_FIXTURES names another place for it).
const FIXTURES = process.env.LUMORA_FIXTURES ?? resolve(import.meta.dirname, '../../../../shared/fixtures');
const found = existsSync(resolve(FIXTURES, 'kusamakura.epub'));
if (!found) console.warn(`Skipping the Japanese units test: kusamakura.epub was not found in ${FIXTURES}.`);

/**
 * The mark ー is listed by itself because Unicode gives its script as Common, so neither sc class
 * matches it.
 */
const KANA_ALONE = /^[\p{sc=Hiragana}\p{sc=Katakana}ー]$/u;

describe.skipIf(!found)('the units a Japanese novel is flashed in', () => {
  it('are phrases: the median unit two characters or more, lone kana under 5 %', async () => {
    const service = new EpubService((path) =>
      readFile(resolve(FIXTURES, path)).then((b) => new Uint8Array(b)),
    );
    const name = 'kusamakura.epub';
    const count = await service.getpagecount(name);
    const units: string[] = [];
    for (let p = 0; p < count; p++)
      units.push(...KelimeListele.listWords(await service.getKelimeler(p, name), 'ja'));
    const japanese = units.filter((unit) => /[\p{scx=Han}\p{scx=Hiragana}\p{scx=Katakana}]/u.test(unit));
    // A near-empty read would make the two figures below meaningless, or divide by zero.
    expect(japanese.length).toBeGreaterThan(10_000);
    const lengths = japanese.map((unit) => Array.from(unit).length).sort((a, b) => a - b);
    const median = lengths[Math.floor(lengths.length / 2)]!;
    const kanaAlone = japanese.filter((unit) => KANA_ALONE.test(unit)).length / japanese.length;
    console.log(
      `kusamakura: ${japanese.length} units, median ${median} characters, lone kana ${(kanaAlone * 100).toFixed(2)} %`,
    );
    expect(median).toBeGreaterThanOrEqual(2);
    expect(kanaAlone).toBeLessThan(0.05);
  }, 60_000);
});
