/*
 * Plays whole runs of the colour game on a fake clock, without a view. setup() builds the services
 * and a navigation stack with the run screen on top, and openRun() creates and opens a controller
 * bound to that entry's handle, so setup() has to come first. Tests then answer pairs, move the
 * clock and press dialog rows, and check the snapshot, the stack, the stored preferences and the
 * recorded results. The countdown takes 4000 ms and the run 60 beats of a second, which explains
 * most of the times used.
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
import { Keys } from '../../storage/keys';
import { RenkKonsantrasyonController } from './RenkKonsantrasyonController';
import { pairMatches } from './rules';

let services: TestServices;
let stack: NavigationStack;
let page: PageHandle;
const controllers: RenkKonsantrasyonController[] = [];

/**
 * Fills the shared services, stack and page anew, so that stored scores and recorded results do
 * not carry over between tests.
 */
async function setup(initialPrefs: Record<string, unknown> = {}): Promise<void> {
  services = await testServices({
    platform: 'android',
    prefs: initialPrefs,
    texts: { runInfo: 'Info' },
    // The result page takes the run screen's place.
    openResult: (context, score, best) => {
      // Records what the result page would receive, then replaces the run entry, so a finished run
      // can be told by its entry being gone.
      services.results.push({ score, best });
      void context.replace(() => 'result page');
    },
  });
  stack = services.navigation;
  void stack.push(() => 'training menu');
  void stack.push(() => 'run screen');
  // The controller closes and replaces its screen through this handle, so it must belong to the
  // entry pushed last.
  page = stack.getSnapshot().at(-1)!.handle;
}

/** A run screen opened as its view opens it, on a seeded random source; the sound switch is read. */
async function openRun(seed = 1): Promise<RenkKonsantrasyonController> {
  // The seed fixes the sequence of pairs, which lets a test be repeated with the same draws.
  const c = new RenkKonsantrasyonController(
    { ...services, random: seededRandom(seed) },
    { page, restart: () => 'fresh run screen' },
  );
  controllers.push(c);
  c.open();
  // open() starts reading the sound switch without waiting for it; settling here keeps that read
  // from landing in the middle of a test.
  await settle();
  return c;
}

/**
 * Worked out from the pair on screen at the moment of the call. The value must not be kept across
 * answers, because the pair changes.
 */
const rightAnswer = (c: RenkKonsantrasyonController) => (pairMatches(c.getSnapshot().pair) ? 1 : 0);
const wrongAnswer = (c: RenkKonsantrasyonController) => (pairMatches(c.getSnapshot().pair) ? 0 : 1);
const answerRightly = (c: RenkKonsantrasyonController, times: number): void => {
  // The pair is read again on each pass, so every answer fits the pair then shown.
  for (let i = 0; i < times; i++) c.control(rightAnswer(c));
};
const dialogs = (): number => dialogsOn(stack);
const tapRow = (id: Parameters<typeof tapRowOn>[1]): void => tapRowOn(stack, id);
/**
 * Looked up by id and not by position, so the result is undefined once the run screen has been
 * closed or replaced, whatever lies on top.
 */
const runEntry = () => stack.getSnapshot().find((e) => e.id === page.id);

withRunTimers();
afterEach(() => {
  // splice(0) empties the list while handing over its controllers, so each is disposed once and
  // the next test starts with none.
  controllers.splice(0).forEach((c) => c.dispose());
});

