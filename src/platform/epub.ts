// Reads the parts of an EPUB the text model needs: the reading order and the text of its documents.
// Only the entries asked for are inflated. Book markup is parsed into a detached document and read as
// text; nothing of it is ever put into the page.
import { unzipSync } from 'fflate';
import { BookReadError } from './bookErrors';

const CONTAINER = 'META-INF/container.xml';
const PACKAGE_MEDIA_TYPE = 'application/oebps-package+xml';

interface SpineItem {
  readonly idref: string;
  /** Zip entry of the item's document; undefined when the manifest has no such item or no such file. */
  readonly path: string | undefined;
  readonly mediaType: string | undefined;
}

export interface EpubArchive {
  /** The package document's zip entry. */
  readonly packagePath: string;
  /** The spine, in reading order. */
  readonly spine: readonly SpineItem[];
  /** The text of the body of spine item `index`; "" when the item has no text document. */
  chapterText(index: number): string;
}

export function openEpub(bytes: Uint8Array): EpubArchive {
  if (bytes.length === 0) throw new BookReadError('empty', 'The EPUB file is empty.');
  const names = new Set<string>();
  let container: Uint8Array | undefined;
  try {
    container = unzipSync(bytes, {
      filter: (entry) => {
        names.add(entry.name);
        return entry.name === CONTAINER;
      },
    })[CONTAINER];
  } catch (error) {
    throw new BookReadError('not-epub', 'The file is not an EPUB (not a zip archive).', { cause: error });
  }
  if (!container) throw new BookReadError('no-package', 'The EPUB has no META-INF/container.xml.');

  const packagePath = findPackagePath(parseXml(inflateText(bytes, CONTAINER, container), CONTAINER));
  if (!packagePath || !names.has(packagePath)) {
    throw new BookReadError('no-package', 'The EPUB names no package document that it contains.');
  }
  const spine = readSpine(parseXml(inflateText(bytes, packagePath), packagePath), packagePath, names);

  return {
    packagePath,
    spine,
    chapterText(index) {
      const item = spine[index];
      if (!item?.path || !isTextDocument(item.mediaType)) return '';
      const markup = inflateText(bytes, item.path);
      if (markup === '') return '';
      const root = textRoot(parseChapter(markup));
      if (!root) return '';
      const parts: string[] = [];
      collectText(root, parts);
      return parts.join('');
    },
  };
}

function inflateText(bytes: Uint8Array, name: string, already?: Uint8Array): string {
  let data = already;
  if (!data) {
    try {
      data = unzipSync(bytes, { filter: (entry) => entry.name === name })[name];
    } catch (error) {
      throw new BookReadError('damaged', `The EPUB entry ${name} cannot be unpacked.`, { cause: error });
    }
  }
  return data ? new TextDecoder('utf-8').decode(data) : '';
}

function parseXml(text: string, name: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0 || !doc.documentElement) {
    throw new BookReadError('no-package', `The EPUB's ${name} is not well-formed XML.`);
  }
  return doc;
}

function byName(node: Document | Element, localName: string): Element[] {
  return Array.from(node.getElementsByTagNameNS('*', localName));
}

function findPackagePath(container: Document): string | undefined {
  const rootfiles = byName(container, 'rootfile');
  const chosen =
    rootfiles.find(
      (r) => r.getAttribute('media-type') === PACKAGE_MEDIA_TYPE && r.getAttribute('full-path'),
    ) ?? rootfiles.find((r) => r.getAttribute('full-path'));
  return chosen?.getAttribute('full-path')?.replace(/^\/+/, '') || undefined;
}

interface ManifestEntry {
  readonly href: string;
  readonly mediaType: string | undefined;
  readonly fallback: string | undefined;
}

