/*
 * Drives the running-words controller through whole runs on simulated time, with no view: the
 * start countdown, the passes of words, the questions and the ways out. Setup puts a run page
 * above a menu page and keeps the promise of the value that page closes with, so a test can check
 * the score handed back. The helpers must follow the run's order, a pass, an answer and then the
 * feedback second, because a tap at another moment is ignored. Services, stack and page are shared
 * variables that setup() replaces, so each test calls it before opening a run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogs as dialogsOn, pressAlertOk, settle, withRunTimers } from '../../../test-support/exercise';
import { testServices, type TestServices } from '../../../test-support/services';
import { seededRandom } from '../../framework/random';
import type { NavigationStack, PageHandle } from '../../platform/navigation';
import { Keys } from '../../storage/keys';
import { BLUE, GREEN, RED, RuningsWordsController } from './RuningsWordsController';
import type { SegmentLayout } from './rules';

let services: TestServices;
let stack: NavigationStack;
let page: PageHandle;
let closedWith: Promise<unknown>;
const controllers: RuningsWordsController[] = [];

/** Nine segments 90 wide: rows at 300, 362 and 424, columns at 20, 115 and 210. */
const LAYOUT: SegmentLayout = {
  maxwidth: 90,
  segments: Array.from({ length: 9 }, (_, i) => ({
    left: 20 + (i % 3) * 95,
    top: 300 + Math.floor(i / 3) * 62,
  })),
};

/** `n` distinct words: w0 w1 ... */
const text = (n: number): string => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

/**
 * The menu page lies under the run page, so closing the run leaves a page on the stack. The second
 * push gives closedWith, which settles with the score the run closes with.
 */
async function setup(prefs: Record<string, unknown> = {}): Promise<void> {
  services = await testServices({ prefs, platform: 'android' });
  stack = services.navigation;
  void stack.push(() => 'training menu');
  closedWith = stack.push(() => 'run screen');
  page = stack.getSnapshot().at(-1)!.handle;
}

/** A run screen as its view opens it: mounted, then measured after the first frame. */
function openRun(words: number | string, seed = 1): RuningsWordsController {
  // The seed replaces the services' random source, so the shuffling and the place of the right
  // card repeat from one test run to the next.
  const c = new RuningsWordsController(
    { ...services, random: seededRandom(seed) },
    { page, text: typeof words === 'number' ? text(words) : words, restart: () => 'fresh run' },
  );
  controllers.push(c);
  c.open();
  // No view measures anything here, so the fixed layout is handed in by hand. Slot 1 then stands
  // at left 20 + 95 = 115, top 300.
  c._afterLayout(LAYOUT);
  return c;
}

const dialogs = (): number => dialogsOn(stack);
const runOpen = (): boolean => stack.isOpen(page.id);

/** From the end of the countdown (or of a feedback) to the question: the words in the order shown. */
function runPass(c: RuningsWordsController, first: boolean): string[] {
  const shown: string[] = [];
  if (first) {
    // The first word appears as the countdown ends, at 4000 ms, and the beat starts 1 ms later.
    // The extra millisecond lines the loop up with that beat, so the next word falls exactly at
    // 4001 + 350.
    vi.advanceTimersByTime(4000);
    shown.push(c.getSnapshot().anatext);
    vi.advanceTimersByTime(1);
  }
  // Each round is one beat. The first pass needs nine, as its first word is already up, and a
  // later pass needs ten. The last beat sets the tenth word and raises the question together. The
  // limit of 12 stops a run that never asks from looping for ever.
  for (let beats = 0; !c.getSnapshot().questionShown; beats++) {
    expect(beats).toBeLessThan(12);
    vi.advanceTimersByTime(c.wordMillis);
    shown.push(c.getSnapshot().anatext);
  }
  return shown;
}

/** Taps the right card, or the first wrong one. */
function answer(c: RuningsWordsController, right: boolean): void {
  const { cards } = c.getSnapshot();
  // The right card carries batch index 8, the ninth word of the pass. A wrong answer takes the
  // first card with another index, so position 1 if the right one stands at 0.
  const position = right ? c.gercekindeksi : cards.findIndex((card) => card.batchIndex !== 8);
  c.getkontrol(cards[position]!.batchIndex, position);
}

