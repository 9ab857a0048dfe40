import { openEpub } from '../../platform/epub';
import { EpubBook, epubPageCount } from './EpubBook';
import { BookReadError } from '../../platform/bookErrors';
import { readBookBytes, type ReadBytes } from './readBook';

/**
 * EPUB pages for every caller. Holds one parsed book, keyed by the path it was read from, so turning a page
 * neither reads nor parses the file again. Page index p (from 0) holds words [150p, 150p + 150).
 */
export class EpubService {
  /** The book held, read from `anapath`; the two always change together. */
  epubBook: EpubBook | undefined;
  anapath = '';
  /** The words of the page computed last. */
  sublist: string[] = [];

  private loading: { path: string; book: Promise<EpubBook> } | undefined;

  constructor(private readonly readBytes: ReadBytes) {}

  /** The page text of page p: each word preceded by one space; "" for a page without words. */
  async getKelimeler(p: number, path: string): Promise<string> {
    this.sublist = [];
    const book = await this.bookAt(path);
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
   * reads the file afresh (an import may have replaced it) and keeps the book for the pages that follow.
   */
  async getpagecount(path: string): Promise<number> {
    const book = await this.load(path);
    const total = book.totalWords();
    if (total === 0) throw new BookReadError('no-text', 'The EPUB has no text in its reading order.');
    return epubPageCount(total);
  }

  private bookAt(path: string): Promise<EpubBook> {
    if (this.loading?.path === path) return this.loading.book;
    if (this.epubBook && this.anapath === path) return Promise.resolve(this.epubBook);
    return this.load(path);
  }

  private load(path: string): Promise<EpubBook> {
    const book = readBookBytes(this.readBytes, path).then((bytes) => new EpubBook(openEpub(bytes)));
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
