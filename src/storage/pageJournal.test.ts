/*
 * Sends page updates through `bookdb` and checks that each page lands both in the database and in
 * the JSON file beside the book copy, and that one record still takes the page when the other
 * fails. `books` gives a case its own database and in-memory files, and `at` makes the update.
 * Faults are injected by spying on the file store or on the opened database.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../platform/files';
import { createMemorySqliteEngine } from '../platform/sqlite/memory';
import { readAssetFromDisk } from '../../test-support/services';
import { BookData, bookdb } from './bookdb';
import { journalledBook, pageJournalPath, readPageJournal } from './pageJournal';

const KONUM = '/documents/Book.pdf';

async function books(files = new MemoryFiles()) {
  const db = new bookdb({ engine: await createMemorySqliteEngine(), readAsset: readAssetFromDisk, files });
  // The book starts at page 0, so a 3, 4, 5 or 7 read back later can only come from an update.
  await db.insert(new BookData('Book.pdf', 40, 0, undefined, KONUM));
  return { db, files };
}

const at = (nowpage: number) => new BookData('Book.pdf', 40, nowpage, 1, KONUM);

describe('the page journal beside a book copy', () => {
  it('names a journal after its copy, and no other file as one', () => {
    expect(pageJournalPath(KONUM)).toBe('/documents/Book.pdf.page.json');
    expect(journalledBook('/documents/Book.pdf.page.json')).toBe(KONUM);
    expect(journalledBook('/documents/Book.pdf.page.json.x1.partial')).toBeUndefined();
    expect(journalledBook('/documents/Book.pdf.words.json')).toBeUndefined();
  });

  it('takes the page of every update, the newest last even when an older write is slow', async () => {
    const { db, files } = await books();
    // Bound before the spy replaces the method, so the delayed write reaches the real store
    // instead of calling the mock again.
    const write = files.writeBytes.bind(files);
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(files, 'writeBytes').mockImplementationOnce(async (path, bytes) => {
      await slow;
      return write(path, bytes);
    });
    // Both updates start before either is awaited, so they overlap. Page 4 was asked for last and
    // must win in both records.
    const first = db.updatenotdb(at(3));
    const second = db.updatenotdb(at(4));
    release();
    await Promise.all([first, second]);
    expect(await readPageJournal(files, KONUM)).toBe(4);
    expect((await db.comeproducts())[0]?.nowpage).toBe(4);
  });

  it('keeps the page when the database cannot take it, and the update still fails', async () => {
    const { db, files } = await books();
    // Resolves to the open database object, not to a path; its `update` is made to fail once while
    // the file store keeps working.
    const raw = await db.getdatabasepath;
    vi.spyOn(raw, 'update').mockRejectedValueOnce(new Error('database disk image is malformed'));
    await expect(db.updatenotdb(at(7))).rejects.toThrow('malformed');
    expect(await readPageJournal(files, KONUM)).toBe(7);
  });

  it('stores the page in the database when the journal cannot be written', async () => {
    const { db, files } = await books();
    vi.spyOn(files, 'writeBytes').mockRejectedValueOnce(new Error('quota'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(db.updatenotdb(at(5))).resolves.toBe(1);
    expect((await db.comeproducts())[0]?.nowpage).toBe(5);
    // The spy on the global `console` would otherwise outlive this case.
    vi.restoreAllMocks();
  });

  it.each([
    ['no journal', undefined],
    ['not JSON', '{"nowpage'],
    ['a negative page', '{"nowpage":-1}'],
    ['a page that is no whole number', '{"nowpage":2.5}'],
    ['a page as text', '{"nowpage":"3"}'],
  ])('reads %s as no page kept', async (_what, content) => {
    // With no content the file is never made and the read itself fails. Broken JSON fails in
    // parsing, while the other rows parse and are turned down by the checks for a whole number of
    // at least 0.
    const files = new MemoryFiles();
    if (content !== undefined)
      await files.writeBytes(pageJournalPath(KONUM), new TextEncoder().encode(content));
    expect(await readPageJournal(files, KONUM)).toBeUndefined();
  });
});
