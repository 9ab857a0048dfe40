import type { EpubCountProgress, EpubOpenBook } from '../../platform/epubReader';

/** Words on an EPUB page; the last page of a book holds fewer. */
export const EPUB_PAGE_WORDS = 150;

/**
 * One opened EPUB as a word sequence: the words of its spine documents in reading order. Documents are
 * read only when a page or the count needs them; their word counts are kept once known.
 */
export class EpubBook {
  private readonly counts: (number | undefined)[];
  /** True once a count has been found that the book's index does not hold. */
  private countsChanged = false;
  private busy = 0;
  private retired = false;

  /** `size`: the length of the file the book was read from. */
  constructor(
    private readonly opened: EpubOpenBook,
    readonly size = 0,
  ) {
    this.counts = opened.idrefs.map(() => undefined);
  }

  /** The idrefs of the reading order. */
  get idrefs(): readonly string[] {
    return this.opened.idrefs;
  }

  /** The book's language, as its package names it; its words are cut by the rules of that language. */
  get language(): string | undefined {
    return this.opened.language;
  }

  /** Names the rules the book's words are made by; a count made under other rules does not hold. */
  get wordRules(): string {
    return this.opened.wordRules;
  }

  /** The title a text gives itself; undefined for an EPUB. */
  get title(): string | undefined {
    return this.opened.title;
  }

  get itemCount(): number {
    return this.counts.length;
  }

  /** False once the reader has let go of the book; it must then be opened again. */
  get open(): boolean {
    return this.opened.open;
  }

  /** The word counts known so far, by reading-order item; undefined where an item has not been read. */
  knownCounts(): readonly (number | undefined)[] {
    return this.counts;
  }

  /** Takes word counts found earlier (from the book's index), so the items before a page need no reading. */
  seedCounts(counts: readonly number[]): void {
    if (counts.length !== this.counts.length) return;
    counts.forEach((n, i) => (this.counts[i] = n));
  }

  /** True when every item is counted and the book's index does not hold these counts yet. */
  get indexOutdated(): boolean {
    return this.countsChanged && !this.counts.includes(undefined);
  }

  /** The counts known now have been given to the book's index. */
  indexed(): void {
    this.countsChanged = false;
  }

  /** Counts the items [from, to) not counted yet, in one request to the reader. */
  countItems(
    from = 0,
    to = this.itemCount,
    onProgress?: EpubCountProgress,
    signal?: AbortSignal,
  ): Promise<void> {
    return this.using(async () => {
      const end = Math.min(to, this.itemCount);
      let first = from;
      while (first < end && this.counts[first] !== undefined) first++;
      if (first >= end) {
        onProgress?.(end, end);
        return;
      }
      const counted = await this.opened.count(first, end, onProgress, signal);
      counted.forEach((n, i) => this.setCount(first + i, n));
    });
  }

  /** The words of the whole book; every item must have been counted. */
  totalWords(): number {
    return this.counts.reduce<number>((sum, n) => sum + (n ?? 0), 0);
  }

  /**
   * Words [150p, 150p + 150) of the sequence; [] for a page before the start or past the end. Only the
   * items up to the one that completes the page are read: one not counted yet is read for its count.
   */
  pageWords(p: number): Promise<string[]> {
    return this.using(async () => {
      if (!Number.isInteger(p) || p < 0) return [];
      const start = p * EPUB_PAGE_WORDS;
      const page: string[] = [];
      let before = 0; // words in the items already passed
      for (let i = 0; i < this.itemCount && page.length < EPUB_PAGE_WORDS; i++) {
        const next = start + page.length;
        const counted = this.counts[i];
        if (counted === undefined || next < before + counted) {
          // Only the page's share of the item comes over from the reader, which keeps the item; its true
          // count comes with it, in place of one an older index held.
          const from = next - before;
          const share = await this.opened.words(i, from, from + EPUB_PAGE_WORDS - page.length);
          this.setCount(i, share.total);
          page.push(...share.words);
        }
        before += this.counts[i] ?? 0;
      }
      return page;
    });
  }

  /** Lets the reader free the book once the work on it now running is done. */
  retire(): void {
    this.retired = true;
    if (this.busy === 0) this.opened.close();
  }

  private setCount(index: number, n: number): void {
    if (this.counts[index] === n) return;
    this.counts[index] = n;
    this.countsChanged = true;
  }

  private async using<T>(work: () => Promise<T>): Promise<T> {
    this.busy++;
    try {
      return await work();
    } finally {
      this.busy--;
      if (this.retired && this.busy === 0) this.opened.close();
    }
  }
}

/** Pages needed so that every word is on one: a short last page counts as a page. */
export function epubPageCount(totalWords: number): number {
  return Math.ceil(totalWords / EPUB_PAGE_WORDS);
}
