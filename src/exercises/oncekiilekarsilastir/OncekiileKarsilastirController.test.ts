/*
 * Plays whole compare-with-previous runs on vitest's fake clock and checks the controller's
 * snapshot, the stored preferences, the sounds and the page's overlays. The order in a test is
 * fixed: `setup` builds the services and a stack with a run page, `openRun` creates and opens a
 * controller on that page, then helpers move the clock to the moment of interest. Module-level
 * variables carry the services, stack and page between these steps, so nothing may touch them
 * before `setup` has resolved. Time moves only when a test advances it, which lets the limits be
 * checked to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dialogs as dialogsOn,
  pressAlertOk,
  settle,
  tapRow,
  withRunTimers,
} from '../../../test-support/exercise';
import { testServices, type TestServices } from '../../../test-support/services';
import { seededRandom, type Random } from '../../framework/random';
import type { NavigationStack, PageHandle } from '../../platform/navigation';
import { Keys } from '../../storage/keys';
import { OncekiileKarsilastirController } from './OncekiileKarsilastirController';
import type { Answer } from './rules';

/**
 * Reassigned by each `setup`. Helpers and table callbacks read these variables when they are
 * called, so they see the current test's stack even if they were defined at load time.
 */
let services: TestServices;
let stack: NavigationStack;
let page: PageHandle;
/**
 * Runs still to be disposed. `openRun` adds to it, and whoever disposes a batch empties it with
 * `splice(0)`.
 */
const controllers: OncekiileKarsilastirController[] = [];

/**
 * `prefs` seeds the stored values. The result page is replaced by a recorder: it notes score and
 * best, then swaps the run page for a plain string, so a finished run also leaves the stack.
 */
async function setup(prefs: Record<string, unknown> = {}): Promise<void> {
  services = await testServices({
    prefs,
    openResult: (context, score, best) => {
      services.results.push({ score, best });
      void context.replace(() => 'result page');
    },
  });
  stack = services.navigation;
  void stack.push(() => 'training menu');
  void stack.push(() => 'run screen');
  // The handle is that of the entry pushed last, the run screen; the controller puts its card
  // layer on it.
  page = stack.getSnapshot().at(-1)!.handle;
}

function openRun(random: Random = seededRandom(1)): OncekiileKarsilastirController {
  const c = new OncekiileKarsilastirController(
    { ...services, random },
    { page, restart: () => 'fresh run screen', card: () => 'card layer' },
  );
  // Registered before `open`, so the run is still disposed if opening throws.
  controllers.push(c);
  c.open();
  return c;
}

/** A source that gives these figures and coin sides in turn. */
function scripted(figures: number[], coins: boolean[]): Random {
  // Both lists are consumed by `shift`, so callers that reuse them must pass copies. A figure at
  // or above the asked bound throws, as does an empty list, so an extra draw fails the test
  // instead of passing unseen.
  return {
    nextInt: (bound) => {
      const next = figures.shift();
      if (next === undefined || next >= bound) throw new Error('script ran out of figures');
      return next;
    },
    nextBool: () => {
      const next = coins.shift();
      if (next === undefined) throw new Error('script ran out of coins');
      return next;
    },
  };
}

/**
 * Looked up by id and not as the top of the stack, so it holds with something else on top;
 * undefined once the run page has left.
 */
const runEntry = () => stack.getSnapshot().find((e) => e.id === page.id);
const cardLayers = (): number => runEntry()?.overlays.length ?? 0;
const dialogs = (): number => dialogsOn(stack);

/** Runs the clocks frame by frame until `done` holds; fails after `limitMs`. */
function runUntil(done: () => boolean, limitMs = 5000): number {
  // The result is a multiple of 4 ms and may be up to 4 ms late; it is 0 when `done` already
  // holds, because the check comes before the first advance.
  let spent = 0;
  while (!done()) {
    if (spent >= limitMs) throw new Error('never happened');
    vi.advanceTimersByTime(4);
    spent += 4;
  }
  return spent;
}

