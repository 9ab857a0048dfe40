// What the browser benchmarks share.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'vite';

/** The machine's own Chromium: CHROMIUM_PATH, or the first found on PATH; undefined when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** The median of a list of numbers (the mean of the middle two for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The middle time of `runs` runs of `task` (given each run's index), in ms; the upper middle for an even count. */
export async function timedMedian(runs, task) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await task(i);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** A Vite server that loads the app's own modules into Node (`ssrLoadModule`), for benchmarks without a browser. */
export function moduleLoader() {
  return createServer({
    configFile: false,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    // Modules run in Node here, so the browser's dependency scan (which trips on the app's virtual
    // service-worker module) has nothing to do.
    optimizeDeps: { noDiscovery: true },
  });
}
