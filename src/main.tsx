import './shell/theme.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { EkranDuzeni } from './framework/EkranDuzeni';
import { defaultFrameScheduler, defaultTimerScheduler } from './framework/scheduler';
import { preloadAnimation } from './platform/animationFiles';
import { makeStatusBarTransparent } from './platform/device';
import { registerDisplayFont } from './platform/fonts';
import { ScreenStore } from './platform/orientation';
import { Boot } from './shell/Boot';
import { EYE_ANIMATION } from './shell/SplashController';
import { StartUpController } from './shell/StartUpController';

// The first chunk holds React and the splash only; Ionic, the texts and the storage come after its eye has
// been drawn, under it. The page has asked for the eye's files already; they are taken up here, by this
// entry alone, so the splash's view finds them whichever of the page's scripts runs first.
function main(): void {
  preloadAnimation(EYE_ANIMATION);
  void makeStatusBarTransparent();
  const timers = defaultTimerScheduler;
  const frames = defaultFrameScheduler;
  // The one screen store: the splash locks it before the app's services exist, which then take it over.
  const screen = new ScreenStore();
  const startUp = new StartUpController(
    { timers, locks: EkranDuzeni(screen) },
    () => screen.current().height,
    async () => (await import('./shell/startApp')).startApp(screen),
  );
  startUp.open();
  const afterFirstPaint = () => {
    registerDisplayFont();
    startUp.painted();
  };
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Boot
        screen={screen}
        startUp={startUp}
        timers={timers}
        frames={frames}
        afterFirstPaint={afterFirstPaint}
      />
    </StrictMode>,
  );
}

main();
