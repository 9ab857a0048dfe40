/*
 * Checks the rules for the streak, daily goal, trend and progress screen data. Records built by
 * `run` and `reading` get their times from `at`, are written to an in-memory database by `stored`,
 * and come back through the history's own queries, which `daysOf` and `dataOf` hand to the rules.
 * The trend, slot, goal fraction and date cases call their functions directly. Today's date is
 * always passed in as text.
 */
import { describe, expect, it } from 'vitest';
import { createMemorySqliteEngine } from '../platform/sqlite/memory';
import { dbhelper } from './dbhelper';
import { HistoryDb, type DayTotals, type ReadingRecord, type RunRecord } from './history';
import {
  activeDays,
  addDays,
  goalProgress,
  progressData,
  slotsOf,
  streak,
  summarySince,
  trend,
} from './progress';

/** A fresh history holding the rows: the rules are fed from its queries, as the screens are. */
async function stored(
  runs: readonly RunRecord[],
  readings: readonly ReadingRecord[] = [],
): Promise<HistoryDb> {
  const engine = await createMemorySqliteEngine();
  const history = new HistoryDb(engine, new dbhelper(engine));
  // Rows are added one at a time in list order. The order matters: the expected `last` and
  // `recent` values below follow it, not the dates of the runs.
  for (const r of runs) await history.addRun(r);
  for (const r of readings) await history.saveReading(r);
  return history;
}
const daysOf = async (runs: readonly RunRecord[], readings: readonly ReadingRecord[] = []) =>
  activeDays(await (await stored(runs, readings)).activity());
/**
 * The summary starts at the first month of the year range whatever `range` is, 2023-04 for
 * 2024-03-05. `progressData` then leaves out of its series the days that fall outside its slots.
 */
const dataOf = async (
  runs: readonly RunRecord[],
  readings: readonly ReadingRecord[],
  day: string,
  range: '7d' | '30d' | 'year',
) => progressData(await (await stored(runs, readings)).summary(summarySince(day)), day, range);

/** A moment as a device in the zone `zone` (minutes east of UTC) stores it: "2024-03-05 23:59" UTC+zone. */
function at(local: string, zone = 60): { endedLocal: string; endedUtc: string; zoneOffset: number } {
  const [day, time] = local.split(' ') as [string, string];
  // The wall time is parsed as if it were UTC and the offset is then taken off, so the zone of the
  // machine running the tests plays no part. 23:59 at zone 60 becomes 22:59 UTC.
  const wall = Date.parse(`${day}T${time}:00.000Z`);
  return {
    endedLocal: `${local}:00.000`,
    endedUtc: new Date(wall - zone * 60_000).toISOString(),
    zoneOffset: zone,
  };
}

const run = (local: string, score = 100, zone = 60, extra: Partial<RunRecord> = {}): RunRecord => ({
  exercise: 'genisletme',
  score,
  ...at(local, zone),
  ...extra,
});
/**
 * The defaults agree with each other: a page is 150 words in 30 seconds, which is the 300 words a
 * minute given as `speed`. Zero pages also means zero words and no time. `extra` is spread last,
 * so it overrides any of them.
 */
const reading = (
  local: string,
  pages: number,
  zone = 60,
  extra: Partial<ReadingRecord> = {},
): ReadingRecord => ({
  bookId: 1,
  book: 'Book',
  mode: 'cursor',
  ...at(local, zone),
  pages,
  words: pages * 150,
  activeMs: pages * 30_000,
  speed: 300,
  ...extra,
});

