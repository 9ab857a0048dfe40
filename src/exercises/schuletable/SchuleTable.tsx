/*
 * Draws the Schulte run from controller snapshots and sends taps back to it. The outer component
 * owns the controller and waits for its first state; the inner one turns a snapshot into two boxes
 * and a grid, with sizes derived from the screen height. No game state is kept here, so a tap
 * shows its effect only through the next snapshot.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { useScreen } from '../../platform/orientation';
import { FitText } from '../../framework/FitText';
import { gridMetrics, rowlargetir } from './rules';
import { SchuleTableController, type SchuleTableSnapshot } from './SchuleTableController';
import './schuletable.css';
import { RunWayOut } from '../../framework/WayOut';

/** The Schulte table run screen: the next number and the time above a 5 by 5 grid. */
export function SchuleTable(): ReactNode {
  // Restart returns a new SchuleTable element, so a repeated run gets its own controller instead
  // of reusing a finished one.
  const [controller, s] = useController(
    (services, page) => new SchuleTableController(services, { page, restart: () => <SchuleTable /> }),
  );
  // Until the controller and its snapshot exist, an empty element with the same screen class holds
  // the place.
  return controller && s ? (
    <SchuleTableView controller={controller} s={s} />
  ) : (
    <div className="schule-screen" />
  );
}

function SchuleTableView({
  controller,
  s,
}: {
  controller: SchuleTableController;
  s: SchuleTableSnapshot;
}): ReactNode {
  const { tr, translations } = useServices();
  const { height } = useScreen();
  // The label is a translation key, translated before it goes into the template, and the number is
  // formatted by the translations too.
  const box = (label: string, value: number): string =>
    tr('schulteBox', { label: tr(label), value: translations.number(value) });
  const m = gridMetrics(height);
  const boxStyle: CSSProperties = { height: m.boxHeight, fontSize: m.boxFont };
  // Width and height share one value, so cells stay square at every screen height.
  const cellStyle: CSSProperties = { width: m.cellSide, height: m.cellSide, fontSize: m.labelFont };
  // Each number is paired with its index before the split into rows, so data-index counts across
  // the whole grid: with rows of 5, the third cell of the second row has index 7. That index is
  // also the cell's key, while the tap passes the number itself, as a string, to getkontrol.
  return (
    <div className="schule-screen" data-testid="schuletable-screen" data-started={!s.notStarted}>
      <RunWayOut />
      <div className="schule-boxes">
        {/* Longer words (Russian "Следующее") shrink to their half of the width. */}
        <div className="schule-box" style={boxStyle} data-testid="schule-next">
          <FitText className="schule-box-text" text={box('next', s.nextNumber)} size={m.boxFont} />
        </div>
        <div className="schule-box" style={boxStyle} data-testid="schule-time">
          <FitText className="schule-box-text" text={box('time', s.elapsedSeconds)} size={m.boxFont} />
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
