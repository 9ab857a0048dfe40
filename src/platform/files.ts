import { InvalidPathError, splitPath } from './paths';
import { uniqueName } from './uniqueName';

export { DATABASES_DIR, DOCUMENTS_DIR, TEMPORARY_DIR, joinPath, sanitizeFileName } from './paths';
export { InvalidPathError } from './paths';

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** The app's folders (documents, temporary, databases) by path text, e.g. "/documents/Book.pdf". */
export interface Files {
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * Creates missing folders; resolves once the bytes are on storage. A new file is written under a
   * partial name beside it and moved into place only when complete, so an interrupted write never leaves
   * a short file under the real name.
   */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** renames a file; the target must not exist */
  move(from: string, to: string): Promise<void>;
  /** the length of a file in bytes */
  size(path: string): Promise<number>;
  /** a file or a folder with its contents; a missing path is not an error */
  delete(path: string): Promise<void>;
  /** creates the folder with any missing parents */
  ensureDir(path: string): Promise<void>;
  /** names of the entries directly in the folder, sorted; a missing folder lists empty */
  list(path: string): Promise<string[]>;
  /** the file as a Blob backed by storage, so a large one is never read into memory */
  blob(path: string): Promise<Blob>;
  /** A new file written a chunk at a time; it appears under `path` only when closed. */
  createWriter(path: string): Promise<FileWriter>;
}

/** A file being written in pieces; nothing shows under its path until `close`. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** drops what was written; the path keeps what it had */
  abort(): Promise<void>;
}

