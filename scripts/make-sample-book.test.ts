/*
 * Checks the committed sample book in two ways: its bytes against a fresh run of the script, and
 * its pages as GetFilesState splits them for reading.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { EpubService } from '../src/books/text/EpubService';
import { GetFilesState } from '../src/books/text/GetFilesState';
import { KelimeListele } from '../src/books/text/KelimeListele';
import { makeSampleBook, SAMPLE_BOOK_FILE } from './make-sample-book.mjs';

const committed = new URL(`../assets/books/${SAMPLE_BOOK_FILE}`, import.meta.url);

describe('the sample book', () => {
  it('is committed as the script makes it', async () => {
    const made = await makeSampleBook();
    // Buffer.compare gives 0 only when length and content both match, so a single differing byte
    // fails here.
    expect(Buffer.compare(Buffer.from(made), await readFile(committed))).toBe(0);
  });

  it('has ten pages or more, each with text to read', async () => {
    const read = async () => new Uint8Array(await readFile(committed));
    const state = new GetFilesState({ readBytes: read, epub: new EpubService(read) });
    const count = await state.countPages(SAMPLE_BOOK_FILE);
    expect(count).toBeGreaterThanOrEqual(10);
    // Pages count from 0, so the loop stops at count - 1, and page 1 below is the second page.
    for (let p = 0; p < count; p++) {
      expect(KelimeListele.listWords(await state.fromantreman(p, SAMPLE_BOOK_FILE)).length).toBeGreaterThan(
        10,
      );
    }
    expect(await state.fromantreman(1, SAMPLE_BOOK_FILE)).toMatch(
      /^1\. Why speed matters\nMost of us learned/,
    );
  });
});