describe('answers', () => {
  it.each([1, 2, 3, 17, 99, 2025])(
    'seed %i: "Doğru" on every pair made to match scores 50, whatever the chance indices held',
    async (seed) => {
      await setup();
      const c = await openRun(seed);
      vi.advanceTimersByTime(4000);
      let made = 0;
      let unequalBefore = 0;
      for (let i = 0; i < 200; i++) {
        const { pair, score } = c.getSnapshot();
        // rightCase marks a pair that was made to match. Its drawn indices may still differ, yet 1
        // must be the right answer.
        if (pair.rightCase) {
          made += 1;
          if (pair.meaningIndex !== pair.colourIndex) unequalBefore += 1;
          c.control(1);
          expect(c.getSnapshot().score).toBe(score + 50);
        } else {
          // The loop needs a new pair after a wrong answer as well; staying on one chance pair
          // would keep the count of made pairs from growing.
          c.control(wrongAnswer(c)); // a wrong answer on a chance pair: no change
          expect(c.getSnapshot().score).toBe(score);
        }
      }
      expect(made).toBeGreaterThan(60);
      // Guards the test itself: without at least one made pair whose indices differ, the case in
      // question would not have been tried.
      expect(unequalBefore).toBeGreaterThan(0);
    },
  );

  it('during the countdown the first pair is shown and a right answer scores 50; a wrong one costs nothing', async () => {
    await setup();
    const c = await openRun();
    expect(c.getSnapshot()).toMatchObject({ countdownValue: 3, started: false, remainingSeconds: 60 });
    expect(runEntry()!.overlays).toHaveLength(1);
    c.control(rightAnswer(c));
    expect(c.getSnapshot().score).toBe(50);
    // The countdown shows 3, 2, 1 and 0 for one second each, so at 2500 ms it stands at 1.
    vi.advanceTimersByTime(2500);
    c.control(wrongAnswer(c));
    c.control(rightAnswer(c));
    expect(c.getSnapshot()).toMatchObject({ score: 100, countdownValue: 1, started: false });
    expect(services.sounds.playwin).toHaveBeenCalledTimes(2);
    expect(services.sounds.playwrong).toHaveBeenCalledTimes(1);
    // 2500 + 1500 = 4000 ms, the moment the countdown ends. The first second is still whole, so 60
    // is shown until another 1000 ms have passed.
    vi.advanceTimersByTime(1500);
    expect(c.getSnapshot()).toMatchObject({ countdownValue: null, started: true, remainingSeconds: 60 });
    expect(runEntry()!.overlays).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    expect(c.getSnapshot()).toMatchObject({ remainingSeconds: 59, score: 100 });
  });

  // Only a stored false silences the game; a missing value and one that is not a boolean both
  // leave the sound on.
  it.each([
    ['on', { [Keys.sesdurum]: true }, true],
    ['missing', {}, true],
    ['of another type', { [Keys.sesdurum]: 'no' }, true],
    ['off', { [Keys.sesdurum]: false }, false],
  ])('with "sesdurum" %s (%j) sounds play: %s; the score is the same', async (_, prefs, on) => {
    await setup(prefs);
    const c = await openRun(7);
    expect(c.getSnapshot().soundOn).toBe(on);
    vi.advanceTimersByTime(4000);
    answerRightly(c, 5);
    c.control(wrongAnswer(c));
    c.control(wrongAnswer(c));
    answerRightly(c, 2);
    // Five and two right answers give 7 × 50 = 350; the two wrong ones in between take nothing
    // off.
    expect(c.getSnapshot().score).toBe(350);
    expect(services.sounds.playwin).toHaveBeenCalledTimes(on ? 7 : 0);
    expect(services.sounds.playwrong).toHaveBeenCalledTimes(on ? 2 : 0);
  });
});

