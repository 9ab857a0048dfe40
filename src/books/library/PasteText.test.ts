import { describe, expect, it, vi } from 'vitest';
import { BookData } from '../../storage/bookdb';
import { LibraryController, type LibraryDeps } from './LibraryController';
import { PasteTextForm } from './PasteText';
import { SampleFlag } from './sampleOnce';

describe('the paste dialog', () => {
  it('names the text by its first words until the name is edited, and closes with both', async () => {
    const close = vi.fn();
    // The clipboard is an injected function, so no browser permission or real clipboard is
    // involved.
    const form = new PasteTextForm(
      () => Promise.resolve('From the clipboard: one two three four five'),
      close,
    );
    await form.paste();
    // The text has eight words and the name keeps the first six.
    expect(form.getSnapshot()).toMatchObject({ name: 'From the clipboard: one two three' });
    // The name is edited before the text changes: the order is the point, since `setText` would
    // otherwise derive a new name from the typed text.
    form.setName('My name');
    form.setText('Typed text instead');
    expect(form.getSnapshot()).toMatchObject({ text: 'Typed text instead', name: 'My name' });
    form.submit();
    expect(close).toHaveBeenCalledWith({ text: 'Typed text instead', name: 'My name' });
  });

  it('says so when the clipboard holds no text, and takes no text without words', async () => {
    const close = vi.fn();
    // An undefined result stands for a clipboard without text.
    const form = new PasteTextForm(() => Promise.resolve(undefined), close);
    await form.paste();
    expect(form.getSnapshot().problem).toBe('empty-clipboard');
    // Whitespace is not an empty string, so this exercises the trim in `submit`. Setting the text
    // also clears the earlier clipboard problem.
    form.setText('  \n ');
    form.submit();
    expect(form.getSnapshot().problem).toBe('no-words');
    // A refused submit must leave the dialog open; the cancel below is the first call to close it.
    expect(close).not.toHaveBeenCalled();
    form.cancel();
    expect(close).toHaveBeenCalledWith(undefined);
  });
});

describe('the library paste action', () => {
  // Builds a controller whose paste dialog answers with `pasted`; undefined plays a cancelled
  // dialog.
  function setup(pasted: { text: string; name: string } | undefined) {
    const rows: BookData[] = [new BookData('Book.pdf', 3, 0, 1, '/documents/Book.pdf')];
    // Adds a record to the same array the fake database reads, as a real import would.
    const importText = vi.fn((text: string, name: string) => {
      rows.push(new BookData(name, 1, 0, rows.length + 1, `/documents/${name}.txt`));
      return Promise.resolve(text.length > 0);
    });
    // `comeproducts` hands out a copy of the rows, so a later push cannot slip into a list the
    // controller already holds. The new book shows up only if the controller reads the database
    // again.
    const deps: LibraryDeps = {
      bookDatabase: { comeproducts: () => Promise.resolve([...rows]), deletebook: () => Promise.resolve() },
      newImport: () => ({ openFileExplorer: () => Promise.resolve(false), importText }),
      addSample: () => Promise.resolve(false),
      izin_iste: () => Promise.resolve(),
      ui: {
        confirmDelete: () => Promise.resolve(false),
        showImportWarning: () => Promise.resolve(),
        showShareWarning: () => Promise.resolve(),
        chooseStartPage: () => Promise.resolve(undefined),
        openMode: () => Promise.resolve(false),
        showHelp: () => undefined,
        askPastedText: () => Promise.resolve(pasted),
      },
      sample: new SampleFlag(),
    };
    return { controller: new LibraryController(deps), importText };
  }

  it('adds the pasted text under its name and shows it in the list', async () => {
    const { controller, importText } = setup({ text: 'Some words to read', name: 'Some words' });
    await controller.open();
    await controller.pasteText();
    // The third argument just has to be something other than null or undefined.
    expect(importText).toHaveBeenCalledWith('Some words to read', 'Some words', expect.anything());
    expect(controller.getSnapshot()._books.map((b) => b.name)).toEqual(['Book.pdf', 'Some words']);
  });

  it('adds nothing when the dialog is cancelled', async () => {
    const { controller, importText } = setup(undefined);
    await controller.pasteText();
    expect(importText).not.toHaveBeenCalled();
  });
});
