import type { ReactNode } from 'react';
import { DialogClose } from '../../framework/DialogClose';
import { useServices } from '../../framework/services';
import './import.css';

/** A title and nothing else: a tap outside closes it (and a close button where there is no back key). */
export function NotABookDialog(): ReactNode {
  const { tr } = useServices();
  return (
    <div
      className="not-a-book"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="not-a-book-title"
      data-testid="not-a-book-dialog"
    >
      <h2 id="not-a-book-title">{tr('notABook')}</h2>
      <DialogClose />
    </div>
  );
}
