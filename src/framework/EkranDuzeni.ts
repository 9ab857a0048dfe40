import { lockOrientation } from '../platform/orientation';

/** The three orientation locks; each holds until the next call. */
export const EkranDuzeni = {
  /** Landscape only. */
  setyatayekran(): void {
    lockOrientation('landscape');
  },
  /** Portrait only. */
  setdikekran(): void {
    lockOrientation('portrait');
  },
  /** All four orientations again. */
  normaldondurdikekran(): void {
    lockOrientation('any');
  },
};
