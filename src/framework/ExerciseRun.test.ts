/*
 * Tests the run kernel through a minimal subclass, with fake timers standing in for real waiting.
 * Every test starts with a run already open, so its countdown stands at 0 ms and the times
 * advanced below count from there. The first group checks that a run ends once and what each
 * ending leaves behind, the second that holding and closing the run's clocks governs all its
 * timers, and the last that two runs share one countdown slot.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dialogs,
  fakePage,
  pressAlertOk,
  settle,
  tapRow,
  withRunTimers,
  type FakePage,
} from '../../test-support/exercise';
import { testServices, type TestServices } from '../../test-support/services';
import { Tur } from '../storage/dbhelper';
import { Keys } from '../storage/keys';
import { ExerciseRun, type RunState } from './ExerciseRun';
import { GirisSureDialog } from './GirisSureDialog';

/** The least run there is: it counts its begins and halts, and ends when told. */
class BareRun extends ExerciseRun<RunState, GirisSureDialog> {
  readonly begun = vi.fn();
  readonly halted = vi.fn();

  constructor(services: TestServices, page: FakePage) {
    super(
      services,
      { paused: false },
      {
        page,
        restart: () => 'fresh run',
        orientation: 'landscape',
        info: { title: 'Info', textKey: 'extensionaciklama', okResumes: false },
        // The countdown is given the run's own clock, so whatever holds the run holds the
        // countdown too.
        countdown: (onEnd, clock) => new GirisSureDialog(clock, onEnd),
      },
    );
  }

  /**
   * Makes the protected finish callable from the tests; its score of 40 differs from the exit
   * score of 7, so the two endings cannot be mistaken for each other.
   */
  complete(): Promise<void> {
    return this.finish(40, Keys.genisletmebestscore, Tur.genisletme);
  }

  /** A step of the run on the run's own clocks, which it never clears itself. */
  later(ms: number, step: () => void): void {
    this.clocks.setTimer(step, ms);
  }

  protected begin(): void {
    this.begun();
  }

  protected override halt(): void {
    this.halted();
  }

  protected exitScore(): number {
    return 7;
  }
}

let services: TestServices;
let page: FakePage;
let run: BareRun;

withRunTimers();
beforeEach(async () => {
  // Services are made anew for each test, and runs made within a test share them, countdown slot
  // included.
  services = await testServices();
  page = fakePage();
  run = new BareRun(services, page);
  run.open();
});

/**
 * Each step may be called on a run that is already over. Restart raises the overlay first, which a
 * finished run ignores, and then asks the protocol directly, so the run's own guard is what gets
 * tested.
 */
const steps = {
  exit: () => run.cikisFonksiyonu(),
  restart: () => {
    run.setDuraklatildiWidget();
    run.protocol.restartRun();
  },
  finish: () => void run.complete(),
  dispose: () => run.dispose(),
};

