// Benchmark page: the steady beat (the real PausableTimer re-armed from its callback), beside a plain
// setTimeout chain, and the cursor and flash reading modes' controllers running through a page of words.
import { UstcizgiController } from '../../src/books/modes/cursor/UstcizgiController';
import { FlashModController, flashPeriod } from '../../src/books/modes/flash/FlashModController';
import { pacedSteps } from '../../src/books/modes/shared/pacing';
import type { ReadingModeServices } from '../../src/books/modes/shared/ReadingSession';
import { steadyBeat } from '../../src/framework/PausableTimer';
import { defaultFrameScheduler, defaultTimerScheduler } from '../../src/framework/scheduler';
import { NavigationStack } from '../../src/platform/navigation';
import { createMemoryPreferencesBackend, preferencesHandle } from '../../src/platform/preferences';
import { ManualVisibility } from '../../src/platform/visibility';
import { BookData } from '../../src/storage/bookdb';
import { Keys } from '../../src/storage/keys';

export interface BeatSeries {
  /** performance.now() of the start and of every beat */
  start: number;
  beats: number[];
  /** On screen: the moment each change was made, before the frame that draws it (in `beats`). */
  changes?: number[];
  /** Each beat's planned moment after `start`, where the steps are unequal. */
  planned?: number[];
  /** When the page ended (its blank beat) and when it was planned to. */
  end?: number;
  plannedEnd?: number;
}

function timerBeat(period: number, count: number): Promise<BeatSeries> {
  return new Promise((resolve) => {
    const beats: number[] = [];
    const timer = steadyBeat(defaultTimerScheduler, period, () => {
      beats.push(performance.now());
      if (beats.length < count) return;
      timer.cancel();
      resolve({ start, beats });
    });
    const start = performance.now();
    timer.start();
  });
}

function timeoutChain(period: number, count: number, onScreen = false): Promise<BeatSeries> {
  return new Promise((resolve) => {
    const beats: number[] = [];
    const changes: number[] = [];
    const step = (): void => {
      if (onScreen) {
        changes.push(performance.now());
        requestAnimationFrame(() => {
          beats.push(performance.now());
          if (beats.length === count) resolve({ start, beats, changes });
        });
        if (changes.length < count) setTimeout(step, period);
        return;
      }
      beats.push(performance.now());
      if (beats.length === count) return resolve({ start, beats });
      setTimeout(step, period);
    };
    const start = performance.now();
    setTimeout(step, period);
  });
}

const BENCH_BOOK = new BookData('Bench', 1, 0, 1, '/documents/Bench.pdf');

/** A mode's collaborators with a one-page book of `count` words, both modes' speeds stored as `wpm`. */
function benchDeps(wpm: number, count: number, natural = false, group = 1): ReadingModeServices {
  const text = natural ? proseText(count) : Array.from({ length: count }, (_, i) => ` w${i}`).join('');
  const stored = new Map<string, string>(
    [Keys.ImlecOkumaHizi, Keys.FlashOkumaHizi].map((key) => [key, String(wpm)]),
  );
  if (natural) stored.set(Keys.dogaltempo, '1');
  stored.set(Keys.flashkelimegrubu, String(group));
  return {
    services: {
      preferences: preferencesHandle(createMemoryPreferencesBackend(stored)),
      books: { updatenotdb: () => Promise.resolve(1) },
      endOfRun: { setokunansayfa: () => {} },
      navigation: new NavigationStack(),
      tr: (key) => key,
      timers: defaultTimerScheduler,
      frames: defaultFrameScheduler,
      wakeLock: () => ({ keepAwake: () => {}, release: () => {}, dispose: () => {} }),
      visibility: new ManualVisibility(),
      history: { saveReading: () => Promise.resolve(1) },
      now: () => new Date(),
    },
    pages: { fromantreman: () => Promise.resolve(text) },
    close: () => {},
  };
}

/** `count` words of lengths from 1 to 15 letters, with commas, full stops and questions among them. */
function proseText(count: number): string {
  // No two words in a row alike: the bench tells beats apart by a change of the word shown.
  const lengths = [3, 5, 2, 8, 4, 12, 6, 1, 7, 3, 15, 4, 9, 2, 5, 10, 11];
  return Array.from({ length: count }, (_, i) => {
    const word = 'abcdefghijklmno'.slice(0, lengths[i % lengths.length]);
    const mark = i % 29 === 28 ? '?' : i % 13 === 12 ? '.' : i % 7 === 6 ? ',' : '';
    return ` ${word}${mark}`;
  }).join('');
}

