// Texts that are not EPUBs, read into the same shape as an EPUB's reading order: plain texts, Markdown,
// saved web pages and FictionBooks. The book code pages and counts them as it does any EPUB.
import { unzipSync } from 'fflate';
import { BookReadError } from './bookErrors';
import { MAX_MARKUP_BYTES, maxFileBytes, type TextKind } from './bookKinds';
import type { EpubArchive, EpubOpenOptions } from './epub';
import { Deadline, EPUB_BUDGETS, EpubLimitError, type EpubBudgets } from './epubBudgets';
import { listWords, WordSegmenters } from './epubWords';
import { wordRules } from './wordRules';
import { declaredEncoding, decodeText } from './textEncoding';
import { fb2Text, htmlText, markdownText, type MarkedText } from './textMarkup';

// Characters per part of a long text: pages are found by reading only the parts they lie in.
const PART_CHARS = 64 * 1024;

/** A long text cut into parts at paragraph or line ends, so no word is split between two. */
function cutParts(text: string): string[] {
  const parts: string[] = [];
  let from = 0;
  while (from < text.length) {
    let to = Math.min(text.length, from + PART_CHARS);
    if (to < text.length) {
      const paragraph = text.lastIndexOf('\n\n', to);
      const line = text.lastIndexOf('\n', to);
      const space = text.lastIndexOf(' ', to);
      const cut = [paragraph, line, space].find((at) => at > from + PART_CHARS / 2);
      if (cut !== undefined) to = cut + 1;
    }
    parts.push(text.slice(from, to));
    from = to;
  }
  return parts;
}

function fb2FromZip(bytes: Uint8Array, budgets: EpubBudgets): Uint8Array {
  let found: Uint8Array | undefined;
  let tooBig = false;
  try {
    const entries = unzipSync(bytes, {
      filter: (file) => {
        if (found || !file.name.toLowerCase().endsWith('.fb2')) return false;
        if (file.originalSize > Math.min(budgets.entryBytes, MAX_MARKUP_BYTES)) {
          tooBig = true;
          return false;
        }
        return true;
      },
    });
    found = Object.values(entries)[0];
  } catch (error) {
    throw new BookReadError('not-epub', 'The zip archive cannot be read.', { cause: error });
  }
  if (tooBig) {
    throw new EpubLimitError('entry-size', 'The FictionBook in the zip unpacks to more than the budget.');
  }
  if (!found) throw new BookReadError('no-package', 'The zip holds no FictionBook.');
  return found;
}

function readMarked(bytes: Uint8Array, kind: TextKind, budgets: EpubBudgets, deadline: Deadline): MarkedText {
  switch (kind) {
    case 'txt':
      return { title: undefined, language: undefined, parts: [decodeText(bytes)] };
    case 'md':
      return markdownText(decodeText(bytes), budgets.depth, deadline);
    case 'html':
      return htmlText(decodeText(bytes, declaredEncoding(bytes)), budgets.depth, deadline);
    case 'fb2':
      return fb2Text(decodeText(bytes, declaredEncoding(bytes)), budgets.depth, deadline);
    case 'fb2.zip':
      return readMarked(fb2FromZip(bytes, budgets), 'fb2', budgets, deadline);
  }
}

/** A text book: the reading order of an EPUB, and the title the text gives itself, where it has one. */
export interface TextArchive extends EpubArchive {
  readonly title: string | undefined;
}

/** Reads a text of `kind` from its bytes; refuses a file over its budget, one that is not text, one without words. */
export function openTextBook(bytes: Uint8Array, kind: TextKind, options: EpubOpenOptions = {}): TextArchive {
  const budgets: EpubBudgets = { ...EPUB_BUDGETS, ...options.budgets };
  const deadline = () => new Deadline(budgets.parseMs, options.now);
  if (bytes.length > maxFileBytes(kind)) {
    throw new BookReadError(
      'too-large',
      `The text has ${bytes.length} bytes; at most ${maxFileBytes(kind)} are read.`,
    );
  }
  if (bytes.length === 0) throw new BookReadError('no-text', 'The text is empty.');
  const marked = readMarked(bytes, kind, budgets, deadline());
  const parts = marked.parts.flatMap(cutParts).filter((part) => /\S/.test(part));
  if (parts.length === 0) throw new BookReadError('no-text', 'The text holds no words.');
  if (parts.length > budgets.spineItems) {
    throw new EpubLimitError(
      'spine',
      `The text has ${parts.length} parts; at most ${budgets.spineItems} are read.`,
    );
  }
  const { language } = marked;
  const segmenters = new WordSegmenters();
  return {
    packagePath: '',
    spine: parts.map((_, i) => ({ idref: `part-${i + 1}`, path: undefined, mediaType: 'text/plain' })),
    language,
    wordRules: wordRules(language, segmenters),
    title: marked.title,
    chapterWords: (index) => listWords(parts[index] ?? '', language, segmenters),
    deadline,
  };
}