/** A whole run of eight answers, given by `rights`. */
function playRun(c: RuningsWordsController, rights: boolean[]): void {
  rights.forEach((right, i) => {
    // Only the first pass includes the countdown, so the run has to be fresh. The 1000 ms after
    // each answer carries it to the end of the feedback.
    runPass(c, i === 0);
    answer(c, right);
    vi.advanceTimersByTime(1000);
  });
}

withRunTimers();
afterEach(() => {
  // splice empties the list while handing it over, so the next test starts with none. Disposing
  // also stops timers that a test left running.
  controllers.splice(0).forEach((c) => c.dispose());
});

describe('start', () => {
  it('locks portrait, counts down, and shows the first word at slot 0 at 4 s, the next 350 ms later', async () => {
    await setup();
    const c = openRun(80);
    expect(services.locks.setdikekran).toHaveBeenCalledTimes(1);
    expect(c.getSnapshot()).toMatchObject({ showCountdown: true, wordShown: false });
    vi.advanceTimersByTime(3999);
    expect(c.getSnapshot().wordShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.getSnapshot()).toMatchObject({
      showCountdown: false,
      wordShown: true,
      slot: 0,
      anatext: c.batch[0],
      place: { left: 20, top: 300 },
      maxwidth: 90,
    });
    // At 4350 ms the word still stands, because the beat began at 4001; the change comes at 4351.
    vi.advanceTimersByTime(350);
    expect(c.getSnapshot()).toMatchObject({ slot: 0, anatext: c.batch[0] });
    vi.advanceTimersByTime(1);
    expect(c.getSnapshot()).toMatchObject({ slot: 1, anatext: c.batch[1], place: { left: 115, top: 300 } });
  });

  // The limit lies between 25 and 26 words. The third case shows that a run of mixed white space
  // counts as one separator, since otherwise empty pieces would lift the count above 25.
  it.each([
    ['exactly 25 words', text(25)],
    ['a blank text', ' '],
    ['25 words split by tabs and line breaks', text(25).replaceAll(' ', '\n\t ')],
  ])('%s is refused at once: no countdown, the not-enough-words box, Ok closes with 0', async (_, body) => {
    await setup({ [Keys.runingwordsbestscore]: 300 });
    const c = openRun(body);
    expect(c.sonuc).toBe(false);
    expect(c.getSnapshot().showCountdown).toBe(false);
    expect(dialogs()).toBe(0); // on the next turn
    vi.advanceTimersByTime(0);
    expect(dialogs()).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(c.getSnapshot().wordShown).toBe(false);
    pressAlertOk(stack);
    expect(dialogs()).toBe(0);
    expect(runOpen()).toBe(false);
    // The run closes with 0, while the stored best stays 300 and the counter of finished runs is
    // not touched.
    await expect(closedWith).resolves.toBe(0);
    await settle();
    expect(services.prefs.getInt(Keys.runingwordsbestscore)).toBe(300);
    expect(services.prefs.has(Keys.egzersizdeger)).toBe(false);
    expect(services.locks.normaldondurdikekran).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first pass uses words 0 to 15 and the second starts at 15, so it needs 31 words. A text of
  // 26 passes the check at the start and runs short here.
  it('26 words start, and end with the box when the second pass needs words 15 to 30', async () => {
    await setup();
    const c = openRun(26);
    expect(c.sonuc).toBe(true);
    expect(c.batch.toSorted()).toEqual(text(16).split(' ').toSorted());
    runPass(c, true);
    answer(c, true);
    vi.advanceTimersByTime(999);
    expect(dialogs()).toBe(0);
    vi.advanceTimersByTime(1);
    // The feedback ends at 1000 ms with the question and the word gone, and the box follows one
    // millisecond later.
    expect(c.getSnapshot()).toMatchObject({ questionShown: false, wordShown: false });
    vi.advanceTimersByTime(1);
    expect(dialogs()).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(c.getSnapshot().anatext).not.toBe(''); // nothing runs behind the box
    pressAlertOk(stack);
    // The one right answer is worth 100 and is handed back, but a run cut short stores neither a
    // best score nor a finished run.
    await expect(closedWith).resolves.toBe(100);
    await settle();
    expect(services.prefs.has(Keys.runingwordsbestscore)).toBe(false);
    expect(services.prefs.has(Keys.egzersizdeger)).toBe(false);
    expect(services.results).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // All ways of closing the box must end the run. Otherwise the screen would stay open with no
  // words and no countdown.
  it.each([
    ['the back key', () => stack.handleBack()],
    ['a tap beside it', () => stack.tapBarrier(stack.topId()!)],
  ])('%s on the not-enough-words box does what Ok does', async (_, close) => {
    await setup();
    openRun(10);
    vi.advanceTimersByTime(0);
    close();
    expect(dialogs()).toBe(0);
    await expect(closedWith).resolves.toBe(0);
    expect(services.locks.normaldondurdikekran).toHaveBeenCalledTimes(1);
  });
});

describe('passes', () => {
  // Each pass takes 16 words and starts 15 further on, so the fifth needs words 60 to 75 and 76 is
  // the smallest text that gets through. The sixth would start at 75, but goes back to 18.
  it.each([1, 2, 3])('seed %i: 76 words run all eight passes; the sixth starts at word 18', async (seed) => {
    await setup();
    const words = text(76).split(' ');
    const c = openRun(76, seed);
    const starts: number[] = [];
    for (let pass = 0; pass < 8; pass++) {
      const shown = runPass(c, pass === 0);
      // The words shown are the first ten of the batch; the last of the 16 keeps its place.
      expect(shown).toEqual(c.batch.slice(0, 10));
      // The last word of the batch is not shuffled, so its number gives the start: w33 means 33 -
      // 15 = 18.
      const first = Number(c.batch[15]!.slice(1)) - 15;
      starts.push(first);
      expect(c.batch.toSorted()).toEqual(words.slice(first, first + 16).toSorted());
      // The right card shows the ninth word shown; the other five are words not shown in this pass.
      const { cards } = c.getSnapshot();
      expect(cards[c.gercekindeksi]!.word).toBe(shown[8]);
      const others = cards.filter((_, i) => i !== c.gercekindeksi);
      // The wrong cards come from batch places 10 to 15, behind the ten words shown, so none of
      // them can have been seen in this pass.
      expect(others.map((k) => k.batchIndex).every((b) => b >= 10)).toBe(true);
      for (const other of others) expect(shown).not.toContain(other.word);
      answer(c, true);
      vi.advanceTimersByTime(1000);
    }
    expect(starts).toEqual([0, 15, 30, 45, 60, 18, 33, 48]);
    await settle();
    expect(services.results).toEqual([{ score: 800, best: 800 }]);
    expect(dialogs()).toBe(0);
  });

  // One word short of the minimum: the fifth pass needs 60 + 16 = 76. Four right answers make the
  // 400 the run closes with.
  it('75 words end at the fifth pass with the box', async () => {
    await setup();
    const c = openRun(75);
    playRun(c, [true, true, true, true]);
    vi.advanceTimersByTime(1);
    expect(dialogs()).toBe(1);
    pressAlertOk(stack);
    await expect(closedWith).resolves.toBe(400);
  });

  it('after the answer the last word stays at slot 8 for one period; then the next pass runs from slot 0', async () => {
    await setup();
    const c = openRun(80);
    const shown = runPass(c, true);
    // Ten words share nine slots, so the tenth is set while the slot stays at 8.
    expect(c.getSnapshot()).toMatchObject({ slot: 8, anatext: shown[9] });
    answer(c, true);
    vi.advanceTimersByTime(1000);
    expect(c.getSnapshot()).toMatchObject({ questionShown: false, slot: 8, anatext: shown[9] });
    // One right answer shortens the period from 350 to 308 ms. A later pass waits one whole period
    // before its first word, unlike the first pass, which starts with the word already up.
    vi.advanceTimersByTime(307);
    expect(c.getSnapshot().slot).toBe(8);
    vi.advanceTimersByTime(1);
    expect(c.getSnapshot()).toMatchObject({ slot: 0, anatext: c.batch[0] });
  });

  it('the right card stands at every one of the six positions over seeds', async () => {
    await setup();
    const positions = new Set<number>();
    for (let seed = 0; seed < 60; seed++) {
      const c = openRun(80, seed);
      // The position is already drawn when the first word appears, so no pass has to be played.
      // Each run is disposed in the loop to keep its timers from running on under the next seed.
      vi.advanceTimersByTime(4000);
      positions.add(c.gercekindeksi);
      c.dispose();
    }
    expect([...positions].toSorted()).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('answers', () => {
  it('three right answers and one wrong leave words 252 ms apart', async () => {
    await setup();
    const c = openRun(80);
    playRun(c, [true, true, true, false]);
    // 350 - 3 * 42 + 28 = 252: a right answer takes 42 ms off the period and a wrong one adds 28.
    // The score is 3 * 100 - 50 = 250.
    expect(c.wordMillis).toBe(252);
    expect(c.timer!.orgiDuraton).toBe(252);
    expect(c.getSnapshot().score).toBe(250);
    const before = c.getSnapshot().anatext;
    // The new period applies from the first word of the next pass, so nothing changes until the
    // full 252 ms are over.
    vi.advanceTimersByTime(251);
    expect(c.getSnapshot().anatext).toBe(before);
    vi.advanceTimersByTime(1);
    expect(c.getSnapshot().anatext).toBe(c.batch[0]);
    vi.advanceTimersByTime(252);
    expect(c.getSnapshot().anatext).toBe(c.batch[1]);
  });

  it('a right answer turns the tapped card green; a wrong one turns it red and the right one green', async () => {
    await setup();
    const c = openRun(80);
    runPass(c, true);
    answer(c, false);
    const { cards } = c.getSnapshot();
    const wrong = cards.findIndex((k) => k.batchIndex !== 8);
    // Exactly two cards change colour, the tapped one and the right one; the other four stay blue.
    expect(cards.map((k) => k.colour).filter((x) => x !== BLUE)).toHaveLength(2);
    expect([cards[wrong]!.colour, cards[c.gercekindeksi]!.colour]).toEqual([RED, GREEN]);
    expect(services.sounds.playwrong).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    runPass(c, false);
    // The next question has new cards, so no colour of the last feedback may remain.
    expect(c.getSnapshot().cards.every((k) => k.colour === BLUE)).toBe(true);
    answer(c, true);
    expect(c.getSnapshot().cards[c.gercekindeksi]!.colour).toBe(GREEN);
    expect(services.sounds.playwin).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing stored', {}, 0, false],
    ['a stored best of 300', { [Keys.runingwordsbestscore]: 300 }, 300, true],
  ])('eight wrong answers give -400 and leave the best alone (%s)', async (_, prefs, best, stored) => {
    await setup(prefs);
    const c = openRun(80);
    playRun(c, Array<boolean>(8).fill(false));
    await settle();
    // Eight times -50 gives -400. The best reported is the stored one, or 0 without any, and a
    // negative score must not create the key.
    expect(services.results).toEqual([{ score: -400, best }]);
    expect(services.prefs.has(Keys.runingwordsbestscore)).toBe(stored);
    if (stored) expect(services.prefs.getInt(Keys.runingwordsbestscore)).toBe(300);
    // A run played to its end counts as finished whatever its score.
    expect(services.prefs.getInt(Keys.egzersizdeger)).toBe(1);
    expect(c.wordMillis).toBe(350 + 8 * 28);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The sounds in this run do not depend on the sound setting, which is off here while all eight
  // still play.
  it('eight right answers give 800, stored as the best; the sounds play with the sound switch off', async () => {
    await setup({ [Keys.sesdurum]: false, [Keys.runingwordsbestscore]: 500 });
    const c = openRun(131);
    playRun(c, Array<boolean>(8).fill(true));
    await settle();
    expect(services.results).toEqual([{ score: 800, best: 800 }]);
    expect(services.prefs.getInt(Keys.runingwordsbestscore)).toBe(800);
    expect(services.sounds.playwin).toHaveBeenCalledTimes(8);
    // 350 - 336 = 14 ms, the shortest period eight answers can lead to.
    expect(c.wordMillis).toBe(350 - 8 * 42);
  });

  it.each([
    ['right, right', [true, true], 100],
    ['right, wrong', [true, false], 100],
    ['wrong, right', [false, true], -50],
  ])('a second tap during the feedback is ignored (%s)', async (_, taps, score) => {
    await setup();
    const c = openRun(80);
    runPass(c, true);
    for (const right of taps) answer(c, right);
    expect(c.getSnapshot().score).toBe(score);
    expect(services.sounds.playwin.mock.calls.length + services.sounds.playwrong.mock.calls.length).toBe(1);
    // One answer moves the period once: 350 - 42 = 308 after a right one, 350 + 28 = 378 after a
    // wrong one. A second tap that counted would show up here.
    expect(c.wordMillis).toBe(score > 0 ? 308 : 378);
    vi.advanceTimersByTime(1000);
    // The count goes up when the feedback ends, not at the tap, and must rise by one only.
    expect(c.answeredCount).toBe(1);
    expect(c.getSnapshot().questionShown).toBe(false);
    expect(vi.getTimerCount()).toBe(1); // the beat only, no second next pass
  });

  // The words are compared, not the batch indices. Only the tapped card turns green, and the card
  // at the drawn position stays blue.
  it('a card that shows the same word as the right one counts as right', async () => {
    await setup();
    // Every word the same: any card is the word shown last.
    const c = openRun(Array<string>(80).fill('same').join(' '));
    runPass(c, true);
    const other = c.gercekindeksi === 0 ? 1 : 0;
    c.getkontrol(c.getSnapshot().cards[other]!.batchIndex, other);
    expect(c.getSnapshot().score).toBe(100);
    expect(c.getSnapshot().cards[other]!.colour).toBe(GREEN);
    expect(c.getSnapshot().cards[c.gercekindeksi]!.colour).toBe(BLUE);
    expect(services.sounds.playwin).toHaveBeenCalledTimes(1);
  });

  it('taps before the question is up count for nothing', async () => {
    await setup();
    const c = openRun(80);
    // 4500 ms falls among the words of the first pass, so even index 8, which would be right at
    // the question, scores nothing.
    vi.advanceTimersByTime(4500);
    c.getkontrol(8, 0);
    expect(c.getSnapshot().score).toBe(0);
    expect(services.sounds.playwin).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  // The third time is the first moment of the question: 4001 + 9 * 350 = 7151 ms. No answer has
  // been given in these cases, so each closes with 0.
  it.each([
    ['during the countdown', 2000, 0],
    ['while the words run', 4000 + 1000, 0],
    ['at the question', 4000 + 1 + 9 * 350, 0],
  ])('the back key %s closes the run screen at once, storing nothing', async (_, ms, score) => {
    await setup({ [Keys.runingwordsbestscore]: 300 });
    openRun(80);
    vi.advanceTimersByTime(ms);
    stack.handleBack();
    expect(runOpen()).toBe(false);
    expect(dialogs()).toBe(0);
    await expect(closedWith).resolves.toBe(score);
    expect(services.locks.normaldondurdikekran).toHaveBeenCalledTimes(1);
    // No timer may outlive the screen, or a beat would go on changing a run that is closed.
    expect(vi.getTimerCount()).toBe(0);
    await settle();
    expect(services.prefs.getInt(Keys.runingwordsbestscore)).toBe(300);
    expect(services.prefs.has(Keys.egzersizdeger)).toBe(false);
  });

  // The score is added at the tap, so the third answer is in the 300. The answered count waits for
  // the end of the feedback, which leaving prevents, so it stays at 2.
  it('the back key during the feedback leaves with the score so far; the next pass never comes', async () => {
    await setup();
    const c = openRun(80);
    playRun(c, [true, true]);
    runPass(c, false);
    answer(c, true);
    stack.handleBack();
    await expect(closedWith).resolves.toBe(300);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(c.answeredCount).toBe(2);
    // Leaving early opens no result page, even with points scored.
    expect(services.results).toEqual([]);
  });
});
