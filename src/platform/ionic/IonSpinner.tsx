/*
 * Registers Ionic's spinner element on import and draws it through `ionElement`, which maps the
 * React props.
 */
import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import type { ReactNode } from 'react';
import { ionElement, type ElementProps } from './element';

defineCustomElement();

export function IonSpinner(props: ElementProps<IonicJSX.IonSpinner>): ReactNode {
  return ionElement('ion-spinner', props);
}
