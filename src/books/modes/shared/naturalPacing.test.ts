/*
 * Measures how long words stay up in the flash and cursor modes with natural pacing off and on.
 * Plain pacing has to give the measured words one equal period; natural pacing gives more to long
 * words and to those before punctuation, yet the page must still take its plain time to within one
 * period. `changes` steps the fake clock and notes when the display changes, and `held` turns
 * those moments into durations. The last tests check that the pacing and fixation letter switches
 * are stored when turned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readingRig } from '../../../../test-support/readingMode';
import { Keys } from '../../../storage/keys';
import { KelimeListele } from '../../text';
import { CURSOR, UstcizgiController, wordPeriod } from '../cursor/UstcizgiController';
import { flashPeriod, FlashModController } from '../flash/FlashModController';

beforeEach(() => {
  // `performance` is faked along with the timers because `changes` takes its times from
  // `performance.now()`, which must move with the advanced clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The text mixes a full stop, commas, a very long word and short ones, so the natural pacing
 * comparisons have words of each kind.
 */
const PAGE =
  'Good reading begins with attention. When the mind drifts, the eyes keep moving along the lines, ' +
  'yet nothing stays behind. Extraordinarily long words take their time; short ones do not.';
const WORDS = KelimeListele.listWords(PAGE);

/** Runs the clock a millisecond at a time, noting when `read()` changes, until `done()` or `limit`. */
async function changes(read: () => string, done: () => boolean, limit: number) {
  const seen: Array<[number, string]> = [];
  const start = performance.now();
  let last = read();
  while (!done() && performance.now() - start < limit) {
    await vi.advanceTimersByTimeAsync(1);
    const now = read();
    // Only a difference is noted, so two equal words in a row would count as one; the page text
    // has no such pair.
    if (now !== last) seen.push([performance.now() - start, now]);
    last = now;
  }
  return { seen, total: performance.now() - start };
}

/** How long each word stood, by the moments the next one came. */
const held = (seen: Array<[number, string]>) =>
  new Map(seen.slice(0, -1).map(([at, word], i) => [word.trim(), seen[i + 1]![0] - at]));

describe.each([
  [false, 'plain'],
  [true, 'natural'],
])('the flash mode with natural pacing %s', (on) => {
  it('takes the page time of its speed within one beat', async () => {
    // The plain case gives the switch no value instead of 0, so it also relies on the default
    // being off.
    const r = await readingRig({
      pages: { 0: PAGE },
      speedKey: Keys.FlashOkumaHizi,
      prefs: { [Keys.dogaltempo]: on ? 1 : undefined },
    });
    const c = new FlashModController(r.deps, r.book, 0);
    c.open();
    // Advancing by 0 lets the pending preference and page promises settle, so the switch is known
    // before play starts.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.getSnapshot().naturalPacing).toBe(on);
    const period = flashPeriod(350);
    c.playPause();
    const { seen, total } = await changes(
      () => c.getSnapshot().currentWord,
      () => c.getSnapshot().pageFinished,
      60_000,
    );
    // The closing empty entry is the display after the last word; it gives that word an end, so
    // `held` can time it.
    expect(seen.map(([, w]) => w)).toEqual([...WORDS, '']);
    // One period more than there are words: ten words would be expected to take eleven periods,
    // give or take one.
    expect(Math.abs(total - period * (WORDS.length + 1))).toBeLessThanOrEqual(period);
    const times = held(seen);
    if (on) {
      // `held` keeps the last time of a repeated word, so `the` stands here for its third
      // occurrence, the one before `lines,`.
      expect(times.get('attention.')).toBeGreaterThan(times.get('drifts,')!);
      expect(times.get('drifts,')).toBeGreaterThan(times.get('the')!);
      expect(times.get('Extraordinarily')).toBeGreaterThan(times.get('long')!);
    } else {
      expect(new Set(times.values())).toEqual(new Set([period]));
    }
    c.dispose();
  });
});

