/*
 * Draws the box shown when a text cannot fill the next pass. It keeps no state:
 * RuningsWordsController hands in the translated strings and one callback, which it also sets as
 * the back handler, so Ok and back leave the same way.
 */
import { IonIcon } from '../../platform/ionic/IonIcon';
import { alertCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { FitText } from '../../framework/FitText';
import './runingswords.css';

/** The not-enough-words box: a green error icon, the message on at most two lines, and Ok. */
export function yetersizKelimeDialog(message: string, okLabel: string, onOk: () => void): ReactNode {
  // The controller indents the message with leading spaces; the accessible label is trimmed, while
  // the drawn text keeps them.
  return (
    <div
      className="rw-short"
      role="alertdialog"
      aria-modal="true"
      aria-label={message.trim()}
      data-testid="rw-too-short"
    >
      <IonIcon icon={alertCircle} className="rw-short-icon" aria-hidden="true" />
      <FitText className="rw-short-text" text={message} size={18} lines={2} />
      <button type="button" className="rw-short-ok" data-testid="rw-too-short-ok" onClick={onOk}>
        {okLabel}
      </button>
    </div>
  );
}
