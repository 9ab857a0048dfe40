/*
 * Checks the in-memory file tree and the rules for paths and names around it. Each test builds its
 * own MemoryFiles, so nothing carries over between them. A write to a new path goes through a
 * partial file and then a move, which the tests watch from outside with list and exists.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FileNotFoundError,
  InvalidPathError,
  isPartialName,
  joinPath,
  MemoryFiles,
  sanitizeFileName,
} from './files';

describe('MemoryFiles', () => {
  it('writes, lists, copies and deletes within the folders', async () => {
    const files = new MemoryFiles();
    const bytes = new Uint8Array([1, 2, 3]);
    await files.writeBytes('/temporary/pick/Book.pdf', bytes);
    // Changing the source after the write shows up in the read below if writeBytes keeps a
    // reference instead of a slice.
    bytes[0] = 9; // the stored copy is not the caller's array
    await files.copy('/temporary/pick/Book.pdf', '/documents/Book.pdf');
    expect(await files.readBytes('/documents/Book.pdf')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files.list('/')).toEqual(['documents', 'temporary']);
    expect(await files.list('/temporary')).toEqual(['pick']);
    await files.delete('/temporary');
    expect(await files.exists('/temporary/pick/Book.pdf')).toBe(false);
    expect(await files.exists('/documents/Book.pdf')).toBe(true);
    await expect(files.readBytes('/temporary/pick/Book.pdf')).rejects.toBeInstanceOf(FileNotFoundError);
    await files.delete('/nothing/here');
    expect(await files.list('/nothing')).toEqual([]);
  });

  it('writes a new file under a partial name first: stopped before the move, the real name never shows', async () => {
    const files = new MemoryFiles();
    // A promise that never settles holds the first write between its two steps, with the partial
    // file stored and the move pending. The mock applies once, so the second write below moves for
    // real.
    vi.spyOn(files, 'move').mockReturnValueOnce(new Promise<void>(() => {}));
    void files.writeBytes('/documents/Book.pdf', new Uint8Array([1, 2, 3]));
    // The write is not awaited, as it would never finish, so the test polls until the partial
    // entry appears.
    await vi.waitFor(async () => expect(await files.list('/documents')).toHaveLength(1));
    const [left] = await files.list('/documents');
    expect(left).not.toBe('Book.pdf');
    expect(isPartialName(left!)).toBe(true);
    expect(await files.exists('/documents/Book.pdf')).toBe(false);
    // Written again in full, it is there under its own name, and nothing else beside the leftover.
    await files.writeBytes('/documents/Book.pdf', new Uint8Array([4]));
    // The second write takes a fresh partial name and moves it away, leaving the first leftover
    // untouched.
    expect(await files.list('/documents')).toEqual(['Book.pdf', left].sort());
    expect(await files.size('/documents/Book.pdf')).toBe(1);
  });

  it.each([
    ['Book.pdf', false],
    ['Book.pdf.words.json', false],
    ['Book.pdf.m1x2.partial', true],
    ['Book.pdf.crswap', true],
  ])('%j is a leftover of an interrupted write: %s', (name, partial) => {
    expect(isPartialName(name)).toBe(partial);
  });

  // writeBytes is async, so a bad path arrives as a rejection, not as a synchronous throw.
  it.each(['documents/a', '/documents/../x', '/documents//a', '/documents/a\\b', '/a/\u0000'])(
    'refuses the path %j',
    async (path) => {
      await expect(new MemoryFiles().writeBytes(path, new Uint8Array())).rejects.toBeInstanceOf(
        InvalidPathError,
      );
    },
  );
});

describe('file names from outside', () => {
  // Folders before the last slash or backslash go, as do control characters and the marks that
  // change text direction on screen. A name with nothing usable left gives undefined.
  it.each([
    ['Book.pdf', 'Book.pdf'],
    ['C:\\Users\\me\\Book.pdf', 'Book.pdf'],
    ['../../etc/passwd', 'passwd'],
    [' spaced\u0007 name.epub ', 'spaced name.epub'],
    ['Invoice \u202efdp.exe\u202c.pdf', 'Invoice fdp.exe.pdf'],
    ['\u2067\u05e1\u05e4\u05e8\u2069\u200f\u200e\u061c\u202a\u202b\u202d.epub', '\u05e1\u05e4\u05e8.epub'],
    ['..', undefined],
    ['', undefined],
  ])('%j becomes %j', (name, safe) => {
    expect(sanitizeFileName(name)).toBe(safe);
  });

  // The cut is at the front, so the extension survives: 191 emoji + 60 letters + 4 for ".pdf" =
  // 255.
  it.each([
    [
      'emoji on the cut',
      `${'😀'.repeat(200)}${'b'.repeat(60)}.pdf`,
      `${'😀'.repeat(191)}${'b'.repeat(60)}.pdf`,
    ],
    ['plain letters', `${'a'.repeat(300)}.epub`, `${'a'.repeat(250)}.epub`],
  ])('a long name with %s keeps its last 255 characters, whole', (_label, name, kept) => {
    const safe = sanitizeFileName(name)!;
    expect(safe).toBe(kept);
    // Array.from counts code points; the emoji name's length would be 446, since each emoji takes
    // two UTF-16 units.
    expect(Array.from(safe)).toHaveLength(255);
    expect(safe.isWellFormed()).toBe(true);
  });

  it('joins only a single plain name onto a folder', () => {
    expect(joinPath('/documents', 'Book.pdf')).toBe('/documents/Book.pdf');
    expect(() => joinPath('/documents', '../x')).toThrow(InvalidPathError);
  });
});
