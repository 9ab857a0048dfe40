/*
 * Checks how plain texts, web pages, FB2 and Markdown files, and pasted text become stored books.
 * Each import case builds its own device, book service and database through `setup`, runs an
 * import, then reads back the record and the folders, and in one case a page. Most expected counts
 * rest on pages of 150 words, so the texts are sized to fall at or near a page's edge. The last
 * group checks the helpers for names and refusal messages directly, without an import.
 */
import { strToU8, zipSync } from 'fflate';
import { File as NodeFile } from 'node:buffer';
import { describe, expect, it, vi } from 'vitest';
import { BookReadError } from '../../platform/bookErrors';
import { inProcessEpubReader } from '../../platform/epubReader';
import { pickedFromBlob, type FileChooser, type PickedFile } from '../../platform/filePicker';
import { testServices } from '../../../test-support/services';
import { EpubService } from '../text';
import { BookImport, ImportQueue } from './BookImport';
import { firstWordsName, textBookName, textRefusalText } from './textImport';

/**
 * Words joined by single spaces, so splitting at spaces gives back exactly `n` of them.
 */
const wordsText = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`).join(' ');

/**
 * Importing and reading share the one `epub` service returned here, so a page is read through the
 * service that counted the book.
 */
async function setup() {
  const services = await testServices();
  const files = services.device.files;
  const epub = new EpubService((path) => files.readBytes(path), {
    index: files,
    reader: inProcessEpubReader(),
  });
  const importing = (chooser: FileChooser) =>
    new BookImport({ files, bookDatabase: services.books, epub, chooser, queue: new ImportQueue() });
  const choosing = (name: string, bytes: Uint8Array): FileChooser => {
    const file = new NodeFile([bytes], name) as unknown as File;
    return () => Promise.resolve([pickedFromBlob(file, files)]);
  };
  const records = async () => (await services.books.comeproducts()).map((b) => b.tomap());
  return { files, epub, importing, choosing, records };
}

describe('importing a text', () => {
  // Six paragraphs of 50 words are 300, exactly two pages. The two menu words outside the article
  // would make 302 and a third page, so the count shows that they are left out.
  const page = `<html><head><title>A Saved Article</title></head><body><nav>Menu Home</nav>
    <article>${Array.from({ length: 6 }, () => `<p>${wordsText(50)}</p>`).join('')}</article></body></html>`;
  const fb2 = `<?xml version="1.0" encoding="utf-8"?><FictionBook><description><title-info>
    <book-title>Novel Title</book-title></title-info></description><body><section><p>${wordsText(160)}</p>
    </section></body></FictionBook>`;

  // 400 words make two full pages and a third of 100. The Markdown heading gives the book its name
  // and also counts as text: 2 words and 148 more fill one page exactly. A plain text has no title
  // and keeps its file name.
  it.each([
    ['notes.txt', strToU8(wordsText(400)), 'notes.txt', 3],
    ['page.html', strToU8(page), 'A Saved Article', 2],
    ['novel.fb2.zip', zipSync({ 'novel.fb2': strToU8(fb2) }), 'Novel Title', 2],
    ['README.md', strToU8(`# Read Me\n\n${wordsText(148)}`), 'Read Me', 1],
  ])('stores %s as a book with its own name, page count and pages', async (file, bytes, name, pages) => {
    const { importing, choosing, records, epub } = await setup();
    expect(await importing(choosing(file, bytes)).openFileExplorer()).toBe(true);
    const [record] = await records();
    // The title goes into the record only; the copy keeps the name of the picked file.
    expect(record).toMatchObject({ name, toppage: pages, nowpage: 0, konum: `/documents/${file}` });
    const first = await epub.getKelimeler(0, record!.konum!);
    expect(first.trim().split(' ')).toHaveLength(150);
  });

  // The first is refused for its bytes, in spite of a name that would pass, and the second because
  // nothing but white space is in it.
  it.each([
    [
      'a PNG named .txt',
      'photo.txt',
      Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0),
      'not-text',
    ],
    ['an all-blank text', 'blank.txt', strToU8('   \n\n\t  '), 'no-text'],
  ])('refuses %s and stores nothing', async (_, file, bytes, reason) => {
    const { importing, choosing, records, files } = await setup();
    await expect(importing(choosing(file, bytes)).openFileExplorer()).rejects.toMatchObject({ reason });
    expect(await records()).toEqual([]);
    expect(await files.list('/documents')).toEqual([]);
  });

  it('makes a book of a pasted text under the name given, leaving no temporary copy', async () => {
    const { importing, records, files } = await setup();
    const book = importing(() => Promise.resolve(undefined));
    // 151 words are one too many for a single page, hence two. The name holds a slash, which the
    // record keeps as given though a file name cannot have it.
    expect(await book.importText(wordsText(151), 'Evening / notes')).toBe(true);
    expect(await records()).toMatchObject([{ name: 'Evening / notes', toppage: 2 }]);
    // Counts just the ".txt" copies, since the service also writes index files to this folder.
    expect((await files.list('/documents')).filter((name) => name.endsWith('.txt'))).toHaveLength(1);
    expect(await files.list('/temporary')).toEqual([]);
    await expect(book.importText(' \n ', 'Blank')).rejects.toMatchObject({ reason: 'no-text' });
    expect(await records()).toHaveLength(1);
  });

  it('refuses a 1 GB text by its size, never reading it', async () => {
    const { importing, records } = await setup();
    const path = vi.fn(() => Promise.reject(new Error('read')));
    // Only the stated size is huge; the blob is empty. Opening the file would reject with a plain
    // error that has no `reason`, so "too-large" can come only from the size.
    const huge: PickedFile = {
      name: 'huge.txt',
      size: 1024 ** 3,
      blob: new Blob(),
      path,
      discard: () => Promise.resolve(),
    };
    const failure = importing(() => Promise.resolve([huge])).openFileExplorer();
    await expect(failure).rejects.toMatchObject({ reason: 'too-large' });
    expect(path).not.toHaveBeenCalled();
    expect(await records()).toEqual([]);
  });
});

describe('names and messages of texts', () => {
  // Direction marks are dropped and runs of white space become one space; a title with nothing
  // left gives undefined, so the caller needs another name. A long title is cut to 80 characters,
  // 79 and the ellipsis.
  it.each([
    ['  A\u202e title\n over two\tlines ', 'A title over two lines'],
    ['', undefined],
    [' \u200f ', undefined],
    ['x'.repeat(200), `${'x'.repeat(79)}…`],
  ])('%j is named %j', (title, name) => {
    expect(textBookName(title)).toBe(name);
  });

  it('names a pasted text by its first six words', () => {
    expect(firstWordsName('\n  One two, three four five six seven eight')).toBe(
      'One two, three four five six',
    );
  });

  // A refusal that is not particular to texts, such as "damaged", gives undefined and leaves the
  // message to the caller. For "too-large" the budget in megabytes takes the place of {n}.
  it('tells each refusal of a text by its own message, with the budget for its size', () => {
    const tr = (key: string) => `<${key}>`;
    expect(textRefusalText(new BookReadError('no-text', ''), tr, 'en-US')).toBe('<metinBos>');
    expect(textRefusalText(new BookReadError('not-text', ''), tr, 'en-US')).toBe('<metinDegil>');
    expect(textRefusalText(new BookReadError('damaged', ''), tr, 'en-US')).toBeUndefined();
    const big = (key: string) => (key === 'metinCokBuyuk' ? 'over {n} MB' : key);
    expect(textRefusalText(new BookReadError('too-large', ''), big, 'en-US')).toBe('over 128 MB');
  });
});
