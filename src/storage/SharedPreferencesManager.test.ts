/*
 * Tests the preferences wrapper and the catalogue of keys behind it, on an in-memory backend whose
 * raw JSON texts the tests can plant and inspect. The first suites cover reading, writing, call
 * order and the values keys have when nothing is stored. The rest run each integer and text key of
 * the catalogue through tables of bad raw values: the value must read as missing, and the next
 * write must heal the key. A restart is imitated by building a new store over the same data map,
 * which shows that the healed value was really saved.
 */
import { describe, expect, it } from 'vitest';
import { SharedPreferencesManager } from './SharedPreferencesManager';
import { createMemoryPreferencesBackend, createPreferencesStore } from '../platform/preferences';
import { Keys, keyCatalogue, missingInt, readBool, writeBool } from './keys';

/**
 * `data` is the raw backend map, returned so that a test can look at the stored text or hand it to
 * a second manager as if the app had restarted.
 */
async function manager(key = 'w', value = 0, data = new Map<string, string>()) {
  const loaded = createPreferencesStore(createMemoryPreferencesBackend(data));
  return { m: new SharedPreferencesManager(key, value, () => loaded), store: await loaded, data };
}

describe('SharedPreferencesManager', () => {
  it('reads missing keys as no value, and getveri as 0 kept in readValue', async () => {
    const { m } = await manager(Keys.schuletablebestscore, 7);
    // A value that is neither 0 nor the bound 7, so the check below proves that getveri overwrote
    // it.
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
    // Bound to 0 but sharing the store, so a 12 can come only from what setveri stored and not
    // from the manager's own value.
    const other = new SharedPreferencesManager(Keys.iconfindbestscore, 0, () => Promise.resolve(store));
    expect(await other.getveri()).toBe(12);
    expect(other.readValue).toBe(12);
  });

  it('lets a read started right after an unawaited write see the new value', async () => {
    const { m } = await manager();
    // Neither write is awaited. Each operation first waits for the store handle and then acts in
    // one step, so the writes, started first, also reach the store first. The integer loses its
    // fraction on the way, so 733.9 is stored as 733.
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
    // Assigned inside the Promise constructor, which runs its callback at once; the `!` tells the
    // compiler that it is set before use.
    let finish!: () => void;
    const backend = createMemoryPreferencesBackend();
    const slow = new Promise<void>((resolve) => (finish = resolve)).then(() =>
      createPreferencesStore(backend),
    );
    const m = new SharedPreferencesManager('w', 0, () => slow);
    // Both calls start while the store does not exist yet, and both wait on the same promise. They
    // resume in call order, so the read finds the 5.
    const write = m.setintveri('n', 5);
    const read = m.getintveri('n');
    finish();
    await write;
    expect(await read).toBe(5);
  });
});

