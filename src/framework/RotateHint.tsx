import { IonIcon } from '@ionic/react';
import { phoneLandscapeOutline, phonePortraitOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useScreen } from '../platform/orientation';
import { controlNames } from './controlNames';
import { useServices } from './services';
import './framework.css';

/** How long the hint stays, from the moment the screen is drawn turned. */
const ROTATE_HINT_MS = 2500;

/**
 * A brief turning phone over the screen while the app is drawn turned because the device refused to
 * lock: the user is shown which way to hold it. Drawn upright on the device, outside the turned root.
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
  const shownFor = expired ? null : wanted;
  if (!shownFor) return null;
  const names = controlNames(translations.language);
  // The device is held the other way round from the lock: its outline turns a quarter towards it.
  const landscape = shownFor === 'landscape';
  return (
    <div className="rotate-hint" data-testid="rotate-hint" data-lock={shownFor}>
      <span
        role="img"
        className="rotate-hint-icon"
        aria-label={landscape ? names.turnToLandscape : names.turnToPortrait}
      >
        <IonIcon icon={landscape ? phonePortraitOutline : phoneLandscapeOutline} aria-hidden="true" />
      </span>
    </div>
  );
}
