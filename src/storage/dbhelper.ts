import { DATABASES_DIR, joinPath } from '../platform/files';
import type { Database, SqliteEngine } from '../platform/sqlite';
import { OpenOnce, optInt, optText } from './rows';

const SCORE_DB_FILE = 'etrade.db';
const TABLE = 'products';
const CREATE = 'CREATE TABLE products (id INTEGER PRIMARY KEY,tur INTEGER, suan TEXT, score INTEGER )';

/** Which exercise a score row belongs to. */
export const Tur = { genisletme: 1, hizlandirma: 2 } as const;

/** One finished run in the score history; rows have no id the app sees. */
export class Veri {
  constructor(
    public suan: string | undefined,
    public score: number | undefined,
    public tur: number,
  ) {}

  tomap(): { suan: string | null; score: number | null; tur: number } {
    return { suan: this.suan ?? null, score: this.score ?? null, tur: this.tur };
  }
}

/** The score history database, opened on first use. */
export class dbhelper {
  private readonly opened = new OpenOnce(() => this.initializeDb());

  constructor(private readonly sqlite: SqliteEngine) {}

  get database(): Promise<Database> {
    return this.opened.get();
  }

  initializeDb(): Promise<Database> {
    return this.sqlite.open(joinPath(DATABASES_DIR, SCORE_DB_FILE), {
      version: 1,
      onCreate: (db, version) => this.crateDb(db, version),
    });
  }

  async crateDb(db: Database, _version: number): Promise<void> {
    await db.execute(CREATE);
  }

  async insert(veri: Veri): Promise<void> {
    await (await this.database).insert(TABLE, veri.tomap(), 'replace');
  }

  async comeproducts(): Promise<Veri[]> {
    const rows = await (await this.database).query(TABLE);
    return rows.map((row) => new Veri(optText(row.suan), optInt(row.score), optInt(row.tur) ?? 0));
  }
}