/** The file in chunks, read from storage as they are asked for. */
export async function* readChunks(files: Pick<Files, 'blob'>, path: string): AsyncGenerator<Uint8Array> {
  const reader = (await files.blob(path)).stream().getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

/** A writer that fills a partial file and moves it to `path` on close, replacing what was there. */
async function partialWriter(
  files: Pick<Files, 'move' | 'delete'>,
  path: string,
  open: (at: string) => Promise<{ write(chunk: Uint8Array): Promise<void>; close(): Promise<void> }>,
): Promise<FileWriter> {
  const partial = partialPath(path);
  const sink = await open(partial);
  const drop = () => files.delete(partial).catch(() => undefined);
  return {
    write: (chunk) => sink.write(chunk),
    async close() {
      try {
        await sink.close();
        await files.delete(path);
        await files.move(partial, path);
      } catch (e) {
        await drop();
        throw e;
      }
    },
    abort: drop,
  };
}

const PARTIAL = '.partial';

/** Where a new file is written before it is moved to `path`: beside it, under a name no book can have. */
function partialPath(path: string): string {
  return `${path}.${uniqueName('new')}${PARTIAL}`;
}

/**
 * Writes a new file under a partial name and moves it to `path` when complete, so an interrupted write
 * never leaves a short file under the real name; the partial file goes when the write fails.
 */
async function writeNewFile(
  files: Pick<Files, 'move' | 'delete'>,
  path: string,
  write: (at: string) => Promise<void>,
): Promise<void> {
  const partial = partialPath(path);
  try {
    await write(partial);
    await files.move(partial, path);
  } catch (e) {
    await files.delete(partial).catch(() => undefined);
    throw e;
  }
}

/** Whether a folder entry is what an interrupted write leaves: a partial file, or the browser's swap file. */
export function isPartialName(name: string): boolean {
  return name.endsWith(PARTIAL) || name.endsWith('.crswap');
}

function parentAndName(path: string): { dir: string[]; name: string } {
  const parts = splitPath(path);
  const name = parts.pop();
  if (name === undefined) throw new InvalidPathError(path);
  return { dir: parts, name };
}

// The DOM typings of this TypeScript version lack the folder iterators.
const entryNames = (dir: FileSystemDirectoryHandle) =>
  (dir as unknown as { keys(): AsyncIterable<string> }).keys();

const isNotFound = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');

/** The Origin Private File System of the browser. */
export class OpfsFiles implements Files {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await this.root();
    for (const part of parts) handle = await handle.getDirectoryHandle(part, { create });
    return handle;
  }

  private async file(path: string): Promise<FileSystemFileHandle> {
    const { dir, name } = parentAndName(path);
    try {
      return await (await this.dir(dir, false)).getFileHandle(name);
    } catch (e) {
      if (isNotFound(e)) throw new FileNotFoundError(path);
      throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    const parts = splitPath(path);
    const name = parts.pop();
    if (name === undefined) return true;
    try {
      const dir = await this.dir(parts, false);
      for await (const entry of entryNames(dir)) if (entry === name) return true;
      return false;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await (await this.file(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // An existing file keeps its old content until the stream closes; a new one would show empty at once.
    if (await this.exists(path)) return this.writeIn(path, bytes);
    return writeNewFile(this, path, (at) => this.writeIn(at, bytes));
  }

  private async writeIn(path: string, bytes: Uint8Array): Promise<void> {
    const { dir, name } = parentAndName(path);
    const handle = await (await this.dir(dir, true)).getFileHandle(name, { create: true });
    // The stream writes to a side file and replaces the old content only on close.
    const stream = await handle.createWritable();
    try {
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
      await stream.close();
    } catch (e) {
      await stream.abort().catch(() => undefined);
      throw e;
    }
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeBytes(to, await this.readBytes(from));
  }

  async move(from: string, to: string): Promise<void> {
    const handle = (await this.file(from)) as FileSystemFileHandle & {
      move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
    };
    const { dir, name } = parentAndName(to);
    const target = await this.dir(dir, true);
    if (handle.move) return handle.move(target, name);
    // Without a rename the copy is written whole first, then the old name goes.
    await this.writeIn(to, await this.readBytes(from));
    await this.delete(from);
  }

  async size(path: string): Promise<number> {
    return (await (await this.file(path)).getFile()).size;
  }

  async delete(path: string): Promise<void> {
    const { dir, name } = parentAndName(path);
    try {
      await (await this.dir(dir, false)).removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async ensureDir(path: string): Promise<void> {
    await this.dir(splitPath(path), true);
  }

  async blob(path: string): Promise<Blob> {
    return (await this.file(path)).getFile();
  }

  createWriter(path: string): Promise<FileWriter> {
    return partialWriter(this, path, async (at) => {
      const { dir, name } = parentAndName(at);
      const handle = await (await this.dir(dir, true)).getFileHandle(name, { create: true });
      const stream = await handle.createWritable();
      return {
        write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
        close: () => stream.close(),
      };
    });
  }

  async list(path: string): Promise<string[]> {
    try {
      const names: string[] = [];
      for await (const name of entryNames(await this.dir(splitPath(path), false))) names.push(name);
      return names.sort();
    } catch (e) {
      if (isNotFound(e)) return [];
      throw e;
    }
  }
}

/** The same folders in memory, for tests. */
export class MemoryFiles implements Files {
  readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>(['/']);

  private key(path: string): string {
    return `/${splitPath(path).join('/')}`;
  }

  exists(path: string): Promise<boolean> {
    const key = this.key(path);
    return Promise.resolve(this.files.has(key) || this.dirs.has(key));
  }

  readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(this.key(path));
    return bytes ? Promise.resolve(bytes.slice()) : Promise.reject(new FileNotFoundError(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.files.has(this.key(path))) return this.writeIn(path, bytes);
    // The same steps as on the device, so a test can stop a write between them.
    return writeNewFile(this, path, (at) => this.writeIn(at, bytes));
  }

  private async writeIn(path: string, bytes: Uint8Array): Promise<void> {
    const { dir } = parentAndName(path);
    await this.ensureDir(`/${dir.join('/')}`);
    const key = this.key(path);
    if (this.dirs.has(key)) throw new Error(`A folder is in the way: ${path}`);
    this.files.set(key, bytes.slice());
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeBytes(to, await this.readBytes(from));
  }

  async move(from: string, to: string): Promise<void> {
    const bytes = this.files.get(this.key(from));
    if (!bytes) throw new FileNotFoundError(from);
    await this.writeIn(to, bytes);
    this.files.delete(this.key(from));
  }

  size(path: string): Promise<number> {
    const bytes = this.files.get(this.key(path));
    return bytes ? Promise.resolve(bytes.length) : Promise.reject(new FileNotFoundError(path));
  }

  delete(path: string): Promise<void> {
    const key = this.key(path);
    this.files.delete(key);
    this.dirs.delete(key);
    for (const map of [this.files, this.dirs]) {
      for (const k of map.keys()) if (k.startsWith(`${key}/`)) map.delete(k);
    }
    return Promise.resolve();
  }

  ensureDir(path: string): Promise<void> {
    const parts = splitPath(path);
    for (let i = 1; i <= parts.length; i++) {
      const key = `/${parts.slice(0, i).join('/')}`;
      if (this.files.has(key)) return Promise.reject(new Error(`A file is in the way: ${key}`));
      this.dirs.add(key);
    }
    return Promise.resolve();
  }

  blob(path: string): Promise<Blob> {
    const bytes = this.files.get(this.key(path));
    return bytes
      ? Promise.resolve(new Blob([bytes.slice() as Uint8Array<ArrayBuffer>]))
      : Promise.reject(new FileNotFoundError(path));
  }

  createWriter(path: string): Promise<FileWriter> {
    return partialWriter(this, path, (at) => {
      const chunks: Uint8Array[] = [];
      return Promise.resolve({
        write: (chunk: Uint8Array) => {
          chunks.push(chunk.slice());
          return Promise.resolve();
        },
        close: async () => {
          const whole = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
          let offset = 0;
          for (const c of chunks) {
            whole.set(c, offset);
            offset += c.length;
          }
          await this.writeIn(at, whole);
        },
      });
    });
  }

  list(path: string): Promise<string[]> {
    const key = this.key(path);
    const prefix = key === '/' ? '/' : `${key}/`;
    const names = new Set<string>();
    for (const k of [...this.files.keys(), ...this.dirs]) {
      if (k !== key && k.startsWith(prefix)) names.add(k.slice(prefix.length).split('/')[0]!);
    }
    return Promise.resolve([...names].sort());
  }
}

/** Asks the browser not to evict the app's storage; false when refused or not offered. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.persist) return false;
    return (await navigator.storage.persisted()) || (await navigator.storage.persist());
  } catch {
    return false;
  }
}
