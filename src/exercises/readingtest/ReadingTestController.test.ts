/*
 * Runs the reading test's controller without drawing its screen, against test services with a
 * navigation stack, preferences and a history. Each test calls setup first, which fills the shared
 * services, stack and page, and then openTest, which builds a controller on them. Time moves only
 * by advancing the timers, and settle lets pending promises finish before anything stored is
 * checked. Results are read by rendering the top page, whose factory notes the outcome it was
 * given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dialogs as dialogsOn,
  settle,
  tapRow as tapRowOn,
  withRunTimers,
} from '../../../test-support/exercise';
import { testServices, type TestServices } from '../../../test-support/services';
import { seededRandom } from '../../framework/random';
import type { NavigationStack, PageHandle } from '../../platform/navigation';
import { Keys } from '../../storage/keys';
import type { Passage } from './passages';
import { ReadingTestController, type TestOutcome } from './ReadingTestController';

/**
 * Every right answer sits at index 2 and has the word right between spaces, so tests can find it
 * after shuffling and can tell that shuffling took place. The blank line in the text makes two
 * paragraphs.
 */
const passage = (id: string, words = 300): Passage => ({
  id,
  title: `Title ${id}`,
  words,
  text: `First paragraph of ${id}.\n\nSecond paragraph.`,
  questions: [0, 1, 2, 3].map((q) => ({
    question: `${id} question ${q}?`,
    answers: [`${id} wrong ${q}a`, `${id} wrong ${q}b`, `${id} right ${q}`, `${id} wrong ${q}c`],
    right: 2,
  })),
});

/**
 * The two languages have three and two passages, so their rounds run out at different times.
 */
const FILES: Record<string, Passage[]> = {
  'en-US': [passage('en-01'), passage('en-02', 400), passage('en-03')],
  'ru-RU': [passage('ru-01'), passage('ru-02')],
};

let services: TestServices;
let stack: NavigationStack;
let page: PageHandle;
let shownOutcome: TestOutcome | null;
const controllers: ReadingTestController[] = [];

withRunTimers();
afterEach(() => {
  // Taking the controllers out with splice also empties the list, so none is disposed again after
  // the next test.
  for (const c of controllers.splice(0)) c.dispose();
});

/**
 * The menu lies under the run screen so that leaving a run has a page to return to. The seed makes
 * the shuffles repeatable, and the fixed now gives history rows a known end time however far the
 * timers advance.
 */
async function setup(prefs: Record<string, unknown> = {}, seed = 1): Promise<void> {
  services = await testServices({ prefs, random: seededRandom(seed), now: () => new Date(2026, 2, 2, 10) });
  stack = services.navigation;
  void stack.push(() => 'training menu');
  void stack.push(() => 'run screen');
  page = stack.getSnapshot().at(-1)!.handle;
}

/**
 * The controller takes the page held at the time of the call, so a test that pushes another run
 * screen must update page first. Once settle returns, loading is over and the phase is ready or
 * failed.
 */
async function openTest(load = (locale: string) => Promise.resolve<unknown>(FILES[locale] ?? [])) {
  const c = new ReadingTestController(services, {
    page,
    restart: () => 'fresh run screen',
    loadPassages: load,
    // Called when the result page is rendered, not when it replaces the run screen; results
    // depends on this.
    result: (outcome) => {
      shownOutcome = outcome;
      return 'result page';
    },
  });
  controllers.push(c);
  c.open();
  await settle();
  return c;
}

/** The shown answer to the current question that is right (or, with `right` false, one that is wrong). */
function answerOf(c: ReadingTestController, right: boolean): number {
  const s = c.getSnapshot();
  // The index is the one on screen, as the snapshot holds the shuffled answers. With right false
  // this finds the first wrong answer.
  return s.questions[s.current]!.answers.findIndex((a) => a.includes(' right ') === right);
}

/** Reads for `ms`, then answers the four questions, `rightCount` of them right. */
async function run(c: ReadingTestController, ms: number, rightCount: number): Promise<void> {
  c.startReading();
  vi.advanceTimersByTime(ms);
  c.doneReading();
  // The shown answer is looked up anew each time because every answer moves to the next question.
  // A rightCount of 3 gives right, right, right, wrong.
  for (let q = 0; q < 4; q++) c.answer(answerOf(c, q < rightCount));
  await settle();
}

