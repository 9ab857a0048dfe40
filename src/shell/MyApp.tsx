import { IonApp } from '../platform/ionic/IonApp';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { BookServicesProvider, type BookServices } from '../books/BookServices';
import { RotateHint } from '../framework/RotateHint';
import { ServicesProvider, type AppServices } from '../framework/services';
import { NavigatorView } from '../platform/navigation';
import type { AppUpdate } from '../platform/pwa';
import { openGuideOnFirstRun } from './guide/openGuide';
import { lazyScreen } from './lazyScreen';
import type { StartedApp } from './StartUpController';
import { StorageBlockedNotice } from './StorageBlockedNotice';
import { StorageRepairedNotice } from './StorageRepairedNotice';
import { AppUpdateContext } from './UpdatePrompt';

const MainScreen = lazyScreen(async () => {
  const home = await import('./MyHomePage');
  // Its first tab's code is fetched along with it.
  home.preloadMainScreen();
  return home.MyHomePage;
});

/** Fetches the main screen's code and its first tab's while the splash is showing. */
function preloadMainScreen(): void {
  // A failure here is shown, with a retry, when the screen is drawn.
  MainScreen.preload().catch(() => undefined);
}

interface AppProps {
  services: AppServices;
  books: BookServices;
  /** The offline copy's news of a new version. */
  update: AppUpdate;
}

/** What every layer of the app shell reads: the services, the books, the texts and the update news. */
function MyApp({ services, books, update, children }: AppProps & { children: ReactNode }): ReactNode {
  return (
    <ServicesProvider value={services}>
      <BookServicesProvider value={books}>
        <I18nextProvider i18n={services.translations.i18n}>
          <AppUpdateContext.Provider value={update}>{children}</AppUpdateContext.Provider>
        </I18nextProvider>
      </BookServicesProvider>
    </ServicesProvider>
  );
}

/** The app shell's layers around the splash, and the hand-over from the splash to the main screen. */
export function appShell(props: AppProps): StartedApp {
  const { navigation } = props.services;
  preloadMainScreen();
  return {
    pages: (
      <MyApp {...props}>
        <IonApp>
          <NavigatorView stack={navigation} />
        </IonApp>
      </MyApp>
    ),
    notices: (
      <MyApp {...props}>
        <StorageBlockedNotice />
        <StorageRepairedNotice />
      </MyApp>
    ),
    hints: (
      <MyApp {...props}>
        <RotateHint />
      </MyApp>
    ),
    // The main screen is the root page, so going back from it leaves the app; on a first start the
    // guide comes over it.
    showMainScreen: () => {
      if (navigation.depth > 0) return;
      void navigation.push(() => <MainScreen />, { landmarks: 'own' });
      void openGuideOnFirstRun(props.services);
    },
  };
}