describe.each([
  [false, 'plain'],
  [true, 'natural'],
])('the cursor mode with natural pacing %s', (on) => {
  it('moves the highlight over the page in the page time of its speed within one beat', async () => {
    const r = await readingRig({
      pages: { 0: PAGE },
      speedKey: Keys.ImlecOkumaHizi,
      storedSpeed: 300,
      prefs: { [Keys.dogaltempo]: on ? 1 : undefined },
    });
    const c = new UstcizgiController(r.deps, r.book, 0);
    c.open();
    // The cursor mode has a loading time of its own, which must pass before it can be played.
    await vi.advanceTimersByTimeAsync(CURSOR.loadingMs);
    expect(c.getSnapshot().naturalPacing).toBe(on);
    const period = wordPeriod(300);
    c.playPause();
    // The playing flag is joined to the text because the final stop leaves the last word in place;
    // without it that word's end would go unnoticed.
    const { seen, total } = await changes(
      () => `${c.getSnapshot().currentText}|${String(c.getSnapshot().playing)}`,
      () => !c.getSnapshot().playing,
      60_000,
    );
    // The first word is current before play; the page ends when its last word has had its time.
    expect(seen.map(([, w]) => w.split('|')[0]!.trim())).toEqual([...WORDS.slice(1), WORDS.at(-1)]);
    // No extra period here, unlike the flash mode: the first word is already current when play
    // starts, so ten words take ten periods.
    expect(Math.abs(total - period * WORDS.length)).toBeLessThanOrEqual(period);
    const times = held(seen.map(([at, w]) => [at, w.split('|')[0]!] as [number, string]));
    if (on) {
      expect(times.get('attention.')).toBeGreaterThan(times.get('drifts,')!);
      expect(times.get('drifts,')).toBeGreaterThan(times.get('the')!);
    } else {
      expect(new Set(times.values())).toEqual(new Set([period]));
    }
    c.dispose();
  });
});

describe('the natural pacing switch', () => {
  it.each([
    ['flash', Keys.FlashOkumaHizi],
    ['cursor', Keys.ImlecOkumaHizi],
  ] as const)('of the %s mode is off at first and stored as soon as it is turned', async (mode, speedKey) => {
    const r = await readingRig({ pages: { 0: PAGE }, speedKey });
    const c =
      mode === 'flash'
        ? new FlashModController(r.deps, r.book, 0)
        : new UstcizgiController(r.deps, r.book, 0);
    c.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.getSnapshot().naturalPacing).toBe(false);
    c.toggleNaturalPacing();
    // The write goes through promises, so it has to settle before the stored value is looked at.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.getSnapshot().naturalPacing).toBe(true);
    expect(r.services.prefs.getInt(Keys.dogaltempo)).toBe(1);
    c.toggleNaturalPacing();
    await vi.advanceTimersByTimeAsync(0);
    // Turning the switch off stores a 0; the key is not removed.
    expect(r.services.prefs.getInt(Keys.dogaltempo)).toBe(0);
    c.dispose();
  });
});

describe('the fixation letter switch of the flash mode', () => {
  it('is off at first, stored as soon as it is turned, and read back on the next opening', async () => {
    const r = await readingRig({ pages: { 0: PAGE }, speedKey: Keys.FlashOkumaHizi });
    const c = new FlashModController(r.deps, r.book, 0);
    c.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.getSnapshot().fixationLetter).toBe(false);
    c.toggleFixationLetter();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.getSnapshot().fixationLetter).toBe(true);
    expect(r.services.prefs.getInt(Keys.odakharf)).toBe(1);
    c.dispose();
    // Built on the same rig, so it finds the preferences the first controller left behind.
    const again = new FlashModController(r.deps, r.book, 0);
    again.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(again.getSnapshot().fixationLetter).toBe(true);
    // The two switches have separate keys, so storing one must not turn the other on.
    expect(again.getSnapshot().naturalPacing).toBe(false);
    again.dispose();
  });
});
