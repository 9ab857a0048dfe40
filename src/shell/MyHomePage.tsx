import { IonIcon } from '../platform/ionic/IonIcon';
import { bookOutline, eyeOutline, homeOutline, settingsOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useController } from '../framework/useController';
import { useAccessibleNames } from '../framework/accessibleNames';
import { useServices } from '../framework/services';
import { useBookServices } from '../books/BookServices';
import { useScreen } from '../platform/orientation';
import { launchedWithShare } from '../platform/shareTarget';
import { AnaekranController } from './AnaekranController';
import { lazyScreen } from './lazyScreen';
import { UpdatePrompt } from './UpdatePrompt';

/** The tabs' labels (translation keys) and icons, in bar order. */
const tabs: ReadonlyArray<{ label: string; icon: string }> = [
  { label: 'tabHome', icon: homeOutline },
  { label: 'tabTraining', icon: eyeOutline },
  { label: 'tabReader', icon: bookOutline },
  { label: 'tabSettings', icon: settingsOutline },
];

// Each tab's code is fetched when the tab is first shown.
const Ilkekran = lazyScreen(async () => (await import('./Ilkekran')).Ilkekran);
const EkranlarOncesi = lazyScreen(async () => (await import('./EkranlarOncesi')).EkranlarOncesi);
const AfterAntrenman = lazyScreen(async () => (await import('../books/AfterAntrenman')).AfterAntrenman);
const SettingsView = lazyScreen(async () => (await import('./SettingsView')).SettingsView);

/** Fetches the first tab's code while the splash is showing, so the main screen does not wait for it. */
export function preloadMainScreen(): void {
  // A failure here is shown, with a retry, when the tab is drawn.
  Ilkekran.preload().catch(() => undefined);
}

/** Only the selected tab's screen is built; it is built anew each time it is selected. */
const tumsayfalar: ReadonlyArray<() => ReactNode> = [
  () => <Ilkekran />,
  () => <EkranlarOncesi />,
  () => <AfterAntrenman />,
  () => <SettingsView />,
];

/** The main screen: an app bar whose title follows the tab, the tab's screen, and the bottom bar. */
function Anaekran(): ReactNode {
  // Subscribing to language changes redraws the tab screens in the new language.
  useTranslation();
  const { width, height } = useScreen();
  const names = useAccessibleNames();
  const { tr } = useServices();
  const books = useBookServices();
  const [controller, snapshot] = useController(
    (services) => new AnaekranController(services.tr, launchedWithShare(), books),
  );
  if (!controller || !snapshot) return null;
  const { secilisekme, appbargoster, baslik } = snapshot;

  return (
    <div className="main-screen" data-testid="main-screen">
      {appbargoster && (
        <header className="app-bar" data-testid="app-bar">
          {/* Sized on the long side: a phone on its side keeps the title as readable as upright. */}
          <h1 style={{ fontSize: Math.max(width, height) * 0.025 }}>{baslik}</h1>
        </header>
      )}
      <main className="main-body safe-area">{tumsayfalar[secilisekme]?.()}</main>
      {/* Plain buttons in a navigation landmark: each is reached by Tab and named even while its
          label is hidden (only the selected tab shows it), which the toolkit's tab buttons are not. */}
      <nav className="bottom-bar" aria-label={names.tabBar}>
        {tabs.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            className={index === secilisekme ? 'tab-button tab-selected' : 'tab-button'}
            aria-label={tr(tab.label)}
            aria-current={index === secilisekme ? 'page' : undefined}
            onClick={() => controller.selectTab(index)}
            data-testid={`tab-button-${index}`}
          >
            <IonIcon icon={tab.icon} aria-hidden="true" />
            <span className="tab-label">{tr(tab.label)}</span>
          </button>
        ))}
      </nav>
      <UpdatePrompt />
    </div>
  );
}

export function MyHomePage(): ReactNode {
  return <Anaekran />;
}
