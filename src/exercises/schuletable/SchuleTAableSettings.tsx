import type { CSSProperties, ReactNode } from 'react';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { usePage } from '../../platform/navigation';
import { useScreen } from '../../platform/orientation';
import { SchuleTable } from './SchuleTable';
import { SchuleTAableSettingsController } from './SchuleTAableSettingsController';
import './schuletable.css';

/** The Schulte table's settings screen: what the exercise is, the best time, and Start. */
export function SchuleTAableSettings(): ReactNode {
  const { tr } = useServices();
  const page = usePage();
  const { width } = useScreen();
  const [controller, state] = useController((services) => new SchuleTAableSettingsController(services));
  if (!controller || !state) return null;
  const { bestScore } = state;

  const description: CSSProperties = { fontSize: width * 0.05 };
  return (
    <div className="schule-settings" data-testid="schuletable-settings">
      <header className="schule-app-bar">
        <h1 style={{ fontSize: width * 0.07 }}>{tr('schuletable')}</h1>
      </header>
      <div className="schule-settings-body">
        <p className="schule-description" style={description}>
          {tr('schuletableaciklama')}
        </p>
        <p className="schule-description" style={description} data-testid="schule-besttime">
          {tr('besttime')}
          {bestScore}
        </p>
        <button
          type="button"
          className="schule-start"
          data-testid="schule-start"
          style={{ fontSize: Math.max(18, width * 0.045) }}
          onClick={() => void page.replace(() => <SchuleTable />)}
        >
          {tr('start')}
        </button>
      </div>
    </div>
  );
}