/** Through the countdown and the first card, until the second card can be answered. */
function toSecondCard(c: OncekiileKarsilastirController): void {
  // 4000 ms is the whole countdown. The first card then needs about 150 + 1500 + 100 ms to come,
  // stand and go, well inside the 5000 ms limit.
  vi.advanceTimersByTime(4000);
  runUntil(() => c.getSnapshot().awaitingAnswer);
}

/** Until the next card has come and can be answered. */
function toNextCard(c: OncekiileKarsilastirController): void {
  // Card number and `awaitingAnswer` change together when the card is put in, so this returns
  // while the card is still at the right edge, about to slide in. From the second card on, the
  // current card must have been answered first: an unanswered card stays, and the wait would
  // throw.
  const card = c.getSnapshot().cardNumber;
  runUntil(() => c.getSnapshot().cardNumber > card && c.getSnapshot().awaitingAnswer);
}

const matches = (c: OncekiileKarsilastirController): boolean =>
  c.getSnapshot().simdikigosterilenindeks === c.getSnapshot().oncekigosterilenindeks;
/**
 * Worked out from the current snapshot, so it must be called while the card in question is still
 * up.
 */
const rightAnswer = (c: OncekiileKarsilastirController): Answer => (matches(c) ? 1 : 0);
const wrongAnswer = (c: OncekiileKarsilastirController): Answer => (matches(c) ? 0 : 1);

withRunTimers();
afterEach(() => {
  // `splice(0)` hands over the runs and empties the list in one step, so runs a test has already
  // cleared this way are not disposed again.
  controllers.splice(0).forEach((c) => c.dispose());
});

