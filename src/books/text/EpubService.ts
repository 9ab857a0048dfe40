import { BookReadError } from '../../platform/bookErrors';
import type { EpubCountProgress, EpubReader } from '../../platform/epubReader';
import { createEpubReader } from '../../platform/epubReaders';
import { bookKindOf, isTextKind } from '../../platform/bookKinds';
import { EpubBook, epubPageCount } from './EpubBook';
import { epubIndexPath, readEpubIndex, writeEpubIndex, type EpubIndexFiles } from './epubIndex';
import { readBookBytes, type ReadBytes } from './readBook';

export interface EpubServiceOptions {
  /** Reads and writes each book's index of words per chapter, kept beside the book. */
  index?: EpubIndexFiles;
  /** Where books are opened and their words counted: by default the platform's EPUB worker. */
  reader?: EpubReader;
}

/** How far a book's reading has come: chapters read of all chapters. */
export type EpubProgress = EpubCountProgress;

/**
 * EPUB pages for every caller. Holds one opened book, keyed by the path it was read from, so turning a
 * page neither reads nor parses the file again. Page index p (from 0) holds words [150p, 150p + 150). The
 * words per chapter are kept in an index beside the book, so a far page is found without reading the
 * chapters before it.
 */
export class EpubService {
  /** The book held, read from `anapath`; the two always change together. */
  epubBook: EpubBook | undefined;
  anapath = '';
  /** The words of the page computed last. */
  sublist: string[] = [];

  private loading: { path: string; book: Promise<EpubBook> } | undefined;
  private readonly reader: EpubReader;

  constructor(
    private readonly readBytes: ReadBytes,
    private readonly options: EpubServiceOptions = {},
  ) {
    this.reader = options.reader ?? createEpubReader();
  }

  /** The language of the book held, by whose rules its words were cut; undefined when it names none. */
  get language(): string | undefined {
    return this.epubBook?.language;
  }

  /** The title the book held gives itself, where it is a text that has one. */
  get title(): string | undefined {
    return this.epubBook?.title;
  }

  /** The page text of page p: each word preceded by one space; "" for a page without words. */
  async getKelimeler(p: number, path: string): Promise<string> {
    this.sublist = [];
    const book = await this.bookAt(path);
    const words = await this.sayfaHesapla(p, book);
    if (book.indexOutdated) await this.saveIndex(path, book);
    if (book !== this.epubBook) book.retire();
    return words.map((word) => ' ' + word).join('');
  }

  /** Computes the words of page p of `book` (by default the book held) into `sublist`. */
  async sayfaHesapla(p: number, book: EpubBook | undefined = this.epubBook): Promise<string[]> {
    const words = book ? await book.pageWords(p) : [];
    this.sublist = words;
    return words;
  }

  /**
   * The page count: the words of the spine documents, 150 to a page, the short last page included. Always
   * reads the file afresh (an import may have replaced it), writes the book's index and keeps the book for
   * the pages that follow. A signal that aborts stops the count and keeps nothing.
   */
  async getpagecount(path: string, onProgress?: EpubProgress, signal?: AbortSignal): Promise<number> {
    const book = await this.load(path, false, signal);
    try {
      await book.countItems(0, book.itemCount, onProgress, signal);
      const total = book.totalWords();
      if (total === 0) throw new BookReadError('no-text', 'The EPUB has no text in its reading order.');
      signal?.throwIfAborted();
      await this.saveIndex(path, book);
      return epubPageCount(total);
    } catch (error) {
      // A book that was refused or cancelled is not kept for the pages that would follow.
      if (this.epubBook === book) {
        this.epubBook = undefined;
        this.anapath = '';
      }
      throw error;
    } finally {
      if (book !== this.epubBook) book.retire();
    }
  }

  private async saveIndex(path: string, book: EpubBook): Promise<void> {
    const index = this.options.index;
    if (!index) return;
    // Offered once for these counts: a store that refuses it is not asked again at every page.
    book.indexed();
    try {
      await writeEpubIndex(index, path, book, book.size);
    } catch (error) {
      // Without its index a book still opens; it is only slower to reach a far page.
      console.log('the book index could not be written', epubIndexPath(path), error);
    }
  }

  private bookAt(path: string): Promise<EpubBook> {
    if (this.loading?.path === path) return this.loading.book;
    if (this.epubBook?.open && this.anapath === path) return Promise.resolve(this.epubBook);
    return this.load(path, true);
  }

  private load(path: string, useIndex: boolean, signal?: AbortSignal): Promise<EpubBook> {
    const book = readBookBytes(this.readBytes, path).then(async (bytes) => {
      const size = bytes.length;
      const kind = bookKindOf(path);
      const loaded = new EpubBook(
        await this.reader.open(bytes, signal, isTextKind(kind) ? kind : undefined),
        size,
      );
      const index = this.options.index;
      if (useIndex && index) {
        const counts = await readEpubIndex(index, path, loaded, size);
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
        if (this.epubBook !== loaded) this.epubBook?.retire();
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
