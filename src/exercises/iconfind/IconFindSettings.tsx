import type { CSSProperties, ReactNode } from 'react';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { usePage } from '../../platform/navigation';
import { useScreen } from '../../platform/orientation';
import { IconFind } from './IconFind';
import { IconFindSettingsController } from './IconFindSettingsController';
import './iconfind.css';

/** The find-the-icon settings screen: what the exercise is, the best score, and Start. */
export function IconFindSettings(): ReactNode {
  const { tr } = useServices();
  const page = usePage();
  const { width, height } = useScreen();
  const [controller, state] = useController((services) => new IconFindSettingsController(services));
  if (!controller || !state) return null;

  // Sized on the short side, so a phone held sideways keeps Start within reach.
  const side = Math.min(width, height);
  const text: CSSProperties = { fontSize: side * 0.05 };
  return (
    <div className="iconfind-settings" data-testid="iconfind-settings">
      <header className="iconfind-app-bar">
        <h1 style={{ fontSize: side * 0.07 }}>{tr('findicon')}</h1>
      </header>
      <div className="iconfind-settings-body">
        <p className="iconfind-text" style={text}>
          {tr('findiconacıklama')}
        </p>
        <p className="iconfind-text" style={text} data-testid="iconfind-best">
          {tr('bestscore')}
          {state.bestScore}
        </p>
        <button
          type="button"
          className="iconfind-start"
          data-testid="iconfind-start"
          style={{ fontSize: Math.max(18, side * 0.045) }}
          onClick={() => void page.replace(() => <IconFind />)}
        >
          {tr('start')}
        </button>
      </div>
    </div>
  );
}
