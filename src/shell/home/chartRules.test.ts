/*
 * Pins the rules that turn stored exercise records into the two lines of a seven-slot chart. The
 * cases start with the single steps, a score to its level and a date to its slot in either view,
 * then cover axis positions and labels, and last run whole record lists through chartPoints,
 * bestsOf and levelsOf. Expected lines are arrays of seven numbers indexed by slot, so one entry
 * out of place fails the comparison.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { formatDateTime } from '../../storage/datetime';
import { Veri } from '../../storage/dbhelper';
import {
  bestsOf,
  chartPoints,
  LEVEL_LABELS,
  levelsOf,
  monthSlot,
  seviye,
  slotAtX,
  slotLabels,
  slotX,
  weekSlot,
  type ChartView,
} from './chartRules';

/** A record of March 2026 (the 2nd is a Monday) at 10:00 local time. */
const on = (day: number, score: number | undefined, tur = 1): Veri =>
  new Veri(formatDateTime(new Date(2026, 2, day, 10, 0, 0)), score, tur);
const flat = (level: number): number[] => new Array<number>(7).fill(level);
/**
 * withAt(2, 1250) is [0, 0, 1250, 0, 0, 0, 0]; pass rest = 1 for arrays of levels, where an empty
 * slot is 1 and not 0.
 */
const withAt = (slot: number, value: number, rest = 0): number[] =>
  flat(rest).map((v, i) => (i === slot ? value : v));

describe('seviye', () => {
  // The scores sit at the edges of the levels: 601 gives ceil(201 / 200) = 2, while 800 gives
  // exactly 2. The extremes need the early returns, as the formula alone would turn -25 into -2
  // and 10000 into 48.
  it.each([
    [-25, 1],
    [0, 1],
    [600, 1],
    [601, 2],
    [800, 2],
    [801, 3],
    [1000, 3],
    [1001, 4],
    [1200, 4],
    [1250, 5],
    [1400, 5],
    [1401, 6],
    [1600, 6],
    [1601, 7],
    [1800, 7],
    [1801, 8],
    [1900, 8],
    [2000, 8],
    [2001, 9],
    [10_000, 9],
  ])('a best of %i is level %i', (score, level) => {
    expect(seviye(score)).toBe(level);
  });

  it('labels each level with its top score', () => {
    // The last label is no upper limit: every score above 2000 is level 9, even one beyond 2200.
    expect(LEVEL_LABELS.slice(1)).toEqual([
      '600',
      '800',
      '1000',
      '1200',
      '1400',
      '1600',
      '1800',
      '2000',
      '2200',
    ]);
    // Levels start at 1, so index 0 is a filler that keeps each label at the index of its level.
    expect(LEVEL_LABELS[0]).toBe('');
  });
});

describe('slots', () => {
  it.each([
    // March 2026: the 2nd is a Monday
    [2, 0],
    [3, 1],
    [4, 2],
    [5, 3],
    [6, 4],
    [7, 5],
    [8, 6],
    [9, 0],
  ])('the %i March 2026 is week slot %i', (day, slot) => {
    // One minute before midnight the slot must still follow the local calendar day. getDay counts
    // Sunday as 0, so the 8th becomes (0 + 6) % 7 = 6, the end of the week.
    expect(weekSlot(new Date(2026, 2, day, 23, 59))).toBe(slot);
  });

  // Slot 0 holds days 1 to 3, the next starts on day 5 and later ones follow every 5 days, three
  // days each. The days between belong to no slot, and slot 6 has just the 30th and 31st because
  // no month has a 32nd.
  const monthSlots: Array<[number, number | undefined]> = [
    [1, 0],
    [2, 0],
    [3, 0],
    [4, undefined],
    [5, 1],
    [6, 1],
    [7, 1],
    [8, undefined],
    [9, undefined],
    [10, 2],
    [12, 2],
    [13, undefined],
    [14, undefined],
    [15, 3],
    [17, 3],
    [18, undefined],
    [19, undefined],
    [20, 4],
    [22, 4],
    [23, undefined],
    [24, undefined],
    [25, 5],
    [27, 5],
    [28, undefined],
    [29, undefined],
    [30, 6],
    [31, 6],
  ];
  // The slot is printed with %s because it may be undefined, which %i would show as NaN.
  it.each(monthSlots)('day %i of the month is month slot %s', (day, slot) => {
    expect(monthSlot(new Date(2026, 2, day))).toBe(slot);
  });

  it('draws slot k at x = 2k + 1 with the labels of its view', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(slotX)).toEqual([1, 3, 5, 7, 9, 11, 13]);
    // slotAtX must undo slotX and refuse everything else: 0, 2 and 14 fall halfway between slots,
    // 1.5 gives 0.25, and 15 gives the whole number 7, one past the last slot.
    expect([0, 1, 2, 13, 14, 15, 1.5].map(slotAtX)).toEqual([
      undefined,
      0,
      undefined,
      6,
      undefined,
      undefined,
      undefined,
    ]);
    // Reads the real language tables, located from this module so the working directory does not
    // matter. A key without an entry comes back as itself, so a missing day name fails the
    // comparison.
    const tr = (locale: string) => {
      const url = new URL(`../../../assets/languages/${locale}.json`, import.meta.url);
      const table = JSON.parse(readFileSync(url, 'utf8')) as Record<string, string>;
      return (key: string) => table[key] ?? key;
    };
    expect(slotLabels('week', tr('en-US'))).toEqual(['mon', 'tue', 'wed', 'thr', 'fri', 'sat', 'sun']);
    expect(slotLabels('week', tr('de-DE'))).toEqual(['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']);
    expect(slotLabels('month', tr('de-DE'))).toEqual(['1', '5', '10', '15', '20', '25', '30']);
  });
});

