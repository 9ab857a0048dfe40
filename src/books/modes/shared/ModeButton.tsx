import { IonIcon } from '../../../platform/ionic/IonIcon';
import type { ReactNode } from 'react';

/** An icon button of a reading mode's controls; `className` gives each mode its own look. */
export function ModeButton(props: {
  className: string;
  icon: string;
  label: string;
  testId: string;
  size: number;
  onPress: () => void;
  caption?: string;
  captionClassName?: string;
  /** The keyboard's keys that do the same (`aria-keyshortcuts`). */
  keys?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className={props.className}
      aria-label={props.label}
      title={props.caption ? `${props.caption} ` : undefined}
      data-testid={props.testId}
      aria-keyshortcuts={props.keys}
      onClick={props.onPress}
    >
      <IonIcon icon={props.icon} style={{ fontSize: props.size }} aria-hidden="true" />
      {props.caption && <span className={props.captionClassName}>{props.caption}</span>}
    </button>
  );
}
