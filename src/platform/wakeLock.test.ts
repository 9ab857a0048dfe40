/*
 * Checks createScreenWakeLock against hand-made hosts instead of a browser. fakeHosts grants locks
 * and records them in held, while active() counts those not yet released, so a test can tell one
 * lock kept from a second one asked for. The tests drive the lock and the page's visibility by
 * hand, then wait on settle before counting, because requests and releases finish in promise
 * callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScreenWakeLock, type VisibilityHost, type WakeLockHost } from './wakeLock';

/**
 * Passing request replaces the granting default, so held then stays empty.
 */
function fakeHosts(request?: () => Promise<never>) {
  const held: Array<{ released: boolean; release: () => Promise<void> }> = [];
  const host: WakeLockHost = {
    wakeLock: {
      request:
        request ??
        (() => {
          // The fake has no release event, so the code under test learns of a dropped lock from
          // this flag, which it reads at the next visibility change.
          const lock = {
            released: false,
            release: vi.fn(async () => {
              lock.released = true;
            }),
          };
          held.push(lock);
          return Promise.resolve(lock);
        }),
    },
  };
  let listener: (() => void) | undefined;
  const doc: VisibilityHost & { visibilityState: string; show(state: string): void } = {
    visibilityState: 'visible',
    addEventListener: (_type, l) => (listener = l),
    removeEventListener: () => (listener = undefined),
    show(state) {
      // The state changes before the listener runs, because the listener reads it to decide
      // whether to ask again.
      this.visibilityState = state;
      listener?.();
    },
  };
  return { host, doc, held, active: () => held.filter((l) => !l.released).length };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a granted or refused request has
 * been dealt with when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createScreenWakeLock', () => {
  it('holds one lock while wanted and lets it go on release', async () => {
    const { host, doc, held, active } = fakeHosts();
    const lock = createScreenWakeLock(host, doc);
    lock.keepAwake();
    // The first request is still pending here, so this call stops at the requesting flag and no
    // second lock is asked for.
    lock.keepAwake();
    await settle();
    expect(held).toHaveLength(1);
    expect(active()).toBe(1);
    lock.release();
    await settle();
    expect(active()).toBe(0);
  });

  it('asks again when the page shows after the browser dropped the lock, not after release', async () => {
    const { host, doc, held, active } = fakeHosts();
    const lock = createScreenWakeLock(host, doc);
    lock.keepAwake();
    await settle();
    held[0]!.released = true; // the browser drops it when the page hides
    doc.show('hidden');
    await settle();
    expect(held).toHaveLength(1);
    doc.show('visible');
    await settle();
    expect(active()).toBe(1);
    lock.dispose();
    await settle();
    doc.show('visible');
    await settle();
    expect(active()).toBe(0);
    expect(held).toHaveLength(2);
  });

  it('releases a lock that arrives after it stopped being wanted', async () => {
    const { host, doc, active } = fakeHosts();
    const lock = createScreenWakeLock(host, doc);
    lock.keepAwake();
    // No lock is held yet, so there is nothing to release at this point; the pending request finds
    // the lock unwanted once it is granted and releases it itself.
    lock.release();
    await settle();
    expect(active()).toBe(0);
  });

  it('stays quiet without the API or when the request is refused', async () => {
    const missing = createScreenWakeLock({}, undefined);
    expect(() => {
      missing.keepAwake();
      missing.release();
    }).not.toThrow();
    const { host, doc } = fakeHosts(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    const refused = createScreenWakeLock(host, doc);
    refused.keepAwake();
    await settle();
    const throwing = createScreenWakeLock({
      wakeLock: {
        // Throws before a promise exists; the async function around the call turns that into a
        // rejection, which is swallowed there.
        request: () => {
          throw new Error('no');
        },
      },
    });
    expect(() => throwing.keepAwake()).not.toThrow();
  });
});
