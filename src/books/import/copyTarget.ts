import { joinPath, type Files } from '../../platform/files';
import { numberedName } from './bookName';

export interface CopyTarget {
  path: string;
  /** False when an identical copy was already there and is shared. */
  created: boolean;
}

const MAX_NAMES = 1000;

class NoFreeNameError extends Error {
  override readonly name = 'NoFreeNameError';
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Copies `sourcePath` into `dir` under `name`. A file already there with other content belongs to
 * another book record, so it is never replaced: the copy takes the next free "name (n)" instead. A file
 * with the very same content is shared.
 */
export async function copyWithoutOverwrite(
  files: Files,
  sourcePath: string,
  dir: string,
  name: string,
): Promise<CopyTarget> {
  let source: Uint8Array | undefined;
  for (let n = 1; n <= MAX_NAMES; n++) {
    const path = joinPath(dir, numberedName(name, n));
    if (!(await files.exists(path))) {
      await files.copy(sourcePath, path);
      return { path, created: true };
    }
    source ??= await files.readBytes(sourcePath);
    const existing = await files.readBytes(path).catch(() => undefined);
    if (existing && sameBytes(existing, source)) return { path, created: false };
  }
  throw new NoFreeNameError(`No free name for ${name} in ${dir}.`);
}
