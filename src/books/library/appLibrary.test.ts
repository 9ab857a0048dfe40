/*
 * Tests the library's app wiring against the test services: which files go when a book is deleted,
 * and how long a PDF stays open around the start page dialog.
 */
import { describe, expect, it } from 'vitest';
import { readAssetFromDisk, testServices } from '../../../test-support/services';
import { BookData } from '../../storage/bookdb';
import { makePdf } from '../../../test-support/pdf';
import { createBookServices } from '../BookServices';
import { appLibraryDeps } from './appLibrary';

describe('forgetting a deleted book', () => {
  it('removes its copy, words index and page journal once no record names the copy', async () => {
    const services = await testServices();
    const deps = appLibraryDeps(services, createBookServices(services, { readAsset: readAssetFromDisk }));
    const konum = '/documents/Shared.epub';
    // Listed in the order `files.list` is expected to return, since `toEqual` compares arrays by
    // position.
    const kept = ['Shared.epub', 'Shared.epub.page.json', 'Shared.epub.words.json'];
    for (const name of kept) await services.files.writeBytes(`/documents/${name}`, new Uint8Array([1]));
    // The same book imported twice: two records share one copy.
    await services.books.insert(new BookData('Shared.epub', 3, 1, undefined, konum));
    await services.books.insert(new BookData('Shared.epub', 3, 2, undefined, konum));

    // The record goes before `forgetBook` is called, because that call looks through the remaining
    // records for the same path. Record 2 still names it here, so all three files stay.
    await services.books.deletebook(1);
    await deps.forgetBook?.(konum);
    expect(await services.files.list('/documents')).toEqual(kept);

    await services.books.deletebook(2);
    await deps.forgetBook?.(konum);
    expect(await services.files.list('/documents')).toEqual([]);
  });
});

describe("a PDF book's screens", () => {
  it('open its document while the start page is chosen, and let it go when the dialog is dismissed', async () => {
    const services = await testServices();
    const books = createBookServices(services, { readAsset: readAssetFromDisk });
    const deps = appLibraryDeps(services, books);
    const konum = '/documents/Book.pdf';
    await services.files.writeBytes(konum, await makePdf([['one'], ['two']]));
    const book = new BookData('Book.pdf', 2, 1, 1, konum);

    // Not awaited, as the promise settles only when the dialog closes. The PDF is requested before
    // the first await, so it is already held on the next line.
    const chosen = deps.ui.chooseStartPage(book);
    expect(books.pdf.holds(konum)).toBe(true);
    const doc = await books.pdf.open(konum);
    // Plays the user choosing page 1.
    services.navigation.pop(1);
    expect(await chosen).toBe(1);
    // Chosen: the mode reads its page from the same document.
    expect(books.pdf.holds(konum)).toBe(true);
    // Pages count from 0, so page 1 is the second one, 'two'.
    expect(await books.pages.fromantreman(1, konum)).toBe('two');
    expect(await books.pdf.open(konum)).toBe(doc);

    const dismissed = deps.ui.chooseStartPage(book);
    // A pop without a value is a dismissal, and no mode will need the document.
    services.navigation.pop();
    expect(await dismissed).toBeUndefined();
    expect(books.pdf.holds(konum)).toBe(false);
  });
});
