/*
 * Plays the visual span run without a screen: each test builds a home controller on test services
 * and a fake page, moves the clock by hand and reads snapshots. The tests cover whole runs with
 * their scoring and storage, the handling of single answers, the timing of a flash, and the ways
 * to pause or leave. Timing matters throughout: a run must first be taken past its countdown of
 * 4000 ms, and storage is checked after settle() has let pending promises finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage, settle, withRunTimers } from '../../../test-support/exercise';
import { testServices, type TestServices } from '../../../test-support/services';
import { seededRandom } from '../../framework/random';
import { Keys } from '../../storage/keys';
import { GREEN, home, RED } from './home';

let services: TestServices;
let results: TestServices['results'];

withRunTimers();
// New services for each test keep scores, preferences and results from leaking into the next one.
// The clock is fixed so that the time in the history row can be compared exactly; Date counts
// months from 0, so 2 is March.
beforeEach(async () => {
  services = await testServices({ now: () => new Date(2024, 2, 5, 10, 0, 0, 120) });
  results = services.results;
});

/**
 * The step in milliseconds by which untilAnswer moves the clock, and also the tolerance the timing
 * checks allow for a change to show.
 */
const FRAME = 20;

/**
 * Builds and opens a run whose numbers depend on the seed alone, so a failure can be repeated. The
 * restart callback returns a marker string in place of a view, which the restart test looks for.
 */
function makeRun(difficulty: number, seed = 7) {
  const page = fakePage();
  const stack = services.navigation;
  const sound = services.sounds;
  const run = new home(
    { ...services, random: seededRandom(seed) },
    { page, screenSide: 800, difficulty, restart: () => 'fresh run' },
  );
  run.open();
  const snap = () => run.getSnapshot();
  return {
    run,
    page,
    stack,
    sound,
    snap,
    back: () => page.back(),
    /** Runs the clocks on until the answer view is up. */
    untilAnswer(limit = 10_000) {
      // Stops at the first step that shows the answer view. A limit of 1400 allows 70 steps of 20
      // ms, so a small limit also checks that the view comes soon enough.
      for (let t = 0; t < limit && !snap().answerPhase; t += FRAME) vi.advanceTimersByTime(FRAME);
      expect(snap().answerPhase).toBe(true);
    },
    /** Runs the verdict out and the next flash in, to the next answer view. */
    next() {
      // The verdict must be over just past 2000 ms; the extra frame gives the controller time to
      // switch back to the flash.
      vi.advanceTimersByTime(2001 + FRAME);
      expect(snap().answerPhase).toBe(false);
      this.untilAnswer();
    },
  };
}

/**
 * Reads what a finished run leaves behind: best score, exercise count and history rows. A
 * preference that was never written reads as undefined, which differs from a stored 0.
 */
async function stored() {
  return {
    best: services.prefs.getInt(Keys.genisletmebestscore),
    exercises: services.prefs.getInt(Keys.egzersizdeger),
    rows: await services.scores.comeproducts(),
  };
}

