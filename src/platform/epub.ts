// Reads the parts of an EPUB the text model needs: the reading order, the book's language and the words
// of its documents. The zip is indexed once and only the entries asked for are inflated. Runs wherever
// it is put: in the EPUB worker in the app, in-process in Node.
import { BookReadError } from './bookErrors';
import { Deadline, EPUB_BUDGETS, EpubLimitError, type EpubBudgets } from './epubBudgets';
import {
  chapterText,
  DocumentDecoder,
  elementsNamed,
  parseXml,
  XmlError,
  type XmlElement,
} from './epubMarkup';
import { listWords, WordSegmenters } from './epubWords';
import { wordRules } from './wordRules';
import { ZipArchive } from './epubZip';

const CONTAINER = 'META-INF/container.xml';
const ENCRYPTION = 'META-INF/encryption.xml';
const PACKAGE_MEDIA_TYPE = 'application/oebps-package+xml';
// Font obfuscation only scrambles the start of a font file; the text of such a book is plain.
const FONT_OBFUSCATION: ReadonlySet<string> = new Set([
  'http://www.idpf.org/2008/embedding',
  'http://ns.adobe.com/pdf/enc#RC',
]);
interface SpineItem {
  readonly idref: string;
  /** Zip entry of the item's document; undefined when the manifest has no such item or no such file. */
  readonly path: string | undefined;
  readonly mediaType: string | undefined;
}

export interface EpubOpenOptions {
  budgets?: Partial<EpubBudgets>;
  /** The clock the time budget is kept by. */
  now?: () => number;
}

export interface EpubArchive {
  /** The package document's zip entry. */
  readonly packagePath: string;
  /**
   * The spine in reading order, a document named more than once at each of its places. A spine that
   * repeats a document to multiply its pages stays within the spine budget.
   */
  readonly spine: readonly SpineItem[];
  /** The package's first `dc:language`, when it names one. */
  readonly language: string | undefined;
  /** Names the rules by which this platform makes the words of this book: counts made under others differ. */
  readonly wordRules: string;
  /** The words of spine item `index`, cut in the book's language. */
  chapterWords(index: number, deadline?: Deadline): string[];
  /** A fresh time budget for one step of work on this book. */
  deadline(): Deadline;
}

export function openEpub(bytes: Uint8Array, options: EpubOpenOptions = {}): EpubArchive {
  const budgets: EpubBudgets = { ...EPUB_BUDGETS, ...options.budgets };
  const deadline = () => new Deadline(budgets.parseMs, options.now);
  const opening = deadline();
  if (bytes.length === 0) throw new BookReadError('empty', 'The EPUB file is empty.');
  const zip = new ZipArchive(bytes, budgets);
  const decoder = new DocumentDecoder();
  const xml = (name: string, failure: () => BookReadError): XmlElement => {
    const data = zip.read(name, opening);
    try {
      return parseXml(decoder.decode(data ?? new Uint8Array(0)), budgets.depth, opening);
    } catch (error) {
      if (error instanceof XmlError) throw failure();
      throw error;
    }
  };
  if (!zip.has(CONTAINER)) throw new BookReadError('no-package', 'The EPUB has no META-INF/container.xml.');
  const notXml = (name: string) => () =>
    new BookReadError('no-package', `The EPUB's ${name} is not well-formed XML.`);
  const packagePath = findPackagePath(xml(CONTAINER, notXml(CONTAINER)));
  if (!packagePath || !zip.has(packagePath)) {
    throw new BookReadError('no-package', 'The EPUB names no package document that it contains.');
  }
  const opf = xml(packagePath, notXml(packagePath));
  const spine = readSpine(opf, packagePath, zip, budgets.spineItems);
  if (zip.has(ENCRYPTION)) {
    // A list that cannot be read protects nothing we could tell; the documents are read as they are.
    let list: XmlElement | undefined;
    try {
      list = xml(ENCRYPTION, () => new BookReadError('damaged', 'unreadable encryption list'));
    } catch (error) {
      if (error instanceof EpubLimitError) throw error;
    }
    const encrypted = list ? encryptedEntries(list) : new Set<string>();
    if (spine.some((item) => item.path !== undefined && encrypted.has(item.path))) {
      throw new BookReadError('protected', 'The EPUB is copy-protected: its text is encrypted.');
    }
  }
  const language = elementsNamed(opf, 'language')[0]?.text.trim() || undefined;
  const segmenters = new WordSegmenters();

  const text = (index: number, within: Deadline): string => {
    const item = spine[index];
    if (!item?.path || !isTextDocument(item.mediaType)) return '';
    const data = zip.read(item.path, within);
    if (!data || data.length === 0) return '';
    return chapterText(decoder.decode(data), budgets.depth, within);
  };
  return {
    packagePath,
    spine,
    language,
    wordRules: wordRules(language, segmenters),
    chapterWords: (index, within = deadline()) => listWords(text(index, within), language, segmenters),
    deadline,
  };
}

