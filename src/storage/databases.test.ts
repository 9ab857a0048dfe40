/*
 * Tests the three databases that share one kind of SQLite engine: the score history, the practice
 * texts and the book library. An in-memory engine is made before each test, and a second helper
 * built over that same engine plays the part of an app restart, since only the stored file passes
 * between them. The first suites pin rows, ids, table definitions and refusals for each database.
 * The later ones run the same damage and soundness checks over all three through a table of fill
 * and read functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemorySqliteEngine, type MemorySqliteEngine } from '../platform/sqlite/memory';
import { DatabaseBusyError, SqliteHost, type SqliteEngine } from '../platform/sqlite';
import { dbhelper, Veri } from './dbhelper';
import { dbhelper2, Veri2 } from './dbhelper2';
import { BOOK_DB_ASSET, BookData, BookDataError, bookdb } from './bookdb';
import { readAssetFromDisk } from '../../test-support/services';

/**
 * Replaced before each test, so it has to be read inside a test or a callback; while the suites
 * are being collected it is still unset.
 */
let engine: MemorySqliteEngine;
beforeEach(async () => {
  engine = await createMemorySqliteEngine();
});

describe('dbhelper (score history)', () => {
  it('creates the table on first use and reads back every row', async () => {
    const db = new dbhelper(engine);
    await db.insert(new Veri('2024-03-05 10:00:00.000', 7, 1));
    await db.insert(new Veri('2024-03-05 10:05:00.000', 9, 1));
    await db.insert(new Veri('2024-03-05 10:09:00.120456', 3, 2));
    // A new helper opens the file again, so these rows come from storage and not from anything the
    // first object holds.
    const rows = await new dbhelper(engine).comeproducts();
    expect(rows.map((v) => v.tomap())).toEqual([
      { suan: '2024-03-05 10:00:00.000', score: 7, tur: 1 },
      { suan: '2024-03-05 10:05:00.000', score: 9, tur: 1 },
      { suan: '2024-03-05 10:09:00.120456', score: 3, tur: 2 },
    ]);
    // Veri carries no id, so the numbering can be seen only through a direct select. The insert
    // names no id column, and SQLite fills the INTEGER PRIMARY KEY itself.
    const raw = await (await db.database).select('SELECT id FROM products ORDER BY id');
    expect(raw.map((r) => r.id)).toEqual([1, 2, 3]);
    const [version] = await (await db.database).select('PRAGMA user_version');
    expect(version?.user_version).toBe(1);
  });

  it('keeps a missing score or date as missing', async () => {
    const db = new dbhelper(engine);
    await db.insert(new Veri(undefined, undefined, 2));
    const [v] = await db.comeproducts();
    expect([v?.suan, v?.score, v?.tur]).toEqual([undefined, undefined, 2]);
  });

  it('reads values of other types in a row as the row would give them', async () => {
    const db = new dbhelper(engine);
    const raw = await db.database;
    // The INTEGER columns turn '2' into the number 2 on storing, but leave 12.75 a real number
    // because converting it would lose the fraction.
    await raw.execute("INSERT INTO products (suan, score, tur) VALUES (x'00ff', 12.75, '2')");
    // the column's type turns the number 7 into the text "7"
    await raw.execute("INSERT INTO products (suan, score, tur) VALUES (7, 'many', x'01')");
    // The blobs become NULL inside the SELECT, as JSON cannot carry them. On reading, 12.75 is cut
    // to 12 and 'many' counts as missing, while a missing tur becomes 0 because Veri requires a
    // number there.
    expect((await db.comeproducts()).map((v) => v.tomap())).toEqual([
      { suan: null, score: 12, tur: 2 },
      { suan: '7', score: null, tur: 0 },
    ]);
  });

  it('makes the exact table of the score history', async () => {
    const db = await new dbhelper(engine).database;
    // SQLite keeps the CREATE statement's text as it was written, so even a change of spacing in
    // the definition fails this comparison.
    const [table] = await db.select("SELECT sql FROM sqlite_master WHERE name = 'products'");
    expect(table?.sql).toBe(
      'CREATE TABLE products (id INTEGER PRIMARY KEY,tur INTEGER, suan TEXT, score INTEGER )',
    );
  });

  it('retries opening after a failed creation, and the failure leaves no table behind', async () => {
    const db = new dbhelper(engine);
    // The spy must be in place before the first use, because opening happens then. onCreate looks
    // up crateDb on the object when it runs, so it reaches the replacement.
    const crate = vi.spyOn(db, 'crateDb').mockRejectedValueOnce(new Error('disk I/O'));
    await expect(db.insert(new Veri('x', 1, 1))).rejects.toThrow('disk I/O');
    crate.mockRestore();
    // This works only if the failed opening was forgotten and creation runs again. The row 'x' was
    // never stored, so 'y' stands alone.
    await db.insert(new Veri('y', 2, 1));
    expect((await db.comeproducts()).map((v) => v.suan)).toEqual(['y']);
  });
});

