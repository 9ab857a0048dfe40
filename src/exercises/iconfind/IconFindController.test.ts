/*
 * Plays the controller on a fake clock without rendering anything: the layers and pages are plain
 * strings, read back from the overlays of the navigation stack. Each test awaits setup before
 * openRun, because setup fills the shared services, stack and page that openRun uses. The helpers
 * playRun and reach follow one timetable: 4000 ms of countdown, then 4000 ms of memorising and
 * 2000 ms of feedback for each question, with 3000 ms of renewal after the fifth. Opened runs are
 * collected and disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePage, settle, withRunTimers } from '../../../test-support/exercise';
import { testServices, type TestServices } from '../../../test-support/services';
import { seededRandom } from '../../framework/random';
import type { TimerScheduler } from '../../framework/scheduler';
import type { NavigationStack, PageHandle } from '../../platform/navigation';
import { Keys } from '../../storage/keys';
import { IconFindController, type IconFindSnapshot } from './IconFindController';
import { iconSet } from './rules';

let services: TestServices;
let stack: NavigationStack;
let page: PageHandle;
/**
 * Settles with the value the run page is closed with, which is how the leaving tests read the
 * score handed back.
 */
let closedWith: Promise<unknown>;
const controllers: IconFindController[] = [];

async function setup(prefs: Record<string, unknown> = {}): Promise<void> {
  services = await testServices({
    prefs,
    // Records what the run reports and puts a result page in place of the current one, so a
    // finished run can be recognised by its entry having left the stack.
    openResult: (context, score, best) => {
      services.results.push({ score, best });
      void context.replace(() => 'result page');
    },
  });
  stack = services.navigation;
  void stack.push(() => 'training menu');
  closedWith = stack.push(() => 'run screen');
  // The last entry is the run screen just pushed; its handle is what the controller uses to insert
  // layers and to close itself.
  page = stack.getSnapshot().at(-1)!.handle;
}

/**
 * The extras are spread last, so a test can replace even the seeded random source or the timers.
 * The default page is evaluated at each call and therefore is the one from the latest setup.
 */
function openRun(seed = 1, extra: Partial<TestServices> = {}, on: PageHandle = page): IconFindController {
  const c = new IconFindController(
    { ...services, random: seededRandom(seed), ...extra },
    {
      page: on,
      restart: () => 'fresh run',
      askedLayer: (icon) => `asked ${icon.name}`,
      renewalLayer: () => 'renewal',
    },
  );
  controllers.push(c);
  c.open();
  return c;
}

/**
 * Looked up by id and not taken from the top, so the result is undefined once the run page has
 * been closed or replaced; layers then gives an empty list.
 */
const runEntry = () => stack.getSnapshot().find((e) => e.id === page.id);
const layers = (): unknown[] => runEntry()?.overlays.map((o) => o.render()) ?? [];
const snap = (c: IconFindController): IconFindSnapshot => c.getSnapshot();
/**
 * The neighbour of the asked cell, wrapped to stay inside the grid: asked 0 gives 1, asked 7 gives
 * 8.
 */
const wrongCell = (s: IconFindSnapshot): number => (s.sorulacalindex + 1) % 9;

/** Counts down, then answers the nine questions as `choose` says, each at the moment it is asked. */
function playRun(c: IconFindController, choose: (s: IconFindSnapshot, question: number) => number): void {
  // Ends the countdown exactly, so that the first pass of the loop starts with a full memorising
  // time.
  vi.advanceTimersByTime(4000);
  for (let question = 1; question <= 9; question++) {
    vi.advanceTimersByTime(4000);
    expect(snap(c)).toMatchObject({ canAnswer: true, level: question, asking: true });
    c.getkontrol(choose(snap(c), question));
    vi.advanceTimersByTime(2000);
    // The fifth answer leads to level 6 and the renewal; without these 3000 ms the sixth question
    // would not be open when the loop checks it.
    if (question === 5) vi.advanceTimersByTime(3000);
  }
}

