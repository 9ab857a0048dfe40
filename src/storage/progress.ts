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
import {
  EXERCISES,
  type DailyGoal,
  type DayActivity,
  type DayTotals,
  type ExerciseId,
  type HistorySummary,
  type Moment,
  type RunRecord,
} from './history';

const DAY_MS = 86_400_000;
const DAY = /^\d{4}-\d{2}-\d{2}/;

/** Today's date on the device, in the form of `dayOf`. */
export const today = (now: Date): string => formatDateTime(now).slice(0, 10);

const dayNumber = (day: string): number =>
  Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / DAY_MS;
const dayText = (n: number): string => new Date(n * DAY_MS).toISOString().slice(0, 10);

/** The date `count` days after `day` (before it when negative). */
export const addDays = (day: string, count: number): string => dayText(dayNumber(day) + count);

interface ActiveDay {
  /** The first and the last activity of the day, as UTC milliseconds with their zone. */
  first?: Moment;
  last?: Moment;
}

/** The days with at least one finished run or one page read, from the rows of `HistoryDb.activity`. */
export function activeDays(rows: readonly DayActivity[]): Map<string, ActiveDay> {
  const days = new Map<string, ActiveDay>();
  for (const { day, first, last } of rows) {
    if (!DAY.test(day)) continue;
    let entry = days.get(day);
    if (!entry) days.set(day, (entry = {}));
    if (first && (!entry.first || first.utc < entry.first.utc)) entry.first = first;
    if (last && (!entry.last || last.utc > entry.last.utc)) entry.last = last;
  }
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

/** The first stored date the summary of the history must hold for every range up to `todayDay`. */
export const summarySince = (todayDay: string): string => slotsOf('year', todayDay)[0]!;

/** Everything the progress screen shows for a range, from a summary since `summarySince(todayDay)`. */
export function progressData(summary: HistorySummary, todayDay: string, range: Range): ProgressData {
  const slots = slotsOf(range, todayDay);
  const slotOf = new Map(slots.map((s, i) => [s, i]));
  const keyLength = range === 'year' ? 7 : 10;
  const exercises = EXERCISES.map((e) => {
    const all = summary.exercises.find((x) => x.exercise === e.id);
    return {
      id: e.id as ExerciseId,
      lowerIsBetter: e.lowerIsBetter,
      runs: all?.runs ?? 0,
      best: (e.lowerIsBetter ? all?.low : all?.high) ?? null,
      last: all?.last ?? null,
      series: slots.map((): number | null => null),
    };
  });
  const byId = new Map(exercises.map((e) => [e.id as string, e]));
  for (const day of summary.exerciseDays) {
    const e = byId.get(day.exercise);
    const slot = slotOf.get(day.day.slice(0, keyLength));
    if (!e || slot === undefined) continue;
    const lower = e.lowerIsBetter;
    const s = lower ? day.low : day.high;
    const held = e.series[slot] ?? null;
    if (held === null || (lower ? s < held : s > held)) e.series[slot] = s;
  }
  const pages = slots.map(() => 0);
  const words = slots.map(() => 0);
  const played = slots.map(() => 0);
  for (const day of summary.readingDays) {
    const slot = slotOf.get(day.day.slice(0, keyLength));
    if (slot === undefined) continue;
    pages[slot]! += day.pages;
    words[slot]! += day.words;
    played[slot]! += day.activeMs;
  }
  const speed = played.map((ms, i) => (ms > 0 ? Math.round((words[i]! * 60_000) / ms) : null));
  const { totals } = summary;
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
      runs: totals.runs,
      pages: totals.pages,
      words: totals.words,
      minutes: Math.floor(totals.ms / 60_000),
    },
    recent: [...summary.recent],
    empty: totals.runs === 0 && totals.sessions === 0,
  };
}