/** The result pages the run screen was replaced by: what each one shows. */
function results(): TestOutcome[] {
  // Cleared before rendering, so an outcome noted by an earlier call cannot pass for the page now
  // on top.
  shownOutcome = null;
  const top = stack.getSnapshot().at(-1)!.render();
  return top === 'result page' && shownOutcome ? [shownOutcome] : [];
}

const dialogs = (): number => dialogsOn(stack);
const tapRow = (row: Parameters<typeof tapRowOn>[1]): void => tapRowOn(stack, row);
/**
 * Undefined until a run has been counted, which tells an untouched counter from a stored zero.
 */
const exercisesToday = (): number | undefined => services.prefs.getInt(Keys.egzersizdeger);
const rounds = (): unknown => JSON.parse(services.prefs.getString(Keys.okumatestiokunanlar) ?? '{}');

describe('a reading test', () => {
  it('times the passage from Start reading to Done, scores the answers and keeps the result everywhere', async () => {
    await setup();
    const c = await openTest();
    const s = c.getSnapshot();
    expect(s.phase).toBe('ready');
    // The snapshot does not carry the passage's id, so the title leads back to the fixture.
    const shown = FILES['en-US']!.find((p) => p.title === s.title)!;
    expect(s.paragraphs).toEqual([`First paragraph of ${shown.id}.`, 'Second paragraph.']);
    // The questions and their answers come in an order of their own, every answer there.
    const original = new Map(shown.questions.map((q) => [q.question, [...q.answers].sort()]));
    // Both sides are sorted, because only the presence of the answers matters here, not their
    // order.
    expect(s.questions.map((q) => [...q.answers].sort())).toEqual(
      s.questions.map((q) => original.get(q.question)),
    );
    expect(new Set(s.questions.map((q) => q.question))).toEqual(new Set(original.keys()));
    // Unshuffled answers would give 2 four times. An even shuffle could also do so for one seed in
    // 256, so changing the seed may upset this check.
    expect(s.questions.map((q) => q.answers.findIndex((a) => a.includes(' right ')))).not.toEqual([
      2, 2, 2, 2,
    ]);

    vi.advanceTimersByTime(30_000); // before Start reading the clock does not run
    await run(c, 80_000, 3);

    const words = shown.words;
    // The expected figures follow whichever passage the seed picked: 300 words in 80 seconds are
    // 225 words a minute, and three right of four make that 168.75, rounded to 169. With 400 words
    // they are 300 and 225.
    const wpm = Math.round((words * 60) / 80);
    expect(results()).toEqual([
      expect.objectContaining({
        passageId: shown.id,
        wpm,
        comprehension: 75,
        effective: Math.round(wpm * 0.75),
        seconds: 80,
        right: 3,
        questions: 4,
        stored: true,
        newBest: true,
      }),
    ]);
    expect(stack.getSnapshot().at(-1)!.render()).toBe('result page');
    const effective = Math.round(wpm * 0.75);
    expect(services.prefs.getInt(Keys.okumatestibestscore)).toBe(effective);
    expect(exercisesToday()).toBe(1);
    expect(rounds()).toEqual({ 'en-US': [shown.id] });
    const [row] = await services.history.runs();
    // The duration is the reading time alone, in milliseconds, without the wait before the start.
    expect(row).toMatchObject({
      exercise: 'readingtest',
      score: effective,
      durationMs: 80_000,
      right: 3,
      wrong: 1,
      newBest: true,
      endedLocal: '2026-03-02 10:00:00.000',
    });
    // The settings are stored as text; parsing them keeps the order of the keys out of the
    // comparison.
    expect(JSON.parse(row!.settings!)).toEqual({ passage: shown.id, wpm, comprehension: 75 });
  });

  it('keeps a lower result in the history but not as the best', async () => {
    await setup({ [Keys.okumatestibestscore]: 500 });
    // Two right of four halve the speed: 300 or 400 words in a minute give 150 or 200, both below
    // the stored 500.
    await run(await openTest(), 60_000, 2);
    expect(results()[0]).toMatchObject({ stored: true, newBest: false });
    expect(services.prefs.getInt(Keys.okumatestibestscore)).toBe(500);
    expect(await services.history.runs()).toHaveLength(1);
  });

  it.each([
    ['too fast', 19_999, 'tooFast'],
    ['too slow', 30 * 60_000 + 1000, 'tooSlow'],
  ])('shows a run %s but stores nothing of it', async (_, ms, verdict) => {
    // The low best of 10 matters for the fast run: 300 words in 19,999 ms come to about 900 with
    // every answer right, so only the verdict keeps it from becoming the best.
    await setup({ [Keys.okumatestibestscore]: 10 });
    await run(await openTest(), ms, 4);
    expect(results()).toEqual([
      expect.objectContaining({ verdict, stored: false, newBest: false, comprehension: 100 }),
    ]);
    expect(stack.getSnapshot().at(-1)!.render()).toBe('result page');
    // Each place a kept result would reach is checked in turn: the history, the best, the exercise
    // count and the round of passages.
    expect(await services.history.runs()).toEqual([]);
    expect(services.prefs.getInt(Keys.okumatestibestscore)).toBe(10);
    expect(exercisesToday()).toBeUndefined();
    expect(services.prefs.getString(Keys.okumatestiokunanlar)).toBeUndefined();
  });

  it('stands still while paused, by the back key or a hidden page, and the passage is not drawn meanwhile', async () => {
    await setup();
    const c = await openTest();
    c.startReading();
    vi.advanceTimersByTime(30_000);
    // The screen leaves the passage out while the snapshot's paused flag is set, so that flag is
    // what is checked here.
    stack.handleBack();
    expect(c.getSnapshot().paused).toBe(true);
    expect(dialogs()).toBe(1);
    c.doneReading(); // no Done under the overlay
    expect(c.getSnapshot().phase).toBe('reading');
    vi.advanceTimersByTime(10 * 60_000);
    tapRow('continue');
    vi.advanceTimersByTime(15_000);
    services.visibility.hide();
    expect(c.getSnapshot().paused).toBe(true);
    vi.advanceTimersByTime(60 * 60_000);
    // Showing the page again leaves the overlay in place, and the run goes on through its continue
    // row.
    services.visibility.show();
    tapRow('continue');
    vi.advanceTimersByTime(15_000);
    c.doneReading();
    for (let q = 0; q < 4; q++) c.answer(answerOf(c, true));
    await settle();
    // Only 30, 15 and 15 seconds of reading count; the ten minutes and the hour spent paused do
    // not.
    expect(results()[0]).toMatchObject({ seconds: 60, stored: true });
  });

  it('Info explains the test and its Ok goes on with the clock', async () => {
    await setup();
    const c = await openTest();
    c.startReading();
    stack.handleBack();
    tapRow('info');
    // The overlay has gone, so paused is false, yet the clock must still stand while the Info
    // dialog is open.
    expect(c.getSnapshot().paused).toBe(false);
    vi.advanceTimersByTime(5 * 60_000);
    const alert = stack.getSnapshot().at(-1)!;
    expect(alert.kind).toBe('dialog');
    // Popping the dialog stands for its Ok, which resumes the run at once without another
    // continue.
    alert.handle.pop();
    await settle();
    vi.advanceTimersByTime(40_000);
    c.doneReading();
    for (let q = 0; q < 4; q++) c.answer(answerOf(c, true));
    await settle();
    // The five minutes under the dialog are left out, and the 40 seconds after it remain.
    expect(results()[0]).toMatchObject({ seconds: 40 });
  });

  it.each(['reading', 'questions'])('left while %s, stores nothing', async (phase) => {
    await setup();
    const c = await openTest();
    c.startReading();
    vi.advanceTimersByTime(60_000);
    if (phase === 'questions') {
      // One answer of four is given, so the test is left with its questions under way but not
      // complete.
      c.doneReading();
      c.answer(answerOf(c, true));
    }
    stack.handleBack();
    tapRow('exit');
    await settle();
    expect(stack.getSnapshot().map((e) => e.render())).toEqual(['training menu']);
    expect(results()).toEqual([]);
    expect(await services.history.runs()).toEqual([]);
    expect(exercisesToday()).toBeUndefined();
    expect(services.prefs.getString(Keys.okumatestiokunanlar)).toBeUndefined();
  });

  it('takes each answer once and never goes back to the passage', async () => {
    await setup();
    const c = await openTest();
    c.startReading();
    vi.advanceTimersByTime(60_000);
    c.doneReading();
    // Both calls come in the questions phase and are ignored; otherwise the passage would return
    // and the clock would start again.
    c.startReading();
    c.doneReading();
    expect(c.getSnapshot()).toMatchObject({ phase: 'questions', current: 0 });
    // Index 7 lies outside the four answers. It must be dropped before it is recorded, or each
    // later choice would be compared with the wrong question.
    c.answer(7);
    expect(c.getSnapshot().current).toBe(0);
    // A wrong answer moves on just as a right one does.
    c.answer(answerOf(c, false));
    expect(c.getSnapshot().current).toBe(1);
  });
});

