import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** A key pressed while a screen is shown. */
export interface KeyPress {
  readonly key: string;
  readonly ctrl: boolean;
  readonly alt: boolean;
  readonly meta: boolean;
}

// Fields take their own keys; so does a bar to drag, whose arrows move it.
const EDITABLE =
  'input, textarea, select, ion-range, [role="slider"], [contenteditable=""], [contenteditable="true"]';

/**
 * Hands the keys pressed to `onKey` while the focus is on `root`'s page (its overlays too) or nowhere
 * in particular; a key typed into a field, or pressed while a page or dialog lies above, is left alone. `onKey` says whether it took the
 * key, which then does nothing else (Space does not scroll).
 */
export function useKeyPresses(
  root: RefObject<HTMLElement | null>,
  onKey: (press: KeyPress) => boolean,
): void {
  const handler = useRef(onKey);
  useLayoutEffect(() => {
    handler.current = onKey;
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent): void => {
      const element = root.current;
      // A page or dialog laid above makes the screen's page inert: the keys are that layer's.
      if (event.defaultPrevented || !element || element.closest('[inert]')) return;
      const page = element.closest('.nav-page') ?? element;
      const focus = document.activeElement;
      const free = focus === null || focus === document.body || page.contains(focus);
      if (!free || (focus instanceof Element && focus.matches(EDITABLE))) return;
      const press = { key: event.key, ctrl: event.ctrlKey, alt: event.altKey, meta: event.metaKey };
      if (handler.current(press)) event.preventDefault();
    };
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, [root]);
}
