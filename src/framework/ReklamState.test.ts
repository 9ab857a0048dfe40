/*
 * Checks when the two advert presenters show an advert, how they retry failed loads, and what they
 * do with adverts switched off. The fake service answers inside `load` itself, so when a
 * presenter's constructor returns, its slot is already filled or its retries are used up, and the
 * tests need no waiting. Slot and counter are static on each presenter class and would leak from
 * test to test, so they are set back before each one. `service` is read when a presenter is made,
 * so a test that wants another one assigns it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdError, type AdLoadCallbacks, type InterstitialAd, type InterstitialAds } from '../platform/ads';
import { AktiviteBitinceYapilcaklar } from './AktiviteBitinceYapilcaklar';
import { ReklamState, ReklamStateSonuc } from './ReklamState';

/**
 * Puts its serial in the list it shares with `FakeAds`, which tells the tests what was shown and
 * in which order. The callbacks are null until a presenter sets them in `showInterstitialAd`;
 * dismissal and a failed show happen only when a test calls them.
 */
class FakeAd implements InterstitialAd {
  onShown: (() => void) | null = null;
  onDismissed: (() => void) | null = null;
  onFailedToShow: ((error: AdError) => void) | null = null;
  disposed = false;
  constructor(
    readonly serial: number,
    private readonly shows: number[],
  ) {}
  show(): void {
    this.shows.push(this.serial);
    this.onShown?.();
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `FakeAd#${this.serial}`;
  }
}

/** An advert service that answers every request at once, with an advert or with an error. */
class FakeAds implements InterstitialAds {
  requests = 0;
  readonly shows: number[] = [];
  readonly ads: FakeAd[] = [];
  constructor(public fails = false) {}
  load(_unitId: string, callbacks: AdLoadCallbacks): void {
    // Failed requests use up a number too. The number becomes the advert's serial, so a later
    // advert has the higher one unless a test sets `requests` back.
    this.requests += 1;
    if (this.fails) {
      callbacks.onFailed(new AdError(3, 'No fill.'));
      return;
    }
    const ad = new FakeAd(this.requests, this.shows);
    this.ads.push(ad);
    callbacks.onLoaded(ad);
  }
}

let logs: string[];
let ads: FakeAds;
let service: InterstitialAds | null;

const pages = (): ReklamState => new ReklamState(service, 'unit');
const results = (): ReklamStateSonuc => new ReklamStateSonuc(service, 'unit');

/** The end of a run with nothing stored: only its adverts matter here. */
function endOfRun(): AktiviteBitinceYapilcaklar {
  const counters = {
    artiryapilanegzersiz: () => Promise.resolve(),
    artirokunansayfa: () => Promise.resolve(),
  };
  return new AktiviteBitinceYapilcaklar({
    preferences: () => Promise.reject(new Error('no preferences here')),
    counters,
    openResult: () => {},
    makePagePresenter: pages,
  });
}

beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.join(' ')));
  ads = new FakeAds();
  service = ads;
  ReklamState.shared._interstitialAd = null;
  // A counter is raised before it is tested: from 1, the eleventh request reaches 12 and shows an
  // advert.
  ReklamState.shared.counter = 1;
  ReklamStateSonuc.shared._interstitialAd = null;
  ReklamStateSonuc.shared.counter = 3;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Dismisses whatever advert was shown last, as the user closing it. */
function dismissLast(): void {
  // Finds nothing, and so does nothing, when no advert has been shown yet.
  const ad = ads.ads.find((a) => a.serial === ads.shows.at(-1));
  ad?.onDismissed?.();
}

describe('pages-read adverts', () => {
  it('with adverts always loaded: none for pages 1 to 10, one at page 11 and the next at page 23', () => {
    const advertAtPage: number[] = [];
    const run = endOfRun();
    for (let page = 1; page <= 30; page++) {
      const before = ads.shows.length;
      run.setokunansayfa();
      if (ads.shows.length > before) {
        advertAtPage.push(page);
        // Showing emptied the slot, and a request that finds it empty is not counted; the
        // dismissal loads the next advert.
        dismissLast();
      }
    }
    expect(advertAtPage).toEqual([11, 23]);
    expect(ReklamState.readingpagecount).toBe(31);
  });

  it('an empty slot logs the warning, starts a load and leaves the counter alone', () => {
    ads.fails = true;
    const presenter = pages();
    // Making the presenter already cost four failed requests. Its failure count stays at 4, so the
    // request made by the show fails as the fifth and is not retried.
    logs.length = 0;
    ads.requests = 0;
    presenter.showInterstitialAd();
    expect(ReklamState.readingpagecount).toBe(1);
    expect(logs[0]).toBe('Warning: attempt to show interstitial before loaded.');
    expect(logs[1]).toBe('create intesitinal');
    expect(ads.requests).toBe(1);
  });
});

