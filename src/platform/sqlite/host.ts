import { plainRows, statements, type RawDb } from './core';
import type { ConflictRule, Row, SqlValue } from './types';

/** How a host reaches its files: OPFS pool in the Worker, a map of memory databases in Node. */
export interface HostFiles {
  openRaw(path: string): RawDb;
  exists(path: string): boolean;
  importDb(path: string, bytes: Uint8Array): Promise<void>;
  /** keeps the file's bytes under `aside` outside the databases in use and frees `path` */
  setAside(path: string, aside: string): Promise<void>;
  /** every file the host keeps, journals included */
  names(): string[];
  exportDb(path: string): Uint8Array;
  /** deletes the file and its journals */
  remove(path: string): void;
}

const JOURNAL = /-(journal|wal|shm)$/;

/** The name a damaged database is kept under: its own, with the moment it was set aside. */
function asideName(path: string, now: Date = new Date()): string {
  return `${path}.damaged-${now.toISOString().replace(/[:.]/g, '-')}`;
}

/** Synchronous SQLite work by connection handle; the async backends wrap it. */
export class SqlHost {
  private readonly open = new Map<number, { db: RawDb; path: string }>();
  private next = 1;

  constructor(private readonly files: HostFiles) {}

  openDb(path: string): number {
    const handle = this.next++;
    this.open.set(handle, { db: this.files.openRaw(path), path });
    return handle;
  }

  close(handle: number): void {
    this.open.get(handle)?.db.close();
    this.open.delete(handle);
  }

  execute(handle: number, sql: string, args: SqlValue[]): void {
    this.db(handle).exec({ sql, bind: args });
  }

  select(handle: number, sql: string, args: SqlValue[]): Row[] {
    return plainRows(this.db(handle).selectObjects(sql, args));
  }

  insert(handle: number, table: string, values: Row, conflict: ConflictRule): number {
    return statements.insert(this.db(handle), table, values, conflict);
  }

  update(handle: number, table: string, values: Row, where: string, whereArgs: SqlValue[]): number {
    return statements.update(this.db(handle), table, values, where, whereArgs);
  }

  delete(handle: number, table: string, where: string, whereArgs: SqlValue[]): number {
    return statements.delete(this.db(handle), table, where, whereArgs);
  }

  exists(path: string): boolean {
    return this.files.exists(path);
  }

  /** Connections to the file are closed first: none may go on writing over the new bytes. */
  importDb(path: string, bytes: Uint8Array): Promise<void> {
    this.closeAll(path);
    return this.files.importDb(path, bytes);
  }

  listDbs(): string[] {
    return this.files
      .names()
      .filter((name) => !JOURNAL.test(name))
      .sort();
  }

  exportDb(path: string): Uint8Array {
    return this.files.exportDb(path);
  }

  removeDb(path: string): void {
    this.closeAll(path);
    this.files.remove(path);
  }

  private closeAll(path: string): void {
    for (const [handle, entry] of this.open) if (entry.path === path) this.close(handle);
  }

  /** Closes what is still open on the file first: no connection may write into the fresh one. */
  async setAside(path: string): Promise<string> {
    this.closeAll(path);
    const aside = asideName(path);
    await this.files.setAside(path, aside);
    return aside;
  }

  private db(handle: number): RawDb {
    const entry = this.open.get(handle);
    if (!entry) throw new Error('The database is closed');
    return entry.db;
  }
}
