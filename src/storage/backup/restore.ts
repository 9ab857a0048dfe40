import { DATABASES_DIR, DOCUMENTS_DIR, TEMPORARY_DIR } from '../../platform/files';
import { backedUpDatabases, filesUnder, type BackupDeps } from './backup';
import { crc32, crcText } from './crc32';
import {
  BackupRefusedError,
  MANIFEST_NAME,
  PREFERENCES_NAME,
  parseManifest,
  RestoreFailedError,
  targetOf,
  type Manifest,
} from './manifest';
import { entryChunks, readZipDirectory, type ZipEntry } from './zipReader';
import { uniqueName } from '../../platform/uniqueName';

/** What a backup may hold before it is refused unread, and how far an entry may have been squeezed. */
const RESTORE_BUDGETS = {
  entries: 20_000,
  manifestBytes: 4 * 1024 * 1024,
  preferencesBytes: 4 * 1024 * 1024,
  databaseBytes: 512 * 1024 * 1024,
  totalBytes: 8 * 1024 * 1024 * 1024,
  /** inflated to stored size, for entries past `ratioFrom` bytes */
  ratio: 100,
  ratioFrom: 16 * 1024 * 1024,
};
type Budgets = typeof RESTORE_BUDGETS;

const SQLITE_HEADER = new TextEncoder().encode('SQLite format 3\0');

async function readSmall(file: Blob, entry: ZipEntry, max: number): Promise<Uint8Array> {
  if (entry.size > max) throw new BackupRefusedError('tooLarge', `${entry.name}: ${entry.size} bytes`);
  const out = new Uint8Array(entry.size);
  let at = 0;
  for await (const chunk of entryChunks(file, entry)) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

function checkBudgets(entries: ZipEntry[], budgets: Budgets): void {
  let total = 0;
  for (const entry of entries) {
    total += entry.size;
    const squeezed = entry.size / Math.max(1, entry.compressedSize);
    if (entry.size > budgets.ratioFrom && squeezed > budgets.ratio)
      throw new BackupRefusedError('tooLarge', `${entry.name} inflates ${Math.round(squeezed)} times`);
    if (entry.name.startsWith('databases/') && entry.size > budgets.databaseBytes)
      throw new BackupRefusedError('tooLarge', `${entry.name}: ${entry.size} bytes`);
  }
  if (total > budgets.totalBytes) throw new BackupRefusedError('tooLarge', `${total} bytes in all`);
}

/** A backup read whole, checked and laid out in a folder of its own, ready to be swapped in. */
interface StagedBackup {
  folder: string;
  manifest: Manifest;
}

/**
 * Reads the whole file into a staging folder, checking it against its manifest as it goes: every entry
 * listed and no other, each with its size and CRC-32, the format version one this app reads, and the
 * budgets. Anything wrong refuses the file and removes the folder; the device is not touched.
 */
async function stageBackup(
  deps: Pick<BackupDeps, 'files'>,
  file: Blob,
  budgets: Budgets = RESTORE_BUDGETS,
): Promise<StagedBackup> {
  const { files } = deps;
  const entries = await readZipDirectory(file, budgets.entries);
  const byName = new Map(entries.map((entry) => [entry.name, entry]));
  const manifestEntry = byName.get(MANIFEST_NAME);
  if (!manifestEntry) throw new BackupRefusedError('notBackup', 'no manifest');
  if (byName.size !== entries.length) throw new BackupRefusedError('damaged', 'an entry is there twice');
  const manifest = parseManifest(
    new TextDecoder().decode(await readSmall(file, manifestEntry, budgets.manifestBytes)),
  );
  const listed = new Set(manifest.entries.map((entry) => entry.path));
  for (const name of byName.keys())
    if (name !== MANIFEST_NAME && !listed.has(name))
      throw new BackupRefusedError('damaged', `${name} is not in the manifest`);
  if (!listed.has(PREFERENCES_NAME)) throw new BackupRefusedError('damaged', 'no preferences');
  checkBudgets(entries, budgets);

  const folder = `${TEMPORARY_DIR}/${uniqueName('restore')}`;
  try {
    for (const expected of manifest.entries) {
      const entry = byName.get(expected.path);
      if (!entry) throw new BackupRefusedError('damaged', `${expected.path} is missing`);
      if (entry.size !== expected.size)
        throw new BackupRefusedError('damaged', `${expected.path}: size differs from the manifest`);
      if (entry.name === PREFERENCES_NAME)
        checkPreferences(await readSmall(file, entry, budgets.preferencesBytes));
      const out = await files.createWriter(`${folder}/${entry.name}`);
      let crc = 0;
      let head: Uint8Array = new Uint8Array(0);
      try {
        for await (const chunk of entryChunks(file, entry)) {
          crc = crc32(chunk, crc);
          if (head.length < SQLITE_HEADER.length)
            head = joined(head, chunk).subarray(0, SQLITE_HEADER.length);
          await out.write(chunk);
        }
        if (crcText(crc) !== expected.crc32 || crc !== entry.crc)
          throw new BackupRefusedError('damaged', `${expected.path}: wrong checksum`);
        if (entry.name.startsWith('databases/') && !SQLITE_HEADER.every((b, i) => head[i] === b))
          throw new BackupRefusedError('damaged', `${expected.path} is not a database`);
        await out.close();
      } catch (e) {
        await out.abort();
        throw e;
      }
    }
    return { folder, manifest };
  } catch (e) {
    await files.delete(folder).catch(() => undefined);
    throw e;
  }
}

function joined(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

function checkPreferences(bytes: Uint8Array): Record<string, string> {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    throw new BackupRefusedError('damaged', 'the preferences are not JSON');
  }
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    !Object.values(value).every((v) => typeof v === 'string')
  )
    throw new BackupRefusedError('damaged', 'the preferences are not a table of texts');
  return value as Record<string, string>;
}

