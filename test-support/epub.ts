// Builds small EPUBs in memory for tests.
import { strToU8, zipSync, type Zippable } from 'fflate';

interface TestItem {
  id: string;
  href: string;
  /** The document's markup, or words to wrap in a minimal XHTML body; omit to leave the file out. */
  body?: string;
  markup?: string;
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
  extra?: Record<string, string>;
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
        `<metadata/><manifest>${manifest}</manifest><spine>${spine}</spine></package>`,
    );
  }
  for (const item of options.items) {
    const content = item.markup ?? (item.body === undefined ? undefined : xhtml(item.body));
    if (content !== undefined) files[entryName(folder, item.href)] = strToU8(content);
  }
  for (const [name, content] of Object.entries(options.extra ?? {})) files[name] = strToU8(content);
  return zipSync(files);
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
