/*
 * Plays whole runs of the grid controller on a simulated clock and checks what they leave behind:
 * the snapshot, the page stack, the stored values, the sounds and the results. Each test first
 * calls setup, which builds services and a stack with a menu under a run screen, then openRun,
 * which ties a controller to the current page. Time moves only when a test advances it, and the
 * first 4 seconds go to the countdown, so a run time of t ms means advancing 4000 + t. Work that
 * ends in promises, such as storing a score, needs a settle before it is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dialogs as dialogsOn,
  pressAlertOk as pressOkOn,
  settle,
  tapRow as tapRowOn,
  withRunTimers,
} from '../../../test-support/exercise';
import { testServices, type TestServices } from '../../../test-support/services';
import { seededRandom } from '../../framework/random';
import type { NavigationStack, PageHandle } from '../../platform/navigation';
import type { PreferencesStore } from '../../platform/preferences';
import { Keys } from '../../storage/keys';
import { SchuleTableController } from './SchuleTableController';

/**
 * Shared by the helpers below and filled by setup. openRun reads services and page at the moment
 * of the call, so a test that pushes another run screen must reassign page first.
 */
let services: TestServices;
let stack: NavigationStack;
let page: PageHandle;
let prefs: PreferencesStore;
let sound: TestServices['sounds'];
let locks: TestServices['locks'];
let results: TestServices['results'];
const controllers: SchuleTableController[] = [];

async function setup(initialPrefs: Record<string, unknown> = {}): Promise<void> {
  results = [];
  services = await testServices({
    platform: 'android',
    prefs: initialPrefs,
    // The result page takes the run screen's place.
    openResult: (context, score, best) => {
      // The callback pushes to the variable, not to a captured array, so it writes to the fresh
      // list that setup assigned for this test.
      results.push({ score, best });
      void context.replace(() => 'result page');
    },
  });
  ({ prefs, sounds: sound, locks } = services);
  stack = services.navigation;
  // The menu lies under the run screen, so a depth of 1 later means that the run closed, and a
  // depth of 2 that something took its place.
  void stack.push(() => 'training menu');
  void stack.push(() => 'run screen');
  page = stack.getSnapshot().at(-1)!.handle;
}

/** A run screen, opened as its view opens it; its sound setting is read before it returns. */
async function openRun(seed = 1): Promise<SchuleTableController> {
  // The same seed gives the same shuffle, so a failing run can be repeated exactly.
  const c = new SchuleTableController(
    { ...services, random: seededRandom(seed) },
    { page, restart: () => 'fresh run screen' },
  );
  controllers.push(c);
  c.open();
  await settle();
  return c;
}

/**
 * Starts at the number now due, so it can continue a run part way: with 4 due and last 25 it makes
 * 22 taps. The loop counts by itself, so it ends even if the controller ignores the taps.
 */
function tapUpTo(c: SchuleTableController, last: number): void {
  for (let n = c.getSnapshot().nextNumber; n <= last; n++) c.getkontrol(String(n));
}

const dialogs = (): number => dialogsOn(stack);
/**
 * Finds the run screen by the id of the current page; undefined once that page was closed or
 * replaced.
 */
const runEntry = () => stack.getSnapshot().find((e) => e.id === page.id);
const tapRow = (id: Parameters<typeof tapRowOn>[1]): void => tapRowOn(stack, id);
const pressAlertOk = (): void => pressOkOn(stack);

withRunTimers();
afterEach(() => {
  // splice(0) empties the list while handing over its items, so a controller from one test is not
  // disposed again after the next.
  controllers.splice(0).forEach((c) => c.dispose());
});