describe('passages per language', () => {
  it('rotates the passages of each language apart from the others', async () => {
    await setup({}, 5);
    const shown: Record<string, string[]> = { 'en-US': [], 'ru-RU': [] };
    // English comes four times and Russian three, one more than each has passages, so both rounds
    // start over while the languages alternate.
    for (const locale of ['en-US', 'ru-RU', 'en-US', 'en-US', 'ru-RU', 'ru-RU', 'en-US']) {
      // The language must change before the test opens, because the controller picks its passages
      // by the language it finds while loading.
      await services.translations.changeLanguage(locale);
      await run(await openTest(), 60_000, 4);
      shown[locale]!.push(results()[0]!.passageId);
      // The finished run's screen has become a result page, so the next run gets a screen and a
      // handle of its own.
      void stack.push(() => 'run screen');
      page = stack.getSnapshot().at(-1)!.handle;
    }
    const [en, ru] = [shown['en-US']!, shown['ru-RU']!];
    // The order within a round is random, so only its coverage is checked: no passage repeats
    // before all have been shown.
    expect(en.slice(0, 3).sort()).toEqual(['en-01', 'en-02', 'en-03']);
    // A new round must not begin with the passage that ended the last one.
    expect(en[3]).not.toBe(en[2]);
    expect(ru.slice(0, 2).sort()).toEqual(['ru-01', 'ru-02']);
    expect(ru[2]).not.toBe(ru[1]);
    // The stored lists have started over and hold just the first passage of each new round.
    expect(rounds()).toEqual({ 'en-US': [en[3]], 'ru-RU': [ru[2]] });
  });

  it('shows the same passage again after a test that was left', async () => {
    // With two of the three passages already read, en-02 is the only choice, whatever the seed.
    await setup({ [Keys.okumatestiokunanlar]: JSON.stringify({ 'en-US': ['en-01', 'en-03'] }) });
    const c = await openTest();
    expect(c.getSnapshot().title).toBe('Title en-02');
    stack.handleBack();
    tapRow('restart');
    // The restarted page only renders a text here, so the second controller is opened by hand. It
    // reads the stored round, which the test that was left did not change.
    const again = await openTest();
    expect(again.getSnapshot().title).toBe('Title en-02');
  });

  // The first two cases fail while the file is loaded or read and share a message; the empty list
  // reads well but offers no passage to pick, hence the other key.
  it.each([
    ['a file that cannot be loaded', () => Promise.reject(new Error('offline')), 'okumatestiyuklenemedi'],
    ['a file that is not passages', () => Promise.resolve({ broken: true }), 'okumatestiyuklenemedi'],
    ['an empty file', () => Promise.resolve([]), 'okumatestiyok'],
  ])('says so for %s, and the back key leaves', async (_, load, failure) => {
    await setup();
    const c = await openTest(load);
    expect(c.getSnapshot()).toMatchObject({ phase: 'failed', failure });
    // Nothing runs to pause: a hidden page leaves the message where it is.
    services.visibility.hide();
    services.visibility.show();
    expect(dialogs()).toBe(0);
    expect(stack.getSnapshot().map((e) => e.render())).toEqual(['training menu', 'run screen']);
    // A failed test has no pause overlay, so a single back key closes the run screen.
    stack.handleBack();
    expect(dialogs()).toBe(0);
    expect(stack.getSnapshot().map((e) => e.render())).toEqual(['training menu']);
  });
});
