import { joinPath, type Files } from '../../platform/files';
import { numberedName } from './bookName';

export interface CopyTarget {
  path: string;
  /** False when an identical copy was already there and is shared. */
  created: boolean;
}

const MAX_NAMES = 1000;
const CHUNK_BYTES = 4 * 1024 * 1024;

class NoFreeNameError extends Error {
  override readonly name = 'NoFreeNameError';
}

async function sameContent(files: Files, path: string, source: Blob): Promise<boolean> {
  if ((await files.size(path).catch(() => -1)) !== source.size) return false;
  const [a, b] = await Promise.all([
    files.readBytes(path),
    source.arrayBuffer().then((buffer) => new Uint8Array(buffer)),
  ]);
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Streams `source` into a new file at `path`: it is written under a partial name and shows under `path`
 * only when whole, so the book takes its own size once, and a failure leaves nothing.
 */
async function streamInto(files: Files, source: Blob, path: string): Promise<void> {
  const writer = await files.createWriter(path);
  try {
    // Slices of a picked file are read from where the browser keeps it only as they are asked for.
    for (let at = 0; at < source.size; at += CHUNK_BYTES) {
      await writer.write(new Uint8Array(await source.slice(at, at + CHUNK_BYTES).arrayBuffer()));
    }
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw error;
  }
}

/**
 * Copies `source` into `dir` under `name`. A file already there with other content belongs to another
 * book record, so it is never replaced: the copy takes the next free "name (n)" instead. A file with the
 * very same content is shared.
 */
export async function copyWithoutOverwrite(
  files: Files,
  source: Blob,
  dir: string,
  name: string,
): Promise<CopyTarget> {
  for (let n = 1; n <= MAX_NAMES; n++) {
    const path = joinPath(dir, numberedName(name, n));
    if (!(await files.exists(path))) {
      await streamInto(files, source, path);
      return { path, created: true };
    }
    if (await sameContent(files, path, source)) return { path, created: false };
  }
  throw new NoFreeNameError(`No free name for ${name} in ${dir}.`);
}