describe('chartPoints and bestsOf', () => {
  // green is the expected genisletme line, fed by tur 1, and purple the hizlandirma line, fed by
  // tur 2; tur 3 belongs to neither. The unreadable records score 2500, above the valid ones, so
  // one let through would show: a lenient parser would roll 30 February over to Monday 2 March and
  // fill purple slot 0.
  const cases: Array<{
    name: string;
    records: Veri[];
    view: ChartView;
    green: number[];
    purple: number[];
  }> = [
    { name: 'no records', records: [], view: 'week', green: flat(0), purple: flat(0) },
    {
      name: 'one expansion 1250 on a Wednesday',
      records: [on(4, 1250)],
      view: 'week',
      green: withAt(2, 1250),
      purple: flat(0),
    },
    {
      name: '700 and 1900 on two Mondays',
      records: [on(2, 700), on(9, 1900), on(16, 1100)],
      view: 'week',
      green: withAt(0, 1900),
      purple: flat(0),
    },
    {
      name: 'the 4th of a month in the week view',
      records: [on(4, 900, 2)],
      view: 'week',
      green: flat(0),
      purple: withAt(2, 900),
    },
    {
      name: 'the 4th of a month in no month slot',
      records: [on(4, 900, 2)],
      view: 'month',
      green: flat(0),
      purple: flat(0),
    },
    {
      name: 'the 31st in slot "30", the 30th beside it',
      records: [on(31, 1500, 2), on(30, 1300, 2)],
      view: 'month',
      green: flat(0),
      purple: withAt(6, 1500),
    },
    {
      name: 'every month counts: 1 March and 2 April share slot "1"',
      records: [on(1, 800), new Veri('2026-04-02 08:00:00.000', 1000, 1)],
      view: 'month',
      green: withAt(0, 1000),
      purple: flat(0),
    },
    {
      name: 'another exercise and negative scores leave the slot at 0',
      records: [on(2, 1500, 3), on(2, -50, 1)],
      view: 'week',
      green: flat(0),
      purple: flat(0),
    },
    {
      name: 'records with an unreadable date or no score are skipped, the rest count',
      records: [
        new Veri('not a date', 2500, 1),
        new Veri(undefined, 2500, 1),
        new Veri('2026-02-30 10:00:00.000', 2500, 2),
        on(2, undefined),
        on(2, 1300),
        on(3, 700, 2),
      ],
      view: 'week',
      green: withAt(0, 1300),
      purple: withAt(1, 700),
    },
  ];
  it.each(cases)('$name ($view)', ({ records, view, green, purple }) => {
    expect(bestsOf(chartPoints(records), view)).toEqual({ genisletme: green, hizlandirma: purple });
  });

  it('turns the bests into levels: an empty slot shows level 1', () => {
    const { genisletme, hizlandirma } = bestsOf(chartPoints([on(4, 1250)]), 'week');
    // 1250 gives ceil(850 / 200) = 5 in the Wednesday slot; the other slots have a best of 0,
    // which is level 1.
    expect(levelsOf(genisletme)).toEqual(withAt(2, 5, 1));
    expect(levelsOf(hizlandirma)).toEqual(flat(1));
    // The level comes from the best of the two Mondays: 1900 gives ceil(7.5) = 8, where 700 would
    // give 2.
    expect(levelsOf(bestsOf(chartPoints([on(2, 700), on(9, 1900)]), 'week').genisletme)[0]).toBe(8);
  });
});
