import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { NavigationStack } from './navigation';

/**
 * Routes every kind of back action to the navigator: the browser's back (through one history entry
 * that is put back after each use), Android's back button, and Escape on a keyboard. When the root page
 * has nothing to do with it, the app is left: natively by exiting, on the web by going back past the app.
 */
export function installBackKey(stack: NavigationStack): () => void {
  const cleanups: Array<() => void> = [];

  if (Capacitor.isNativePlatform()) {
    const listener = App.addListener('backButton', () => stack.handleBack());
    cleanups.push(() => void listener.then((l) => l.remove()));
    stack.onLeaveApp = () => void App.exitApp().catch(() => {});
  } else {
    let leaving = false;
    const trap = (): void => history.pushState({ lumoraBackTrap: true }, '');
    if (!(history.state as { lumoraBackTrap?: boolean } | null)?.lumoraBackTrap) trap();
    const onPopState = (): void => {
      if (leaving) return;
      trap();
      stack.handleBack();
    };
    stack.onLeaveApp = () => {
      leaving = true;
      // Skip the trap entry and the app's own entry.
      history.go(-2);
    };
    window.addEventListener('popstate', onPopState);
    cleanups.push(() => window.removeEventListener('popstate', onPopState));
  }

  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' && !event.defaultPrevented) {
      event.preventDefault();
      stack.handleBack();
    }
  };
  window.addEventListener('keydown', onKey);
  cleanups.push(() => window.removeEventListener('keydown', onKey));

  return () => cleanups.forEach((c) => c());
}
