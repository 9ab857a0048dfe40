import { createElement, type HTMLAttributes, type ReactNode } from 'react';

/** What every Ionic element takes from React beside its own properties. */
export type ElementProps<T> = Omit<HTMLAttributes<HTMLElement>, keyof T> & T & { children?: ReactNode };

/**
 * Draws a custom element. React sets its properties and adds a listener for each `on` + event name
 * as written, so `onIonInput` is handed over as `onionInput` to listen for `ionInput`.
 */
export function ionElement(tag: string, props: object): ReactNode {
  const mapped: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    mapped[/^onIon[A-Z]/.test(key) ? `onion${key.slice(5)}` : key] = value;
  }
  return createElement(tag, mapped);
}
