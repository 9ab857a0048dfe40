import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { RawDb } from './core';
import { DatabaseBusyError, StorageUnavailableError } from './errors';
import { SqlHost } from './host';
import { POOL_LOCK, serializeError, type Reply, type Request } from './protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: Reply): void;
}
const scope = self as unknown as WorkerScope;

// On a reload the previous page may hold the lock for a moment; another tab holds it for good.
const LOCK_WAIT_MS = 2500;

function holdPoolLock(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), LOCK_WAIT_MS);
    locks
      .request(POOL_LOCK, { signal: abort.signal }, () => {
        clearTimeout(timer);
        resolve();
        // Held for the life of this worker, released by the browser when the page goes.
        return new Promise<never>(() => undefined);
      })
      .catch((e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof DOMException && e.name === 'AbortError' ? new DatabaseBusyError() : e);
      });
  });
}

const isHandleConflict = (e: unknown) =>
  e instanceof Error && (e.name === 'NoModificationAllowedError' || /access handle/i.test(e.message));

/** Writes a file of the origin's own storage (not of the pool), making its folders. */
async function writePlainFile(path: string, bytes: Uint8Array): Promise<void> {
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
  // The DOM typings of this TypeScript version lack the Worker-only sync handle.
  const file = (await dir.getFileHandle(name, { create: true })) as FileSystemFileHandle & {
    createSyncAccessHandle(): Promise<{
      truncate(size: number): void;
      write(bytes: Uint8Array, options: { at: number }): number;
      flush(): void;
      close(): void;
    }>;
  };
  const handle = await file.createSyncAccessHandle();
  try {
    handle.truncate(0);
    handle.write(bytes, { at: 0 });
    handle.flush();
  } finally {
    handle.close();
  }
}

async function start(): Promise<SqlHost> {
  if (!navigator.storage?.getDirectory) throw new StorageUnavailableError('No origin private file system');
  await holdPoolLock();
  const sqlite3 = await sqlite3InitModule();
  let pool: Awaited<ReturnType<typeof sqlite3.installOpfsSAHPoolVfs>>;
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 12, preserveOnInitFailure: true });
  } catch (e) {
    if (isHandleConflict(e)) throw new DatabaseBusyError();
    throw new StorageUnavailableError(e instanceof Error ? e.message : String(e));
  }
  await pool.reserveMinimumCapacity(12);
  return new SqlHost({
    openRaw: (path) => {
      const db = new pool.OpfsSAHPoolDb(path);
      try {
        // Keeping the journal file between commits saves a delete and its flush on every commit.
        db.exec('PRAGMA journal_mode=TRUNCATE');
      } catch (e) {
        // A damaged file fails here already; left open, it could not be set aside.
        db.close();
        throw e;
      }
      return db as unknown as RawDb;
    },
    exists: (path) => pool.getFileNames().includes(path),
    importDb: async (path, bytes) => {
      await pool.importDb(path, bytes);
    },
    names: () => pool.getFileNames(),
    exportDb: (path) => pool.exportFile(path),
    remove: (path) => {
      for (const name of [path, `${path}-journal`, `${path}-wal`]) pool.unlink(name);
    },
    setAside: async (path, aside) => {
      const names = pool.getFileNames();
      // The pool cannot rename, and refuses to take in a file without a sound header, so the bytes are
      // kept as a plain file of the origin's storage beside where the pool's path would be.
      if (names.includes(path)) await writePlainFile(aside, pool.exportFile(path));
      // A journal left over must not be played back into the fresh database.
      for (const name of [path, `${path}-journal`, `${path}-wal`])
        if (names.includes(name)) pool.unlink(name);
    },
  });
}

const host = start();
host.then(
  () => scope.postMessage({ kind: 'ready' }),
  (e: unknown) => scope.postMessage({ kind: 'failed', error: serializeError(e) }),
);

/** Answers requests to `host` one at a time in arrival order, as the app issued them. */
function serve(host: Promise<SqlHost>): (event: MessageEvent<Request>) => void {
  let queue: Promise<void> = Promise.resolve();
  return ({ data }) => {
    queue = queue.then(async () => {
      try {
        const h = await host;
        const method = h[data.op === 'open' ? 'openDb' : data.op] as (...args: unknown[]) => unknown;
        const value = await method.apply(h, data.args);
        scope.postMessage({ kind: 'result', id: data.id, ok: true, value });
      } catch (e) {
        scope.postMessage({ kind: 'result', id: data.id, ok: false, error: serializeError(e) });
      }
    });
  };
}

scope.onmessage = serve(host);
