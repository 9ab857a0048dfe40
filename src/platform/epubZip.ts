// The zip container of an EPUB: its central directory is read once, and an entry is inflated only when
// asked for. An entry whose header lies about its size is stopped at the budget, rather than after it
// has filled the memory.
import { inflateSync } from 'fflate';
import { BookReadError } from './bookErrors';
import { EpubLimitError, type Deadline, type EpubBudgets } from './epubBudgets';

interface ZipEntry {
  readonly name: string;
  readonly method: number;
  readonly compressedSize: number;
  readonly declaredSize: number;
  readonly headerOffset: number;
}

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END = 0x06064b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;

const notZip = (why: string) => new BookReadError('not-epub', `The file is not an EPUB (${why}).`);
const damagedZip = (why: string) =>
  new BookReadError('damaged', `The EPUB's list of files is damaged (${why}).`);
/** The smallest entry of a zip's directory: its fixed fields, with an empty name. */
const MIN_DIRECTORY_ENTRY = 46;

export class ZipArchive {
  private readonly entries = new Map<string, ZipEntry>();
  /** Inflated sizes of the entries read so far: each entry counts once against the total budget. */
  private readonly inflated = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly budgets: EpubBudgets,
  ) {
    try {
      this.readDirectory();
    } catch (error) {
      // A field that points past the end of the file: the directory is damaged.
      if (error instanceof RangeError) throw damagedZip('a field points past the end');
      throw error;
    }
  }

  private readDirectory(): void {
    const { bytes, budgets } = this;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const end = findEndOfDirectory(view);
    let count = view.getUint16(end + 10, true);
    let directorySize = view.getUint32(end + 12, true);
    let offset = view.getUint32(end + 16, true);
    if (end >= 20 && view.getUint32(end - 20, true) === ZIP64_LOCATOR) {
      const at = Number(view.getBigUint64(end - 12, true));
      if (at + 56 > bytes.length || view.getUint32(at, true) !== ZIP64_END) throw damagedZip('zip64 end');
      count = Number(view.getBigUint64(at + 32, true));
      directorySize = Number(view.getBigUint64(at + 40, true));
      offset = Number(view.getBigUint64(at + 48, true));
    }
    // A count the file is too short to hold is a damaged header, whatever the budget for entries.
    if (count * MIN_DIRECTORY_ENTRY > Math.min(directorySize, bytes.length)) {
      throw damagedZip(`${count} entries claimed in ${directorySize} bytes`);
    }
    if (count > budgets.entries) {
      throw new EpubLimitError(
        'entries',
        `The EPUB has ${count} files; at most ${budgets.entries} are read.`,
      );
    }
    if (offset + directorySize > bytes.length) throw damagedZip('the directory lies past the end');
    let at = offset;
    const names = new TextDecoder();
    for (let i = 0; i < count; i++) {
      if (at + 46 > bytes.length || view.getUint32(at, true) !== DIRECTORY_ENTRY)
        throw damagedZip('an entry is not where the directory says');
      const nameLength = view.getUint16(at + 28, true);
      const extraLength = view.getUint16(at + 30, true);
      const commentLength = view.getUint16(at + 32, true);
      const name = names.decode(bytes.subarray(at + 46, at + 46 + nameLength));
      let compressedSize = view.getUint32(at + 20, true);
      let declaredSize = view.getUint32(at + 24, true);
      let headerOffset = view.getUint32(at + 42, true);
      // Sizes too big for 32 bits are in the zip64 extra field, in this order, only where marked.
      const extra = at + 46 + nameLength;
      for (let e = extra; e + 4 <= extra + extraLength;) {
        const id = view.getUint16(e, true);
        const size = view.getUint16(e + 2, true);
        if (id === 1) {
          let field = e + 4;
          const next = () => {
            const value = field + 8 <= e + 4 + size ? Number(view.getBigUint64(field, true)) : 0;
            field += 8;
            return value;
          };
          if (declaredSize === 0xffffffff) declaredSize = next();
          if (compressedSize === 0xffffffff) compressedSize = next();
          if (headerOffset === 0xffffffff) headerOffset = next();
        }
        e += 4 + size;
      }
      const method = view.getUint16(at + 10, true);
      if (!this.entries.has(name)) {
        this.entries.set(name, { name, method, compressedSize, declaredSize, headerOffset });
      }
      at = extra + extraLength + commentLength;
    }
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** The inflated bytes of an entry; undefined when there is no such entry. */
  read(name: string, deadline: Deadline): Uint8Array | undefined {
    const entry = this.entries.get(name);
    if (!entry) return undefined;
    const { entryBytes, totalBytes } = this.budgets;
    const known = this.inflated.get(name);
    if (entry.declaredSize > entryBytes) throw tooBig(name, entryBytes);
    if (known === undefined && this.total + entry.declaredSize > totalBytes) throw tooMuch(totalBytes);
    const data = this.compressed(entry);
    // Each entry counts once, however often it is read again.
    const room = Math.min(entryBytes, known === undefined ? totalBytes - this.total : entryBytes);
    const out =
      entry.method === STORED
        ? stored(data, name, room, entryBytes, totalBytes)
        : inflate(data, entry.declaredSize, name, room, entryBytes, totalBytes, deadline);
    if (known === undefined) {
      this.inflated.set(name, out.length);
      this.total += out.length;
    }
    return out;
  }

  private compressed(entry: ZipEntry): Uint8Array {
    const view = new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
    const at = entry.headerOffset;
    if (at + 30 > this.bytes.length || view.getUint32(at, true) !== LOCAL_HEADER) {
      throw new BookReadError('damaged', `The EPUB entry ${entry.name} cannot be unpacked.`);
    }
    if (entry.method !== STORED && entry.method !== DEFLATED) {
      throw new BookReadError('damaged', `The EPUB entry ${entry.name} is packed in a way that is not read.`);
    }
    const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
    if (start + entry.compressedSize > this.bytes.length) {
      throw new BookReadError('damaged', `The EPUB entry ${entry.name} is cut short.`);
    }
    return this.bytes.subarray(start, start + entry.compressedSize);
  }
}

