import { DATABASES_DIR, joinPath } from '../platform/files';
import type { Database, Row, SqliteEngine } from '../platform/sqlite';
import { PageJournal, type JournalFiles } from './pageJournal';
import { OpenOnce, openChecked, optInt, optText, type OpenedAs } from './rows';

const BOOK_DB_FILE = 'bookdata.db';
/** Where the book database lives. */
export const BOOK_DB_PATH = joinPath(DATABASES_DIR, BOOK_DB_FILE);
/** The empty book database shipped with the app, copied on first use. */
export const BOOK_DB_ASSET = 'assets/demo_asset_example.db';
const TABLE = 'Bookdata';

/** A book record that lacks a field the table needs. */
export class BookDataError extends Error {
  constructor(readonly missing: string[]) {
    super(`A book record needs ${missing.join(', ')}`);
    this.name = 'BookDataError';
  }
}

/** One book of the library; `id` is missing until it has been stored. */
export class BookData {
  constructor(
    public name: string | undefined,
    public toppage: number | undefined,
    public nowpage: number | undefined,
    public id?: number,
    public konum?: string,
  ) {}

  /** The column values; throws BookDataError when name, toppage or nowpage is missing. */
  tomap(): { name: string; id: number | null; toppage: number; nowpage: number; konum: string | null } {
    const { name, toppage, nowpage } = this;
    if (name == null || toppage == null || nowpage == null) {
      const missing = Object.entries({ name, toppage, nowpage }).filter(([, v]) => v == null);
      throw new BookDataError(missing.map(([k]) => k));
    }
    return { name, id: this.id ?? null, toppage, nowpage, konum: this.konum ?? null };
  }

  static frommap(row: Row): BookData {
    return new BookData(
      optText(row.name),
      optInt(row.toppage),
      optInt(row.nowpage),
      optInt(row.id),
      optText(row.konum),
    );
  }
}

export interface BookdbOptions {
  engine: SqliteEngine;
  /** reads an asset by its key ("assets/...") */
  readAsset: (key: string) => Promise<Uint8Array>;
  /** Where each book's page reached is kept a second time, beside its copy. */
  files?: JournalFiles;
}

/** The book database, copied from the shipped empty one on first use. */
export class bookdb {
  private readonly opened = new OpenOnce(() =>
    openChecked(this.sqlite, BOOK_DB_PATH, (exists) => this.initilazedb(exists)),
  );

  private readonly journal: PageJournal | undefined;

  constructor(private readonly options: BookdbOptions) {
    this.journal = options.files && new PageJournal(options.files);
  }

  private get sqlite(): SqliteEngine {
    return this.options.engine;
  }

  get getdatabasepath(): Promise<Database> {
    return this.opened.get().then(({ db }) => db);
  }

  /** How the database was found on opening: a fresh or repaired one holds no books yet. */
  get openedAs(): Promise<OpenedAs> {
    return this.opened.get().then(({ openedAs }) => openedAs);
  }

  /** Opens the database, first copying the shipped empty one in place when there is none. */
  async initilazedb(exists: boolean): Promise<Database> {
    const engine = this.sqlite;
    if (!exists) {
      await engine.importDb(BOOK_DB_PATH, await this.options.readAsset(BOOK_DB_ASSET));
    }
    return engine.open(BOOK_DB_PATH);
  }

  async insert(book: BookData): Promise<void> {
    const values = book.tomap();
    await (await this.getdatabasepath).insert(TABLE, values, 'replace');
  }

  async comeproducts(): Promise<BookData[]> {
    const rows = await (await this.getdatabasepath).query(TABLE);
    return rows.map((row) => BookData.frommap(row));
  }

  /**
   * Rewrites the row with the record's id; the number of rows changed (0 for an unknown id). The page
   * reached also goes into the book's journal, which outlives a database that is lost or damaged.
   */
  async updatenotdb(book: BookData): Promise<number> {
    const values = book.tomap();
    if (book.id == null) throw new BookDataError(['id']);
    const journal = values.konum === null ? undefined : this.journal?.record(values.konum, values.nowpage);
    try {
      return await (await this.getdatabasepath).update(TABLE, values, 'id = ?', [book.id]);
    } finally {
      await journal?.catch((error: unknown) => console.log('the page reached was not journalled', error));
    }
  }

  async deletebook(id: number): Promise<void> {
    await (await this.getdatabasepath).delete(TABLE, 'id = ?', [id]);
  }
}
