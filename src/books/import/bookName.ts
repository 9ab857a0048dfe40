import { DOCUMENTS_DIR, joinPath, sanitizeFileName } from '../../platform/files';
import { bookKindOf } from '../../platform/bookKinds';

/** Only the kinds read, by their extensions in lower case, are books; "BOOK.PDF" is not. */
export function isBookFileName(name: string): boolean {
  return bookKindOf(name) !== undefined;
}

/**
 * A picked file's name as one plain segment of the documents folder: folders, control characters and
 * dot names go; undefined when nothing usable is left.
 */
export function safeBookName(name: string): string | undefined {
  const cleaned = sanitizeFileName(name);
  if (cleaned === undefined) return undefined;
  try {
    joinPath(DOCUMENTS_DIR, cleaned);
    return cleaned;
  } catch {
    return undefined;
  }
}

/** "Book.pdf" as the n-th copy of that name: "Book (2).pdf"; the extension stays last. */
export function numberedName(name: string, n: number): string {
  if (n <= 1) return name;
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? `${name} (${n})` : `${name.slice(0, dot)} (${n})${name.slice(dot)}`;
}
