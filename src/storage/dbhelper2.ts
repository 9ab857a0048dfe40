/*
 * Stores practice texts in their own SQLite file and hands them back as objects. The file is
 * opened by the first call that needs it, and later calls share that opening. A new file gets its
 * table through the version 1 creation step before any row is written.
 */
import { DATABASES_DIR, joinPath } from '../platform/files';
import type { Database, SqliteEngine } from '../platform/sqlite';
import { OpenOnce, openChecked, optInt, optText } from './rows';

const TEXTS_DB_FILE = 'etrade2.db';
export const TEXTS_DB_PATH = joinPath(DATABASES_DIR, TEXTS_DB_FILE);
const TABLE = 'products';
const CREATE = 'CREATE TABLE products (id INTEGER PRIMARY KEY,metin TEXT,name TEXT)';

/** One practice text; `id` is missing until it has been stored. */
export class Veri2 {
  constructor(
    public metin: string | undefined,
    public name: string | undefined,
    public id?: number,
  ) {}

  /**
   * Leaves the id out, so an insert always adds a row under a number SQLite picks, even for a text
   * that already has an id.
   */
  tomap(): { name: string | null; metin: string | null } {
    return { name: this.name ?? null, metin: this.metin ?? null };
  }
}

/** The practice texts database, opened on first use. */
export class dbhelper2 {
  /**
   * The engine is read only when this function runs, after the constructor has set it.
   */
  private readonly opened = new OpenOnce(async () => {
    return (await openChecked(this.sqlite, TEXTS_DB_PATH, () => this.initializeDb())).db;
  });

  constructor(private readonly sqlite: SqliteEngine) {}

  get database(): Promise<Database> {
    return this.opened.get();
  }

  initializeDb(): Promise<Database> {
    return this.sqlite.open(TEXTS_DB_PATH, {
      version: 1,
      onCreate: (db, version) => this.crateDb(db, version),
    });
  }

  async crateDb(db: Database, _version: number): Promise<void> {
    await db.execute(CREATE);
  }

  async insert(veri: Veri2): Promise<void> {
    await (await this.database).insert(TABLE, veri.tomap(), 'replace');
  }

  async comeproducts(): Promise<Veri2[]> {
    const rows = await (await this.database).query(TABLE);
    return rows.map((row) => new Veri2(optText(row.metin), optText(row.name), optInt(row.id)));
  }

  /**
   * Gives the number of rows removed, 0 when no row has the id.
   */
  async delete(id: number): Promise<number> {
    return (await this.database).delete(TABLE, 'id = ?', [id]);
  }
}
