/**
 * The store a controller's view reads with useSyncExternalStore: one immutable state object, replaced
 * (never mutated) on each change, so React can tell a change by identity alone.
 */
export class SnapshotStore<S extends object> {
  private readonly listeners = new Set<() => void>();

  constructor(protected state: S) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.state;

  /** Puts a new state object in place with `change` merged in, and tells the listeners. */
  protected set(change: Partial<S>): void {
    if (this.unchanged(change)) return;
    this.state = { ...this.state, ...change };
    this.notify();
  }

  /** Whether `set(change)` may be skipped; by default every change makes a new state and a redraw. */
  protected unchanged(_change: Partial<S>): boolean {
    return false;
  }

  /** True when every key of `change` already holds that value: for stores that skip such changes. */
  protected holds(change: Partial<S>): boolean {
    return (Object.keys(change) as Array<keyof S>).every((key) => this.state[key] === change[key]);
  }

  /** Tells the listeners, for a store that has put a new state in place itself. */
  protected notify(): void {
    // A copy, so a listener that unsubscribes (or subscribes) while being told changes nobody else's turn.
    for (const listener of [...this.listeners]) listener();
  }

  /** Forgets every listener (on dispose), so nothing is told about late results. */
  protected unsubscribeAll(): void {
    this.listeners.clear();
  }
}
