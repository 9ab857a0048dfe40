import type { ConflictRule, Row, SqlValue } from './types';

/** The part of the engine's database object the host uses (oo1.DB). */
export interface RawDb {
  exec(options: { sql: string; bind?: SqlValue[] }): unknown;
  selectObjects(sql: string, bind?: SqlValue[]): Row[];
  selectValue(sql: string): unknown;
  changes(): number;
  close(): void;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Names are quoted, and only plain ones are accepted: values always go through bindings. */
export function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a plain SQL name: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

const CONFLICT: Record<ConflictRule, string> = {
  replace: 'OR REPLACE',
  abort: 'OR ABORT',
  ignore: 'OR IGNORE',
};

function bindings(values: Row): { columns: string[]; args: SqlValue[] } {
  const columns = Object.keys(values).map(quoteIdentifier);
  const args = Object.values(values).map((v) => v ?? null);
  return { columns, args };
}

/** The statements behind the backend operations, run synchronously on one connection. */
export const statements = {
  insert(db: RawDb, table: string, values: Row, conflict: ConflictRule): number {
    const { columns, args } = bindings(values);
    const sql =
      columns.length === 0
        ? `INSERT ${CONFLICT[conflict]} INTO ${quoteIdentifier(table)} DEFAULT VALUES`
        : `INSERT ${CONFLICT[conflict]} INTO ${quoteIdentifier(table)} (${columns.join(', ')}) VALUES (${columns
            .map(() => '?')
            .join(', ')})`;
    db.exec({ sql, bind: args });
    return Number(db.selectValue('SELECT last_insert_rowid()'));
  },

  update(db: RawDb, table: string, values: Row, where: string, whereArgs: SqlValue[]): number {
    const { columns, args } = bindings(values);
    if (columns.length === 0) return 0;
    const set = columns.map((c) => `${c} = ?`).join(', ');
    db.exec({
      sql: `UPDATE ${quoteIdentifier(table)} SET ${set} WHERE ${where}`,
      bind: [...args, ...whereArgs],
    });
    return db.changes();
  },

  delete(db: RawDb, table: string, where: string, whereArgs: SqlValue[]): number {
    db.exec({ sql: `DELETE FROM ${quoteIdentifier(table)} WHERE ${where}`, bind: whereArgs });
    return db.changes();
  },
};

/** Rows from the engine have no prototype; hand out plain objects. */
export function plainRows(rows: Row[]): Row[] {
  return rows.map((row) => ({ ...row }));
}
