// Book markup read as a stream of tags and text, never as a document: no element is built, so nothing of
// it can reach a page, and a document nested beyond reason is stopped at the depth budget.
import { decodeHTMLStrict } from 'entities';
import { Parser as HtmlParser } from 'htmlparser2';
import { SaxesParser, type SaxesTagNS } from 'saxes';
import { EpubLimitError, type Deadline } from './epubBudgets';

/**
 * Reads the text of documents: by a document's byte order mark, then its XML declaration or meta charset,
 * else as UTF-8; a document that declares nothing and is no valid UTF-8 was written in windows-1252.
 * One reader serves every document of a book (a book has thousands), with one decoder per encoding.
 */
export class DocumentDecoder {
  private readonly decoders = new Map<string, TextDecoder>();

  decode(bytes: Uint8Array): string {
    const encoding = encodingOf(bytes);
    if (encoding !== undefined) return this.decoderFor(encoding).decode(bytes);
    try {
      return this.decoderFor('utf-8', true).decode(bytes);
    } catch {
      return this.decoderFor('windows-1252').decode(bytes);
    }
  }

  private decoderFor(encoding: string, fatal = false): TextDecoder {
    const key = fatal ? `${encoding}!` : encoding;
    let decoder = this.decoders.get(key);
    if (!decoder) {
      decoder = new TextDecoder(encoding, { fatal });
      this.decoders.set(key, decoder);
    }
    return decoder;
  }
}

// Declarations are ASCII, which every single-byte reading keeps.
const sniffer = new TextDecoder('latin1');