/**
 * Puts a staged backup in place of the device's state: the book files (when the backup holds them),
 * every database file, and the preferences. Each step leaves a way back; if one fails, the steps done
 * are undone in reverse, so the device is either wholly restored or as it was. The databases'
 * connections are closed by the swap: the app must start again to use them.
 */
async function swapIn(deps: BackupDeps, backup: StagedBackup): Promise<void> {
  const { files, storage } = deps;
  const { folder, manifest } = backup;
  const undo: Array<() => Promise<unknown>> = [];
  let keepFolder = false;
  try {
    if (manifest.books) {
      const aside = `${folder}/previous-documents`;
      for (const name of await filesUnder(files, DOCUMENTS_DIR)) {
        await files.move(`${DOCUMENTS_DIR}/${name}`, `${aside}/${name}`);
        undo.push(() => files.move(`${aside}/${name}`, `${DOCUMENTS_DIR}/${name}`));
      }
      for (const name of await filesUnder(files, `${folder}/documents`)) {
        await files.move(`${folder}/documents/${name}`, `${DOCUMENTS_DIR}/${name}`);
        undo.push(() => files.delete(`${DOCUMENTS_DIR}/${name}`));
      }
    }
    const incoming = manifest.entries
      .map((entry) => ({ entry: entry.path, path: targetOf(entry.path)! }))
      .filter(({ path }) => path.startsWith(`${DATABASES_DIR}/`));
    const current = await backedUpDatabases(storage);
    for (const { entry, path } of incoming) {
      const before = current.includes(path) ? await storage.exportDb(path) : undefined;
      await storage.importDb(path, await files.readBytes(`${folder}/${entry}`));
      undo.push(() => (before ? storage.importDb(path, before) : storage.removeDb(path)));
    }
    for (const path of current) {
      if (incoming.some((db) => db.path === path)) continue;
      const before = await storage.exportDb(path);
      await storage.removeDb(path);
      undo.push(() => storage.importDb(path, before));
    }
    const store = await deps.preferences();
    const previous = store.entries();
    const restored = checkPreferences(await files.readBytes(`${folder}/${PREFERENCES_NAME}`));
    undo.push(() => store.replaceAll(previous));
    await store.replaceAll(restored);
  } catch (error) {
    for (const step of undo.reverse()) {
      await step().catch((e: unknown) => {
        // The folder still holds what could not be put back: it stays for a later attempt.
        keepFolder = true;
        console.log(`restore: a step not undone, ${folder} kept: ${String(e)}`);
      });
    }
    throw new RestoreFailedError(`The restore failed and was undone: ${String(error)}`, { cause: error });
  } finally {
    if (!keepFolder) await files.delete(folder).catch(() => undefined);
  }
}

/** Checks the whole backup, then swaps it in; a refused file leaves the device as it was. */
export async function restoreBackup(deps: BackupDeps, file: Blob, budgets?: Budgets): Promise<Manifest> {
  const backup = await stageBackup(deps, file, budgets);
  await swapIn(deps, backup);
  return backup.manifest;
}
