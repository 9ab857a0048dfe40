import { useState, useSyncExternalStore } from 'react';

interface Disposable {
  dispose(): void;
}

/**
 * Makes a controller when the view mounts and disposes it when the view goes away; null before.
 * Tied to the store subscription, so a remount (as React's strict mode does) gets a fresh controller
 * instead of a disposed one.
 */
export function useOwnedController<C extends Disposable>(make: () => C, onMount: (c: C) => void): C | null {
  const [holder] = useState(() => {
    let current: C | null = null;
    return {
      subscribe(listener: () => void): () => void {
        const c = make();
        current = c;
        listener();
        onMount(c);
        return () => {
          if (current === c) current = null;
          c.dispose();
        };
      },
      getSnapshot: (): C | null => current,
    };
  });
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot);
}
