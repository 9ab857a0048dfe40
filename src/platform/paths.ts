/** Paths are texts such as "/documents/Book.pdf": a leading slash, plain segments. */

export const DOCUMENTS_DIR = '/documents';
export const TEMPORARY_DIR = '/temporary';
export const DATABASES_DIR = '/databases';

/** A path that escapes its folder or hides a separator is refused rather than repaired. */
export class InvalidPathError extends Error {
  constructor(path: string) {
    super(`Not a valid file path: ${JSON.stringify(path)}`);
    this.name = 'InvalidPathError';
  }
}

// eslint-disable-next-line no-control-regex
const BAD_SEGMENT = /[\u0000-\u001f\\/]/;

export function splitPath(path: string): string[] {
  if (!path.startsWith('/')) throw new InvalidPathError(path);
  const parts = path.split('/').slice(1);
  if (parts.length === 1 && parts[0] === '') return [];
  for (const part of parts) {
    if (part === '' || part === '.' || part === '..' || BAD_SEGMENT.test(part))
      throw new InvalidPathError(path);
  }
  return parts;
}

/** Joins a folder and a file name; the name must be one plain segment. */
export function joinPath(dir: string, name: string): string {
  const parts = [...splitPath(dir), name];
  const path = `/${parts.join('/')}`;
  splitPath(path);
  return path;
}

// Control characters, and the marks that turn the direction of text: drawn as given, they would make
// "fdp.exe" read as "exe.pdf".
// eslint-disable-next-line no-control-regex
const UNSHOWN = /[\u0000-\u001f\u007f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A file name from outside (a picked file, a zip entry) made safe as one path segment:
 * folders, control characters and direction controls go, reserved names are refused. Returns undefined if
 * nothing usable is left.
 */
export function sanitizeFileName(name: string): string | undefined {
  const last = name.split(/[\\/]/).pop() ?? '';
  const cleaned = last.replace(UNSHOWN, '').trim();
  if (cleaned === '' || cleaned === '.' || cleaned === '..') return undefined;
  // Counted in characters, not UTF-16 units, so the cut never splits an emoji's surrogate pair.
  const characters = Array.from(cleaned);
  return characters.length > 255 ? characters.slice(characters.length - 255).join('') : cleaned;
}
