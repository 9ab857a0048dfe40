/*
 * Draws the guide one card at a time from the state a GuideController holds. The controller and
 * its first snapshot may both be absent, and until they are there the component renders nothing.
 * The buttons call back into the controller, whose new snapshot brings the next index, and that
 * index picks the card, its icon and the step count. After a card is drawn, an effect moves the
 * focus to its title.
 */
import { IonIcon } from '../../platform/ionic/IonIcon';
import { bookOutline, eyeOutline, homeOutline, settingsOutline } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { screenText } from '../../framework/screenText';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { useScreen } from '../../platform/orientation';
import { GUIDE_CARDS, GuideController } from './GuideController';
import './guide.css';

/** The tab each card speaks of, by the icon it has on the bottom bar. */
const TAB_ICONS = [homeOutline, eyeOutline, bookOutline, settingsOutline] as const;

/** The first-run guide, one card at a time. */
export function FirstRunGuide(): ReactNode {
  const { tr } = useServices();
  const { width, height } = useScreen();
  const [controller, state] = useController((services, page) => new GuideController(services, page));
  const heading = useRef<HTMLHeadingElement>(null);
  // The hooks below must run on every render, also before there is a state, so the index needs a
  // fallback ahead of the early return.
  const index = state?.index ?? 0;
  // The index is 0 both before the state arrives and on the first card, so only this flag makes
  // the effect run again and focus the first title.
  const drawn = state !== null;
  // Each card is read from its title, for a screen reader as for the eyes.
  useEffect(() => {
    if (drawn) heading.current?.focus({ preventScroll: true });
  }, [index, drawn]);
  if (!controller || !state) return null;
  // The index stays in range: next() leaves the guide on the last card instead of counting on, and
  // back() stops at 0.
  const card = GUIDE_CARDS[index]!;
  const sizes = screenText(width, height);
  return (
    <div className="guide" data-testid="guide" data-card={index}>
      <div className="guide-card">
        <IonIcon icon={TAB_ICONS[card.tab]} className="guide-icon" aria-hidden="true" />
        <h1 ref={heading} tabIndex={-1} className="guide-title" style={{ fontSize: sizes.title }}>
          {tr(card.title)}
        </h1>
        <p className="guide-text" style={{ fontSize: sizes.text }} data-testid="guide-text">
          {tr(card.text)}
        </p>
        <p className="guide-step" data-testid="guide-step">
          {`${index + 1} / ${GUIDE_CARDS.length}`}
        </p>
      </div>
      <div className="guide-actions">
        <button
          type="button"
          className="guide-button"
          data-testid="guide-skip"
          onClick={() => controller.skip()}
        >
          {tr('rehberatla')}
        </button>
        <span className="guide-actions-end">
          {index > 0 && (
            <button
              type="button"
              className="guide-button"
              data-testid="guide-back"
              onClick={() => controller.back()}
            >
              {tr('rehbergeri')}
            </button>
          )}
          <button
            type="button"
            className="guide-button guide-next"
            data-testid="guide-next"
            onClick={() => controller.next()}
          >
            {tr(controller.last ? 'rehberbitti' : 'rehberileri')}
          </button>
        </span>
      </div>
    </div>
  );
}
