import { plainRows, statements, type RawDb } from './core';
import type { ConflictRule, Row, SqlValue } from './types';

/** How a host reaches its files: OPFS pool in the Worker, a map of memory databases in Node. */
export interface HostFiles {
  openRaw(path: string): RawDb;
  exists(path: string): boolean;
  importDb(path: string, bytes: Uint8Array): Promise<void>;
}

/** Synchronous SQLite work by connection handle; the async backends wrap it. */
export class SqlHost {
  private readonly open = new Map<number, RawDb>();
  private next = 1;

  constructor(private readonly files: HostFiles) {}

  openDb(path: string): number {
    const handle = this.next++;
    this.open.set(handle, this.files.openRaw(path));
    return handle;
  }

  close(handle: number): void {
    this.open.get(handle)?.close();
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

  importDb(path: string, bytes: Uint8Array): Promise<void> {
    return this.files.importDb(path, bytes);
  }

  private db(handle: number): RawDb {
    const db = this.open.get(handle);
    if (!db) throw new Error('The database is closed');
    return db;
  }
}
