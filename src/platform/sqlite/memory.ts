import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { RawDb } from './core';
import { createSqliteEngine } from './engine';
import { SqlHost, type HostFiles } from './host';
import type { SqliteBackend, SqliteEngine } from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type OoDb = InstanceType<Sqlite3['oo1']['DB']>;

let module: Promise<Sqlite3> | undefined;
const loadSqlite = () => (module ??= sqlite3InitModule());

/**
 * Memory databases by path, living as long as the engine: a second open of a path sees
 * the same data, as a file would after a restart.
 */
class MemoryFiles implements HostFiles {
  private readonly dbs = new Map<string, OoDb>();

  constructor(private readonly sqlite3: Sqlite3) {}

  openRaw(path: string): RawDb {
    let db = this.dbs.get(path);
    if (!db) {
      db = new this.sqlite3.oo1.DB(':memory:', 'c');
      this.dbs.set(path, db);
    }
    const shared = db;
    // Closing a connection keeps the data: only the engine owns the database.
    return {
      exec: (o) => shared.exec(o),
      selectObjects: (sql, bind) => shared.selectObjects(sql, bind) as never,
      selectValue: (sql) => shared.selectValue(sql),
      changes: () => Number(shared.changes()),
      close: () => undefined,
    };
  }

  exists(path: string): boolean {
    return this.dbs.has(path);
  }

  importDb(path: string, bytes: Uint8Array): Promise<void> {
    const { capi, wasm, oo1 } = this.sqlite3;
    const db = new oo1.DB(':memory:', 'c');
    const pointer = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      pointer,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) {
      db.close();
      return Promise.reject(new Error(`Not a database file (SQLite code ${rc})`));
    }
    try {
      // A bad image only shows on first read.
      db.selectValue('SELECT count(*) FROM sqlite_master');
    } catch (error) {
      db.close();
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.dbs.get(path)?.close();
    this.dbs.set(path, db);
    return Promise.resolve();
  }
}

/** Every call runs asynchronously, as over the Worker, so callers cannot depend on timing. */
function asyncBackend(host: SqlHost): SqliteBackend {
  const later =
    <A extends unknown[], R>(fn: (...args: A) => R | Promise<R>) =>
    (...args: A): Promise<R> =>
      Promise.resolve().then(() => fn(...args));
  return {
    open: later((path: string) => host.openDb(path)),
    close: later((handle: number) => host.close(handle)),
    execute: later(host.execute.bind(host)),
    select: later(host.select.bind(host)),
    insert: later(host.insert.bind(host)),
    update: later(host.update.bind(host)),
    delete: later(host.delete.bind(host)),
    exists: later((path: string) => host.exists(path)),
    importDb: later((path: string, bytes: Uint8Array) => host.importDb(path, bytes)),
  };
}

/** The real SQLite engine with in-memory files, for Node tests and benchmarks. */
export async function createMemorySqliteEngine(): Promise<SqliteEngine> {
  const sqlite3 = await loadSqlite();
  return createSqliteEngine(asyncBackend(new SqlHost(new MemoryFiles(sqlite3))));
}
