import { DATABASES_DIR, joinPath } from '../platform/files';
import type { Database, SqlValue, SqliteEngine } from '../platform/sqlite';
import { formatDateTime, parseDateTime } from './datetime';
import { Tur, type dbhelper } from './dbhelper';
import { Keys } from './keys';
import { OpenOnce, openChecked, optInt, optText } from './rows';

export const HISTORY_DB_PATH = joinPath(DATABASES_DIR, 'history.db');
const VERSION = 1;

// The score rows are copied once; the mark is written after the copy, which is idempotent on its own
// (source_id is unique), so a start cut short before the mark only copies again what is missing.
const SCHEMA = [
  `CREATE TABLE runs (id INTEGER PRIMARY KEY, exercise TEXT NOT NULL, ended_local TEXT NOT NULL,
    ended_utc TEXT, zone_offset INTEGER, score INTEGER NOT NULL, duration_ms INTEGER, level INTEGER,
    settings TEXT, right_count INTEGER, wrong_count INTEGER, new_best INTEGER, source_id INTEGER UNIQUE)`,
  `CREATE TABLE reading (id INTEGER PRIMARY KEY, book_id INTEGER, book TEXT, mode TEXT NOT NULL,
    ended_local TEXT NOT NULL, ended_utc TEXT, zone_offset INTEGER, pages INTEGER NOT NULL,
    words INTEGER NOT NULL, active_ms INTEGER NOT NULL, speed INTEGER)`,
  'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT)',
];
/** A row's day: the local date it was stored with. Queries must spell it exactly so to use the indexes. */
const DAY_OF = 'substr(ended_local, 1, 10)';
// Made on every open, so that a file made before them, or restored from a backup, gets them too. They
// let the progress figures be summed per day in SQL without sorting or reading whole rows.
const INDEXES = [
  'DROP INDEX IF EXISTS runs_by_time',
  `CREATE INDEX IF NOT EXISTS runs_by_day ON runs (${DAY_OF}, exercise, score, ended_utc, zone_offset)`,
  'CREATE INDEX IF NOT EXISTS runs_by_score ON runs (exercise, score)',
  `CREATE INDEX IF NOT EXISTS reading_by_day ON reading (${DAY_OF}, pages, words, active_ms, ended_utc, zone_offset)`,
];
const COPIED_MARK = 'scores-copied';
const GOAL_KEY = 'daily-goal';

/** The exercises, by the id the history keeps, with the key of their best score. */
export const EXERCISES = [
  { id: 'genisletme', bestKey: Keys.genisletmebestscore, lowerIsBetter: false },
  { id: 'hizlandirma', bestKey: Keys.hizlandirmabestscore, lowerIsBetter: false },
  { id: 'splash', bestKey: Keys.splashbestscore, lowerIsBetter: false },
  { id: 'runingwords', bestKey: Keys.runingwordsbestscore, lowerIsBetter: false },
  { id: 'schuletable', bestKey: Keys.schuletablebestscore, lowerIsBetter: true },
  { id: 'renkkonsantrasyon', bestKey: Keys.renkkonsantrebestscore, lowerIsBetter: false },
  { id: 'iconfind', bestKey: Keys.iconfindbestscore, lowerIsBetter: false },
  { id: 'karsilastir', bestKey: Keys.karsilastirbestscore, lowerIsBetter: false },
  // Its score is the effective speed; `settings` holds the passage, the speed and the comprehension.
  { id: 'readingtest', bestKey: Keys.okumatestibestscore, lowerIsBetter: false },
] as const;
export type ExerciseId = (typeof EXERCISES)[number]['id'];

export const exerciseOfKey = (bestKey: string): ExerciseId | undefined =>
  EXERCISES.find((e) => e.bestKey === bestKey)?.id;

const EXERCISE_OF_TUR: Record<number, ExerciseId> = {
  [Tur.genisletme]: 'genisletme',
  [Tur.hizlandirma]: 'hizlandirma',
};

/** When something ended: the local date-time text (which decides its day), and the moment in UTC. */
export interface Stamp {
  readonly endedLocal: string;
  readonly endedUtc: string | null;
  /** Minutes east of UTC at that moment. */
  readonly zoneOffset: number | null;
}

