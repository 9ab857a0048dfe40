/**
 * The rules behind the progress screen, the streak and the daily goal, over the rows of the history.
 *
 * A day is the local calendar date stored with each row when it ended ("2024-03-05" of
 * "2024-03-05 23:59:00.000"), never that moment seen from the zone the device is in now. So a change of
 * zone can neither move a finished run to another day nor count one day twice. Flying east can skip a
 * date altogether; a missing day between two active ones is forgiven when the zone changed between them
 * and, read in the earlier zone, the later day's first activity falls on the day after the earlier one.
 */
import { formatDateTime } from './datetime';
import { EXERCISES, type DailyGoal, type ExerciseId, type ReadingRecord, type RunRecord } from './history';

const DAY_MS = 86_400_000;
const DAY = /^\d{4}-\d{2}-\d{2}/;

/** The local date of a stored date-time text; undefined for a row without a readable one. */
function dayOf(endedLocal: string): string | undefined {
  return DAY.test(endedLocal) ? endedLocal.slice(0, 10) : undefined;
}

/** Today's date on the device, in the form of `dayOf`. */
export const today = (now: Date): string => formatDateTime(now).slice(0, 10);

const dayNumber = (day: string): number =>
  Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / DAY_MS;
const dayText = (n: number): string => new Date(n * DAY_MS).toISOString().slice(0, 10);

/** The date `count` days after `day` (before it when negative). */
export const addDays = (day: string, count: number): string => dayText(dayNumber(day) + count);

/** Something done on a day: a finished run, or a reading session that read a page. */
interface Activity {
  readonly endedLocal: string;
  readonly endedUtc: string | null;
  readonly zoneOffset: number | null;
}

interface ActiveDay {
  /** The first and the last activity of the day, as UTC milliseconds with their zone. */
  first?: { utc: number; zone: number };
  last?: { utc: number; zone: number };
}

/** The days with at least one finished run or one page read. */
export function activeDays(
  runs: readonly Activity[],
  readings: readonly (Activity & { pages: number })[],
): Map<string, ActiveDay> {
  const days = new Map<string, ActiveDay>();
  const add = (row: Activity): void => {
    const day = dayOf(row.endedLocal);
    if (!day) return;
    let entry = days.get(day);
    if (!entry) days.set(day, (entry = {}));
    const utc = row.endedUtc === null ? Number.NaN : Date.parse(row.endedUtc);
    if (Number.isNaN(utc) || row.zoneOffset === null) return;
    const moment = { utc, zone: row.zoneOffset };
    if (!entry.first || utc < entry.first.utc) entry.first = moment;
    if (!entry.last || utc > entry.last.utc) entry.last = moment;
  };
  for (const run of runs) add(run);
  for (const reading of readings) if (reading.pages > 0) add(reading);
  return days;
}

/** Whether the day before `later` was skipped by a change of zone since `earlier` (two days before it). */
function skippedByZone(
  earlier: ActiveDay | undefined,
  later: ActiveDay | undefined,
  laterDay: string,
): boolean {
  const before = earlier?.last;
  const after = later?.first;
  if (!before || !after || before.zone === after.zone) return false;
  const inEarlierZone = new Date(after.utc + before.zone * 60_000).toISOString().slice(0, 10);
  return inEarlierZone <= addDays(laterDay, -1);
}

export interface Streak {
  /** Days in a row up to today, or up to yesterday while today has nothing yet. */
  readonly days: number;
  /** Whether today is one of them. */
  readonly today: boolean;
}

export function streak(days: ReadonlyMap<string, ActiveDay>, todayDay: string): Streak {
  const doneToday = days.has(todayDay);
  let day = doneToday ? todayDay : addDays(todayDay, -1);
  if (!days.has(day)) return { days: 0, today: false };
  let count = 1;
  for (;;) {
    const previous = addDays(day, -1);
    if (days.has(previous)) {
      day = previous;
    } else {
      const twoBefore = addDays(day, -2);
      if (!days.has(twoBefore) || !skippedByZone(days.get(twoBefore), days.get(day), day)) break;
      day = twoBefore;
    }
    count += 1;
  }
  return { days: count, today: doneToday };
}

/** What one day holds for the daily goal. */
export interface DayTotals {
  readonly exercises: number;
  readonly pages: number;
  /** Minutes of exercises run and of reading played, whole minutes. */
  readonly minutes: number;
}

export function dayTotals(
  runs: readonly RunRecord[],
  readings: readonly ReadingRecord[],
  day: string,
): DayTotals {
  let exercises = 0;
  let pages = 0;
  let ms = 0;
  for (const run of runs) {
    if (dayOf(run.endedLocal) !== day) continue;
    exercises += 1;
    ms += run.durationMs ?? 0;
  }
  for (const reading of readings) {
    if (dayOf(reading.endedLocal) !== day) continue;
    pages += reading.pages;
    ms += reading.activeMs;
  }
  return { exercises, pages, minutes: Math.floor(ms / 60_000) };
}

export interface GoalProgress {
  readonly done: number;
  readonly target: number;
  readonly met: boolean;
  /** From 0 to 1. */
  readonly fraction: number;
}

/** How far today is towards the goal; null when there is no goal. */
export function goalProgress(goal: DailyGoal, totals: DayTotals): GoalProgress | null {
  if (goal.kind === 'off' || goal.target < 1) return null;
  const done = totals[goal.kind];
  return { done, target: goal.target, met: done >= goal.target, fraction: Math.min(1, done / goal.target) };
}