function findPackagePath(container: XmlElement): string | undefined {
  const rootfiles = elementsNamed(container, 'rootfile');
  const chosen =
    rootfiles.find((r) => r.attributes['media-type'] === PACKAGE_MEDIA_TYPE && r.attributes['full-path']) ??
    rootfiles.find((r) => r.attributes['full-path']);
  return chosen?.attributes['full-path']?.replace(/^\/+/, '') || undefined;
}

interface ManifestEntry {
  readonly href: string;
  readonly mediaType: string | undefined;
  readonly fallback: string | undefined;
}

function readSpine(opf: XmlElement, packagePath: string, zip: ZipArchive, maxItems: number): SpineItem[] {
  const spineElement = elementsNamed(opf, 'spine')[0];
  if (!spineElement) throw new BookReadError('no-package', 'The EPUB package document has no spine.');
  const refs = elementsNamed(spineElement, 'itemref');
  if (refs.length > maxItems) {
    throw new EpubLimitError(
      'spine',
      `The EPUB's reading order has ${refs.length} items; at most ${maxItems} are read.`,
    );
  }
  const folder = packagePath.slice(0, packagePath.lastIndexOf('/') + 1);
  const manifest = new Map<string, ManifestEntry>();
  for (const item of elementsNamed(opf, 'item')) {
    const { id, href } = item.attributes;
    if (id && href && !manifest.has(id)) {
      manifest.set(id, {
        href,
        mediaType: item.attributes['media-type'],
        fallback: item.attributes.fallback,
      });
    }
  }
  const present = (entry: ManifestEntry): string | undefined => {
    const path = resolveHref(folder, entry.href);
    return path && zip.has(path) ? path : undefined;
  };
  // Items kept out of the reading order (notes, answers) are not paged, unless nothing else is there.
  const linear = refs.filter((ref) => ref.attributes.linear?.trim() !== 'no');
  return (linear.length > 0 ? linear : refs).map((ref): SpineItem => {
    const idref = ref.attributes.idref ?? '';
    const entry = manifest.get(idref);
    // An item that cannot be read as text (an image, a foreign XML) is read through its fallbacks; a
    // chain that loops back ends where it first repeats.
    const seen = new Set<string>();
    for (let id: string | undefined = idref; id !== undefined && !seen.has(id);) {
      seen.add(id);
      const candidate = manifest.get(id);
      if (!candidate) break;
      const path = present(candidate);
      if (path && isTextDocument(candidate.mediaType)) return { idref, path, mediaType: candidate.mediaType };
      id = candidate.fallback;
    }
    return { idref, path: entry ? present(entry) : undefined, mediaType: entry?.mediaType };
  });
}

/** The zip entries the encryption list names as encrypted by anything but font obfuscation. */
function encryptedEntries(list: XmlElement): Set<string> {
  const entries = new Set<string>();
  for (const data of elementsNamed(list, 'EncryptedData')) {
    const algorithm = elementsNamed(data, 'EncryptionMethod')[0]?.attributes.Algorithm;
    if (algorithm && FONT_OBFUSCATION.has(algorithm)) continue;
    for (const reference of elementsNamed(data, 'CipherReference')) {
      // References are relative to the root of the container.
      const path = reference.attributes.URI ? resolveHref('', reference.attributes.URI) : undefined;
      if (path) entries.add(path);
    }
  }
  return entries;
}

/** A manifest href as a zip entry name: relative to the package folder, percent-decoded, dot segments gone. */
function resolveHref(folder: string, href: string): string | undefined {
  const bare = href.replace(/[?#].*$/, '');
  if (bare === '' || /^[a-z][a-z0-9+.-]*:/i.test(bare)) return undefined;
  const joined = bare.startsWith('/') ? bare.slice(1) : folder + bare;
  const segments: string[] = [];
  for (const raw of joined.split('/')) {
    const segment = percentDecode(raw);
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return segments.join('/');
}

function percentDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function isTextDocument(mediaType: string | undefined): boolean {
  return mediaType === undefined || mediaType === '' || /html|svg/i.test(mediaType);
}

/** Hears how far a count has come: documents done of all documents. */
export type EpubCountProgress = (done: number, total: number) => void;

/** Counts the words of items [from, to) of an archive, telling each one done; stops when the signal aborts. */
export function countWords(
  archive: EpubArchive,
  from: number,
  to: number,
  onProgress?: EpubCountProgress,
  signal?: AbortSignal,
): number[] {
  const end = Math.min(to, archive.spine.length);
  const deadline = archive.deadline();
  const counts: number[] = [];
  // A document the spine repeats has the same words at each of its places: it is read once.
  const byPath = new Map<string, number>();
  for (let i = Math.max(0, from); i < end; i++) {
    signal?.throwIfAborted();
    const path = archive.spine[i]?.path;
    let count = path === undefined ? undefined : byPath.get(path);
    if (count === undefined) {
      count = archive.chapterWords(i, deadline).length;
      if (path !== undefined) byPath.set(path, count);
    }
    counts.push(count);
    onProgress?.(i + 1, end);
  }
  return counts;
}