describe('a whole run', () => {
  // Each row holds the level, the number of answers and the stage at the end. With five numbers
  // per stage, level 1 plays 15 answers over lengths 2, 3 and 4 and ends with the stage at 4.
  it.each([
    [1, 15, 4],
    [2, 20, 5],
    [3, 25, 6],
  ])(
    'level %i ends after the %ith answer, at stage %i, with one history row',
    async (level, answers, end) => {
      const r = makeRun(level, level * 11);
      vi.advanceTimersByTime(4000);
      r.untilAnswer();
      let expected = 0;
      const lengths: number[] = [];
      const boxes: Array<[number, number]> = [];
      for (let i = 1; i <= answers; i++) {
        // Read before typing, because a full answer already puts the next number into the snapshot
        // while the verdict still shows.
        const { number, boxCount, fieldWidth } = r.snap();
        lengths.push(String(number).length);
        boxes.push([boxCount, fieldWidth]);
        // Every third answer is wrong, so 15 answers give 10 right and 5 wrong: 1000 - 125 = 875.
        const right = i % 3 !== 0;
        // A wrong answer needs the full length to count. For 10, one less would be 9, a digit
        // short, so 11 is typed instead.
        const typed = right ? String(number) : String(number === 10 ? 11 : number - 1).padStart(2, '1');
        // Only the full length is an answer: one digit short does nothing.
        r.run.onchangedfunction(typed.slice(0, -1));
        expect(r.snap().score).toBe(expected);
        r.run.onchangedfunction(typed);
        expected += right ? 100 : -25;
        expect(r.snap().score).toBe(expected);
        expect(r.snap().verdictColour).toBe(right ? GREEN : RED);
        // No result may be reported before the last answer, and after that one no further flash
        // comes, so next() would fail.
        if (i < answers) {
          expect(results).toEqual([]);
          r.next();
        }
      }
      expect(r.snap().stage).toBe(end);
      await settle();
      expect(results).toEqual([{ score: expected, best: expected }]);
      const rights = answers - Math.floor(answers / 3);
      expect(r.sound.playwin).toHaveBeenCalledTimes(rights);
      expect(r.sound.playwrong).toHaveBeenCalledTimes(answers - rights);
      // Five numbers per stage; the boxes grow with the first number of a stage.
      const perStage = (values: number[]) => values.flatMap((v) => [v, v, v, v, v]).slice(0, answers);
      expect(lengths).toEqual(perStage([2, 3, 4, 5, 6]));
      expect(boxes.map((b) => b[0])).toEqual(perStage([2, 3, 4, 5, 6]));
      expect(boxes.map((b) => b[1])).toEqual(perStage([150, 170, 200, 220, 380]));
      const after = await stored();
      expect(after.best).toBe(expected);
      expect(after.exercises).toBe(1);
      expect(after.rows.map((row) => ({ ...row }))).toEqual([
        { suan: '2024-03-05 10:00:00.120', score: expected, tur: 1 },
      ]);
      // The last verdict is not shown and nothing runs on.
      vi.advanceTimersByTime(10_000);
      // After an earlier answer the flash would be back within this time; staying in the answer
      // phase shows the run has stopped.
      expect(r.snap().answerPhase).toBe(true);
      expect(results).toHaveLength(1);
      r.run.dispose();
    },
  );

  it('a run of wrong answers ends below zero and stores no best', async () => {
    const r = makeRun(1);
    vi.advanceTimersByTime(4000);
    r.untilAnswer();
    for (let i = 1; i <= 15; i++) {
      // Keeps the length but ends in a letter, such as 9x for two digits, so it can never match
      // the number. Fifteen of these cost 25 each, giving -375.
      r.run.onchangedfunction('9'.repeat(String(r.snap().number).length).replace(/9$/, 'x'));
      if (i < 15) r.next();
    }
    await settle();
    expect(results).toEqual([{ score: -375, best: 0 }]);
    const after = await stored();
    expect(after.best).toBeUndefined();
    expect(after.rows.map((row) => row.score)).toEqual([-375]);
    r.run.dispose();
  });
});

describe('answers', () => {
  it('answers typed while the verdict shows are ignored, and the field empties when it ends', () => {
    const r = makeRun(1);
    vi.advanceTimersByTime(4000);
    r.untilAnswer();
    const first = r.snap().number;
    r.run.onchangedfunction(String(first));
    const second = r.snap().number;
    expect(r.snap().score).toBe(100);
    expect(r.snap().verdictText).toBe('Doğru');
    vi.advanceTimersByTime(1000);
    expect(r.snap().verdictOpacity).toBe(1);
    // An empty field, the correct next number and a wrong entry are all tried during the verdict;
    // none may change score, number or sounds.
    r.run.onchangedfunction('');
    r.run.onchangedfunction(String(second));
    r.run.onchangedfunction('1x');
    expect(r.snap().score).toBe(100);
    expect(r.snap().number).toBe(second);
    expect(r.sound.playwin).toHaveBeenCalledTimes(1);
    expect(r.sound.playwrong).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1001 + FRAME);
    expect(r.snap()).toMatchObject({ text: '', answerPhase: false, verdictOpacity: 0 });
    r.untilAnswer();
    // The number seen during the verdict is the one flashed next, so typing it now earns the
    // second 100.
    r.run.onchangedfunction(String(second));
    expect(r.snap().score).toBe(200);
    r.run.dispose();
  });

  it('a non-numeric answer of the right length is wrong', () => {
    const r = makeRun(1);
    vi.advanceTimersByTime(4000);
    r.untilAnswer();
    r.run.onchangedfunction('4a');
    expect(r.snap()).toMatchObject({ score: -25, verdictText: 'Yanlış', verdictColour: RED });
    expect(r.sound.playwrong).toHaveBeenCalledTimes(1);
    r.run.dispose();
  });

  it('the number is hidden for 1 s, shown until the display time, then hidden for 500 ms', () => {
    const r = makeRun(2);
    vi.advanceTimersByTime(4000);
    const seen: Array<[number, number]> = [];
    // Samples the opacity every 10 ms from the end of the countdown. At level 2 the number shows
    // from 1000 to 1750 ms and the answer view is due at 2250, so sampling to 2300 covers the
    // whole flash.
    for (let t = 0; t <= 2300; t += 10) {
      seen.push([t, r.snap().numberOpacity]);
      vi.advanceTimersByTime(10);
    }
    const shown = seen.filter(([, o]) => o === 1).map(([t]) => t);
    expect(shown[0]).toBeGreaterThanOrEqual(1000);
    expect(shown[0]).toBeLessThanOrEqual(1000 + FRAME);
    expect(shown.at(-1)).toBeLessThanOrEqual(1750);
    expect(shown.at(-1)).toBeGreaterThanOrEqual(1750 - FRAME);
    expect(seen.find(([t]) => t === 1750 + FRAME)?.[1]).toBe(0);
    expect(r.snap().answerPhase).toBe(true);
    expect(r.snap().focusWanted).toBe(true);
    r.run.dispose();
  });
});

