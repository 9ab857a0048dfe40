/**
 * Types the sample-book script's exports for TypeScript code that imports them.
 */
export const SAMPLE_BOOK_FILE: string;
export function makeSampleBook(): Promise<Uint8Array>;