describe('the grid', () => {
  it.each([1, 7, 42, 31337])('seed %i: 25 stands last, the others are a shuffle of 1..24', async (seed) => {
    await setup();
    const { sayilar } = (await openRun(seed)).getSnapshot();
    expect(sayilar[24]).toBe(25);
    // Sorting shows that no number is lost or doubled but says nothing about order; the last check
    // of this test covers that, since an unshuffled grid would pass here.
    expect(sayilar.slice(0, 24).toSorted((a, b) => a - b)).toEqual(
      Array.from({ length: 24 }, (_, i) => i + 1),
    );
    expect(sayilar.slice(0, 24)).not.toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
  });
});

describe('start', () => {
  it('locks portrait, counts down 3, 2, 1, 0 over the grid, then starts the clock at 4 s', async () => {
    await setup();
    const c = await openRun();
    expect(locks.setdikekran).toHaveBeenCalledTimes(1);
    expect(runEntry()!.overlays).toHaveLength(1);
    const seen: Array<number | null> = [];
    // Reads the value before each step, so the samples fall at 0, 1, 2 and 3 s, and the loop
    // leaves the clock at 4 s, when the countdown is gone.
    for (let i = 0; i < 4; i++) {
      seen.push(c.getSnapshot().countdownValue);
      vi.advanceTimersByTime(1000);
    }
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(c.getSnapshot()).toMatchObject({ countdownValue: null, notStarted: false, elapsedSeconds: 0 });
    expect(runEntry()!.overlays).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    expect(c.getSnapshot().elapsedSeconds).toBe(1);
  });

  it('ignores every tap, right or wrong, until the countdown has ended', async () => {
    await setup();
    const c = await openRun();
    c.getkontrol('1');
    c.getkontrol('9');
    // One millisecond short of the end of the countdown. The same tap that is ignored here counts
    // after the single millisecond below.
    vi.advanceTimersByTime(3999);
    c.getkontrol('1');
    expect(c.getSnapshot()).toMatchObject({ nextNumber: 1, notStarted: true });
    expect(sound.playwin).not.toHaveBeenCalled();
    expect(sound.playwrong).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    c.getkontrol('1');
    expect(c.getSnapshot().nextNumber).toBe(2);
  });
});