describe('dbhelper2 (practice texts)', () => {
  it('gives ids 1, 2, then 3 after a delete, and stores two sample texts separately', async () => {
    const db = new dbhelper2(engine);
    await db.insert(new Veri2('bir iki üç', 'Example text'));
    await db.insert(new Veri2('bir iki üç', 'Example text'));
    expect((await db.comeproducts()).map((v) => [v.id, v.name])).toEqual([
      [1, 'Example text'],
      [2, 'Example text'],
    ]);
    expect(await db.delete(1)).toBe(1);
    // Without AUTOINCREMENT, SQLite takes one more than the largest id present: row 2 is left, so
    // the new row gets 3. Deleting the highest row instead would let its id be used again.
    await db.insert(new Veri2('four five', 'Mine'));
    expect((await db.comeproducts()).map((v) => [v.id, v.name])).toEqual([
      [2, 'Example text'],
      [3, 'Mine'],
    ]);
  });

  it('deletes nothing for an id no row has', async () => {
    const db = new dbhelper2(engine);
    await db.insert(new Veri2('a', 'b'));
    expect(await db.delete(42)).toBe(0);
    expect(await db.comeproducts()).toHaveLength(1);
  });

  // The first text would break a statement built by joining strings, so it shows that values are
  // bound. The second is 99,999 characters long: 20,000 times five, less the trimmed last space.
  it.each([
    ['line breaks and quotes', 'First line\n"quoted" and \'single\'\r\n\tthird; DROP TABLE products; --'],
    ['a long text', 'word '.repeat(20_000).trim()],
    ['non-Latin letters', 'Привет мир — Çalışma ğüşöç 😀'],
  ])('returns %s unchanged', async (_label, text) => {
    const db = new dbhelper2(engine);
    // slice counts UTF-16 units. In the non-Latin text the emoji lies beyond the first 20, so the
    // name does not cut it in half.
    await db.insert(new Veri2(text, `"${text.slice(0, 20)}"`));
    const [back] = await db.comeproducts();
    expect(back?.metin).toBe(text);
    expect(back?.name).toBe(`"${text.slice(0, 20)}"`);
  });

  it('makes the exact table of the practice texts', async () => {
    const db = await new dbhelper2(engine).database;
    const [table] = await db.select("SELECT sql FROM sqlite_master WHERE name = 'products'");
    expect(table?.sql).toBe('CREATE TABLE products (id INTEGER PRIMARY KEY,metin TEXT,name TEXT)');
  });
});

describe('BookData', () => {
  it('maps its five columns in order and back', () => {
    const book = new BookData('Book.pdf', 120, 0, undefined, '/documents/Book.pdf');
    // Comparing entries instead of the object also pins the order of the keys, which toEqual
    // ignores on plain objects.
    expect(Object.entries(book.tomap())).toEqual([
      ['name', 'Book.pdf'],
      ['id', null],
      ['toppage', 120],
      ['nowpage', 0],
      ['konum', '/documents/Book.pdf'],
    ]);
    // The later key wins in the spread, so id 4 replaces the null that tomap gave for a book not
    // yet stored.
    expect(BookData.frommap({ ...book.tomap(), id: 4 })).toEqual(
      new BookData('Book.pdf', 120, 0, 4, '/documents/Book.pdf'),
    );
  });
});

