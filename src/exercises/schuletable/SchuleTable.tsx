import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { usePage } from '../../platform/navigation';
import { useScreen } from '../../platform/orientation';
import { tr } from '../../platform/i18n';
import { gridMetrics, rowlargetir } from './rules';
import { SchuleTableController } from './SchuleTableController';
import { useOwnedController } from './useOwnedController';
import './schuletable.css';

/** The Schulte table run screen: the next number and the time above a 5 by 5 grid. */
export function SchuleTable(): ReactNode {
  const page = usePage();
  const controller = useOwnedController(
    () => new SchuleTableController({ page, restartScreen: () => <SchuleTable /> }),
    (c) => c.open(),
  );
  return controller ? <SchuleTableView controller={controller} /> : <div className="schule-screen" />;
}

function SchuleTableView({ controller }: { controller: SchuleTableController }): ReactNode {
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const { height } = useScreen();
  const m = gridMetrics(height);
  const boxStyle: CSSProperties = { height: m.boxHeight, fontSize: m.boxFont };
  const cellStyle: CSSProperties = { width: m.cellSide, height: m.cellSide, fontSize: m.labelFont };
  return (
    <div className="schule-screen" data-testid="schuletable-screen" data-started={!s.notStarted}>
      <div className="schule-boxes">
        <div className="schule-box" style={boxStyle} data-testid="schule-next">
          {tr('next')} :{s.nextNumber}
        </div>
        <div className="schule-box" style={boxStyle} data-testid="schule-time">
          {tr('time')} :{s.elapsedSeconds}
        </div>
      </div>
      <div className="schule-grid" data-testid="schule-grid">
        {rowlargetir(s.sayilar.map((n, i) => ({ n, i }))).map((row, r) => (
          <div className="schule-row" key={r}>
            {row.map(({ n, i }) => (
              <button
                key={i}
                type="button"
                className="schule-cell"
                style={cellStyle}
                data-testid={`schule-cell-${n}`}
                data-index={i}
                onClick={() => controller.getkontrol(String(n))}
              >
                {n}
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
