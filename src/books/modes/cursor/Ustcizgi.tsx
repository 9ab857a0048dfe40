/*
 * Draws the page as three runs of text, before, at and after the current word, taken from the
 * controller's snapshot. A beat of the controller changes the snapshot, the runs are redrawn, and
 * the scroll position is then corrected so the highlighted word stays in view. A tap on the page
 * toggles the panel, which is mounted as an overlay of the navigation page and not inside this
 * tree. Until the controller and its first snapshot exist, nothing is drawn.
 */
import { IonSpinner } from '../../../platform/ionic/IonSpinner';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useAccessibleNames } from '../../../framework/accessibleNames';
import { useServices } from '../../../framework/services';
import { usePage } from '../../../platform/navigation';
import type { BookData } from '../../../storage/bookdb';
import { argbToCss, fadedCss } from '../../colors';
import { CursorPanel } from './CursorPanel';
import { UstcizgiController } from './UstcizgiController';
import { useReadingMode } from '../shared/useReadingMode';
import './cursor.css';
import { BackArrow } from '../../../framework/WayOut';

/** Keeps the current word in sight inside the scrolling page. */
function useWordInView(current: string | undefined): {
  scroller: React.RefObject<HTMLDivElement | null>;
  word: React.RefObject<HTMLSpanElement | null>;
} {
  const scroller = useRef<HTMLDivElement>(null);
  const word = useRef<HTMLSpanElement>(null);
  // A layout effect runs after the new word is in the document but before the browser paints, so
  // the word is measured at its new place and the scroll shows in the same frame.
  useLayoutEffect(() => {
    const box = scroller.current;
    const span = word.current;
    // Both refs are still null on the renders that draw nothing.
    if (!box || !span) return;
    const outer = box.getBoundingClientRect();
    const inner = span.getBoundingClientRect();
    // In a box 600 high the margin is 80, so a word may sit from 40 below the top to 80 above the
    // bottom. A word at 530 to 560 passes the lower limit of 520, and the box scrolls by 530 - 80
    // = 450, which puts the word 80 below the top. The unequal limits leave room to read on before
    // the next scroll.
    const margin = Math.min(outer.height / 4, 80);
    if (inner.top < outer.top + margin / 2 || inner.bottom > outer.bottom - margin) {
      box.scrollTop += inner.top - outer.top - margin;
    }
  }, [current]);
  return { scroller, word };
}

/** The cursor reading mode: the page as running text with one highlighted word moving through it. */
export function Ustcizgi({ book, page }: { book: BookData; page: number }): ReactNode {
  const handle = usePage();
  const [controller, s, root, showKeys] = useReadingMode(
    'cursor',
    (deps) => new UstcizgiController(deps, book, page),
  );
  const names = useAccessibleNames();
  const { tr } = useServices();
  const { scroller, word } = useWordInView(s?.currentText);
  const panelShown = s?.panelShown === true;

  // The function returned by insertOverlay serves as the effect's cleanup, so the overlay goes
  // when the panel is hidden, when a dependency changes or when the mode is left.
  useEffect(() => {
    if (!controller || !panelShown) return;
    return handle.insertOverlay(() => (
      <CursorPanel controller={controller} book={book} showKeys={showKeys} />
    ));
  }, [panelShown, handle, controller, book, showKeys]);

  // This exit must stay below the hooks, since React needs them called in the same order on every
  // render.
  if (!controller || !s) return null;
  const text = argbToCss(s.textColor);
  return (
    <div
      className="ustcizgi"
      data-testid="cursor-mode"
      ref={root}
      style={{ background: argbToCss(s.backgroundColor) }}
      onClick={() => controller.togglePanel()}
    >
      <div
        className="ustcizgi-scroll safe-area"
        ref={scroller}
        role="region"
        aria-label={tr('page')}
        tabIndex={0}
      >
        <div className="ustcizgi-centre">
          <p
            className="ustcizgi-text"
            dir={s.dir}
            style={{ fontSize: s.fontSize, color: fadedCss(s.textColor, 0.08) }}
          >
            <span data-testid="cursor-before">{s.beforeText}</span>
            <span data-testid="cursor-current" ref={word} style={{ color: text }}>
              {s.currentText}
            </span>
            <span data-testid="cursor-after">{s.afterText}</span>
          </p>
        </div>
      </div>
      <BackArrow floating />
      {s.loading && (
        <div className="ustcizgi-loading" data-testid="cursor-loading" onClick={(e) => e.stopPropagation()}>
          <div className="ustcizgi-loading-box">
            <IonSpinner name="circular" aria-label={names.loading} />
          </div>
        </div>
      )}
    </div>
  );
}
