/*
 * Runs the daily exercise and page counters over an in-memory preferences store with a clock the
 * test can move. One table of cases drives the same tests through both counters, checking how a
 * count and its stored date react to a new day, unreadable values and raises started together. A
 * last suite works both counters on one store to show that they stay apart. Most checks look at
 * the store as well as the returned number, because a read may itself write a new date and a
 * cleared count.
 */
import { describe, expect, it } from 'vitest';
import { CounterQueue, OkunanSayfaYapilanEgzersiz } from './OkunanSayfaYapilanEgzersiz';
import { createMemoryPreferencesBackend, createPreferencesStore } from '../platform/preferences';
import { formatDateTime, parseDateTime } from './datetime';
import { Keys } from './keys';

/**
 * Initial values are stored as JSON text, so a test can plant a value of the wrong type, such as
 * 17 under a date key.
 */
async function setup(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const store = await createPreferencesStore(createMemoryPreferencesBackend(data));
  // Months count from 0 here, so this is 5 March 2024, 10:00 local time.
  let now = new Date(2024, 2, 5, 10, 0, 0);
  // Every object of one test counts through the one queue, as the app's services share theirs.
  const queue = new CounterQueue();
  // The clock is a closure over `now`, so setNow also moves objects that were made earlier.
  const make = () =>
    new OkunanSayfaYapilanEgzersiz({ now: () => now, store: () => Promise.resolve(store), queue });
  return {
    store,
    make,
    setNow: (d: Date) => (now = d),
  };
}

const counters = [
  {
    name: 'exercises',
    count: Keys.egzersizdeger,
    date: Keys.buguntarih,
    read: (c: OkunanSayfaYapilanEgzersiz) => c.getegzersizsayisi(),
    raise: (c: OkunanSayfaYapilanEgzersiz) => c.artiryapilanegzersiz(),
  },
  {
    name: 'pages',
    count: Keys.okunansayfa,
    date: Keys.okumaicinbuguntarih,
    read: (c: OkunanSayfaYapilanEgzersiz) => c.getokunansayfa(),
    raise: (c: OkunanSayfaYapilanEgzersiz) => c.artirokunansayfa(),
  },
] as const;

