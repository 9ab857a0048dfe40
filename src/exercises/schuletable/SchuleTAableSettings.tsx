import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { usePage } from '../../platform/navigation';
import { useScreen } from '../../platform/orientation';
import { tr } from '../../platform/i18n';
import { SchuleTable } from './SchuleTable';
import { SchuleTAableSettingsController } from './SchuleTAableSettingsController';
import './schuletable.css';

/** The Schulte table's settings screen: what the exercise is, the best time, and Start. */
export function SchuleTAableSettings(): ReactNode {
  const page = usePage();
  const { width } = useScreen();
  const [controller] = useState(() => new SchuleTAableSettingsController());
  const { bestScore } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    void controller.getveri();
  }, [controller]);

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
