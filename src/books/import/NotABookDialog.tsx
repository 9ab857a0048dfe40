import type { ReactNode } from 'react';
import { useServices } from '../../framework/services';
import './import.css';

/** A title and nothing else: no buttons, a tap outside closes it. */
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
    </div>
  );
}
