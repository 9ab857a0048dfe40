import { openEpub } from '../../platform/epub';
import { EPUB_PAGE_WORDS, EpubBook, epubPageCount } from './EpubBook';
import { BookReadError } from '../../platform/bookErrors';
import type { TimerScheduler } from '../../framework/scheduler';
import { readBookBytes, type ReadBytes } from './readBook';
import { epubIndexPath, readEpubIndex, writeEpubIndex, type EpubIndexFiles } from './epubIndex';

// Parsing runs in slices no longer than this before the page gets a turn.
const SLICE_MS = 50;

export interface EpubServiceOptions {
  /** Where the page gets its turns between chapters while a long book is read. */
  timers?: TimerScheduler;
  /** Reads and writes each book's index of words per chapter, kept beside the book. */
  index?: EpubIndexFiles;
}

/** How far a book's reading has come: chapters read of all chapters. */
export type EpubProgress = (done: number, total: number) => void;

/**
 * EPUB pages for every caller. Holds one parsed book, keyed by the path it was read from, so turning a page
 * neither reads nor parses the file again. Page index p (from 0) holds words [150p, 150p + 150). The words
 * per chapter are kept in an index beside the book, so a far page is found without parsing the chapters
 * before it.
 */
export class EpubService {
  /** The book held, read from `anapath`; the two always change together. */
  epubBook: EpubBook | undefined;
  anapath = '';
  /** The words of the page computed last. */
  sublist: string[] = [];

  private loading: { path: string; book: Promise<EpubBook> } | undefined;

  constructor(
    private readonly readBytes: ReadBytes,
    private readonly options: EpubServiceOptions = {},
  ) {}

  /** The page text of page p: each word preceded by one space; "" for a page without words. */
  async getKelimeler(p: number, path: string): Promise<string> {
    this.sublist = [];
    const book = await this.bookAt(path);
    if (Number.isInteger(p) && p >= 0) await this.countThrough(book, p * EPUB_PAGE_WORDS, path);
    return this.sayfaHesapla(p, book)
      .map((word) => ' ' + word)
      .join('');
  }

  /** Computes the words of page p of `book` (by default the book held) into `sublist`. */
  sayfaHesapla(p: number, book: EpubBook | undefined = this.epubBook): string[] {
    const words = book ? book.pageWords(p) : [];
    this.sublist = words;
    return words;
  }

  /**
   * The page count: the words of the spine documents, 150 to a page, the short last page included. Always
   * reads the file afresh (an import may have replaced it), writes the book's index and keeps the book for
   * the pages that follow.
   */
  async getpagecount(path: string, onProgress?: EpubProgress): Promise<number> {
    const book = await this.load(path, false);
    await book.countItems(slices(this.options.timers), book.itemCount, onProgress);
    const total = book.totalWords();
    if (total === 0) throw new BookReadError('no-text', 'The EPUB has no text in its reading order.');
    await this.saveIndex(path, book);
    return epubPageCount(total);
  }

  /** Counts the chapters up to the one holding word `start`, and stores the index when that completed it. */
  private async countThrough(book: EpubBook, start: number, path: string): Promise<void> {
    const counts = book.knownCounts();
    const missing = counts.includes(undefined);
    const pause = slices(this.options.timers);
    let before = 0;
    for (let i = 0; i < book.itemCount && before <= start; i++) {
      if (counts[i] === undefined) await pause();
      before += book.wordCount(i);
    }
    if (missing && !book.knownCounts().includes(undefined)) await this.saveIndex(path, book);
  }

  private async saveIndex(path: string, book: EpubBook): Promise<void> {
    const index = this.options.index;
    if (!index) return;
    try {
      await writeEpubIndex(index, path, book, book.size);
    } catch (error) {
      // Without its index a book still opens; it is only slower to reach a far page.
      console.log('the book index could not be written', epubIndexPath(path), error);
    }
  }

  private bookAt(path: string): Promise<EpubBook> {
    if (this.loading?.path === path) return this.loading.book;
    if (this.epubBook && this.anapath === path) return Promise.resolve(this.epubBook);
    return this.load(path, true);
  }

  private load(path: string, useIndex: boolean): Promise<EpubBook> {
    const book = readBookBytes(this.readBytes, path).then(async (bytes) => {
      const loaded = new EpubBook(openEpub(bytes), bytes.length);
      const index = this.options.index;
      if (useIndex && index) {
        const counts = await readEpubIndex(index, path, loaded, bytes.length);
        if (counts) loaded.seedCounts(counts);
      }
      return loaded;
    });
    const loading = { path, book };
    this.loading = loading;
    book.then(
      (loaded) => {
        if (this.loading !== loading) return; // a later request has taken the cache
        this.loading = undefined;
        this.epubBook = loaded;
        this.anapath = path;
      },
      () => {
        if (this.loading === loading) this.loading = undefined;
      },
    );
    return book;
  }
}

/**
 * A pause for one piece of work: it gives the page a turn once a slice has run since the work (or the last
 * turn) began, and costs nothing before that, so a short book is read without waiting on a timer.
 */
function slices(timers: TimerScheduler | undefined): () => Promise<void> {
  if (!timers) return () => Promise.resolve();
  let since = timers.now();
  return async () => {
    if (timers.now() - since < SLICE_MS) return;
    await new Promise<void>((resolve) => timers.setTimer(resolve, 0));
    since = timers.now();
  };
}
