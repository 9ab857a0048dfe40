/*
 * Checks how SnapshotStore replaces its state and tells its listeners. The store's set and
 * unsubscribeAll are protected, so a small counter subclass opens them to the tests, and a second
 * subclass turns on the skipping of identical changes. Snapshots are compared by identity to see
 * whether a new state was made, and by value to see what it holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { SnapshotStore } from './SnapshotStore';

interface Counter {
  count: number;
  label: string;
}

class CounterStore extends SnapshotStore<Counter> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  change(change: Partial<Counter>): void {
    this.set(change);
  }
  dispose(): void {
    this.unsubscribeAll();
  }
}

class QuietCounterStore extends CounterStore {
  /**
   * Answering true makes set return before it builds a state or notifies anyone.
   */
  protected override unchanged(change: Partial<Counter>): boolean {
    return this.holds(change);
  }
}

describe('SnapshotStore', () => {
  it('replaces the state with a merged copy and tells every listener once', () => {
    const store = new CounterStore();
    const before = store.getSnapshot();
    const first = vi.fn();
    const second = vi.fn();
    store.subscribe(first);
    store.subscribe(second);

    store.change({ count: 2 });

    expect(store.getSnapshot()).toEqual({ count: 2, label: 'a' });
    expect(store.getSnapshot()).not.toBe(before);
    // The old snapshot keeps its count of 0, which shows that the change was merged into a new
    // object.
    expect(before).toEqual({ count: 0, label: 'a' });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stops telling a listener once it unsubscribes, or after unsubscribeAll', () => {
    const store = new CounterStore();
    const kept = vi.fn();
    const dropped = vi.fn();
    store.subscribe(kept);
    // subscribe returns its own undo, called here at once, so this listener is gone before the
    // first change.
    store.subscribe(dropped)();

    store.change({ count: 1 });
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();

    store.dispose();
    store.change({ count: 2 });
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('still tells a listener that an earlier one unsubscribed during the same change', () => {
    const store = new CounterStore();
    const later = vi.fn();
    // Starts as a no-op because the first listener needs the second one's unsubscribe function,
    // which exists only after that one has subscribed.
    let dropLater = (): void => {};
    store.subscribe(() => dropLater());
    dropLater = store.subscribe(later);

    store.change({ count: 1 });
    // Notifying walks a copy of the listeners, so the removal takes effect from the next change
    // on.
    expect(later).toHaveBeenCalledTimes(1);
    store.change({ count: 2 });
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('makes a new state even for an identical change unless the store skips those', () => {
    const store = new CounterStore();
    const listener = vi.fn();
    store.subscribe(listener);
    const before = store.getSnapshot();

    // The count is 0 already, yet the plain store never reports a change as unchanged.
    store.change({ count: 0 });

    expect(store.getSnapshot()).not.toBe(before);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<Counter>, boolean]>([
    ['the same value', { count: 0 }, false],
    ['the same values', { count: 0, label: 'a' }, false],
    ['nothing', {}, false],
    ['one new value among same ones', { count: 0, label: 'b' }, true],
    ['a new value', { count: 1 }, true],
  ])('a store that skips identical changes, given %s, redraws: %s', (_, change, redraws) => {
    // An empty change counts as identical, since a check over no keys is true; a single differing
    // key, such as label 'b' beside count 0, is enough to redraw.
    const store = new QuietCounterStore();
    const listener = vi.fn();
    store.subscribe(listener);
    const before = store.getSnapshot();

    store.change(change);

    expect(store.getSnapshot() !== before).toBe(redraws);
    expect(listener).toHaveBeenCalledTimes(redraws ? 1 : 0);
    expect(store.getSnapshot()).toEqual({ ...before, ...change });
  });
});