type Moment = 'countdown' | 'memorising' | 'asking' | 'feedback' | 'renewal';

/** Plays right answers up to `moment`; the score then stands at what the table says. */
function reach(c: IconFindController, moment: Moment): void {
  // Each time falls inside its phase, away from the edges: 6000 is 2000 ms into memorising, and
  // 9000 is 1000 ms after the question was put.
  const at = { countdown: 2000, memorising: 6000, asking: 9000 } as const;
  if (moment === 'countdown' || moment === 'memorising' || moment === 'asking') {
    vi.advanceTimersByTime(at[moment]);
    return;
  }
  vi.advanceTimersByTime(4000);
  // One right answer makes the score 100 in the feedback phase, five make it 500 in the renewal.
  const answers = moment === 'feedback' ? 1 : 5;
  for (let q = 1; q <= answers; q++) {
    vi.advanceTimersByTime(4000);
    c.getkontrol(snap(c).sorulacalindex);
    // After the last answer the clock stops within the wanted phase: 500 of the 2000 ms of
    // feedback, or the whole feedback plus 1000 of the 3000 ms of renewal.
    vi.advanceTimersByTime(q < answers ? 2000 : moment === 'feedback' ? 500 : 3000);
  }
  // Makes the helper itself fail if the timetable shifts, so that a test can't pass in the wrong
  // phase.
  expect(snap(c)).toMatchObject(moment === 'feedback' ? { showFeedback: true } : { renewing: true });
}

withRunTimers();
afterEach(() => {
  // Taking all items out with splice empties the list as well, so the next test doesn't dispose
  // these runs again.
  controllers.splice(0).forEach((c) => c.dispose());
});

