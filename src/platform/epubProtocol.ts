// The messages between the page and the EPUB worker.
import { BookReadError, type BookReadFailure } from './bookErrors';
import { EpubLimitError, isEpubLimit } from './epubBudgets';
import type { TextKind } from './bookKinds';

/**
 * The page picks `id`, and the replies to a request carry it back. The id of an `open` request
 * also becomes the book's handle: later requests pass it as `book`, beside a fresh `id` of their
 * own.
 */
export type EpubRequest =
  | { id: number; op: 'open'; bytes: Uint8Array; kind?: TextKind }
  | { id: number; op: 'count'; book: number; from: number; to: number }
  | { id: number; op: 'words'; book: number; index: number; from: number; to: number }
  | { id: number; op: 'close'; book: number };

export interface OpenedBook {
  idrefs: string[];
  language: string | undefined;
  wordRules: string;
  /** The title a text gives itself; EPUBs are named by their files. */
  title?: string | undefined;
}

export interface SerializedEpubError {
  name: string;
  message: string;
  reason?: BookReadFailure;
  limit?: string;
}

/**
 * A request may get several progress replies but one result, after which its id is finished. The
 * worker sends progress only while counting.
 */
export type EpubReply =
  | { kind: 'progress'; id: number; done: number; total: number }
  | { kind: 'result'; id: number; ok: true; value: unknown }
  | { kind: 'result'; id: number; ok: false; error: SerializedEpubError };

/**
 * The limit error is tested first because only its branch keeps `limit`; the next one would send
 * the reason alone.
 */
export function serializeEpubError(error: unknown): SerializedEpubError {
  if (error instanceof EpubLimitError) {
    return { name: error.name, message: error.message, reason: error.reason, limit: error.limit };
  }
  if (error instanceof BookReadError)
    return { name: error.name, message: error.message, reason: error.reason };
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

/**
 * Rebuilds the class so that `instanceof` works on the page. An over-limit reason with an unknown
 * limit falls through to a plain `BookReadError`.
 */
export function epubErrorFrom(error: SerializedEpubError): Error {
  if (error.reason === 'over-limit' && isEpubLimit(error.limit))
    return new EpubLimitError(error.limit, error.message);
  if (error.reason) return new BookReadError(error.reason, error.message);
  const rebuilt = new Error(error.message);
  rebuilt.name = error.name;
  return rebuilt;
}
