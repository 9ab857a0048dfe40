// Progress screen and Home streak: their data for 100,000 history rows in the in-memory history database,
// from the per-day sums of the history's queries (what the app does), beside a careful baseline measured
// the same way: both tables read whole in one query each, then one pass over the rows. Both include the
// read from the database; both are checked to give the same figures first. Home is measured with a
// streak of all five years, then with one of a month (a day taken out). In Node.
// Run: node bench/progress.bench.mjs   (ROWS=..., RUNS=... change the counts)
import { moduleLoader, timedMedian } from './support.mjs';

const ROWS = Number(process.env.ROWS ?? 100_000);
const RUNS = Number(process.env.RUNS ?? 15);
const ms = (t) => `${t.toFixed(1)} ms`.padStart(9);

const vite = await moduleLoader();
try {
  const { progressData, slotsOf, trend, summarySince, streak, today, addDays, goalProgress } =
    await vite.ssrLoadModule('/src/storage/progress.ts');
  const { HomeProgressController } = await vite.ssrLoadModule(
    '/src/shell/progress/HomeProgressController.ts',
  );
  const { EXERCISES, HistoryDb, stampOf } = await vite.ssrLoadModule('/src/storage/history.ts');
  const { dbhelper } = await vite.ssrLoadModule('/src/storage/dbhelper.ts');
  const { createMemorySqliteEngine } = await vite.ssrLoadModule('/src/platform/sqlite/memory.ts');

  // Five years of use, newest last: nine runs of every ten are exercises, the tenth a reading session.
  const end = new Date(2026, 2, 2, 20, 0).getTime();
  const span = 5 * 365 * 86_400_000;
  const runs = [];
  const readings = [];
  for (let i = 0; i < ROWS; i++) {
    const when = new Date(end - span + Math.floor((span * i) / ROWS));
    const stamp = stampOf(when);
    if (i % 10 === 9) {
      const r = {
        bookId: 1,
        book: 'Book',
        mode: 'flash',
        ...stamp,
        pages: i % 7,
        words: 450,
        activeMs: 90_000,
      };
      readings.push({ ...r, speed: 350 });
    } else {
      const e = EXERCISES[i % EXERCISES.length];
      runs.push({
        exercise: e.id,
        score: 100 + (i % 900),
        ...stamp,
        durationMs: 60_000 + (i % 5),
        newBest: false,
      });
    }
  }
  const day = today(new Date(end));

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
  const readingColumns = [
    'book_id',
    'book',
    'mode',
    'ended_local',
    'ended_utc',
    'zone_offset',
    'pages',
    'words',
  ];
  await insertAll('reading', readings, [...readingColumns, 'active_ms', 'speed'], (r) => [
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
  ]);

  // The baseline: every row read into JS, then each figure folded in one pass.
  const readAll = () => Promise.all([history.runs(), history.readings()]);
  function baselineProgress([allRuns, allReadings], range) {
    const slots = slotsOf(range, day);
    const slotOf = new Map(slots.map((s, i) => [s, i]));
    const keyLength = range === 'year' ? 7 : 10;
    const exercises = EXERCISES.map((e) => ({
      id: e.id,
      lowerIsBetter: e.lowerIsBetter,
      runs: 0,
      best: null,
      last: null,
      series: slots.map(() => null),
    }));
    const byId = new Map(exercises.map((e) => [e.id, e]));
    let totalMs = 0;
    for (const run of allRuns) {
      totalMs += run.durationMs ?? 0;
      const e = byId.get(run.exercise);
      if (!e) continue;
      const s = run.score;
      const lower = e.lowerIsBetter;
      e.runs += 1;
      e.last = s;
      if (e.best === null || (lower ? s < e.best : s > e.best)) e.best = s;
      const slot = slotOf.get(run.endedLocal.slice(0, keyLength));
      if (slot === undefined) continue;
      const held = e.series[slot];
      if (held === null || (lower ? s < held : s > held)) e.series[slot] = s;
    }
    const pages = slots.map(() => 0);
    const words = slots.map(() => 0);
    const played = slots.map(() => 0);
    let totalPages = 0;
    let totalWords = 0;
    for (const r of allReadings) {
      totalPages += r.pages;
      totalWords += r.words;
      totalMs += r.activeMs;
      const slot = slotOf.get(r.endedLocal.slice(0, keyLength));
      if (slot === undefined) continue;
      pages[slot] += r.pages;
      words[slot] += r.words;
      played[slot] += r.activeMs;
    }
    const speed = played.map((t, i) => (t > 0 ? Math.round((words[i] * 60_000) / t) : null));
    return {
      slots,
      exercises: exercises.map((e) => ({ ...e, trend: trend(e.series, e.lowerIsBetter) })),
      reading: {
        pages,
        words,
        minutes: played.map((t) => Math.round(t / 60_000)),
        speed,
        trend: trend(speed, false),
      },
      totals: {
        runs: allRuns.length,
        pages: totalPages,
        words: totalWords,
        minutes: Math.floor(totalMs / 60_000),
      },
      recent: allRuns.slice(-10).reverse(),
      empty: allRuns.length === 0 && allReadings.length === 0,
    };
  }
  function baselineHome([allRuns, allReadings]) {
    const days = new Map();
    let exercises = 0;
    let pages = 0;
    let t = 0;
    const add = (row) => {
      const d = row.endedLocal.slice(0, 10);
      if (!days.has(d)) days.set(d, {});
      const entry = days.get(d);
      const utc = Date.parse(row.endedUtc);
      const moment = { utc, zone: row.zoneOffset };
      if (!entry.first || utc < entry.first.utc) entry.first = moment;
      if (!entry.last || utc > entry.last.utc) entry.last = moment;
    };
    for (const run of allRuns) {
      add(run);
      if (!run.endedLocal.startsWith(day)) continue;
      exercises += 1;
      t += run.durationMs ?? 0;
    }
    for (const r of allReadings) {
      if (r.pages > 0) add(r);
      if (!r.endedLocal.startsWith(day)) continue;
      pages += r.pages;
      t += r.activeMs;
    }
    const goal = goalProgress(
      { kind: 'pages', target: 5 },
      { exercises, pages, minutes: Math.floor(t / 60_000) },
    );
    return { streak: streak(days, day), goal: { ...goal, kind: 'pages' } };
  }

  const appProgress = async (range) => progressData(await history.summary(summarySince(day)), day, range);
  // The app's Home: its controller, from open to the streak and goal drawn.
  await history.setGoal({ kind: 'pages', target: 5 });
  const appHome = () =>
    new Promise((resolve) => {
      const home = new HomeProgressController({ history, now: () => new Date(end) });
      home.subscribe(() => {
        const { streak: found, goal } = home.getSnapshot();
        home.dispose();
        resolve({ streak: found, goal });
      });
      home.open();
    });

  console.log(
    `Progress data over ${ROWS} history rows (${runs.length} runs, ${readings.length} reading sessions), in-memory database, Node, median of ${RUNS}`,
  );
  const ranges = ['7d', '30d', 'year'];
  // Both ways must agree before their times mean anything.
  const rows = await readAll();
  for (const range of ranges) {
    const [a, b] = [await appProgress(range), baselineProgress(rows, range)];
    if (JSON.stringify(a) !== JSON.stringify(b)) throw new Error(`progress, ${range}: the two ways differ`);
  }

  const line = (label, app, base, goal) =>
    console.log(
      `  ${label.padEnd(26)} app ${ms(app)}${goal}   baseline ${ms(base)}   ${(base / app).toFixed(1)}x faster`,
    );
  for (const range of ranges) {
    for (let i = 0; i < 3; i++) {
      await appProgress(range);
      baselineProgress(await readAll(), range);
    }
    const app = await timedMedian(RUNS, () => appProgress(range));
    const base = await timedMedian(RUNS, async () => baselineProgress(await readAll(), range));
    line(`progress screen, ${range}`, app, base, ' (goal < 50 ms)');
  }
  // Home: a streak of the whole five years is counted over every day; one of a month from recent days.
  const home = async (label) => {
    if (JSON.stringify(await appHome()) !== JSON.stringify(baselineHome(await readAll())))
      throw new Error('home: the two ways differ');
    const app = await timedMedian(RUNS, appHome);
    const base = await timedMedian(RUNS, async () => baselineHome(await readAll()));
    line(`Home, ${label}`, app, base, '');
    return (await appHome()).streak.days;
  };
  const long = await home('streak of 5 years');
  const gap = addDays(day, -31);
  for (const table of ['runs', 'reading'])
    await db.execute(`DELETE FROM ${table} WHERE substr(ended_local, 1, 10) = ?`, [gap]);
  const short = await home('streak of a month');
  console.log(`  (today is ${day}; the streaks are ${long} and ${short} days)`);
} finally {
  await vite.close();
}
