// The words of marked-up texts as plain text: Markdown without its markup, the article of a saved web
// page, and the body of a FictionBook. Nothing here reaches a page: the web page's DOM is built by
// linkedom, which runs no script and loads nothing, wherever this module runs.
import { Readability } from '@mozilla/readability';
import { parseHTML } from 'linkedom';
import MarkdownIt from 'markdown-it';
import { SaxesParser } from 'saxes';
import { BookReadError } from './bookErrors';
import { EpubLimitError, type Deadline } from './epubBudgets';

/** A text read from its markup: its parts in reading order, and what it says of itself. */
export interface MarkedText {
  readonly title: string | undefined;
  readonly language: string | undefined;
  /** The text in reading order; each part is read and counted on its own. */
  readonly parts: readonly string[];
}

const tooDeep = (depth: number) =>
  new EpubLimitError('depth', `The text nests its markup more than ${depth} levels deep.`);

const blank = (text: string | undefined | null) => text?.replace(/\s+/g, ' ').trim() || undefined;

// Raw HTML inside Markdown is dropped with its tags: it is markup, not text.
const markdown = new MarkdownIt({ html: true, linkify: false });

export function markdownText(source: string, maxDepth: number, deadline: Deadline): MarkedText {
  const tokens = markdown.parse(source, {});
  const blocks: string[] = [];
  let title: string | undefined;
  let heading: string | undefined;
  for (const token of tokens) {
    deadline.check();
    if (token.level > maxDepth) throw tooDeep(maxDepth);
    if (token.type === 'heading_open') heading = token.tag;
    else if (token.type === 'heading_close') heading = undefined;
    else if (token.type === 'fence' || token.type === 'code_block') blocks.push(token.content);
    else if (token.type === 'inline') {
      const text = (token.children ?? [])
        .map((child) =>
          child.type === 'text' || child.type === 'code_inline'
            ? child.content
            : child.type === 'softbreak' || child.type === 'hardbreak'
              ? '\n'
              : '',
        )
        .join('');
      if (heading === 'h1' && title === undefined) title = blank(text);
      blocks.push(text);
    }
  }
  return { title, language: undefined, parts: [blocks.join('\n\n')] };
}

// Elements whose ends part words, so "<p>one</p><p>two</p>" reads as two words.
const BLOCKS: ReadonlySet<string> = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'BR',
  'DD',
  'DIV',
  'DL',
  'DT',
  'FIGCAPTION',
  'FIGURE',
  'FOOTER',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'LI',
  'MAIN',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'TABLE',
  'TD',
  'TH',
  'TR',
  'UL',
]);
const UNREAD: ReadonlySet<string> = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE', 'SVG', 'MATH']);

interface Walked {
  nodeType: number;
  nodeName: string;
  nodeValue: string | null;
  childNodes: ArrayLike<Walked>;
}

/** The text of a DOM tree with its blocks kept apart; a tree deeper than the budget is refused. */
function treeText(root: Walked, maxDepth: number, deadline: Deadline): string {
  const out: string[] = [];
  const stack: { node: Walked; depth: number }[] = [{ node: root, depth: 0 }];
  let steps = 0;
  while (stack.length > 0) {
    const { node, depth } = stack.pop()!;
    if (++steps % 4096 === 0) deadline.check();
    if (depth > maxDepth) throw tooDeep(maxDepth);
    if (node.nodeType === 3) {
      out.push(node.nodeValue ?? '');
      continue;
    }
    if (node.nodeType !== 1 && node.nodeType !== 9 && node.nodeType !== 11) continue;
    const name = node.nodeName.toUpperCase();
    if (UNREAD.has(name)) continue;
    if (BLOCKS.has(name)) out.push('\n');
    for (let i = node.childNodes.length - 1; i >= 0; i--) {
      stack.push({ node: node.childNodes[i]!, depth: depth + 1 });
    }
  }
  return out.join('');
}

function maxTreeDepth(root: Walked, maxDepth: number, deadline: Deadline): void {
  treeText(root, maxDepth, deadline);
}

