import type { SqlValue } from '../platform/sqlite';

/** An integer column read back: undefined when NULL or not a number. */
export function optInt(value: SqlValue | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** A text column read back: undefined when NULL or not a text. */
export function optText(value: SqlValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Keeps a shared open database per engine; a failed open is forgotten so the next use retries. */
export class SharedOpen<K extends object, V> {
  private readonly open = new WeakMap<K, Promise<V>>();

  get(key: K, opener: () => Promise<V>): Promise<V> {
    let value = this.open.get(key);
    if (!value) {
      const opening = opener();
      opening.catch(() => {
        if (this.open.get(key) === opening) this.open.delete(key);
      });
      this.open.set(key, opening);
      value = opening;
    }
    return value;
  }
}