describe('bookdb', () => {
  // The default reader is the real one wrapped in a spy, so the tests get true asset bytes and can
  // still count the copies.
  const make = (readAsset = vi.fn(readAssetFromDisk)) => ({
    db: new bookdb({ engine, readAsset }),
    readAsset,
  });

  it('copies the asset database once, on first use, and starts empty', async () => {
    const { db, readAsset } = make();
    expect(await engine.exists('/databases/bookdata.db')).toBe(false);
    // Both calls start before the database is open and must share one opening; two separate
    // openings would read the asset twice.
    const [first, second] = await Promise.all([db.comeproducts(), db.comeproducts()]);
    expect([first, second]).toEqual([[], []]);
    expect(readAsset).toHaveBeenCalledTimes(1);
    expect(readAsset).toHaveBeenCalledWith(BOOK_DB_ASSET);
    expect(await engine.exists('/databases/bookdata.db')).toBe(true);
  });

  it('keeps the library over a restart: the next start does not copy the asset again', async () => {
    const { db, readAsset } = make();
    await db.insert(new BookData('kept.pdf', 4, 2, undefined, '/documents/kept.pdf'));
    // The same engine and the same spy are handed over: the file now exists, so the copying step
    // is skipped and the count stays at 1.
    const restarted = new bookdb({ engine, readAsset });
    expect((await restarted.comeproducts()).map((b) => b.name)).toEqual(['kept.pdf']);
    expect(readAsset).toHaveBeenCalledTimes(1);
  });

  it('numbers books 1, 2, then 3 after deleting book 1', async () => {
    const { db } = make();
    await db.insert(new BookData('a.pdf', 10, 0, undefined, '/documents/a.pdf'));
    await db.insert(new BookData('b.epub', 20, 0));
    await db.deletebook(1);
    await db.insert(new BookData('c.pdf', 30, 0));
    expect((await db.comeproducts()).map((b) => [b.id, b.name])).toEqual([
      [2, 'b.epub'],
      [3, 'c.pdf'],
    ]);
  });

  it('updates only the row with the record id, and 0 rows for an unknown id', async () => {
    const { db } = make();
    await db.insert(new BookData('a.pdf', 10, 0, undefined, '/documents/a.pdf'));
    await db.insert(new BookData('b.pdf', 20, 0, undefined, '/documents/b.pdf'));
    expect(await db.updatenotdb(new BookData('a.pdf', 10, 7, 1, '/documents/a.pdf'))).toBe(1);
    // An update never adds a row: id 99 matches nothing, so the count is 0 and the list below
    // still has two books.
    expect(await db.updatenotdb(new BookData('z.pdf', 1, 1, 99))).toBe(0);
    await db.deletebook(99);
    expect(await db.comeproducts()).toEqual([
      new BookData('a.pdf', 10, 7, 1, '/documents/a.pdf'),
      new BookData('b.pdf', 20, 0, 2, '/documents/b.pdf'),
    ]);
  });

  it('applies overlapping updates of one book in the order started', async () => {
    const { db } = make();
    await db.insert(new BookData('a.pdf', 10, 0));
    // The three updates are started without waiting for one another. Page 5 is started last, so it
    // must be the one that remains.
    await Promise.all([3, 4, 5].map((page) => db.updatenotdb(new BookData('a.pdf', 10, page, 1))));
    expect((await db.comeproducts())[0]?.nowpage).toBe(5);
  });

  it.each([
    ['name', new BookData(undefined, 10, 0)],
    ['toppage', new BookData('a.pdf', undefined, 0)],
    ['nowpage', new BookData('a.pdf', 10, undefined)],
  ])('refuses a record without %s and writes nothing', async (field, book) => {
    const { db } = make();
    await db.insert(new BookData('kept.pdf', 5, 2));
    await expect(db.insert(book)).rejects.toThrow(BookDataError);
    // tomap throws before the database is touched, and the message names the missing field.
    await expect(db.insert(book)).rejects.toThrow(field);
    // Id 1 is that of the kept book, so a write that slipped through would show in the final list.
    await expect(db.updatenotdb(Object.assign(book, { id: 1 }))).rejects.toThrow(BookDataError);
    expect(await db.comeproducts()).toEqual([new BookData('kept.pdf', 5, 2, 1)]);
  });

  it('refuses an update without an id', async () => {
    const { db } = make();
    await expect(db.updatenotdb(new BookData('a.pdf', 1, 0))).rejects.toThrow(BookDataError);
  });

  it('fails, and retries on next use, when the asset cannot be read', async () => {
    // Only the first read fails; later calls fall through to the real reader.
    const readAsset = vi.fn(readAssetFromDisk).mockRejectedValueOnce(new Error('asset missing'));
    const { db } = make(readAsset);
    await expect(db.comeproducts()).rejects.toThrow('asset missing');
    // The asset is read in full before the import begins, so a failed read leaves no file. A file
    // left here would make the next opening skip the copy.
    expect(await engine.exists('/databases/bookdata.db')).toBe(false);
    expect(await db.comeproducts()).toEqual([]);
  });

  it('refuses an asset that is not a database', async () => {
    const { db } = make(vi.fn(() => Promise.resolve(new TextEncoder().encode('not a database at all'))));
    await expect(db.comeproducts()).rejects.toThrow();
  });
});

/** Every page after the first written over, or the header itself: both found only on opening. */
const DAMAGE = {
  'its header overwritten': (bytes: Uint8Array) => bytes.fill(0x5a, 0, 100),
  'its pages overwritten': (bytes: Uint8Array) => bytes.fill(0x5a, 4096),
};

