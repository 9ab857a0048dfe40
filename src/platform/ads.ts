/** A full-screen advert that has been loaded and not shown yet. */
export interface InterstitialAd {
  onShown: (() => void) | null;
  onDismissed: (() => void) | null;
  onFailedToShow: ((error: AdError) => void) | null;
  show(): void;
  /** Releases the advert; it cannot be shown afterwards. */
  dispose(): void;
  toString(): string;
}

export interface AdLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailed(error: AdError): void;
}

/** A full-screen advert service: one load request per call, the outcome through the callbacks. */
export interface InterstitialAds {
  load(unitId: string, callbacks: AdLoadCallbacks): void;
}

export class AdError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AdError';
  }

  override toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

export type AdMode = 'house' | 'off';

/** Build settings: `VITE_AD_MODE` ('house' or 'off') and `VITE_AD_UNIT_ID`, defaults in `.env`. */
export const adSettings: { readonly mode: AdMode; readonly unitId: string } = {
  mode: import.meta.env.VITE_AD_MODE === 'off' ? 'off' : 'house',
  unitId: import.meta.env.VITE_AD_UNIT_ID || 'house-interstitial',
};
