import { DATABASES_DIR, joinPath } from '../platform/files';
import type { Database, SqlValue, SqliteEngine } from '../platform/sqlite';
import { OpenOnce, openChecked, optInt, optText } from './rows';

const SCORE_DB_FILE = 'etrade.db';
export const SCORE_DB_PATH = joinPath(DATABASES_DIR, SCORE_DB_FILE);
const TABLE = 'products';
const CREATE = 'CREATE TABLE products (id INTEGER PRIMARY KEY,tur INTEGER, suan TEXT, score INTEGER )';
// Every row as one JSON text: the engine hands a table out row by row about ten times slower. A blob,
// which JSON cannot hold, reads as missing, as it does from a row.
const column = (name: string): string => `CASE WHEN typeof(${name}) = 'blob' THEN NULL ELSE ${name} END`;
const READ_ALL = `SELECT json_group_array(json_array(${column('suan')}, ${column('score')}, ${column('tur')})) AS rows FROM ${TABLE}`;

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
  private readonly opened = new OpenOnce(async () => {
    return (await openChecked(this.sqlite, SCORE_DB_PATH, () => this.initializeDb())).db;
  });

  constructor(private readonly sqlite: SqliteEngine) {}

  get database(): Promise<Database> {
    return this.opened.get();
  }

  initializeDb(): Promise<Database> {
    return this.sqlite.open(SCORE_DB_PATH, {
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
    const [result] = await (await this.database).select(READ_ALL);
    const rows = JSON.parse(String(result?.rows ?? '[]')) as Array<[SqlValue, SqlValue, SqlValue]>;
    return rows.map(([suan, score, tur]) => new Veri(optText(suan), optInt(score), optInt(tur) ?? 0));
  }
}