export type Direction = 'better' | 'worse' | 'steady' | 'none';
export interface Trend {
  readonly direction: Direction;
  /** The change over the span of the points, as a fraction of their mean, positive when better. */
  readonly change: number;
}

/** Changes smaller than this share of the mean read as steady. */
const STEADY = 0.02;

/**
 * The trend of a series by its least-squares line: its rise from the first point to the last, against
 * the mean of the points; turned round for a score where lower is better (a time).
 */
export function trend(points: readonly (number | null)[], lowerIsBetter: boolean): Trend {
  let n = 0;
  let sx = 0;
  let sy = 0;
  let sxx = 0;
  let sxy = 0;
  let first = -1;
  let last = -1;
  points.forEach((y, x) => {
    if (y === null) return;
    if (first < 0) first = x;
    last = x;
    n += 1;
    sx += x;
    sy += y;
    sxx += x * x;
    sxy += x * y;
  });
  if (n < 2) return { direction: 'none', change: 0 };
  const slope = (n * sxy - sx * sy) / (n * sxx - sx * sx);
  const mean = Math.abs(sy / n);
  const rise = slope * (last - first);
  const change = (lowerIsBetter ? -rise : rise) / (mean || 1);
  const direction = Math.abs(change) < STEADY ? 'steady' : change > 0 ? 'better' : 'worse';
  return { direction, change };
}

export type Range = '7d' | '30d' | 'year';

/** The slots of a range, oldest first: days, or the months of a year as "2024-03". */
export function slotsOf(range: Range, todayDay: string): string[] {
  if (range === 'year') {
    const year = Number(todayDay.slice(0, 4));
    const month = Number(todayDay.slice(5, 7)) - 1;
    return Array.from({ length: 12 }, (_, i) => {
      const m = year * 12 + month - 11 + i;
      return `${String(Math.floor(m / 12)).padStart(4, '0')}-${String((m % 12) + 1).padStart(2, '0')}`;
    });
  }
  const count = range === '7d' ? 7 : 30;
  return Array.from({ length: count }, (_, i) => addDays(todayDay, i - count + 1));
}

export interface ExerciseProgress {
  readonly id: ExerciseId;
  readonly lowerIsBetter: boolean;
  readonly runs: number;
  readonly best: number | null;
  readonly last: number | null;
  /** The best score of each slot, null where there was no run. */
  readonly series: (number | null)[];
  readonly trend: Trend;
}

interface ReadingProgress {
  readonly pages: number[];
  readonly words: number[];
  readonly minutes: number[];
  /** Words shown per minute played, per slot; null where nothing was played. */
  readonly speed: (number | null)[];
  readonly trend: Trend;
}

export interface ProgressData {
  readonly slots: string[];
  readonly exercises: ExerciseProgress[];
  readonly reading: ReadingProgress;
  readonly totals: {
    readonly runs: number;
    readonly pages: number;
    readonly words: number;
    readonly minutes: number;
  };
  /** The latest runs, newest first. */
  readonly recent: RunRecord[];
  readonly empty: boolean;
}

const RECENT = 10;

/** Everything the progress screen shows for a range, in one pass over each table. */
export function progressData(
  runs: readonly RunRecord[],
  readings: readonly ReadingRecord[],
  todayDay: string,
  range: Range,
): ProgressData {
  const slots = slotsOf(range, todayDay);
  const slotOf = new Map(slots.map((s, i) => [s, i]));
  const keyLength = range === 'year' ? 7 : 10;
  const exercises = EXERCISES.map((e) => ({
    id: e.id as ExerciseId,
    lowerIsBetter: e.lowerIsBetter,
    runs: 0,
    best: null as number | null,
    last: null as number | null,
    series: slots.map((): number | null => null),
  }));
  const byId = new Map(exercises.map((e) => [e.id as string, e]));
  for (const run of runs) {
    const e = byId.get(run.exercise);
    if (!e) continue;
    const s = run.score;
    e.runs += 1;
    e.last = s;
    const lower = e.lowerIsBetter;
    if (e.best === null || (lower ? s < e.best : s > e.best)) e.best = s;
    const slot = slotOf.get(run.endedLocal.slice(0, keyLength));
    if (slot === undefined) continue;
    const held = e.series[slot] ?? null;
    if (held === null || (lower ? s < held : s > held)) e.series[slot] = s;
  }
  const pages = slots.map(() => 0);
  const words = slots.map(() => 0);
  const played = slots.map(() => 0);
  let totalPages = 0;
  let totalWords = 0;
  let totalMs = 0;
  for (const reading of readings) {
    totalPages += reading.pages;
    totalWords += reading.words;
    totalMs += reading.activeMs;
    const slot = slotOf.get(reading.endedLocal.slice(0, keyLength));
    if (slot === undefined) continue;
    pages[slot]! += reading.pages;
    words[slot]! += reading.words;
    played[slot]! += reading.activeMs;
  }
  for (const run of runs) totalMs += run.durationMs ?? 0;
  const speed = played.map((ms, i) => (ms > 0 ? Math.round((words[i]! * 60_000) / ms) : null));
  return {
    slots,
    exercises: exercises.map((e) => ({ ...e, trend: trend(e.series, e.lowerIsBetter) })),
    reading: {
      pages,
      words,
      minutes: played.map((ms) => Math.round(ms / 60_000)),
      speed,
      trend: trend(speed, false),
    },
    totals: {
      runs: runs.length,
      pages: totalPages,
      words: totalWords,
      minutes: Math.floor(totalMs / 60_000),
    },
    recent: runs.slice(-RECENT).reverse(),
    empty: runs.length === 0 && readings.length === 0,
  };
}