/** Minutes east of UTC (never -0). */
const zoneOf = (date: Date): number => 0 - date.getTimezoneOffset() || 0;

export function stampOf(date: Date): Stamp {
  return { endedLocal: formatDateTime(date), endedUtc: date.toISOString(), zoneOffset: zoneOf(date) };
}

/** What a finished run tells the history beyond its score. */
export interface RunDetails {
  readonly durationMs?: number;
  /** The level reached or chosen, where the exercise has one. */
  readonly level?: number;
  /** The other choices that shape the score, as short text. */
  readonly settings?: string;
  readonly right?: number;
  readonly wrong?: number;
}

export interface RunRecord extends Stamp, RunDetails {
  readonly exercise: ExerciseId;
  readonly score: number;
  /** Unknown for rows copied from the score history, and when the stored best could not be read. */
  readonly newBest?: boolean;
}

export interface ReadingRecord extends Stamp {
  readonly bookId: number | null;
  readonly book: string | null;
  readonly mode: string;
  readonly pages: number;
  readonly words: number;
  /** Time spent playing, pauses left out. */
  readonly activeMs: number;
  /** The speed set in words per minute, for a mode that has one. */
  readonly speed: number | null;
}

/** A moment: UTC milliseconds, and the zone it was in, minutes east of UTC. */
export interface Moment {
  readonly utc: number;
  readonly zone: number;
}

/** A stored local date with a finished run (or, from the other table, a page read) on it. */
export interface DayActivity {
  readonly day: string;
  /** The first and the last moment of the day's rows that keep one. */
  readonly first?: Moment;
  readonly last?: Moment;
}

/** The best and worst score of an exercise on one day. */
interface ExerciseDay {
  readonly day: string;
  readonly exercise: string;
  readonly high: number;
  readonly low: number;
}

/** What the reading sessions of one day add up to. */
interface ReadingDay {
  readonly day: string;
  readonly pages: number;
  readonly words: number;
  readonly activeMs: number;
}

/** The history summed up in SQL, per exercise over all time and per day since a date. */
export interface HistorySummary {
  /** Each exercise of `EXERCISES`, in that order; the scores are null while it has no run. */
  readonly exercises: readonly {
    readonly exercise: ExerciseId;
    readonly runs: number;
    readonly high: number | null;
    readonly low: number | null;
    /** The score of the run stored last. */
    readonly last: number | null;
  }[];
  readonly exerciseDays: readonly ExerciseDay[];
  readonly readingDays: readonly ReadingDay[];
  /** Over all time; `ms` is the time run and played together. Runs of exercises no longer known count. */
  readonly totals: {
    readonly runs: number;
    readonly sessions: number;
    readonly pages: number;
    readonly words: number;
    readonly ms: number;
  };
  /** The runs stored last, newest first. */
  readonly recent: readonly RunRecord[];
}

/** What one day holds for the daily goal. */
export interface DayTotals {
  readonly exercises: number;
  readonly pages: number;
  /** Minutes of exercises run and of reading played, whole minutes. */
  readonly minutes: number;
}

export type GoalKind = 'off' | 'exercises' | 'pages' | 'minutes';
export interface DailyGoal {
  readonly kind: GoalKind;
  readonly target: number;
}
export const NO_GOAL: DailyGoal = { kind: 'off', target: 0 };
const GOAL_KINDS: readonly GoalKind[] = ['off', 'exercises', 'pages', 'minutes'];
const MAX_GOAL = 1000;

function readGoal(text: string | undefined): DailyGoal {
  try {
    const value = JSON.parse(text ?? 'null') as { kind?: unknown; target?: unknown } | null;
    const kind = GOAL_KINDS.find((k) => k === value?.kind);
    const target = typeof value?.target === 'number' ? Math.trunc(value.target) : 0;
    if (!kind || kind === 'off' || target < 1 || target > MAX_GOAL) return NO_GOAL;
    return { kind, target };
  } catch {
    return NO_GOAL;
  }
}

