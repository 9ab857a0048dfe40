/** Why a book could not be read; the import and the reading modes map this to a message for the user. */
export type BookReadFailure =
  | 'unreadable' // the file could not be read at all
  | 'empty' // the file has zero bytes
  | 'damaged' // not a PDF, or a PDF whose structure is broken (truncated, corrupt)
  | 'password' // an encrypted PDF that needs a password
  | 'no-page' // a PDF page index outside the document
  | 'not-epub' // an ".epub" that is not a zip archive
  | 'no-package' // a zip without a readable container or package document
  | 'no-text' // a book whose reading order holds no words (an empty or all-blank text too)
  | 'over-limit' // an EPUB that would cost more to read than any real book does (EpubLimitError)
  | 'protected' // an EPUB whose text is encrypted
  | 'not-text' // a file named as a text that holds no text (an image, a program)
  | 'too-large'; // a text longer than any book, refused before it is read

export class BookReadError extends Error {
  override readonly name = 'BookReadError';

  constructor(
    readonly reason: BookReadFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