describe('the cards', () => {
  // Figures: one drawn at creation, then one per card; coins: one per card (true: the new draw).
  it.each([
    ['the second card repeats the first', [0, 4, 7], [true, false], [4, 4], true],
    ['a new draw equal to the first', [0, 4, 4], [true, true], [4, 4], true],
    ['a new draw unlike the first', [0, 4, 5], [true, true], [4, 5], false],
    [
      'the first card repeats the unseen draw, the second repeats it again',
      [2, 6, 8],
      [false, false],
      [2, 2],
      true,
    ],
    ['the first card repeats the unseen draw, the second is new', [2, 6, 8], [false, true], [2, 8], false],
    ['a new draw equal to a draw that was never shown', [2, 6, 6], [false, true], [2, 6], false],
  ])('%s', async (_, figures, coins, shown, same) => {
    // Each row is played twice from a fresh start, once per button, so both the right and the
    // wrong answer are seen for the same pair of cards.
    for (const answer of [1, 0] as const) {
      await setup();
      // Copies, since the script uses up its lists and the row is played twice. With figures 2, 6,
      // 8 and coins false, false: 2 is drawn at creation, the first card draws 6 but repeats 2,
      // and the second draws 8 but repeats 2 again, because a repeat leaves the kept figure alone.
      const c = openRun(scripted([...figures], [...coins]));
      vi.advanceTimersByTime(4000);
      expect(c.getSnapshot().gosterilecekicon.index).toBe(shown[0]);
      toNextCard(c);
      expect(c.getSnapshot().gosterilecekicon.index).toBe(shown[1]);
      expect(matches(c)).toBe(same);
      c.getkontrol(answer);
      // "Same" is right when the cards match, "different" when they do not: for 4 then 5, answer 0
      // gives false === false, so it is right and earns 100.
      const right = (answer === 1) === same;
      expect(c.getSnapshot().score).toBe(right ? 100 : -50);
      expect(services.sounds.playwin).toHaveBeenCalledTimes(right ? 1 : 0);
      expect(services.sounds.playwrong).toHaveBeenCalledTimes(right ? 0 : 1);
      controllers.splice(0).forEach((run) => run.dispose());
    }
  });

  it('a repeat always matches, each card is compared with the one shown before it, and 5 in 9 cards match', async () => {
    let judged = 0;
    let matched = 0;
    for (let seed = 1; seed <= 20; seed++) {
      await setup();
      const c = openRun(seededRandom(seed));
      vi.advanceTimersByTime(4000);
      // The first card is never judged, but it is what the second one must be compared with.
      let shownBefore = c.getSnapshot().gosterilecekicon.index;
      toNextCard(c);
      while (c.live) {
        const s = c.getSnapshot();
        expect(s.oncekigosterilenindeks).toBe(shownBefore);
        expect(s.gosterilecekicon.index).toBe(s.simdikigosterilenindeks);
        // Only this direction holds: a card that is not a repeat may match too, when the new draw
        // happens to equal the figure before it.
        if (s.repeatShown) expect(matches(c)).toBe(true);
        judged += 1;
        if (matches(c)) matched += 1;
        shownBefore = s.simdikigosterilenindeks;
        c.getkontrol(rightAnswer(c));
        // The time can run out while the next card is on its way, so the end of the run also ends
        // the wait; otherwise the last card of each seed would throw.
        runUntil(
          () => (c.getSnapshot().cardNumber > s.cardNumber && c.getSnapshot().awaitingAnswer) || !c.live,
        );
      }
      controllers.splice(0).forEach((run) => run.dispose());
    }
    // A fair coin repeats the figure; otherwise one of nine is drawn, the same one with 1 in 9.
    const expected = 1 / 2 + (1 / 2) * (1 / 9);
    // Standard error of a proportion. The seeds are fixed, so the outcome is the same on each run,
    // and the tolerance of four such errors leaves room for ordinary scatter.
    const spread = Math.sqrt((expected * (1 - expected)) / judged);
    // Answered at once, a card takes about 200 ms of pause plus 100 ms of sliding out, so a
    // 60-second run judges somewhat under 200 cards and twenty runs clear this bound easily.
    expect(judged).toBeGreaterThan(2000);
    expect(Math.abs(matched / judged - expected)).toBeLessThan(4 * spread);
  });

  it('the first card comes in from the right in 150 ms, stands 1.5 s, and leaves to the left in 100 ms', async () => {
    await setup();
    const c = openRun();
    vi.advanceTimersByTime(4000);
    expect(c.getSnapshot()).toMatchObject({ cardNumber: 1, alignment: 4, cardShown: true });
    expect(cardLayers()).toBe(1);
    // Exactly 0 is reached only when the slide-in clock stands at 1: 4 × (1 − 1) − 4 × 0. The 40
    // ms allowed on top covers frame steps.
    const inMs = runUntil(() => c.getSnapshot().alignment === 0);
    expect(inMs).toBeGreaterThanOrEqual(150);
    expect(inMs).toBeLessThan(150 + 40);
    vi.advanceTimersByTime(1500);
    expect(c.getSnapshot().alignment).toBe(0);
    runUntil(() => c.getSnapshot().alignment < 0);
    // Counted from the first visible movement and not from the start of the slide, so only an
    // upper bound can be checked.
    const outMs = runUntil(() => c.getSnapshot().cardNumber === 2);
    expect(outMs).toBeLessThan(100 + 40);
    expect(c.getSnapshot().alignment).toBe(4); // the second card, at the right again
  });
});

