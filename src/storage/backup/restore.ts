import { DATABASES_DIR, DOCUMENTS_DIR } from '../../platform/files';
import { backedUpDatabases, filesUnder, type BackupDeps } from './backup';
import { crc32, crcText } from './crc32';
import {
  BackupRefusedError,
  MANIFEST_NAME,
  PREFERENCES_NAME,
  parseManifest,
  RestoreFailedError,
  type Manifest,
} from './manifest';
import { entryChunks, readZipDirectory, type ZipEntry } from './zipReader';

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

/**
 * Where a restore lays out the backup it checked, the state it replaces, and its journal. Outside the
 * temporary folder, which the library empties at every start: a restore cut short is finished from here.
 */
const RESTORE_DIR = '/restore';
const STAGED = `${RESTORE_DIR}/backup`;
const PREVIOUS = `${RESTORE_DIR}/previous`;
const JOURNAL = `${RESTORE_DIR}/journal.json`;

/**
 * Reads the whole file into a staging folder, checking it against its manifest as it goes: every entry
 * listed and no other, each with its size and CRC-32, the format version one this app reads, and the
 * budgets. Anything wrong refuses the file and removes the folder; the device is not touched.
 */
async function stageBackup(
  deps: Pick<BackupDeps, 'files'>,
  file: Blob,
  budgets: Budgets = RESTORE_BUDGETS,
): Promise<Manifest> {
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

  const folder = STAGED;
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
    return manifest;
  } catch (e) {
    await files.delete(RESTORE_DIR).catch(() => undefined);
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

type Step = 'documentsAside' | 'documentsIn' | 'documentsOut' | 'documentsBack' | 'databases' | 'preferences';

/**
 * What a restore has done, kept in a small file beside it: whether it goes forward (the backup in) or
 * back (the previous state in), and the steps done each way. Every step ends the same when run again
 * after being cut short anywhere, so a start after the app was killed just runs the rest of the journal.
 */
interface Journal {
  readonly books: boolean;
  direction: 'forward' | 'back';
  readonly forward: Step[];
  readonly back: Step[];
}

// The old books all go aside before the first new one comes in, so each folder holds one kind.
const FORWARD: readonly Step[] = ['documentsAside', 'documentsIn', 'databases', 'preferences'];
const BACK: readonly Step[] = ['documentsOut', 'documentsBack', 'databases', 'preferences'];

type SwapDeps = Pick<BackupDeps, 'files' | 'storage' | 'preferences'>;

/** Moves every file under `from` to the same place under `to`; a copy left by a move cut short is replaced. */
async function moveAll(files: SwapDeps['files'], from: string, to: string): Promise<void> {
  for (const name of await filesUnder(files, from)) {
    await files.delete(`${to}/${name}`);
    await files.move(`${from}/${name}`, `${to}/${name}`);
  }
}

/** Makes the database files exactly those under `dir`: each imported, any other removed. */
async function putDatabases(deps: SwapDeps, dir: string): Promise<void> {
  const { files, storage } = deps;
  const names = await files.list(dir);
  for (const name of names)
    await storage.importDb(`${DATABASES_DIR}/${name}`, await files.readBytes(`${dir}/${name}`));
  for (const path of await backedUpDatabases(storage))
    if (!names.includes(path.slice(DATABASES_DIR.length + 1))) await storage.removeDb(path);
}

async function putPreferences(deps: SwapDeps, path: string): Promise<void> {
  const store = await deps.preferences();
  await store.replaceAll(checkPreferences(await deps.files.readBytes(path)));
}

function runStep(deps: SwapDeps, journal: Journal, step: Step): Promise<void> {
  const { files } = deps;
  const from = journal.direction === 'forward' ? STAGED : PREVIOUS;
  switch (step) {
    case 'documentsAside':
      return moveAll(files, DOCUMENTS_DIR, `${PREVIOUS}/documents`);
    case 'documentsIn':
      return moveAll(files, `${STAGED}/documents`, DOCUMENTS_DIR);
    case 'documentsOut':
      // Once the old books are all aside, every book in the folder is one from the backup.
      return journal.forward.includes('documentsAside')
        ? moveAll(files, DOCUMENTS_DIR, `${STAGED}/documents`)
        : Promise.resolve();
    case 'documentsBack':
      return moveAll(files, `${PREVIOUS}/documents`, DOCUMENTS_DIR);
    case 'databases':
      return putDatabases(deps, `${from}/databases`);
    case 'preferences':
      return putPreferences(deps, `${from}/${PREFERENCES_NAME}`);
  }
}

const isDocumentStep = (step: Step) => step.startsWith('documents');

const writeJournal = (files: SwapDeps['files'], journal: Journal) =>
  files.writeBytes(JOURNAL, new TextEncoder().encode(JSON.stringify(journal)));

/** Runs the steps of the journal's direction not done yet, noting each as it ends. */
async function runJournal(deps: SwapDeps, journal: Journal): Promise<void> {
  const forward = journal.direction === 'forward';
  const done = forward ? journal.forward : journal.back;
  for (const step of forward ? FORWARD : BACK) {
    if (done.includes(step)) continue;
    // A backup without its books leaves the device's own in place.
    if (!isDocumentStep(step) || journal.books) await runStep(deps, journal, step);
    done.push(step);
    await writeJournal(deps.files, journal);
  }
}

async function readJournal(files: SwapDeps['files']): Promise<Journal | undefined> {
  if (!(await files.exists(JOURNAL))) return undefined;
  const journal = JSON.parse(new TextDecoder().decode(await files.readBytes(JOURNAL))) as Journal;
  // Written whole or not at all, it can only be unreadable when it is not ours.
  if (!Array.isArray(journal.forward) || !Array.isArray(journal.back))
    throw new Error(`${JOURNAL} is not a journal`);
  return journal;
}

/** The restore is over: the journal goes first, as nothing is left to finish, then what it kept. */
async function closeJournal(files: SwapDeps['files']): Promise<void> {
  await files.delete(JOURNAL);
  await files.delete(RESTORE_DIR);
}

/** Goes back from a restore that failed going forward: the previous state in again, as it was saved. */
async function rollBack(deps: SwapDeps, journal: Journal): Promise<void> {
  journal.direction = 'back';
  await writeJournal(deps.files, journal);
  await runJournal(deps, journal);
  await closeJournal(deps.files);
}

/**
 * Puts the staged backup in place of the device's state. The state it replaces (every database file
 * and the preferences; the books are moved aside as the swap goes) is saved beside it first, then the
 * journal is begun: from then on the device is either wholly restored or, if a step fails, wholly put
 * back, now or at the next start. The databases' connections are closed by the swap: the app must start
 * again to use them.
 */
async function swapIn(deps: SwapDeps, manifest: Manifest): Promise<void> {
  const { files, storage } = deps;
  for (const path of await backedUpDatabases(storage))
    await files.writeBytes(
      `${PREVIOUS}/databases/${path.slice(DATABASES_DIR.length + 1)}`,
      await storage.exportDb(path),
    );
  const previous = (await deps.preferences()).entries();
  await files.writeBytes(
    `${PREVIOUS}/${PREFERENCES_NAME}`,
    new TextEncoder().encode(JSON.stringify(previous)),
  );
  const journal: Journal = { books: manifest.books, direction: 'forward', forward: [], back: [] };
  await writeJournal(files, journal);
  try {
    await runJournal(deps, journal);
  } catch (error) {
    try {
      await rollBack(deps, journal);
    } catch (e) {
      // The journal stays: the next start puts the rest back.
      console.log(`restore: not all put back yet, left to the next start: ${String(e)}`);
    }
    throw new RestoreFailedError(`The restore failed and was undone: ${String(error)}`, { cause: error });
  }
  await closeJournal(files);
}

/**
 * Finishes a restore the app was killed in, at start before anything is read: forward when it was going
 * forward, back when it was going back (or when going forward fails again). Without a journal, removes
 * what a restore cut short while checking its file left. Gives whether a restore was finished.
 */
export async function finishRestore(deps: SwapDeps): Promise<boolean> {
  const { files } = deps;
  const journal = await readJournal(files);
  if (!journal) {
    await files.delete(RESTORE_DIR);
    return false;
  }
  if (journal.direction === 'forward') {
    try {
      await runJournal(deps, journal);
      await closeJournal(files);
      return true;
    } catch (error) {
      console.log(`restore: could not be finished, put back instead: ${String(error)}`);
    }
  }
  await rollBack(deps, journal);
  return true;
}

/** Checks the whole backup, then swaps it in; a refused file leaves the device as it was. */
export async function restoreBackup(deps: BackupDeps, file: Blob, budgets?: Budgets): Promise<Manifest> {
  await finishRestore(deps);
  const manifest = await stageBackup(deps, file, budgets);
  await swapIn(deps, manifest);
  return manifest;
}
