import type { AdError, InterstitialAd, InterstitialAds } from '../platform/ads';

/** The class-level part of one presenter copy: its loaded advert and its counter. */
interface CopyState {
  _interstitialAd: InterstitialAd | null;
  counter: number;
}

/** After this many failed loads in a row the presenter stops asking until an advert is wanted again. */
const RETRIES_AFTER_FAILURE = 3;

abstract class AdvertPresenter {
  /** Failed loads in a row. */
  loadAttempts = 0;

  constructor(
    /** null: adverts are off in this build */
    private readonly service: InterstitialAds | null,
    private readonly unitId: string,
  ) {
    this.createInterstitialAd();
  }

  protected abstract get copy(): CopyState;
  /** Whether the counter value reached by this request shows the advert. */
  protected abstract shows(counter: number): boolean;

  createInterstitialAd(): void {
    const ads = this.service;
    if (!ads) return;
    console.log('create intesitinal');
    ads.load(this.unitId, {
      onLoaded: (ad) => {
        this.loadAttempts = 0;
        const previous = this.copy._interstitialAd;
        if (previous && previous !== ad) previous.dispose();
        this.copy._interstitialAd = ad;
      },
      onFailed: (error: AdError) => {
        this.loadAttempts += 1;
        this.copy._interstitialAd = null;
        console.log(`InterstitialAd failed to load: ${String(error)}`);
        if (this.loadAttempts <= RETRIES_AFTER_FAILURE) this.createInterstitialAd();
      },
    });
  }

  showInterstitialAd(): void {
    if (!this.service) return;
    const ad = this.copy._interstitialAd;
    if (!ad) {
      console.log('Warning: attempt to show interstitial before loaded.');
      this.createInterstitialAd();
      return;
    }
    ad.onShown = () => console.log('ad onAdShowedFullScreenContent.');
    ad.onDismissed = () => {
      console.log(`${String(ad)} onAdDismissedFullScreenContent.`);
      ad.dispose();
      this.createInterstitialAd();
    };
    ad.onFailedToShow = (error) => {
      console.log(`${String(ad)} onAdFailedToShowFullScreenContent: ${String(error)}`);
      ad.dispose();
      this.createInterstitialAd();
    };
    this.copy.counter += 1;
    if (!this.shows(this.copy.counter)) return;
    this.copy._interstitialAd = null;
    ad.show();
  }
}

/** The presenter for pages read: an advert at every twelfth request (the 11th page, then every 12th). */
export class ReklamState extends AdvertPresenter {
  static readonly shared: CopyState = { _interstitialAd: null, counter: 1 };

  static get readingpagecount(): number {
    return ReklamState.shared.counter;
  }

  protected get copy(): CopyState {
    return ReklamState.shared;
  }

  protected shows(counter: number): boolean {
    return counter % 12 === 0;
  }
}

/** The presenter of the result pages: an advert after the first, third, fifth... result page. */
export class ReklamStateSonuc extends AdvertPresenter {
  static readonly shared: CopyState = { _interstitialAd: null, counter: 3 };

  static get reklamsayac(): number {
    return ReklamStateSonuc.shared.counter;
  }

  protected get copy(): CopyState {
    return ReklamStateSonuc.shared;
  }

  protected shows(counter: number): boolean {
    return counter % 2 === 0;
  }
}