describe('answers', () => {
  it('eight right and two wrong give 700', async () => {
    await setup();
    const c = openRun(seededRandom(7));
    toSecondCard(c);
    const plan: Array<'right' | 'wrong'> = [
      'right',
      'wrong',
      'right',
      'right',
      'right',
      'wrong',
      'right',
      'right',
      'right',
      'right',
    ];
    for (const step of plan) {
      c.getkontrol(step === 'right' ? rightAnswer(c) : wrongAnswer(c));
      // A second press on the same card would be ignored, so each step waits for a new one. The
      // card after the last step stays unanswered and leaves the score at 8 × 100 − 2 × 50 = 700.
      toNextCard(c);
    }
    expect(c.getSnapshot().score).toBe(700);
    expect(services.sounds.playwin).toHaveBeenCalledTimes(8);
    expect(services.sounds.playwrong).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(60_000);
    // The result and the stored best arrive through promises, which advancing the clock alone does
    // not guarantee to complete.
    await settle();
    expect(services.results).toEqual([{ score: 700, best: 700 }]);
    expect(services.prefs.getInt(Keys.karsilastirbestscore)).toBe(700);
  });

  it('the score can go below 0', async () => {
    await setup();
    const c = openRun();
    toSecondCard(c);
    c.getkontrol(wrongAnswer(c));
    expect(c.getSnapshot().score).toBe(-50);
  });

  it('presses before the second card has come in are not judged and do not hurry the cards', async () => {
    await setup();
    const c = openRun(seededRandom(3));
    c.getkontrol(1);
    vi.advanceTimersByTime(3999);
    c.getkontrol(0);
    vi.advanceTimersByTime(1);
    // Ten steps of 150 ms reach 5500 ms, still before the first card leaves at about 5650 ms. Both
    // buttons are pressed each time, so a judged press would show whichever answer was right.
    for (let i = 0; i < 10; i++) {
      c.getkontrol(1);
      c.getkontrol(0);
      vi.advanceTimersByTime(150);
    }
    expect(c.getSnapshot()).toMatchObject({ score: 0, cardNumber: 1 });
    expect(services.sounds.playwin).not.toHaveBeenCalled();
    expect(services.sounds.playwrong).not.toHaveBeenCalled();
    // The second card comes when it would have come without the presses: 150 ms in, 1.5 s, 100 ms out.
    runUntil(() => c.getSnapshot().cardNumber === 2);
    expect(services.timers.now()).toBeGreaterThanOrEqual(4000 + 150 + 1500 + 100);
    expect(services.timers.now()).toBeLessThan(4000 + 150 + 1500 + 100 + 80);
  });

  it('a card takes one answer: further presses until the next card is in score nothing and change no card', async () => {
    await setup();
    const c = openRun(seededRandom(5));
    toSecondCard(c);
    const card = c.getSnapshot().cardNumber;
    c.getkontrol(rightAnswer(c));
    c.getkontrol(rightAnswer(c));
    c.getkontrol(wrongAnswer(c));
    // The later presses fall at 100 ms, inside the 200 ms pause, and at 250 ms, when the card is
    // already sliding out.
    vi.advanceTimersByTime(100);
    c.getkontrol(1);
    vi.advanceTimersByTime(150); // sliding out
    c.getkontrol(0);
    expect(c.getSnapshot().score).toBe(100);
    expect(services.sounds.playwin).toHaveBeenCalledTimes(1);
    expect(services.sounds.playwrong).not.toHaveBeenCalled();
    toNextCard(c);
    expect(c.getSnapshot().cardNumber).toBe(card + 1);
    // An unanswered card stays put, so a change left over from the ignored presses would show up
    // here.
    vi.advanceTimersByTime(3000);
    expect(c.getSnapshot().cardNumber).toBe(card + 1); // no further change was queued
  });

  it('the sounds play even with the sound setting off', async () => {
    // Answering plays its sound without looking at this setting.
    await setup({ [Keys.sesdurum]: false });
    const c = openRun();
    toSecondCard(c);
    c.getkontrol(rightAnswer(c));
    toNextCard(c);
    c.getkontrol(wrongAnswer(c));
    expect(services.sounds.playwin).toHaveBeenCalledTimes(1);
    expect(services.sounds.playwrong).toHaveBeenCalledTimes(1);
  });
});