export function htmlText(source: string, maxDepth: number, deadline: Deadline): MarkedText {
  const { document } = parseHTML(source);
  // The tree is measured before the reader-view pass walks it in ways of its own.
  maxTreeDepth(document as unknown as Walked, maxDepth, deadline);
  const title = blank(document.title);
  const language = blank(document.documentElement?.getAttribute('lang'));
  const article = new Readability(document as unknown as Document, { charThreshold: 100 }).parse();
  deadline.check();
  let text: string;
  if (article?.content) {
    const { document: content } = parseHTML(`<!doctype html><html><body>${article.content}</body></html>`);
    text = treeText(content.body as unknown as Walked, maxDepth, deadline);
  } else {
    // A page without a recognisable article is read whole, less what only frames it.
    const body = document.body as unknown as
      (Walked & { querySelectorAll(s: string): ArrayLike<{ remove(): void }> }) | null;
    if (body)
      for (const frame of Array.from(body.querySelectorAll('nav, header, footer, aside'))) frame.remove();
    text = body ? treeText(body, maxDepth, deadline) : '';
  }
  return { title, language, parts: [text] };
}

// FictionBook elements whose ends part words.
const FB2_BLOCKS: ReadonlySet<string> = new Set([
  'p',
  'v',
  'subtitle',
  'title',
  'epigraph',
  'text-author',
  'stanza',
  'poem',
  'cite',
  'empty-line',
  'section',
  'td',
  'th',
  'tr',
  'date',
]);

/**
 * A FictionBook's bodies in order, each top section a part; titles and epigraphs are read as text. The
 * notes body, images and note references stay out of the reading order.
 */
export function fb2Text(source: string, maxDepth: number, deadline: Deadline): MarkedText {
  const parser = new SaxesParser({ xmlns: false, position: false });
  const parts: string[] = [];
  let current: string[] = [];
  const names: string[] = [];
  let title = '';
  let language = '';
  // Depth at which skipping began (a notes body, a binary, a note reference); -1 when reading.
  let skipFrom = -1;
  let sectionDepth = 0;
  let steps = 0;
  const local = (name: string) => name.slice(name.indexOf(':') + 1);
  const flush = () => {
    if (current.join('').trim() !== '') parts.push(current.join(''));
    current = [];
  };
  const inside = (name: string) => names.includes(name);
  parser.on('opentag', (tag) => {
    if (++steps % 1024 === 0) deadline.check();
    const name = local(tag.name);
    names.push(name);
    if (names.length > maxDepth) throw tooDeep(maxDepth);
    if (skipFrom >= 0) return;
    const attributes = tag.attributes as Record<string, string>;
    const note = name === 'a' && attributes.type === 'note';
    const notesBody = name === 'body' && names.length === 2 && attributes.name !== undefined;
    if (name === 'binary' || note || notesBody) {
      skipFrom = names.length;
      return;
    }
    if (name === 'section' && inside('body')) {
      if (sectionDepth === 0) flush();
      sectionDepth++;
    }
    if (FB2_BLOCKS.has(name)) current.push('\n');
  });
  parser.on('text', (text) => {
    if (skipFrom >= 0) return;
    const name = names[names.length - 1];
    if (inside('title-info') && !inside('author')) {
      if (name === 'book-title') title += text;
      else if (name === 'lang') language += text;
      return;
    }
    if (inside('body')) current.push(text);
  });
  parser.on('closetag', (tag) => {
    const name = local(tag.name);
    if (skipFrom === names.length) skipFrom = -1;
    else if (skipFrom < 0) {
      if (FB2_BLOCKS.has(name)) current.push('\n');
      if (name === 'section' && inside('body') && --sectionDepth === 0) flush();
      if (name === 'body') flush();
    }
    names.pop();
  });
  try {
    parser.write(source).close();
  } catch (error) {
    if (error instanceof BookReadError) throw error;
    throw new BookReadError('damaged', 'The FictionBook is not well-formed XML.', { cause: error });
  }
  flush();
  return { title: blank(title), language: blank(language), parts };
}