describe('a run ends once', () => {
  it.each<[Array<keyof typeof steps>, { pops: unknown[]; replaced: number; results: number }]>([
    [['exit', 'exit'], { pops: [7], replaced: 0, results: 0 }],
    [['exit', 'finish'], { pops: [7], replaced: 0, results: 0 }],
    [['exit', 'restart'], { pops: [7], replaced: 0, results: 0 }],
    [['restart', 'exit'], { pops: [], replaced: 1, results: 0 }],
    [['finish', 'exit'], { pops: [], replaced: 0, results: 1 }],
    [['finish', 'finish'], { pops: [], replaced: 0, results: 1 }],
    [['dispose', 'exit'], { pops: [], replaced: 0, results: 0 }],
    [['dispose', 'finish'], { pops: [], replaced: 0, results: 0 }],
    [['dispose', 'restart'], { pops: [], replaced: 0, results: 0 }],
  ])('%j: only the first counts', async (order, expected) => {
    for (const step of order) steps[step]();
    // Storing the row and opening the result page are asynchronous, so they must settle before
    // anything is counted.
    await settle();
    expect(page.pop.mock.calls.map(([score]) => score)).toEqual(expected.pops);
    expect(page.replace).toHaveBeenCalledTimes(expected.replaced);
    expect(services.results).toHaveLength(expected.results);
    expect(await services.scores.comeproducts()).toHaveLength(expected.results);
    expect(services.prefs.getInt(Keys.egzersizdeger) ?? 0).toBe(expected.results);
    // Of these endings only Exit frees the orientation, so the expected calls equal the number of
    // pops.
    expect(services.locks.normaldondurdikekran).toHaveBeenCalledTimes(expected.pops.length);
    // Once over, the back key shows no overlay.
    page.back();
    expect(dialogs(services.navigation)).toBe(0);
    expect(run.live).toBe(false);
  });

  it('the end of a run stores its history row with the time of the end', async () => {
    const at = new Date(2025, 0, 2, 3, 4, 5, 6);
    // This run is never opened, yet it can finish because a run is live from its construction.
    // Months count from 0 in Date, so month 0 is stored as 01.
    run = new BareRun({ ...services, now: () => at }, page);
    await run.complete();
    await settle();
    expect((await services.scores.comeproducts()).map((row) => row.tomap())).toEqual([
      { suan: '2025-01-02 03:04:05.006', score: 40, tur: Tur.genisletme },
    ]);
    expect(services.results).toEqual([{ score: 40, best: 40 }]);
  });

  it('a history row that cannot be stored is logged; the result page still opens', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The insert is not awaited by finish, and its rejection is caught and logged, so it cannot
    // keep the result page from opening.
    const failing = { insert: () => Promise.reject(new Error('disk full')) };
    run = new BareRun({ ...services, scores: failing as unknown as TestServices['scores'] }, page);
    await run.complete();
    await settle();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    expect(services.results).toHaveLength(1);
    log.mockRestore();
  });

  it('the countdown begins the run once; a run left during it never begins', () => {
    // The ticks at 1, 2 and 3 s bring the count from 3 to 0, and the one at 4 s ends it, hence
    // 4000 ms.
    vi.advanceTimersByTime(4000);
    expect(run.begun).toHaveBeenCalledTimes(1);
    const left = new BareRun(services, fakePage());
    left.open();
    vi.advanceTimersByTime(2000);
    left.cikisFonksiyonu();
    vi.advanceTimersByTime(10_000);
    expect(left.begun).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the run's clocks", () => {
  type Hold = [string, { hold: () => void; release: () => void }];
  const holds: Hold[] = [
    [
      'the pause overlay',
      { hold: () => page.back(), release: () => tapRow(services.navigation, 'continue') },
    ],
    [
      'Info opened from the pause overlay',
      {
        hold: () => {
          page.back();
          tapRow(services.navigation, 'info');
        },
        release: () => pressAlertOk(services.navigation),
      },
    ],
    [
      'a hidden page',
      {
        hold: () => services.visibility.hide(),
        // Showing the page again does not resume the run: the pause overlay raised on hiding stays
        // up until Continue is tapped.
        release: () => {
          services.visibility.show();
          tapRow(services.navigation, 'continue');
        },
      },
    ],
  ];

  it.each(holds)('%s holds every timer of the run; each goes on for the time it had left', (_, how) => {
    vi.advanceTimersByTime(4000);
    const fired = vi.fn();
    run.later(3000, fired);
    // One of the timer's 3000 ms is spent before the hold, so 2000 are left: after the release it
    // must stay silent for 1999 ms and fire on the next one.
    vi.advanceTimersByTime(1000);
    how.hold();
    vi.advanceTimersByTime(20_000);
    expect(fired).not.toHaveBeenCalled();
    how.release();
    expect(dialogs(services.navigation)).toBe(0);
    vi.advanceTimersByTime(1999);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it.each(holds)('%s during the countdown holds it where it stands', (_, how) => {
    // At 2500 ms two ticks have passed, so the count is 1. Half a second remains to 0 and a full
    // one to the end, which makes the 1500 ms checked after the release.
    vi.advanceTimersByTime(2500);
    how.hold();
    vi.advanceTimersByTime(20_000);
    expect(run.countdown.getSnapshot().count).toBe(1);
    expect(run.begun).not.toHaveBeenCalled();
    how.release();
    vi.advanceTimersByTime(1499);
    expect(run.begun).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run.begun).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['Exit', () => run.cikisFonksiyonu()],
    ['Exit from the pause overlay', () => (page.back(), tapRow(services.navigation, 'exit'))],
    ['Restart', () => (page.back(), tapRow(services.navigation, 'restart'))],
    ['the end of the run', () => void run.complete()],
    ['unmounting', () => run.dispose()],
    ['unmounting while the page is hidden', () => (services.visibility.hide(), run.dispose())],
  ])('%s clears every timer the run took, held or not', async (_, stop) => {
    vi.advanceTimersByTime(4000);
    const fired = vi.fn();
    run.later(500, fired);
    run.later(5000, fired);
    stop();
    // A timer asked for after the run has stopped must not fire either, as the run's clocks are
    // closed by then.
    run.later(10, fired);
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(fired).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a hold lasts until every hold has ended: the page hidden under Info, then shown, then Ok', () => {
    vi.advanceTimersByTime(4000);
    const fired = vi.fn();
    run.later(1000, fired);
    // The overlay goes up at once, so the whole 1000 ms are still left when Ok finally lets the
    // clocks go.
    page.back();
    tapRow(services.navigation, 'info');
    services.visibility.hide();
    vi.advanceTimersByTime(10_000);
    services.visibility.show();
    vi.advanceTimersByTime(10_000);
    expect(fired).not.toHaveBeenCalled();
    pressAlertOk(services.navigation);
    vi.advanceTimersByTime(1000);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});

describe('one countdown for the whole app', () => {
  it('a countdown started while another still counts cancels the other; its run never begins', () => {
    // The first run has counted only to 2 here. Opening the second takes the shared slot, which
    // cancels the first countdown for good instead of delaying it.
    vi.advanceTimersByTime(1500);
    const second = new BareRun(services, fakePage());
    second.open();
    vi.advanceTimersByTime(10_000);
    expect(run.begun).not.toHaveBeenCalled();
    expect(second.begun).toHaveBeenCalledTimes(1);
    second.dispose();
  });

  it('a countdown that has ended is not touched by the next one', () => {
    // A countdown that reaches its end leaves the slot, so the second run finds nothing there to
    // cancel.
    vi.advanceTimersByTime(4000);
    const second = new BareRun(services, fakePage());
    second.open();
    vi.advanceTimersByTime(4000);
    expect(run.begun).toHaveBeenCalledTimes(1);
    expect(second.begun).toHaveBeenCalledTimes(1);
    second.dispose();
  });
});
