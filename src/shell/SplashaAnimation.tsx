import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LottieView } from '../platform/LottieView';
import { usePage } from '../platform/navigation';
import { screenState, useScreen } from '../platform/orientation';
import { MyHomePage } from './MyHomePage';
import { SplashController } from './SplashController';

export function SplashaAnimation(): ReactNode {
  const page = usePage();
  const { width, height } = useScreen();
  const [controller] = useState(
    () =>
      new SplashController(
        () => screenState().height,
        () => void page.replace(() => <MyHomePage />),
      ),
  );
  const { titleFontSize } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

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