describe('streak', () => {
  it.each<[string, RunRecord[], ReadingRecord[], string, number, boolean]>([
    ['nothing yet', [], [], '2024-03-05', 0, false],
    ['one run today', [run('2024-03-05 09:00')], [], '2024-03-05', 1, true],
    // Today has nothing yet: the streak still stands on yesterday until today is over.
    ['up to yesterday', [run('2024-03-03 09:00'), run('2024-03-04 09:00')], [], '2024-03-05', 2, false],
    ['a missed day ends it', [run('2024-03-02 09:00'), run('2024-03-04 09:00')], [], '2024-03-05', 1, false],
    ['two days missed: none', [run('2024-03-02 09:00')], [], '2024-03-05', 0, false],
    [
      'a page read counts',
      [run('2024-03-04 09:00')],
      [reading('2024-03-05 07:00', 1)],
      '2024-03-05',
      2,
      true,
    ],
    [
      'a session without a page does not',
      [run('2024-03-04 09:00')],
      [reading('2024-03-05 07:00', 0)],
      '2024-03-05',
      1,
      false,
    ],
    // One minute either side of midnight: two days.
    ['at midnight', [run('2024-03-04 23:59'), run('2024-03-05 00:00')], [], '2024-03-05', 2, true],
    [
      'many runs in a day count once',
      [run('2024-03-05 00:00'), run('2024-03-05 12:00'), run('2024-03-05 23:59')],
      [],
      '2024-03-05',
      1,
      true,
    ],
    [
      'over a month and a year end',
      [run('2023-12-31 22:00'), run('2024-01-01 08:00')],
      [],
      '2024-01-01',
      2,
      true,
    ],
    [
      'over 29 February',
      [run('2024-02-28 22:00'), run('2024-02-29 08:00'), run('2024-03-01 08:00')],
      [],
      '2024-03-01',
      3,
      true,
    ],
  ])('%s', async (_, runs, readings, day, days, doneToday) => {
    // Both fields are compared because the same count can arise either way: on the 5th, a run on
    // the 4th alone gives 1 and false, a run on the 5th alone gives 1 and true.
    expect(streak(await daysOf(runs, readings), day)).toEqual({ days, today: doneToday });
  });

  // The runs of each row are in order of real time even where the local clock goes back: 23:30 at
  // zone 60 is 22:30 UTC, and 20:45 at zone -120 is 22:45 UTC, a quarter of an hour later.
  it.each<[string, RunRecord[], number]>([
    // West at 23:30: the clock goes back to 20:30 on the same date; the next run is still that date.
    [
      'west late at night: one day, not two',
      [run('2024-03-04 23:30', 100, 60), run('2024-03-04 20:45', 100, -120)],
      1,
    ],
    ['west, then the next date', [run('2024-03-04 23:30', 100, 60), run('2024-03-05 08:00', 100, -300)], 2],
    // East over the date line: 4 March 22:00 at UTC-10 is 5 March 22:00 at UTC+14... the 5th never was.
    [
      'east over the date line skips a date',
      [run('2024-03-04 22:00', 100, -600), run('2024-03-06 01:00', 100, 840)],
      2,
    ],
    [
      'a zone change does not excuse a day really missed',
      [run('2024-03-04 09:00', 100, 60), run('2024-03-06 21:00', 100, 120)],
      1,
    ],
    [
      'the same zone never skips a date',
      [run('2024-03-04 23:59', 100, 60), run('2024-03-06 00:01', 100, 60)],
      1,
    ],
  ])('across a change of zone: %s', async (_, runs, days) => {
    // The last run's local date serves as today, so the newest run must come last in its row.
    const last = runs.at(-1)!.endedLocal.slice(0, 10);
    // A missing date is forgiven only if the zone changed and the later run, read in the earlier
    // zone, falls no later than that date. 6 March 01:00 at zone 840 is 5 March 01:00 at zone
    // -600, so the 5th was skipped and the streak is 2. 6 March 21:00 at zone 120 is still the 6th
    // at zone 60, so the 5th was missed and the streak is 1.
    expect(streak(await daysOf(runs), last).days).toBe(days);
  });

  it('a day is the stored local date whatever zone the device is in now', async () => {
    // Stored at 23:30 in UTC+1; the same moment is already the 5th in UTC+3.
    const days = await daysOf([run('2024-03-04 23:30', 100, 60)]);
    expect([...days.keys()]).toEqual(['2024-03-04']);
  });
});

describe('daily goal', () => {
  // One set of totals gives each kind its own case: 2 of 3 falls short, 12 of 10 goes over with
  // the fraction held at 1, and 9 of 9 is met exactly.
  const totals: DayTotals = { exercises: 2, pages: 12, minutes: 9 };
  it.each([
    [{ kind: 'off', target: 0 } as const, null],
    [{ kind: 'exercises', target: 3 } as const, { done: 2, target: 3, met: false, fraction: 2 / 3 }],
    [{ kind: 'pages', target: 10 } as const, { done: 12, target: 10, met: true, fraction: 1 }],
    [{ kind: 'minutes', target: 9 } as const, { done: 9, target: 9, met: true, fraction: 1 }],
  ])('%o gives %o', (goal, progress) => {
    expect(goalProgress(goal, totals)).toEqual(progress);
  });

  it('counts the stored local day only: a run a minute before midnight is yesterday’s', async () => {
    const runs = [
      run('2024-03-04 23:59', 1, 60, { durationMs: 90_000 }),
      run('2024-03-05 00:00', 1, 60, { durationMs: 90_000 }),
      run('2024-03-05 10:00', 1, 60, { durationMs: 60_000 }),
    ];
    const readings = [reading('2024-03-05 00:10', 3), reading('2024-03-06 00:00', 5)];
    const history = await stored(runs, readings);
    // Minutes join exercise and reading time: 90 + 60 seconds of runs and 3 pages at 30 seconds
    // make 240 seconds, or 4 minutes. On the 6th, 150 seconds give 2, so part minutes are dropped.
    expect(await history.dayTotals('2024-03-05')).toEqual({ exercises: 2, pages: 3, minutes: 4 });
    expect(await history.dayTotals('2024-03-06')).toEqual({ exercises: 0, pages: 5, minutes: 2 });
  });
});

