/*
 * Draws the splash from its controller's state: the eye animation over the upper half of the
 * screen and the title below. The controller's timers change the title size, which redraws this
 * component.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { LottieView } from '../platform/LottieView';
import { useScreen } from '../platform/orientation';
import { EYE_ANIMATION, type SplashController } from './SplashController';

export function SplashaAnimation({
  splash,
  onEyeSettled,
}: {
  splash: SplashController;
  /** Told once the eye has been drawn, or has failed to come. */
  onEyeSettled?: () => void;
}): ReactNode {
  const { width, height } = useScreen();
  // Both methods are passed bare, so they must work without being called on the splash. Size 0
  // keeps the title hidden; a screen height of 800 later gives 64.
  const { titleFontSize } = useSyncExternalStore(splash.subscribe, splash.getSnapshot);

  return (
    <main className="splash safe-area" data-testid="splash">
      <LottieView
        asset={EYE_ANIMATION}
        style={{ width, height: height / 2 }}
        testId="eye-animation"
        onSettled={onEyeSettled}
      />
      <div
        className="splash-title"
        data-testid="splash-title"
        style={{ fontSize: titleFontSize, visibility: titleFontSize > 0 ? 'visible' : 'hidden' }}
      >
        LUMORA
      </div>
    </main>
  );
}
