/*
 * Tests the history database, which takes over the rows of the older score history once and
 * afterwards stores runs, reading sessions and the daily goal itself. Both databases live on one
 * in-memory engine, made before each test, so a new HistoryDb over it acts as the next start of
 * the app. A wrapper around the engine can make one chosen statement fail, which imitates a start
 * that stops halfway through the copy.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database, SqliteEngine } from '../platform/sqlite';
import { createMemorySqliteEngine, type MemorySqliteEngine } from '../platform/sqlite/memory';
import { dbhelper, Veri } from './dbhelper';
import { HISTORY_DB_PATH, HistoryDb, stampOf } from './history';

let engine: MemorySqliteEngine;
beforeEach(async () => {
  engine = await createMemorySqliteEngine();
});

/** The engine, with the first statement of the history that matches `failing` failing, as a start cut short. */
function cutShort(failing: RegExp): SqliteEngine {
  // Lives as long as the wrapper, so one statement fails and a later match goes through.
  let failed = false;
  // A spread copies only an object's own properties, so methods that sit on a class would be lost.
  // Each is therefore passed on by name and called on the real database.
  const wrap = (db: Database): Database => ({
    ...db,
    path: db.path,
    execute: (sql, args) => {
      if (!failed && db.path === HISTORY_DB_PATH && failing.test(sql)) {
        failed = true;
        // The statement is refused without being run, so it leaves no effect of its own behind.
        return Promise.reject(new Error('the app was closed'));
      }
      return db.execute(sql, args);
    },
    select: (sql, args) => db.select(sql, args),
    insert: (t, v, c) => db.insert(t, v, c),
    query: (t) => db.query(t),
    update: (...a) => db.update(...a),
    delete: (...a) => db.delete(...a),
    close: () => db.close(),
  });
  return {
    open: async (path, options) => wrap(await engine.open(path, options)),
    exists: (p) => engine.exists(p),
    importDb: (p, b) => engine.importDb(p, b),
    setAside: (p) => engine.setAside(p),
    listDbs: () => engine.listDbs(),
    exportDb: (p) => engine.exportDb(p),
    removeDb: (p) => engine.removeDb(p),
  };
}

async function scoreRows(): Promise<dbhelper> {
  const scores = new dbhelper(engine);
  await scores.insert(new Veri('2024-03-05 10:00:00.000', 700, 1));
  await scores.insert(new Veri('2024-03-05 10:00:00.000', 700, 1)); // a twin: both must arrive
  await scores.insert(new Veri('2024-03-06 21:15:30.120456', 1900, 2));
  await scores.insert(new Veri(undefined, undefined, 1)); // unreadable, still kept
  return scores;
}

const copied = async (history: HistoryDb) =>
  (await history.runs()).map((r) => [r.exercise, r.endedLocal, r.score]);

const ALL = [
  ['genisletme', '2024-03-05 10:00:00.000', 700],
  ['genisletme', '2024-03-05 10:00:00.000', 700],
  ['hizlandirma', '2024-03-06 21:15:30.120456', 1900],
  ['genisletme', '', 0],
];

describe('the history', () => {
  it('copies every score row once, however the first starts are cut short', async () => {
    const scores = await scoreRows();
    // Each pattern stops a different start. Whatever the stopped starts had done, the next one
    // must end with each row exactly once.
    for (const failing of [/json_each/, /meta/]) {
      const first = new HistoryDb(cutShort(failing), scores);
      await expect(first.runs()).rejects.toThrow('the app was closed');
    }
    // The first start died before copying, the second after copying but before the mark.
    const restarted = new HistoryDb(engine, new dbhelper(engine));
    // The twins are equal in every field compared here, so a copy that dropped rows by their
    // values would lose one of them.
    expect(await copied(restarted)).toEqual(ALL);
    // Rows added to the score history later are written to the history by the run itself, not copied.
    await scores.insert(new Veri('2024-03-07 09:00:00.000', 800, 1));
    // Another start finds the copy already marked as done, so the row scored 800 does not appear.
    expect(await copied(new HistoryDb(engine, new dbhelper(engine)))).toEqual(ALL);
    const [version] = await (await restarted.database).select('PRAGMA user_version');
    expect(version?.user_version).toBe(1);
  });

  it('keeps the UTC moment and the zone of a copied row as the device reads its local time', async () => {
    const scores = await scoreRows();
    const [, , row] = await new HistoryDb(engine, scores).runs();
    // Built from local parts, as the copy has to read the text. Month 2 is March, and the
    // milliseconds stop at 120 because a Date cannot hold the remaining 456 microseconds.
    const local = new Date(2024, 2, 6, 21, 15, 30, 120);
    // getTimezoneOffset is positive west of UTC, so its sign is turned: a device at UTC+3 reports
    // -180 and the row should hold 180.
    expect(row).toMatchObject({
      endedUtc: local.toISOString(),
      zoneOffset: 0 - local.getTimezoneOffset() || 0,
    });
  });

  it('does not store twice a run whose score row was copied in as it ended', async () => {
    const scores = new dbhelper(engine);
    const ended = new Date(2024, 4, 1, 8, 0, 0, 5);
    await scores.insert(new Veri(stampOf(ended).endedLocal, 1200, 1));
    const history = new HistoryDb(engine, scores);
    // The copied row has the same exercise, local end time and score, so this run adds nothing.
    // The next one differs only in its exercise among those three and is stored, its duration
    // rounded to 61,000.
    await history.addRun({ exercise: 'genisletme', score: 1200, ...stampOf(ended), level: 3, newBest: true });
    await history.addRun({ exercise: 'hizlandirma', score: 1200, ...stampOf(ended), durationMs: 61_000.4 });
    const runs = await history.runs();
    expect(runs.map((r) => [r.exercise, r.durationMs])).toEqual([
      ['genisletme', undefined],
      ['hizlandirma', 61_000],
    ]);
  });

  it('stores a reading session and replaces it under its id', async () => {
    const history = new HistoryDb(engine, new dbhelper(engine));
    const session = {
      bookId: 7,
      book: 'Book',
      mode: 'flash',
      ...stampOf(new Date(2024, 4, 1, 8)),
      pages: 1,
      words: 150,
      activeMs: 30_000,
      speed: 350,
    };
    const id = await history.saveReading(session);
    // Passing the id back overwrites the first save, so one session with 2 pages and 300 words is
    // left instead of two.
    await history.saveReading({ ...session, pages: 2, words: 300 }, id);
    expect((await history.readings()).map((r) => [r.pages, r.words, r.speed])).toEqual([[2, 300, 350]]);
  });

  // Each pair is the goal saved and the goal read back. A target of 0, an unknown kind and a
  // target of 5000 each turn the whole goal off; none is moved to a nearby valid value.
  it.each([
    [
      { kind: 'pages', target: 10 },
      { kind: 'pages', target: 10 },
    ],
    [
      { kind: 'minutes', target: 0 },
      { kind: 'off', target: 0 },
    ],
    [
      { kind: 'laps', target: 3 },
      { kind: 'off', target: 0 },
    ],
    [
      { kind: 'exercises', target: 5000 },
      { kind: 'off', target: 0 },
    ],
  ])('keeps the daily goal %o as %o', async (goal, read) => {
    const history = new HistoryDb(engine, new dbhelper(engine));
    expect(await history.goal()).toEqual({ kind: 'off', target: 0 });
    await history.setGoal(goal as never);
    // Read through a new object, so the answer comes from storage and not from memory.
    expect(await new HistoryDb(engine, new dbhelper(engine)).goal()).toEqual(read);
  });
});