describe.each(counters)('$name counter', ({ count, date, read, raise }) => {
  it('on a fresh install reads 0, stores today, and the first raise makes 1', async () => {
    const { store, make } = await setup();
    expect(await read(make())).toBe(0);
    expect(store.getString(date)).toBe('2024-03-05 10:00:00.000');
    // With no date and no count stored, the read writes only the date; there is nothing to clear,
    // so the count key stays absent.
    expect(store.getInt(count)).toBeUndefined();
    await raise(make());
    expect(await read(make())).toBe(1);
  });

  it('the first raise on a fresh install counts 1 and stores the date', async () => {
    const { store, make } = await setup();
    await raise(make());
    expect([store.getInt(count), store.getString(date)]).toEqual([1, '2024-03-05 10:00:00.000']);
  });

  it('counts raises of the same day without moving the stored date', async () => {
    const { store, make, setNow } = await setup();
    for (const hour of [8, 12, 23]) {
      setNow(new Date(2024, 2, 5, hour, 30));
      await raise(make());
    }
    // The 8:30 raise stores the date and a count of 1; those at 12:30 and 23:30 find the same day
    // and write only the count, 2 and then 3.
    expect(store.getString(date)).toBe('2024-03-05 08:30:00.000');
    expect(await read(make())).toBe(3);
  });

  // Each case agrees with the stored 5 March 2024 in some parts of the date, so comparing only the
  // day number, or only day and month, would wrongly keep the count of 4.
  it.each([
    ['the next day', new Date(2024, 2, 6, 0, 0, 1)],
    ['the same day of the next month', new Date(2024, 3, 5, 10, 0)],
    ['the same date of the next year', new Date(2025, 2, 5, 10, 0)],
  ])('starts afresh on %s', async (_label, later) => {
    const { store, make, setNow } = await setup({ [count]: 4, [date]: '2024-03-05 09:00:00.000' });
    setNow(later);
    expect(await read(make())).toBe(0);
    expect(store.getInt(count)).toBe(0);
    expect(parseDateTime(store.getString(date))?.getTime()).toBe(later.getTime());
    await raise(make());
    expect(await read(make())).toBe(1);
  });

  it('a raise on another day starts at 1 with the new date', async () => {
    const { store, make, setNow } = await setup({ [count]: 9, [date]: '2024-03-05 09:00:00.000' });
    const later = new Date(2024, 3, 5, 11, 0);
    setNow(later);
    await raise(make());
    // The old 9 plays no part: on another day a raise writes 1 outright, together with the new
    // date.
    expect([store.getInt(count), store.getString(date)]).toEqual([1, formatDateTime(later)]);
  });

  it.each([['not a date'], ['2024-02-30 10:00:00.000'], [17]])(
    'treats an unreadable stored date %j as no date and starts afresh',
    async (bad) => {
      const { store, make } = await setup({ [count]: 6, [date]: bad });
      expect(await read(make())).toBe(0);
      // The date reads as none but the count of 6 is still usable, so the read has to clear it;
      // otherwise the next raise, now on the same day, would give 7.
      expect(store.getInt(count)).toBe(0);
      await raise(make());
      expect(await read(make())).toBe(1);
    },
  );

  // The date is today's, so the count is not reset by a change of day; the bad value simply reads
  // as missing, counts as 0, and the raise writes 0 + 1.
  it.each([['many'], [1e300], [-5], [100_001], [true]])(
    'reads a malformed count %j of today as 0, and the next raise heals it to 1',
    async (bad) => {
      const { store, make } = await setup({ [count]: bad, [date]: '2024-03-05 07:00:00.000' });
      expect(await read(make())).toBe(0);
      await raise(make());
      expect(store.getInt(count)).toBe(1);
      expect(await read(make())).toBe(1);
    },
  );

  it('adds exactly 50 for 50 raises started together from separate objects', async () => {
    const { store, make } = await setup();
    // A raise reads the count and then writes it plus one. Without the shared queue, several could
    // read the same number before any had written, and raises would be lost.
    await Promise.all(Array.from({ length: 50 }, () => raise(make())));
    expect(store.getInt(count)).toBe(50);
    expect(await read(make())).toBe(50);
  });

  it('keeps the count read last on the object', async () => {
    const { make } = await setup({ [count]: 2, [date]: '2024-03-05 07:00:00.000' });
    const c = make();
    await read(c);
    // Only the field of the counter that was read changes; the other keeps its initial value,
    // which is 0 for exercises and undefined for pages.
    expect([c.gelenegzersizdegeri, c.gelenokunansayfa]).toEqual(
      count === Keys.egzersizdeger ? [2, undefined] : [0, 2],
    );
    expect(c.kayitlitarih?.getHours()).toBe(7);
  });
});

describe('the two counters', () => {
  it('never touch each other', async () => {
    // The day before the test clock's 5 March, so any read or raise of the exercise counter would
    // reset it and show up below.
    const exerciseDay = '2024-03-04 20:00:00.000';
    const { store, make } = await setup({ egzersizdeger: 3, buguntarih: exerciseDay });
    // Reading and raising pages on another day leaves the exercise counter as it was.
    expect(await make().getokunansayfa()).toBe(0);
    await make().artirokunansayfa();
    expect([store.getInt(Keys.egzersizdeger), store.getString(Keys.buguntarih)]).toEqual([3, exerciseDay]);
    // And the reverse.
    const pagesDate = store.getString(Keys.okumaicinbuguntarih);
    expect(await make().getegzersizsayisi()).toBe(0);
    await make().artiryapilanegzersiz();
    expect([store.getInt(Keys.okunansayfa), store.getString(Keys.okumaicinbuguntarih)]).toEqual([
      1,
      pagesDate,
    ]);
  });

  it('raised together, both count every raise', async () => {
    const { make } = await setup();
    const c = make();
    // The two page raises wait for each other under one queue key, while the exercise raise runs
    // under its own.
    await Promise.all([c.artirokunansayfa(), c.artiryapilanegzersiz(), c.artirokunansayfa()]);
    expect([await c.getokunansayfa(), await c.getegzersizsayisi()]).toEqual([2, 1]);
  });
});