/**
 * Lets the suites below treat the three databases alike. Both functions build a new helper on each
 * call, so nothing held open by one is reused by the next.
 */
interface Checked {
  readonly name: string;
  /**
   * Must be the path the helper itself opens, because the damage test exports and overwrites the
   * file by this name.
   */
  readonly path: string;
  /** Stores one row through a fresh start over `e`. */
  fill(e: SqliteEngine): Promise<void>;
  /** What a fresh start over `e` reads back. */
  read(e: SqliteEngine): Promise<unknown[]>;
}

const DATABASES: readonly Checked[] = [
  {
    name: 'book database',
    path: '/databases/bookdata.db',
    fill: (e) =>
      new bookdb({ engine: e, readAsset: readAssetFromDisk }).insert(
        new BookData('a.pdf', 3, 1, undefined, '/documents/a.pdf'),
      ),
    read: async (e) =>
      (await new bookdb({ engine: e, readAsset: readAssetFromDisk }).comeproducts()).map((b) => b.name),
  },
  {
    name: 'score history',
    path: '/databases/etrade.db',
    fill: (e) => new dbhelper(e).insert(new Veri('2024-03-05 10:00:00.000', 7, 1)),
    read: async (e) => (await new dbhelper(e).comeproducts()).map((v) => v.suan),
  },
  {
    name: 'practice texts',
    path: '/databases/etrade2.db',
    fill: (e) => new dbhelper2(e).insert(new Veri2('one two', 'Mine')),
    read: async (e) => (await new dbhelper2(e).comeproducts()).map((v) => v.name),
  },
];

/**
 * Three databases times two kinds of damage give six cases. The two names come first because the
 * suite's title fills its placeholders in order.
 */
const damageCases = DATABASES.flatMap((database) =>
  Object.entries(DAMAGE).map(([how, damage]) => [database.name, how, database, damage] as const),
);

describe.each(damageCases)('a damaged %s (%s)', (_name, _how, database, damage) => {
  it('is set aside with its bytes as they were, told once, and made afresh for use', async () => {
    await database.fill(engine);
    // The fill above makes sure there is a file to export. The damage is written into the exported
    // array in place, and that same array is returned.
    const damaged = damage(engine.exportRaw(database.path)!);
    engine.writeRaw(database.path, damaged);
    // The row was stored through the bare engine, so the host first meets the file already
    // damaged. The listener has to be registered before the first read, since opening is when
    // damage is found.
    const host = new SqliteHost(() => ({ engine, ready: Promise.resolve() }));
    const told = vi.fn();
    host.onRepaired(told);
    vi.spyOn(console, 'log').mockImplementation(() => {});

    expect(await database.read(host)).toEqual([]);
    // An empty list alone would not show that the new file is usable, so a row is written and read
    // back as well.
    await database.fill(host);
    expect(await database.read(host)).toHaveLength(1);
    // Each item pairs the name a file was set aside under with its bytes. The bytes must equal the
    // damaged ones, so nothing is lost by the repair.
    const asides = [...engine.asides];
    expect(asides).toHaveLength(1);
    expect(asides[0]![0]).toMatch(new RegExp(`^${database.path}\\.damaged-`));
    expect(asides[0]![1]).toEqual(damaged);
    // Told once: the fresh file is sound, so later starts keep it and tell nothing.
    expect(told.mock.calls).toEqual([[[database.path]]]);
    vi.restoreAllMocks();
  });
});

describe('a sound database', () => {
  it.each(DATABASES.map((d) => [d.name, d] as const))('(%s) is kept as it is', async (_name, database) => {
    await database.fill(engine);
    expect(await database.read(engine)).toHaveLength(1);
    expect(engine.asides.size).toBe(0);
  });

  it('that cannot be opened for want of storage is not set aside', async () => {
    // Stores a row first, so that there is a file which could wrongly be set aside.
    await new dbhelper(engine).insert(new Veri('x', 1, 1));
    // The copy inherits everything from the real engine and replaces only open, leaving the shared
    // engine as it was for the check at the end.
    const busy = Object.assign(Object.create(engine) as MemorySqliteEngine, {
      open: () => Promise.reject(new DatabaseBusyError()),
    });
    // A busy database says nothing about the state of its file. The error must come out unchanged,
    // as setting the file aside would take a sound history out of use.
    await expect(new dbhelper(busy).comeproducts()).rejects.toBeInstanceOf(DatabaseBusyError);
    expect(engine.asides.size).toBe(0);
  });
});
