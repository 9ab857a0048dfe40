/*
 * Draws an exercise's how-to-play hint, an icon and one translated line, from what
 * HowToPlayController holds; the controller decides whether this visit shows it.
 */
import { IonIcon } from '../platform/ionic/IonIcon';
import { bulbOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { HowToPlayController } from './HowToPlayController';
import { useServices } from './services';
import { useController } from './useController';
import './framework.css';

/** The exercise's how-to-play line, on the first visit of its settings screen only. */
export function HowToPlay({ exercise, style }: { exercise: string; style?: CSSProperties }): ReactNode {
  const { tr } = useServices();
  const [, state] = useController((services) => new HowToPlayController(services, exercise));
  // Without state, with an exercise the controller has no entry for, or on a later visit, nothing
  // is drawn.
  if (!state?.text) return null;
  return (
    <p className="how-to-play" style={style} data-testid="how-to-play">
      <IonIcon icon={bulbOutline} aria-hidden="true" />
      <span>{tr(state.text)}</span>
    </p>
  );
}
