import { BookReadError } from '../../platform/bookErrors';

/** Hands over the whole content of the file at a path. The text model never opens files itself. */
export type ReadBytes = (path: string) => Promise<Uint8Array>;

export async function readBookBytes(readBytes: ReadBytes, path: string): Promise<Uint8Array> {
  try {
    return await readBytes(path);
  } catch (error) {
    throw new BookReadError('unreadable', `The book file ${path} cannot be read.`, { cause: error });
  }
}
