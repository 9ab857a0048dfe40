/*
 * Checks the CSV text byte for byte by writing tables through `writeCsv` and reading the file
 * back. `csvOf` makes a new `MemoryFiles` per call, so cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { historyTable, writeCsv } from './csv';

async function csvOf(table: Parameters<typeof writeCsv>[2]): Promise<string> {
  const files = new MemoryFiles();
  // `ignoreBOM: true` keeps the byte-order mark in the decoded text; without it `slice(1)` below
  // would cut a letter of the header.
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(
    await files.readBytes(await writeCsv(files, 'x.csv', table)),
  );
}

describe('CSV export', () => {
  it('gives every line of the history as many cells as the header, whatever it leaves empty', async () => {
    const text = await csvOf(
      historyTable(
        [
          {
            exercise: 'iconfind',
            score: 7,
            endedLocal: '2024-03-05 10:00:00.000',
            endedUtc: null,
            zoneOffset: null,
          },
        ],
        [
          {
            bookId: null,
            book: null,
            mode: 'cursor',
            endedLocal: '',
            endedUtc: null,
            zoneOffset: null,
            pages: 0,
            words: 0,
            activeMs: 0,
            speed: null,
          },
        ],
      ),
    );
    const lines = text.slice(1).split('\r\n');
    // The reading's seventh cell is `activeMs` 0 turned into 0 seconds; the last empty string
    // follows the closing line break.
    expect(lines.slice(1)).toEqual([
      'exercise,find the icon,2024-03-05 10:00:00.000,,,7,,,,,,,,,,,',
      'reading,,,,,,0,,,,,,,cursor,0,0,',
      '',
    ]);
    expect(lines.slice(0, 2).map((l) => l.split(',').length)).toEqual([17, 17]);
  });

  // Only strings get the apostrophe: a numeric -3 would stay as it is.
  it.each([
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['=1+2', "'=1+2"],
    ['-3', "'-3"],
    ['Ünïcode ключ', 'Ünïcode ключ'],
  ])('quotes %j as %j', async (value, cell) => {
    expect(await csvOf({ header: ['v'], rows: [[value]] })).toBe(`\ufeffv\r\n${cell}\r\n`);
  });

  it('writes many rows in pieces without losing one', async () => {
    const rows = Array.from({ length: 2500 }, (_, i) => [i, `run ${i}`]);
    const lines = (await csvOf({ header: ['n', 'name'], rows })).split('\r\n');
    // Header, 2500 rows and the empty end make 2502; writes happen after rows 1000 and 2000, then
    // for the last 500.
    expect(lines).toHaveLength(2502);
    expect(lines[2500]).toBe('2499,run 2499');
  });
});
