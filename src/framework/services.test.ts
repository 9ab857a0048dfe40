/*
 * Checks that two sets of services built side by side keep their state apart, by changing one set
 * and reading the other.
 */
import { describe, expect, it } from 'vitest';
import { Keys } from '../storage/keys';
import { testServices } from '../../test-support/services';

describe('two sets of services', () => {
  it('share no screen lock, counter queue or scroll offsets', async () => {
    const [a, b] = await Promise.all([testServices(), testServices()]);

    a.screen.lockOrientation('landscape');
    expect(a.screen.current().lock).toBe('landscape');
    expect(b.screen.current().lock).toBe('any');

    // Left unawaited on purpose, so the queue can be seen busy while the raise is still under way.
    const raise = a.counters.artirokunansayfa();
    expect(a.counters.queue.busy(Keys.okunansayfa)).toBe(true);
    expect(b.counters.queue.busy(Keys.okunansayfa)).toBe(false);
    // The other set counts on its own store, without waiting for the first one's raise.
    expect(await b.counters.getokunansayfa()).toBe(0);
    // Once the raise has finished, the first set's own count must show it.
    await raise;
    expect(await a.counters.getokunansayfa()).toBe(1);

    a.scrollOffsets.set('anasafakeyi', 120);
    expect(b.scrollOffsets.get('anasafakeyi')).toBeUndefined();
    a.screen.dispose();
    b.screen.dispose();
  });
});
