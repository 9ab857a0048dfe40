import { IonApp } from '@ionic/react';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { BookServicesProvider, type BookServices } from '../books/BookServices';
import { RotateHint } from '../framework/RotateHint';
import { ServicesProvider, type AppServices } from '../framework/services';
import { NavigatorView } from '../platform/navigation';
import { useScreen } from '../platform/orientation';
import { SplashaAnimation } from './SplashaAnimation';
import { StorageBlockedNotice } from './StorageBlockedNotice';
import { StorageRepairedNotice } from './StorageRepairedNotice';
import { AppUpdateContext, NO_UPDATES } from './UpdatePrompt';
import type { AppUpdate } from '../platform/pwa';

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

interface AppProps {
  services: AppServices;
  books: BookServices;
  /** Called once the first screen has been painted: work that must not hold up the splash waits for it. */
  afterFirstPaint?: () => void;
  /** The offline copy's news of a new version. */
  update?: AppUpdate;
}

/** Puts the splash screen on an empty stack; the app does this before its first render. */
export function showSplash(services: AppServices): void {
  if (services.navigation.depth === 0) void services.navigation.push(() => <SplashaAnimation />);
}

/** The app shell: title, theme, languages and the page stack that starts with the splash screen. */
export function MyApp({ services, books, afterFirstPaint, update }: AppProps): ReactNode {
  useEffect(() => {
    document.title = 'Lumora';
    showSplash(services);
  }, [services]);
  useEffect(() => {
    if (!afterFirstPaint) return;
    const { frames, timers } = services;
    // The first screen is committed by now and drawn in the coming frame; a timer set in that frame's
    // callback runs once it has been painted.
    let timer: unknown;
    const frame = frames.requestFrame(() => (timer = timers.setTimer(afterFirstPaint, 0)));
    return () => {
      frames.cancelFrame(frame);
      if (timer !== undefined) timers.clearTimer(timer);
    };
  }, [services, afterFirstPaint]);
  return (
    <ServicesProvider value={services}>
      <BookServicesProvider value={books}>
        <I18nextProvider i18n={services.translations.i18n}>
          <RotatedRoot>
            <IonApp>
              <AppUpdateContext.Provider value={update ?? NO_UPDATES}>
                <NavigatorView stack={services.navigation} />
              </AppUpdateContext.Provider>
              <StorageBlockedNotice />
              <StorageRepairedNotice />
            </IonApp>
          </RotatedRoot>
          <RotateHint />
        </I18nextProvider>
      </BookServicesProvider>
    </ServicesProvider>
  );
}

/** Shown instead of the app when its texts cannot be read; no translations exist to say it otherwise. */
export function TranslationErrorDisplay({ message }: { message: string }): ReactNode {
  return (
    <div className="startup-error" role="alert" data-testid="startup-error">
      <h1>Lumora cannot start</h1>
      <p>The app's texts could not be loaded. Please check your connection or reinstall the app.</p>
      <p className="startup-error-detail">{message}</p>
      <button type="button" onClick={() => location.reload()}>
        Try again
      </button>
    </div>
  );
}
