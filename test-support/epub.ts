// Builds small EPUBs in memory for tests.
import { Deflate, deflateSync, strToU8, zipSync, type Zippable } from 'fflate';

interface TestItem {
  id: string;
  href: string;
  /** The document's markup, or words to wrap in a minimal XHTML body; omit to leave the file out. */
  body?: string;
  markup?: string;
  /** The document as bytes, for encodings other than UTF-8. */
  bytes?: Uint8Array;
  mediaType?: string;
  /** The id of the item to read in its place when this one cannot be read. */
  fallback?: string;
}

export interface TestEpubOptions {
  packagePath?: string;
  items: TestItem[];
  /** idrefs in reading order; defaults to every item in manifest order. */
  spine?: string[];
  /** idrefs whose spine entries are marked linear="no". */
  nonLinear?: string[];
  /** Further zip entries by name. */
  extra?: Record<string, string | Uint8Array>;
  /** The package's dc:language. */
  language?: string;
  /** false leaves the package document out, though the container still names it. */
  withPackage?: boolean;
}

function xhtml(body: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml">' +
    `<head><title>t</title></head><body><p>${body}</p></body></html>`
  );
}

/** `count` distinct words tagged with `tag`: "tag0 tag1 ...". */
export function tagged(tag: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${tag}${i}`);
}

/** The same words as one text: "tag0 tag1 ...". */
export const words = (tag: string, count: number): string => tagged(tag, count).join(' ');

/** An EPUB with one chapter per text (OEBPS/Text/c1.xhtml, c2, ...), in spine order. */
export function makeEpub(chapters: string[], options?: Pick<TestEpubOptions, 'withPackage'>): Uint8Array;
export function makeEpub(options: TestEpubOptions): Uint8Array;
export function makeEpub(
  book: TestEpubOptions | string[],
  { withPackage }: Pick<TestEpubOptions, 'withPackage'> = {},
): Uint8Array {
  if (!Array.isArray(book)) return build(book);
  const items = book.map((body, i) => ({ id: `c${i + 1}`, href: `Text/c${i + 1}.xhtml`, body }));
  return build({ items, withPackage });
}

function build(options: TestEpubOptions): Uint8Array {
  return zipSync(entries(options));
}

function entries(options: TestEpubOptions): Zippable {
  const packagePath = options.packagePath ?? 'OEBPS/content.opf';
  const folder = packagePath.slice(0, packagePath.lastIndexOf('/') + 1);
  const manifest = options.items
    .map(
      (item) =>
        `<item id="${item.id}" href="${item.href}" media-type="${item.mediaType ?? 'application/xhtml+xml'}"` +
        (item.fallback ? ` fallback="${item.fallback}"` : '') +
        '/>',
    )
    .join('');
  const spine = (options.spine ?? options.items.map((item) => item.id))
    .map((idref) => `<itemref idref="${idref}"${options.nonLinear?.includes(idref) ? ' linear="no"' : ''}/>`)
    .join('');
  const files: Zippable = {
    // Stored uncompressed, as the format asks of its first entry.
    mimetype: [strToU8('application/epub+zip'), { level: 0 }],
    'META-INF/container.xml': strToU8(
      '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
        `<rootfiles><rootfile full-path="${packagePath}" media-type="application/oebps-package+xml"/></rootfiles></container>`,
    ),
  };
  if (options.withPackage ?? true) {
    files[packagePath] = strToU8(
      '<?xml version="1.0" encoding="UTF-8"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0">' +
        (options.language === undefined
          ? '<metadata/>'
          : '<metadata xmlns:dc="http://purl.org/dc/elements/1.1/">' +
            `<dc:language>${options.language}</dc:language></metadata>`) +
        `<manifest>${manifest}</manifest><spine>${spine}</spine></package>`,
    );
  }
  for (const item of options.items) {
    const content = item.markup ?? (item.body === undefined ? undefined : xhtml(item.body));
    const bytes = item.bytes ?? (content === undefined ? undefined : strToU8(content));
    if (bytes !== undefined) files[entryName(folder, item.href)] = bytes;
  }
  for (const [name, content] of Object.entries(options.extra ?? {})) {
    files[name] = typeof content === 'string' ? strToU8(content) : content;
  }
  return files;
}

/**
 * An EPUB whose chapters (OEBPS/Text/c1.xhtml, ...) are each `megabytes` MiB of one letter, written
 * deflated as they are made, so a file of a gigabyte inflated takes a megabyte here. `declared` is the
 * size its headers claim for each chapter (by default the true one).
 */
export function zipBomb(chapters: number, megabytes: number, declared = megabytes * 1024 * 1024): Uint8Array {
  const ids = Array.from({ length: chapters }, (_, i) => `c${i + 1}`);
  const files = entries({ items: ids.map((id) => ({ id, href: `Text/${id}.xhtml` })) });
  const filler = deflatedFiller(megabytes);
  const parts: { name: string; data: Uint8Array; method: number; size: number }[] = [];
  for (const [name, value] of Object.entries(files)) {
    const data = value instanceof Uint8Array ? value : (value as [Uint8Array, unknown])[0];
    parts.push({ name, data: deflateSync(data), method: 8, size: data.length });
  }
  for (const id of ids)
    parts.push({ name: `OEBPS/Text/${id}.xhtml`, data: filler, method: 8, size: declared });
  return rawZip(parts);
}

/** A zip written field by field; the checksums are left zero, as nothing here reads them. */
function rawZip(parts: { name: string; data: Uint8Array; method: number; size: number }[]): Uint8Array {
  const locals: Uint8Array[] = [];
  const directory: Uint8Array[] = [];
  let offset = 0;
  for (const part of parts) {
    const name = strToU8(part.name);
    const local = new Uint8Array(30 + name.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 20, true);
    lv.setUint16(8, part.method, true);
    lv.setUint32(18, part.data.length, true);
    lv.setUint32(22, part.size, true);
    lv.setUint16(26, name.length, true);
    local.set(name, 30);
    const central = new Uint8Array(46 + name.length);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, 20, true);
    cv.setUint16(6, 20, true);
    cv.setUint16(10, part.method, true);
    cv.setUint32(20, part.data.length, true);
    cv.setUint32(24, part.size, true);
    cv.setUint16(28, name.length, true);
    cv.setUint32(42, offset, true);
    central.set(name, 46);
    locals.push(local, part.data);
    directory.push(central);
    offset += local.length + part.data.length;
  }
  const size = directory.reduce((n, d) => n + d.length, 0);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, parts.length, true);
  ev.setUint16(10, parts.length, true);
  ev.setUint32(12, size, true);
  ev.setUint32(16, offset, true);
  return concat([...locals, ...directory, end]);
}

/** The parts' bytes one after another. */
function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The zip with the inflated size of entry `name` written as `size` in both of its headers: a zip bomb
 * declares a small size and inflates to a huge one.
 */
export function declaringSize(zip: Uint8Array, name: string, size: number): Uint8Array {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  const encoded = strToU8(name);
  const named = (at: number, nameAt: number, length: number) =>
    length === encoded.length && encoded.every((b, i) => out[at + nameAt + i] === b);
  for (let at = 0; at + 46 < out.length; at++) {
    const signature = view.getUint32(at, true);
    if (signature === 0x04034b50 && named(at, 30, view.getUint16(at + 26, true)))
      view.setUint32(at + 22, size, true);
    if (signature === 0x02014b50 && named(at, 46, view.getUint16(at + 28, true)))
      view.setUint32(at + 24, size, true);
  }
  return out;
}

/** The zip with its end record claiming `count` entries, whatever it holds. */
export function claimingEntries(zip: Uint8Array, count: number): Uint8Array {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  let end = out.length - 22;
  while (view.getUint32(end, true) !== 0x06054b50) end--;
  view.setUint16(end + 8, count, true);
  view.setUint16(end + 10, count, true);
  return out;
}

/** `megabytes` MiB of one letter, deflated a mebibyte at a time, never held whole. */
function deflatedFiller(megabytes: number): Uint8Array {
  const chunks: Uint8Array[] = [];
  const deflate = new Deflate({ level: 9 }, (chunk) => chunks.push(chunk));
  const block = new Uint8Array(1024 * 1024).fill(0x61);
  for (let i = 0; i < megabytes; i++) deflate.push(block, i === megabytes - 1);
  return concat(chunks);
}

function entryName(folder: string, href: string): string {
  const parts: string[] = [];
  for (const part of (folder + decodeURIComponent(href.replace(/#.*$/, ''))).split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '' && part !== '.') parts.push(part);
  }
  return parts.join('/');
}

/** An in-memory reader of book files that records each read and hands out fresh copies. */
export function memoryReader(files: Record<string, Uint8Array>) {
  const reads: string[] = [];
  const read = (path: string): Promise<Uint8Array> => {
    reads.push(path);
    const bytes = files[path];
    return bytes ? Promise.resolve(bytes.slice()) : Promise.reject(new Error(`no file ${path}`));
  };
  return { read, reads, files };
}

/**
 * The same zip with its directory in the 64-bit form: every size and offset moved into the zip64 extra
 * field, and the entry count and directory place in a zip64 end record.
 */
export function asZip64(zip: Uint8Array): Uint8Array {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  let end = zip.length - 22;
  while (view.getUint32(end, true) !== 0x06054b50) end--;
  const count = view.getUint16(end + 10, true);
  const start = view.getUint32(end + 16, true);
  const entries: Uint8Array[] = [];
  for (let at = start, i = 0; i < count; i++) {
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const entry = new Uint8Array(46 + nameLength + 28);
    entry.set(zip.subarray(at, at + 46 + nameLength));
    const ev = new DataView(entry.buffer);
    const [compressed, size, offset] = [20, 24, 42].map((field) => view.getUint32(at + field, true));
    for (const field of [20, 24, 42]) ev.setUint32(field, 0xffffffff, true);
    ev.setUint16(30, 28, true);
    ev.setUint16(32, 0, true);
    const extra = 46 + nameLength;
    ev.setUint16(extra, 1, true);
    ev.setUint16(extra + 2, 24, true);
    ev.setBigUint64(extra + 4, BigInt(size!), true);
    ev.setBigUint64(extra + 12, BigInt(compressed!), true);
    ev.setBigUint64(extra + 20, BigInt(offset!), true);
    entries.push(entry);
    at += 46 + nameLength + extraLength + commentLength;
  }
  const directory = entries.reduce((n, e) => n + e.length, 0);
  const tail = new Uint8Array(56 + 20 + 22);
  const tv = new DataView(tail.buffer);
  tv.setUint32(0, 0x06064b50, true);
  tv.setBigUint64(4, 44n, true);
  tv.setBigUint64(24, BigInt(count), true);
  tv.setBigUint64(32, BigInt(count), true);
  tv.setBigUint64(40, BigInt(directory), true);
  tv.setBigUint64(48, BigInt(start), true);
  tv.setUint32(56, 0x07064b50, true);
  tv.setBigUint64(56 + 8, BigInt(start + directory), true);
  tv.setUint32(56 + 16, 1, true);
  tv.setUint32(76, 0x06054b50, true);
  for (const field of [8, 10]) tv.setUint16(76 + field, 0xffff, true);
  for (const field of [12, 16]) tv.setUint32(76 + field, 0xffffffff, true);
  return concat([zip.subarray(0, start), ...entries, tail]);
}