const n = (v: SqlValue | undefined): number | null => optInt(v) ?? null;
const bool = (v: SqlValue | undefined): boolean | undefined =>
  optInt(v) === undefined ? undefined : v === 1;
const orNull = <T>(v: T | undefined): T | null => v ?? null;

const RUN_COLUMNS =
  'exercise, ended_local, ended_utc, zone_offset, score, duration_ms, level, settings, right_count, wrong_count, new_best';
const READING_COLUMNS =
  'book_id, book, mode, ended_local, ended_utc, zone_offset, pages, words, active_ms, speed';
const RECENT = 10;
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const numOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** "2024-03-05T12:00:00.000Z 60" as a moment: the form the queries give the first and last of a day. */
function momentOf(text: unknown): Moment | undefined {
  if (typeof text !== 'string') return undefined;
  const space = text.lastIndexOf(' ');
  const utc = Date.parse(text.slice(0, space));
  const zone = Number(text.slice(space + 1));
  return Number.isNaN(utc) || !Number.isFinite(zone) ? undefined : { utc, zone };
}
// ISO texts of UTC moments sort as the moments do, so min and max of these give the first and last.
const MOMENT = `CASE WHEN zone_offset IS NOT NULL THEN ended_utc || ' ' || zone_offset END`;
const DAY_ACTIVITY = (table: string, where: string) =>
  `SELECT ${DAY_OF} AS day, min(${MOMENT}) AS first, max(${MOMENT}) AS last FROM ${table} ${where} GROUP BY 1`;

const SUMMARY = `SELECT json_object(
  'exercises', json((SELECT json_group_array(json_array(exercise, runs, high, low, CASE WHEN runs > 0 THEN
      (SELECT score FROM runs WHERE +exercise = e.exercise ORDER BY id DESC LIMIT 1) END))
    FROM (SELECT value AS exercise, (SELECT count(*) FROM runs WHERE exercise = value) AS runs,
      (SELECT max(score) FROM runs WHERE exercise = value) AS high,
      (SELECT min(score) FROM runs WHERE exercise = value) AS low FROM json_each(?1)) AS e)),
  'exerciseDays', json((SELECT json_group_array(json_array(day, exercise, high, low))
    FROM (SELECT ${DAY_OF} AS day, exercise, max(score) AS high, min(score) AS low FROM runs
      WHERE ${DAY_OF} >= ?2 GROUP BY 1, 2))),
  'readingDays', json((SELECT json_group_array(json_array(day, pages, words, ms))
    FROM (SELECT ${DAY_OF} AS day, total(pages) AS pages, total(words) AS words, total(active_ms) AS ms
      FROM reading WHERE ${DAY_OF} >= ?2 GROUP BY 1))),
  'totals', json((SELECT json_array((SELECT count(*) FROM runs), count(*), total(pages), total(words),
    (SELECT total(duration_ms) FROM runs) + total(active_ms)) FROM reading)),
  'recent', json((SELECT json_group_array(json_array(${RUN_COLUMNS}))
    FROM (SELECT ${RUN_COLUMNS} FROM runs ORDER BY id DESC LIMIT ${RECENT})))
) AS summary`;

const runOf = (r: SqlValue[]): RunRecord => ({
  exercise: String(r[0]) as ExerciseId,
  endedLocal: String(r[1]),
  endedUtc: optText(r[2]) ?? null,
  zoneOffset: n(r[3]),
  score: optInt(r[4]) ?? 0,
  durationMs: optInt(r[5]),
  level: optInt(r[6]),
  settings: optText(r[7]),
  right: optInt(r[8]),
  wrong: optInt(r[9]),
  newBest: bool(r[10]),
});
const allAsJson = (table: string, columns: string): string =>
  `SELECT json_group_array(json_array(${columns})) AS rows FROM (SELECT ${columns} FROM ${table} ORDER BY id)`;

/**
 * The app's own history: every finished run of every exercise and every reading session, with when it
 * ended in local time and in UTC. Opened on first use, checked like the other databases; the first open
 * copies the rows of the score history in.
 */
