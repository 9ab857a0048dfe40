import { BookReadError } from './bookErrors';

// What one book may cost to read. Real books stay far below each of these; a file past one is made to
// hurt the reader (a zip bomb, a document nested beyond reason) and is refused rather than read.

/** Bytes one zip entry may inflate to, whatever its header declares. */
export const MAX_ENTRY_BYTES = 32 * 1024 * 1024;
/** Bytes all the entries read from one book may inflate to together, each entry counted once. */
export const MAX_TOTAL_BYTES = 256 * 1024 * 1024;
/** Entries in the zip's central directory. */
export const MAX_ZIP_ENTRIES = 20_000;
/** Items in the package's spine, repeats included. */
export const MAX_SPINE_ITEMS = 10_000;
/** Elements open inside each other in one document. */
export const MAX_NESTING_DEPTH = 256;
/** Milliseconds one step of reading a book (opening it, counting its words, reading a chapter) may take. */
export const MAX_PARSE_MS = 30_000;

export interface EpubBudgets {
  entryBytes: number;
  totalBytes: number;
  entries: number;
  spineItems: number;
  depth: number;
  parseMs: number;
}

export const EPUB_BUDGETS: Readonly<EpubBudgets> = {
  entryBytes: MAX_ENTRY_BYTES,
  totalBytes: MAX_TOTAL_BYTES,
  entries: MAX_ZIP_ENTRIES,
  spineItems: MAX_SPINE_ITEMS,
  depth: MAX_NESTING_DEPTH,
  parseMs: MAX_PARSE_MS,
};

/** Which budget a refused book went past. */
export type EpubLimit = 'entry-size' | 'total-size' | 'entries' | 'spine' | 'depth' | 'time';

const LIMITS: readonly string[] = ['entry-size', 'total-size', 'entries', 'spine', 'depth', 'time'];

export const isEpubLimit = (value: unknown): value is EpubLimit =>
  typeof value === 'string' && LIMITS.includes(value);

/** A book refused because reading it would go past one of the budgets above. */
export class EpubLimitError extends BookReadError {
  constructor(
    readonly limit: EpubLimit,
    message: string,
  ) {
    super('over-limit', message);
  }
}

/** Stops work that has run past its time budget; checked often enough to cost nothing itself. */
export class Deadline {
  private readonly end: number;

  constructor(
    ms: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.end = now() + ms;
  }

  check(): void {
    if (this.now() > this.end) throw new EpubLimitError('time', 'Reading the EPUB took too long.');
  }
}
