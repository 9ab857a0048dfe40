import type { SqlValue } from '../platform/sqlite';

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
