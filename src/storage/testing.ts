// Test-only wiring: in-memory storage behind the shared handles. Never imported by app code.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { MemoryFiles, setFiles } from '../platform/files';
import {
  createMemoryPreferencesBackend,
  createPreferencesStore,
  setPreferences,
  type PreferencesStore,
} from '../platform/preferences';
import { setSqliteEngine, type SqliteEngine } from '../platform/sqlite';
import { createMemorySqliteEngine } from '../platform/sqlite/memory';
import { bookdb } from './bookdb';
import { dbhelper2 } from './dbhelper2';

const assetsDir = new URL('../../assets/', import.meta.url);

/** Reads an asset ("assets/...") from the repository's assets folder. */
export function readAssetFromDisk(key: string): Promise<Uint8Array> {
  const relative = key.replace(/^assets\//, '');
  return readFile(fileURLToPath(new URL(relative, assetsDir))).then((b) => new Uint8Array(b));
}

export interface MemoryStorage {
  engine: SqliteEngine;
  prefs: PreferencesStore;
  prefsData: Map<string, string>;
  files: MemoryFiles;
}

/**
 * Puts fresh in-memory storage behind getPreferences, getSqliteEngine, getFiles and the
 * shared bookdb and dbhelper2, so code under test that uses the defaults runs in Node.
 */
export async function useMemoryStorage(initialPrefs: Record<string, unknown> = {}): Promise<MemoryStorage> {
  const engine = await createMemorySqliteEngine();
  const prefsData = new Map(Object.entries(initialPrefs).map(([k, v]) => [k, JSON.stringify(v)]));
  const prefs = await createPreferencesStore(createMemoryPreferencesBackend(prefsData));
  const files = new MemoryFiles();
  setSqliteEngine(engine);
  setPreferences(prefs);
  setFiles(files);
  bookdb.replaceShared(new bookdb({ engine, readAsset: readAssetFromDisk }));
  dbhelper2.replaceShared(new dbhelper2(engine));
  return { engine, prefs, prefsData, files };
}
