/*
 * Checks what happens once a run is over: which score is kept as the best, what the result page is
 * told, and how the daily counters rise. Scores go through `sonucsayfasi` on test services that
 * record the result instead of opening a page, so the tests compare those records with what the
 * preferences store holds. A higher score wins except under the Schulte key, where a lower time
 * does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServices, type TestServices } from '../../test-support/services';
import type { PreferencesStore } from '../platform/preferences';
import { Keys } from '../storage/keys';
import { OkunanSayfaYapilanEgzersiz } from '../storage/OkunanSayfaYapilanEgzersiz';
import { AktiviteBitinceYapilcaklar } from './AktiviteBitinceYapilcaklar';

let services: TestServices;
let store: PreferencesStore;
let shown: Array<{ score: number; best: number | null }>;
const context = { replace: vi.fn() };

beforeEach(async () => {
  services = await testServices();
  store = services.prefs;
  // The same array the services push to, not a copy, so results recorded later show up here.
  shown = services.results;
  // Failures are reported through `console.log`, which is kept quiet here.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Ends one run per score and notes the stored value after each. `undefined` in the list means the
 * key was still unset.
 */
async function runs(key: string, scores: number[]): Promise<Array<number | undefined>> {
  const stored: Array<number | undefined> = [];
  for (const score of scores) {
    await services.endOfRun.sonucsayfasi(context, score, key);
    stored.push(store.getInt(key));
  }
  return stored;
}

describe('best score', () => {
  it('keeps the highest score: 500 then 400 keeps 500', async () => {
    expect(await runs(Keys.genisletmebestscore, [500, 400])).toEqual([500, 500]);
    expect(shown).toEqual([
      { score: 500, best: 500 },
      { score: 400, best: 500 },
    ]);
  });

  it('stores nothing for a negative first score and shows best 0', async () => {
    // A missing best counts as 0, and -40 does not beat it, so no write happens.
    expect(await runs(Keys.genisletmebestscore, [-40])).toEqual([undefined]);
    expect(store.has(Keys.genisletmebestscore)).toBe(false);
    expect(shown).toEqual([{ score: -40, best: 0 }]);
  });

  it('an equal score is not a new best', async () => {
    await store.setInt(Keys.hizlandirmabestscore, 300);
    // The spy is set after the seeding write, so only a write by the run itself would be counted.
    const write = vi.spyOn(store, 'setInt');
    await runs(Keys.hizlandirmabestscore, [300]);
    expect(write).not.toHaveBeenCalled();
  });

  it('keeps the lowest Schulte time: 42, 50, 30', async () => {
    // 42 is kept as the first time, 50 is slower and leaves it, 30 is faster and replaces it.
    expect(await runs(Keys.schuletablebestscore, [42, 50, 30])).toEqual([42, 42, 30]);
    expect(shown.map((s) => s.best)).toEqual([42, 42, 30]);
  });

  it('a stored Schulte time of 0 means none yet', async () => {
    // Compared as a plain number, 0 would beat any time and 77 could never be stored.
    await store.setInt(Keys.schuletablebestscore, 0);
    expect(await runs(Keys.schuletablebestscore, [77])).toEqual([77]);
  });

  it('the splash reading key "key" keeps the highest words per minute', async () => {
    expect(await runs('key', [240, 310, 200])).toEqual([240, 310, 310]);
  });

  // Neither value is usable as a best: one is not a number, and 2 ** 40 does not fit a signed
  // 32-bit integer. Both must read as none rather than as a failure, which would give a best of
  // null.
  it.each([
    ['a text', () => store.setString(Keys.karsilastirbestscore, 'not a number')],
    ['a number out of range', () => store.setInt(Keys.karsilastirbestscore, 2 ** 40)],
  ])('a stored best of %s counts as none: the score is the new best and heals the key', async (_, stored) => {
    await stored();
    await services.endOfRun.sonucsayfasi(context, 90, Keys.karsilastirbestscore);
    expect(shown).toEqual([{ score: 90, best: 90 }]);
    // `sonucsayfasi` does not wait for its write, so pending writes are flushed before the key is
    // read.
    await store.flush();
    expect(store.getInt(Keys.karsilastirbestscore)).toBe(90);
  });

  it.each<[string, string, number[], boolean[]]>([
    ['a higher score', Keys.genisletmebestscore, [500, 400, 500, 501], [true, false, false, true]],
    ['a first negative score', Keys.genisletmebestscore, [-40], [false]],
    [
      'a lower Schulte time, the first one too',
      Keys.schuletablebestscore,
      [42, 50, 42, 30],
      [true, false, false, true],
    ],
  ])('says "new best" for %s only when it beats the best stored', async (_what, key, scores, newBest) => {
    await runs(key, scores);
    expect(services.resultDetails.map((d) => d.newBest)).toEqual(newBest);
  });

  it('says the Schulte score is a time, and hands on the answers of the run', async () => {
    // Only `right` and `wrong` reach the page, not `ended`. The second call passes no run, so its
    // tally is undefined.
    await services.endOfRun.sonucsayfasi(context, 42, Keys.schuletablebestscore, {
      right: 25,
      wrong: 3,
      ended: new Date(),
    });
    await services.endOfRun.sonucsayfasi(context, 300, Keys.renkkonsantrebestscore);
    expect(services.resultDetails).toEqual([
      { timed: true, newBest: true, tally: { right: 25, wrong: 3 } },
      { timed: false, newBest: true, tally: undefined },
    ]);
  });

  it('a best that cannot be read is no new best', async () => {
    // Makes the read itself fail, unlike a bad stored value: the score is still shown, but with a
    // best of null because nothing is known to compare it with.
    vi.spyOn(store, 'getInt').mockImplementation(() => {
      throw new Error('store gone');
    });
    await services.endOfRun.sonucsayfasi(context, 300, Keys.renkkonsantrebestscore);
    expect(shown).toEqual([{ score: 300, best: null }]);
    expect(services.resultDetails).toEqual([{ timed: false, newBest: false, tally: undefined }]);
  });

  it('opens the result page by replacing the run screen', async () => {
    // Uses the real page opener in place of the recording one, so the call on `replace` comes from
    // the code that opens the page.
    const { openResultPage } = await import('./LottiEyeAnimation');
    const endOfRun = new AktiviteBitinceYapilcaklar({
      preferences: services.preferences,
      counters: services.counters,
      openResult: openResultPage,
      makePagePresenter: () => ({ showInterstitialAd: () => {} }),
    });
    const replace = vi.fn(() => Promise.resolve(undefined));
    await endOfRun.sonucsayfasi({ replace }, 12, Keys.iconfindbestscore);
    expect(replace).toHaveBeenCalledTimes(1);
  });
});

describe('daily counters', () => {
  it('setantremansayisi raises today’s exercises counter by one, setokunansayfa the pages counter', async () => {
    services.endOfRun.setantremansayisi();
    services.endOfRun.setantremansayisi();
    services.endOfRun.setokunansayfa();
    // The raises are not awaited, so this second reader shares their store and queue; its reads
    // then line up behind the raises still pending.
    const counters = new OkunanSayfaYapilanEgzersiz({
      store: services.preferences,
      queue: services.counters.queue,
    });
    expect(await counters.getegzersizsayisi()).toBe(2);
    expect(await counters.getokunansayfa()).toBe(1);
  });
});
