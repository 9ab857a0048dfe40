import { Inflate } from 'fflate';
import { BackupRefusedError } from './manifest';

/** One entry of a zip's central directory, with where its bytes lie. */
export interface ZipEntry {
  name: string;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const UTF8_NAME = 0x800;

async function bytesAt(file: Blob, start: number, end: number): Promise<DataView> {
  return new DataView(await file.slice(start, end).arrayBuffer());
}

const notZip = (detail: string) => new BackupRefusedError('notBackup', detail);
const damaged = (detail: string) => new BackupRefusedError('damaged', detail);

function decodeName(bytes: Uint8Array, utf8: boolean): string {
  if (utf8) return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  return String.fromCharCode(...bytes);
}

/**
 * The entries of a zip, read from its central directory at the end of the file, so nothing but the
 * directory is read. A file too short to hold one, or whose directory points outside it, is refused.
 */
export async function readZipDirectory(file: Blob, maxEntries: number): Promise<ZipEntry[]> {
  // The end record is 22 bytes plus a comment of at most 65535.
  const tailStart = Math.max(0, file.size - 22 - 0xffff);
  const tail = await bytesAt(file, tailStart, file.size);
  let at = -1;
  for (let i = tail.byteLength - 22; i >= 0; i--) {
    if (tail.getUint32(i, true) === EOCD) {
      at = i;
      break;
    }
  }
  if (at < 0) throw notZip('no zip directory (not a zip, or cut short)');
  const count = tail.getUint16(at + 10, true);
  const dirSize = tail.getUint32(at + 12, true);
  const dirOffset = tail.getUint32(at + 16, true);
  if (count > maxEntries) throw new BackupRefusedError('tooLarge', `${count} entries`);
  if (dirOffset + dirSize > tailStart + at) throw damaged('the zip directory lies outside the file');
  const dir = await bytesAt(file, dirOffset, dirOffset + dirSize);
  const entries: ZipEntry[] = [];
  let p = 0;
  for (let n = 0; n < count; n++) {
    if (p + 46 > dir.byteLength || dir.getUint32(p, true) !== CENTRAL)
      throw damaged('a broken zip directory');
    const flags = dir.getUint16(p + 8, true);
    const nameLength = dir.getUint16(p + 28, true);
    const extraLength = dir.getUint16(p + 30, true);
    const commentLength = dir.getUint16(p + 32, true);
    if (p + 46 + nameLength > dir.byteLength) throw damaged('a broken zip directory');
    const nameBytes = new Uint8Array(dir.buffer, dir.byteOffset + p + 46, nameLength);
    const entry: ZipEntry = {
      name: decodeName(nameBytes, (flags & UTF8_NAME) !== 0),
      method: dir.getUint16(p + 10, true),
      crc: dir.getUint32(p + 16, true),
      compressedSize: dir.getUint32(p + 20, true),
      size: dir.getUint32(p + 24, true),
      localOffset: dir.getUint32(p + 42, true),
    };
    if (entry.localOffset + 30 + entry.compressedSize > dirOffset)
      throw damaged(`${entry.name} is cut short`);
    entries.push(entry);
    p += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

// Small pieces bound what one push can inflate to (deflate expands at most about 1032 times).
const PIECE = 16 * 1024;

/**
 * The entry's bytes, inflated, a chunk at a time. More bytes than the directory declares, fewer, or a
 * method other than stored or deflated, is refused: the declared size is what the budgets judged.
 */
export async function* entryChunks(file: Blob, entry: ZipEntry): AsyncGenerator<Uint8Array> {
  const local = await bytesAt(file, entry.localOffset, entry.localOffset + 30);
  if (local.byteLength < 30 || local.getUint32(0, true) !== LOCAL)
    throw damaged(`${entry.name}: no local header`);
  const start = entry.localOffset + 30 + local.getUint16(26, true) + local.getUint16(28, true);
  const end = start + entry.compressedSize;
  if (end > file.size) throw damaged(`${entry.name} is cut short`);
  if (entry.method !== 0 && entry.method !== 8) throw damaged(`${entry.name}: compression ${entry.method}`);
  const out: Uint8Array[] = [];
  let produced = 0;
  const inflate = new Inflate((chunk) => {
    produced += chunk.length;
    if (produced > entry.size) throw damaged(`${entry.name} holds more than it declares`);
    out.push(chunk);
  });
  const reader = file.slice(start, end).stream().getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      for (let i = 0; i < value.length; i += PIECE) {
        const piece = value.subarray(i, i + PIECE);
        if (entry.method === 0) {
          produced += piece.length;
          if (produced > entry.size) throw damaged(`${entry.name} holds more than it declares`);
          yield piece;
        } else {
          try {
            inflate.push(piece);
          } catch (e) {
            if (e instanceof BackupRefusedError) throw e;
            throw damaged(`${entry.name}: ${String(e)}`);
          }
          while (out.length > 0) yield out.shift()!;
        }
      }
    }
    if (entry.method === 8) {
      try {
        inflate.push(new Uint8Array(0), true);
      } catch (e) {
        if (e instanceof BackupRefusedError) throw e;
        throw damaged(`${entry.name}: ${String(e)}`);
      }
      while (out.length > 0) yield out.shift()!;
    }
    if (produced !== entry.size) throw damaged(`${entry.name} is shorter than it declares`);
  } finally {
    await reader.cancel().catch(() => undefined);
  }
}
