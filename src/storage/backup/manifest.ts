import { DATABASES_DIR, DOCUMENTS_DIR, splitPath } from '../../platform/paths';

export const MANIFEST_NAME = 'manifest.json';
export const PREFERENCES_NAME = 'preferences.json';
export const BACKUP_FORMAT = 'lumora-backup';
/** Raised when a backup made now could not be read by an older app. */
export const FORMAT_VERSION = 1;

export interface ManifestEntry {
  /** where it lies in the zip: "preferences.json", "databases/<file>.db" or "documents/<path>" */
  path: string;
  size: number;
  /** CRC-32 of the stored bytes, eight hex digits */
  crc32: string;
}

export interface Manifest {
  format: typeof BACKUP_FORMAT;
  formatVersion: number;
  appVersion: string;
  /** ISO time the backup was made */
  created: string;
  /** whether the book files are in it; without them a restore keeps the device's own */
  books: boolean;
  entries: ManifestEntry[];
}

/** Why a file cannot be restored; each has its message in the four languages. */
export type Refusal = 'notBackup' | 'damaged' | 'newer' | 'tooLarge';

export class BackupRefusedError extends Error {
  constructor(
    readonly reason: Refusal,
    detail: string,
  ) {
    super(`Backup refused (${reason}): ${detail}`);
    this.name = 'BackupRefusedError';
  }
}

/** A restore that failed while being swapped in, after the previous state was put back. */
export class RestoreFailedError extends Error {
  override readonly name = 'RestoreFailedError';
}

const DB_FILE = /^[^/]+\.db$/;

/** Where an entry goes on the device, or undefined when a backup cannot hold such an entry. */
function targetOf(entryPath: string): string | undefined {
  if (entryPath === PREFERENCES_NAME) return entryPath;
  try {
    const parts = splitPath(`/${entryPath}`);
    const [top, ...rest] = parts;
    if (top === 'databases' && rest.length === 1 && DB_FILE.test(rest[0]!))
      return `${DATABASES_DIR}/${rest[0]}`;
    if (top === 'documents' && rest.length > 0) return `${DOCUMENTS_DIR}/${rest.join('/')}`;
  } catch {
    // an unsafe path: no target
  }
  return undefined;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads the manifest's text, refusing anything that is not one this app can restore. */
export function parseManifest(text: string): Manifest {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BackupRefusedError('damaged', 'the manifest is not JSON');
  }
  if (!isRecord(value) || value.format !== BACKUP_FORMAT)
    throw new BackupRefusedError('notBackup', 'the manifest is not ours');
  const version = value.formatVersion;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1)
    throw new BackupRefusedError('damaged', 'no format version');
  if (version > FORMAT_VERSION)
    throw new BackupRefusedError('newer', `format ${version}, this app reads up to ${FORMAT_VERSION}`);
  const entries = value.entries;
  if (!Array.isArray(entries)) throw new BackupRefusedError('damaged', 'no entry list');
  const seen = new Set<string>();
  for (const entry of entries as unknown[]) {
    if (
      !isRecord(entry) ||
      typeof entry.path !== 'string' ||
      typeof entry.size !== 'number' ||
      !Number.isSafeInteger(entry.size) ||
      entry.size < 0 ||
      typeof entry.crc32 !== 'string' ||
      !/^[0-9a-f]{8}$/.test(entry.crc32) ||
      targetOf(entry.path) === undefined ||
      seen.has(entry.path)
    )
      throw new BackupRefusedError('damaged', `a bad manifest entry: ${JSON.stringify(entry)}`);
    seen.add(entry.path);
  }
  return {
    format: BACKUP_FORMAT,
    formatVersion: version,
    appVersion: typeof value.appVersion === 'string' ? value.appVersion : '',
    created: typeof value.created === 'string' ? value.created : '',
    books: value.books === true,
    entries: entries as ManifestEntry[],
  };
}
