/*
 * Draws the reading-colours page: a back button, one radio-style card per colour set, and a save
 * button. A tap on a card goes to the controller's `sec`, and the card whose number equals the one
 * in the resulting snapshot is drawn as checked. Save goes through `kaydet`, which starts the
 * storing and closes the page with true. The back button pops the page with no value and bypasses
 * the controller, so nothing is stored.
 */
import { IonIcon } from '../../platform/ionic/IonIcon';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { argbToCss } from '../../books/colors';
import { controlNames } from '../../framework/controlNames';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { usePage } from '../../platform/navigation';
import { RENK_SETLERI, type RenkSeti } from './colorSets';
import { YeziRenkleriController } from './YeziRenkleriController';
import './settings.css';

const SELECTED_BORDER = '#2196f3';
const BORDER = '#000';

/** One set's card: the sample sentence in the set's colours. */
function listitle(
  set: RenkSeti,
  selected: boolean,
  onTap: () => void,
  tr: (key: string) => string,
): ReactNode {
  // The ring colour travels as the custom property `--ring`; React's style type has no such key,
  // hence the cast.
  return (
    <button
      key={set.set}
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={tr(set.name)}
      className="colour-card"
      data-testid={`colour-set-${set.set}`}
      style={{
        background: argbToCss(set.background),
        color: argbToCss(set.text),
        ['--ring' as string]: selected ? SELECTED_BORDER : BORDER,
      }}
      onClick={onTap}
    >
      {tr('colourSample')}
    </button>
  );
}

/** The reading-colours screen, a full page above the main screen. */
export function YeziRenkleri(): ReactNode {
  const page = usePage();
  const { tr, translations } = useServices();
  // The controller closes the page through this callback; `kaydet` passes true, which becomes the
  // result the page is popped with.
  const [controller, snapshot] = useController(
    (services, handle) => new YeziRenkleriController(services, (saved) => handle.pop(saved)),
  );
  // Before the first snapshot set 1 counts as selected, the value the controller itself starts
  // with, so the highlight does not jump when the snapshot comes.
  const secilirenk = snapshot?.secilirenk ?? 1;
  return (
    <div className="colours-page safe-area" data-testid="colours-page">
      <header className="colours-bar">
        <button
          type="button"
          className="colours-back"
          aria-label={controlNames(translations.language).back}
          data-testid="colours-back"
          onClick={() => page.pop()}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className="colours-title" id="colours-title">
          {tr('metincolor')}
        </h1>
      </header>
      <div className="colours-body" role="radiogroup" aria-labelledby="colours-title">
        {RENK_SETLERI.map((set) => listitle(set, set.set === secilirenk, () => controller?.sec(set.set), tr))}
      </div>
      <footer className="colours-footer">
        <button
          type="button"
          className="colours-save"
          data-testid="colours-save"
          onClick={() => controller?.kaydet()}
        >
          {tr('kaydet')}
        </button>
      </footer>
    </div>
  );
}
