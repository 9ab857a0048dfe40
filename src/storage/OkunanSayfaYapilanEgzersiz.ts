import { formatDateTime, isSameLocalDay, parseDateTime } from './datetime';
import { Keys } from './keys';
import type { StoreHandle } from '../platform/preferences';
import { SharedPreferencesManager } from './SharedPreferencesManager';

interface Counter {
  readonly count: string;
  readonly date: string;
}

const EXERCISES: Counter = { count: Keys.egzersizdeger, date: Keys.buguntarih };
const PAGES: Counter = { count: Keys.okunansayfa, date: Keys.okumaicinbuguntarih };

/**
 * Runs the operations on one counter one after another, across every counters object given this queue,
 * so that raises started together each add one. One per set of services.
 */
export class CounterQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, step: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(step, step);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /** Whether an operation on `key` is still running or waiting. */
  busy(key: string): boolean {
    return this.tails.has(key);
  }
}

export interface CounterOptions {
  store: StoreHandle;
  now?: () => Date;
  /** Shared by the objects that count over the same store; a fresh one unless given. */
  queue?: CounterQueue;
}

/** Today's exercises-finished and pages-read counters, each kept with the day it belongs to. */
export class OkunanSayfaYapilanEgzersiz {
  readonly _sharedPreferencesManager: SharedPreferencesManager;
  /** the date read last from a date key */
  kayitlitarih: Date | undefined;
  gelenegzersizdegeri = 0;
  gelenokunansayfa: number | undefined;
  private readonly now: () => Date;
  readonly queue: CounterQueue;

  constructor(options: CounterOptions) {
    this.now = options.now ?? (() => new Date());
    this.queue = options.queue ?? new CounterQueue();
    this._sharedPreferencesManager = new SharedPreferencesManager('w', 0, options.store);
  }

  async getegzersizsayisi(): Promise<number> {
    const count = await this.queue.run(EXERCISES.count, () => this.readToday(EXERCISES));
    this.gelenegzersizdegeri = count;
    return count;
  }

  async getokunansayfa(): Promise<number> {
    const count = await this.queue.run(PAGES.count, () => this.readToday(PAGES));
    this.gelenokunansayfa = count;
    return count;
  }

  artiryapilanegzersiz(): Promise<void> {
    return this.queue.run(EXERCISES.count, () => this.raise(EXERCISES));
  }

  artirokunansayfa(): Promise<void> {
    return this.queue.run(PAGES.count, () => this.raise(PAGES));
  }

  /** The stored day, or undefined when there is none or it cannot be read as a date. */
  private async storedDate(counter: Counter): Promise<Date | undefined> {
    // A value of another type or an unreadable date reads as none.
    this.kayitlitarih = parseDateTime(await this._sharedPreferencesManager.getString(counter.date));
    return this.kayitlitarih;
  }

  private async readToday(counter: Counter): Promise<number> {
    const prefs = this._sharedPreferencesManager;
    const stored = await this.storedDate(counter);
    const count = (await prefs.getintveri(counter.count)) ?? 0;
    const now = this.now();
    if (stored && isSameLocalDay(stored, now)) return count;
    const writes = [prefs.setStingveri(counter.date, formatDateTime(now))];
    // A fresh install has no count to clear; a stale one is cleared so that the new day starts at 0.
    if (stored || count !== 0) writes.push(prefs.setintveri(counter.count, 0));
    await Promise.all(writes);
    return 0;
  }

  private async raise(counter: Counter): Promise<void> {
    const prefs = this._sharedPreferencesManager;
    const stored = await this.storedDate(counter);
    const count = (await prefs.getintveri(counter.count)) ?? 0;
    const now = this.now();
    if (stored && isSameLocalDay(stored, now)) {
      await prefs.setintveri(counter.count, count + 1);
      return;
    }
    await Promise.all([
      prefs.setStingveri(counter.date, formatDateTime(now)),
      prefs.setintveri(counter.count, 1),
    ]);
  }
}
