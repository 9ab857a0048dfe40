import { IonSpinner } from '../platform/ionic/IonSpinner';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useAccessibleNames } from '../framework/accessibleNames';
import { useServices } from '../framework/services';
import { inAppLocale } from '../platform/translationTables';

interface LoadTexts {
  failed: string;
  retry: string;
}

// The translation catalogue has no entries for these, so the texts live here.
const MESSAGES: Record<string, LoadTexts> = {
  'en-US': {
    failed: 'This screen could not be loaded. Check your connection and try again.',
    retry: 'Try again',
  },
  'de-DE': {
    failed: 'Dieser Bildschirm konnte nicht geladen werden. Prüfe deine Verbindung und versuche es erneut.',
    retry: 'Erneut versuchen',
  },
  'tr-TR': {
    failed: 'Bu ekran yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin.',
    retry: 'Tekrar dene',
  },
  'ru-RU': {
    failed: 'Не удалось загрузить этот экран. Проверьте подключение и попробуйте ещё раз.',
    retry: 'Повторить',
  },
};

/** The texts of a screen that could not load, in one of the four app locales (en-US for any other). */
function screenLoadTexts(locale: string): LoadTexts {
  return inAppLocale(MESSAGES, locale);
}

/** Shown while a screen's code is on its way. */
function ScreenLoading(): ReactNode {
  const names = useAccessibleNames();
  return (
    <div
      className="screen-loading"
      role="status"
      aria-busy="true"
      data-testid="screen-loading"
      style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 120 }}
    >
      <IonSpinner name="crescent" aria-label={names.loading} />
    </div>
  );
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }): ReactNode {
  const { translations } = useServices();
  const texts = screenLoadTexts(translations.language);
  return (
    <div
      className="screen-load-failed"
      role="alert"
      data-testid="screen-load-failed"
      style={{ padding: 24, textAlign: 'center', color: '#fff' }}
    >
      <p>{texts.failed}</p>
      <button
        type="button"
        onClick={onRetry}
        data-testid="screen-load-retry"
        style={{ minHeight: 44, minWidth: 44, padding: '0 16px' }}
      >
        {texts.retry}
      </button>
    </div>
  );
}

/** A screen drawn from code fetched on first use, with `preload` to ask for the code ahead. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A screen whose code is fetched the first time it is drawn: a spinner meanwhile, and a message with a
 * retry when the code cannot be had. Once the code is there, the screen is drawn at once, with no fallback
 * frame; Suspense would hold it back behind a timer of its own.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed import is not kept, so a retry asks for the code anew.
        pending = undefined;
        throw error;
      },
    ));

  function Loader(props: P): ReactNode {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchScreen().then(
        (screen) => live && setScreen(() => screen),
        (error: unknown) => {
          console.error('A screen could not be loaded', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);
    if (Screen) return <Screen {...props} />;
    if (failed)
      return (
        <ScreenLoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    return <ScreenLoading />;
  }
  return Object.assign(Loader, { preload: async () => void (await fetchScreen()) });
}