/**
 * The flash mode's own controller on a page of `count` words at `wpm`: the moment each word shows, and
 * with natural pacing each word's planned moment (a full period, then the words' shares).
 */
async function flashPage(
  wpm: number,
  count: number,
  natural = false,
  group = 1,
  onScreen = false,
): Promise<BeatSeries> {
  const c = new FlashModController(benchDeps(wpm, count, natural, group), BENCH_BOOK, 0);
  c.open();
  while (
    c.words.length < count ||
    c.hiz !== wpm ||
    c.getSnapshot().naturalPacing !== natural ||
    c.getSnapshot().groupSize !== group
  ) {
    await new Promise((r) => setTimeout(r, 10));
  }
  const period = flashPeriod(wpm);
  const planned = [period];
  if (natural) for (const step of pacedSteps(c.words, period)) planned.push(planned.at(-1)! + step);
  return new Promise((resolve) => {
    const beats: number[] = [];
    const changes: number[] = [];
    let shown = '';
    const stop = c.subscribe(() => {
      const word = c.getSnapshot().currentWord;
      if (word === shown) return;
      shown = word;
      if (word === '') {
        stop();
        c.dispose();
        resolve({
          start,
          beats,
          ...(onScreen && { changes }),
          ...(natural && {
            planned: planned.slice(0, -1),
            end: performance.now(),
            plannedEnd: planned.at(-1),
          }),
        });
        return;
      }
      // On screen: the frame that draws the change, as the page would be painted.
      if (onScreen) {
        changes.push(performance.now());
        requestAnimationFrame(() => beats.push(performance.now()));
      } else beats.push(performance.now());
    });
    const start = performance.now();
    c.playPause();
  });
}

/** The cursor mode's own controller on a page of `count` words at `wpm`: the moment the highlight moves. */
async function cursorPage(wpm: number, count: number): Promise<BeatSeries> {
  const c = new UstcizgiController(benchDeps(wpm, count), BENCH_BOOK, 0);
  c.open();
  while (c.kelimeler.length < count || c.getSnapshot().hiz !== wpm || c.getSnapshot().loading) {
    await new Promise((r) => setTimeout(r, 10));
  }
  return new Promise((resolve) => {
    const beats: number[] = [];
    let shown = c.getSnapshot().currentText;
    const stop = c.subscribe(() => {
      const { currentText, playing } = c.getSnapshot();
      if (!playing) {
        stop();
        c.dispose();
        resolve({ start, beats });
        return;
      }
      if (currentText === shown) return;
      shown = currentText;
      beats.push(performance.now());
    });
    const start = performance.now();
    c.playPause();
  });
}

const FLASH_WPM = 350;
const CURSOR_WPM = 350;

const api = {
  /**
   * The flash mode flashing `flashes` groups of each size in `sizes` at 350 wpm, one after another,
   * each flash timed by the animation frame that draws it.
   */
  groups: async (sizes: number[], flashes: number) => {
    const out = [];
    for (const size of sizes) {
      const period = flashPeriod(FLASH_WPM) * size;
      const s = await flashPage(FLASH_WPM, flashes * size, false, size, true);
      out.push({ size, period, kind: 'FlashMod', ...s });
      // What one would otherwise write: a setTimeout chain of the group's period, drawn the same way.
      out.push({ size, period, kind: 'setTimeout chain', ...(await timeoutChain(period, flashes, true)) });
    }
    return out;
  },
  /** Runs every period with both kinds of beat at the same time. */
  run: async (periods: number[], count: number) => {
    const runs = periods.flatMap((period) => [
      timerBeat(period, count).then((s) => ({ period, kind: 'PausableTimer', ...s })),
      timeoutChain(period, count).then((s) => ({ period, kind: 'setTimeout chain', ...s })),
    ]);
    runs.push(
      flashPage(FLASH_WPM, count).then((s) => ({
        period: flashPeriod(FLASH_WPM),
        kind: `FlashMod ${FLASH_WPM} wpm`,
        ...s,
      })),
    );
    runs.push(
      flashPage(FLASH_WPM, count, true).then((s) => ({
        period: flashPeriod(FLASH_WPM),
        kind: `FlashMod ${FLASH_WPM} wpm natural`,
        ...s,
      })),
    );
    runs.push(
      cursorPage(CURSOR_WPM, count).then((s) => ({
        period: Math.trunc(60000 / CURSOR_WPM),
        kind: `Ustcizgi ${CURSOR_WPM} wpm`,
        ...s,
      })),
    );
    return Promise.all(runs);
  },
};

declare global {
  interface Window {
    beatBench: typeof api;
  }
}

window.beatBench = api;
document.getElementById('status')!.textContent = 'ready';
