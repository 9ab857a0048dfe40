// Benchmark page: the steady beat (the real PausableTimer re-armed from its callback), beside a plain
// setTimeout chain, and the cursor and flash reading modes' controllers running through a page of words.
import { UstcizgiController } from '../../src/books/modes/cursor/UstcizgiController';
import { FlashModController, flashPeriod } from '../../src/books/modes/flash/FlashModController';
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

function timeoutChain(period: number, count: number): Promise<BeatSeries> {
  return new Promise((resolve) => {
    const beats: number[] = [];
    const step = (): void => {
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
function benchDeps(wpm: number, count: number): ReadingModeServices {
  const text = Array.from({ length: count }, (_, i) => ` w${i}`).join('');
  const stored = new Map([Keys.ImlecOkumaHizi, Keys.FlashOkumaHizi].map((key) => [key, String(wpm)]));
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
    },
    pages: { fromantreman: () => Promise.resolve(text) },
    close: () => {},
  };
}

/** The flash mode's own controller on a page of `count` words at `wpm`: the moment each word shows. */
async function flashPage(wpm: number, count: number): Promise<BeatSeries> {
  const c = new FlashModController(benchDeps(wpm, count), BENCH_BOOK, 0);
  c.open();
  while (c.words.length < count || c.hiz !== wpm) await new Promise((r) => setTimeout(r, 10));
  return new Promise((resolve) => {
    const beats: number[] = [];
    let shown = '';
    const stop = c.subscribe(() => {
      const word = c.getSnapshot().currentWord;
      if (word === shown) return;
      shown = word;
      if (word === '') {
        stop();
        c.dispose();
        resolve({ start, beats });
        return;
      }
      beats.push(performance.now());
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
