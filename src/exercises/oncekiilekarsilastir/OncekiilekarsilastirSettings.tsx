import type { CSSProperties, ReactNode } from 'react';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { usePage } from '../../platform/navigation';
import { useScreen } from '../../platform/orientation';
import { OncekiileKarsilastir } from './OncekiileKarsilastir';
import { OncekiilekarsilastirSettingsController } from './OncekiilekarsilastirSettingsController';
import './oncekiilekarsilastir.css';

/** The compare-with-previous settings screen: what the exercise is, the best score, and Start. */
export function OncekiilekarsilastirSettings(): ReactNode {
  const { tr } = useServices();
  const page = usePage();
  const { width, height } = useScreen();
  // Sized by the short side, so a phone held sideways still shows the Start button without scrolling.
  const side = Math.min(width, height);
  const [controller, state] = useController(
    (services) => new OncekiilekarsilastirSettingsController(services),
  );
  if (!controller || !state) return null;

  const text: CSSProperties = { fontSize: side * 0.05 };
  return (
    <div className="kr-settings" data-testid="karsilastir-settings">
      <header className="kr-app-bar">
        <h1 style={{ fontSize: side * 0.07 }}>{tr('karsilastir')}</h1>
      </header>
      <div className="kr-settings-body">
        <p className="kr-description" style={text}>
          {tr('karsilastiraciklama')}
        </p>
        <p className="kr-description" style={text} data-testid="karsilastir-best">
          {tr('bestscore')}
          {state.bestScore}
        </p>
        <button
          type="button"
          className="kr-start"
          data-testid="karsilastir-start"
          style={{ fontSize: Math.max(18, side * 0.045) }}
          onClick={() => void page.replace(() => <OncekiileKarsilastir />)}
        >
          {tr('start')}
        </button>
      </div>
    </div>
  );
}
