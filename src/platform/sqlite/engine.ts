/*
 * Turns a backend that works with numeric connection handles into database objects for callers.
 * Opening gets a handle, wraps it in a Connection and, if a schema version is asked for, runs the
 * creation step on that same connection before handing it out. Operations on whole files pass
 * straight to the backend by path.
 */
import { quoteIdentifier } from './core';
import type { Database, OpenOptions, Row, SqlValue, SqliteBackend, SqliteEngine } from './types';

class Connection implements Database {
  constructor(
    private readonly backend: SqliteBackend,
    private readonly handle: number,
    readonly path: string,
  ) {}

  execute(sql: string, args: SqlValue[] = []) {
    return this.backend.execute(this.handle, sql, args);
  }
  select(sql: string, args: SqlValue[] = []) {
    return this.backend.select(this.handle, sql, args);
  }
  query(table: string) {
    return this.backend.select(this.handle, `SELECT * FROM ${quoteIdentifier(table)}`, []);
  }
  insert(table: string, values: Row, conflict: 'replace' | 'abort' | 'ignore' = 'abort') {
    return this.backend.insert(this.handle, table, values, conflict);
  }
  update(table: string, values: Row, where: string, whereArgs: SqlValue[]) {
    return this.backend.update(this.handle, table, values, where, whereArgs);
  }
  delete(table: string, where: string, whereArgs: SqlValue[]) {
    return this.backend.delete(this.handle, table, where, whereArgs);
  }
  close() {
    return this.backend.close(this.handle);
  }
}

/**
 * SQLite reports 0 for a file whose version was never set, which is what marks a database as not
 * yet created.
 */
async function userVersion(db: Database): Promise<number> {
  const rows = await db.select('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

/** Opening with a schema version: a file without one gets the creation step, all or nothing. */
export function createSqliteEngine(backend: SqliteBackend): SqliteEngine {
  return {
    async open(path: string, options: OpenOptions = {}): Promise<Database> {
      const db = new Connection(backend, await backend.open(path), path);
      const { version, onCreate } = options;
      if (version === undefined) return db;
      if (!Number.isInteger(version) || version < 1) throw new RangeError(`Bad schema version ${version}`);
      try {
        // Any version other than 0 skips creation, even one that differs from the requested
        // number.
        if ((await userVersion(db)) === 0) {
          await db.execute('BEGIN IMMEDIATE');
          try {
            await onCreate?.(db, version);
            await db.execute(`PRAGMA user_version = ${version}`);
            await db.execute('COMMIT');
          } catch (error) {
            // A failing ROLLBACK is swallowed so that the caller gets the error that caused it.
            await db.execute('ROLLBACK').catch(() => undefined);
            throw error;
          }
        }
        return db;
      } catch (error) {
        // The caller never receives this connection, so it has to be closed here.
        await db.close().catch(() => undefined);
        throw error;
      }
    },
    exists: (path) => backend.exists(path),
    importDb: (path, bytes) => backend.importDb(path, bytes),
    setAside: (path) => backend.setAside(path),
    listDbs: () => backend.listDbs(),
    exportDb: (path) => backend.exportDb(path),
    removeDb: (path) => backend.removeDb(path),
  };
}