export class HistoryDb {
  private readonly opened = new OpenOnce(async () => {
    const { db } = await openChecked(this.sqlite, HISTORY_DB_PATH, () =>
      this.sqlite.open(HISTORY_DB_PATH, {
        version: VERSION,
        onCreate: async (created) => {
          for (const statement of SCHEMA) await created.execute(statement);
        },
      }),
    );
    for (const statement of INDEXES) await db.execute(statement);
    await this.copyScores(db);
    return db;
  });

  constructor(
    private readonly sqlite: SqliteEngine,
    private readonly scores: Pick<dbhelper, 'database'>,
  ) {}

  get database(): Promise<Database> {
    return this.opened.get();
  }

  /** Copies every score-history row not copied yet, then marks the copy done so it never runs again. */
  private async copyScores(db: Database): Promise<void> {
    const [mark] = await db.select('SELECT value FROM meta WHERE key = ?', [COPIED_MARK]);
    if (mark) return;
    const source = await this.scores.database;
    const [result] = await source.select(
      'SELECT json_group_array(json_array(id, tur, suan, score)) AS rows FROM products',
    );
    const rows = JSON.parse(String(result?.rows ?? '[]')) as Array<[number, SqlValue, SqlValue, SqlValue]>;
    const copies = rows.map(([id, tur, suan, score]) => {
      const local = optText(suan) ?? '';
      const date = parseDateTime(local);
      return [
        id,
        EXERCISE_OF_TUR[optInt(tur) ?? 0] ?? `tur-${String(tur)}`,
        local,
        date ? date.toISOString() : null,
        date ? zoneOf(date) : null,
        optInt(score) ?? 0,
      ];
    });
    // One statement: all the rows go in, or none.
    await db.execute(
      `INSERT OR IGNORE INTO runs (source_id, exercise, ended_local, ended_utc, zone_offset, score)
       SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 4, value ->> 5 FROM json_each(?)`,
      [JSON.stringify(copies)],
    );
    await db.execute('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', [
      COPIED_MARK,
      String(rows.length),
    ]);
  }

  async addRun(run: RunRecord): Promise<void> {
    const db = await this.database;
    const values = [
      run.exercise,
      run.endedLocal,
      run.endedUtc,
      run.zoneOffset,
      run.score,
      orNull(run.durationMs === undefined ? undefined : Math.round(run.durationMs)),
      orNull(run.level),
      orNull(run.settings),
      orNull(run.right),
      orNull(run.wrong),
      run.newBest === undefined ? null : run.newBest ? 1 : 0,
    ];
    // A run whose score row was copied in while it ended is already here: the same exercise cannot end
    // twice in one millisecond.
    await db.execute(
      `INSERT INTO runs (${RUN_COLUMNS}) SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?
       WHERE NOT EXISTS (SELECT 1 FROM runs WHERE source_id IS NOT NULL AND exercise = ?1 AND ended_local = ?2 AND score = ?5)`,
      values,
    );
  }

  /** Stores a reading session; with `id`, replaces the one stored before under it. Gives its id. */
  async saveReading(session: ReadingRecord, id?: number): Promise<number> {
    const db = await this.database;
    const row = {
      book_id: session.bookId,
      book: session.book,
      mode: session.mode,
      ended_local: session.endedLocal,
      ended_utc: session.endedUtc,
      zone_offset: session.zoneOffset,
      pages: session.pages,
      words: session.words,
      active_ms: Math.round(session.activeMs),
      speed: session.speed,
    };
    return db.insert('reading', id === undefined ? row : { id, ...row }, 'replace');
  }

  /** Every run, in the order they were stored: oldest first, whatever the zone. */
  async runs(): Promise<RunRecord[]> {
    const [result] = await (await this.database).select(allAsJson('runs', RUN_COLUMNS));
    return (JSON.parse(String(result?.rows ?? '[]')) as SqlValue[][]).map(runOf);
  }

