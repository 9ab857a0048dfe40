import { IonIcon } from '../platform/ionic/IonIcon';
import { arrowBack, close, pause } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { controlNames } from './controlNames';
import { useServices } from './services';
import './framework.css';

/**
 * The way back of a screen's app bar, drawn only where the device has no back key. It presses the back
 * key, so it does exactly what the back key does on the screen on top. `floating` lays it over a screen
 * that has no bar of its own.
 */
export function BackArrow({ floating = false }: { floating?: boolean }): ReactNode {
  const { systemBack, navigation, translations } = useServices();
  if (systemBack) return null;
  return (
    <button
      type="button"
      className={floating ? 'way-back way-floating' : 'way-back'}
      aria-label={controlNames(translations.language).back}
      data-testid="way-back"
      onClick={(event) => {
        event.stopPropagation();
        navigation.handleBack();
      }}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

/**
 * A run's way out where the device has no back key: the back key of the run, pressed. It pauses (the
 * pause overlay) or, in a run whose back key leaves at once, leaves.
 */
export function RunWayOut({ leaves = false }: { leaves?: boolean }): ReactNode {
  const { systemBack, navigation, translations } = useServices();
  if (systemBack) return null;
  const names = controlNames(translations.language);
  return (
    <button
      type="button"
      className="way-run"
      aria-label={leaves ? names.exit : names.pause}
      data-testid={leaves ? 'way-exit' : 'way-pause'}
      onClick={(event) => {
        // A run screen may answer taps of its own (the cursor page shows its panel).
        event.stopPropagation();
        navigation.handleBack();
      }}
    >
      <IonIcon icon={leaves ? close : pause} aria-hidden="true" />
    </button>
  );
}
