import { DATABASES_DIR, joinPath } from '../platform/files';
import { getSqliteEngine, type Database, type SqliteEngine } from '../platform/sqlite';
import { optInt, optText, SharedOpen } from './rows';

export const TEXTS_DB_FILE = 'etrade2.db';
const TABLE = 'products';
const CREATE = 'CREATE TABLE products (id INTEGER PRIMARY KEY,metin TEXT,name TEXT)';

/** The title the sample practice text is stored under. */
export const EXAMPLE_TEXT_NAME = 'Example text';

/** One practice text; `id` is missing until it has been stored. */
export class Veri2 {
  constructor(
    public metin: string | undefined,
    public name: string | undefined,
    public id?: number,
  ) {}

  tomap(): { name: string | null; metin: string | null } {
    return { name: this.name ?? null, metin: this.metin ?? null };
  }
}

const shared = new SharedOpen<SqliteEngine, Database>();
let instance: dbhelper2 | undefined;

/**
 * The practice texts database. `new dbhelper2()` is the one shared object; passing an
 * engine makes a separate one (tests), which `dbhelper2.replaceShared` can install.
 */
export class dbhelper2 {
  private readonly engine: SqliteEngine | undefined;

  constructor(engine?: SqliteEngine) {
    if (!engine && instance) return instance;
    this.engine = engine;
    // Every plain `new` hands back this first object.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    if (!engine) instance = this;
  }

  static replaceShared(next: dbhelper2 | undefined): void {
    instance = next;
  }

  private get sqlite(): SqliteEngine {
    return this.engine ?? getSqliteEngine();
  }

  get database(): Promise<Database> {
    return shared.get(this.sqlite, () => this.initializeDb());
  }

  initializeDb(): Promise<Database> {
    return this.sqlite.open(joinPath(DATABASES_DIR, TEXTS_DB_FILE), {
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

  async delete(id: number): Promise<number> {
    return (await this.database).delete(TABLE, 'id = ?', [id]);
  }
}
