import { useRef, type RefObject } from 'react';
import { useKeyPresses } from '../../../platform/keyboard';
import type { TextDirection } from '../../text/wordSegments';
import { readingKeyAction, type ModeKeyAction } from './readingKeys';

/**
 * Gives a mode the keys of a keyboard while it is shown (`readingKeyAction`), the arrows following the
 * page's direction; the key for the list of keys goes to `showKeys`. The ref goes on the mode's
 * outermost element.
 */
export function useModeKeys(
  controller: { key(action: ModeKeyAction): void } | null,
  dir: TextDirection | undefined,
  showKeys: () => void,
): RefObject<HTMLDivElement | null> {
  const root = useRef<HTMLDivElement>(null);
  useKeyPresses(root, (press) => {
    const action = controller && dir ? readingKeyAction(press.key, press, dir) : null;
    if (action === 'showKeys') showKeys();
    else if (action) controller?.key(action);
    return action !== null;
  });
  return root;
}
