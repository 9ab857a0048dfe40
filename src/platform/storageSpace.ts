/** How much the browser lets the app store, and how much of it is used, in bytes. */
export interface StorageSpace {
  readonly quota: number;
  readonly usage: number;
}

/** The browser's estimate of the app's storage; undefined where it gives none. */
export async function estimateStorage(): Promise<StorageSpace | undefined> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return undefined;
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined || usage === undefined ? undefined : { quota, usage };
  } catch {
    return undefined;
  }
}

/** Bytes still free by an estimate, never below 0. */
export const freeBytes = (space: StorageSpace): number => Math.max(0, space.quota - space.usage);

/** Whether a failure, or what caused it, is the browser refusing to store more. */
export function isQuotaError(error: unknown): boolean {
  for (let e = error, depth = 0; e && depth < 5; e = (e as { cause?: unknown }).cause, depth++) {
    const name = (e as { name?: unknown }).name;
    if (name === 'QuotaExceededError') return true;
    // The database engine says it in words of its own.
    if (
      /SQLITE_FULL|quota|database or disk is full/i.test(String((e as { message?: unknown }).message ?? ''))
    ) {
      return true;
    }
  }
  return false;
}
