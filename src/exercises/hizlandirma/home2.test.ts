/*
 * Checks home2 against fake services and a clock the tests move by hand. `make` builds and opens a
 * controller, `startRun` passes the countdown, and then `flash`, `type` and `afterVerdict` repeat
 * for each pair in that order. The cases cover the marker's timing, the judging of answers, whole
 * runs up to the stored row, and what pausing, leaving or restarting does. Timers run
 * synchronously, while saved results need `settle` before they can be read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dialogs as dialogsOn,
  fakePage,
  settle,
  withRunTimers,
  type FakePage,
} from '../../../test-support/exercise';
import { testServices, type TestServices } from '../../../test-support/services';
import { seededRandom, type Random } from '../../framework/random';
import { Keys } from '../../storage/keys';
import { home2, RIGHT_COLOUR, WRONG_COLOUR } from './home2';

let services: TestServices;
let page: FakePage;
let results: TestServices['results'];
let controller: home2 | null;

withRunTimers();
beforeEach(async () => {
  // The stored best of 150 lies below the totals of the whole runs, so a finished run there
  // reports its own score as the best. The clock is fixed because the history row is compared with
  // its exact time.
  services = await testServices({
    platform: 'android',
    prefs: { [Keys.hizlandirmabestscore]: 150 },
    now: () => new Date(2026, 2, 2, 10, 4, 5, 120),
  });
  void services.navigation.push(() => null);
  page = fakePage();
  results = services.results;
  controller = null;
  // Vitest runs a function returned from beforeEach as cleanup after the test. The restart case
  // has disposed its controller by then, so `dispose` has to bear a second call.
  return () => controller?.dispose();
});

/**
 * Each run gets a seeded generator unless the test passes its own draws, so pairs repeat from one
 * execution to the next. The side of 800 is the base of the offsets expected below.
 */
function make(difficulty = 1, random: Random = seededRandom(11)): home2 {
  controller = new home2(
    { ...services, random },
    { page, difficulty, screenSide: 800, restart: () => 'fresh run screen' },
  );
  controller.open();
  return controller;
}

const sounds = () => services.sounds;
const locks = () => services.locks;
const rows = async () => (await services.scores.comeproducts()).map((r) => r.tomap());
/**
 * A counter that was never written reads as 0, which lets the exit and restart cases compare it
 * directly.
 */
const counted = () => services.prefs.getInt(Keys.egzersizdeger) ?? 0;

/** The countdown as its view shows it, up to the start of the first flash. */
function startRun(c: home2): void {
  c.countdown.show();
  vi.advanceTimersByTime(4000);
}

/** Waits out a flash (T + 1 ms and a frame). */
function flash(c: home2): void {
  // The extra 20 ms covers the 1 ms and the frame. The check sits in the helper so that a run that
  // is out of step fails here, before a test types into the wrong phase.
  vi.advanceTimersByTime(c.displayMs + 20);
  expect(c.getSnapshot().answerPhase).toBe(true);
}

/** Types one character at a time, as the digit boxes fill. */
function type(c: home2, text: string): void {
  // Sends growing prefixes: '361' arrives as '3', '36', '361'. The controller therefore also sees
  // the lengths at which it must not judge yet.
  for (let i = 1; i <= text.length; i++) c.onchangedfunction(text.slice(0, i));
}

function afterVerdict(): void {
  // Two seconds of verdict, 1 ms and a frame. Afterwards the next flash has barely begun, so
  // `flash` must follow before anything is typed.
  vi.advanceTimersByTime(2001 + 20);
}

const backKey = (): void => page.back();
const dialogs = (): number => dialogsOn(services.navigation);

