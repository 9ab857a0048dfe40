import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import type { ReactNode } from 'react';
import { ionElement, type ElementProps } from './element';

// A module of its own, so only the screens with a slider bring its code.
defineCustomElement();

export function IonRange(props: ElementProps<IonicJSX.IonRange>): ReactNode {
  return ionElement('ion-range', props);
}
