import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { FrameScheduler, TimerScheduler } from '../framework/scheduler';
import { ScreenProvider, useScreen, type ScreenStore } from '../platform/orientation';
import { SplashaAnimation } from './SplashaAnimation';
import type { StartUpController } from './StartUpController';

/** Draws the app turned by 90 degrees while the device shows another orientation than the lock. */
function RotatedRoot({ children }: { children: ReactNode }): ReactNode {
  const { rotated, width, height } = useScreen();
  const style: CSSProperties = rotated
    ? { width, height, transform: 'translateX(100vw) rotate(90deg)', transformOrigin: 'top left' }
    : { width: '100%', height: '100%' };
  return (
    <div className="rotated-root" data-rotated={rotated} style={style}>
      {children}
    </div>
  );
}

interface BootProps {
  /** The app's screen store, which the splash reads before the services exist. */
  screen: ScreenStore;
  startUp: StartUpController;
  timers: TimerScheduler;
  frames: FrameScheduler;
  /** Work that must not hold up the splash's first frame; it runs once that frame has been painted. */
  afterFirstPaint: () => void;
}

/**
 * The first render: the splash alone, then the app's layers around it as they arrive. The splash keeps
 * its place in the tree meanwhile, so its animation runs on undisturbed.
 */
export function Boot({ screen, startUp, timers, frames, afterFirstPaint }: BootProps): ReactNode {
  const { app, splashShown, failure } = useSyncExternalStore(startUp.subscribe, startUp.getSnapshot);
  useEffect(() => {
    // The splash is committed by now and drawn in the coming frame; a timer set in that frame's callback
    // runs once it has been painted.
    let timer: unknown;
    const frame = frames.requestFrame(() => (timer = timers.setTimer(afterFirstPaint, 0)));
    return () => {
      frames.cancelFrame(frame);
      if (timer !== undefined) timers.clearTimer(timer);
    };
  }, [timers, frames, afterFirstPaint]);

  if (failure !== null) return <TranslationErrorDisplay message={failure} />;
  return (
    <ScreenProvider value={screen}>
      <RotatedRoot>
        {app?.pages}
        {splashShown && (
          <div className="boot-splash">
            <SplashaAnimation splash={startUp.splash} onEyeSettled={startUp.eyeSettled} />
          </div>
        )}
        {app?.notices}
      </RotatedRoot>
      {app?.hints}
    </ScreenProvider>
  );
}

/** Shown instead of the app when its code or texts cannot be read; no translations exist to say it otherwise. */
function TranslationErrorDisplay({ message }: { message: string }): ReactNode {
  return (
    <div className="startup-error" role="alert" data-testid="startup-error">
      <h1>Lumora cannot start</h1>
      <p>Part of the app could not be loaded. Please check your connection or reinstall the app.</p>
      <p className="startup-error-detail">{message}</p>
      <button type="button" onClick={() => location.reload()}>
        Try again
      </button>
    </div>
  );
}
