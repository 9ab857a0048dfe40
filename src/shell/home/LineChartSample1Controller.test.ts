/*
 * Drives the progress chart's controller through its history read and its week and month switch,
 * using a score store the tests fill themselves. Most tests insert rows, call start(), wait with
 * settle() for the read to finish, and compare what drawn() picks out of the snapshot for the view
 * shown. Others replace the store's read with a pending or failing one to cover the time before
 * the history is in. The services and the current chart are shared variables set anew before each
 * test, and the chart is disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test-support/exercise';
import { testServices, type TestServices } from '../../../test-support/services';
import { formatDateTime } from '../../storage/datetime';
import { Veri } from '../../storage/dbhelper';
import { LineChartSample1Controller } from './LineChartSample1Controller';

const texts = { thisweek: 'This week', thismonth: 'This month' };
const flat = (level: number): number[] => new Array<number>(7).fill(level);
/**
 * Level 1 is the floor for a computed slot without a score, so withAt(0, 8) means 8 on the first
 * slot and 1 on the other six.
 */
const withAt = (slot: number, value: number): number[] => flat(1).map((v, i) => (i === slot ? value : v));
/** March 2026: the 2nd is a Monday. */
const on = (day: number, score: number | undefined, tur: number): Veri =>
  new Veri(formatDateTime(new Date(2026, 2, day, 9, 30)), score, tur);

let services: TestServices;
let chart: LineChartSample1Controller | undefined;

beforeEach(async () => {
  services = await testServices({ texts });
  // Cleared so that a test which starts no chart does not dispose the previous test's chart again.
  chart = undefined;
});
afterEach(() => chart?.dispose());

function start(): LineChartSample1Controller {
  chart = new LineChartSample1Controller(services);
  // open() starts the read without waiting for it, so the snapshot still holds the initial values
  // when start() returns.
  chart.open();
  return chart;
}

/** The levels each line is drawn at in the view shown, 0 where not computed yet. */
function drawn(c: LineChartSample1Controller): {
  view: string;
  title: string;
  green: number[];
  purple: number[];
} {
  const s = c.getSnapshot();
  // The snapshot holds the levels of both views side by side; this flag decides which pair is
  // compared.
  const week = s.isShowingMainData;
  return {
    view: week ? 'week' : 'month',
    title: s.grafikBasligi,
    green: [...((week ? s.haftalikGenisletmeSeviye : s.aylikGenisletmeSeviye) ?? flat(0))],
    purple: [...((week ? s.haftalikHizlandirmaSeviye : s.aylikHizlandirmaSeviye) ?? flat(0))],
  };
}

