import type { ReactNode } from 'react';
import { useController } from '../framework/useController';
import { LottieView } from '../platform/LottieView';
import { screenState, useScreen } from '../platform/orientation';
import { MyHomePage } from './MyHomePage';
import { SplashController } from './SplashController';

export function SplashaAnimation(): ReactNode {
  const { width, height } = useScreen();
  const [, splash] = useController(
    (services, page) =>
      new SplashController(
        services,
        () => screenState().height,
        () => void page.replace(() => <MyHomePage />),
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
