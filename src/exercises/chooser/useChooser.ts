import { useSyncExternalStore } from 'react';
import type { ChooserSnapshot, SplashGoFunction } from './SplashGoFunction';

/** The chooser's state, for a view that draws parts of it (the chosen text, the Start button). */
export function useChooser(chooser: SplashGoFunction): ChooserSnapshot {
  return useSyncExternalStore(chooser.subscribe, chooser.getSnapshot);
}
