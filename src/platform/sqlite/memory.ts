import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { RawDb } from './core';
import { createSqliteEngine } from './engine';
import { SqlHost, type HostFiles } from './host';
import type { SqliteBackend, SqliteEngine } from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type OoDb = InstanceType<Sqlite3['oo1']['DB']>;

// Kept per module: this engine serves tests, where every set makes one, and a wasm instance each would
// cost 15-30 ms and a heap of its own.
let module: Promise<Sqlite3> | undefined;
const loadSqlite = () => (module ??= sqlite3InitModule());

/**
 * Memory databases by path, living as long as the engine: a second open of a path sees
 * the same data, as a file would after a restart.
 */
class MemoryFiles implements HostFiles {
  private readonly dbs = new Map<string, OoDb>();
  /** The bytes of files written as they are, which may not be databases at all. */
  private readonly raw = new Map<string, Uint8Array>();
  /** Files set aside, by their new names. */
  readonly asides = new Map<string, Uint8Array>();

  constructor(private readonly sqlite3: Sqlite3) {}

  /** Puts bytes at `path` unchecked, as a damaged file would be found there. */
  writeRaw(path: string, bytes: Uint8Array): void {
    this.dbs.get(path)?.close();
    this.dbs.set(path, this.deserialize(bytes));
    this.raw.set(path, bytes.slice());
  }

  /** The database at `path` as the bytes of a file. */
  exportRaw(path: string): Uint8Array | undefined {
    const db = this.dbs.get(path);
    if (!db) return undefined;
    return this.raw.get(path)?.slice() ?? this.sqlite3.capi.sqlite3_js_db_export(db);
  }

  setAside(path: string, aside: string): Promise<void> {
    const bytes = this.exportRaw(path);
    if (bytes) this.asides.set(aside, bytes);
    this.dbs.get(path)?.close();
    this.dbs.delete(path);
    this.raw.delete(path);
    return Promise.resolve();
  }

  names(): string[] {
    return [...this.dbs.keys()];
  }

  exportDb(path: string): Uint8Array {
    const bytes = this.exportRaw(path);
    if (!bytes) throw new Error(`File not found: ${path}`);
    return bytes;
  }

  remove(path: string): void {
    this.dbs.get(path)?.close();
    this.dbs.delete(path);
    this.raw.delete(path);
  }

  private deserialize(bytes: Uint8Array): OoDb {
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
      throw new Error(`Not a database file (SQLite code ${rc})`);
    }
    return db;
  }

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
    let db: OoDb;
    try {
      db = this.deserialize(bytes);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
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
    this.raw.delete(path);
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
    setAside: later((path: string) => host.setAside(path)),
    listDbs: later(() => host.listDbs()),
    exportDb: later((path: string) => host.exportDb(path)),
    removeDb: later((path: string) => host.removeDb(path)),
  };
}

/** A memory engine with a tester's view of its files: damage one, read what was set aside. */
export interface MemorySqliteEngine extends SqliteEngine {
  /** Puts bytes at `path` as they are, as a file damaged while the app was closed. */
  writeRaw(path: string, bytes: Uint8Array): void;
  /** The bytes of the database at `path`, as a file would hold them. */
  exportRaw(path: string): Uint8Array | undefined;
  /** The files set aside, by their new names. */
  readonly asides: ReadonlyMap<string, Uint8Array>;
}

/** The real SQLite engine with in-memory files, for Node tests and benchmarks. */
export async function createMemorySqliteEngine(): Promise<MemorySqliteEngine> {
  const sqlite3 = await loadSqlite();
  const files = new MemoryFiles(sqlite3);
  return Object.assign(createSqliteEngine(asyncBackend(new SqlHost(files))), {
    writeRaw: (path: string, bytes: Uint8Array) => files.writeRaw(path, bytes),
    exportRaw: (path: string) => files.exportRaw(path),
    asides: files.asides,
  });
}
