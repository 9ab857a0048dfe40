/*
 * Checks the Home tab's two daily counters against test services whose clock is fixed. `start`
 * builds and opens a controller, whose reads run on their own, so a test calls `settle` before it
 * looks at the snapshot. Stored counts, spies and replaced services have to be in place before
 * `start`, because opening begins both reads at once. The controller is kept in `home` so that it
 * is disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test-support/exercise';
import { testServices, type TestServices } from '../../../test-support/services';
import { Keys } from '../../storage/keys';
import { IlkekranController } from './IlkekranController';

/**
 * Months count from 0, so this is 2 March 2026, 10:00 local time.
 */
const NOW = new Date(2026, 2, 2, 10, 0, 0);

let services: TestServices;
let home: IlkekranController | undefined;

beforeEach(async () => {
  services = await testServices({ now: () => NOW });
  home = undefined;
});
// The `?.` covers a test that fails before it has started a controller.
afterEach(() => home?.dispose());

function start(): IlkekranController {
  home = new IlkekranController(services);
  home.open();
  return home;
}

/** A promise the test settles by hand. */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  // The empty functions satisfy the compiler, which cannot see that the promise's executor runs
  // synchronously and replaces both before the return.
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('IlkekranController', () => {
  it('a fresh installation shows 0 and 0', async () => {
    const c = start();
    await settle();
    expect(c.getSnapshot()).toEqual({ antremansayisi: 0, okunansayfasayisi: 0 });
    // the reads start today's counters
    expect(services.prefs.getString(Keys.buguntarih)).toBeDefined();
    expect(services.prefs.getString(Keys.okumaicinbuguntarih)).toBeDefined();
  });

  it('after two exercises and five pages today it shows 2 and 5', async () => {
    // The increments are not awaited, so the reads that follow must still count them.
    for (let i = 0; i < 2; i++) void services.counters.artiryapilanegzersiz();
    for (let i = 0; i < 5; i++) void services.counters.artirokunansayfa();
    const c = start();
    await settle();
    expect(c.getSnapshot()).toEqual({ antremansayisi: 2, okunansayfasayisi: 5 });
  });

  it('starts both reads at once and shows each count as it arrives', async () => {
    const exercises = deferred<number>();
    const pages = deferred<number>();
    vi.spyOn(services.counters, 'getegzersizsayisi').mockReturnValue(exercises.promise);
    vi.spyOn(services.counters, 'getokunansayfa').mockReturnValue(pages.promise);
    const c = start();
    // Checked with no `await` after `start`: a version that waited for the first read before
    // starting the second would fail here.
    expect(services.counters.getegzersizsayisi).toHaveBeenCalledTimes(1);
    expect(services.counters.getokunansayfa).toHaveBeenCalledTimes(1);
    // The second read is answered first. The exercise count stays 0, so setting one field must
    // leave the other as it was.
    pages.resolve(7);
    await settle();
    expect(c.getSnapshot()).toEqual({ antremansayisi: 0, okunansayfasayisi: 7 });
    exercises.resolve(3);
    await settle();
    expect(c.getSnapshot()).toEqual({ antremansayisi: 3, okunansayfasayisi: 7 });
  });

  it('a count that cannot be read stays 0; the other still shows', async () => {
    // Keeps the expected failure out of the test output and lets the last line check that the
    // error's text was logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(services.counters, 'getegzersizsayisi').mockRejectedValue(new Error('store gone'));
    for (let i = 0; i < 4; i++) void services.counters.artirokunansayfa();
    const c = start();
    await settle();
    expect(c.getSnapshot()).toEqual({ antremansayisi: 0, okunansayfasayisi: 4 });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('store gone'));
  });

  it('counts of another day of the month show 0', async () => {
    // Replaces the services made in `beforeEach`, since the stored values must exist before the
    // read. The 6 exercises are dated 1 March and show as 0; the 9 pages are dated 2 March, the
    // same day as `NOW`, and show as 9.
    services = await testServices({
      now: () => NOW,
      prefs: {
        [Keys.egzersizdeger]: 6,
        [Keys.buguntarih]: '2026-03-01 22:00:00.000',
        [Keys.okunansayfa]: 9,
        [Keys.okumaicinbuguntarih]: '2026-03-02 08:00:00.000',
      },
    });
    const c = start();
    await settle();
    expect(c.getSnapshot()).toEqual({ antremansayisi: 0, okunansayfasayisi: 9 });
  });

  it('counts that arrive after the tab went away are dropped', async () => {
    const c = start();
    const listener = vi.fn();
    c.subscribe(listener);
    // `open` has returned while both reads are still waiting, so this runs before either count can
    // be set.
    c.dispose();
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });
});
