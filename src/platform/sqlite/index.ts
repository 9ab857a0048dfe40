import { createWorkerSqliteEngine, type WorkerEngine } from './client';
import { problemOf, type StorageProblem } from './errors';
import type { Database, OpenOptions, SqliteEngine } from './types';

export * from './types';
export * from './errors';

type BlockedListener = (problem: StorageProblem, error: Error) => void;
/** Hears of databases found damaged or lost and made afresh: their paths, not yet dismissed. */
type RepairListener = (paths: readonly string[]) => void;

/**
 * The app's SQLite engine, started on first use (the Worker by default), and the news that the
 * databases cannot be used: another tab holds them, or the browser has no storage for them.
 */
export class SqliteHost implements SqliteEngine {
  private started: WorkerEngine | undefined;
  private blocked: { problem: StorageProblem; error: Error } | undefined;
  private readonly listeners = new Set<BlockedListener>();
  private repaired: readonly string[] = [];
  private readonly repairListeners = new Set<RepairListener>();

  constructor(private readonly start: () => WorkerEngine = createWorkerSqliteEngine) {}

  private get engine(): SqliteEngine {
    if (!this.started) {
      this.started = this.start();
      this.started.ready.catch((error: unknown) => this.report(error));
    }
    return this.started.engine;
  }

  open(path: string, options?: OpenOptions): Promise<Database> {
    return this.engine.open(path, options);
  }

  exists(path: string): Promise<boolean> {
    return this.engine.exists(path);
  }

  importDb(path: string, bytes: Uint8Array): Promise<void> {
    return this.engine.importDb(path, bytes);
  }

  listDbs(): Promise<string[]> {
    return this.engine.listDbs();
  }

  exportDb(path: string): Promise<Uint8Array> {
    return this.engine.exportDb(path);
  }

  removeDb(path: string): Promise<void> {
    return this.engine.removeDb(path);
  }

  /** Sets the damaged file aside, and lets the user be told that the database was made afresh. */
  async setAside(path: string): Promise<string> {
    const aside = await this.engine.setAside(path);
    this.tellRepaired(path);
    return aside;
  }

  /** A database that was damaged or lost has been made afresh; said once per path until dismissed. */
  tellRepaired(path: string): void {
    if (this.repaired.includes(path)) return;
    this.repaired = [...this.repaired, path];
    for (const listener of this.repairListeners) listener(this.repaired);
  }

  /** Calls the listener with every repair not yet dismissed, at once and on each new one. */
  onRepaired(listener: RepairListener): () => void {
    this.repairListeners.add(listener);
    if (this.repaired.length > 0) listener(this.repaired);
    return () => this.repairListeners.delete(listener);
  }

  /** The user has read the news of the repairs. */
  dismissRepairs(): void {
    this.repaired = [];
    for (const listener of this.repairListeners) listener(this.repaired);
  }

  /** Starts the engine and tells whether the databases can be used: undefined when they can. */
  async probe(): Promise<StorageProblem | undefined> {
    void this.engine;
    try {
      await this.started!.ready;
      return undefined;
    } catch (error) {
      this.report(error);
      return problemOf(error) ?? 'unavailable';
    }
  }

  /** Calls the listener once if the databases cannot be used, at once if that is known. */
  onBlocked(listener: BlockedListener): () => void {
    this.listeners.add(listener);
    if (this.blocked) listener(this.blocked.problem, this.blocked.error);
    return () => this.listeners.delete(listener);
  }

  private report(error: unknown): void {
    const problem = problemOf(error);
    if (!problem || this.blocked || !(error instanceof Error)) return;
    this.blocked = { problem, error };
    for (const listener of this.listeners) listener(problem, error);
  }
}