function findEndOfDirectory(view: DataView): number {
  // The record is 22 bytes and may be followed by a comment of up to 65535 bytes.
  const last = view.byteLength - 22;
  if (last < 0) throw notZip('too short to be a zip archive');
  for (let at = last; at >= Math.max(0, last - 0xffff); at--) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) return at;
  }
  throw notZip('not a zip archive');
}

const tooBig = (name: string, limit: number) =>
  new EpubLimitError('entry-size', `The EPUB entry ${name} unpacks to more than ${limit} bytes.`);
const tooMuch = (limit: number) =>
  new EpubLimitError('total-size', `The EPUB unpacks to more than ${limit} bytes.`);

function overflow(name: string, entryLimit: number, totalLimit: number, room: number): EpubLimitError {
  return room < entryLimit ? tooMuch(totalLimit) : tooBig(name, entryLimit);
}

function stored(
  data: Uint8Array,
  name: string,
  room: number,
  entryLimit: number,
  totalLimit: number,
): Uint8Array {
  if (data.length > room) throw overflow(name, entryLimit, totalLimit, room);
  return data;
}

function inflate(
  data: Uint8Array,
  declared: number,
  name: string,
  room: number,
  entryLimit: number,
  totalLimit: number,
  deadline: Deadline,
): Uint8Array {
  // Inflated into a buffer one byte longer than the entry may be: the inflater stops when it is full,
  // so an entry that fills it is known to be too big without inflating the rest. Most entries tell their
  // size truly and are first tried in a buffer of that size.
  const into = (size: number): Uint8Array => {
    try {
      return inflateSync(data, { out: new Uint8Array(size + 1) });
    } catch (error) {
      throw new BookReadError('damaged', `The EPUB entry ${name} cannot be unpacked.`, { cause: error });
    } finally {
      deadline.check();
    }
  };
  if (declared < room) {
    const out = into(declared);
    if (out.length <= declared) return out;
  }
  const out = into(room);
  if (out.length > room) throw overflow(name, entryLimit, totalLimit, room);
  return out;
}
