/*
 * Restores an element's scroll offset on mount and records each later scroll in the map from the
 * services, so the next mount with the same key picks it up.
 */
import { useLayoutEffect, useRef } from 'react';
import { useServices } from '../framework/services';

/** Keeps a scrolling element's position under a page-storage key across remounts (tab switches). */
export function useKeptScroll<T extends HTMLElement>(key: string): React.RefObject<T | null> {
  const ref = useRef<T>(null);
  const { scrollOffsets: offsets } = useServices();
  // A layout effect runs before the browser paints, so the element is not first seen at the top.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.scrollTop = offsets.get(key) ?? 0;
    const save = (): void => void offsets.set(key, element.scrollTop);
    element.addEventListener('scroll', save, { passive: true });
    return () => element.removeEventListener('scroll', save);
  }, [key, offsets]);
  return ref;
}
