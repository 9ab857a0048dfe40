import { describe, expect, it } from 'vitest';
import { SharedPreferencesManager } from './SharedPreferencesManager';
import {
  createMemoryPreferencesBackend,
  createPreferencesStore,
  PreferenceTypeError,
} from '../platform/preferences';
import { Keys, keyCatalogue, missingInt } from './keys';

async function manager(key = 'w', value = 0, data = new Map<string, string>()) {
  const loaded = createPreferencesStore(createMemoryPreferencesBackend(data));
  return { m: new SharedPreferencesManager(key, value, () => loaded), store: await loaded, data };
}

describe('SharedPreferencesManager', () => {
  it('reads missing keys as no value, and getveri as 0 kept in readValue', async () => {
    const { m } = await manager(Keys.schuletablebestscore, 7);
    m.readValue = 99;
    expect(await m.getintveri(Keys.genisletmebestscore)).toBeUndefined();
    expect(await m.getString(Keys.yazitipi)).toBeUndefined();
    expect(await m.getveri()).toBe(0);
    expect(m.readValue).toBe(0);
  });

  it('setveri writes the bound value under the bound key; getveri reads it back', async () => {
    const { m, store, data } = await manager(Keys.iconfindbestscore, 12);
    await m.setveri();
    expect(data.get(Keys.iconfindbestscore)).toBe('12');
    const other = new SharedPreferencesManager(Keys.iconfindbestscore, 0, () => Promise.resolve(store));
    expect(await other.getveri()).toBe(12);
    expect(other.readValue).toBe(12);
  });

  it('fails a typed read of a value of another type', async () => {
    const { m } = await manager(
      'k',
      0,
      new Map([
        ['k', '"text"'],
        ['t', '5'],
      ]),
    );
    await expect(m.getintveri('k')).rejects.toBeInstanceOf(PreferenceTypeError);
    await expect(m.getveri()).rejects.toBeInstanceOf(PreferenceTypeError);
    await expect(m.getString('t')).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it('lets a read started right after an unawaited write see the new value', async () => {
    const { m } = await manager();
    void m.setintveri(Keys.ImlecOkumaHizi, 733.9);
    void m.setStingveri(Keys.yazitipi, '4,4294967295,4278190080,1,2');
    const [speed, colours] = await Promise.all([
      m.getintveri(Keys.ImlecOkumaHizi),
      m.getString(Keys.yazitipi),
    ]);
    expect(speed).toBe(733);
    expect(colours).toBe('4,4294967295,4278190080,1,2');
  });

  it('goes through a store that is still loading in call order', async () => {
    let finish!: () => void;
    const backend = createMemoryPreferencesBackend();
    const slow = new Promise<void>((resolve) => (finish = resolve)).then(() =>
      createPreferencesStore(backend),
    );
    const m = new SharedPreferencesManager('w', 0, () => slow);
    const write = m.setintveri('n', 5);
    const read = m.getintveri('n');
    finish();
    await write;
    expect(await read).toBe(5);
  });
});

describe('key catalogue', () => {
  it('holds the 17 keys with their values when missing', () => {
    expect(Object.keys(keyCatalogue)).toHaveLength(17);
    expect(Object.values(Keys).sort()).toEqual(Object.keys(keyCatalogue).sort());
    expect([missingInt(Keys.ImlecOkumaHizi), missingInt(Keys.FlashOkumaHizi)]).toEqual([350, 350]);
    expect(keyCatalogue[Keys.sesdurum]).toEqual({ type: 'boolean', missing: true });
    expect(missingInt(Keys.schuletablebestscore)).toBe(0);
  });
});
