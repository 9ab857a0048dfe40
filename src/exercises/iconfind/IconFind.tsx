/*
 * Renders the run from the controller's snapshot and hands taps back to the controller, which
 * holds all of the run's state. The grid view works out its phase, cells and marks afresh from
 * that snapshot on each render. The asked icon and the refresh icon are not children of the grid
 * view: they go to the controller as functions, and it inserts them into the page as overlays when
 * a question or a renewal starts.
 */
import type { CSSProperties, ReactNode } from 'react';
import { GirisSureDialogView } from '../../framework/GirisSureDialog';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { useScreen } from '../../platform/orientation';
import { Glyph } from './Glyph';
import { IconFindController, type IconFindSnapshot } from './IconFindController';
import { spokenName } from './iconNames';
import { cellMark, cellSize, gridRows, iconSet, type CellMark, type IconGlyph } from './rules';
import './iconfind.css';
import { RunWayOut } from '../../framework/WayOut';

const ASKED_SIZE = 50;
const CELL_ICON_SIZE = 24;
/**
 * Kept out of `iconSet`, so it can never be drawn as a cell icon.
 */
const refresh: IconGlyph = { name: 'refresh', style: 'filled' };

const borderOf: Readonly<Record<CellMark, string>> = { none: '#fff', right: '#2e7d32', wrong: '#d32f2f' };

/** The find-the-icon run screen: score and level above a 3 by 3 grid of icons. */
export function IconFind(): ReactNode {
  // The layers are passed as functions because the controller decides when each is on the page.
  // The asked layer gets its icon as an argument, so it keeps showing that icon even after the
  // grid beneath has new ones.
  const [controller, s] = useController(
    (services, page) =>
      new IconFindController(services, {
        page,
        restart: () => <IconFind />,
        askedLayer: (icon) => <AskedLayer icon={icon} />,
        renewalLayer: () => <RenewalLayer />,
      }),
  );
  return controller && s ? (
    <IconFindView controller={controller} s={s} />
  ) : (
    <div className="iconfind-screen" />
  );
}

function IconFindView({ controller, s }: { controller: IconFindController; s: IconFindSnapshot }): ReactNode {
  const { tr, translations } = useServices();
  const { width, height } = useScreen();
  const size = cellSize(width, height);
  // The order matters only for the countdown and the fallback. Feedback and answering never
  // overlap, since a counted tap sets one and clears the other in a single update. 'memorising' is
  // whatever remains, so it also covers the renewal and the moment after the last question.
  const phase = s.showCountdown
    ? 'countdown'
    : s.showFeedback
      ? 'feedback'
      : s.canAnswer
        ? 'asking'
        : 'memorising';
  // The position is attached before the cells are split into rows, because an index within a row
  // starts again at 0. The first cell of the second row must report 3 to `getkontrol` and
  // `cellMark`.
  const cells = s.cellIcons.map((index, position) => ({ icon: iconSet[index]!, position }));
  return (
    <div className="iconfind-screen" data-testid="iconfind-screen" data-phase={phase}>
      <RunWayOut leaves />
      <div className="iconfind-top">
        <span className="iconfind-score" data-testid="iconfind-score">
          {s.score}
        </span>
        <span className="iconfind-level" data-testid="iconfind-level">
          {tr('iconLevel', { value: translations.number(s.level) })}
        </span>
      </div>
      <div className="iconfind-grid-area">
        <div className="iconfind-grid" role="group" aria-label={tr('findicon')}>
          {gridRows(cells).map((row, r) => (
            <div className="iconfind-row" key={r}>
              {row.map(({ icon, position }) => {
                const mark = cellMark(position, {
                  showFeedback: s.showFeedback,
                  wrongChosen: s.wrongChosen,
                  tapped: s.yanlisecilenindex,
                  asked: s.sorulacalindex,
                });
                // The glyph is still rendered while the icons are hidden; what changes here is the
                // black background behind it.
                const style: CSSProperties = {
                  width: size.width,
                  height: size.height,
                  background: s.iconsVisible ? '#fff' : '#000',
                  borderColor: borderOf[mark],
                };
                // `aria-disabled` leaves the button focusable and clickable, so taps at the wrong
                // time still reach `getkontrol`, which drops them while `canAnswer` is false.
                return (
                  <button
                    key={position}
                    type="button"
                    className="iconfind-cell"
                    style={style}
                    data-testid={`iconfind-cell-${position}`}
                    data-icon={s.iconsVisible ? icon.name : undefined}
                    data-mark={mark}
                    // A hidden cell is named by its place only, so nothing gives the answer away.
                    aria-label={
                      s.iconsVisible ? spokenName(icon.name, translations.language) : String(position + 1)
                    }
                    aria-disabled={!s.canAnswer || undefined}
                    onClick={() => controller.getkontrol(position)}
                  >
                    <Glyph icon={icon} size={CELL_ICON_SIZE} />
                  </button>
                );
              })}
            </div>
          ))}
        </div>
      </div>
      {s.showCountdown && (
        <div className="iconfind-countdown">
          <GirisSureDialogView dialog={controller.countdown} />
        </div>
      )}
    </div>
  );
}

/** The icon asked for, centred across the width a fifth of the way down. */
function AskedLayer({ icon }: { icon: IconGlyph }): ReactNode {
  // A fifth of the free height goes above the icon: on a screen 844 high, (844 - 50) / 5 puts it
  // 158.8 px from the top.
  const { height } = useScreen();
  const { translations } = useServices();
  return (
    <div className="iconfind-layer" style={{ top: (height - ASKED_SIZE) / 5 }}>
      <span
        role="img"
        aria-label={spokenName(icon.name, translations.language)}
        data-testid="iconfind-asked"
        data-icon={icon.name}
      >
        <Glyph icon={icon} size={ASKED_SIZE} />
      </span>
    </div>
  );
}

/** The red refresh icon at the bottom, while the grid gets new icons. */
function RenewalLayer(): ReactNode {
  // The label sits on the wrapping span because `Glyph` hides its own text from assistive
  // technology.
  const { translations } = useServices();
  return (
    <div className="iconfind-layer iconfind-layer-bottom">
      <span
        role="img"
        aria-label={spokenName(refresh.name, translations.language)}
        data-testid="iconfind-renewal"
      >
        <Glyph icon={refresh} size={ASKED_SIZE} colour="#e53935" />
      </span>
    </div>
  );
}
