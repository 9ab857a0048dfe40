/*
 * Draws the dialog in which a book, a page and a name are picked for a new practice text, or a
 * text is pasted instead. It keeps no state of its own: what it shows comes from the chooser
 * through useChooser, and what the user does goes back as calls on the same chooser. The add
 * button passes nothing along, since the chooser already holds the chosen book, page and name.
 */
import type { ReactNode } from 'react';
import { PasteTextDialog } from '../../books/library/PasteTextDialog';
import { DialogClose } from '../../framework/DialogClose';
import { useScreen } from '../../platform/orientation';
import type { SplashGoFunction } from './SplashGoFunction';
import { useChooser } from './useChooser';

/** The dialog that turns a page of an imported book, or a pasted text, into a practice text. */
export function AddTextDialog({ chooser }: { chooser: SplashGoFunction }): ReactNode {
  const s = useChooser(chooser);
  // The height bounds the content box: at 800 the minimum is half, 400, while at 200 it is 90,
  // because the 110 kept free outside the box then counts for more.
  const { height } = useScreen();
  const { tr } = chooser;
  // Compared with null because 0 is the index of the first book. It locks the page and name fields
  // but not the paste button, as a pasted text needs no book.
  const noBook = s.selectedBook === null;
  // Said once the list is known to be empty, not while the sample book is still being added.
  const noBooksToOffer = !s.findingBooks && s.books.length === 0;
  // Both fields show the chooser's value, not the raw typing, so input that setPage turns down
  // vanishes again. Books are chosen by their index in the list.
  return (
    <div
      className="md-alert chooser-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="add-text-title"
      data-testid="add-text-dialog"
    >
      <h2 id="add-text-title" className="md-alert-title">
        {tr('kitapsecin')}
      </h2>
      <div className="chooser-dialog-content" style={{ minHeight: Math.min(height / 2, height - 110) }}>
        {noBooksToOffer ? (
          <p className="chooser-books chooser-no-books" data-testid="chooser-no-books">
            {tr('kitapyok')}
          </p>
        ) : (
          <ul className="chooser-books" data-testid="chooser-books">
            {s.books.map((book, index) => (
              <li key={book.id ?? `i${index}`}>
                <button
                  type="button"
                  className="chooser-book"
                  aria-pressed={index === s.selectedBook}
                  data-selected={index === s.selectedBook}
                  data-testid="chooser-book"
                  onClick={() => chooser.selectBook(index)}
                >
                  {book.name ?? ''}
                </button>
              </li>
            ))}
          </ul>
        )}
        <input
          className="chooser-field"
          inputMode="numeric"
          placeholder={tr('page')}
          aria-label={tr('page')}
          disabled={noBook}
          value={s.pageField}
          data-testid="chooser-page"
          onChange={(event) => chooser.setPage(event.target.value)}
        />
        <input
          className="chooser-field"
          placeholder={tr('textname')}
          aria-label={tr('textname')}
          disabled={noBook}
          value={s.newTextName}
          data-testid="chooser-name"
          onChange={(event) => chooser.setName(event.target.value)}
        />
        {s.dialogError !== null && (
          <p className="chooser-error" role="alert" data-testid="chooser-error">
            {s.dialogError}
          </p>
        )}
        <div className="chooser-dialog-actions">
          <DialogClose className="chooser-dialog-close" />
          <button
            type="button"
            className="chooser-paste-button"
            disabled={s.adding}
            data-testid="chooser-paste"
            onClick={() => void chooser.pasteText(() => <PasteTextDialog />)}
          >
            {tr('metniYapistir')}
          </button>
          <button
            type="button"
            className="chooser-add-button"
            disabled={s.adding}
            data-testid="chooser-addtotexts"
            onClick={() => void chooser.addtotexts()}
          >
            {tr('addtotexts')}
          </button>
        </div>
      </div>
    </div>
  );
}
