import type { ReactNode } from 'react';
import { DialogClose } from '../../framework/DialogClose';
import './import.css';

/** The literal text of the dialog for a picked file that is neither a PDF nor an EPUB. */
export const NOT_A_BOOK_TITLE = 'this is not a pdf or epub file';

/** A title and nothing else: a tap outside closes it (and a close button where there is no back key). */
export function NotABookDialog(): ReactNode {
  return (
    <div
      className="not-a-book"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="not-a-book-title"
      data-testid="not-a-book-dialog"
    >
      <h2 id="not-a-book-title">{NOT_A_BOOK_TITLE}</h2>
      <DialogClose />
    </div>
  );
}
