/*
 * Drives whole splash reading runs under a fake clock and checks what reaches the snapshot, the
 * page and the stores. A run is built on fake services and a fake page, started through
 * `playPause` and moved on by advancing the timers; a subscriber collects the word groups as they
 * go up. The expected times all follow from one pass being the group time plus 150 ms of blank, so
 * 984 ms at the start time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage, settle, tapRow, withRunTimers } from '../../../test-support/exercise';
import { testServices, type TestServices } from '../../../test-support/services';
import { seededRandom } from '../../framework/random';
import { Keys } from '../../storage/keys';
import { oku } from './oku';
import { chunkTimeFor, nextGroup, START_CHUNK_TIME } from './rules';

let services: TestServices;

withRunTimers();
beforeEach(async () => {
  services = await testServices({ random: seededRandom(3) });
});

const FRAME = 16;
const TEN = 'w1 w2 w3 w4 w5 w6 w7 w8 w9 w10';

/**
 * Opens a run and records its groups. It subscribes after `open`, so only groups put up from then
 * on are collected.
 */
function makeRun(text: string, chunkSize: number, chunkTime = START_CHUNK_TIME) {
  const page = fakePage();
  const run = new oku(services, {
    page,
    text,
    chunkSize,
    chunkTime,
    // The returned text carries the flag, so a test can tell whether Restart asked for a playing
    // run.
    restart: (running) => `fresh ${running}`,
  });
  run.open();
  /** The groups put up, in order, as their slots read joined. */
  const shown: string[] = [];
  run.subscribe(() => {
    const group = run.getSnapshot().slots.join('');
    // The run notifies on opacity changes too, so the same slots arrive many times; only a change
    // of group counts. Two equal groups in a row would be recorded as one.
    if (group.trim() !== '' && group !== shown.at(-1)) shown.push(group);
  });
  return { run, page, shown };
}

/** Runs the clock frame by frame until the run is over (or `limit` ms have passed). */
function runOut(run: oku, limit = 60_000): number {
  // Stops at the first frame on which the run is no longer live, so the result is a multiple of
  // `FRAME` and can overshoot the true end slightly.
  let t = 0;
  for (; t < limit && run.live; t += FRAME) vi.advanceTimersByTime(FRAME);
  return t;
}

describe('the pass timeline', () => {
  // A pass is the whole part of `chunkTime + 150`, plus 1 ms: 833.33 + 150 gives 983 and so 984,
  // while 80 + 150 gives 230 and so 231.
  it.each([
    { what: 'the start time', chunkTime: START_CHUNK_TIME, pass: 984, shown: [151, 983] },
    { what: 'the slider at 750', chunkTime: chunkTimeFor(750), pass: 231, shown: [151, 230] },
    { what: 'the slider at 50', chunkTime: chunkTimeFor(50), pass: 1351, shown: [151, 1350] },
  ])('$what: a pass of $pass ms, the group up from $shown.0 to $shown.1 ms', ({ chunkTime, pass, shown }) => {
    const { run } = makeRun(TEN, 1, chunkTime);
    expect(run.passMs).toBe(pass);
    const opacityAt = (ms: number): number => {
      // The clock's value is the fraction of the pass, so setting it jumps to a moment without any
      // timer; the listener then puts the opacity into the snapshot.
      run.kontroller.value = ms / pass;
      return run.getSnapshot().opacity;
    };
    // The group fades in within the single millisecond from 150 to 151, hence one half at 150.5.
    expect([0, 150, shown[0]! - 0.5].map(opacityAt)).toEqual([0, 0, expect.closeTo(0.5, 5)]);
    expect([shown[0]!, (shown[0]! + shown[1]!) / 2, shown[1]!].map(opacityAt)).toEqual([1, 1, 1]);
    expect(opacityAt(pass)).toBe(0);
  });

  it.each([
    [1, 72],
    [2, 144],
    [3, 216],
  ])('group size %i at the start time reads %i words a minute', (chunkSize, perMinute) => {
    // The start time is a rounded decimal, so 60000 / 833.3333333333 is only very nearly 72.
    expect(makeRun(TEN, chunkSize).run.perMinute).toBeCloseTo(perMinute, 6);
  });

  it('the slider speeds give 80 and 1200 ms a group', () => {
    expect([chunkTimeFor(750), chunkTimeFor(50)]).toEqual([80, 1200]);
  });
});

