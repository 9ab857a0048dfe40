import { adSettings } from './ads';
import type { InterstitialAds } from './ads';
import { HouseInterstitialAds } from './HouseAdvert';
import type { NavigationStack } from './navigation';

/** The advert service this build is set up for, drawn on `stack`; null when adverts are off. */
export function createInterstitialAds(stack: NavigationStack): InterstitialAds | null {
  if (adSettings.mode === 'off') return null;
  try {
    return new HouseInterstitialAds(stack);
  } catch (error) {
    console.log(`advert service unavailable: ${String(error)}`);
    return null;
  }
}
