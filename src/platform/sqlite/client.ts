import { createSqliteEngine } from './engine';
import { DatabaseBusyError, InsecureOriginError, StorageUnavailableError } from './errors';
import type { Op, Reply, Request, SerializedError } from './protocol';
import type { SqliteBackend, SqliteEngine } from './types';

// Loading and starting the engine takes well under this; past it we stop waiting.
const START_TIMEOUT_MS = 15_000;

function toError(e: SerializedError): Error {
  if (e.name === 'DatabaseBusyError') return new DatabaseBusyError();
  if (e.name === 'StorageUnavailableError') return new StorageUnavailableError(e.message);
  const error = new Error(e.message);
  error.name = e.name;
  return error;
}

export interface WorkerEngine {
  engine: SqliteEngine;
  /** settles when the worker has its database pool, or cannot have it */
  ready: Promise<void>;
}

/** An engine that answers every call with `error`. */
function refusedEngine(error: Error): WorkerEngine {
  const backend = new Proxy({} as SqliteBackend, { get: () => () => Promise.reject(error) });
  const ready = Promise.reject(error);
  ready.catch(() => undefined);
  return { engine: createSqliteEngine(backend), ready };
}

/** SQLite over OPFS in a dedicated Worker; every call is a message answered in order. */
export function createWorkerSqliteEngine(): WorkerEngine {
  // Browsers keep no storage for a page at an insecure address; the engine would only fail later.
  if (globalThis.isSecureContext === false) return refusedEngine(new InsecureOriginError());
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  let failure: Error | undefined;

  const fail = (error: Error) => {
    failure ??= error;
    for (const p of pending.values()) p.reject(failure);
    pending.clear();
  };

  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const ready = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  const giveUp = () => {
    // A page in the background may be held back from starting the engine: it is judged once seen again.
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
      timer = setTimeout(giveUp, START_TIMEOUT_MS);
      return;
    }
    const error = new StorageUnavailableError('The database engine did not start');
    fail(error);
    settle.reject(error);
    worker.terminate();
  };
  let timer = setTimeout(giveUp, START_TIMEOUT_MS);

  worker.onmessage = ({ data }: MessageEvent<Reply>) => {
    if (data.kind === 'ready') {
      clearTimeout(timer);
      settle.resolve();
    } else if (data.kind === 'failed') {
      clearTimeout(timer);
      const error = toError(data.error);
      fail(error);
      settle.reject(error);
    } else {
      const p = pending.get(data.id);
      pending.delete(data.id);
      if (data.ok) p?.resolve(data.value);
      else p?.reject(toError(data.error));
    }
  };
  worker.onerror = (event) => {
    event.preventDefault();
    clearTimeout(timer);
    const error = new StorageUnavailableError(event.message || 'The database worker failed to load');
    fail(error);
    settle.reject(error);
  };

  const call = (op: Op, args: unknown[]): Promise<unknown> => {
    if (failure) return Promise.reject(failure);
    return new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, op, args } satisfies Request);
    });
  };

  const backend = new Proxy({} as SqliteBackend, {
    get:
      (_target, op: Op) =>
      (...args: unknown[]) =>
        call(op, args),
  });
  // Callers see the failure through their own calls; this copy must not count as unhandled.
  ready.catch(() => undefined);
  return { engine: createSqliteEngine(backend), ready };
}
