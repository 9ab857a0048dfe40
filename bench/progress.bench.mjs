// Progress screen: the data it draws (every exercise's runs, best, last and chart, the reading figures,
// totals and recent runs) for 100,000 history rows, over 7 days, 30 days and a year, beside a naive way
// of getting the same (each slot and exercise filtered from every row, each date parsed). Also the read of
// those rows from the history database on the in-memory engine. In Node.
// Run: node bench/progress.bench.mjs   (ROWS=..., RUNS=... change the counts)
import { moduleLoader, timedMedian } from './support.mjs';

const ROWS = Number(process.env.ROWS ?? 100_000);
const RUNS = Number(process.env.RUNS ?? 15);
const ms = (t) => `${t.toFixed(1)} ms`.padStart(10);

const vite = await moduleLoader();
try {
  const { progressData, slotsOf, trend } = await vite.ssrLoadModule('/src/storage/progress.ts');
  const { EXERCISES, HistoryDb, stampOf } = await vite.ssrLoadModule('/src/storage/history.ts');
  const { parseDateTime, formatDateTime } = await vite.ssrLoadModule('/src/storage/datetime.ts');
  const { dbhelper } = await vite.ssrLoadModule('/src/storage/dbhelper.ts');
  const { createMemorySqliteEngine } = await vite.ssrLoadModule('/src/platform/sqlite/memory.ts');

  // Five years of use, newest last: nine runs of every ten are exercises, the tenth a reading session.
  const end = new Date(2026, 2, 2, 20, 0).getTime();
  const span = 5 * 365 * 86_400_000;
  const runs = [];
  const readings = [];
  for (let i = 0; i < ROWS; i++) {
    const when = new Date(end - span + Math.floor((span * i) / ROWS));
    if (i % 10 === 9) {
      readings.push({
        bookId: 1,
        book: 'Book',
        mode: 'flash',
        ...stampOf(when),
        pages: 3,
        words: 450,
        activeMs: 90_000,
        speed: 350,
      });
    } else {
      const e = EXERCISES[i % EXERCISES.length];
      runs.push({
        exercise: e.id,
        score: 100 + (i % 900),
        ...stampOf(when),
        durationMs: 60_000,
        newBest: false,
      });
    }
  }
  const today = formatDateTime(new Date(end)).slice(0, 10);

  /** The same figures the obvious way: every row's date parsed, every slot filtering every row. */
  function naive(range) {
    const slots = slotsOf(range, today);
    const slotText = (row) => {
      const d = parseDateTime(row.endedLocal);
      const day = formatDateTime(d).slice(0, 10);
      return range === 'year' ? day.slice(0, 7) : day;
    };
    const exercises = EXERCISES.map((e) => {
      const mine = runs.filter((r) => r.exercise === e.id);
      const scores = mine.map((r) => r.score);
      const best = scores.length ? (e.lowerIsBetter ? Math.min(...scores) : Math.max(...scores)) : null;
      const series = slots.map((slot) => {
        const inSlot = mine.filter((r) => slotText(r) === slot).map((r) => r.score);
        if (inSlot.length === 0) return null;
        return e.lowerIsBetter ? Math.min(...inSlot) : Math.max(...inSlot);
      });
      return {
        id: e.id,
        runs: mine.length,
        best,
        last: mine.at(-1)?.score ?? null,
        series,
        trend: trend(series, e.lowerIsBetter),
      };
    });
    const reading = slots.map((slot) => readings.filter((r) => slotText(r) === slot));
    return {
      exercises,
      pages: reading.map((rows) => rows.reduce((n, r) => n + r.pages, 0)),
      recent: [...runs].sort((a, b) => Date.parse(b.endedUtc) - Date.parse(a.endedUtc)).slice(0, 10),
    };
  }

  console.log(
    `Progress screen data over ${ROWS} history rows (${runs.length} runs, ${readings.length} reading sessions), Node, median of ${RUNS}`,
  );
  for (let i = 0; i < 5; i++) progressData(runs, readings, today, '7d'); // warm-up
  for (const range of ['7d', '30d', 'year']) {
    const fast = progressData(runs, readings, today, range);
    const slow = naive(range);
    // Both ways must agree before their times mean anything.
    const same =
      JSON.stringify(fast.exercises.map((e) => [e.runs, e.best, e.last, e.series])) ===
      JSON.stringify(slow.exercises.map((e) => [e.runs, e.best, e.last, e.series]));
    if (!same || JSON.stringify(fast.reading.pages) !== JSON.stringify(slow.pages))
      throw new Error(`${range}: the two ways differ`);
    const t = await timedMedian(RUNS, () => progressData(runs, readings, today, range));
    const base = await timedMedian(Math.max(3, Math.floor(RUNS / 5)), () => naive(range));
    console.log(
      `  ${`progressData, ${range}`.padEnd(34)} ${ms(t)}  (goal < 50 ms)   naive ${ms(base).trim()}  ${(base / t).toFixed(1)}x`,
    );
  }

  // The rows as the screen gets them: one read of each table from the history database.
  const engine = await createMemorySqliteEngine();
  const history = new HistoryDb(engine, new dbhelper(engine));
  const db = await history.database;
  const insertAll = (table, rows, columns, values) =>
    db.execute(
      `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${columns.map((_, i) => `value ->> ${i}`).join(', ')} FROM json_each(?)`,
      [JSON.stringify(rows.map(values))],
    );
  await insertAll(
    'runs',
    runs,
    ['exercise', 'ended_local', 'ended_utc', 'zone_offset', 'score', 'duration_ms', 'new_best'],
    (r) => [r.exercise, r.endedLocal, r.endedUtc, r.zoneOffset, r.score, r.durationMs, 0],
  );
  await insertAll(
    'reading',
    readings,
    [
      'book_id',
      'book',
      'mode',
      'ended_local',
      'ended_utc',
      'zone_offset',
      'pages',
      'words',
      'active_ms',
      'speed',
    ],
    (r) => [
      r.bookId,
      r.book,
      r.mode,
      r.endedLocal,
      r.endedUtc,
      r.zoneOffset,
      r.pages,
      r.words,
      r.activeMs,
      r.speed,
    ],
  );
  const read = await timedMedian(RUNS, () => Promise.all([history.runs(), history.readings()]));
  const whole = await timedMedian(RUNS, async () => {
    const [r, s] = await Promise.all([history.runs(), history.readings()]);
    progressData(r, s, today, '30d');
  });
  console.log(`  ${'read both tables (in memory)'.padEnd(34)} ${ms(read)}`);
  console.log(`  ${'read + progressData, 30d'.padEnd(34)} ${ms(whole)}`);
} finally {
  await vite.close();
}
