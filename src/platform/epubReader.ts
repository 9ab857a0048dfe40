// How the books code reads EPUBs: a small async interface over the EPUB engine, which runs in a worker
// in the app and in-process where there are no workers (Node, the unit tests).
import type { EpubCountProgress, EpubOpenOptions } from './epub';
import type { ChapterShare } from './epubChapters';
import type { TextKind } from './bookKinds';

export type { EpubCountProgress } from './epub';
export type { ChapterShare } from './epubChapters';

/** One book opened by the reader; it holds the book's archive until closed. */
export interface EpubOpenBook {
  /** The idrefs of the reading order, each document once. */
  readonly idrefs: readonly string[];
  /** The book's language, as its package names it. */
  readonly language: string | undefined;
  /** Names the rules its words are made by; counts made under other rules do not hold. */
  readonly wordRules: string;
  /** The title a text gives itself (a web page's, a FictionBook's); undefined for EPUBs. */
  readonly title?: string | undefined;
  /** False once the book has been closed, or lost with the worker that held it. */
  readonly open: boolean;
  /** The words of reading-order items [from, to), counted; a signal that aborts stops the count. */
  count(from: number, to: number, onProgress?: EpubCountProgress, signal?: AbortSignal): Promise<number[]>;
  /** Words [from, to) of reading-order item `index`, and how many words the item holds. */
  words(index: number, from: number, to: number): Promise<ChapterShare>;
  close(): void;
}

export interface EpubReader {
  /** Opens a book from its bytes; they may be handed over to the reader and must not be used after. */
  open(bytes: Uint8Array, signal?: AbortSignal, kind?: TextKind): Promise<EpubOpenBook>;
}

/** The engine run on the calling thread. */
export function inProcessEpubReader(options: EpubOpenOptions = {}): EpubReader {
  return {
    async open(bytes, signal, kind) {
      signal?.throwIfAborted();
      // Fetched on first use: the app reads its books in the worker, so the engine stays out of its start.
      const [{ countWords, openEpub }, { chapterRanges }] = await Promise.all([
        import('./epub'),
        import('./epubChapters'),
      ]);
      signal?.throwIfAborted();
      const archive = kind
        ? (await import('./textBook')).openTextBook(bytes, kind, options)
        : openEpub(bytes, options);
      const words = chapterRanges(archive);
      let open = true;
      const held = () => {
        if (!open) throw new Error('The EPUB has been closed.');
        return archive;
      };
      return {
        idrefs: archive.spine.map((item) => item.idref),
        language: archive.language,
        wordRules: archive.wordRules,
        title: 'title' in archive ? (archive.title as string | undefined) : undefined,
        get open() {
          return open;
        },
        count: async (from, to, onProgress, countSignal) =>
          countWords(held(), from, to, onProgress, countSignal),
        words: async (index, from, to) => {
          held();
          return words(index, from, to);
        },
        close: () => void (open = false),
      };
    },
  };
}
