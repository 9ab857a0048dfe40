import type { ScreenStore } from '../platform/orientation';

/** The three orientation locks; each holds until the next call. */
export interface OrientationLocks {
  /** Landscape only. */
  setyatayekran(): void;
  /** Portrait only. */
  setdikekran(): void;
  /** All four orientations again. */
  normaldondurdikekran(): void;
}

/** The locks over the app's screen store. */
export function EkranDuzeni(screen: ScreenStore): OrientationLocks {
  return {
    setyatayekran: () => screen.lockOrientation('landscape'),
    setdikekran: () => screen.lockOrientation('portrait'),
    normaldondurdikekran: () => screen.lockOrientation('any'),
  };
}