describe('the time', () => {
  it('a run with no press ends after 60 beats with 0 and keeps the stored best', async () => {
    await setup({ [Keys.karsilastirbestscore]: 500 });
    const c = openRun();
    // The clock starts when the countdown ends, so 59 full beats have passed and 60 − 59 = 1 is
    // shown; the next millisecond completes the last beat.
    vi.advanceTimersByTime(4000 + 59_999);
    expect(c.getSnapshot().remainingSeconds).toBe(1);
    expect(services.results).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(c.getSnapshot()).toMatchObject({ remainingSeconds: 0, finished: true, cardShown: false });
    await settle();
    expect(services.results).toEqual([{ score: 0, best: 500 }]);
    expect(services.prefs.getInt(Keys.karsilastirbestscore)).toBe(500);
    expect(services.prefs.getInt(Keys.egzersizdeger)).toBe(1);
    expect(runEntry()).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(['continue', 'info then Ok'] as const)(
    'time behind the pause overlay is not counted; the card layer goes and comes back (%s)',
    async (resume) => {
      await setup();
      const c = openRun();
      // Ten beats and 400 ms of the eleventh: the part beat must survive the hold, which the 599 +
      // 1 ms after resuming checks.
      vi.advanceTimersByTime(4000 + 10_400);
      expect(c.getSnapshot().remainingSeconds).toBe(50);
      stack.handleBack();
      expect(c.getSnapshot()).toMatchObject({ paused: true, cardShown: false });
      expect(cardLayers()).toBe(0);
      expect(runEntry()).toBeDefined(); // the back key never leaves the run
      vi.advanceTimersByTime(100_000);
      c.getkontrol(1);
      expect(c.getSnapshot()).toMatchObject({ remainingSeconds: 50, score: 0 });
      if (resume === 'continue') tapRow(stack, 'continue');
      else {
        tapRow(stack, 'info');
        vi.advanceTimersByTime(30_000);
        expect(c.getSnapshot().remainingSeconds).toBe(50);
        // Ok on the info alert resumes the run directly; there is no return to the pause overlay.
        pressAlertOk(stack);
      }
      expect(dialogs()).toBe(0);
      expect(c.getSnapshot()).toMatchObject({ paused: false, cardShown: true });
      expect(cardLayers()).toBe(1);
      vi.advanceTimersByTime(599);
      expect(c.getSnapshot().remainingSeconds).toBe(50);
      vi.advanceTimersByTime(1);
      expect(c.getSnapshot().remainingSeconds).toBe(49);
      // 10,400 + 600 + 49,000 ms make exactly 60 seconds of running time, with the held time left
      // out.
      vi.advanceTimersByTime(49_000 - 1);
      expect(services.results).toEqual([]);
      vi.advanceTimersByTime(1);
      await settle();
      expect(services.results).toEqual([{ score: 0, best: 0 }]);
    },
  );

  it('the back key during the countdown holds it behind the pause overlay; Continue counts on', async () => {
    await setup();
    const c = openRun();
    vi.advanceTimersByTime(2500);
    expect(c.countdown.getSnapshot().count).toBe(1);
    stack.handleBack();
    expect(dialogs()).toBe(1);
    vi.advanceTimersByTime(30_000);
    expect(c.getSnapshot()).toMatchObject({ showCountdown: true, cardNumber: 0, cardShown: false });
    expect(c.countdown.getSnapshot().count).toBe(1);
    tapRow(stack, 'continue');
    expect(cardLayers()).toBe(0); // no card before the run begins
    // 2500 ms of the 4000 ms countdown were used before the hold, so 1500 ms remain.
    vi.advanceTimersByTime(1499);
    expect(c.getSnapshot().showCountdown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.getSnapshot()).toMatchObject({ showCountdown: false, cardNumber: 1, remainingSeconds: 60 });
    expect(cardLayers()).toBe(1);
  });
});

describe('nothing moves while the run is held', () => {
  // In the last two moments the card is answered the instant it is put in. At 100 ms it is
  // therefore still sliding in while the pause runs, and at 240 ms it is 40 ms into its slide out.
  const moments: Array<[string, (c: OncekiileKarsilastirController) => void]> = [
    ['the first card sliding in', () => vi.advanceTimersByTime(4000 + 60)],
    ['the first card standing', () => vi.advanceTimersByTime(4000 + 1000)],
    ['the pause after an answer', (c) => (toSecondCard(c), c.getkontrol(1), vi.advanceTimersByTime(100))],
    ['a card sliding out', (c) => (toSecondCard(c), c.getkontrol(1), vi.advanceTimersByTime(240))],
  ];
  const holds: Array<[string, () => void, () => void]> = [
    ['the pause overlay', () => stack.handleBack(), () => tapRow(stack, 'continue')],
    ['Info', () => (stack.handleBack(), tapRow(stack, 'info')), () => pressAlertOk(stack)],
  ];
  // Four moments times two holds give eight cases. The two names come first because the test title
  // fills its placeholders in argument order.
  const cases = moments.flatMap(([moment, to]) =>
    holds.map(([hold, on, off]) => [moment, hold, to, on, off] as const),
  );

  it.each(cases)(
    '%s, held by %s: the card and the clock stand; Continue goes on',
    async (_, __, to, hold, release) => {
      await setup();
      const c = openRun();
      to(c);
      hold();
      const { cardNumber, alignment, gosterilecekicon, remainingSeconds } = c.getSnapshot();
      vi.advanceTimersByTime(10_000);
      expect(c.getSnapshot()).toMatchObject({ cardNumber, alignment, gosterilecekicon, remainingSeconds });
      release();
      expect(c.getSnapshot()).toMatchObject({ cardNumber, alignment, remainingSeconds, cardShown: true });
      // No press is needed in any case: the first card leaves by itself, and in the other moments
      // the answer has already been given.
      toNextCard(c);
      expect(c.getSnapshot().cardNumber).toBe(cardNumber + 1);
    },
  );
});

describe('leaving', () => {
  it('Exit closes the run with its score and stores nothing', async () => {
    await setup({ [Keys.karsilastirbestscore]: 50 });
    const c = openRun();
    toSecondCard(c);
    c.getkontrol(rightAnswer(c));
    toNextCard(c);
    // The score is now 200, above the stored 50, so a best score saved by mistake on exit would be
    // noticed.
    c.getkontrol(rightAnswer(c));
    stack.handleBack();
    tapRow(stack, 'exit');
    await settle();
    expect(runEntry()).toBeUndefined();
    expect(services.results).toEqual([]);
    expect(services.prefs.getInt(Keys.karsilastirbestscore)).toBe(50);
    expect(services.prefs.getInt(Keys.egzersizdeger)).toBeUndefined();
    // Longer than a whole run, so a clock left going would have produced a result by now.
    vi.advanceTimersByTime(120_000);
    expect(services.results).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('Restart puts a fresh run in place and stores nothing', async () => {
    await setup();
    const c = openRun();
    toSecondCard(c);
    c.getkontrol(rightAnswer(c));
    stack.handleBack();
    tapRow(stack, 'restart');
    await settle();
    const top = stack.getSnapshot().at(-1)!;
    expect(top.render()).toBe('fresh run screen');
    expect(c.live).toBe(false);
    vi.advanceTimersByTime(120_000);
    expect(services.results).toEqual([]);
    expect(services.prefs.getInt(Keys.karsilastirbestscore)).toBeUndefined();
    expect(services.prefs.getInt(Keys.egzersizdeger)).toBeUndefined();
  });

  it('registers with the route observer under its page while open', async () => {
    await setup();
    // The spies must be in place before `openRun`, because subscribing happens while the run
    // opens.
    const subscribe = vi.spyOn(services.routes, 'subscribe');
    const unsubscribe = vi.spyOn(services.routes, 'unsubscribe');
    const c = openRun();
    expect(subscribe).toHaveBeenCalledWith(c.route, page.id);
    expect(unsubscribe).not.toHaveBeenCalled();
    // The run stays in `controllers`, so the hook after the test disposes it a second time;
    // `dispose` has to bear that.
    c.dispose();
    expect(unsubscribe).toHaveBeenCalledWith(c.route);
  });
});
