// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { makeEpub, words } from '../../../test-support/epub';
import { settle, withRunTimers } from '../../../test-support/exercise';
import { makePdf } from '../../../test-support/pdf';
import { testServices, type TestServices } from '../../../test-support/services';
import { createBookServices } from '../../books/BookServices';
import { BookData } from '../../storage/bookdb';
import { Veri2 } from '../../storage/dbhelper2';
import { AFTER_DIALOG_MS, MESSAGE_MS, SplashGoFunction } from './SplashGoFunction';

/**
 * The word-count message is built from two of these: the label 'Words' goes into the addedWords
 * pattern, which gives 'Words : 5'.
 */
const texts = {
  ornek: 'one two three',
  exampleText: 'Example text',
  eklediğinizmetindekikelimesayısı: 'Words',
  addedWords: '{{label}} : {{value}}',
  busayfabos: 'No text',
  hataOlustu: 'Failed',
  metinBos: 'Empty',
};
/**
 * Nothing is rendered here; a dialog only has to be opened and closed, so it may draw nothing.
 */
const noDialog = () => null;

interface Rig {
  services: TestServices;
  chooser: SplashGoFunction;
}

/** The chooser over test services holding `stored` practice texts and the given books' files. */
async function rig(
  stored: Array<[string, string]> = [],
  books: Record<string, Uint8Array> = {},
): Promise<Rig> {
  // Texts and books are stored before the chooser opens: opened on an empty store, it would add
  // the example text and upset the lists the tests expect.
  const services = await testServices({ texts });
  for (const [name, body] of stored) await services.texts.insert(new Veri2(body, name));
  for (const [name, bytes] of Object.entries(books)) {
    await services.files.writeBytes(`/documents/${name}`, bytes);
    await services.books.insert(new BookData(name, 3, 0, undefined, `/documents/${name}`));
  }
  // With no asset to read, the sample book cannot be added; the tests about that book build their
  // own services.
  const chooser = new SplashGoFunction(
    services,
    createBookServices(services, { readAsset: () => Promise.reject(new Error('none')) }),
  );
  // open returns before the texts are read, so settle lets the reading end and the tests start
  // from a loaded list.
  chooser.open();
  await settle();
  return { services, chooser };
}

const names = (c: SplashGoFunction) => c.getSnapshot().texts.map((t) => t.name);

/** Opens the add dialog, picks book `book` and types `page` and `name`; resolves when it has closed. */
function openDialog(c: SplashGoFunction, book: number, page: string, name = ''): Promise<void> {
  // The promise is kept and not awaited, since it resolves only once the dialog has closed. The
  // book is chosen before the page and the name because both are ignored while no book is.
  const closed = c.showdialog(noDialog);
  c.selectBook(book);
  c.setPage(page);
  c.setName(name);
  return closed;
}