describe('the time', () => {
  it('a run lasts 60 beats after the countdown, then the result page shows its score as the first best', async () => {
    await setup();
    const c = await openRun();
    vi.advanceTimersByTime(4000);
    answerRightly(c, 12);
    // 59 999 ms hold 59 full beats, which leaves 1 on the clock with one millisecond to go. An
    // answer given now still counts: 12 + 1 right answers make 650.
    vi.advanceTimersByTime(59_999);
    expect(c.getSnapshot()).toMatchObject({ remainingSeconds: 1, finished: false });
    answerRightly(c, 1);
    vi.advanceTimersByTime(1);
    await settle();
    expect(c.getSnapshot()).toMatchObject({ remainingSeconds: 0, finished: true, score: 650 });
    // With no best stored before, the run's own score is passed on as the best.
    expect(services.results).toEqual([{ score: 650, best: 650 }]);
    expect(services.prefs.getInt(Keys.renkkonsantrebestscore)).toBe(650);
    expect(services.prefs.getInt(Keys.egzersizdeger)).toBe(1);
    expect(runEntry()).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    // The run has finished, so a late tap must change neither the score nor what was stored.
    c.control(1); // the screen is gone: nothing counts any more
    expect(c.getSnapshot().score).toBe(650);
  });

  it.each(['continue', 'info then Ok'] as const)(
    'time in the pause overlay is not counted; %s resumes for the rest of the second',
    async (resume) => {
      await setup();
      const c = await openRun();
      // Ten beats have passed and 400 ms of the eleventh, so 600 ms of that second are left when
      // the pause begins.
      vi.advanceTimersByTime(4000 + 10_400);
      expect(c.getSnapshot().remainingSeconds).toBe(50);
      stack.handleBack();
      expect(c.getSnapshot().paused).toBe(true);
      expect(dialogs()).toBe(1);
      // Longer than the rest of the run, so a clock that kept going would have finished it.
      vi.advanceTimersByTime(100_000);
      expect(c.getSnapshot().remainingSeconds).toBe(50);
      if (resume === 'continue') tapRow('continue');
      else {
        tapRow('info');
        // Still one dialog: the explanation takes the place of the pause overlay, and the run
        // stays held until Ok.
        expect(dialogs()).toBe(1);
        vi.advanceTimersByTime(30_000);
        expect(c.getSnapshot().remainingSeconds).toBe(50);
        pressOkOn(stack);
      }
      expect(dialogs()).toBe(0);
      // The remaining 600 ms are tried as 599 + 1, which shows that the pause neither restarts the
      // second nor skips it.
      vi.advanceTimersByTime(599);
      expect(c.getSnapshot().remainingSeconds).toBe(50);
      vi.advanceTimersByTime(1);
      expect(c.getSnapshot().remainingSeconds).toBe(49);
      // From 49 the run needs 49 000 ms more; one millisecond earlier there must be no result.
      vi.advanceTimersByTime(48_999);
      expect(services.results).toEqual([]);
      vi.advanceTimersByTime(1);
      await settle();
      expect(services.results).toEqual([{ score: 0, best: 0 }]);
    },
  );

  it('the Info text is the exercise explanation under the title " Info"', async () => {
    await setup();
    await openRun();
    vi.advanceTimersByTime(5000);
    stack.handleBack();
    tapRow('info');
    const alert = JSON.stringify(stack.getSnapshot().at(-1)!.render());
    // The quotes are part of the match, so the title must be exactly this text with its leading
    // space.
    expect(alert).toContain('" Info"');
    expect(alert).toContain('colorkonsantrastonacıklama');
  });

  it('a tap beside the overlay goes on as Continue: the clock runs and answers count again', async () => {
    await setup();
    const c = await openRun();
    vi.advanceTimersByTime(5000);
    stack.handleBack();
    // Answers given behind the overlay are ignored, which the score of 0 below confirms.
    answerRightly(c, 3);
    stack.tapBarrier(stack.topId()!);
    // Advancing by 0 ms moves no time but lets the promises started by closing the overlay run.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs()).toBe(0);
    expect(c.getSnapshot()).toMatchObject({ score: 0, paused: false });
    answerRightly(c, 3);
    expect(c.getSnapshot().score).toBe(150);
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.getSnapshot().remainingSeconds).toBeLessThan(59);
  });
});

describe('the back key during the countdown', () => {
  // Each row gives the moment of the back key and the number then showing. At 3500 ms the
  // countdown shows 0 but has not ended, so it must be held like the other numbers.
  it.each([
    [1200, 2, 'continue'],
    [1200, 2, 'info then Ok'],
    [3500, 0, 'continue'],
    [3500, 0, 'info then Ok'],
  ] as const)(
    'at %i ms it holds the countdown at %i; %s counts on from where it stood, then the full 60 s',
    async (at, count, resume) => {
      await setup();
      const c = await openRun();
      vi.advanceTimersByTime(at);
      stack.handleBack();
      expect(dialogs()).toBe(1);
      if (resume === 'info then Ok') tapRow('info');
      vi.advanceTimersByTime(40_000);
      expect(c.getSnapshot()).toMatchObject({ countdownValue: count, started: false });
      if (resume === 'continue') tapRow('continue');
      else pressOkOn(stack);
      // Counts only the time not yet used: 2799 ms after a pause at 1200 and 499 after one at
      // 3500, each one millisecond short of the start.
      vi.advanceTimersByTime(4000 - at - 1);
      expect(c.getSnapshot().started).toBe(false);
      vi.advanceTimersByTime(1);
      expect(c.getSnapshot()).toMatchObject({ started: true, countdownValue: null, remainingSeconds: 60 });
      vi.advanceTimersByTime(1000);
      expect(c.getSnapshot().remainingSeconds).toBe(59);
      // One beat has already passed, so 59 seconds complete the run.
      vi.advanceTimersByTime(59_000);
      await settle();
      expect(services.results).toEqual([{ score: 0, best: 0 }]);
    },
  );
});