describe('key catalogue', () => {
  it('holds the 17 keys and eleven of our own, with their values when missing', () => {
    expect(Object.keys(keyCatalogue)).toHaveLength(28);
    // Ties the two lists together: a key added to only one of them fails here.
    expect(Object.values(Keys).sort()).toEqual(Object.keys(keyCatalogue).sort());
    expect([missingInt(Keys.ImlecOkumaHizi), missingInt(Keys.FlashOkumaHizi)]).toEqual([350, 350]);
    expect(keyCatalogue[Keys.sesdurum]).toEqual({ type: 'boolean', missing: true });
    expect(missingInt(Keys.schuletablebestscore)).toBe(0);
    expect(keyCatalogue[Keys.titresim]).toEqual({ type: 'boolean', missing: true });
    expect(keyCatalogue[Keys.rehbertamam]).toEqual({ type: 'boolean', missing: false });
    expect(missingInt(Keys.nasiloynanirgoruldu)).toBe(0);
    expect(missingInt(Keys.kitapsirasi)).toBe(0);
    // Off: the stream's pages take the slider's seconds until a speed is typed.
    expect(missingInt(Keys.KaydirOkumaHizi)).toBe(0);
    expect(keyCatalogue[Keys.sonokunanlar]).toMatchObject({ type: 'text', missing: undefined });
  });

  // The switches are not all stored alike: dogaltempo uses the numbers 1 and 0, sesdurum and
  // rehbertamam use JSON booleans. A value in the wrong form counts as missing, so '0' under
  // sesdurum reads as its default, true.
  it.each([
    // key, stored raw text (undefined: none), read as
    [Keys.sesdurum, undefined, true],
    [Keys.sesdurum, 'false', false],
    [Keys.sesdurum, '0', true],
    [Keys.rehbertamam, undefined, false],
    [Keys.rehbertamam, 'true', true],
    [Keys.dogaltempo, undefined, false],
    [Keys.dogaltempo, '1', true],
    [Keys.dogaltempo, '0', false],
    [Keys.odakharf, 'true', false],
    [Keys.odakharf, '7', false],
  ] as const)('readBool(%s) of %s reads %s', async (key, raw, on) => {
    const data = new Map(raw === undefined ? [] : [[key as string, raw]]);
    expect(readBool(await createPreferencesStore(createMemoryPreferencesBackend(data)), key)).toBe(on);
  });

  it('writeBool keeps each switch in the form it is stored in, and refuses a key that is no switch', async () => {
    const data = new Map<string, string>();
    const store = await createPreferencesStore(createMemoryPreferencesBackend(data));
    await Promise.all([writeBool(store, Keys.dogaltempo, true), writeBool(store, Keys.titresim, false)]);
    expect([data.get(Keys.dogaltempo), data.get(Keys.titresim)]).toEqual(['1', 'false']);
    // okunansayfa is a counter. The call sits in an arrow function because readBool throws
    // directly instead of returning a rejected promise.
    expect(() => readBool(store, Keys.okunansayfa)).toThrow(TypeError);
  });
});

// Raw texts as they could sit in the device store: JSON of the wrong type, sensible-looking values out of
// range, and garbage that is not JSON at all.
const GARBAGE = '{"half a JSON';
/**
 * These are raw stored texts, so '"12"' is a JSON string and not the number 12, and the empty text
 * is not valid JSON.
 */
const INT_CASES: Record<string, readonly string[]> = {
  'wrong type': ['"12"', 'true', '[3]'],
  'out of range': ['1e300', '-1e300'],
  garbage: [GARBAGE, ''],
};
/**
 * Stored texts are JSON strings, hence the outer quotes. For passagesRead and list the string
 * itself holds JSON, so its inner quotes are escaped, and a value can be a valid string yet fail
 * at the second level, as '"yesterday"' does.
 */
const TEXT_CASES: Record<string, Record<string, readonly string[]>> = {
  date: {
    'wrong type': ['17', 'false'],
    'out of range': ['"2024-02-30 10:00:00.000"', '"2024-13-01 10:00:00.000"'],
    garbage: [GARBAGE, '"yesterday"'],
  },
  colours: {
    'wrong type': ['4', 'true'],
    // invisible: transparent, or text in its background's colour
    'out of range': ['"1,0,0,0,0"', '"4,4278190080,4278190080,0,0"', '"4,16777215,4278190080,1,2"'],
    garbage: [GARBAGE, '"4,4278190080"', '"4,red,blue,0,0"'],
  },
  passagesRead: {
    'wrong type': ['17', 'false'],
    'out of range': ['"[\\"en-01\\"]"', '"{\\"en-US\\": [1]}"', '"{\\"en-US\\": \\"en-01\\"}"'],
    garbage: [GARBAGE, '"yesterday"'],
  },
  list: {
    'wrong type': ['17', 'false'],
    'out of range': ['"[\\"a\\", 3]"', '"{\\"a\\": \\"b\\"}"'],
    garbage: [GARBAGE, '"[\\"half"'],
  },
};

/**
 * Taken from the catalogue, so a new integer key gets the whole table of bad values without a
 * change here.
 */
const intKeys = Object.entries(keyCatalogue).filter(([, spec]) => spec.type === 'integer');
const textKeys = Object.entries(keyCatalogue).filter(([, spec]) => spec.type === 'text');
/**
 * Flattens a table to one pair per raw text, so that each becomes a test of its own: { garbage:
 * ['x', 'y'] } gives ['garbage', 'x'] and ['garbage', 'y'].
 */
