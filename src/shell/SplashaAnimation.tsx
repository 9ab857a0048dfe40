import { useSyncExternalStore, type ReactNode } from 'react';
import { LottieView } from '../platform/LottieView';
import { useScreen } from '../platform/orientation';
import type { SplashController } from './SplashController';

export function SplashaAnimation({ splash }: { splash: SplashController }): ReactNode {
  const { width, height } = useScreen();
  const { titleFontSize } = useSyncExternalStore(splash.subscribe, splash.getSnapshot);

  return (
    <main className="splash safe-area" data-testid="splash">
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
    </main>
  );
}