describe('the time', () => {
  it('a run of 37.6 s of running scores 37, shown on the result page and stored as the first best', async () => {
    await setup();
    const c = await openRun();
    vi.advanceTimersByTime(4000);
    // 24 taps 1.5 s apart take 36 s, and the remaining 1.6 s bring the run to 37.6 s before the 25
    // is tapped. The score is whole seconds cut off, not rounded, hence 37.
    for (let n = 1; n <= 24; n++) {
      vi.advanceTimersByTime(1500);
      c.getkontrol(String(n));
    }
    vi.advanceTimersByTime(37_600 - 24 * 1500);
    expect(c.getSnapshot().elapsedSeconds).toBe(37);
    c.getkontrol('25');
    await settle();
    expect(results).toEqual([{ score: 37, best: 37 }]);
    expect(prefs.getInt(Keys.schuletablebestscore)).toBe(37);
    // Goes up by one with each finished run, whether or not the best time changed; three runs in a
    // row leave it at 3.
    expect(prefs.getInt(Keys.egzersizdeger)).toBe(1);
    expect(sound.playwin).toHaveBeenCalledTimes(24); // none for 25
    expect(runEntry()).toBeUndefined(); // replaced by the result page
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(['continue', 'info then Ok'] as const)(
    'pausing for any time adds nothing; %s resumes for the rest of the second',
    async (resume) => {
      await setup();
      const c = await openRun();
      // Stops 10.4 s into the run, so 600 ms of the current second are left. After the pause the
      // shown time must change after exactly those 600 ms, neither at once nor after a full
      // second.
      vi.advanceTimersByTime(4000 + 10_400);
      stack.handleBack();
      expect(c.getSnapshot().paused).toBe(true);
      expect(dialogs()).toBe(1);
      vi.advanceTimersByTime(100_000);
      expect(c.getSnapshot().elapsedSeconds).toBe(10);
      if (resume === 'continue') tapRow('continue');
      else {
        tapRow('info');
        expect(dialogs()).toBe(1); // the explanation replaced the overlay
        vi.advanceTimersByTime(50_000);
        pressAlertOk();
      }
      expect(dialogs()).toBe(0);
      vi.advanceTimersByTime(599);
      expect(c.getSnapshot().elapsedSeconds).toBe(10);
      vi.advanceTimersByTime(1);
      expect(c.getSnapshot().elapsedSeconds).toBe(11);
      // The run stands at 11 s here, so this brings the running time to 37.6 s; the 100 s or 150 s
      // of pause must not show in the score.
      vi.advanceTimersByTime(37_600 - 11_000);
      tapUpTo(c, 25);
      await settle();
      expect(results).toEqual([{ score: 37, best: 37 }]);
    },
  );

  it('taps while the clock stands are ignored; a barrier tap on the overlay lets the run go on', async () => {
    await setup();
    const c = await openRun();
    vi.advanceTimersByTime(5000);
    c.getkontrol('1');
    stack.handleBack();
    c.getkontrol('2');
    expect(c.getSnapshot()).toMatchObject({ nextNumber: 2, paused: true });
    const overlay = stack.getSnapshot().at(-1)!;
    stack.tapBarrier(overlay.id);
    // Closing by the barrier takes effect through promises. Advancing by 0 ms lets them run
    // without adding any running time.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs()).toBe(0);
    expect(c.getSnapshot().paused).toBe(false);
    // One second had run before the pause, so two more make 3.
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.getSnapshot().elapsedSeconds).toBe(3);
    c.getkontrol('2');
    expect(c.getSnapshot().nextNumber).toBe(3);
  });
});

describe('taps', () => {
  it('a wrong tap leaves the next number and the time alone', async () => {
    await setup();
    const c = await openRun();
    vi.advanceTimersByTime(4000 + 2300);
    tapUpTo(c, 3);
    // With 4 due, these are the number just tapped, the one after the due one, the last one and
    // the first one. Each is wrong, even though 1 and 3 were right earlier.
    for (const wrong of ['3', '5', '25', '1']) c.getkontrol(wrong);
    expect(c.getSnapshot()).toMatchObject({ nextNumber: 4, elapsedSeconds: 2 });
    // 2300 + 700 ms is exactly 3 s, so the display changes on time only if the wrong taps left the
    // clock alone.
    vi.advanceTimersByTime(700);
    expect(c.getSnapshot().elapsedSeconds).toBe(3); // no penalty, no shift of the beat
    expect(sound.playwrong).toHaveBeenCalledTimes(4);
    expect(results).toEqual([]);
  });

  // Only a stored false silences the run. A missing value or one that is not a boolean counts as
  // on.
  it.each([
    ['on', { [Keys.sesdurum]: true }, true],
    ['missing', {}, true],
    ['of another type', { [Keys.sesdurum]: 'yes' }, true],
    ['off', { [Keys.sesdurum]: false }, false],
  ])('with "sesdurum" %s the sounds play: %s', async (_, initial, on) => {
    await setup(initial);
    const c = await openRun();
    expect(c.getSnapshot().soundOn).toBe(on);
    vi.advanceTimersByTime(4000);
    c.getkontrol('1');
    // 2 is due after the first tap, so 7 gives the single wrong sound. The right sound comes for 1
    // to 24 only, as the last tap ends the run without one.
    c.getkontrol('7');
    tapUpTo(c, 25);
    await settle();
    expect(sound.playwin).toHaveBeenCalledTimes(on ? 24 : 0);
    expect(sound.playwrong).toHaveBeenCalledTimes(on ? 1 : 0);
    expect(results).toHaveLength(1);
  });
});

describe('leaving', () => {
  it('Exit from the pause overlay closes the run with its seconds and records nothing', async () => {
    await setup({ [Keys.schuletablebestscore]: 300 });
    const c = await openRun();
    vi.advanceTimersByTime(4000 + 12_500);
    // One tap short of the end, at 12 s against a stored best of 300: the time would be a new
    // best, so the unchanged 300 shows that leaving stores nothing.
    tapUpTo(c, 24);
    stack.handleBack();
    tapRow('exit');
    expect(stack.depth).toBe(1);
    expect(locks.normaldondurdikekran).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(prefs.getInt(Keys.schuletablebestscore)).toBe(300);
    // Asks whether the key exists rather than for its value, so even a stored 0 would fail the
    // check.
    expect(prefs.has(Keys.egzersizdeger)).toBe(false);
    expect(results).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('Exit hands back the seconds reached to the screen below', async () => {
    await setup();
    stack.popToRoot();
    stack.pop();
    void stack.push(() => 'menu');
    // The stack is rebuilt by hand to keep the promise of the run screen's push, which resolves
    // with the value the page closes with: 6.2 s of running give 6.
    const closedWith = stack.push(() => 'run');
    page = stack.getSnapshot().at(-1)!.handle;
    await openRun();
    vi.advanceTimersByTime(4000 + 6200);
    stack.handleBack();
    tapRow('exit');
    await expect(closedWith).resolves.toBe(6);
  });

  it('Restart puts a fresh run screen in place and records nothing; the old clock is dead', async () => {
    await setup();
    const c = await openRun();
    vi.advanceTimersByTime(4000 + 3000);
    tapUpTo(c, 10);
    stack.handleBack();
    tapRow('restart');
    expect(runEntry()).toBeUndefined();
    const top = stack.getSnapshot().at(-1)!;
    expect([top.kind, top.render()]).toEqual(['page', 'fresh run screen']);
    // Still two pages deep: the fresh run screen replaced the old one instead of being pushed on
    // top of it.
    expect(stack.depth).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
    await settle();
    expect(prefs.has(Keys.schuletablebestscore)).toBe(false);
    expect(prefs.has(Keys.egzersizdeger)).toBe(false);
    // Unlike Exit, Restart leaves the orientation lock in place, because another run follows at
    // once.
    expect(locks.normaldondurdikekran).not.toHaveBeenCalled();
  });

  it('the back key during the countdown holds it behind the pause overlay; Continue counts on', async () => {
    await setup();
    const c = await openRun();
    // At 2.5 s the countdown shows 1 and has 1.5 s to go. The 30 s behind the overlay use up none
    // of that, so the run starts 1500 ms after Continue.
    vi.advanceTimersByTime(2500);
    stack.handleBack();
    expect(dialogs()).toBe(1);
    vi.advanceTimersByTime(30_000);
    expect(c.getSnapshot()).toMatchObject({ notStarted: true, countdownValue: 1 });
    tapRow('continue');
    vi.advanceTimersByTime(1499);
    expect(c.getSnapshot().notStarted).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.getSnapshot()).toMatchObject({ notStarted: false, countdownValue: null });
    expect(runEntry()!.overlays).toHaveLength(0);
  });

  it('Exit during the countdown removes it; the run never starts', async () => {
    await setup();
    const c = await openRun();
    vi.advanceTimersByTime(1200);
    stack.handleBack();
    tapRow('exit');
    expect(stack.depth).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    // The countdown value is null as after a normal start, but notStarted stays true, which tells
    // a removed countdown from one that ran out.
    expect(c.getSnapshot()).toMatchObject({ notStarted: true, countdownValue: null });
  });

  it('the back key never closes the run screen, and does nothing once 25 was tapped', async () => {
    await setup();
    const c = await openRun();
    vi.advanceTimersByTime(4000);
    for (let i = 0; i < 3; i++) stack.handleBack(); // overlay, then back closes the dialog, then overlay
    expect(runEntry()).toBeDefined();
    while (dialogs() > 0) tapRow('continue');
    tapUpTo(c, 25);
    // Pressed straight after the last tap, with no settle between, so the back key meets a run
    // that has finished but whose ending may still be under way.
    stack.handleBack();
    expect(dialogs()).toBe(0);
  });
});

describe('best time through the end of a run (lower is better)', () => {
  // A stored 0 needs its own case: compared as a plain time, 0 would beat every run and no best
  // could ever be stored.
  it.each([
    ['nothing stored', 42, 42, {}],
    ['0 means none yet', 42, 42, { [Keys.schuletablebestscore]: 0 }],
    ['a slower run keeps the best', 50, 42, { [Keys.schuletablebestscore]: 42 }],
    ['a faster run replaces it', 30, 30, { [Keys.schuletablebestscore]: 42 }],
    ['an equal run keeps it', 42, 42, { [Keys.schuletablebestscore]: 42 }],
  ])('%s: a run of %i s shows and keeps best %i', async (_, seconds, best, initial) => {
    await setup(initial);
    const c = await openRun();
    // The extra 300 ms lie within the last second and are cut off, so a run of 42.3 s scores 42.
    vi.advanceTimersByTime(4000 + seconds * 1000 + 300);
    tapUpTo(c, 25);
    await settle();
    expect(results).toEqual([{ score: seconds, best }]);
    expect(prefs.getInt(Keys.schuletablebestscore)).toBe(best);
  });

  it('three runs in a row: 42, then 50, then 30', async () => {
    await setup();
    for (const seconds of [42, 50, 30]) {
      // The previous run screen gave way to its result page, so each run needs a new page, and
      // page must point to it before openRun.
      void stack.push(() => 'run screen');
      page = stack.getSnapshot().at(-1)!.handle;
      const c = await openRun(seconds);
      vi.advanceTimersByTime(4000 + seconds * 1000 + 500);
      tapUpTo(c, 25);
      await settle();
    }
    expect(results).toEqual([
      { score: 42, best: 42 },
      { score: 50, best: 42 },
      { score: 30, best: 30 },
    ]);
    expect(prefs.getInt(Keys.schuletablebestscore)).toBe(30);
    expect(prefs.getInt(Keys.egzersizdeger)).toBe(3);
  });
});

describe('the history', () => {
  it('keeps every finished run with its time of running, its taps and whether it was a new best', async () => {
    await setup();
    for (const [seconds, pause] of [
      [42, 0],
      [50, 30_000],
      [30, 0],
    ] as const) {
      void stack.push(() => 'run screen');
      page = stack.getSnapshot().at(-1)!.handle;
      const c = await openRun(seconds);
      vi.advanceTimersByTime(4000 + 1000);
      // No cell carries 99, so this is a wrong tap whatever number is due; it accounts for the one
      // wrong answer in each record.
      c.getkontrol('99');
      if (pause) {
        stack.handleBack();
        vi.advanceTimersByTime(pause);
        tapRow('continue');
      }
      // One second has already run, so this brings the running time to the given seconds plus 500
      // ms. The paused run is recorded as 50,500 ms, without its 30 s of pause.
      vi.advanceTimersByTime(seconds * 1000 - 1000 + 500);
      tapUpTo(c, 25);
      await settle();
    }
    // Exit records nothing.
    void stack.push(() => 'run screen');
    page = stack.getSnapshot().at(-1)!.handle;
    // Calls the exit directly while the countdown still stands; the history below must hold three
    // runs and no fourth.
    (await openRun()).cikisFonksiyonu();
    const runs = await services.history.runs();
    expect(runs.map((r) => [r.exercise, r.score, r.durationMs, r.right, r.wrong, r.newBest])).toEqual([
      ['schuletable', 42, 42_500, 25, 1, true],
      ['schuletable', 50, 50_500, 25, 1, false],
      ['schuletable', 30, 30_500, 25, 1, true],
    ]);
  });
});
