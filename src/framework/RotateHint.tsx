import { IonIcon } from '../platform/ionic/IonIcon';
import { phoneLandscapeOutline, phonePortraitOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { TURN_HINT_BAND, useScreen } from '../platform/orientation';
import { controlNames } from './controlNames';
import { useServices } from './services';
import './framework.css';

/** How long the hint stays, from the moment the screen is drawn turned. */
const ROTATE_HINT_MS = 2500;

/**
 * The turning phone in the band the turned root leaves free (see `TURN_HINT_BAND`), while the app is
 * drawn turned because the device refused to lock: the user is shown which way to hold it. It turns and
 * is announced for a moment, then stays there, still and dim, as long as the screen stays turned.
 */
export function RotateHint(): ReactNode {
  const { rotated, refused, lock } = useScreen();
  const { timers, translations } = useServices();
  const wanted = rotated && refused && lock !== 'any' ? lock : null;
  // Each new turned lock shows the hint afresh.
  const [shownLock, setShownLock] = useState(wanted);
  const [expired, setExpired] = useState(false);
  if (shownLock !== wanted) {
    setShownLock(wanted);
    setExpired(false);
  }
  useEffect(() => {
    if (!wanted) return;
    const timer = timers.setTimer(() => setExpired(true), ROTATE_HINT_MS);
    return () => timers.clearTimer(timer);
  }, [wanted, timers]);
  if (!wanted) return null;
  const names = controlNames(translations.language);
  // The device is held the other way round from the lock: its outline turns a quarter towards it.
  const landscape = wanted === 'landscape';
  const icon = <IonIcon icon={landscape ? phonePortraitOutline : phoneLandscapeOutline} aria-hidden="true" />;
  return (
    <div
      className={expired ? 'rotate-hint rotate-hint-quiet' : 'rotate-hint'}
      role={expired ? undefined : 'status'}
      data-testid="rotate-hint"
      data-lock={wanted}
      data-quiet={expired}
      style={
        landscape
          ? { left: 0, right: 0, bottom: 0, height: TURN_HINT_BAND }
          : { top: 0, bottom: 0, left: 0, width: TURN_HINT_BAND }
      }
    >
      {expired ? (
        <span className="rotate-hint-icon" aria-hidden="true">
          {icon}
        </span>
      ) : (
        <span
          role="img"
          className="rotate-hint-icon"
          aria-label={landscape ? names.turnToLandscape : names.turnToPortrait}
        >
          {icon}
        </span>
      )}
    </div>
  );
}
