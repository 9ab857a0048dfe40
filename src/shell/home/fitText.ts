import { useLayoutEffect, type RefObject } from 'react';

const STEP = 0.5;

/**
 * The largest font size from `max` down to `min` (in half-pixel steps) at which a text needing
 * `needed(size)` pixels fits `room`; `min` when even that is too wide.
 */
export function fitFontSize(
  max: number,
  min: number,
  room: number,
  needed: (size: number) => number,
): number {
  if (needed(max) <= room) return max;
  // Text width grows in proportion to the size: start near the answer, then step down to it.
  const guess = Math.floor((max * room) / needed(max) / STEP) * STEP;
  let size = Math.min(max - STEP, Math.max(min, guess));
  while (size > min && needed(size) > room) size = Math.max(min, size - STEP);
  return size;
}

/**
 * Shrinks the one-line text of `ref` from `max` until it fits its own width, down to `min`; a text too
 * long even at `min` wraps rather than being cut. Refits when `text` changes and when the element is
 * resized.
 */
export function useFitText(ref: RefObject<HTMLElement | null>, text: string, max: number, min: number): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = (): void => {
      element.style.whiteSpace = 'nowrap';
      const size = fitFontSize(max, min, element.clientWidth, (candidate) => {
        element.style.fontSize = `${candidate}px`;
        return element.scrollWidth;
      });
      element.style.fontSize = `${size}px`;
      if (element.scrollWidth > element.clientWidth) element.style.whiteSpace = 'normal';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      // Only a change of width can change the fit; refitting changes the height, which is no cause.
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fit();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, text, max, min]);
}
