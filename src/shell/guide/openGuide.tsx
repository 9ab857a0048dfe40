import type { AppServices } from '../../framework/services';
import { lazyScreen } from '../lazyScreen';
import { guideDue } from './GuideController';

// Fetched only when it is shown: most starts never show it.
const FirstRunGuide = lazyScreen(async () => (await import('./FirstRunGuide')).FirstRunGuide);

/** The guide as a page above the main screen; resolves when it closes. */
export async function openGuide(navigation: AppServices['navigation']): Promise<void> {
  await navigation.push(() => <FirstRunGuide />);
}

/** After the splash: the guide, unless it was finished or skipped before. */
export async function openGuideOnFirstRun(
  services: Pick<AppServices, 'navigation' | 'preferences'>,
): Promise<void> {
  if (await guideDue(services)) await openGuide(services.navigation);
}
