import { useEffect, useState, useSyncExternalStore } from 'react';
import { useBackHandler, usePage } from '../../../platform/navigation';
import { createScreenWakeLock } from '../../../platform/wakeLock';
import { appReadingModeDeps, type ReadingModeDeps } from './modeDeps';

interface ModeController {
  subscribe(listener: () => void): () => void;
  getSnapshot(): unknown;
  open(): void;
  dispose(): void;
  back(): void;
}

/**
 * Makes a reading mode's controller once over the app's collaborators, opens it on mount, gives it the
 * back key, and disposes of it and its screen wake lock when the page goes away.
 */
export function useReadingMode<C extends ModeController>(
  make: (deps: ReadingModeDeps) => C,
): [controller: C, snapshot: ReturnType<C['getSnapshot']>] {
  const handle = usePage();
  const [{ controller, wakeLock }] = useState(() => {
    const lock = createScreenWakeLock();
    const deps = appReadingModeDeps({ wakeLock: lock, close: (reached) => handle.pop(reached) });
    return { controller: make(deps), wakeLock: lock };
  });
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot) as ReturnType<
    C['getSnapshot']
  >;
  useEffect(() => {
    controller.open();
    return () => {
      controller.dispose();
      wakeLock.dispose();
    };
  }, [controller, wakeLock]);
  useBackHandler(() => controller.back());
  return [controller, snapshot];
}