  /** Every reading session, oldest first. */
  async readings(): Promise<ReadingRecord[]> {
    const [result] = await (await this.database).select(allAsJson('reading', READING_COLUMNS));
    const rows = JSON.parse(String(result?.rows ?? '[]')) as SqlValue[][];
    return rows.map((r) => ({
      bookId: n(r[0]),
      book: optText(r[1]) ?? null,
      mode: String(r[2]),
      endedLocal: String(r[3]),
      endedUtc: optText(r[4]) ?? null,
      zoneOffset: n(r[5]),
      pages: optInt(r[6]) ?? 0,
      words: optInt(r[7]) ?? 0,
      activeMs: optInt(r[8]) ?? 0,
      speed: n(r[9]),
    }));
  }

  /** The figures of the progress screen, summed in SQL: per exercise, and per day from `since` on. */
  async summary(since: string): Promise<HistorySummary> {
    const [result] = await (
      await this.database
    ).select(SUMMARY, [JSON.stringify(EXERCISES.map((e) => e.id)), since]);
    const raw = JSON.parse(String(result?.summary)) as {
      exercises: [ExerciseId, number, unknown, unknown, unknown][];
      exerciseDays: [string, string, number, number][];
      readingDays: [string, number, number, number][];
      totals: [number, number, number, number, number];
      recent: SqlValue[][];
    };
    const [runs, sessions, pages, words, ms] = raw.totals.map(num) as [
      number,
      number,
      number,
      number,
      number,
    ];
    return {
      exercises: raw.exercises.map(([exercise, count, high, low, last]) => ({
        exercise,
        runs: num(count),
        high: numOrNull(high),
        low: numOrNull(low),
        last: numOrNull(last),
      })),
      exerciseDays: raw.exerciseDays.map(([day, exercise, high, low]) => ({
        day: String(day),
        exercise: String(exercise),
        high: num(high),
        low: num(low),
      })),
      readingDays: raw.readingDays.map(([day, p, w, active]) => ({
        day: String(day),
        pages: num(p),
        words: num(w),
        activeMs: num(active),
      })),
      totals: { runs, sessions, pages, words, ms },
      recent: raw.recent.map(runOf),
    };
  }

  /**
   * Every day with a finished run, and every day with a page read, from the stored date `since` on (from
   * the first, without it): one entry per day of each.
   */
  async activity(since?: string): Promise<DayActivity[]> {
    const from = since === undefined ? '' : `AND ${DAY_OF} >= ?1`;
    const [result] = await (
      await this.database
    ).select(
      `SELECT json_group_array(json_array(day, first, last)) AS rows FROM
        (${DAY_ACTIVITY('runs', `WHERE 1 ${from}`)} UNION ALL ${DAY_ACTIVITY('reading', `WHERE pages > 0 ${from}`)})`,
      since === undefined ? [] : [since],
    );
    return (JSON.parse(String(result?.rows ?? '[]')) as [string, unknown, unknown][]).map(
      ([day, first, last]) => ({ day: String(day), first: momentOf(first), last: momentOf(last) }),
    );
  }

  /** What the stored local date `day` holds for the daily goal. */
  async dayTotals(day: string): Promise<DayTotals> {
    const [row] = await (
      await this.database
    ).select(
      `SELECT (SELECT count(*) FROM runs WHERE ${DAY_OF} = ?1) AS exercises,
        (SELECT total(pages) FROM reading WHERE ${DAY_OF} = ?1) AS pages,
        (SELECT total(duration_ms) FROM runs WHERE ${DAY_OF} = ?1)
          + (SELECT total(active_ms) FROM reading WHERE ${DAY_OF} = ?1) AS ms`,
      [day],
    );
    return {
      exercises: num(row?.exercises),
      pages: num(row?.pages),
      minutes: Math.floor(num(row?.ms) / 60_000),
    };
  }

  async goal(): Promise<DailyGoal> {
    const [row] = await (await this.database).select('SELECT value FROM meta WHERE key = ?', [GOAL_KEY]);
    return readGoal(optText(row?.value));
  }

  async setGoal(goal: DailyGoal): Promise<void> {
    const value = JSON.stringify(readGoal(JSON.stringify(goal)));
    await (
      await this.database
    ).execute('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', [GOAL_KEY, value]);
  }
}
