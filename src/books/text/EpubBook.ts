import type { EpubArchive } from '../../platform/epub';
import { KelimeListele } from './KelimeListele';

/** Words on an EPUB page; the last page of a book holds fewer. */
export const EPUB_PAGE_WORDS = 150;

// Word lists of the last few documents read, so turning pages within a chapter parses it once.
const KEPT_DOCUMENTS = 4;

/**
 * One parsed EPUB as a word sequence: the words of its spine documents in reading order. Documents are
 * parsed only when a page or the count needs them; their word counts are kept once known.
 */
export class EpubBook {
  private readonly counts: (number | undefined)[];
  private readonly kept = new Map<number, string[]>();

  /** `size`: the length of the file the book was read from. */
  constructor(
    private readonly archive: EpubArchive,
    readonly size = 0,
  ) {
    this.counts = archive.spine.map(() => undefined);
  }

  /** The idrefs of the reading order. */
  get idrefs(): readonly string[] {
    return this.archive.spine.map((item) => item.idref);
  }

  get itemCount(): number {
    return this.counts.length;
  }

  words(index: number): string[] {
    const kept = this.kept.get(index);
    if (kept) {
      this.kept.delete(index);
      this.kept.set(index, kept);
      return kept;
    }
    const words = KelimeListele.listWords(this.archive.chapterText(index));
    this.counts[index] = words.length;
    this.kept.set(index, words);
    if (this.kept.size > KEPT_DOCUMENTS) this.kept.delete(this.kept.keys().next().value as number);
    return words;
  }

  wordCount(index: number): number {
    return this.counts[index] ?? this.words(index).length;
  }

  /** The word counts known so far, by reading-order item; undefined where an item has not been read. */
  knownCounts(): readonly (number | undefined)[] {
    return this.counts;
  }

  /** Takes word counts found earlier (from the book's index), so the items before a page need no parsing. */
  seedCounts(counts: readonly number[]): void {
    if (counts.length !== this.counts.length) return;
    counts.forEach((n, i) => (this.counts[i] = n));
  }

  /**
   * Counts the items before `to` that are not counted yet, giving way to `pause` before each one so a long
   * book never holds the page for long; `onItem` hears of each item done.
   */
  async countItems(
    pause: () => Promise<void>,
    to = this.itemCount,
    onItem?: (done: number, total: number) => void,
  ): Promise<void> {
    const end = Math.min(to, this.itemCount);
    for (let i = 0; i < end; i++) {
      if (this.counts[i] === undefined) {
        await pause();
        this.wordCount(i);
      }
      onItem?.(i + 1, end);
    }
  }

  totalWords(): number {
    let total = 0;
    for (let i = 0; i < this.itemCount; i++) total += this.wordCount(i);
    return total;
  }

  /** Words [150p, 150p + 150) of the sequence; [] for a page before the start or past the end. */
  pageWords(p: number): string[] {
    if (!Number.isInteger(p) || p < 0) return [];
    const start = p * EPUB_PAGE_WORDS;
    const page: string[] = [];
    let before = 0; // words in the items already passed
    for (let i = 0; i < this.itemCount && page.length < EPUB_PAGE_WORDS; i++) {
      const n = this.wordCount(i);
      const next = start + page.length;
      if (next < before + n) {
        const from = next - before;
        const words = this.words(i);
        for (let w = from; w < n && page.length < EPUB_PAGE_WORDS; w++) page.push(words[w] as string);
      }
      before += n;
    }
    return page;
  }
}

/** Pages needed so that every word is on one: a short last page counts as a page. */
export function epubPageCount(totalWords: number): number {
  return Math.ceil(totalWords / EPUB_PAGE_WORDS);
}