describe('home2 timing', () => {
  it('locks landscape and shows the pair after the countdown, the marker jumping at G', () => {
    const c = make(1);
    expect(locks().setyatayekran).toHaveBeenCalledTimes(1);
    expect(c.getSnapshot()).toMatchObject({ stage: 1, step: 1, offset: 340, showCountdown: true });
    startRun(c);
    // Steps add up: the calls below read the flash at 500, 1100, 1500, 1650 and 2150 ms. Rounding
    // turns a nearly finished fade into a plain 0 or 1.
    const at = (ms: number) => {
      vi.advanceTimersByTime(ms);
      const s = c.getSnapshot();
      return [s.numbersOpacity, s.leftDotOpacity, s.rightDotOpacity].map((v) => Math.round(v));
    };
    // times from the start of the flash: blank 1 s, left dot to 1.6 s, right dot to 2.2 s
    expect(at(500)).toEqual([0, 0, 0]);
    expect(at(600)).toEqual([1, 1, 0]);
    expect(at(400)).toEqual([1, 1, 0]);
    expect(at(150)).toEqual([1, 0, 1]);
    expect(at(500)).toEqual([1, 0, 1]);
    expect(c.getSnapshot().answerPhase).toBe(false);
    // Now at 2250 ms, past the 2.2 s end of the easy flash.
    vi.advanceTimersByTime(100);
    expect(c.getSnapshot()).toMatchObject({ answerPhase: true, showCountdown: false, focusRequest: 1 });
    expect(at(0)).toEqual([0, 0, 0]);
  });

  it('handles the answer at the fourth digit: 47 and 10 is 4710, not 1047', () => {
    // Each pair takes two draws: the constructor uses 36 and 0, where the 0 becomes 10, and each
    // of the two answers draws the pair after it. Six values are exactly enough.
    const draws = [36, 0, 47, 10, 20, 30];
    const c = make(1, { nextInt: () => draws.shift()!, nextBool: () => false });
    expect(c.getSnapshot().answerText).toBe('3610');
    startRun(c);
    flash(c);
    type(c, '361');
    expect(c.getSnapshot()).toMatchObject({ score: 0, acceptInput: true });
    c.onchangedfunction('3610');
    expect(c.getSnapshot()).toMatchObject({ score: 100, verdictText: 'Doğru', verdictColour: RIGHT_COLOUR });
    // The next pair is in the snapshot as soon as the answer is judged, long before it is flashed.
    expect(c.getSnapshot().answerText).toBe('4710');
    afterVerdict();
    flash(c);
    type(c, '1047');
    expect(c.getSnapshot()).toMatchObject({ score: 75, verdictText: 'Yanlış', verdictColour: WRONG_COLOUR });
    expect(sounds().playwin).toHaveBeenCalledTimes(1);
    expect(sounds().playwrong).toHaveBeenCalledTimes(1);
  });
});

describe('home2 whole runs', () => {
  it('an easy run ends after the 10th answer with one history row and the result page', async () => {
    const c = make(1);
    startRun(c);
    // Filled after each flash and before typing, since judging an answer already overwrites the
    // pair and the offset.
    const seen: Array<{ length: number; offset: number; boxes: number; width: number }> = [];
    for (let n = 1; n <= 10; n++) {
      flash(c);
      const s = c.getSnapshot();
      seen.push({ length: s.answerText.length, offset: s.offset, boxes: s.boxCount, width: s.fieldWidth });
      // every third answer is wrong
      type(c, n % 3 === 0 ? s.answerText.split('').reverse().join('') + 'x' : s.answerText);
      // The tenth answer gets no verdict wait, because it ends the run.
      if (n < 10) {
        expect(c.getSnapshot().ended).toBe(false);
        afterVerdict();
      }
    }
    // Two numbers of two digits make 4 characters in stage 1, and two of three digits make 6 in
    // stage 2.
    expect(seen.map((s) => s.length)).toEqual([4, 4, 4, 4, 4, 6, 6, 6, 6, 6]);
    expect(seen.map((s) => s.boxes)).toEqual([4, 4, 4, 4, 4, 6, 6, 6, 6, 6]);
    expect(seen.map((s) => s.width)).toEqual([210, 210, 210, 210, 210, 320, 320, 320, 320, 320]);
    // Within a stage the distance from the edge shrinks to 0, so the numbers move further apart
    // with each step.
    seen.slice(0, 5).forEach((s, i) => expect(s.offset).toBeCloseTo([340, 269.8, 177.5, 35.5, 0][i]!, 9));
    seen.slice(5).forEach((s, i) => expect(s.offset).toBeCloseTo([303.15, 259, 175, 70, 0][i]!, 9));

    // Answers 3, 6 and 9 are wrong: 700 - 75 = 625. The stage below reads 3 because the pair after
    // the tenth answer was drawn before the end was noticed.
    const score = 7 * 100 - 3 * 25;
    expect(c.getSnapshot()).toMatchObject({ ended: true, score, stage: 3 });
    await settle();
    expect(results).toEqual([{ score, best: score }]);
    expect(await rows()).toEqual([{ suan: '2026-03-02 10:04:05.120', score, tur: 2 }]);
    expect(counted()).toBe(1);
    // no further flash or verdict follows the last answer
    vi.advanceTimersByTime(10_000);
    // The answer view staying up shows that no verdict ended and no flash began; emptying the
    // field then must not add a second row.
    expect(c.getSnapshot().answerPhase).toBe(true);
    c.onchangedfunction('');
    await settle();
    expect(await rows()).toHaveLength(1);
  });

  it.each([
    [2, 15, 8],
    [3, 20, 10],
  ])('level %i ends after answer %i, the last stage typing %i digits', async (level, answers, digits) => {
    // Five answers per stage: 15 answers end in stage 3 with two 4-digit numbers, 20 in stage 4
    // with two 5-digit ones.
    const c = make(level, seededRandom(level * 7));
    startRun(c);
    for (let n = 1; n <= answers; n++) {
      flash(c);
      const s = c.getSnapshot();
      if (n === answers) expect(s.answerText).toHaveLength(digits);
      type(c, s.answerText);
      if (n < answers) afterVerdict();
    }
    expect(c.getSnapshot()).toMatchObject({ ended: true, score: answers * 100 });
    await settle();
    expect(results).toHaveLength(1);
    expect((await rows()).map((r) => r.tur)).toEqual([2]);
  });
});

