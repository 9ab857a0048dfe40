import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAccessibleNames } from '../../../framework/accessibleNames';
import type { AccessibleNames } from '../../../platform/accessibleNames';
import { DialogClose } from '../../../framework/DialogClose';
import { useServices } from '../../../framework/services';
import type { TextDirection } from '../../text/wordSegments';
import { readingKeyList, type ReadingKeyLine } from './readingKeys';
import './readingKeys.css';

/** The three reading modes, by the names their tests know them. */
export type ModeName = 'cursor' | 'flash' | 'stream';

/**
 * What each line of the list says it does: a catalogue text, or the name the page turns and the speed
 * buttons already have for assistive technology.
 */
function lineText(
  action: ReadingKeyLine['action'],
  tr: (key: string) => string,
  names: AccessibleNames,
): string {
  switch (action) {
    case 'playPause':
      return tr('tusoynat');
    case 'wordBack':
      return tr('tuskelimegeri');
    case 'wordAhead':
      return tr('tuskelimeileri');
    case 'pageBack':
      return names.previousPage;
    case 'pageAhead':
      return names.nextPage;
    case 'faster':
      return names.faster;
    case 'slower':
      return names.slower;
    case 'showKeys':
      return tr('tusliste');
    case 'leave':
      return tr('tuscikis');
  }
}

/** The one line about what the mode does. */
const MODE_NOTE: Readonly<Record<ModeName, string>> = {
  cursor: 'imlecnotu',
  flash: 'flashnotu',
  stream: 'kaydirnotu',
};

/** Keys named as their caps read; the arrows and signs are the same in every language. */
function keyCap(key: string, tr: (key: string) => string): string {
  switch (key) {
    case ' ':
      return tr('tusbosluk');
    case 'PageUp':
      return tr('tussayfayukari');
    case 'PageDown':
      return tr('tussayfaasagi');
    case 'Escape':
      return 'Esc';
    case 'ArrowLeft':
      return '←';
    case 'ArrowRight':
      return '→';
    case 'ArrowUp':
      return '↑';
    case 'ArrowDown':
      return '↓';
    case '-':
      return '−';
    default:
      return key;
  }
}

/** The keys of a reading mode and what the mode does; a tap outside closes it, as does the back key. */
function ReadingKeysDialog({ mode, dir }: { mode: ModeName; dir: TextDirection }): ReactNode {
  useTranslation();
  const { tr } = useServices();
  const names = useAccessibleNames();
  return (
    <div
      className="dialog-box reading-keys"
      role="dialog"
      aria-modal="true"
      aria-labelledby="reading-keys-title"
      data-testid="reading-keys"
      tabIndex={0}
    >
      <h2 id="reading-keys-title" className="reading-keys-title">
        {tr('tuslar')}
      </h2>
      <p className="reading-keys-note" data-testid="reading-keys-note">
        {tr(MODE_NOTE[mode])}
      </p>
      <dl className="reading-keys-list">
        {readingKeyList(dir).map(({ action, keys }) => (
          <div key={action} className="reading-keys-line" data-testid={`reading-keys-${action}`}>
            <dt className="reading-keys-caps">
              {keys.map((key) => (
                <kbd key={key} className="reading-keys-cap">
                  {keyCap(key, tr)}
                </kbd>
              ))}
            </dt>
            <dd className="reading-keys-does">{lineText(action, tr, names)}</dd>
          </div>
        ))}
      </dl>
      <DialogClose />
    </div>
  );
}

/**
 * Opens the list of keys over a mode: what plays is held first (`hold`), and the list closes on a tap
 * outside, the back key or its close button, the focus going back where it was.
 */
export function useReadingKeysDialog(
  mode: ModeName,
  controller: { hold(): void } | null,
  dir: TextDirection | undefined,
): () => void {
  const { navigation } = useServices();
  // Read when the list opens, so the opener stays the same function while pages come and go.
  const latest = useRef({ controller, dir });
  useLayoutEffect(() => {
    latest.current = { controller, dir };
  });
  return useCallback(() => {
    const { controller: shown, dir: order } = latest.current;
    if (!shown) return;
    shown.hold();
    void navigation.showDialog(() => <ReadingKeysDialog mode={mode} dir={order ?? 'ltr'} />, {
      barrierDismissible: true,
    });
  }, [navigation, mode]);
}