describe('a whole run', () => {
  // The columns are title, answering rule, final score, stored values beforehand, best shown, and
  // best stored afterwards. In the last row three wrong and six right answers give -150 + 600 =
  // 450, which leaves the stored 500 in place. With nothing stored, -450 shows a best of 0 and
  // writes nothing.
  it.each([
    ['nine right answers', (s: IconFindSnapshot) => s.sorulacalindex, 900, {}, 900, 900],
    ['nine wrong answers, nothing stored', wrongCell, -450, {}, 0, undefined],
    ['nine wrong answers below a stored best', wrongCell, -450, { [Keys.iconfindbestscore]: 300 }, 300, 300],
    [
      'a lower score than the best',
      (s: IconFindSnapshot, q: number) => (q <= 3 ? wrongCell(s) : s.sorulacalindex),
      450,
      { [Keys.iconfindbestscore]: 500 },
      500,
      500,
    ],
  ])(
    '%s score %i; the result page and the store show the best',
    async (_, choose, score, prefs, best, stored) => {
      await setup(prefs);
      const c = openRun();
      playRun(c, choose);
      // The controller doesn't wait for the work that finishes a run, so the promises must settle
      // before the results and the store are read.
      await settle();
      expect(services.results).toEqual([{ score, best }]);
      expect(services.prefs.getInt(Keys.iconfindbestscore) ?? undefined).toBe(stored);
      expect(services.prefs.getInt(Keys.egzersizdeger)).toBe(1);
      expect(runEntry()).toBeUndefined(); // the result page took its place
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('plays a sound after every answer, whatever the sound switch says', async () => {
    await setup({ [Keys.sesdurum]: false });
    const c = openRun();
    // Questions 3, 6 and 9 are answered wrongly, hence six winning sounds and three wrong ones.
    playRun(c, (s, q) => (q % 3 === 0 ? wrongCell(s) : s.sorulacalindex));
    expect(services.sounds.playwin).toHaveBeenCalledTimes(6);
    expect(services.sounds.playwrong).toHaveBeenCalledTimes(3);
  });

  it.each([1, 2, 3, 5, 8, 13, 21, 34, 55, 89])(
    'seed %i: never asks for the bottom-right cell, never shows icons 30 or 31, nine different icons',
    async (seed) => {
      await setup();
      const c = openRun(seed);
      const asked: number[] = [];
      const grids = new Set<string>();
      c.subscribe(() => {
        const s = snap(c);
        // An open question can be seen more than once, since the controller sets canAnswer and
        // then asking in separate updates. That is why the count below is checked as at least
        // nine.
        if (s.canAnswer) asked.push(s.sorulacalindex);
        grids.add(s.cellIcons.join(','));
      });
      playRun(c, (s) => s.sorulacalindex);
      expect(asked.length).toBeGreaterThanOrEqual(9);
      expect(Math.max(...asked)).toBeLessThan(8);
      // The set holds each distinct grid as text, and the last snapshot is added in case no
      // notification carried it.
      for (const grid of [...grids, snap(c).cellIcons.join(',')]) {
        const icons = grid.split(',').map(Number);
        expect(new Set(icons).size).toBe(9);
        expect(Math.max(...icons)).toBeLessThan(30);
      }
    },
  );
});

describe('a turn', () => {
  it('shows the icons through the countdown and four seconds more, then hides them and asks', async () => {
    await setup();
    const c = openRun();
    expect(snap(c)).toMatchObject({ showCountdown: true, iconsVisible: true, canAnswer: false });
    vi.advanceTimersByTime(4000);
    expect(snap(c)).toMatchObject({ showCountdown: false, iconsVisible: true, canAnswer: false });
    // Stops one millisecond short of the question, so the next step of 1 ms pins the moment
    // exactly.
    vi.advanceTimersByTime(3999);
    expect(layers()).toEqual([]);
    vi.advanceTimersByTime(1);
    const s = snap(c);
    expect(s).toMatchObject({ iconsVisible: false, canAnswer: true, asking: true });
    // The asked icon is found in two steps, from cell to icon index and from index to icon; toBe
    // checks that it is the very entry of the set.
    expect(c.sormadata).toBe(iconSet[s.cellIcons[s.sorulacalindex]!]);
    expect(layers()).toEqual([`asked ${c.sormadata.name}`]);
  });

  it('a wrong answer marks the tapped and the asked cell for two seconds, then the icons stay up four more', async () => {
    await setup();
    const c = openRun();
    vi.advanceTimersByTime(8000);
    const asked = snap(c).sorulacalindex;
    c.getkontrol(wrongCell(snap(c)));
    // The level is still 1 here, because it rises when the feedback ends and not when the answer
    // is given.
    expect(snap(c)).toMatchObject({
      score: -50,
      showFeedback: true,
      wrongChosen: true,
      yanlisecilenindex: wrongCell(snap(c)),
      sorulacalindex: asked,
      iconsVisible: true,
      canAnswer: false,
      level: 1,
    });
    expect(layers()).toHaveLength(1); // the asked icon stays up while the answer is shown
    vi.advanceTimersByTime(1999);
    expect(snap(c).showFeedback).toBe(true);
    vi.advanceTimersByTime(1);
    expect(snap(c)).toMatchObject({ showFeedback: false, wrongChosen: false, level: 2, iconsVisible: true });
    expect(layers()).toEqual([]);
    vi.advanceTimersByTime(3999);
    expect(snap(c).canAnswer).toBe(false);
    vi.advanceTimersByTime(1);
    expect(snap(c)).toMatchObject({ canAnswer: true, iconsVisible: false, level: 2 });
  });

  it('keeps the icons for five questions, then renews them under the refresh layer for three seconds', async () => {
    await setup();
    const c = openRun(7);
    const first = snap(c).cellIcons;
    vi.advanceTimersByTime(4000);
    for (let q = 1; q <= 5; q++) {
      vi.advanceTimersByTime(4000);
      // Compared by identity: the array itself is not replaced before the renewal.
      expect(snap(c).cellIcons).toBe(first);
      c.getkontrol(snap(c).sorulacalindex);
      // The fifth wait ends 1 ms early, so the checks below see both sides of the moment the
      // renewal starts.
      vi.advanceTimersByTime(q < 5 ? 2000 : 1999);
    }
    expect(snap(c).renewing).toBe(false);
    vi.advanceTimersByTime(1);
    const renewed = snap(c);
    expect(renewed).toMatchObject({ renewing: true, level: 6, iconsVisible: true, canAnswer: false });
    expect(renewed.cellIcons).not.toEqual(first);
    // The icon of the fifth question is still up beneath the refresh layer, as it is taken down
    // when the next turn begins; so this looks for one layer among others.
    expect(layers()).toContain('renewal');
    vi.advanceTimersByTime(2999);
    expect(snap(c).renewing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(snap(c)).toMatchObject({ renewing: false, asking: false, iconsVisible: true });
    expect(layers()).toEqual([]);
    vi.advanceTimersByTime(4000);
    expect(snap(c)).toMatchObject({ canAnswer: true, level: 6, cellIcons: renewed.cellIcons });
  });
});

describe('taps that do nothing', () => {
  it('at the last moment of the countdown and of the memorising time', async () => {
    await setup();
    const c = openRun();
    vi.advanceTimersByTime(3999);
    c.getkontrol(snap(c).sorulacalindex);
    // The first millisecond ends the countdown and the other 3999 lead to the last moment before
    // the question.
    vi.advanceTimersByTime(1 + 3999);
    c.getkontrol(snap(c).sorulacalindex);
    expect(snap(c)).toMatchObject({ score: 0, canAnswer: false, showFeedback: false });
    vi.advanceTimersByTime(1);
    // The asked cell is drawn anew as the question opens, so its index must be read again here and
    // not kept from the earlier taps.
    c.getkontrol(snap(c).sorulacalindex);
    expect(snap(c).score).toBe(100);
  });

  it.each(['countdown', 'memorising', 'feedback', 'renewal'] as const)('during the %s', async (moment) => {
    await setup();
    const c = openRun();
    reach(c, moment);
    const before = snap(c);
    // Reaching the feedback or the renewal has already played one or five winning sounds, so the
    // count is compared with this starting value.
    const wins = services.sounds.playwin.mock.calls.length;
    for (let cell = 0; cell < 9; cell++) c.getkontrol(cell);
    // The same snapshot object means that the ignored taps made no state change at all, not even
    // one back to equal values.
    expect(snap(c)).toBe(before);
    expect(services.sounds.playwin).toHaveBeenCalledTimes(wins);
    expect(services.sounds.playwrong).not.toHaveBeenCalled();
  });

  it('a second tap on the same question counts nothing; a tap outside the grid is ignored', async () => {
    await setup();
    const c = openRun();
    vi.advanceTimersByTime(8000);
    // Positions below, above and between the valid ones are refused without using up the question,
    // which is still open afterwards.
    c.getkontrol(-1);
    c.getkontrol(9);
    c.getkontrol(1.5);
    expect(snap(c).canAnswer).toBe(true);
    c.getkontrol(snap(c).sorulacalindex);
    c.getkontrol(snap(c).sorulacalindex);
    c.getkontrol(wrongCell(snap(c)));
    expect(snap(c).score).toBe(100);
    expect(services.sounds.playwin).toHaveBeenCalledTimes(1);
    expect(services.sounds.playwrong).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  it.each([
    ['countdown', 0],
    ['memorising', 0],
    ['asking', 0],
    ['feedback', 100],
    ['renewal', 500],
  ] as const)(
    'the back key during the %s closes the run at once with %i; nothing is stored',
    async (moment, score) => {
      // The stored best of 50 is lower than the 100 and 500 reached in two of the cases, so a
      // score stored on leaving would show up as a changed value.
      await setup({ [Keys.iconfindbestscore]: 50 });
      const c = openRun();
      reach(c, moment);
      stack.handleBack();
      expect(stack.depth).toBe(1); // straight back to the menu, no pause overlay
      await expect(closedWith).resolves.toBe(score);
      expect(vi.getTimerCount()).toBe(0);
      // A minute is longer than any single delay of the run, so a step left behind would come due
      // and show itself in the checks below.
      vi.advanceTimersByTime(60_000);
      await settle();
      expect(c.getSnapshot().score).toBe(score);
      expect(services.results).toEqual([]);
      expect(services.prefs.getInt(Keys.iconfindbestscore)).toBe(50);
      expect(services.prefs.has(Keys.egzersizdeger)).toBe(false);
      expect(services.locks.setdikekran).not.toHaveBeenCalled();
      expect(services.locks.setyatayekran).not.toHaveBeenCalled();
    },
  );

  it('the renewal layer and the asked icon go when the run is left during the renewal', async () => {
    const fake = fakePage();
    const removed = vi.fn();
    // All overlays share one removal function, so its call count is the total number of layers
    // taken down.
    fake.insertOverlay.mockImplementation(() => removed);
    await setup();
    const c = openRun(1, {}, fake as unknown as PageHandle);
    vi.advanceTimersByTime(4000);
    for (let q = 1; q <= 5; q++) {
      vi.advanceTimersByTime(4000);
      c.getkontrol(snap(c).sorulacalindex);
      vi.advanceTimersByTime(2000);
    }
    expect(fake.insertOverlay).toHaveBeenCalledTimes(6); // five asked icons and the refresh layer
    // The icons of questions one to four went as the next turn began; the fifth and the refresh
    // layer are still up, and going back removes both, which makes six.
    expect(removed).toHaveBeenCalledTimes(4);
    fake.back();
    expect(removed).toHaveBeenCalledTimes(6);
    expect(fake.pop).toHaveBeenCalledWith(500);
  });
});

describe('after the screen has gone', () => {
  it.each(['countdown', 'memorising', 'asking', 'feedback', 'renewal'] as const)(
    'disposed during the %s: its layers go, no timer is left and nothing more happens',
    async (moment) => {
      await setup();
      const c = openRun();
      reach(c, moment);
      const before = snap(c);
      c.dispose();
      // The layers are gone, yet the snapshot stays the same object: after dispose the controller
      // takes its layers down without updating its flags.
      expect(layers()).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(60_000);
      await settle();
      expect(snap(c)).toBe(before);
      expect(layers()).toEqual([]);
      expect(services.results).toEqual([]);
    },
  );

  it('a delayed step that fires after dispose anyway shows nothing and ends nothing', async () => {
    // A scheduler that cannot cancel: its steps all come due, and must find the run gone.
    const leaky: TimerScheduler = {
      now: () => performance.now(),
      setTimer: (action, ms) => setTimeout(action, ms),
      clearTimer: () => {},
    };
    const fake = fakePage();
    await setup();
    const c = openRun(1, { timers: leaky }, fake as unknown as PageHandle);
    vi.advanceTimersByTime(4000);
    vi.advanceTimersByTime(4000);
    c.getkontrol(snap(c).sorulacalindex); // the feedback step is now pending
    const before = snap(c);
    const inserted = fake.insertOverlay.mock.calls.length;
    c.dispose();
    // With clearTimer doing nothing, the feedback step does fire here; it has no effect because
    // the controller checks that the run is live before it carries out a delayed step.
    vi.advanceTimersByTime(120_000);
    expect(snap(c)).toBe(before);
    expect(fake.insertOverlay).toHaveBeenCalledTimes(inserted);
    expect(fake.replace).not.toHaveBeenCalled();
    expect(fake.pop).not.toHaveBeenCalled();
    await settle();
    expect(services.results).toEqual([]);
  });
});