describe('result-page adverts', () => {
  it('three result pages in a row show an advert after the first and the third', () => {
    const shownAfter: number[] = [];
    for (let page = 1; page <= 3; page++) {
      const before = ads.shows.length;
      // A new presenter loads into the shared slot, disposing any advert still waiting there,
      // while the counter carries on from 3: 4 shows, 5 does not, 6 does.
      results().showInterstitialAd(); // each result page makes its own presenter
      if (ads.shows.length > before) {
        shownAfter.push(page);
        dismissLast();
      }
    }
    expect(shownAfter).toEqual([1, 3]);
    expect(ReklamStateSonuc.reklamsayac).toBe(6);
  });

  it('the two copies keep separate slots and counters', () => {
    results().showInterstitialAd();
    expect(ReklamStateSonuc.reklamsayac).toBe(4);
    expect(ReklamState.readingpagecount).toBe(1);
    expect(ReklamState.shared._interstitialAd).toBeNull();
  });

  it('logs the full-screen callbacks, releases the advert and loads the next one', () => {
    results().showInterstitialAd();
    const shownAd = ads.ads[0]!;
    expect(logs).toContain('ad onAdShowedFullScreenContent.');
    const requests = ads.requests;
    shownAd.onDismissed?.();
    expect(logs).toContain('FakeAd#1 onAdDismissedFullScreenContent.');
    expect(shownAd.disposed).toBe(true);
    expect(ads.requests).toBe(requests + 1);

    // The first show left the counter at 4; from 5 the next request reaches 6, an even value, and
    // shows.
    ReklamStateSonuc.shared.counter = 5;
    results().showInterstitialAd();
    const other = ads.ads.find((a) => a.serial === ads.shows.at(-1))!;
    expect(other.serial).toBeGreaterThan(shownAd.serial);
    other.onFailedToShow?.(new AdError(0, 'busy'));
    expect(logs).toContain(
      `FakeAd#${other.serial} onAdFailedToShowFullScreenContent: AdError(code: 0, message: busy)`,
    );
    expect(other.disposed).toBe(true);
  });
});

describe('load retries', () => {
  it('stop after four failed requests in a row; a later show warns and asks once more', () => {
    ads.fails = true;
    const presenter = results();
    // One request and three retries: failures 1 to 3 are within the limit, the fourth ends the
    // chain.
    expect(ads.requests).toBe(4);
    expect(presenter.loadAttempts).toBe(4);
    const failure = 'InterstitialAd failed to load: AdError(code: 3, message: No fill.)';
    expect(logs).toEqual([
      'create intesitinal',
      failure,
      'create intesitinal',
      failure,
      'create intesitinal',
      failure,
      'create intesitinal',
      failure,
    ]);
    logs.length = 0;
    presenter.showInterstitialAd();
    expect(logs).toEqual([
      'Warning: attempt to show interstitial before loaded.',
      'create intesitinal',
      failure,
    ]);
    expect(ads.requests).toBe(5);
  });

  it('a success clears the failure count', () => {
    let failuresLeft = 2;
    const flaky: InterstitialAds = {
      load: (unit, callbacks) => {
        // The count is compared before it drops: 2 and 1 fail, 0 passes the third request on,
        // still within the constructor.
        if (failuresLeft-- > 0) callbacks.onFailed(new AdError(3, 'No fill.'));
        else ads.load(unit, callbacks);
      },
    };
    service = flaky;
    const presenter = pages();
    expect(presenter.loadAttempts).toBe(0);
    expect(ReklamState.shared._interstitialAd).not.toBeNull();
  });
});

describe('adverts turned off', () => {
  it('asks for nothing and logs nothing', () => {
    service = null;
    const presenter = results();
    presenter.showInterstitialAd();
    const run = endOfRun();
    for (let i = 0; i < 12; i++) run.setokunansayfa();
    expect(logs).toEqual([]);
    // Without a service the show returns before it touches the counter.
    expect(ReklamStateSonuc.reklamsayac).toBe(3);
  });
});
