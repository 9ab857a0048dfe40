/*
 * Checks that timed exercises measure wall time when the page stalls and their timers fire late.
 * The runs get their timers and frames from stalling clocks laid over the ordinary test services,
 * and a stall is placed in the middle of a run. Both the seconds on screen and the moment or score
 * at the end must include the stalled time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakePage,
  settle,
  stallingClocks,
  withRunTimers,
  type StallingClocks,
} from '../../test-support/exercise';
import { testServices, type TestServices } from '../../test-support/services';
import { seededRandom } from '../framework/random';
import { OncekiileKarsilastirController } from './oncekiilekarsilastir/OncekiileKarsilastirController';
import { RenkKonsantrasyonController } from './renkkonsantrasyon/RenkKonsantrasyonController';
import { SchuleTableController } from './schuletable/SchuleTableController';

const restart = () => 'fresh run';

/**
 * Gives the runs one common reading, so the same expectations fit a clock that counts up and those
 * that count down from 60.
 */
interface TimedRun {
  open(): void;
  dispose(): void;
  /** The seconds of running time the screen shows. */
  shown(): number;
}

const timedRuns: Array<[string, (s: TestServices) => TimedRun]> = [
  [
    'Schulte table',
    (s) => {
      const run = new SchuleTableController(s, { page: fakePage(), restart });
      // `shown` is added to the run object itself, so `open` and `dispose` still work on the real
      // run.
      return Object.assign(run, { shown: () => run.getSnapshot().elapsedSeconds });
    },
  ],
  [
    'colour concentration',
    (s) => {
      const run = new RenkKonsantrasyonController(s, { page: fakePage(), restart });
      return Object.assign(run, { shown: () => 60 - run.getSnapshot().remainingSeconds });
    },
  ],
  [
    'compare with previous',
    (s) => {
      const run = new OncekiileKarsilastirController(s, { page: fakePage(), restart, card: () => 'card' });
      return Object.assign(run, { shown: () => 60 - run.getSnapshot().remainingSeconds });
    },
  ],
];

let services: TestServices;
let clocks: StallingClocks;

withRunTimers();
beforeEach(async () => {
  clocks = stallingClocks();
  const plain = await testServices({ random: seededRandom(5) });
  // The replacement must happen before a run is made, since the run takes its clocks from these
  // services.
  services = { ...plain, timers: clocks.timers, frames: clocks.frames };
});

describe.each(timedRuns)('the %s run after a stalled page', (_, make) => {
  it('counts the wall time the stall took, and ticks on whole seconds again', async () => {
    const run = make(services);
    run.open();
    await settle();
    // The first 4 s pass before the running time starts; the other 3 s are counted.
    vi.advanceTimersByTime(4000 + 3000);
    expect(run.shown()).toBe(3);
    clocks.stall(5500);
    // The beat that was due during the stall comes late, and catches up.
    vi.advanceTimersByTime(1000);
    // 3 + 5.5 + 1 makes 9.5 s of wall time, shown as 9.
    expect(run.shown()).toBe(9);
    // At 9.999 s the display must still read 9, and the next millisecond brings 10: the beats are
    // back on whole seconds and not half a second off.
    vi.advanceTimersByTime(499);
    expect(run.shown()).toBe(9);
    vi.advanceTimersByTime(1);
    expect(run.shown()).toBe(10);
    vi.advanceTimersByTime(2000);
    // 12 s of wall time since the start.
    expect(run.shown()).toBe(12);
    run.dispose();
  });
});

describe('a stalled page ends a run on its wall time', () => {
  it('the Schulte table scores the seconds the stall took', async () => {
    const run = new SchuleTableController(services, { page: fakePage(), restart });
    run.open();
    await settle();
    vi.advanceTimersByTime(4000 + 3000);
    clocks.stall(5500);
    // 3 + 5.5 + 3.6 is 12.1 s, which scores 12. The taps that follow take no clock time.
    vi.advanceTimersByTime(3600);
    for (let n = 1; n <= 25; n++) run.getkontrol(String(n));
    await settle();
    expect(services.results).toEqual([{ score: 12, best: 12 }]);
  });

  it.each<[string, (s: TestServices) => { open(): void }]>([
    ['colour concentration', (s) => new RenkKonsantrasyonController(s, { page: fakePage(), restart })],
    [
      'compare with previous',
      (s) => new OncekiileKarsilastirController(s, { page: fakePage(), restart, card: () => 'card' }),
    ],
  ])('%s ends after 60 s of wall time, stall included', async (_, make) => {
    make(services).open();
    await settle();
    vi.advanceTimersByTime(4000 + 20_000);
    clocks.stall(5500);
    // Brings the running time to 59.999 s with the stall counted, so the run must not have ended
    // yet.
    vi.advanceTimersByTime(60_000 - 20_000 - 5500 - 1);
    await settle();
    expect(services.results).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    // No answer was given, so the score is 0, and with nothing stored the best is 0 too.
    expect(services.results).toEqual([{ score: 0, best: 0 }]);
  });
});
