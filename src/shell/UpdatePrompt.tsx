import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useServices } from '../framework/services';
import type { AppUpdate } from '../platform/pwa';
import { inAppLocale } from '../platform/translationTables';

interface UpdateTexts {
  ready: string;
  reload: string;
  later: string;
}

// The translation catalogue has no entries for these, so the texts live here. A waiting version takes
// over by itself once every page of the app has been closed, so Later only holds it off until then.
const MESSAGES: Record<string, UpdateTexts> = {
  'en-US': {
    ready:
      'A new version of Lumora is ready. Reload starts it now; Later keeps this version until Lumora is closed.',
    reload: 'Reload',
    later: 'Later',
  },
  'de-DE': {
    ready:
      'Eine neue Version von Lumora ist bereit. „Neu laden“ startet sie jetzt; mit „Später“ bleibt diese Version, bis Lumora geschlossen wird.',
    reload: 'Neu laden',
    later: 'Später',
  },
  'tr-TR': {
    ready:
      'Lumora’nın yeni bir sürümü hazır. “Yeniden yükle” onu hemen başlatır; “Sonra” derseniz bu sürüm Lumora kapatılana kadar kalır.',
    reload: 'Yeniden yükle',
    later: 'Sonra',
  },
  'ru-RU': {
    ready:
      'Готова новая версия Lumora. «Перезагрузить» запустит её сейчас; после «Позже» эта версия останется, пока Lumora не будет закрыта.',
    reload: 'Перезагрузить',
    later: 'Позже',
  },
};

/** The update prompt's texts in one of the four app locales (en-US for any other). */
function updateTexts(locale: string): UpdateTexts {
  return inAppLocale(MESSAGES, locale);
}

const NO_UPDATES = { subscribe: () => () => undefined, ready: false, apply: () => undefined };

/** The app's offline copy, for the update prompt; none in tests. */
export const AppUpdateContext = createContext<Pick<AppUpdate, 'subscribe' | 'ready' | 'apply'>>(NO_UPDATES);

/**
 * Drawn by the main screen: offers a waiting new version while the main screen is the only page, so a
 * reload never cuts into an exercise or a reading mode; the offer comes back when they close, and after
 * Later on the next reload. The next start of the app runs the new version in any case.
 */
export function UpdatePrompt(): ReactNode {
  const update = useContext(AppUpdateContext);
  const { navigation, translations } = useServices();
  const ready = useSyncExternalStore(update.subscribe, () => update.ready);
  const entries = useSyncExternalStore(navigation.subscribe, navigation.getSnapshot);
  const [dismissed, setDismissed] = useState(false);
  if (!ready || dismissed || entries.length !== 1) return null;
  const texts = updateTexts(translations.language);
  return (
    <div
      className="update-prompt"
      role="alertdialog"
      aria-live="polite"
      data-testid="update-prompt"
      style={PROMPT}
    >
      <span style={{ flex: 1 }}>{texts.ready}</span>
      <button type="button" style={BUTTON} onClick={() => setDismissed(true)} data-testid="update-later">
        {texts.later}
      </button>
      <button type="button" style={BUTTON} onClick={() => update.apply()} data-testid="update-reload">
        {texts.reload}
      </button>
    </div>
  );
}

const PROMPT = {
  position: 'fixed',
  left: 12,
  right: 12,
  bottom: 72,
  zIndex: 1000,
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 8,
  padding: '8px 12px',
  borderRadius: 8,
  background: '#1c2754',
  color: '#fff',
} as const;
const BUTTON = { minHeight: 44, minWidth: 44, padding: '0 12px' } as const;
