import type { Files } from '../platform/files';

/** The file operations the journal needs. */
export type JournalFiles = Pick<Files, 'readBytes' | 'writeBytes' | 'delete'>;

const JOURNAL_SUFFIX = '.page.json';

/** Where the second record of a book's page reached is kept: beside its copy. */
export function pageJournalPath(konum: string): string {
  return konum + JOURNAL_SUFFIX;
}

/** The path of the book whose journal is kept at `path`; undefined when `path` is not a journal. */
export function journalledBook(path: string): string | undefined {
  return path.endsWith(JOURNAL_SUFFIX) ? path.slice(0, -JOURNAL_SUFFIX.length) : undefined;
}

/** The page reached kept beside the copy at `konum`; undefined when there is none that can be read. */
export async function readPageJournal(files: JournalFiles, konum: string): Promise<number | undefined> {
  try {
    const stored = JSON.parse(new TextDecoder().decode(await files.readBytes(pageJournalPath(konum)))) as {
      nowpage?: unknown;
    };
    const page = stored?.nowpage;
    return typeof page === 'number' && Number.isInteger(page) && page >= 0 ? page : undefined;
  } catch {
    return undefined;
  }
}

/** Removes a book's journal; a book without one has nothing to remove. */
export async function deletePageJournal(files: JournalFiles, konum: string): Promise<void> {
  await files.delete(pageJournalPath(konum)).catch(() => undefined);
}

/**
 * Keeps each book's page reached in a small file beside its copy, so the pages survive the loss of the
 * book database. Writes to one journal go one after another, the newest last, so a slow write never
 * lands over a newer page.
 */
export class PageJournal {
  private readonly writes = new Map<string, Promise<void>>();

  constructor(private readonly files: JournalFiles) {}

  record(konum: string, nowpage: number): Promise<void> {
    const path = pageJournalPath(konum);
    const bytes = new TextEncoder().encode(JSON.stringify({ nowpage }));
    const write = (this.writes.get(path) ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => this.files.writeBytes(path, bytes));
    this.writes.set(path, write);
    void write
      .finally(() => {
        if (this.writes.get(path) === write) this.writes.delete(path);
      })
      .catch(() => undefined);
    return write;
  }
}
