/** The speeds that can be typed or reached in fine steps, in words per minute, both ends included. */
export const FINE_SPEED = { min: 50, max: 1500, step: 5 } as const;

const clampSpeed = (hiz: number): number =>
  Math.min(FINE_SPEED.max, Math.max(FINE_SPEED.min, Math.round(hiz)));

/** `hiz` moved by `steps` fine steps, kept within the typed range. */
export function nudgedSpeed(hiz: number, steps: number): number {
  return clampSpeed(hiz + steps * FINE_SPEED.step);
}

/** A typed speed: a whole number within the range, or null for anything else (which changes nothing). */
export function typedSpeed(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,5}$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= FINE_SPEED.min && value <= FINE_SPEED.max ? value : null;
}

/**
 * A stored speed as it reads back: one the buttons or typing could have reached as it is, anything
 * slower as the buttons' `slowest`.
 */
export function readBackSpeed(stored: number, slowest: number): number {
  return stored >= Math.min(slowest, FINE_SPEED.min) ? stored : slowest;
}
