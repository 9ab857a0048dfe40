import { parseDateTime } from '../../storage/datetime';
import { Tur, type Veri } from '../../storage/dbhelper';

/** Seven points per line: Monday to Sunday, or seven groups of days of the month. */
export const SLOT_COUNT = 7;

export type ChartView = 'week' | 'month';

/** The x-axis label of each slot: the translation keys of the day names, or the days of the month. */
const SLOT_LABELS: Readonly<Record<ChartView, readonly string[]>> = {
  week: ['dayMon', 'dayTue', 'dayWed', 'dayThu', 'dayFri', 'daySat', 'daySun'],
  month: ['1', '5', '10', '15', '20', '25', '30'],
};

/** The labels of a view as shown: day names in the current language, days of the month as they are. */
export const slotLabels = (view: ChartView, tr: (key: string) => string): string[] =>
  view === 'week' ? SLOT_LABELS.week.map((key) => tr(key)) : [...SLOT_LABELS.month];

/** Slot k lies at x = 2k + 1 on an axis from 0 to 14. */
export const slotX = (slot: number): number => 2 * slot + 1;

/** The slot drawn at `x`, or undefined where no slot lies. */
export function slotAtX(x: number): number | undefined {
  const slot = (x - 1) / 2;
  return Number.isInteger(slot) && slot >= 0 && slot < SLOT_COUNT ? slot : undefined;
}

// Slots start on days 1, 2 and 3; the next starts 4 days on, each later one 5 days on.
const MONTH_SLOT_OF_DAY: ReadonlyMap<number, number> = (() => {
  const slots = new Map<number, number>();
  let first = 1;
  for (let slot = 0; slot < SLOT_COUNT; slot++) {
    for (const day of [first, first + 1, first + 2]) if (day <= 31) slots.set(day, slot);
    first += slot === 0 ? 4 : 5;
  }
  return slots;
})();

/** The days of the month of each month slot, in slot order. */
export const MONTH_SLOT_DAYS: readonly (readonly number[])[] = Array.from({ length: SLOT_COUNT }, (_, slot) =>
  [...MONTH_SLOT_OF_DAY].filter(([, s]) => s === slot).map(([day]) => day),
);

/** Monday is slot 0, Sunday slot 6. */
export const weekSlot = (date: Date): number => (date.getDay() + 6) % 7;

/** The month slot of the day of the month, or undefined for the days between slots. */
export const monthSlot = (date: Date): number | undefined => MONTH_SLOT_OF_DAY.get(date.getDate());

/** The y-axis label of levels 1 to 9: the top score of each level. */
export const LEVEL_LABELS: readonly string[] = [
  '',
  '600',
  '800',
  '1000',
  '1200',
  '1400',
  '1600',
  '1800',
  '2000',
  '2200',
];

/** The level (1 to 9) a best score is drawn at: up to 600 is 1, then one level per 200, above 2000 is 9. */
export function seviye(score: number): number {
  if (score <= 600) return 1;
  if (score > 2000) return 9;
  return Math.ceil((score - 400) / 200);
}

/** The best score per slot of each line; 0 where the slot has no record. */
export interface LineBests {
  genisletme: number[];
  hizlandirma: number[];
}

/** A record as the chart draws it: its line, its score and the slot of its date in each view. */
export interface ChartPoint {
  tur: number;
  score: number;
  week: number;
  month: number | undefined;
}

/**
 * The records the chart can draw, each date read once. A record of another exercise, with a date that
 * cannot be read or with no score is left out; the others still count.
 */
export function chartPoints(records: readonly Veri[]): ChartPoint[] {
  const points: ChartPoint[] = [];
  for (const { tur, score, suan } of records) {
    if (tur !== Tur.genisletme && tur !== Tur.hizlandirma) continue;
    if (score === undefined || !Number.isFinite(score)) continue;
    const date = parseDateTime(suan);
    if (date) points.push({ tur, score, week: weekSlot(date), month: monthSlot(date) });
  }
  return points;
}

/** The best score of every slot of the view over the whole history. */
export function bestsOf(points: readonly ChartPoint[], view: ChartView): LineBests {
  const bests: LineBests = {
    genisletme: new Array<number>(SLOT_COUNT).fill(0),
    hizlandirma: new Array<number>(SLOT_COUNT).fill(0),
  };
  for (const point of points) {
    const line = point.tur === Tur.genisletme ? bests.genisletme : bests.hizlandirma;
    const k = point[view];
    if (k !== undefined && point.score > line[k]!) line[k] = point.score;
  }
  return bests;
}

export const levelsOf = (bests: readonly number[]): number[] => bests.map(seviye);

/** No slot of either line holds a score: the view has nothing to draw. */
export const noScores = (bests: Readonly<Record<keyof LineBests, readonly number[]>>): boolean =>
  bests.genisletme.every((b) => b === 0) && bests.hizlandirma.every((b) => b === 0);
