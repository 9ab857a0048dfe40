import { DOCUMENTS_DIR, isPartialName, joinPath, TEMPORARY_DIR, type Files } from '../../platform/files';
import type { OpenedAs } from '../../storage/rows';
import { BookData } from '../../storage/bookdb';
import { journalledBook, readPageJournal } from '../../storage/pageJournal';
import { isBookFileName } from '../import/bookName';
import { epubIndexCurrent, epubIndexedBook } from '../text/epubIndex';
import { GetFileType } from '../text/GetFileType';

export interface LibraryStartDeps {
  readonly files: Files;
  readonly books: {
    readonly openedAs: Promise<OpenedAs>;
    comeproducts(): Promise<BookData[]>;
    insert(book: BookData): Promise<void>;
    updatenotdb(book: BookData): Promise<number>;
  };
  /** The page count of a book file, as an import counts it. */
  countPages(path: string): Promise<number>;
  /** The book records were lost with the database file itself: the user is told of the rebuild. */
  tellLost(): void;
}

/** Whether a file of the documents folder could be a whole book copy. */
async function isBookCopy(files: Files, name: string): Promise<boolean> {
  const kept = epubIndexedBook(name) !== undefined || journalledBook(name) !== undefined;
  if (isPartialName(name) || kept || !isBookFileName(name)) return false;
  return (await files.size(joinPath(DOCUMENTS_DIR, name)).catch(() => 0)) > 0;
}

async function bookCopies(files: Files): Promise<string[]> {
  const names = await files.list(DOCUMENTS_DIR);
  const whole = await Promise.all(names.map((name) => isBookCopy(files, name)));
  return names.filter((_, i) => whole[i]);
}

/**
 * What interrupted imports leave: everything in the temporary folder, and in the documents folder the
 * partial and empty files no record names, and the page journals of copies that are gone. A recorded
 * book's copy and its words index always stay, and so does the journal of every copy, recorded or not:
 * a lost database is rebuilt from it.
 */
async function removeLeftovers(files: Files, records: readonly BookData[]): Promise<void> {
  for (const name of await files.list(TEMPORARY_DIR)) await files.delete(joinPath(TEMPORARY_DIR, name));
  const named = new Set(records.map((book) => book.konum));
  const names = await files.list(DOCUMENTS_DIR);
  const present = new Set(names.map((name) => joinPath(DOCUMENTS_DIR, name)));
  for (const name of names) {
    const path = joinPath(DOCUMENTS_DIR, name);
    if (named.has(path)) continue;
    const indexed = epubIndexedBook(path);
    if (indexed !== undefined && named.has(indexed)) continue;
    const journalled = journalledBook(path);
    if (journalled !== undefined) {
      if (!present.has(journalled)) await files.delete(path);
      continue;
    }
    if (isPartialName(name) || (await files.size(path).catch(() => 1)) === 0) await files.delete(path);
  }
}

/**
 * Records again the book copies no record names, counted afresh, each at the page its journal kept (the
 * first page when it kept none).
 */
async function rebuild(deps: LibraryStartDeps, records: readonly BookData[]): Promise<void> {
  const named = new Set(records.map((book) => book.konum));
  for (const name of await bookCopies(deps.files)) {
    const path = joinPath(DOCUMENTS_DIR, name);
    if (named.has(path)) continue;
    try {
      const toppage = await deps.countPages(path);
      const kept = (await readPageJournal(deps.files, path)) ?? 0;
      const nowpage = Math.min(kept, Math.max(0, toppage - 1));
      await deps.books.insert(new BookData(name, toppage, nowpage, undefined, path));
    } catch (error) {
      console.log(`${name} could not be recorded again`, error);
    }
  }
}

/**
 * Counts again the books whose words were counted under other word rules than this version's, and stores
 * the new page count with each, the page reached kept within it. Only books read through the word rules
 * (not PDFs, whose pages are their own) are looked at, and only those whose index is stale or missing.
 */
async function recountStale(deps: LibraryStartDeps, records: readonly BookData[]): Promise<void> {
  for (const book of records) {
    const path = book.konum;
    if (!path || GetFileType.getFileType(path) || (await epubIndexCurrent(deps.files, path))) continue;
    try {
      const toppage = await deps.countPages(path);
      if (toppage === book.toppage) continue;
      const nowpage = Math.min(book.nowpage ?? 0, Math.max(0, toppage - 1));
      await deps.books.updatenotdb(new BookData(book.name, toppage, nowpage, book.id, path));
    } catch (error) {
      // Left as it was: its pages still open, and the next start tries again.
      console.log(`${book.name} could not be counted again`, error);
    }
  }
}

/**
 * The library's first start in a run of the app: leftovers of interrupted imports go, and when the book
 * database was made afresh over a damaged or lost file, the books still in the documents folder are
 * recorded again. Books counted under older word rules are counted again.
 */
export async function startLibrary(deps: LibraryStartDeps): Promise<void> {
  const openedAs = await deps.books.openedAs;
  const records = await deps.books.comeproducts();
  await removeLeftovers(deps.files, records);
  // A new database over books already copied: the file that held their records is gone.
  const lost = openedAs === 'new' && records.length === 0 && (await bookCopies(deps.files)).length > 0;
  if (lost) deps.tellLost();
  if (lost || openedAs === 'repaired') await rebuild(deps, records);
  await recountStale(deps, records);
}
