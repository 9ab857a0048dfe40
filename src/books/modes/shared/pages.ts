import type { BookData } from '../../../storage/bookdb';

/**
 * The last page index a reading mode may ask for. Indices run from 0 to the page count - 1 (the text
 * model's numbering), so `toppage` itself is never asked for.
 */
export function lastPageIndex(book: Pick<BookData, 'toppage'>): number {
  return Math.max(0, (book.toppage ?? 0) - 1);
}

/** A start page within the book: a stored page past the end (an older record) opens the last page. */
export function clampPage(page: number | undefined, book: Pick<BookData, 'toppage'>): number {
  const p = Number.isFinite(page) ? Math.trunc(page as number) : 0;
  return Math.min(Math.max(0, p), lastPageIndex(book));
}

/** The page as the panels show it: the same index the library row and the resume dialog show. */
export function pageLabel(index: number, book: Pick<BookData, 'toppage'>): string {
  return `${index}/${book.toppage ?? 0}`;
}

/** The library row's page reached: the page the book opens at, of its page count. */
export function reachedLabel(book: Pick<BookData, 'nowpage' | 'toppage'>): string {
  return `${clampPage(book.nowpage, book)} / ${book.toppage ?? 0}`;
}
