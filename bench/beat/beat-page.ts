// Benchmark page: the real PausableTimer re-armed from its callback, beside a plain setTimeout chain.
import { PausableTimer } from '../../src/framework/PausableTimer';

export interface BeatSeries {
  /** performance.now() of the start and of every beat */
  start: number;
  beats: number[];
}

function timerBeat(period: number, count: number): Promise<BeatSeries> {
  return new Promise((resolve) => {
    const beats: number[] = [];
    const timer: PausableTimer = new PausableTimer(period, () => {
      beats.push(performance.now());
      if (beats.length === count) return resolve({ start, beats });
      timer.reset();
      timer.start();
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

const api = {
  /** Runs every period with both kinds of beat at the same time. */
  run: async (periods: number[], count: number) => {
    const runs = periods.flatMap((period) => [
      timerBeat(period, count).then((s) => ({ period, kind: 'PausableTimer', ...s })),
      timeoutChain(period, count).then((s) => ({ period, kind: 'setTimeout chain', ...s })),
    ]);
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
