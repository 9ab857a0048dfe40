import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePage, type PageHandle } from '../platform/navigation';
import { useServices, type AppServices } from './services';

/** What a screen's controller offers its view. */
export interface ScreenController<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
  /** Starts what runs while the screen is mounted (timers, the back key); called once, after making. */
  open?(): void;
  /** Stops everything the controller started; it is not used again afterwards. */
  dispose(): void;
}

type SnapshotOf<C> = C extends ScreenController<infer S> ? S : never;

const noController = (): (() => void) => () => {};
const noSnapshot = (): null => null;

/**
 * Makes the screen's controller when the view mounts, opens it, and disposes of it when the view goes
 * away; a remount (React's strict mode does one) gets a fresh controller. Returns the controller and
 * its snapshot, both null until the first mount has run.
 */
export function useController<C extends ScreenController<unknown>>(
  make: (services: AppServices, page: PageHandle) => C,
): [controller: C | null, snapshot: SnapshotOf<C> | null] {
  const services = useServices();
  const page = usePage();
  const [controller, setController] = useState<C | null>(null);
  // Only the first `make` counts: a controller is made once per mount, not once per render.
  const maker = useRef(make);
  // Before the first paint, so a screen never shows a frame without its controller.
  useLayoutEffect(() => {
    const made = maker.current(services, page);
    setController(made);
    made.open?.();
    return () => {
      made.dispose();
      setController((current) => (current === made ? null : current));
    };
  }, [services, page]);
  const snapshot = useSyncExternalStore(
    controller ? controller.subscribe : noController,
    controller ? controller.getSnapshot : noSnapshot,
  ) as SnapshotOf<C> | null;
  return [controller, snapshot];
}
