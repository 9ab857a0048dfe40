import { wordRules } from '../../platform/wordRules';
import type { EpubBook } from './EpubBook';

/** The file operations a book's index needs. */
export interface EpubIndexFiles {
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
}

interface StoredIndex {
  /**
   * The rules the words were made by: the version of the code that makes them and how the platform's
   * segmenter cuts; counts made under other rules are not used. Older indexes hold none.
   */
  rules: string;
  /** The book file's length, and its reading order: an index for another file is not used. */
  size: number;
  spine: string[];
  words: number[];
  /** The book's language, by which its words were cut; absent when the book names none. */
  lang?: string;
}

const INDEX_SUFFIX = '.words.json';

/** Where the index of the book stored at `konum` is kept: beside it. */
export function epubIndexPath(konum: string): string {
  return konum + INDEX_SUFFIX;
}

/** The path of the book whose index is kept at `path`; undefined when `path` is not a book's index. */
export function epubIndexedBook(path: string): string | undefined {
  return path.endsWith(INDEX_SUFFIX) ? path.slice(0, -INDEX_SUFFIX.length) : undefined;
}

/** The words per chapter stored for this very book, or undefined when the index is missing or stale. */
export async function readEpubIndex(
  files: EpubIndexFiles,
  konum: string,
  book: EpubBook,
  size: number,
): Promise<number[] | undefined> {
  let stored: Partial<StoredIndex>;
  try {
    stored = JSON.parse(new TextDecoder().decode(await files.readBytes(epubIndexPath(konum)))) as StoredIndex;
  } catch {
    return undefined;
  }
  const idrefs = book.idrefs;
  const fits =
    stored.rules === book.wordRules &&
    stored.size === size &&
    Array.isArray(stored.spine) &&
    Array.isArray(stored.words) &&
    stored.spine.length === idrefs.length &&
    stored.words.length === idrefs.length &&
    stored.spine.every((idref, i) => idref === idrefs[i]) &&
    stored.lang === book.language &&
    stored.words.every((n) => Number.isInteger(n) && n >= 0);
  return fits ? (stored.words as number[]) : undefined;
}

/**
 * Whether the index beside the book at `konum` was made under the word rules in force: when it was not,
 * or there is none, the page count stored with the book may be out of date too.
 */
export async function epubIndexCurrent(files: EpubIndexFiles, konum: string): Promise<boolean> {
  try {
    const stored = JSON.parse(
      new TextDecoder().decode(await files.readBytes(epubIndexPath(konum))),
    ) as Partial<StoredIndex>;
    return typeof stored.rules === 'string' && stored.rules === wordRules(stored.lang);
  } catch {
    return false;
  }
}

/** Stores the words per chapter of a fully counted book. */
export async function writeEpubIndex(
  files: EpubIndexFiles,
  konum: string,
  book: EpubBook,
  size: number,
): Promise<void> {
  const words = book.knownCounts();
  if (words.includes(undefined)) return;
  const stored: StoredIndex = {
    rules: book.wordRules,
    size,
    spine: [...book.idrefs],
    words: words as number[],
    lang: book.language,
  };
  await files.writeBytes(epubIndexPath(konum), new TextEncoder().encode(JSON.stringify(stored)));
}

/** Removes a book's index; a book without one has nothing to remove. */
export async function deleteEpubIndex(files: EpubIndexFiles, konum: string): Promise<void> {
  try {
    await files.delete(epubIndexPath(konum));
  } catch {
    // nothing was stored for it
  }
}