describe('the groups of a run', () => {
  it.each([
    {
      size: 1,
      text: TEN,
      groups: ['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9', 'w10'].map((w) => `${w}   `),
    },
    { size: 2, text: TEN, groups: ['w1 w2  ', 'w3 w4  ', 'w5 w6  ', 'w7 w8  ', 'w9 w10  '] },
    { size: 3, text: TEN, groups: ['w1 w2 w3', 'w4 w5 w6', 'w7 w8 w9', 'w10   '] },
    { size: 3, text: 'a b', groups: ['a b  '] },
    { size: 1, text: 'only', groups: ['only   '] },
    { size: 2, text: '  ', groups: [] },
  ])('group size $size over "$text" shows every word once, then ends', async ({ size, text, groups }) => {
    // With no words `lastIndex` is -1, which equals the starting `position`, so the blank text
    // ends after its first pass.
    const { run, shown } = makeRun(text, size);
    run.playPause();
    const took = runOut(run);
    expect(run.live).toBe(false);
    expect(shown).toEqual(groups);
    // A blank pass first, then one pass a group.
    const passes = groups.length + 1;
    // Ten groups make 11 passes, so at least 10824 ms; the upper bound leaves two frames of slack
    // per pass.
    expect(took).toBeGreaterThanOrEqual(passes * 984);
    expect(took).toBeLessThan(passes * (984 + 2 * FRAME));
    // `cikisdialog` does not wait for `finish`, so the result and the stored values are checked
    // only after settling.
    await settle();
    expect(services.results).toEqual([{ score: 72 * size, best: 72 * size }]);
    expect(services.prefs.getInt(Keys.egzersizdeger)).toBe(1);
    expect(services.prefs.getInt(Keys.splashbestscore)).toBe(72 * size);
    expect(await services.scores.comeproducts()).toEqual([]);
  });

  it('slots hold the next group and blanks where a short group has no word', () => {
    // Position 2 is the third word, so only `d` is left for a group of three; -1 stands before the
    // first word, and at the last word nothing is placed and the position stays.
    expect(nextGroup(['a', 'b', 'c', 'd'], 2, 3)).toEqual({ slots: ['d ', ' ', ' '], position: 3 });
    expect(nextGroup(['a', 'b'], -1, 2)).toEqual({ slots: ['a ', 'b ', ' '], position: 1 });
    expect(nextGroup(['a'], 0, 1)).toEqual({ slots: [' ', ' ', ' '], position: 0 });
  });

  it('runs only through play, and pause holds the clock where it stands', () => {
    const { run, shown } = makeRun(TEN, 1);
    vi.advanceTimersByTime(5000);
    expect(shown).toEqual([]);
    run.playPause();
    // One blank pass, then 500 ms into the pass of the first group.
    vi.advanceTimersByTime(984 + 500);
    expect(shown).toEqual(['w1   ']);
    run.playPause();
    const at = run.kontroller.value;
    vi.advanceTimersByTime(10_000);
    expect(run.kontroller.value).toBe(at);
    expect(run.getSnapshot().running).toBe(false);
    run.playPause();
    // Resuming from 500 ms, another 984 ms ends this pass and reaches 500 ms into the next, so
    // exactly one new group goes up.
    vi.advanceTimersByTime(984);
    expect(shown).toEqual(['w1   ', 'w2   ']);
  });
});

describe('the back key', () => {
  it('shows the pause overlay with the clock held behind it; Continue runs it on', () => {
    const { run, page, shown } = makeRun(TEN, 1);
    run.playPause();
    vi.advanceTimersByTime(984 + 100);
    page.back();
    expect(run.getSnapshot().paused).toBe(true);
    const at = run.kontroller.value;
    vi.advanceTimersByTime(10_000);
    expect(shown).toEqual(['w1   ']);
    expect(run.kontroller.value).toBe(at);
    tapRow(services.navigation, 'continue');
    expect(run.getSnapshot().paused).toBe(false);
    // Continue alone restarts the clock, with no press of play: two pass lengths bring two more
    // groups.
    vi.advanceTimersByTime(2 * 984);
    expect(shown).toEqual(['w1   ', 'w2   ', 'w3   ']);
    expect(services.locks.setyatayekran).toHaveBeenCalled();
  });

  it('Restart puts a fresh run in place that starts again with the first group', async () => {
    const { run, page } = makeRun(TEN, 1);
    run.playPause();
    vi.advanceTimersByTime(3000);
    page.back();
    tapRow(services.navigation, 'restart');
    expect(page.replace).toHaveBeenCalledOnce();
    // `replace` receives a builder, which is called here by hand. It still reports `true` because
    // holding the clock behind the overlay leaves `running` set in the state.
    expect(page.replace.mock.calls[0]![0]()).toBe('fresh true');
    const fresh = new oku(services, {
      page: fakePage(),
      text: TEN,
      chunkSize: 2,
      chunkTime: START_CHUNK_TIME,
      restart: () => null,
      restarted: { running: true },
    });
    fresh.open();
    // A restarted run fills its slots inside `open`, so the first group is there before any time
    // passes and there is no blank pass; one pass later the second group is up.
    expect(fresh.getSnapshot()).toMatchObject({ slots: ['w1 ', 'w2 ', ' '], running: true });
    vi.advanceTimersByTime(984 + FRAME);
    expect(fresh.getSnapshot().slots).toEqual(['w3 ', 'w4 ', ' ']);
    await settle();
    expect(services.results).toEqual([]);
    expect(services.prefs.getInt(Keys.egzersizdeger)).toBeUndefined();
  });

  it('Exit closes the run with nothing stored, and frees the orientation', async () => {
    const { run, page } = makeRun(TEN, 1);
    run.playPause();
    page.back();
    tapRow(services.navigation, 'exit');
    expect(run.live).toBe(false);
    expect(page.pop).toHaveBeenCalledOnce();
    expect(services.locks.normaldondurdikekran).toHaveBeenCalled();
    // Far more time than the next pass needs, to show that the closed run neither plays on nor
    // stores a result late.
    vi.advanceTimersByTime(20_000);
    await settle();
    expect(services.results).toEqual([]);
    expect(services.prefs.getInt(Keys.splashbestscore)).toBeUndefined();
  });
});

describe('the start hint', () => {
  it('stands until play is first pressed, and not again when paused', () => {
    const { run } = makeRun(TEN, 1);
    expect(run.getSnapshot().begun).toBe(false);
    run.playPause();
    expect(run.getSnapshot().begun).toBe(true);
    run.playPause();
    expect(run.getSnapshot()).toMatchObject({ running: false, begun: true });
    run.dispose();
  });

  it('is not shown on a restarted run, which has its first group up already', () => {
    const page = fakePage();
    const run = new oku(services, {
      page,
      text: TEN,
      chunkSize: 1,
      chunkTime: START_CHUNK_TIME,
      // `begun` depends on `restarted` being given at all, so it is true even though this run does
      // not play.
      restart: () => 'fresh',
      restarted: { running: false },
    });
    run.open();
    expect(run.getSnapshot().begun).toBe(true);
    run.dispose();
  });
});
