/*
 * Runs EPUB imports that are refused, cancelled or left to finish, and looks at what remains in
 * the database and the documents folder. Each test builds its own services through setup, starts
 * the import and then compares stored() with the expected state. Refusals reject with a typed
 * error, while a cancelled import resolves to false. The last test lets the same kind of import
 * succeed, which shows that the empty results come from the stop and not from the setup.
 */
import { File as NodeFile } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { BookReadError } from '../../platform/bookErrors';
import { EpubLimitError } from '../../platform/epubBudgets';
import { inProcessEpubReader } from '../../platform/epubReader';
import { pickedFromBlob, type FileChooser } from '../../platform/filePicker';
import type { MemoryFiles } from '../../platform/files';
import { testServices } from '../../../test-support/services';
import { makeEpub, tagged, zipBomb } from '../../../test-support/epub';
import { EpubService } from '../text';
import { BookImport, ImportQueue } from './BookImport';

async function setup(bytes: Uint8Array, onProgress?: (done: number, total: number) => void) {
  const services = await testServices();
  const files: MemoryFiles = services.device.files;
  // Tells of the pick, as the app's chooser does once a file has been chosen.
  const chooser: FileChooser = (options) => {
    // Without this call the test that aborts from onPicked would never cancel anything.
    options?.onPicked?.();
    return Promise.resolve([pickedFromBlob(new NodeFile([bytes], 'Book.epub') as unknown as File, files)]);
  };
  // The service gets an index here, so a finished import writes a words file beside its copy, and
  // a stopped one has two files to leave out.
  const book = new BookImport({
    files,
    bookDatabase: services.books,
    epub: new EpubService((path) => files.readBytes(path), { index: files, reader: inProcessEpubReader() }),
    chooser,
    queue: new ImportQueue(),
    onProgress,
  });
  // Lists the whole documents folder, so a leftover copy or index shows up under whatever name it
  // has.
  const stored = async () => ({
    records: (await services.books.comeproducts()).length,
    documents: await files.list('/documents'),
  });
  return { book, stored };
}

const nothing = { records: 0, documents: [] };

describe('an EPUB import that does not finish stores nothing', () => {
  // Each row gives a label, a maker for the book's bytes and a predicate that checks both the
  // error's class and its limit or reason.
  it.each([
    [
      'a zip bomb',
      () => zipBomb(1, 40, 1000),
      (e: unknown) => e instanceof EpubLimitError && e.limit === 'entry-size',
    ],
    [
      'a copy-protected book',
      () =>
        makeEpub({
          items: [{ id: 'a', href: 'a.xhtml', body: 'secret' }],
          extra: {
            'META-INF/encryption.xml':
              '<encryption xmlns="urn:oasis:names:tc:opendocument:xmlns:container" xmlns:enc="http://www.w3.org/2001/04/xmlenc#">' +
              '<enc:EncryptedData><enc:EncryptionMethod Algorithm="http://www.w3.org/2001/04/xmlenc#aes256-cbc"/>' +
              '<enc:CipherData><enc:CipherReference URI="OEBPS/a.xhtml"/></enc:CipherData></enc:EncryptedData></encryption>',
          },
        }),
      (e: unknown) => e instanceof BookReadError && e.reason === 'protected',
    ],
  ])('refuses %s with its reason: no record, no copy, no index', async (_, make, reason) => {
    const { book, stored } = await setup(make());
    await expect(book.openFileExplorer()).rejects.toSatisfy(reason);
    expect(await stored()).toEqual(nothing);
  });

  it('is cancelled by the user part way through the count', async () => {
    const cancel = new AbortController();
    const chapters = Array.from({ length: 20 }, (_, i) => tagged(`c${i}w`, 200).join(' '));
    // Progress is told per chapter, so the abort comes at 5 of 20, with counting begun and fifteen
    // chapters still to go.
    const { book, stored } = await setup(makeEpub(chapters), (done) => {
      if (done === 5) cancel.abort();
    });
    expect(await book.openFileExplorer({ signal: cancel.signal })).toBe(false);
    expect(await stored()).toEqual(nothing);
  });

  it('is cancelled before the count starts', async () => {
    const cancel = new AbortController();
    const { book, stored } = await setup(makeEpub(['some words']));
    // The abort fires inside the chooser, before it hands over the file, so the signal is already
    // set when the import receives the pick.
    expect(await book.openFileExplorer({ signal: cancel.signal, onPicked: () => cancel.abort() })).toBe(
      false,
    );
    expect(await stored()).toEqual(nothing);
  });

  it('stores the book when nothing stops it', async () => {
    const { book, stored } = await setup(makeEpub(['some words']));
    expect(await book.openFileExplorer({ signal: new AbortController().signal })).toBe(true);
    expect(await stored()).toEqual({ records: 1, documents: ['Book.epub', 'Book.epub.words.json'] });
  });
});