function readSpine(opf: Document, packagePath: string, names: ReadonlySet<string>): SpineItem[] {
  const spineElement = byName(opf, 'spine')[0];
  if (!spineElement) throw new BookReadError('no-package', 'The EPUB package document has no spine.');
  const folder = packagePath.slice(0, packagePath.lastIndexOf('/') + 1);
  const manifest = new Map<string, ManifestEntry>();
  for (const item of byName(opf, 'item')) {
    const id = item.getAttribute('id');
    const href = item.getAttribute('href');
    if (id && href && !manifest.has(id)) {
      manifest.set(id, {
        href,
        mediaType: item.getAttribute('media-type') ?? undefined,
        fallback: item.getAttribute('fallback') ?? undefined,
      });
    }
  }
  const present = (entry: ManifestEntry): string | undefined => {
    const path = resolveHref(folder, entry.href);
    return path && names.has(path) ? path : undefined;
  };
  const refs = byName(spineElement, 'itemref');
  // Items kept out of the reading order (notes, answers) are not paged, unless nothing else is there.
  const linear = refs.filter((ref) => ref.getAttribute('linear')?.trim() !== 'no');
  return (linear.length > 0 ? linear : refs).map((ref) => {
    const idref = ref.getAttribute('idref') ?? '';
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

const XHTML_MEDIA_TYPE = 'application/xhtml+xml';
const SVG_NS = 'http://www.w3.org/2000/svg';
// Entities every XML parser knows; any other named one must be declared by the document itself.
const XML_ENTITIES = new Set(['amp', 'lt', 'gt', 'quot', 'apos']);

/**
 * A chapter as a document. Chapters are XML, and read as such so that self-closed elements (`<title/>`,
 * `<script/>`) close; HTML named entities the document never declares are turned into characters first.
 * Markup that is not well-formed XML is read as HTML.
 */
function parseChapter(markup: string): Document {
  const parser = new DOMParser();
  const xml = parser.parseFromString(markup, XHTML_MEDIA_TYPE);
  if (!failed(xml)) return xml;
  const withCharacters = htmlEntitiesAsCharacters(markup);
  if (withCharacters !== markup) {
    const again = parser.parseFromString(withCharacters, XHTML_MEDIA_TYPE);
    if (!failed(again)) return again;
  }
  return parser.parseFromString(markup, 'text/html');
}

function failed(doc: Document): boolean {
  return !doc.documentElement || doc.getElementsByTagNameNS('*', 'parsererror').length > 0;
}

function htmlEntitiesAsCharacters(markup: string): string {
  const declared = new Set(Array.from(markup.matchAll(/<!ENTITY\s+([\w.-]+)/g), (m) => m[1] as string));
  const names = new Set<string>();
  for (const match of markup.matchAll(/&([A-Za-z][A-Za-z0-9]*);/g)) {
    const name = match[1] as string;
    if (!XML_ENTITIES.has(name) && !declared.has(name)) names.add(name);
  }
  if (names.size === 0) return markup;
  const list = [...names];
  // The HTML parser knows every named entity; each one is read inside an element of its own.
  const decoded = new DOMParser().parseFromString(list.map((n) => `<i>&${n};</i>`).join(''), 'text/html');
  const cells = Array.from(decoded.getElementsByTagName('i'));
  const characters = new Map<string, string>();
  list.forEach((name, i) => {
    const text = cells[i]?.textContent ?? '';
    if (text !== '' && text !== `&${name};`) {
      characters.set(name, Array.from(text, (c) => `&#${c.codePointAt(0) ?? 32};`).join(''));
    }
  });
  return markup.replace(/&([A-Za-z][A-Za-z0-9]*);/g, (whole, name: string) => characters.get(name) ?? whole);
}

/** Where a chapter's text is: the body of a page, or the whole of a drawing. */
function textRoot(doc: Document): Element | undefined {
  const root = doc.documentElement;
  if (!root) return undefined;
  if (root.localName.toLowerCase() === 'svg') return root;
  return doc.getElementsByTagNameNS('*', 'body')[0] ?? undefined;
}

// Block boundaries separate words even where the markup has no white space between blocks.
const BLOCKS = new Set(
  (
    'address article aside blockquote br caption dd details div dl dt figcaption figure footer h1 h2 h3 h4 h5 ' +
    'h6 header hgroup hr li main nav ol p pre section summary table tbody td tfoot th thead tr ul ' +
    // Each line of a drawing's text is set apart by position alone.
    'text tspan textPath'
  ).split(' '),
);
// Node kinds by number: the Node global is missing where only a DOMParser is provided.
const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_NODE = 4;
// Code and styling inside a body are not part of the text, nor are the readings set above ruby text.
const SKIPPED = new Set(['script', 'style', 'template', 'rt', 'rp']);
// A drawing's own title and description name it; they are not read.
const SKIPPED_IN_SVG = new Set(['title', 'desc', 'metadata']);

/** The body's text content, with script and style left out and a space at each block boundary. */
function collectText(node: Node, parts: string[]): void {
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === TEXT_NODE || child.nodeType === CDATA_NODE) {
      parts.push(child.nodeValue ?? '');
    } else if (child.nodeType === ELEMENT_NODE) {
      const element = child as Element;
      const name = element.localName;
      if (SKIPPED.has(name.toLowerCase())) continue;
      if (element.namespaceURI === SVG_NS && SKIPPED_IN_SVG.has(name)) continue;
      const block = BLOCKS.has(name) || BLOCKS.has(name.toLowerCase());
      if (block) parts.push(' ');
      collectText(child, parts);
      if (block) parts.push(' ');
    }
  }
}

function isTextDocument(mediaType: string | undefined): boolean {
  return mediaType === undefined || mediaType === '' || /html|svg/i.test(mediaType);
}