/** The encoding a document names by its mark or declaration; undefined when it names none it may use. */
function encodingOf(bytes: Uint8Array): string | undefined {
  const [a, b, c] = bytes;
  if (a === 0xef && b === 0xbb && c === 0xbf) return 'utf-8';
  if (a === 0xff && b === 0xfe) return 'utf-16le';
  if (a === 0xfe && b === 0xff) return 'utf-16be';
  // "<?" in UTF-16 without a mark.
  if (a === 0x3c && b === 0 && c === 0x3f) return 'utf-16le';
  if (a === 0 && b === 0x3c && bytes[3] === 0x3f) return 'utf-16be';
  const head = sniffer.decode(bytes.subarray(0, 1024));
  const declared =
    /^\s*<\?xml[^>]*?\bencoding\s*=\s*["']([\w.:-]+)["']/i.exec(head)?.[1] ??
    /<meta\b[^>]*?\bcharset\s*=\s*["']?([\w.:-]+)/i.exec(head)?.[1];
  if (declared) {
    try {
      const decoder = new TextDecoder(declared);
      // A document that calls itself UTF-16 but has no mark and no zero bytes was written in ASCII.
      if (!decoder.encoding.startsWith('utf-16')) return decoder.encoding;
    } catch {
      // a name no decoder knows names nothing
    }
  }
  return undefined;
}

/** An element of a small XML document (container, package, encryption list). */
export interface XmlElement {
  readonly local: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: XmlElement[];
  text: string;
}

export class XmlError extends Error {
  override readonly name = 'XmlError';
}

// Entities every XML parser knows; any other named one must be declared by the document itself.
const XML_ENTITIES: ReadonlySet<string> = new Set(['amp', 'lt', 'gt', 'quot', 'apos']);
const ENTITY_REFERENCE = /&([A-Za-z_][\w.:-]*);/g;
const ENTITY_DECLARATION = /<!ENTITY\s+([\w.:-]+)\s+(?:"([^"]*)"|'([^']*)')\s*>/g;

/**
 * What an entity the document declares stands for: its characters, without the markup and the other
 * entities it names. Expanding those is how a few lines grow into a billion words.
 */
function declaredText(value: string): string {
  const plain = value
    .replace(/<[^>]*>/g, '')
    .replace(ENTITY_REFERENCE, (reference, name: string) => (XML_ENTITIES.has(name) ? reference : ''));
  return decodeHTMLStrict(plain);
}

/** The entities a document type declares, by name, with what each stands for. */
function declaredEntities(doctype: string): Map<string, string> {
  const declared = new Map<string, string>();
  for (const m of doctype.matchAll(ENTITY_DECLARATION)) declared.set(m[1]!, declaredText(m[2] ?? m[3] ?? ''));
  return declared;
}

/**
 * A strict XML parser that also knows the HTML named entities a document uses without declaring them;
 * those the document declares in its internal subset take their own value, and any other stands for
 * nothing (an external one is never fetched).
 */
function xmlParser(markup: string): SaxesParser<{ xmlns: true }> {
  const parser = new SaxesParser({ xmlns: true });
  for (const match of markup.matchAll(ENTITY_REFERENCE)) {
    const name = match[1] as string;
    if (XML_ENTITIES.has(name) || name in parser.ENTITIES) continue;
    const character = decodeHTMLStrict(`&${name};`);
    parser.ENTITIES[name] = character === `&${name};` ? '' : character;
  }
  parser.on('doctype', (doctype) => {
    for (const [name, text] of declaredEntities(doctype)) parser.ENTITIES[name] = text;
  });
  parser.on('error', (error) => {
    throw new XmlError(error.message);
  });
  return parser;
}

// A document type with declarations of its own; read as HTML, its end would stand as text.
const DOCTYPE_SUBSET = /<!DOCTYPE[^[>]*\[([\s\S]*?)\]\s*>/i;
const escapedText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * Markup to be read as HTML, as the XML reading would have read it: the document type goes, its own
 * entities take their value, and entities neither HTML nor the document declares stand for nothing.
 */
function htmlMarkup(markup: string): string {
  const subset = DOCTYPE_SUBSET.exec(markup);
  const declared = declaredEntities(subset?.[1] ?? '');
  const body = subset
    ? markup.slice(0, subset.index) + markup.slice(subset.index + subset[0].length)
    : markup;
  return body.replace(ENTITY_REFERENCE, (reference, name: string) => {
    const own = declared.get(name);
    if (own !== undefined) return escapedText(own);
    return XML_ENTITIES.has(name) || decodeHTMLStrict(reference) !== reference ? reference : '';
  });
}

/** Checks the clock once every so many events, so a long document is stopped on time. */
function ticker(deadline: Deadline): () => void {
  let events = 0;
  return () => {
    if (++events % 1024 === 0) deadline.check();
  };
}

function tooDeep(depth: number): EpubLimitError {
  return new EpubLimitError('depth', `An EPUB document nests its elements more than ${depth} deep.`);
}

/** A small XML document as elements; throws XmlError when it is not well-formed. */
export function parseXml(markup: string, maxDepth: number, deadline: Deadline): XmlElement {
  const parser = xmlParser(markup);
  const tick = ticker(deadline);
  const stack: XmlElement[] = [];
  let root: XmlElement | undefined;
  parser.on('opentag', (tag) => {
    tick();
    if (stack.length >= maxDepth) throw tooDeep(maxDepth);
    const attributes: Record<string, string> = {};
    for (const attribute of Object.values(tag.attributes)) attributes[attribute.local] ??= attribute.value;
    const element: XmlElement = { local: tag.local, attributes, children: [], text: '' };
    stack.at(-1)?.children.push(element);
    root ??= element;
    stack.push(element);
  });
  parser.on('closetag', () => void stack.pop());
  parser.on('text', (text) => {
    const open = stack.at(-1);
    if (open) open.text += text;
  });
  parser.write(markup).close();
  if (!root) throw new XmlError('no root element');
  return root;
}

/** Every element named `local` under `root`, the root included, in document order. */
export function elementsNamed(root: XmlElement, local: string): XmlElement[] {
  const found: XmlElement[] = [];
  const walk = (element: XmlElement) => {
    if (element.local === local) found.push(element);
    element.children.forEach(walk);
  };
  walk(root);
  return found;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
// Block boundaries separate words even where the markup has no white space between blocks.
const BLOCKS: ReadonlySet<string> = new Set(
  (
    'address article aside blockquote br caption dd details div dl dt figcaption figure footer h1 h2 h3 h4 h5 ' +
    'h6 header hgroup hr li main nav ol p pre section summary table tbody td tfoot th thead tr ul ' +
    // Each line of a drawing's text is set apart by position alone.
    'text tspan textPath'
  ).split(' '),
);
// HTML reading lowers every tag name, textPath included.
const BLOCKS_LOWER: ReadonlySet<string> = new Set([...BLOCKS].map((name) => name.toLowerCase()));
const isBlock = (name: string) => BLOCKS_LOWER.has(name.toLowerCase());
// Code and styling inside a body are not part of the text, nor are the readings set above ruby text.
const SKIPPED: ReadonlySet<string> = new Set(['script', 'style', 'template', 'rt', 'rp']);
// A drawing's own title and description name it; they are not read.
const SKIPPED_IN_SVG: ReadonlySet<string> = new Set(['title', 'desc', 'metadata']);

/**
 * The text of a chapter: the body of a page, or the whole of a drawing, with script and style left out
 * and a space at each block boundary. Chapters are XML and read as such, so that self-closed elements
 * (`<title/>`, `<script/>`) close; markup that is not well-formed XML is read as HTML.
 */
export function chapterText(markup: string, maxDepth: number, deadline: Deadline): string {
  try {
    return xhtmlText(markup, maxDepth, deadline);
  } catch (error) {
    if (!(error instanceof XmlError)) throw error;
  }
  return htmlText(htmlMarkup(markup), maxDepth, deadline);
}

function xhtmlText(markup: string, maxDepth: number, deadline: Deadline): string {
  const parser = xmlParser(markup);
  const tick = ticker(deadline);
  const parts: string[] = [];
  let depth = 0;
  // Depths at which the text starts and at which a skipped element began; 0 when outside either.
  let textAt = 0;
  let textDone = false;
  let skipAt = 0;
  const open = (tag: SaxesTagNS) => {
    tick();
    depth++;
    if (depth > maxDepth) throw tooDeep(maxDepth);
    const name = tag.local;
    if (textAt === 0) {
      const root = depth === 1 && name.toLowerCase() === 'svg';
      if (!textDone && (root || name === 'body')) textAt = depth;
      return;
    }
    if (skipAt !== 0) return;
    if (SKIPPED.has(name.toLowerCase()) || (tag.uri === SVG_NS && SKIPPED_IN_SVG.has(name))) skipAt = depth;
    else if (isBlock(name)) parts.push(' ');
  };
  parser.on('opentag', open);
  parser.on('closetag', (tag) => {
    if (depth === skipAt) skipAt = 0;
    else if (depth === textAt) {
      textAt = 0;
      textDone = true;
    } else if (textAt !== 0 && skipAt === 0 && depth > textAt && isBlock(tag.local)) parts.push(' ');
    depth--;
  });
  const text = (value: string) => {
    if (textAt !== 0 && skipAt === 0) parts.push(value);
  };
  parser.on('text', text);
  parser.on('cdata', text);
  parser.write(markup).close();
  return parts.join('');
}

/**
 * Markup read the way a browser reads a web page: tags closed where HTML closes them, named entities
 * known. The head is not read; everything else is, as a browser puts stray text into the body. A tag
 * that closes itself is closed, as the XHTML its author meant: a browser would let a self-closed script,
 * title, textarea or iframe take the rest of the document as its raw text.
 */
function htmlText(markup: string, maxDepth: number, deadline: Deadline): string {
  const tick = ticker(deadline);
  const parts: string[] = [];
  let depth = 0;
  let skipAt = 0;
  let svgAt = 0;
  let bodySeen = false;
  const parser = new HtmlParser(
    {
      onopentag(name) {
        tick();
        depth++;
        if (depth > maxDepth) throw tooDeep(maxDepth);
        if (name === 'body') bodySeen = true;
        if (skipAt !== 0) return;
        if (name === 'svg' && svgAt === 0) svgAt = depth;
        const inSvg = svgAt !== 0;
        if (
          SKIPPED.has(name) ||
          (name === 'head' && !bodySeen) ||
          (inSvg ? SKIPPED_IN_SVG.has(name) : name === 'title' && !bodySeen)
        ) {
          skipAt = depth;
        } else if (isBlock(name)) {
          parts.push(' ');
        }
      },
      onclosetag(name) {
        if (depth === skipAt) skipAt = 0;
        else if (skipAt === 0 && isBlock(name)) parts.push(' ');
        if (depth === svgAt) svgAt = 0;
        depth--;
      },
      ontext(value) {
        if (skipAt === 0) parts.push(value);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, recognizeSelfClosing: true },
  );
  parser.write(markup);
  parser.end();
  return parts.join('');
}
