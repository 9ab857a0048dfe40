import { IonIcon } from '@ionic/react';
import { bookOutline, eyeOutline, homeOutline, settingsOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useController } from '../framework/useController';
import type { AccessibleNames } from '../platform/accessibleNames';
import { useAccessibleNames } from '../framework/accessibleNames';
import { useScreen } from '../platform/orientation';
import { AnaekranController } from './AnaekranController';
import { lazyScreen } from './lazyScreen';
import { UpdatePrompt } from './UpdatePrompt';

// A tab shows the name a screen reader says, in the language, so the two never differ (WCAG's label in name).
const tabs: ReadonlyArray<{ icon: string; name: keyof AccessibleNames }> = [
  { icon: homeOutline, name: 'tabHome' },
  { icon: eyeOutline, name: 'tabTraining' },
  { icon: bookOutline, name: 'tabReader' },
  { icon: settingsOutline, name: 'tabSettings' },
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
  const [controller, snapshot] = useController((services) => new AnaekranController(services.tr));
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
          label is hidden, which the toolkit's tab buttons are not. */}
      <nav className="bottom-bar" aria-label={names.tabBar}>
        {tabs.map((tab, index) => (
          <button
            key={tab.name}
            type="button"
            className={index === secilisekme ? 'tab-button tab-selected' : 'tab-button'}
            aria-label={names[tab.name]}
            aria-current={index === secilisekme ? 'page' : undefined}
            onClick={() => controller.selectTab(index)}
            data-testid={`tab-button-${index}`}
          >
            <IonIcon icon={tab.icon} aria-hidden="true" />
            <span className="tab-label">{names[tab.name]}</span>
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
