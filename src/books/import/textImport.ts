import { BookReadError } from '../../platform/bookErrors';
import { bookKindOf, isTextKind, maxFileBytes, MAX_TEXT_BYTES } from '../../platform/bookKinds';

// A name longer than this says no more in the list and only crowds it.
const MAX_NAME_CHARS = 80;
// A pasted text is named by its first words.
const NAME_WORDS = 6;

/** A text refused for its size before it was read; `limit` is its kind's budget in bytes. */
class TextTooLargeError extends BookReadError {
  constructor(
    readonly limit: number,
    message: string,
  ) {
    super('too-large', message);
  }
}

/** Throws for a text file larger than its kind's budget, before anything is read. */
export function refuseTooLarge(name: string, size: number): void {
  const kind = bookKindOf(name);
  if (isTextKind(kind) && size > maxFileBytes(kind)) {
    throw new TextTooLargeError(
      maxFileBytes(kind),
      `${name} has ${size} bytes; at most ${maxFileBytes(kind)} are read.`,
    );
  }
}

/** A title as a book name: one line, no control or direction characters, not overlong; undefined when blank. */
export function textBookName(title: string | undefined): string | undefined {
  const plain = title
    ?.replace(/[\p{Cc}\p{Cf}]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (!plain) return undefined;
  return plain.length > MAX_NAME_CHARS ? `${plain.slice(0, MAX_NAME_CHARS - 1).trimEnd()}…` : plain;
}

/** The name a pasted text is offered under: its first few words. */
export function firstWordsName(text: string): string {
  const words = text.trim().split(/\s+/).slice(0, NAME_WORDS).join(' ');
  return textBookName(words) ?? '';
}

/** The message for a text refused for a reason of its own; undefined for any other failure. */
export function textRefusalText(
  error: unknown,
  tr: (key: string) => string,
  locale: string,
): string | undefined {
  if (!(error instanceof BookReadError)) return undefined;
  switch (error.reason) {
    case 'no-text':
      return tr('metinBos');
    case 'not-text':
      return tr('metinDegil');
    case 'too-large': {
      const limit = error instanceof TextTooLargeError ? error.limit : MAX_TEXT_BYTES;
      return tr('metinCokBuyuk').replace('{n}', (limit / (1024 * 1024)).toLocaleString(locale));
    }
    default:
      return undefined;
  }
}