describe('LineChartSample1Controller', () => {
  it('starts in the week view at 0, then shows level 1 everywhere for an empty history', async () => {
    const c = start();
    expect(drawn(c)).toEqual({ view: 'week', title: 'This week', green: flat(0), purple: flat(0) });
    await settle();
    expect(c.getSnapshot().loaded).toBe(true);
    expect(drawn(c)).toEqual({ view: 'week', title: 'This week', green: flat(1), purple: flat(1) });
    // The month levels are computed during this tap, which is why they are already 1 and not 0
    // right after it.
    c.gorunumuDegistir();
    expect(drawn(c)).toEqual({ view: 'month', title: 'This month', green: flat(1), purple: flat(1) });
  });

  it('draws the history from the database, each view with its own slots, back and forth', async () => {
    await Promise.all([
      services.scores.insert(on(4, 1250, 1)), // a Wednesday, the 4th: no month slot
      services.scores.insert(on(2, 700, 2)), // two Mondays
      services.scores.insert(on(9, 1900, 2)),
      services.scores.insert(on(31, 2100, 1)), // a Tuesday, slot "30"
    ]);
    const c = start();
    await settle();
    // Each weekday keeps its best score: the Mondays have 700 and 1900, so purple slot 0 shows
    // level 8 for 1900. In green, Tuesday's 2100 gives 9 in slot 1 and Wednesday's 1250 gives 5 in
    // slot 2.
    expect(drawn(c)).toEqual({
      view: 'week',
      title: 'This week',
      green: [1, 9, 5, 1, 1, 1, 1],
      purple: withAt(0, 8),
    });
    const listener = vi.fn();
    c.subscribe(listener);
    c.gorunumuDegistir();
    expect(listener).toHaveBeenCalled();
    // The same rows fall differently by day of the month: the 31st lands in slot 6, and slot 0 now
    // has just the 700 of the 2nd, which is level 2. The run on the 4th drops out.
    expect(drawn(c)).toEqual({
      view: 'month',
      title: 'This month',
      green: withAt(6, 9),
      purple: withAt(0, 2), // the 9th is in no month slot
    });
    c.gorunumuDegistir();
    expect(drawn(c)).toEqual({
      view: 'week',
      title: 'This week',
      green: [1, 9, 5, 1, 1, 1, 1],
      purple: withAt(0, 8),
    });
  });

  // The two flags are the expected emptiness of the week and the month view. They differ for the
  // 4th, which has a weekday slot but no month slot.
  it.each<[string, Veri[], boolean, boolean]>([
    ['no history', [], true, true],
    ['only a run on the 4th, a day of no month slot', [on(4, 1250, 1)], false, true],
    ['a run on the 2nd', [on(2, 700, 2)], false, false],
    ['only rows of another exercise or without a score', [on(2, 900, 3), on(2, undefined, 1)], true, true],
  ])('with %s, the week view is empty: %s, the month view: %s', async (_what, rows, week, month) => {
    await Promise.all(rows.map((row) => services.scores.insert(row)));
    const c = start();
    expect(c.getSnapshot().empty).toBe(false); // not known before the history is in
    await settle();
    expect(c.getSnapshot().empty).toBe(week);
    c.gorunumuDegistir();
    expect(c.getSnapshot().empty).toBe(month);
    // Emptiness belongs to the view shown, so switching back has to work it out again from the
    // week's bests.
    c.gorunumuDegistir();
    expect(c.getSnapshot().empty).toBe(week);
  });

  it('skips stored rows with an unreadable date or no score and counts the others', async () => {
    await Promise.all([
      services.scores.insert(new Veri('yesterday', 2500, 1)),
      services.scores.insert(new Veri(undefined, 2500, 2)),
      services.scores.insert(on(2, undefined, 1)),
      services.scores.insert(on(2, 1500, 1)),
      services.scores.insert(on(20, 1000, 2)),
    ]);
    const c = start();
    await settle();
    // The 2nd is a Monday and in the first month slot, so 1500 gives level 6 in slot 0 of both
    // views. The 20th is a Friday and also has slot 4 in both, where 1000 gives level 3.
    expect(drawn(c).green).toEqual(withAt(0, 6));
    expect(drawn(c).purple).toEqual(withAt(4, 3));
    c.gorunumuDegistir();
    expect(drawn(c).green).toEqual(withAt(0, 6));
    expect(drawn(c).purple).toEqual(withAt(4, 3));
  });

  it('a tap before the history is in changes nothing; once it is in, the tap switches', async () => {
    let release: (rows: Veri[]) => void = () => {};
    // The promise's executor runs at once and puts its resolve function into release, so the test
    // decides when the history arrives.
    vi.spyOn(services.scores, 'comeproducts').mockReturnValue(new Promise((resolve) => (release = resolve)));
    const c = start();
    const before = c.getSnapshot();
    const listener = vi.fn();
    c.subscribe(listener);
    c.gorunumuDegistir();
    // toBe compares identity: the ignored tap must leave the very same snapshot object, not an
    // equal copy.
    expect(c.getSnapshot()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    release([on(4, 1250, 1)]);
    await settle();
    c.gorunumuDegistir();
    // The run on the 4th has no month slot, so the month lines are flat at 1: computed, but
    // without a score.
    expect(drawn(c)).toEqual({ view: 'month', title: 'This month', green: flat(1), purple: flat(1) });
  });

  it('when the history cannot be read, the points stay at 0 and the switch does nothing', async () => {
    vi.spyOn(services.scores, 'comeproducts').mockRejectedValue(new Error('disk gone'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = start();
    await settle();
    // A failed read leaves the record list undefined, and the switch returns early on that, so the
    // title and view below stay those of the week.
    c.gorunumuDegistir();
    expect(c.getSnapshot().loaded).toBe(false);
    expect(drawn(c)).toEqual({ view: 'week', title: 'This week', green: flat(0), purple: flat(0) });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk gone'));
  });

  it('reads the history once per start: a run finished meanwhile shows at the next start', async () => {
    const read = vi.spyOn(services.scores, 'comeproducts');
    const first = start();
    await settle();
    first.gorunumuDegistir();
    first.gorunumuDegistir();
    expect(read).toHaveBeenCalledTimes(1);
    await services.scores.insert(on(2, 1700, 1));
    // The week levels come from the records read at the start, so the new 1700 does not show in
    // this controller.
    expect(drawn(first).green).toEqual(flat(1));
    // start() overwrites the shared variable, so afterEach would reach just the second chart; the
    // first is disposed here.
    first.dispose();

    const again = start();
    await settle();
    expect(read).toHaveBeenCalledTimes(2);
    expect(drawn(again)).toMatchObject({ view: 'week', green: withAt(0, 7) });
  });

  it('a history that arrives after the tab went away is dropped', async () => {
    await services.scores.insert(on(2, 1700, 1));
    const c = start();
    const listener = vi.fn();
    c.subscribe(listener);
    // Disposed while the read is still under way, so the controller must notice this after its
    // await and drop the records.
    c.dispose();
    await settle();
    expect(listener).not.toHaveBeenCalled();
    // dispose() also removes the listeners, so a silent listener alone would not prove the records
    // were dropped; the unchanged flag does.
    expect(c.getSnapshot().loaded).toBe(false);
  });
});