describe('trend', () => {
  it.each<[string, (number | null)[], boolean, string]>([
    ['higher scores rising', [100, 200, 300], false, 'better'],
    ['higher scores falling', [300, 200, 100], false, 'worse'],
    ['times falling (Schulte)', [60, 50, 40], true, 'better'],
    ['times rising (Schulte)', [40, 50, 60], true, 'worse'],
    ['flat', [500, 501, 500, 499], false, 'steady'],
    ['gaps are skipped', [100, null, null, 200], false, 'better'],
    ['one point is no trend', [null, 100, null], false, 'none'],
    ['nothing', [], true, 'none'],
  ])('%s', (_, points, lower, direction) => {
    // The flat row has a slope of -0.4 over three steps, a fall of 1.2 against a mean of 500. That
    // is 0.0024, under the 0.02 needed to count as a change.
    expect(trend(points, lower).direction).toBe(direction);
  });

  it('gives the rise over the span against the mean, the same size for both kinds', () => {
    // The line rises by 200 over the span and the mean is 200, giving 1. Falling times have their
    // sign turned, so they give 1 as well.
    expect(trend([100, 200, 300], false).change).toBeCloseTo(1);
    expect(trend([300, 200, 100], true).change).toBeCloseTo(1);
    expect(trend([10, null, 30], false).change).toBeCloseTo(1);
  });
});

describe('progress data', () => {
  // Today takes the last slot, so 7 days reach back 6 dates and 30 days reach back 29, both across
  // 29 February. The year's slots are months, with today's month as the twelfth.
  it.each([
    ['7d', '2024-03-05', ['2024-02-28', '2024-03-05'], 7],
    ['30d', '2024-03-05', ['2024-02-05', '2024-03-05'], 30],
    ['year', '2024-03-05', ['2023-04', '2024-03'], 12],
  ] as const)('%s up to %s runs from %o in %i slots', (range, day, [first, last], count) => {
    const slots = slotsOf(range, day);
    expect([slots[0], slots.at(-1), slots.length]).toEqual([first, last, count]);
  });

  it('best per slot as each exercise counts best, totals, recent runs and the reading speed', async () => {
    // The 2023 run lies before every slot, yet it still counts in the overall best, the run total
    // and the recent list.
    const runs = [
      run('2024-03-04 09:00', 900),
      run('2024-03-04 10:00', 1100),
      run('2024-03-05 10:00', 1000),
      run('2024-03-05 11:00', 41, 60, { exercise: 'schuletable', durationMs: 41_000 }),
      run('2024-03-05 11:05', 38, 60, { exercise: 'schuletable', durationMs: 38_000 }),
      run('2023-01-01 11:05', 30, 60, { exercise: 'schuletable' }),
    ];
    const readings = [
      reading('2024-03-04 20:00', 2, 60, { words: 300, activeMs: 60_000 }),
      reading('2024-03-05 20:00', 1, 60, { words: 150, activeMs: 20_000 }),
    ];
    const data = await dataOf(runs, readings, '2024-03-05', '7d');
    const genisletme = data.exercises.find((e) => e.id === 'genisletme')!;
    expect(genisletme).toMatchObject({ runs: 3, best: 1100, last: 1000 });
    expect(genisletme.series.slice(-2)).toEqual([1100, 1000]);
    const schulte = data.exercises.find((e) => e.id === 'schuletable')!;
    // The best of 30 comes from the 2023 run, while today's slot holds 38, the lower of 41 and 38,
    // since less is better here.
    expect(schulte).toMatchObject({ runs: 3, best: 30, last: 30 });
    expect(schulte.series.at(-1)).toBe(38);
    expect(data.reading.pages.slice(-2)).toEqual([2, 1]);
    // Speed is words over time played: 300 in 60 seconds is 300, and 150 in 20 seconds is 450. A
    // day without reading is null rather than 0, so it does not pull the trend down.
    expect(data.reading.speed.slice(-3)).toEqual([null, 300, 450]);
    expect(data.reading.trend.direction).toBe('better');
    // Reading alone lasts 80 seconds; the two timed runs add 79, and the 159 seconds are cut to 2
    // minutes. Runs without a duration add nothing.
    expect(data.totals).toEqual({ runs: 6, pages: 3, words: 450, minutes: 2 });
    expect(data.recent.map((r) => r.score)).toEqual([30, 38, 41, 1000, 1100, 900]);
    expect(data.empty).toBe(false);
    expect((await dataOf([], [], '2024-03-05', 'year')).empty).toBe(true);
  });

  it('adds days over a change of summer time as calendar days', () => {
    // Central European clocks changed on 31 March and 27 October 2024, making days of 23 and 25
    // hours. `addDays` counts in UTC days, so neither shifts the date.
    expect(addDays('2024-03-30', 2)).toBe('2024-04-01');
    expect(addDays('2024-10-27', -1)).toBe('2024-10-26');
  });
});
