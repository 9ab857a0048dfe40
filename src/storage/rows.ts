import { isDamagedDatabaseError, type Database, type SqliteEngine, type SqlValue } from '../platform/sqlite';

/** An integer column read back: undefined when NULL or not a number. */
export function optInt(value: SqlValue | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** A text column read back: undefined when NULL or not a text. */
export function optText(value: SqlValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A database opened on first use and kept open; a failed open is tried again by the next use. */
export class OpenOnce<V> {
  private opening: Promise<V> | undefined;

  constructor(private readonly opener: () => Promise<V>) {}

  get(): Promise<V> {
    if (!this.opening) {
      const attempt = this.opener();
      attempt.catch(() => {
        if (this.opening === attempt) this.opening = undefined;
      });
      this.opening = attempt;
    }
    return this.opening;
  }
}

/** How a database came to be open: as it was, made on first use, or made afresh for a damaged file. */
export type OpenedAs = 'kept' | 'new' | 'repaired';

async function intact(db: Database): Promise<boolean> {
  const rows = await db.select('PRAGMA quick_check');
  return rows.length === 1 && rows[0]?.quick_check === 'ok';
}

/**
 * Opens the database at `path` with `make`, which also makes it when the file is missing (`exists` tells
 * it which). A file that is there is checked first; a damaged one (it fails to open, or the quick check
 * finds faults) is set aside, never deleted, and `make` starts a fresh one in its place.
 */
export async function openChecked(
  engine: SqliteEngine,
  path: string,
  make: (exists: boolean) => Promise<Database>,
): Promise<{ db: Database; openedAs: OpenedAs }> {
  if (!(await engine.exists(path))) return { db: await make(false), openedAs: 'new' };
  let db: Database | undefined;
  try {
    db = await make(true);
    if (await intact(db)) return { db, openedAs: 'kept' };
  } catch (error) {
    if (!isDamagedDatabaseError(error)) throw error;
  }
  await db?.close().catch(() => undefined);
  const aside = await engine.setAside(path);
  console.log(`${path} was damaged: kept as ${aside}, made afresh`);
  return { db: await make(false), openedAs: 'repaired' };
}
