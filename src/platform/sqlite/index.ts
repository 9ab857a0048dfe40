import { createWorkerSqliteEngine } from './client';
import { problemOf, type StorageProblem } from './errors';
import type { SqliteEngine } from './types';

export * from './types';
export * from './errors';

type BlockedListener = (problem: StorageProblem, error: Error) => void;

let engine: SqliteEngine | undefined;
let ready: Promise<void> = Promise.resolve();
let blocked: { problem: StorageProblem; error: Error } | undefined;
const listeners = new Set<BlockedListener>();

function report(error: unknown) {
  const problem = problemOf(error);
  if (!problem || blocked || !(error instanceof Error)) return;
  blocked = { problem, error };
  for (const listener of listeners) listener(problem, error);
}

/** The app's SQLite engine, started on first use. */
export function getSqliteEngine(): SqliteEngine {
  if (!engine) {
    const started = createWorkerSqliteEngine();
    engine = started.engine;
    ready = started.ready;
    ready.catch(report);
  }
  return engine;
}

/** Replaces the engine (tests); undefined goes back to the Worker engine on next use. */
export function setSqliteEngine(next: SqliteEngine | undefined): void {
  engine = next;
  ready = Promise.resolve();
  blocked = undefined;
}

/**
 * Starts the engine and tells whether the databases can be used: undefined when they can,
 * else the problem ("busy": held by another tab). Never waits for long.
 */
export async function probeStorage(): Promise<StorageProblem | undefined> {
  getSqliteEngine();
  try {
    await ready;
    return undefined;
  } catch (error) {
    report(error);
    return problemOf(error) ?? 'unavailable';
  }
}

/**
 * Calls the listener once if the databases cannot be used (another tab holds them, or the
 * browser has no storage for them), at once if that is already known. Returns an unsubscribe.
 */
export function onStorageBlocked(listener: BlockedListener): () => void {
  listeners.add(listener);
  if (blocked) listener(blocked.problem, blocked.error);
  return () => listeners.delete(listener);
}
