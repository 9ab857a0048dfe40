import type { ReactNode } from 'react';
import { usePage } from '../platform/navigation';
import { useServices } from './services';
import './framework.css';

/**
 * The close button of a dialog, drawn only where the device has no back key (which closes the dialog
 * elsewhere). It closes the dialog it is drawn in, with no result, as an outside tap does.
 */
export function DialogClose({ className }: { className?: string }): ReactNode {
  const { systemBack, tr } = useServices();
  const page = usePage();
  if (systemBack) return null;
  return (
    <button
      type="button"
      className={className ? `dialog-close ${className}` : 'dialog-close'}
      data-testid="dialog-close"
      onClick={() => page.pop()}
    >
      {tr('kapat')}
    </button>
  );
}
