import { describe, expect, it } from 'vitest';
import { readAssetFromDisk, testServices } from '../../../test-support/services';
import { BookData } from '../../storage/bookdb';
import { createBookServices } from '../BookServices';
import { appLibraryDeps } from './appLibrary';

describe('forgetting a deleted book', () => {
  it('removes its copy, words index and page journal once no record names the copy', async () => {
    const services = await testServices();
    const deps = appLibraryDeps(services, createBookServices(services, { readAsset: readAssetFromDisk }));
    const konum = '/documents/Shared.epub';
    const kept = ['Shared.epub', 'Shared.epub.page.json', 'Shared.epub.words.json'];
    for (const name of kept) await services.files.writeBytes(`/documents/${name}`, new Uint8Array([1]));
    // The same book imported twice: two records share one copy.
    await services.books.insert(new BookData('Shared.epub', 3, 1, undefined, konum));
    await services.books.insert(new BookData('Shared.epub', 3, 2, undefined, konum));

    await services.books.deletebook(1);
    await deps.forgetBook?.(konum);
    expect(await services.files.list('/documents')).toEqual(kept);

    await services.books.deletebook(2);
    await deps.forgetBook?.(konum);
    expect(await services.files.list('/documents')).toEqual([]);
  });
});