describe('leaving and the best score', () => {
  it('Exit closes the run with its score and stores nothing', async () => {
    await setup({ [Keys.renkkonsantrebestscore]: 300 });
    // Clears the entries made by setup(), so the run screen can be pushed again with its promise
    // kept. That promise resolves with the value the page is closed with.
    stack.popToRoot();
    stack.pop();
    void stack.push(() => 'training menu');
    const closedWith = stack.push(() => 'run screen');
    // The old handle belongs to an entry that is gone; openRun() needs the new one.
    page = stack.getSnapshot().at(-1)!.handle;
    const c = await openRun();
    vi.advanceTimersByTime(4000 + 5000);
    answerRightly(c, 9);
    stack.handleBack();
    tapRow('exit');
    // Nine right answers make 9 × 50 = 450.
    await expect(closedWith).resolves.toBe(450);
    expect(stack.depth).toBe(1);
    vi.advanceTimersByTime(120_000);
    await settle();
    // 450 beats the stored 300, yet it is not kept, because the run was left before its end.
    expect(services.prefs.getInt(Keys.renkkonsantrebestscore)).toBe(300);
    expect(services.prefs.has(Keys.egzersizdeger)).toBe(false);
    expect(services.results).toEqual([]);
    expect(services.locks.normaldondurdikekran).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('Restart puts a fresh run screen in place, stores nothing, and the old clocks are dead', async () => {
    await setup();
    const c = await openRun();
    // Still in the countdown, so Restart has to stop that clock and not only the run's own.
    vi.advanceTimersByTime(2000);
    answerRightly(c, 4);
    stack.handleBack();
    tapRow('restart');
    expect(runEntry()).toBeUndefined();
    expect(stack.getSnapshot().at(-1)!.render()).toBe('fresh run screen');
    // The new screen is plain text here and starts no timers, so one still counted would belong to
    // the old run.
    expect(vi.getTimerCount()).toBe(0);
    await settle();
    expect(services.prefs.has(Keys.renkkonsantrebestscore)).toBe(false);
    expect(services.prefs.has(Keys.egzersizdeger)).toBe(false);
  });

  it('Exit during the countdown removes it; the run never starts', async () => {
    await setup();
    const c = await openRun();
    vi.advanceTimersByTime(1500);
    stack.handleBack();
    tapRow('exit');
    expect(stack.depth).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    // Leaving clears the countdown value without setting started, so the end of a countdown and
    // its removal can be told apart.
    expect(c.getSnapshot()).toMatchObject({ started: false, countdownValue: null });
  });

  it('locks no orientation', async () => {
    await setup();
    await openRun();
    // Covers the countdown, the full run and the change to the result page.
    vi.advanceTimersByTime(70_000);
    await settle();
    for (const lock of Object.values(services.locks)) expect(lock).not.toHaveBeenCalled();
  });

  // The best must be beaten to change: ten right answers equal the stored 500 and keep it, while
  // eleven make 550 and replace it.
  it.each([
    ['no answers, nothing stored', 0, {}, 0],
    ['no answers keep a stored best', 0, { [Keys.renkkonsantrebestscore]: 200 }, 200],
    ['a lower score keeps the best', 4, { [Keys.renkkonsantrebestscore]: 500 }, 500],
    ['an equal score keeps it', 10, { [Keys.renkkonsantrebestscore]: 500 }, 500],
    ['a higher score replaces it', 11, { [Keys.renkkonsantrebestscore]: 500 }, 550],
  ])('%s: %i right answers, best %j shows and keeps %i', async (_, rights, prefs, best) => {
    await setup(prefs);
    const c = await openRun(3);
    vi.advanceTimersByTime(4000);
    answerRightly(c, rights);
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(services.results).toEqual([{ score: rights * 50, best }]);
    // The fallback lets a best of 0 pass whether it was written or the key is absent.
    expect(services.prefs.getInt(Keys.renkkonsantrebestscore) ?? 0).toBe(best);
    // A completed run sets this value even without a single answer; runs left early do not write
    // it.
    expect(services.prefs.getInt(Keys.egzersizdeger)).toBe(1);
  });
});

describe('the answers', () => {
  it('are each felt as a vibration and counted on the result page', async () => {
    // setup() is not used because its openResult records only score and best, while this test also
    // reads resultDetails. The shared stack is not reassigned here, so the helpers built on it do
    // not reach this test's navigation.
    services = await testServices();
    void services.navigation.push(() => 'run screen');
    page = services.navigation.getSnapshot().at(-1)!.handle;
    const c = await openRun();
    vi.advanceTimersByTime(4000);
    answerRightly(c, 3);
    c.control(wrongAnswer(c));
    vi.advanceTimersByTime(60_000);
    await settle();
    // Three right answers and one wrong one: each gives one vibration, and nothing else in the run
    // adds to the count.
    expect(services.haptics.vibrate).toHaveBeenCalledTimes(4);
    expect(services.results).toEqual([{ score: 150, best: 150 }]);
    // newBest is true because no best was stored before the 150.
    expect(services.resultDetails).toEqual([{ timed: false, newBest: true, tally: { right: 3, wrong: 1 } }]);
  });
});
