export type SqlValue = number | string | null | Uint8Array;
export type Row = Record<string, SqlValue>;
export type ConflictRule = 'replace' | 'abort' | 'ignore';

/**
 * The raw operations of a SQLite host, by open-connection handle. One host runs in a
 * Worker over OPFS in the browser, another in memory in Node; both behave the same.
 */
export interface SqliteBackend {
  open(path: string): Promise<number>;
  close(handle: number): Promise<void>;
  execute(handle: number, sql: string, args: SqlValue[]): Promise<void>;
  select(handle: number, sql: string, args: SqlValue[]): Promise<Row[]>;
  insert(handle: number, table: string, values: Row, conflict: ConflictRule): Promise<number>;
  update(handle: number, table: string, values: Row, where: string, whereArgs: SqlValue[]): Promise<number>;
  delete(handle: number, table: string, where: string, whereArgs: SqlValue[]): Promise<number>;
  exists(path: string): Promise<boolean>;
  importDb(path: string, bytes: Uint8Array): Promise<void>;
  setAside(path: string): Promise<string>;
  listDbs(): Promise<string[]>;
  exportDb(path: string): Promise<Uint8Array>;
  removeDb(path: string): Promise<void>;
}

export interface OpenOptions {
  /** schema version kept in PRAGMA user_version; none: opened as it is */
  version?: number;
  /** runs in one transaction with setting the version, when the file has no version yet */
  onCreate?: (db: Database, version: number) => Promise<void>;
}

/** One open database. Every statement binds its arguments; table and column names come from code. */
export interface Database {
  readonly path: string;
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  select(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /** the whole table, in the order of a plain query without sorting */
  query(table: string): Promise<Row[]>;
  /** returns the new row id */
  insert(table: string, values: Row, conflict?: ConflictRule): Promise<number>;
  /** returns the number of rows changed */
  update(table: string, values: Row, where: string, whereArgs: SqlValue[]): Promise<number>;
  /** returns the number of rows deleted */
  delete(table: string, where: string, whereArgs: SqlValue[]): Promise<number>;
  close(): Promise<void>;
}

export interface SqliteEngine {
  open(path: string, options?: OpenOptions): Promise<Database>;
  exists(path: string): Promise<boolean>;
  /** writes a whole database file from bytes, replacing any file at the path */
  importDb(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Moves a damaged database file out of the way, bytes kept as they are, under a new name that tells
   * when; its journal goes with it. The path is free afterwards. Gives the new name.
   */
  setAside(path: string): Promise<string>;
  /** the paths of the database files, journals left out */
  listDbs(): Promise<string[]>;
  /** the bytes of a database file as they stand between two statements */
  exportDb(path: string): Promise<Uint8Array>;
  /** deletes a database file and its journal; connections to it are closed first */
  removeDb(path: string): Promise<void>;
}
