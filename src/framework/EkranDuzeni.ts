import { lockOrientation } from '../platform/orientation';

/** The three orientation locks; each holds until the next call. */
export interface OrientationLocks {
  /** Landscape only. */
  setyatayekran(): void;
  /** Portrait only. */
  setdikekran(): void;
  /** All four orientations again. */
  normaldondurdikekran(): void;
}

export const EkranDuzeni: OrientationLocks = {
  setyatayekran: () => lockOrientation('landscape'),
  setdikekran: () => lockOrientation('portrait'),
  normaldondurdikekran: () => lockOrientation('any'),
};
