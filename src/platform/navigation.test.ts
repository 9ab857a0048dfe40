/*
 * Drives a `NavigationStack` directly, with nothing rendered, so pages are only entries that open,
 * close and settle promises. Each test builds its own stack and pushes a root page whose promise
 * is left unawaited, since that page is never closed. Results are read from the promises that
 * `push`, `replace` and `showDialog` return, and the stack's shape from `depth`, `topId` and
 * snapshots.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationStack } from './navigation';

const page = (): null => null;

describe('NavigationStack', () => {
  it('push resolves with the value the page closes with; pages below stay', async () => {
    const stack = new NavigationStack();
    void stack.push(page);
    const result = stack.push<number>(page);
    expect(stack.depth).toBe(2);
    stack.pop(42);
    await expect(result).resolves.toBe(42);
    expect(stack.depth).toBe(1);
  });

  it('replace swaps the top page and hands the old pusher its result', async () => {
    const stack = new NavigationStack();
    void stack.push(page);
    const settings = stack.push<string>(page);
    // The depth stays 2 through a replacement, so only the id shows that the top changed: the
    // pages got 1 and 2, the new one gets 3.
    const oldTop = stack.topId();
    const run = stack.replace<string>(page, 'replaced');
    await expect(settings).resolves.toBe('replaced');
    expect(stack.depth).toBe(2);
    expect(stack.topId()).not.toBe(oldTop);
    stack.pop('done');
    await expect(run).resolves.toBe('done');
  });

  it('a dialog closes on a barrier tap only when allowed', async () => {
    const stack = new NavigationStack();
    void stack.push(page);
    const locked = stack.showDialog(page, { barrierDismissible: false });
    // The tap names the top entry, so `barrierDismissible` is all that can stop it from closing.
    stack.tapBarrier(stack.topId()!);
    expect(stack.depth).toBe(2);
    stack.pop('ok');
    await expect(locked).resolves.toBe('ok');
    const open = stack.showDialog(page);
    stack.tapBarrier(stack.topId()!);
    await expect(open).resolves.toBeUndefined();
    expect(stack.depth).toBe(1);
  });

  it('back runs the top handler, else closes the top, else leaves the app from the root or an empty stack', () => {
    const stack = new NavigationStack();
    const leave = vi.fn();
    stack.onLeaveApp = leave;
    // Nothing has been pushed yet: this is the empty-stack case.
    stack.handleBack();
    expect(leave).toHaveBeenCalledTimes(1);
    leave.mockClear();
    void stack.push(page);
    void stack.push(page);
    const entries = stack.getSnapshot();
    const handler = vi.fn();
    // Setting a handler changes the entry in place without a new snapshot, so `entries` still
    // matches the stack when the handler is cleared below.
    entries[1]!.handle.setBackHandler(handler);
    stack.handleBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(stack.depth).toBe(2);
    entries[1]!.handle.setBackHandler(null);
    stack.handleBack();
    expect(stack.depth).toBe(1);
    expect(leave).not.toHaveBeenCalled();
    // Only the root is left: it stays on the stack while `onLeaveApp` is called.
    stack.handleBack();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(stack.depth).toBe(1);
  });

  it('overlays are inserted above a page and removed by their handle', () => {
    const stack = new NavigationStack();
    void stack.push(page);
    const remove = stack.getSnapshot()[0]!.handle.insertOverlay(page);
    // The snapshot is read afresh because inserting an overlay replaces both the entries array and
    // the entry's `overlays` array.
    expect(stack.getSnapshot()[0]!.overlays).toHaveLength(1);
    remove();
    expect(stack.getSnapshot()[0]!.overlays).toHaveLength(0);
  });
});
