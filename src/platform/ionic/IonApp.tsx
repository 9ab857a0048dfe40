import type { IonicConfig, JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { initialize } from '@ionic/core/components';
import type { ReactNode } from 'react';
import { ionElement, type ElementProps } from './element';

/** Ionic's configuration, once, before its first element is drawn. */
export function setupIonic(config: IonicConfig): void {
  // The custom-elements build has no hydration step, so Ionic must not hide elements until it is done.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

defineApp();

export function IonApp(props: ElementProps<IonicJSX.IonApp>): ReactNode {
  return ionElement('ion-app', props);
}
