// The kinds of book file by their names, and their size limits: small, so the screens that ask need not
// bring in the libraries that read the texts.

/** How a book file is read, by its name. */
export type BookKind = 'pdf' | 'epub' | 'txt' | 'md' | 'html' | 'fb2' | 'fb2.zip';
/** The kinds read here. */
export type TextKind = Exclude<BookKind, 'pdf' | 'epub'>;

// Extensions in lower case only, as for PDFs and EPUBs; the longest ending is tried first.
const ENDINGS: readonly (readonly [string, BookKind])[] = [
  ['.fb2.zip', 'fb2.zip'],
  ['.pdf', 'pdf'],
  ['.epub', 'epub'],
  ['.txt', 'txt'],
  ['.md', 'md'],
  ['.markdown', 'md'],
  ['.html', 'html'],
  ['.htm', 'html'],
  ['.xhtml', 'html'],
  ['.fb2', 'fb2'],
];

/** The kind of book a file name names; undefined for a file that is no book. */
export function bookKindOf(name: string): BookKind | undefined {
  const base = name.slice(name.lastIndexOf('/') + 1);
  for (const [ending, kind] of ENDINGS) {
    if (base.length > ending.length && base.endsWith(ending)) return kind;
  }
  return undefined;
}

export const isTextKind = (kind: BookKind | undefined): kind is TextKind =>
  kind !== undefined && kind !== 'pdf' && kind !== 'epub';

/** Bytes of a plain text or Markdown file; a longer one is refused before it is read. */
export const MAX_TEXT_BYTES = 128 * 1024 * 1024;
/** Bytes of a document whose markup is parsed whole: a web page or a FictionBook, zipped or not. */
export const MAX_MARKUP_BYTES = 32 * 1024 * 1024;

/** The most bytes a book of this kind may have before it is read at all. */
export const maxFileBytes = (kind: TextKind): number =>
  kind === 'txt' || kind === 'md' || kind === 'fb2.zip' ? MAX_TEXT_BYTES : MAX_MARKUP_BYTES;
