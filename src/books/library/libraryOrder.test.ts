/*
 * Pins down how the library sorts, searches and remembers its books. The arranging tests work on
 * plain arrays and compare names or indexes. The storage test writes through one store and reads
 * through another over the same device, which shows that the values outlive a run.
 */
import { describe, expect, it } from 'vitest';
import { testServices } from '../../../test-support/services';
import { BookData } from '../../storage/bookdb';
import { Keys } from '../../storage/keys';
import { arrangeBooks, preferencesOrderStore, withRecent, type Arrangement } from './libraryOrder';

// Ids in the order the books came in; names chosen so that no two orders agree.
const BOOKS = [
  new BookData('Zebra 10.pdf', 9, 0, 1, '/documents/Zebra 10.pdf'),
  new BookData('ähnlich.epub', 9, 0, 2, '/documents/ähnlich.epub'),
  new BookData('Zebra 9.pdf', 9, 0, 3, '/documents/Zebra 9.pdf'),
  new BookData('Birds.txt', 9, 0, 4, '/documents/Birds.txt'),
];
/**
 * Fills in the defaults, so a case states only what it changes, and maps the returned indexes back
 * to names to keep the expected lists readable.
 */
const names = (arrangement: Partial<Arrangement>) =>
  arrangeBooks(BOOKS, { sort: 'recent', query: '', recent: [], locale: 'en-US', ...arrangement }).map(
    (index) => BOOKS[index]!.name,
  );

describe('the library order', () => {
  it.each<[string, Partial<Arrangement>, string[]]>([
    [
      'date added: newest first',
      { sort: 'added' },
      ['Birds.txt', 'Zebra 9.pdf', 'ähnlich.epub', 'Zebra 10.pdf'],
    ],
    // Accents and case aside, and numbers by their value.
    ['name', { sort: 'name' }, ['ähnlich.epub', 'Birds.txt', 'Zebra 9.pdf', 'Zebra 10.pdf']],
    [
      'last read: those read first, then the rest newest first',
      { recent: ['/documents/Zebra 9.pdf', '/documents/Zebra 10.pdf'] },
      ['Zebra 9.pdf', 'Zebra 10.pdf', 'Birds.txt', 'ähnlich.epub'],
    ],
    ['a search, case and accents aside', { sort: 'name', query: ' AHN ' }, ['ähnlich.epub']],
    [
      'a search that fits several, in the order chosen',
      { sort: 'added', query: 'zebra' },
      ['Zebra 9.pdf', 'Zebra 10.pdf'],
    ],
    ['a search that fits none', { query: 'cats' }, []],
  ])('%s', (_what, arrangement, expected) => {
    expect(names(arrangement)).toEqual(expected);
  });

  // Lower-casing has to come before the accents go. With the dot taken off first, İ becomes a
  // plain I, which Turkish lowers to the dotless ı, and "ist" would no longer match.
  it('folds case as the language does: a Turkish dotted capital İ finds i', () => {
    const books = [new BookData('İstanbul.pdf', 1, 0, 1), new BookData('Ankara.pdf', 1, 0, 2)];
    const found = arrangeBooks(books, { sort: 'name', query: 'ist', recent: [], locale: 'tr-TR' });
    // The result is a position in `books`, not an id: the book found has id 1 and index 0.
    expect(found).toEqual([0]);
  });

  it('moves a book read to the front and drops copies no book names any more', () => {
    const recent = ['/documents/Gone.pdf', '/documents/Birds.txt', '/documents/Zebra 9.pdf'];
    // Zebra 9 moves from last to first without being listed twice, Birds keeps its place behind
    // it, and Gone is dropped because no book has that path.
    expect(withRecent(recent, '/documents/Zebra 9.pdf', BOOKS)).toEqual([
      '/documents/Zebra 9.pdf',
      '/documents/Birds.txt',
    ]);
  });

  it('is kept in the preferences, and a damaged stored list or order reads as the default', async () => {
    const services = await testServices();
    const store = preferencesOrderStore(services.preferences);
    // With nothing stored, the sort number falls back to 0, the first entry of `LIBRARY_SORTS`.
    expect(await store.readSort()).toBe('recent');
    expect(await store.readRecent()).toEqual([]);
    await store.writeSort('added');
    await store.writeRecent(['/documents/A.pdf']);
    const again = preferencesOrderStore((await testServices({ device: services.device })).preferences);
    expect(await again.readSort()).toBe('added');
    expect(await again.readRecent()).toEqual(['/documents/A.pdf']);

    // The sort number 7 lies past the three orders, so the lookup gives undefined and 'recent'
    // takes its place.
    const damaged = await testServices({ prefs: { [Keys.kitapsirasi]: 7, [Keys.sonokunanlar]: '["a", 3]' } });
    const read = preferencesOrderStore(damaged.preferences);
    expect(await read.readSort()).toBe('recent');
    expect(await read.readRecent()).toEqual([]);
  });
});
