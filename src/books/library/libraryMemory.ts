import type { VirtualItem } from '@tanstack/react-virtual';
import type { BookData } from '../../storage/bookdb';
import type { LibrarySort } from './libraryOrder';

/**
 * What the Reader tab keeps while another tab is shown, so that coming back draws the same list at
 * once, where it was scrolled to.
 */
export interface LibraryMemory {
  /** The list as it was last drawn: the books, the indexes shown in their order, and that order. */
  list?: { _books: readonly BookData[]; shown: readonly number[]; sort: LibrarySort };
  query: string;
  scrollTop: number;
  /** The rows' sizes as drawn, so the list comes back to the very place it was scrolled to. */
  rowSizes?: readonly VirtualItem[];
}

export const newLibraryMemory = (): LibraryMemory => ({ query: '', scrollTop: 0 });
