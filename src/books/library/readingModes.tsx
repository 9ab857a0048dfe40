import type { ReactNode } from 'react';
import type { BookData } from '../../storage/bookdb';
import { Ustcizgi } from '../modes/cursor/Ustcizgi';
import { Kaydir } from '../modes/stream/Kaydir';
import { FlashMod } from '../modes/flash/FlashMod';

/** The mode buttons in their order: 0 flash, 1 cursor, 2 stream. */
export type ReadingModeNumber = 0 | 1 | 2;

export interface ReadingMode {
  /** The button's translation key. */
  readonly label: string;
  /** The mode's page for a book from a start page; undefined while the mode is not in the app. */
  readonly open: ((book: BookData, page: number) => ReactNode) | undefined;
}

export const READING_MODES: Readonly<Record<ReadingModeNumber, ReadingMode>> = {
  0: { label: 'splash', open: (book, page) => <FlashMod book={book} page={page} /> },
  1: { label: 'cursor', open: (book, page) => <Ustcizgi book={book} page={page} /> },
  2: { label: 'Stream', open: (book, page) => <Kaydir book={book} page={page} /> },
};

export const MODE_NUMBERS: readonly ReadingModeNumber[] = [0, 1, 2];
