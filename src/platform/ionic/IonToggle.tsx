import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import type { ReactNode } from 'react';
import { ionElement, type ElementProps } from './element';

// A module of its own, so only the screens with a switch bring its code.
defineCustomElement();

export function IonToggle(props: ElementProps<IonicJSX.IonToggle>): ReactNode {
  return ionElement('ion-toggle', props);
}
