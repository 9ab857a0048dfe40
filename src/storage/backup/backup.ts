import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import {
  DATABASES_DIR,
  DOCUMENTS_DIR,
  isPartialName,
  readChunks,
  TEMPORARY_DIR,
  type Files,
} from '../../platform/files';
import type { StoreHandle } from '../../platform/preferences';
import type { SqliteEngine } from '../../platform/sqlite';
import { crcText } from './crc32';
import {
  BACKUP_FORMAT,
  FORMAT_VERSION,
  MANIFEST_NAME,
  PREFERENCES_NAME,
  type Manifest,
  type ManifestEntry,
} from './manifest';

/** What a backup reads and a restore replaces. */
export interface BackupDeps {
  files: Files;
  storage: Pick<SqliteEngine, 'listDbs' | 'exportDb' | 'importDb' | 'removeDb'>;
  preferences: StoreHandle;
  now: () => Date;
  appVersion: string;
}

/** Where backups and CSV exports are written before they are handed to the device's download. */
export const EXPORTS_DIR = `${TEMPORARY_DIR}/exports`;

/** The database files under the databases folder: the app's own and any added later, set-aside ones left out. */
export async function backedUpDatabases(storage: BackupDeps['storage']): Promise<string[]> {
  return (await storage.listDbs()).filter((path) => {
    const name = path.slice(DATABASES_DIR.length + 1);
    return path.startsWith(`${DATABASES_DIR}/`) && !name.includes('/') && name.endsWith('.db');
  });
}

/** Every file under `dir`, as paths relative to it; partial files of interrupted writes left out. */
export async function filesUnder(files: Files, dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const name of await files.list(dir)) {
    if (isPartialName(name)) continue;
    const path = `${dir}/${name}`;
    try {
      await files.size(path);
      found.push(name);
    } catch {
      for (const inner of await filesUnder(files, path)) found.push(`${name}/${inner}`);
    }
  }
  return found;
}

// Books are PDF and EPUB files, already compressed: stored as they are, they cost no time.
const DEFLATED = (path: string) => !path.startsWith('documents/');

async function* once(bytes: Uint8Array): AsyncGenerator<Uint8Array> {
  yield bytes;
}

const stamp = (date: Date) => date.toISOString().slice(0, 19).replace(/[T:]/g, '-');

/**
 * Writes a backup zip under the exports folder and gives its path. Each file goes from storage through
 * the zip writer to the output a chunk at a time, so only a chunk of a book is in memory at once; the
 * manifest, with the size and CRC-32 of every entry, is the last entry.
 */
export async function writeBackup(deps: BackupDeps, options: { books: boolean }): Promise<string> {
  const { files, storage } = deps;
  const created = deps.now();
  await files.delete(EXPORTS_DIR);
  const target = `${EXPORTS_DIR}/lumora-backup-${stamp(created)}.zip`;
  const out = await files.createWriter(target);
  const pending: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure ??= error;
    else pending.push(chunk);
  });
  const drain = async () => {
    while (pending.length > 0) await out.write(pending.shift()!);
    if (failure) throw failure;
  };
  const entries: ManifestEntry[] = [];
  const add = async (path: string, chunks: AsyncIterable<Uint8Array>) => {
    const entry = DEFLATED(path) ? new ZipDeflate(path, { level: 6 }) : new ZipPassThrough(path);
    zip.add(entry);
    for await (const chunk of chunks) {
      entry.push(chunk);
      await drain();
    }
    // The zip writer sums the CRC-32 (signed) and the size of what it was given, for its own headers.
    entry.push(new Uint8Array(0), true);
    await drain();
    entries.push({ path, size: entry.size, crc32: crcText(entry.crc >>> 0) });
  };
  try {
    const prefs = (await deps.preferences()).entries();
    await add(PREFERENCES_NAME, once(new TextEncoder().encode(JSON.stringify(prefs))));
    for (const path of await backedUpDatabases(storage))
      await add(`databases/${path.slice(DATABASES_DIR.length + 1)}`, once(await storage.exportDb(path)));
    if (options.books) {
      for (const name of await filesUnder(files, DOCUMENTS_DIR))
        await add(`documents/${name}`, readChunks(files, `${DOCUMENTS_DIR}/${name}`));
    }
    const manifest: Manifest = {
      format: BACKUP_FORMAT,
      formatVersion: FORMAT_VERSION,
      appVersion: deps.appVersion,
      created: created.toISOString(),
      books: options.books,
      entries,
    };
    const last = new ZipDeflate(MANIFEST_NAME, { level: 6 });
    zip.add(last);
    last.push(new TextEncoder().encode(JSON.stringify(manifest, null, 1)), true);
    zip.end();
    await drain();
    await out.close();
    return target;
  } catch (e) {
    zip.terminate();
    await out.abort();
    throw e;
  }
}
