import './shell/theme.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { EkranDuzeni } from './framework/EkranDuzeni';
import { defaultFrameScheduler, defaultTimerScheduler } from './framework/scheduler';
import { makeStatusBarTransparent } from './platform/device';
import { registerDisplayFont } from './platform/fonts';
import { screenState } from './platform/orientation';
import { Boot } from './shell/Boot';
import { StartUpController } from './shell/StartUpController';

// The first chunk holds React and the splash only; Ionic, the texts and the storage come after its eye has
// been drawn, under it (the eye's files were asked for by the preload entry).
function main(): void {
  void makeStatusBarTransparent();
  const timers = defaultTimerScheduler;
  const frames = defaultFrameScheduler;
  const startUp = new StartUpController(
    { timers, locks: EkranDuzeni },
    () => screenState().height,
    async () => (await import('./shell/startApp')).startApp(),
  );
  startUp.open();
  const afterFirstPaint = () => {
    registerDisplayFont();
    startUp.painted();
  };
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Boot startUp={startUp} timers={timers} frames={frames} afterFirstPaint={afterFirstPaint} />
    </StrictMode>,
  );
}

main();
