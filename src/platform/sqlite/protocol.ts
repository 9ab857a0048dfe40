import type { SqliteBackend } from './types';

export type Op = keyof SqliteBackend;

export interface Request {
  id: number;
  op: Op;
  args: unknown[];
}

export interface SerializedError {
  name: string;
  message: string;
}

export type Reply =
  | { kind: 'ready' }
  | { kind: 'failed'; error: SerializedError }
  | { kind: 'result'; id: number; ok: true; value: unknown }
  | { kind: 'result'; id: number; ok: false; error: SerializedError };

export const serializeError = (e: unknown): SerializedError =>
  e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };

/** Only one tab may hold the database pool; this lock tells a second tab at once. */
export const POOL_LOCK = 'lumora-sqlite-pool';
