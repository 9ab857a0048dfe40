import type { JSX as IconJSX } from 'ionicons';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import type { ReactNode } from 'react';
import { ionElement, type ElementProps } from './element';

defineCustomElement();

/** An icon of the ionicons set; `icon` is the icon's data address from 'ionicons/icons'. */
export function IonIcon(props: ElementProps<IconJSX.IonIcon>): ReactNode {
  return ionElement('ion-icon', props);
}
