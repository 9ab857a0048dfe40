import { Keys } from '../../storage/keys';
import { SharedPreferencesManager, type StoreHandle } from '../../storage/SharedPreferencesManager';
import type { BookData } from '../../storage/bookdb';

/** The library's orders, by their stored numbers. */
export const LIBRARY_SORTS = ['recent', 'name', 'added'] as const;
export type LibrarySort = (typeof LIBRARY_SORTS)[number];

/** Where the order chosen and the books read last are kept between runs of the app. */
export interface LibraryOrderStore {
  readSort(): Promise<LibrarySort>;
  writeSort(sort: LibrarySort): Promise<void>;
  /** The books' copies, the one read or added last first. */
  readRecent(): Promise<string[]>;
  writeRecent(recent: readonly string[]): Promise<void>;
}

/** The order's store over the app's preferences. */
export function preferencesOrderStore(store: StoreHandle): LibraryOrderStore {
  const prefs = new SharedPreferencesManager(Keys.kitapsirasi, 0, store);
  return {
    async readSort() {
      return LIBRARY_SORTS[(await prefs.getintveri(Keys.kitapsirasi)) ?? 0] ?? 'recent';
    },
    writeSort: (sort) => prefs.setintveri(Keys.kitapsirasi, LIBRARY_SORTS.indexOf(sort)),
    async readRecent() {
      const text = await prefs.getString(Keys.sonokunanlar);
      return text === undefined ? [] : (JSON.parse(text) as string[]);
    },
    writeRecent: (recent) => prefs.setStingveri(Keys.sonokunanlar, JSON.stringify(recent)),
  };
}

/** `recent` with `konum` moved to the front, keeping only copies some book still names. */
export function withRecent(
  recent: readonly string[],
  konum: string,
  books: readonly Pick<BookData, 'konum'>[],
): string[] {
  const named = new Set(books.map((book) => book.konum));
  named.add(konum);
  return [konum, ...recent.filter((path) => path !== konum && named.has(path))];
}

/** A name as it is searched: case and accents aside, in the language's own way of folding case. */
function folded(text: string, locale: string): string {
  // Lower case first: the Turkish dotted capital İ is i only before its dot is taken off.
  return text.toLocaleLowerCase(locale).normalize('NFD').replace(/\p{M}/gu, '');
}

export interface Arrangement {
  sort: LibrarySort;
  /** What the name must contain; blank shows every book. */
  query: string;
  recent: readonly string[];
  locale: string;
}

/**
 * The indexes of `books` to show, in the order to show them: last read (books never read or added since
 * the order was kept come after, newest first), name, or date added, newest first.
 */
export function arrangeBooks(
  books: readonly BookData[],
  { sort, query, recent, locale }: Arrangement,
): number[] {
  const wanted = folded(query.trim(), locale);
  const shown = books
    .map((_, index) => index)
    .filter((index) => wanted === '' || folded(books[index]?.name ?? '', locale).includes(wanted));
  // Ids grow with each insert, so they follow the order the books came in.
  const added = (index: number) => books[index]?.id ?? index;
  const newestFirst = (a: number, b: number) => added(b) - added(a);
  if (sort === 'added') return shown.sort(newestFirst);
  if (sort === 'name') {
    const collator = new Intl.Collator(locale, { numeric: true, sensitivity: 'base' });
    return shown.sort(
      (a, b) => collator.compare(books[a]?.name ?? '', books[b]?.name ?? '') || newestFirst(a, b),
    );
  }
  const rank = new Map(recent.map((konum, at) => [konum, at]));
  const rankOf = (index: number) => rank.get(books[index]?.konum ?? '') ?? Number.MAX_SAFE_INTEGER;
  return shown.sort((a, b) => rankOf(a) - rankOf(b) || newestFirst(a, b));
}
