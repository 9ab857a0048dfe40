/*
 * Runs a FlashModController with no screen, on a fake clock, and checks what its snapshots show
 * after measured stretches of time. The opened helper builds a fresh rig and controller for a test
 * and lets the first page load. From there a test calls the controller as a bar or key would,
 * advances the clock, and reads the state again through snap. Time is counted in flashPeriod(350),
 * the period of the speed these tests start at, and playing spends one such period before the
 * first word appears. Anything that changes the page needs a zero-length advance before its words
 * can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readingRig, type ModeRigOptions } from '../../../../test-support/readingMode';
import { Keys } from '../../../storage/keys';
import { FlashModController, flashPeriod } from './FlashModController';

// Word groups, stepping, scrubbing, the paused sentence, fine and typed speeds and keys in the flash mode.

beforeEach(() => {
  // performance is faked along with the timeouts so that measured time and timers move together.
  // Promises stay real, which is why the tests use the async form of advancing: it lets them run
  // between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  // Gives the real clock back, so the fake one does not reach past the test that set it.
  vi.useRealTimers();
});

/**
 * The number in a word is its index on the page: words('a', 3) is 'a0 a1 a2', so seeing a7 proves
 * that index 7 is shown.
 */
const words = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${i}`).join(' ');
const SENTENCES = 'One two three. Four five six seven. Eight nine';

/**
 * The default book has pages of 12, 9 and 9 words; the last is the one with sentences. A test
 * passes its own pages when the count or the punctuation matters.
 */
async function opened(options: ModeRigOptions & { prefs?: Record<string, unknown> } = {}) {
  const pages = options.pages ?? { 0: words('a', 12), 1: words('b', 9), 2: SENTENCES };
  const r = await readingRig({ ...options, pages, speedKey: Keys.FlashOkumaHizi });
  const c = new FlashModController(r.deps, r.book, options.start ?? 0);
  c.open();
  // No time passes, but pending promises and zero-delay timers run, so the first page is there
  // before the test acts.
  await vi.advanceTimersByTimeAsync(0);
  return { ...r, c };
}

const snap = (c: FlashModController) => c.getSnapshot();

describe('word groups', () => {
  it.each([1, 2, 3])(
    'groups of %i keep the words a minute: a 12-word page takes 12 periods and counts once',
    async (size) => {
      const r = await opened({ prefs: { [Keys.flashkelimegrubu]: size } });
      const { c } = r;
      expect(snap(c).groupSize).toBe(size);
      const period = flashPeriod(350);
      const flashes: string[] = [];
      c.playPause();
      await vi.advanceTimersByTimeAsync(period); // the pre-roll before the first flash
      for (let t = 0; t < 12 * period; t += period) {
        // The state is sampled once a period while a group stays for as many periods as it has
        // words, so a repeat of the last sample is the same flash. This works because no two
        // groups of the page read alike.
        if (flashes.at(-1) !== snap(c).currentWord) flashes.push(snap(c).currentWord);
        await vi.advanceTimersByTimeAsync(period);
      }
      // Every word once, `size` to a flash, in order; then the end beat after the last group's time.
      expect(flashes.join(' ')).toBe(words('a', 12));
      // Sizes 1, 2 and 3 give 12, 6 and 4 flashes.
      expect(flashes).toHaveLength(Math.ceil(12 / size));
      expect(flashes[0]!.split(' ')).toHaveLength(size);
      expect(snap(c).pageFinished).toBe(true);
      expect(r.pagesRead()).toBe(1);
      // One past the last index, 11: at the end of a page wordAt equals the word count.
      expect(snap(c).wordAt).toBe(12);
    },
  );

  it('a page that does not divide ends on a short group, shown for its own words only', async () => {
    const { c } = await opened({ pages: { 0: words('a', 5) }, prefs: { [Keys.flashkelimegrubu]: 3 } });
    const period = flashPeriod(350);
    c.playPause();
    await vi.advanceTimersByTimeAsync(period);
    expect(snap(c).currentWord).toBe('a0 a1 a2');
    await vi.advanceTimersByTimeAsync(3 * period);
    expect(snap(c).currentWord).toBe('a3 a4');
    // The group a3 a4 is owed two periods, and this stops 1 ms short of them. An early finish
    // fails the next check; a full three-period slot fails the last one.
    await vi.advanceTimersByTimeAsync(2 * period - 1);
    expect(snap(c).pageFinished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(snap(c).pageFinished).toBe(true);
  });

  it('natural pacing gives a group the sum of its words’ shares; a choice is stored and bounded', async () => {
    const { c, services } = await opened({ pages: { 0: 'aa bb. cc dd' } });
    c.setGroupSize(2);
    c.toggleNaturalPacing();
    const period = flashPeriod(350);
    c.playPause();
    await vi.advanceTimersByTimeAsync(period);
    expect(snap(c).currentWord).toBe('aa bb.');
    // Weights 1, 2, 1, 1 share four periods: the first group holds 3/5 of them.
    await vi.advanceTimersByTimeAsync(Math.floor((4 * period * 3) / 5) - 1);
    expect(snap(c).currentWord).toBe('aa bb.');
    await vi.advanceTimersByTimeAsync(2);
    expect(snap(c).currentWord).toBe('cc dd');
    expect(services.prefs.getInt(Keys.flashkelimegrubu)).toBe(2);
    // 9 is beyond the largest group and is brought down to 3 instead of being refused.
    c.setGroupSize(9);
    expect(snap(c).groupSize).toBe(3);
  });
});

describe('stepping while paused', () => {
  it('goes a word at a time, on into the next page and back into the previous one', async () => {
    const r = await opened({ start: 1 });
    const { c } = r;
    // Nothing is shown yet, so the first step ahead shows word 0 and does not skip to word 1.
    c.stepWord(1);
    expect([snap(c).currentWord, snap(c).wordAt]).toEqual(['b0', 0]);
    c.stepWord(-1); // before the first word: the previous page's last
    await vi.advanceTimersByTimeAsync(0);
    expect([snap(c).suankisayfa, snap(c).currentWord, snap(c).wordAt]).toEqual([0, 'a11', 11]);
    c.stepWord(1); // past the last word: the next page's first
    await vi.advanceTimersByTimeAsync(0);
    expect([snap(c).suankisayfa, snap(c).currentWord]).toEqual([1, 'b0']);
    // Eight steps from b0 reach b8, the last of the nine words, without turning the page.
    for (let i = 0; i < 8; i++) c.stepWord(1);
    expect(snap(c).currentWord).toBe('b8');
    expect(snap(c).restText).toBe('');
    // Stepping over a page's end, or up to its last word, does not count the page as read;
    // flashing through it does.
    expect(r.pagesRead()).toBe(0);
  });

  it('does nothing while flashing, and stops at the book’s first word', async () => {
    const { c } = await opened();
    // There is no page before this one and no word shown, so the step changes neither.
    c.stepWord(-1);
    await vi.advanceTimersByTimeAsync(0);
    expect([snap(c).suankisayfa, snap(c).currentWord]).toEqual([0, '']);
    c.playPause();
    await vi.advanceTimersByTimeAsync(flashPeriod(350));
    // Without the guard against stepping during play this would show a1.
    c.stepWord(1);
    expect(snap(c).currentWord).toBe('a0');
  });
});

describe('the paused sentence', () => {
  it('is the sentence around the word paused on, and a tapped word goes on from there', async () => {
    const { c } = await opened({ start: 2 });
    expect(snap(c).context).toBeNull();
    c.stepWord(1);
    expect(snap(c).context).toEqual({ words: ['One', 'two', 'three.'], start: 0, current: 0 });
    // Index 5 is 'six'. In the context both start and current count from the page's first word,
    // not the sentence's, hence 3 and 5.
    c.scrubToWord(5);
    expect(snap(c).context).toEqual({ words: ['Four', 'five', 'six', 'seven.'], start: 3, current: 5 });
    c.goOnFrom(4);
    expect(snap(c).playing).toBe(true);
    // The sentence belongs to the pause: it goes as soon as playing resumes, before 'five' is
    // flashed.
    expect(snap(c).context).toBeNull();
    await vi.advanceTimersByTimeAsync(flashPeriod(350));
    expect(snap(c).currentWord).toBe('five');
  });
});

describe('the progress bars', () => {
  it('put the flashing at a word of the page, playing or paused, and open a page of the book', async () => {
    const { c } = await opened();
    c.scrubToWord(7);
    expect([snap(c).currentWord, snap(c).wordAt, snap(c).wordCount]).toEqual(['a7', 7, 12]);
    c.playPause();
    // This falls within the wait before the first flash, so one period later a10 appears where a0
    // would have.
    c.scrubToWord(10);
    await vi.advanceTimersByTimeAsync(flashPeriod(350));
    expect(snap(c).currentWord).toBe('a10');
    // Moving to another page also stops the playing, unlike moving within the page.
    c.scrubToPage(2);
    await vi.advanceTimersByTimeAsync(0);
    expect([snap(c).suankisayfa, snap(c).playing, snap(c).wordCount]).toEqual([2, false, 9]);
    c.scrubToPage(99);
    expect(snap(c).suankisayfa).toBe(2);
  });
});

describe('speed', () => {
  it('moves in steps of 5 and takes a typed speed from 50 to 1500, refusing anything else', async () => {
    const { c } = await opened();
    c.nudgeSpeed(1);
    expect(snap(c).hiz).toBe(355);
    // The argument counts steps, not words a minute: 355 less two steps of 5 is 345.
    c.nudgeSpeed(-2);
    expect(snap(c).hiz).toBe(345);
    expect(c.typeSpeed('1500')).toBe(true);
    // At the upper bound a further step leaves 1500 as it is.
    c.nudgeSpeed(1);
    expect(snap(c).hiz).toBe(1500);
    // 49 and 1501 lie one outside the range. A refused text returns false and leaves the speed
    // alone.
    for (const bad of ['49', '1501', '12.5', 'fast', '']) expect(c.typeSpeed(bad)).toBe(false);
    expect(snap(c).hiz).toBe(1500);
    // Spaces around the number are accepted, and 50 itself is in range.
    expect(c.typeSpeed(' 50 ')).toBe(true);
    // Under the buttons' slowest the period grows as the speed falls, from the slowest's own.
    expect(c.animasyonduration).toBe(flashPeriod(160) * (160 / 50));
  });
});

describe('keys', () => {
  it('play, step, turn and change the speed as the key table says', async () => {
    const { c } = await opened();
    // The first press shows a0 and the second a1, as with stepWord.
    c.key('wordAhead');
    c.key('wordAhead');
    expect(snap(c).currentWord).toBe('a1');
    c.key('wordBack');
    expect(snap(c).currentWord).toBe('a0');
    // The key moves by the fine step of 5, as nudgeSpeed does.
    c.key('faster');
    expect(snap(c).hiz).toBe(355);
    c.key('slower');
    expect(snap(c).hiz).toBe(350);
    c.key('pageAhead');
    await vi.advanceTimersByTimeAsync(0);
    expect(snap(c).suankisayfa).toBe(1);
    c.key('pageBack');
    await vi.advanceTimersByTimeAsync(0);
    expect(snap(c).suankisayfa).toBe(0);
    // Comes last because word steps are ignored while playing.
    c.key('playPause');
    expect(snap(c).playing).toBe(true);
  });
});