const cases = (table: Record<string, readonly string[]>) =>
  Object.entries(table).flatMap(([kind, raws]) => raws.map((raw) => [kind, raw] as const));

describe.each(intKeys)('the integer key %s', (key) => {
  // A write is brought within the key's range, so the healing value must already lie inside it or
  // it would not read back unchanged. The reading speeds and kitapsirasi therefore get values of
  // their own.
  const healed =
    key === Keys.ImlecOkumaHizi || key === Keys.FlashOkumaHizi || key === Keys.KaydirOkumaHizi
      ? 420
      : key === Keys.kitapsirasi
        ? 2
        : 3;
  const spec = keyCatalogue[key as keyof typeof keyCatalogue] as { range: readonly [number, number] };
  // One step beyond each end of the key's range. A neighbour that is no longer an exactly
  // representable integer is dropped: for an upper end of Number.MAX_SAFE_INTEGER, one more fails
  // the filter.
  const ends = [spec.range[1] + 1, spec.range[0] - 1].filter(Number.isSafeInteger).map(String);
  const table = { ...INT_CASES, 'out of range': [...INT_CASES['out of range']!, ...ends] };
  it.each(cases(table))(
    'holding a value of %s (%s) reads as missing and is healed by the next write',
    async (_kind, raw) => {
      const { m, data } = await manager(key, 0, new Map([[key, raw]]));
      expect(await m.getintveri(key)).toBeUndefined();
      expect(await m.getveri()).toBe(0);
      await m.setintveri(key, healed);
      const { m: restarted } = await manager(key, 0, data);
      expect(await restarted.getintveri(key)).toBe(healed);
    },
  );

  it('keeps a write within its sensible values', async () => {
    const { m, data } = await manager(key);
    // The write is not refused but pulled into the key's range, so something smaller than 1e12
    // must be readable after the restart.
    await m.setintveri(key, 1e12);
    const { m: restarted } = await manager(key, 0, data);
    const stored = await restarted.getintveri(key);
    expect(stored).toBeDefined();
    expect(stored).toBeLessThan(1e12);
  });
});

describe.each(textKeys)('the text key %s', (key) => {
  // Only the three special keys are named; any other text key is treated as a date, so a new key
  // of another kind needs a branch here and entries in both tables.
  const kind =
    key === Keys.yazitipi
      ? 'colours'
      : key === Keys.okumatestiokunanlar
        ? 'passagesRead'
        : key === Keys.sonokunanlar
          ? 'list'
          : 'date';
  const table = TEXT_CASES[kind]!;
  // One acceptable text per kind. setStingveri stores texts as given, so only a text that passes
  // the key's own check on reading can show the healing.
  const good = {
    colours: '7,4293977036,4278190080,4278190080,4283215696',
    passagesRead: '{"en-US":["en-01","en-04"],"ru-RU":[]}',
    list: '["/documents/A.pdf"]',
    date: '2024-03-05 10:00:00.000',
  }[kind];
  it.each(cases(table))(
    'holding a value of %s (%s) reads as missing and is healed by the next write',
    async (_kind, raw) => {
      const { m, data } = await manager(key, 0, new Map([[key, raw]]));
      expect(await m.getString(key)).toBeUndefined();
      await m.setStingveri(key, good);
      const { m: restarted } = await manager(key, 0, data);
      expect(await restarted.getString(key)).toBe(good);
    },
  );
});

describe('the boolean key sesdurum', () => {
  // In JSON, '1' is a number and '"true"' a string, so neither is a boolean. The store is used
  // directly because SharedPreferencesManager handles only integers and texts.
  it.each(['1', '"true"', GARBAGE])(
    'holding %s reads as missing and is healed by the next write',
    async (raw) => {
      const data = new Map([[Keys.sesdurum, raw]]);
      const store = await createPreferencesStore(createMemoryPreferencesBackend(data));
      expect(store.getBool(Keys.sesdurum)).toBeUndefined();
      await store.setBool(Keys.sesdurum, false);
      expect(
        (await createPreferencesStore(createMemoryPreferencesBackend(data))).getBool(Keys.sesdurum),
      ).toBe(false);
    },
  );
});
