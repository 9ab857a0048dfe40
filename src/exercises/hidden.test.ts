/*
 * Checks what exercise runs do when their page is hidden and shown again. Runs with a pause
 * overlay must open it and stand still until `continueRun`, even after the page is back. Runs
 * without one must freeze while hidden and go on by themselves once shown. Both groups are tables
 * of factories, so the same cases run against each controller, and snapshots are compared to prove
 * that nothing moved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, fakePage, settle, withRunTimers } from '../../test-support/exercise';
import { testServices, type TestServices } from '../../test-support/services';
import type { ExerciseRun, RunState } from '../framework/ExerciseRun';
import { seededRandom } from '../framework/random';
import type { RunProtocol } from '../framework/RunProtocol';
import { home } from './genisletme/home';
import { home2 } from './hizlandirma/home2';
import { IconFindController } from './iconfind/IconFindController';
import { OncekiileKarsilastirController } from './oncekiilekarsilastir/OncekiileKarsilastirController';
import { RenkKonsantrasyonController } from './renkkonsantrasyon/RenkKonsantrasyonController';
import { RuningsWordsController } from './runingswords/RuningsWordsController';
import { SchuleTableController } from './schuletable/SchuleTableController';
import { oku } from './splashantrenman/oku';

/**
 * The common shape the cases need: snapshots and pausing from the run, plus its protocol.
 */
type AnyRun = ExerciseRun<RunState> & { protocol: RunProtocol };
const restart = () => 'fresh run';
const TEXT = Array.from({ length: 120 }, (_, i) => `w${i}`).join(' ');

let services: TestServices;

withRunTimers();
beforeEach(async () => {
  // The same seed as in the runs built for comparison below, so two runs of a kind draw the same
  // values.
  services = await testServices({ random: seededRandom(3) });
});

const paused: Array<[string, (s: TestServices) => AnyRun]> = [
  ['visual span', (s) => new home(s, { page: fakePage(), screenSide: 800, difficulty: 1, restart })],
  ['acceleration', (s) => new home2(s, { page: fakePage(), screenSide: 800, difficulty: 1, restart })],
  ['Schulte table', (s) => new SchuleTableController(s, { page: fakePage(), restart })],
  ['colour concentration', (s) => new RenkKonsantrasyonController(s, { page: fakePage(), restart })],
  [
    'compare with previous',
    (s) => new OncekiileKarsilastirController(s, { page: fakePage(), restart, card: () => 'card' }),
  ],
  [
    'text flash',
    (s) => new oku(s, { page: fakePage(), text: TEXT, chunkSize: 2, chunkTime: 400, restart: () => 'fresh' }),
  ],
];

describe.each(paused)('a hidden page in the %s run', (_, make) => {
  it('opens the pause overlay while running, and nothing runs until Continue', async () => {
    const run = make(services);
    run.open();
    await settle();
    // Long enough for the countdown to be over, so the page is hidden in the middle of the
    // exercise.
    vi.advanceTimersByTime(8000);
    services.visibility.hide();
    expect(run.protocol.paused).toBe(true);
    expect(run.protocol.overlayShown).toBe(true);
    expect(dialogs(services.navigation)).toBe(1);
    // Taken after hiding, so the overlay's own change is part of it. Any later difference would
    // mean that a clock kept running.
    const held = run.getSnapshot();
    vi.advanceTimersByTime(60_000);
    await settle();
    // Showing the page again must not resume the run; only Continue does.
    services.visibility.show();
    vi.advanceTimersByTime(60_000);
    expect(run.getSnapshot()).toEqual(held);
    run.protocol.continueRun();
    expect(run.protocol.paused).toBe(false);
    expect(dialogs(services.navigation)).toBe(0);
    run.dispose();
    // Gone, it no longer listens.
    services.visibility.hide();
    expect(dialogs(services.navigation)).toBe(0);
  });

  it('during the countdown does what the back key does', async () => {
    // Pauses a new run 1500 ms into its countdown in the given way and records 8 s under the
    // overlay and 3 s after Continue. The number of open dialogs goes in last, so a leftover
    // dialog shows up as a difference too.
    const pausedBy = async (how: (run: AnyRun, s: TestServices) => void): Promise<unknown[]> => {
      // Both runs start from clock time 0 and the same seed, which leaves the way of pausing as
      // their only difference.
      vi.setSystemTime(0);
      const s = await testServices({ random: seededRandom(3) });
      const run = make(s);
      run.open();
      vi.advanceTimersByTime(1500);
      how(run, s);
      const seen = trace(run, 8000);
      run.protocol.continueRun();
      seen.push(...trace(run, 3000), dialogs(s.navigation));
      run.dispose();
      return seen;
    };
    const byBack = await pausedBy((run) => run.setDuraklatildiWidget());
    const byHiding = await pausedBy((_, s) => s.visibility.hide());
    expect(byHiding).toEqual(byBack);
  });

  it('stacks nothing on an open Info explanation, which already holds the run', () => {
    const run = make(services);
    run.open();
    vi.advanceTimersByTime(8000);
    run.setDuraklatildiWidget();
    // Info replaces the overlay, so one dialog is open and the overlay counts as not shown. Hiding
    // the page must leave it that way.
    run.protocol.showInfo();
    const held = run.getSnapshot();
    services.visibility.hide();
    services.visibility.show();
    expect(run.protocol.overlayShown).toBe(false);
    expect(dialogs(services.navigation)).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(run.getSnapshot()).toEqual(held);
    run.dispose();
  });

  it('is not reopened while the overlay is already up', () => {
    const run = make(services);
    run.open();
    vi.advanceTimersByTime(8000);
    run.setDuraklatildiWidget();
    services.visibility.hide();
    // Still one dialog: hiding finds the overlay already there.
    expect(dialogs(services.navigation)).toBe(1);
    run.dispose();
  });
});

