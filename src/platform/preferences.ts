import { Preferences } from '@capacitor/preferences';

/** Where the encoded values live: strings only, one per key. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type PreferenceType = 'integer' | 'boolean' | 'text';
type Stored = number | boolean | string;

function typeOf(value: Stored): PreferenceType {
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number') return 'integer';
  return 'text';
}

/** Values are JSON; anything else found in the backend is kept as the raw text it is. */
function decode(raw: string): Stored {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'boolean' || typeof value === 'string') return value;
    // Past the safe integers a number no longer counts anything: it is kept as the text it was.
    if (typeof value === 'number' && Number.isSafeInteger(Math.trunc(value))) return Math.trunc(value);
  } catch {
    // not JSON: fall through
  }
  return raw;
}

/**
 * The key-value store as one in-memory view loaded once. Reads are immediate;
 * a write is visible at once and saved in the background, saves in the order written.
 */
export class PreferencesStore {
  private readonly values = new Map<string, Stored>();
  private saving: Promise<void> = Promise.resolve();

  private constructor(private readonly backend: PreferencesBackend) {}

  static async load(backend: PreferencesBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    const keys = await backend.keys();
    const raws = await Promise.all(keys.map((key) => backend.get(key)));
    keys.forEach((key, i) => {
      const raw = raws[i];
      if (raw !== null && raw !== undefined) store.values.set(key, decode(raw));
    });
    return store;
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'integer') as number | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'boolean') as boolean | undefined;
  }

  getString(key: string): string | undefined {
    return this.read(key, 'text') as string | undefined;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** A fractional value is cut towards zero: the store keeps whole numbers. */
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(Math.trunc(value)))
      return Promise.reject(new RangeError(`Not a finite integer for "${key}"`));
    return this.write(key, Math.trunc(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  /** Every key with its value as stored (JSON), for a backup. */
  entries(): Record<string, string> {
    return Object.fromEntries([...this.values].map(([key, value]) => [key, JSON.stringify(value)]));
  }

  /**
   * Makes the store hold exactly `entries` (values as `entries` gives them); keys not in it go.
   * Resolves once every change is saved.
   */
  async replaceAll(entries: Record<string, string>): Promise<void> {
    const gone = [...this.values.keys()].filter((key) => !(key in entries));
    const saves: Promise<void>[] = [];
    for (const key of gone) {
      this.values.delete(key);
      saves.push(this.queue(() => this.backend.remove(key)));
    }
    for (const [key, raw] of Object.entries(entries)) {
      this.values.set(key, decode(raw));
      saves.push(this.queue(() => this.backend.set(key, raw)));
    }
    await Promise.all(saves);
  }

  /** Settles when every write started so far has been saved (or has failed). */
  flush(): Promise<void> {
    return this.saving;
  }

  /**
   * A value of another type than the one asked for reads as no value, so the caller's default applies;
   * the next write under the key replaces it.
   */
  private read(key: string, expected: PreferenceType): Stored | undefined {
    const value = this.values.get(key);
    if (value === undefined || typeOf(value) !== expected) return undefined;
    return value;
  }

  private write(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    const encoded = JSON.stringify(value);
    return this.queue(() => this.backend.set(key, encoded));
  }

  private queue(save: () => Promise<void>): Promise<void> {
    const saved = this.saving.then(save);
    // One failed save must not stop the ones queued after it.
    this.saving = saved.catch(() => undefined);
    return saved;
  }
}

/** The device store: localStorage on the web, the native stores in the apps. */
const capacitorPreferencesBackend: PreferencesBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** A backend held in memory, for tests; `data` can be shared to simulate a restart. */
export function createMemoryPreferencesBackend(data: Map<string, string> = new Map()): PreferencesBackend & {
  data: Map<string, string>;
} {
  return {
    data,
    keys: () => Promise.resolve([...data.keys()]),
    get: (key) => Promise.resolve(data.get(key) ?? null),
    set: (key, value) => {
      data.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      data.delete(key);
      return Promise.resolve();
    },
  };
}

export function createPreferencesStore(backend: PreferencesBackend): Promise<PreferencesStore> {
  return PreferencesStore.load(backend);
}

/** How the app reaches its one store: loaded on first call, the same store every time after. */
export type StoreHandle = () => Promise<PreferencesStore>;

/** A handle over `backend`; a failed load is reported to its callers and tried again by the next call. */
export function preferencesHandle(backend: PreferencesBackend = capacitorPreferencesBackend): StoreHandle {
  let loading: Promise<PreferencesStore> | undefined;
  return () => {
    if (!loading) {
      const attempt = createPreferencesStore(backend);
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
      loading = attempt;
    }
    return loading;
  };
}
