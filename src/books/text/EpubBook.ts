import type { EpubCountProgress, EpubOpenBook } from '../../platform/epubReader';

/** Words on an EPUB page; the last page of a book holds fewer. */
export const EPUB_PAGE_WORDS = 150;

// Documents counted per request when a far page is looked for without the book's index.
const COUNT_BATCH = 64;

/**
 * One opened EPUB as a word sequence: the words of its spine documents in reading order. Documents are
 * read only when a page or the count needs them; their word counts are kept once known.
 */
export class EpubBook {
  private readonly counts: (number | undefined)[];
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
      counted.forEach((n, i) => (this.counts[first + i] = n));
    });
  }

  /** The words of the whole book; every item must have been counted. */
  totalWords(): number {
    return this.counts.reduce<number>((sum, n) => sum + (n ?? 0), 0);
  }

  /** Words [150p, 150p + 150) of the sequence; [] for a page before the start or past the end. */
  pageWords(p: number): Promise<string[]> {
    return this.using(async () => {
      if (!Number.isInteger(p) || p < 0) return [];
      const start = p * EPUB_PAGE_WORDS;
      const page: string[] = [];
      let before = 0; // words in the items already passed
      for (let i = 0; i < this.itemCount && page.length < EPUB_PAGE_WORDS; i++) {
        if (this.counts[i] === undefined) await this.countItems(i, i + COUNT_BATCH);
        const n = this.counts[i] ?? 0;
        const next = start + page.length;
        if (next < before + n) {
          // Only the page's share of the chapter comes over from the reader, which keeps the chapter.
          const from = next - before;
          page.push(...(await this.opened.words(i, from, Math.min(n, from + EPUB_PAGE_WORDS - page.length))));
        }
        before += n;
      }
      return page;
    });
  }

  /** Lets the reader free the book once the work on it now running is done. */
  retire(): void {
    this.retired = true;
    if (this.busy === 0) this.opened.close();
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
