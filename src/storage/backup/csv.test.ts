import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { Veri } from '../dbhelper';
import { scoreHistoryTable, writeCsv } from './csv';

async function csvOf(table: Parameters<typeof writeCsv>[2]): Promise<string> {
  const files = new MemoryFiles();
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(
    await files.readBytes(await writeCsv(files, 'x.csv', table)),
  );
}

describe('CSV export', () => {
  it('writes the score history with a header, one line per run', async () => {
    const text = await csvOf(
      scoreHistoryTable([new Veri('2024-03-05 10:00:00.000', 7, 1), new Veri(undefined, undefined, 2)]),
    );
    expect(text).toBe(
      '\ufeffexercise,ended,score\r\nvisual span expansion,2024-03-05 10:00:00.000,7\r\nacceleration,,\r\n',
    );
  });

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
    expect(lines).toHaveLength(2502);
    expect(lines[2500]).toBe('2499,run 2499');
  });
});
