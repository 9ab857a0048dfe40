import type { CSSProperties, ReactNode } from 'react';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { usePage } from '../../platform/navigation';
import { useScreen } from '../../platform/orientation';
import { RenkKonsantrasyon } from './RenkKonsantrasyon';
import { RenkkonsatrasyonsttingsController } from './RenkkonsatrasyonsttingsController';
import './renkkonsantrasyon.css';

/** Colour concentration's settings screen: what the exercise is, the best score, and Start. */
export function Renkkonsatrasyonsttings(): ReactNode {
  const { tr } = useServices();
  const page = usePage();
  const { width, height } = useScreen();
  const [controller, state] = useController((services) => new RenkkonsatrasyonsttingsController(services));
  if (!controller || !state) return null;

  // Sized on the width held upright; turned sideways, on the short side, so the text still fits.
  const side = Math.min(width, height);
  const text: CSSProperties = { fontSize: side * 0.05 };
  return (
    <div className="renk-settings" data-testid="renk-settings">
      <header className="renk-app-bar">
        <h1 style={{ fontSize: side * 0.07 }}>{tr('calors')}</h1>
      </header>
      <div className="renk-settings-body">
        <p className="renk-description" style={text}>
          {tr('colorkonsantrastonacıklama')}
        </p>
        <p className="renk-description" style={text} data-testid="renk-bestscore">
          {tr('bestscore')}
          {state.bestScore}
        </p>
        <button
          type="button"
          className="renk-start"
          data-testid="renk-start"
          style={{ fontSize: Math.max(18, side * 0.045) }}
          onClick={() => void page.replace(() => <RenkKonsantrasyon />)}
        >
          {tr('start')}
        </button>
      </div>
    </div>
  );
}