describe('pause, exit and restart', () => {
  it('pausing during a flash holds it; after Continue it runs on and the answer view takes the focus', () => {
    const r = makeRun(1);
    // 1200 ms into the flash the number has been visible for about 200 ms, so the pause falls in
    // the shown part.
    vi.advanceTimersByTime(4000 + 1200);
    const { numberOpacity } = r.snap();
    expect(numberOpacity).toBe(1);
    r.back();
    expect(r.snap().paused).toBe(true);
    expect(r.stack.depth).toBe(1);
    vi.advanceTimersByTime(20_000);
    expect(r.snap()).toMatchObject({ numberOpacity, answerPhase: false });
    r.run.protocol.continueRun();
    expect(r.snap().paused).toBe(false);
    expect(r.stack.depth).toBe(0);
    // The limit tells resuming from starting over: a new flash would need 1000 ms before the
    // number and 500 ms after it, already more than 1400.
    r.untilAnswer(1400);
    expect(r.snap().focusWanted).toBe(true);
    r.run.dispose();
  });

  it('the back key during the countdown holds it behind the overlay; Continue counts on', () => {
    const r = makeRun(1);
    vi.advanceTimersByTime(1500);
    r.back();
    expect(r.stack.depth).toBe(1);
    vi.advanceTimersByTime(20_000);
    expect(r.snap().showCountdown).toBe(true);
    expect(r.run.countdown.getSnapshot().count).toBe(2);
    r.run.protocol.continueRun();
    // 1500 ms passed before the pause and 2500 follow, making up the 4000 ms of the countdown; the
    // 20 seconds behind the overlay do not count.
    vi.advanceTimersByTime(2500);
    r.untilAnswer(3000);
    expect(r.snap().showCountdown).toBe(false);
    r.run.dispose();
  });

  it('exit hands back the score and records nothing', async () => {
    const r = makeRun(1);
    vi.advanceTimersByTime(4000);
    r.untilAnswer();
    r.run.onchangedfunction(String(r.snap().number));
    r.back();
    r.run.protocol.exitRun();
    expect(r.page.pop).toHaveBeenCalledWith(100);
    expect(r.stack.depth).toBe(0);
    // Exit came while a verdict was showing. Were its clock still running, the next flash would
    // have replaced the answer view by now.
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(r.snap().answerPhase).toBe(true);
    expect(results).toEqual([]);
    expect(await stored()).toEqual({ best: undefined, exercises: undefined, rows: [] });
    r.run.dispose();
  });

  it('restart puts a fresh run in place and records nothing', async () => {
    const r = makeRun(1);
    vi.advanceTimersByTime(4000);
    r.untilAnswer();
    r.run.onchangedfunction(String(r.snap().number));
    r.back();
    r.run.protocol.restartRun();
    expect(r.page.replace).toHaveBeenCalledTimes(1);
    // The fake page only records the call, so the test takes the render function from it and runs
    // it to see that it builds the restarted run.
    const render = r.page.replace.mock.calls[0] as unknown as [() => unknown];
    expect(render[0]()).toBe('fresh run');
    // Disposed by hand, as the fake page unmounts nothing; the minute that follows shows that the
    // old run records nothing afterwards.
    r.run.dispose();
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(results).toEqual([]);
    expect(await stored()).toEqual({ best: undefined, exercises: undefined, rows: [] });
  });

  it('info only closes its alert', () => {
    const r = makeRun(1);
    vi.advanceTimersByTime(4000);
    r.back();
    r.run.protocol.showInfo();
    // One dialog is still on the stack although the run no longer counts as paused.
    expect(r.stack.depth).toBe(1);
    expect(r.snap().paused).toBe(false);
    r.run.dispose();
  });
});
