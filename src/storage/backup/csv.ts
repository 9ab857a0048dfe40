import type { Files } from '../../platform/files';
import type { ReadingRecord, RunRecord } from '../history';
import { EXPORTS_DIR } from './backup';

type CsvValue = string | number | null | undefined;

/** A table for a CSV file: the column names and the rows, each with a value per column. */
export interface CsvTable {
  header: readonly string[];
  rows: Iterable<readonly CsvValue[]>;
}

// A spreadsheet would run a cell that starts like a formula.
const FORMULA = /^[=+\-@\t\r]/;

function cell(value: CsvValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return String(value);
  const text = FORMULA.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

const line = (values: readonly CsvValue[]) => `${values.map(cell).join(',')}\r\n`;

const ROWS_PER_WRITE = 1000;

/**
 * Writes any history table as a CSV file under the exports folder, a thousand rows at a time, and gives
 * its path. UTF-8 with a byte-order mark, so spreadsheets read the letters of every language.
 */
export async function writeCsv(files: Files, name: string, table: CsvTable): Promise<string> {
  const path = `${EXPORTS_DIR}/${name}`;
  const out = await files.createWriter(path);
  const encoder = new TextEncoder();
  try {
    let text = `\ufeff${line(table.header)}`;
    let count = 0;
    for (const row of table.rows) {
      text += line(row);
      if (++count % ROWS_PER_WRITE === 0) {
        await out.write(encoder.encode(text));
        text = '';
      }
    }
    await out.write(encoder.encode(text));
    await out.close();
    return path;
  } catch (e) {
    await out.abort();
    throw e;
  }
}

const EXERCISE_NAMES: Record<string, string> = {
  genisletme: 'visual span expansion',
  hizlandirma: 'acceleration',
  splash: 'splash reading',
  runingwords: 'running words',
  schuletable: 'Schulte table',
  renkkonsantrasyon: 'colour concentration',
  iconfind: 'find the icon',
  karsilastir: 'compare with previous',
};

const seconds = (ms: number | undefined): number | undefined => (ms === undefined ? undefined : ms / 1000);
const yesNo = (value: boolean | undefined): string | undefined =>
  value === undefined ? undefined : value ? 'yes' : 'no';

/**
 * The history as one table: every run of every exercise, then every reading session, each oldest first.
 * A row fills the columns of its kind and leaves the others empty.
 */
export function historyTable(runs: readonly RunRecord[], readings: readonly ReadingRecord[]): CsvTable {
  const header = [
    'kind',
    'exercise',
    'ended (local)',
    'ended (UTC)',
    'zone (minutes east of UTC)',
    'score',
    'time (seconds)',
    'level',
    'settings',
    'right',
    'wrong',
    'new best',
    'book',
    'mode',
    'pages',
    'words',
    'speed (words per minute)',
  ];
  function* rows(): Generator<CsvValue[]> {
    for (const r of runs)
      yield [
        'exercise',
        EXERCISE_NAMES[r.exercise] ?? r.exercise,
        r.endedLocal,
        r.endedUtc,
        r.zoneOffset,
        r.score,
        seconds(r.durationMs),
        r.level,
        r.settings,
        r.right,
        r.wrong,
        yesNo(r.newBest),
        ...[null, null, null, null, null],
      ];
    for (const r of readings)
      yield [
        'reading',
        null,
        r.endedLocal,
        r.endedUtc,
        r.zoneOffset,
        null,
        seconds(r.activeMs),
        null,
        null,
        null,
        null,
        null,
        r.book,
        r.mode,
        r.pages,
        r.words,
        r.speed,
      ];
  }
  return { header, rows: rows() };
}
