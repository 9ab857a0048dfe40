import type { Files } from '../../platform/files';
import type { Veri } from '../dbhelper';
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

const EXERCISES: Record<number, string> = { 1: 'visual span expansion', 2: 'acceleration' };

/** The score history as a table: one row per finished run. */
export function scoreHistoryTable(rows: readonly Veri[]): CsvTable {
  return {
    header: ['exercise', 'ended', 'score'],
    rows: rows.map((row) => [EXERCISES[row.tur] ?? String(row.tur), row.suan, row.score]),
  };
}
