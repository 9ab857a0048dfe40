/*
 * Checks the streak and goal on Home, the progress screen and the daily goal setting through their
 * controllers, with no view drawn. Each test writes history through test services, opens a
 * controller, lets its loading finish and compares the snapshot. The clock is passed in, so days
 * and ranges do not depend on when the tests run. A restart is played by building new services on
 * the same device, which leaves just the stored data to read from.
 */
import { describe, expect, it } from 'vitest';
import { testServices } from '../../../test-support/services';
import { stampOf } from '../../storage/history';
import { GoalController } from './GoalController';
import { HomeProgressController } from './HomeProgressController';
import { ProgressController } from './ProgressController';

/**
 * Waits one timer turn, by which time the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * open() returns nothing to await, so the loading behind it is given twenty timer turns to finish.
 * A controller that needs more turns than that would be compared too early.
 */
async function opened<C extends { open(): void }>(controller: C): Promise<C> {
  controller.open();
  for (let i = 0; i < 20; i++) await settle();
  return controller;
}

describe('the streak and goal on Home', () => {
  it('shows nothing to count on a fresh device, and the streak and goal once runs and pages are in', async () => {
    // The services read the clock through a function, so assigning to this variable later moves
    // their time. Months count from 0: this is 4 March 2024 at 21:00.
    let now = new Date(2024, 2, 4, 21, 0);
    const first = await testServices({ now: () => now });
    expect((await opened(new HomeProgressController(first))).getSnapshot()).toEqual({
      streak: { days: 0, today: false },
      goal: null,
    });
    await first.history.setGoal({ kind: 'pages', target: 5 });
    await first.history.addRun({ exercise: 'iconfind', score: 90, ...stampOf(now) });
    // Moves on to the morning of 5 March. The run above lies on the day before, and the reading
    // session below falls on the new day.
    now = new Date(2024, 2, 5, 8, 0);
    await first.history.saveReading({
      bookId: 1,
      book: 'Book',
      mode: 'cursor',
      ...stampOf(now),
      pages: 3,
      words: 450,
      activeMs: 90_000,
      speed: 300,
    });
    // A restart: everything comes from what was stored.
    const again = await testServices({ device: first.device, now: () => now });
    // The run on 4 March and the reading on 5 March make two days in a row, so both kinds of
    // activity feed the streak. Three pages of five give the fraction 0.6, and the goal is not
    // met.
    expect((await opened(new HomeProgressController(again))).getSnapshot()).toEqual({
      streak: { days: 2, today: true },
      goal: { kind: 'pages', done: 3, target: 5, met: false, fraction: 0.6 },
    });
  });

  it('counts a streak longer than the recent days it first looks at in full', async () => {
    const now = new Date(2024, 6, 1, 12, 0);
    const services = await testServices({ now: () => now });
    // One run a day from 1 July 2024 backwards. Date accepts day numbers below 1 and rolls into
    // earlier months, so the last one, 149 days back, lands on 3 February.
    for (let back = 0; back < 150; back++)
      await services.history.addRun({
        exercise: 'iconfind',
        score: 1,
        ...stampOf(new Date(2024, 6, 1 - back, 9, 0)),
      });
    // A gap long before: the count stops there, not at the edge of the recent days.
    await services.history.addRun({
      exercise: 'iconfind',
      score: 1,
      ...stampOf(new Date(2024, 6, 1 - 160, 9)),
    });
    // The run 160 days back is on 23 January. Ten empty days, 24 January to 2 February, part it
    // from the others, so the streak ends at 150.
    expect((await opened(new HomeProgressController(services))).getSnapshot().streak).toEqual({
      days: 150,
      today: true,
    });
  });
});

describe('the progress screen', () => {
  it('says there is nothing yet, then shows the runs of the range chosen', async () => {
    const now = new Date(2024, 2, 5, 8, 0);
    const services = await testServices({ now: () => now });
    expect((await opened(new ProgressController(services))).getSnapshot().data?.empty).toBe(true);
    // 1 February lies outside the seven days before 5 March, but inside the year.
    await services.history.addRun({ exercise: 'schuletable', score: 40, ...stampOf(new Date(2024, 1, 1)) });
    await services.history.addRun({ exercise: 'schuletable', score: 35, ...stampOf(now) });
    const screen = await opened(new ProgressController(services));
    // A function and not a value, because each call has to read the snapshot of that moment, also
    // after the range has changed.
    const schulte = () => screen.getSnapshot().data!.exercises.find((e) => e.id === 'schuletable')!;
    // Runs and best cover the whole history, while the series follows the range: two runs are
    // counted although the 7-day series holds just the 35. Best is the lower number, as this
    // exercise is timed.
    expect(schulte()).toMatchObject({ runs: 2, best: 35, last: 35 });
    expect(schulte().series.filter((v) => v !== null)).toEqual([35]);
    // The new series is expected right after the call, with no waiting in between.
    screen.setRange('year');
    expect(screen.getSnapshot().range).toBe('year');
    expect(schulte().series.filter((v) => v !== null)).toEqual([40, 35]);
    // From 40 down to 35 counts as better, since a lower result is the better one here.
    expect(schulte().trend.direction).toBe('better');
  });
});

describe('the daily goal setting', () => {
  it('is off at first; a kind brings its usual target, the target is kept within 1 to 1000', async () => {
    const services = await testServices();
    const goal = await opened(new GoalController(services));
    expect(goal.getSnapshot()).toEqual({ goal: { kind: 'off', target: 0 }, loaded: true });
    goal.setKind('minutes');
    goal.setTarget(25.7);
    // 25.7 was cut down to 25 and not rounded up to 26; a value that is not a number leaves that
    // target as it was.
    goal.setTarget(Number.NaN);
    expect(goal.getSnapshot().goal).toEqual({ kind: 'minutes', target: 25 });
    // Gives the writes time to reach the device before a second set of services reads from it.
    await settle();
    const restarted = await testServices({ device: services.device });
    expect((await opened(new GoalController(restarted))).getSnapshot().goal).toEqual({
      kind: 'minutes',
      target: 25,
    });
    // Above the upper limit, so 1000 is kept. Switching the kind to off afterwards sets the target
    // back to 0.
    goal.setTarget(5000);
    expect(goal.getSnapshot().goal.target).toBe(1000);
    goal.setKind('off');
    expect(goal.getSnapshot().goal).toEqual({ kind: 'off', target: 0 });
  });
});
