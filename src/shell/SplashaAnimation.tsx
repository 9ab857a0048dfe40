import type { ReactNode } from 'react';
import { useController } from '../framework/useController';
import { LottieView } from '../platform/LottieView';
import { screenState, useScreen } from '../platform/orientation';
import { lazyScreen } from './lazyScreen';
import { SplashController } from './SplashController';

// The main screen's code (its tab bar, icons and controller) is not needed for the splash's first frame.
const MainScreen = lazyScreen(async () => (await import('./MyHomePage')).MyHomePage);

/** Fetches the main screen's code and its first tab's while the splash is showing. */
export function preloadMainScreen(): void {
  // A failure here is shown, with a retry, when the screen is drawn.
  MainScreen.preload()
    .then(() => import('./MyHomePage'))
    .then((home) => home.preloadMainScreen())
    .catch(() => undefined);
}

export function SplashaAnimation(): ReactNode {
  const { width, height } = useScreen();
  const [, splash] = useController(
    (services, page) =>
      new SplashController(
        services,
        () => screenState().height,
        () => void page.replace(() => <MainScreen />),
      ),
  );
  const titleFontSize = splash?.titleFontSize ?? 0;

  return (
    <div className="splash safe-area" data-testid="splash">
      <LottieView
        asset="assets/lottie/eye_animation.json"
        style={{ width, height: height / 2 }}
        testId="eye-animation"
      />
      <div
        className="splash-title"
        data-testid="splash-title"
        style={{ fontSize: titleFontSize, visibility: titleFontSize > 0 ? 'visible' : 'hidden' }}
      >
        LUMORA
      </div>
    </div>
  );
}