describe('home2 answers', () => {
  it('ignores answers while the verdict shows; the field is emptied when it ends', () => {
    const c = make(1);
    startRun(c);
    flash(c);
    type(c, c.getSnapshot().answerText);
    const next = c.getSnapshot().answerText;
    vi.advanceTimersByTime(1000);
    // Even the correct next answer is merely stored as text here, with no second score or sound.
    c.onchangedfunction(next);
    expect(c.getSnapshot()).toMatchObject({ score: 100, acceptInput: false, text: next, step: 2 });
    // About 3 s after the answer, the next flash is roughly 1 s in, so the field is empty and
    // input is open again, but the answer view is not up yet.
    afterVerdict();
    expect(c.getSnapshot()).toMatchObject({ answerPhase: false, text: '', acceptInput: true, score: 100 });
    expect(sounds().playwin).toHaveBeenCalledTimes(1);
  });

  it('a non-numeric answer of the right length is wrong', () => {
    const c = make(1);
    startRun(c);
    flash(c);
    type(c, 'ab-d');
    expect(c.getSnapshot()).toMatchObject({ score: -25, verdictText: 'Yanlış', acceptInput: false });
    expect(sounds().playwrong).toHaveBeenCalledTimes(1);
  });
});

describe('home2 pause, exit and restart', () => {
  it('the back key during the countdown holds it and the flash behind the overlay', () => {
    const c = make(1);
    c.countdown.show();
    vi.advanceTimersByTime(1500);
    backKey();
    expect(c.getSnapshot().paused).toBe(true);
    expect(dialogs()).toBe(1);
    // 4800 ms would cover the remaining 2500 of the countdown and the whole easy flash, so an
    // unheld run would be in its answer phase by now.
    vi.advanceTimersByTime(2500 + 1000 + 1300);
    expect(c.getSnapshot()).toMatchObject({ showCountdown: true, answerPhase: false, paused: true });
    expect(c.countdown.getSnapshot().count).toBe(2);
    c.protocol.continueRun();
    expect(c.getSnapshot().paused).toBe(false);
    expect(dialogs()).toBe(0);
    // 1500 ms before the pause and 2500 after it make up the full 4000 of the countdown.
    vi.advanceTimersByTime(2500);
    flash(c);
    // The answer view comes up on a run that is not paused: it takes the focus.
    expect(c.getSnapshot().focusRequest).toBe(1);
  });

  it('Info shows the explanation with its leading-blank title and resumes nothing', () => {
    const c = make(1);
    backKey();
    c.protocol.showInfo();
    expect(c.getSnapshot().paused).toBe(false);
    expect(dialogs()).toBe(1);
  });

  it('exit records nothing and closes with the score so far', async () => {
    const c = make(1);
    startRun(c);
    flash(c);
    type(c, c.getSnapshot().answerText);
    backKey();
    c.protocol.exitRun();
    expect(page.pop).toHaveBeenCalledWith(100);
    expect(locks().normaldondurdikekran).toHaveBeenCalledTimes(1);
    expect(dialogs()).toBe(0);
    const before = c.getSnapshot();
    vi.advanceTimersByTime(20_000);
    await settle();
    // Compared by identity: a single state change after the exit would have made a new snapshot.
    expect(c.getSnapshot()).toBe(before);
    expect([await rows(), results, counted()]).toEqual([[], [], 0]);
  });

  it('exit during the countdown never starts the flash', () => {
    const c = make(1);
    c.countdown.show();
    vi.advanceTimersByTime(2000);
    backKey();
    c.protocol.exitRun();
    vi.advanceTimersByTime(10_000);
    expect(c.getSnapshot()).toMatchObject({ answerPhase: false, numbersOpacity: 0 });
    expect(c.kontroller.isAnimating).toBe(false);
  });

  it('restart puts a fresh run screen in place and records nothing', async () => {
    const c = make(1);
    startRun(c);
    flash(c);
    type(c, c.getSnapshot().answerText);
    backKey();
    c.protocol.restartRun();
    expect(page.replace).toHaveBeenCalledTimes(1);
    // `replace` receives a function that builds the screen, so it is called here to see what it
    // yields.
    expect(page.replace.mock.calls[0]![0]()).toBe('fresh run screen');
    c.dispose(); // the replaced screen unmounts
    vi.advanceTimersByTime(20_000);
    await settle();
    expect([await rows(), results, counted()]).toEqual([[], [], 0]);
    expect(page.pop).not.toHaveBeenCalled();
  });
});
