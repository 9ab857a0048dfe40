import type { Page } from '@playwright/test';

export interface Watched {
  /** Durations of the tasks over 200 ms the page ran. */
  longTasks: number[];
  /** Documents the page asked the EPUB worker to count. */
  counted: number;
  /** Chapters whose words the page asked the EPUB worker for. */
  chapterReads: number;
  /** EPUB workers started. */
  workers: number;
}

/**
 * Records, from the first script on, every task of the page longer than 200 ms and what the page asks of
 * the EPUB worker.
 */
export async function watchThePage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { watched: Watched };
    w.watched = { longTasks: [], counted: 0, chapterReads: 0, workers: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.duration > 200) w.watched.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
    const Native = window.Worker;
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        if (options?.name !== 'epub') return;
        w.watched.workers++;
        const post = this.postMessage.bind(this) as (message: unknown, transfer: Transferable[]) => void;
        this.postMessage = ((
          message: { op?: string; from?: number; to?: number },
          transfer: Transferable[],
        ) => {
          if (message.op === 'count') w.watched.counted += (message.to ?? 0) - (message.from ?? 0);
          if (message.op === 'words') w.watched.chapterReads++;
          post(message, transfer ?? []);
        }) as Worker['postMessage'];
      }
    };
  });
}

/** What was recorded since the last call; the record starts afresh. */
export function watched(page: Page): Promise<Watched> {
  return page.evaluate(() => {
    const w = window as unknown as { watched: Watched };
    const seen = { ...w.watched, longTasks: [...w.watched.longTasks] };
    w.watched = { longTasks: [], counted: 0, chapterReads: 0, workers: 0 };
    return seen;
  });
}