/** Runs without a pause overlay; each is made on its own stack, as its screen is. */
const held: Array<[string, (s: TestServices) => AnyRun]> = [
  [
    'running words',
    (s) => {
      void s.navigation.push(() => 'menu');
      void s.navigation.push(() => 'run');
      // The topmost entry is the run's own page; the menu below it gives the run something to lie
      // on.
      const page = s.navigation.getSnapshot().at(-1)!.handle;
      const run = new RuningsWordsController(s, { page, text: TEXT, restart });
      run.open();
      // No view is rendered here, so the layout is reported by hand: nine segments, 10 apart
      // across and 1 apart down.
      run._afterLayout({
        maxwidth: 90,
        segments: Array.from({ length: 9 }, (_, i) => ({ left: i * 10, top: 300 + i })),
      });
      return run as unknown as AnyRun;
    },
  ],
  [
    'find the icon',
    (s) => {
      void s.navigation.push(() => 'menu');
      void s.navigation.push(() => 'run');
      const page = s.navigation.getSnapshot().at(-1)!.handle;
      const run = new IconFindController(s, {
        page,
        restart,
        askedLayer: (icon) => `asked ${icon.name}`,
        renewalLayer: () => 'renewal',
      });
      run.open();
      return run as unknown as AnyRun;
    },
  ],
];

/** The run's snapshots every 50 ms for `ms`. */
function trace(run: AnyRun, ms: number): unknown[] {
  // Each snapshot is taken after its 50 ms step, so 6000 ms give 120 of them, the first at 50 ms.
  const seen: unknown[] = [];
  for (let t = 0; t < ms; t += 50) {
    vi.advanceTimersByTime(50);
    seen.push(run.getSnapshot());
  }
  return seen;
}

describe.each(held)('a hidden page in the %s run', (_, make) => {
  // The page is hidden at three different moments, so the freeze is checked from more than one
  // point of the run.
  it.each([1000, 4300, 5200])('hidden at %i ms, it goes on from where it stood', async (at) => {
    // The reference run is never hidden. It has its own services with the same seed, so what it
    // shows after `at` ms is what the hidden run must show once it is back.
    const plain = make(await testServices({ random: seededRandom(3) }));
    vi.advanceTimersByTime(at);
    const expected = trace(plain, 6000);
    plain.dispose();

    // The reference run has moved the clock on, so it is set back to 0 before the second run
    // starts.
    vi.setSystemTime(0);
    const run = make(services);
    vi.advanceTimersByTime(at);
    const before = run.getSnapshot();
    services.visibility.hide();
    vi.advanceTimersByTime(120_000);
    // Two minutes hidden change nothing, and no dialog opens, since these runs have no overlay.
    expect(run.getSnapshot()).toEqual(before);
    expect(dialogs(services.navigation)).toBe(0);
    services.visibility.show();
    // The time spent hidden is left out altogether: the 120 snapshots match those of the run that
    // was never hidden.
    expect(trace(run, 6000)).toEqual(expected);
    expect(run.protocol.paused).toBe(false);
    run.dispose();
    // After `dispose` no timer may be left over from either run.
    expect(vi.getTimerCount()).toBe(0);
  });
});