describe('the practice-text chooser', () => {
  withRunTimers();

  // Opening has already added the example, so the second get_metinler is what could add it twice.
  it('adds the example text to an empty store once and chooses it', async () => {
    const { services, chooser } = await rig();
    await chooser.get_metinler();
    expect(names(chooser)).toEqual(['Example text']);
    expect(chooser.getSnapshot()).toMatchObject({
      textCount: 1,
      chosenIndex: 0,
      chosenText: 'one two three',
    });
    expect(await services.texts.comeproducts()).toHaveLength(1);
  });

  it('leaves a store with texts as it is and chooses the first', async () => {
    const { chooser } = await rig([
      ['A', 'a a'],
      ['B', 'b b'],
    ]);
    expect(names(chooser)).toEqual(['A', 'B']);
    chooser.choose(1);
    expect(chooser.getSnapshot()).toMatchObject({ chosenIndex: 1, chosenText: 'b b' });
  });

  // Deleting the chosen text gives the choice to the one that takes its place, or to the new last
  // one if it stood at the end. Deleting another keeps the choice on the same text even as its
  // index moves: with A gone, C goes from 2 to 1.
  it.each([
    { deleted: 'B', chosen: 'B', after: ['A', 'C'], now: 'C' },
    { deleted: 'C', chosen: 'C', after: ['A', 'B'], now: 'B' },
    { deleted: 'A', chosen: 'C', after: ['B', 'C'], now: 'C' },
    { deleted: 'B', chosen: 'A', after: ['A', 'C'], now: 'A' },
  ])('deleting $deleted with $chosen chosen leaves $now chosen', async ({ deleted, chosen, after, now }) => {
    const { chooser } = await rig([
      ['A', 'a'],
      ['B', 'b'],
      ['C', 'c'],
    ]);
    chooser.choose(names(chooser).indexOf(chosen));
    await chooser.deleteText(chooser.texts.find((t) => t.name === deleted)!.id!);
    expect(names(chooser)).toEqual(after);
    const s = chooser.getSnapshot();
    expect(s.texts[s.chosenIndex]?.name).toBe(now);
    // Each body is its name in lower case, so this shows that the text changed along with the
    // index.
    expect(s.chosenText).toBe(now.toLowerCase());
  });

  it('deleting the only text brings the example text back, chosen', async () => {
    const { chooser } = await rig([['A', 'a']]);
    await chooser.deleteText(chooser.texts[0]!.id!);
    expect(names(chooser)).toEqual(['Example text']);
    expect(chooser.getSnapshot()).toMatchObject({ chosenIndex: 0, chosenText: 'one two three' });
  });

  it('turns page 2 of a PDF into a practice text and shows its word count after the dialog closes', async () => {
    // Pages count from 0, so page '2' is the third one, whose five words give 'Words : 5'.
    const pdf = await makePdf(['first page words', 'second page', 'third page has five words']);
    const { services, chooser } = await rig([['A', 'a']], { 'Book.pdf': pdf });
    const closed = openDialog(chooser, 0, '2', 'Chapter');
    await chooser.addtotexts();
    expect(chooser.dialogShown).toBe(false);
    await settle();
    expect(chooser.getSnapshot().message).toBe('Words : 5');
    const stored = await services.texts.comeproducts();
    expect(stored.map((t) => [t.name, t.metin?.trim()])).toEqual([
      ['A', 'a'],
      ['Chapter', 'third page has five words'],
    ]);
    expect(names(chooser)).toEqual(['A', 'Chapter']);
    // Adding a text does not choose it: A stays chosen.
    expect(chooser.getSnapshot().chosenText).toBe('a');
    // The clock has to move before the await, as the dialog's promise hangs on this delay and
    // would otherwise never resolve.
    vi.advanceTimersByTime(AFTER_DIALOG_MS);
    await closed;
    vi.advanceTimersByTime(MESSAGE_MS);
    expect(chooser.getSnapshot().message).toBeNull();
  });

  it('names a text left unnamed after its book and page; an EPUB page is read the same way', async () => {
    // Page 1 starts at the word with index 150, so it holds just the last ten of the 160.
    const { services, chooser } = await rig([['A', 'a']], { 'Words.epub': makeEpub([words('w', 160)]) });
    void openDialog(chooser, 0, '1');
    await chooser.addtotexts();
    const added = (await services.texts.comeproducts())[1]!;
    expect(added.name).toBe('Words.epub 1');
    expect(added.metin?.trim().split(' ')).toEqual(words('w', 160).split(' ').slice(150));
  });

  // A page that can be read but has no words gets its own message; a missing page and a file that
  // is no PDF share the general one.
  it.each([
    { what: 'an empty page', page: '1', file: async () => makePdf(['words here', []]), error: 'No text' },
    { what: 'a page past the end', page: '9', file: async () => makePdf(['words here']), error: 'Failed' },
    { what: 'a broken file', page: '0', file: async () => new Uint8Array([1, 2, 3]), error: 'Failed' },
  ])('$what stores nothing and says so in the dialog, which stays open', async ({ page, file, error }) => {
    const { services, chooser } = await rig([['A', 'a']], { 'Book.pdf': await file() });
    const closed = openDialog(chooser, 0, page);
    await chooser.addtotexts();
    // adding must be false again, or the dialog's buttons would stay disabled after a failure.
    expect(chooser.getSnapshot()).toMatchObject({ dialogError: error, adding: false, lastWordCount: null });
    expect(chooser.dialogShown).toBe(true);
    expect(await services.texts.comeproducts()).toHaveLength(1);
    // Closing after a failure must not bring up a word count, since nothing was added.
    chooser.closeDialog();
    await settle();
    expect(chooser.getSnapshot().message).toBeNull();
    vi.advanceTimersByTime(AFTER_DIALOG_MS);
    await closed;
  });

  it('makes a practice text of a pasted text, named by the user or by its first words, and counts its words', async () => {
    const { services, chooser } = await rig([['A', 'a']]);
    // A name of blanks counts as none, so the first words stand in with their white space reduced
    // to single spaces; ' Mine ' is only trimmed. Both pastes go through one chooser, which shows
    // that the first leaves nothing behind that spoils the second.
    for (const [pasted, name] of [
      [{ text: 'Calm  eyes\nread "far" today', name: '  ' }, 'Calm eyes read "far" today'],
      [{ text: 'one two', name: ' Mine ' }, 'Mine'],
    ] as const) {
      const closed = chooser.showdialog(noDialog);
      const pasting = chooser.pasteText(noDialog);
      // The paste dialog stands over the add dialog, and closes with what was typed.
      expect(services.navigation.depth).toBe(2);
      // Popping the upper dialog with a value is how the paste dialog answers, and pasteText goes
      // on from there.
      services.navigation.pop(pasted);
      await pasting;
      expect(chooser.dialogShown).toBe(false);
      await settle();
      expect(chooser.getSnapshot().message).toBe(`Words : ${pasted.text.split(/\s+/).length}`);
      vi.advanceTimersByTime(AFTER_DIALOG_MS);
      await closed;
      const stored = (await services.texts.comeproducts()).at(-1)!;
      // Stored as given: the run splits words itself.
      expect([stored.name, stored.metin]).toEqual([name, pasted.text]);
    }
    expect(names(chooser)).toEqual(['A', 'Calm eyes read "far" today', 'Mine']);
  });

  // Cancelling answers with undefined and is no error, while a text of white space alone is
  // refused with a message.
  it.each([
    ['cancelled', undefined, null],
    ['without words', { text: ' \n\t ', name: 'Blank' }, 'Empty'],
  ])('a paste %s stores nothing and leaves the add dialog open', async (_, pasted, error) => {
    const { services, chooser } = await rig([['A', 'a']]);
    const closed = chooser.showdialog(noDialog);
    const pasting = chooser.pasteText(noDialog);
    services.navigation.pop(pasted);
    await pasting;
    expect(chooser.dialogShown).toBe(true);
    expect(chooser.getSnapshot()).toMatchObject({ dialogError: error, lastWordCount: null, adding: false });
    expect(await services.texts.comeproducts()).toHaveLength(1);
    chooser.closeDialog();
    await settle();
    vi.advanceTimersByTime(AFTER_DIALOG_MS);
    await closed;
  });

  it('takes only whole numbers into the page field, and nothing while no book is chosen', async () => {
    const { chooser } = await rig([['A', 'a']], { 'Book.pdf': await makePdf(['x']) });
    void chooser.showdialog(noDialog);
    chooser.setPage('4');
    chooser.setName('N');
    expect(chooser.getSnapshot()).toMatchObject({ pageNumber: 0, pageField: '', newTextName: '' });
    // Without a book this must end at once and not leave the dialog marked as adding.
    await chooser.addtotexts();
    expect(chooser.getSnapshot().adding).toBe(false);
    chooser.selectBook(0);
    // The rows build on one another: input that is refused leaves the last good page, 3, in both
    // number and field. Emptying the field is allowed so that a new number can be typed, and the
    // page stays 3 until then.
    for (const [typed, page, field] of [
      ['3', 3, '3'],
      ['3a', 3, '3'],
      ['-1', 3, '3'],
      ['2.5', 3, '3'],
      ['', 3, ''],
      ['12', 12, '12'],
    ] as const) {
      chooser.setPage(typed);
      expect([chooser.getSnapshot().pageNumber, chooser.getSnapshot().pageField]).toEqual([page, field]);
    }
  });

  it('after the dialog and one more second the add button reads the list again', async () => {
    const { services, chooser } = await rig([['A', 'a']]);
    const added = chooser.addText(noDialog);
    // Stored behind the chooser's back, so the name can reach the list only if the list is read
    // again.
    await services.texts.insert(new Veri2('b', 'Elsewhere'));
    chooser.closeDialog();
    await settle();
    // The two delays run one after the other. The second timer is set only when the first has
    // fired and its promise has gone on, so a single longer step without the settle between would
    // miss it.
    vi.advanceTimersByTime(AFTER_DIALOG_MS);
    await settle();
    vi.advanceTimersByTime(AFTER_DIALOG_MS);
    await added;
    expect(names(chooser)).toEqual(['A', 'Elsewhere']);
  });

  it('on a fresh install the add dialog offers the sample book, added once in a run of the app', async () => {
    const services = await testServices({ texts });
    const sample = await makePdf(['sample page one', 'sample page two']);
    const asked: string[] = [];
    // The keys are recorded to show both which asset is read and how often.
    const readAsset = (key: string) => (asked.push(key), Promise.resolve(sample));
    const books = createBookServices(services, { readAsset });
    const chooser = new SplashGoFunction(services, books);
    chooser.open();
    await settle();
    expect(chooser.getSnapshot().books).toEqual([]); // the screen alone adds no book

    void chooser.showdialog(noDialog);
    // Checked with no await in between: the search must be flagged at once, or the dialog would
    // briefly say that there are no books.
    expect(chooser.getSnapshot().findingBooks).toBe(true);
    await vi.waitFor(() => expect(chooser.getSnapshot().findingBooks).toBe(false));
    expect(chooser.getSnapshot().books.map((b) => [b.name, b.toppage])).toEqual([['Reading-Faster.pdf', 2]]);
    expect(asked).toEqual(['assets/books/Reading-Faster.pdf']);
    chooser.closeDialog();
    await settle();
    vi.advanceTimersByTime(AFTER_DIALOG_MS);

    // Deleted in the same run, it is not added again: the dialog's list stays empty and says so.
    await services.books.deletebook(chooser.getSnapshot().books[0]!.id!);
    void chooser.showdialog(noDialog);
    await vi.waitFor(() => expect(chooser.getSnapshot().findingBooks).toBe(false));
    expect(chooser.getSnapshot().books).toEqual([]);
    // Still one request, so the empty list comes from not trying again and not from a second read
    // that failed.
    expect(asked).toHaveLength(1);
    chooser.dispose();
  });

  it('a book list that cannot be read adds no sample book', async () => {
    const services = await testServices({ texts });
    const readAsset = vi.fn(() => makePdf(['sample']));
    const chooser = new SplashGoFunction(services, createBookServices(services, { readAsset }));
    // A failed read is not an empty list: taken for one, it would add the sample to a store that
    // may already hold books.
    vi.spyOn(services.books, 'comeproducts').mockRejectedValue(new Error('busy'));
    void chooser.showdialog(noDialog);
    await vi.waitFor(() => expect(chooser.getSnapshot().findingBooks).toBe(false));
    expect(readAsset).not.toHaveBeenCalled();
    chooser.dispose();
  });

  it('a chooser disposed before its texts arrive adds no example text', async () => {
    const services = await testServices({ texts });
    const books = createBookServices(services, { readAsset: () => Promise.reject(new Error('none')) });
    const first = new SplashGoFunction(services, books);
    first.open();
    // Disposed while its read is still under way. Were it to carry on, both choosers could find
    // the store empty and add the example, leaving two.
    first.dispose();
    const second = new SplashGoFunction(services, books);
    second.open();
    await settle();
    expect(await services.texts.comeproducts()).toHaveLength(1);
    expect(names(second)).toEqual(['Example text']);
  });
});
