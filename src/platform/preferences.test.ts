/*
 * Checks the preferences store through its public calls, over a backend held in memory whose
 * `data` map shows the exact strings saved. One half of the checks follows values through JSON and
 * back, including stored text that does not fit the reader asked for. The other half holds a save
 * open by hand to show that memory changes at once while saves run one after another.
 */
import { describe, expect, it } from 'vitest';
import {
  createMemoryPreferencesBackend,
  createPreferencesStore,
  type PreferencesBackend,
} from './preferences';

describe('PreferencesStore', () => {
  it('keeps typed values across a reload of the same backend', async () => {
    const backend = createMemoryPreferencesBackend();
    const store = await createPreferencesStore(backend);
    await Promise.all([store.setInt('n', 42), store.setBool('b', false), store.setString('s', 'a "b"\nc')]);
    const again = await createPreferencesStore(backend);
    expect([again.getInt('n'), again.getBool('b'), again.getString('s')]).toEqual([42, false, 'a "b"\nc']);
    expect(backend.data.get('s')).toBe(JSON.stringify('a "b"\nc'));
  });

  // A type mismatch hides the value without deleting it. `1e300` parses as a number, but lies past
  // the safe integers, so it is kept as text and `getInt` finds no integer.
  it.each([
    ['getInt', 'text', '"12"'],
    ['getInt', 'number past the safe integers', '1e300'],
    ['getInt', 'garbage', '{not json'],
    ['getBool', 'integer', '1'],
    ['getString', 'boolean', 'true'],
  ] as const)(
    '%s on a %s value reads as no value, and the next write replaces it',
    async (reader, _found, raw) => {
      const backend = createMemoryPreferencesBackend(new Map([['k', raw]]));
      const store = await createPreferencesStore(backend);
      expect(store[reader]('k')).toBeUndefined();
      const write = {
        getInt: () => store.setInt('k', 5),
        getBool: () => store.setBool('k', true),
        getString: () => store.setString('k', 'x'),
      };
      // The reader also picks the writer, so the new value has the type asked for: `"12"` becomes
      // `5` under `getInt`.
      await write[reader]();
      expect(store[reader]('k')).toBeDefined();
      expect(backend.data.get('k')).not.toBe(raw);
    },
  );

  it('reads a missing key as no value', async () => {
    const store = await createPreferencesStore(createMemoryPreferencesBackend());
    expect([store.getInt('x'), store.getBool('x'), store.getString('x')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('cuts a fractional integer towards zero', async () => {
    const store = await createPreferencesStore(createMemoryPreferencesBackend());
    // Truncation, not rounding down: -2.5 gives -2, where `Math.floor` would give -3.
    await store.setInt('speed', 733.9);
    await store.setInt('neg', -2.5);
    expect([store.getInt('speed'), store.getInt('neg')]).toEqual([733, -2]);
    await expect(store.setInt('bad', Number.NaN)).rejects.toThrow(RangeError);
  });

  it('shows a write at once and saves writes in the order made, past a failed save', async () => {
    const saved: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const backend: PreferencesBackend = {
      keys: () => Promise.resolve([]),
      get: () => Promise.resolve(null),
      set: async (key, value) => {
        // Only the first save waits on the gate, so the later ones can be held back by nothing but
        // the queue.
        if (key === 'first') await gate;
        if (key === 'broken') throw new Error('disk full');
        saved.push(`${key}=${value}`);
      },
      remove: () => Promise.resolve(),
    };
    const store = await createPreferencesStore(backend);
    const first = store.setInt('first', 1);
    const broken = store.setInt('broken', 2);
    const last = store.setString('last', 'z');
    expect(store.getInt('first')).toBe(1);
    expect(store.getString('last')).toBe('z');
    // Still empty although three writes were made: memory is updated before the backend is
    // reached.
    expect(saved).toEqual([]);
    release();
    await first;
    await expect(broken).rejects.toThrow('disk full');
    await last;
    // The failure reaches only the caller of `broken`; the queue swallows its own copy and goes on
    // to `last`.
    expect(saved).toEqual(['first=1', 'last="z"']);
  });
});
