import type { EpubArchive } from './epub';

// Chapters whose words are kept, so the pages of one chapter read it once.
const KEPT_CHAPTERS = 2;

/**
 * Words [from, to) of an archive's chapters. Only that range goes back to the page: a chapter of a
 * million words would cost the page's thread more to take in than a page of it ever shows.
 */
export interface ChapterShare {
  words: string[];
  /** The words the whole chapter holds. */
  total: number;
}

export function chapterRanges(
  archive: EpubArchive,
): (index: number, from: number, to: number) => ChapterShare {
  const kept = new Map<number, string[]>();
  return (index, from, to) => {
    let words = kept.get(index);
    if (words) kept.delete(index);
    else words = archive.chapterWords(index);
    kept.set(index, words);
    if (kept.size > KEPT_CHAPTERS) kept.delete(kept.keys().next().value as number);
    return { words: words.slice(from, to), total: words.length };
  };
}
