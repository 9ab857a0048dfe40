/*
 * Draws the buttons and values that steer the cursor mode while its page stays underneath. The
 * panel keeps no reading state: it shows what the controller's snapshot holds and passes each
 * press to the controller, whose next snapshot redraws it. One size worked out from the screen
 * sets the icons and the text alike, so the rows keep their proportions. The panel does not decide
 * whether it is shown; the mode's screen inserts it while the snapshot's `panelShown` is true, and
 * the close button just clears that flag.
 */
import {
  arrowBack,
  arrowForward,
  caretDown,
  caretUp,
  chevronDownCircle,
  chevronUpCircle,
  close,
  pause,
  play,
} from 'ionicons/icons';
import { useSyncExternalStore, type ReactNode } from 'react';
import { useScreen } from '../../../platform/orientation';
import { useAccessibleNames } from '../../../framework/accessibleNames';
import { useServices } from '../../../framework/services';
import type { BookData } from '../../../storage/bookdb';
import { PdfViewButton } from '../../pageview';
import { pageLabel } from '../shared/pages';
import type { UstcizgiController } from './UstcizgiController';
import { ModeButton } from '../shared/ModeButton';
import { ModeSwitch } from '../shared/ModeSwitch';

/**
 * `className` is left out of the accepted props because the spread comes after it below: a caller
 * able to pass one would replace the panel's own class.
 */
function PanelButton(props: Omit<Parameters<typeof ModeButton>[0], 'className'>): ReactNode {
  return <ModeButton className="ustcizgi-button" {...props} />;
}

/** The control panel laid over the cursor mode's page. */
export function CursorPanel({
  controller,
  book,
}: {
  /**
   * The same instance that moves the highlight on the page. The panel borrows it and neither opens
   * nor disposes it.
   */
  controller: UstcizgiController;
  book: BookData;
}): ReactNode {
  // Both functions are handed over bare, so they have to work without being called on the
  // controller. React also needs the same snapshot object back until the state changes, or it
  // would render without end.
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const { tr } = useServices();
  const names = useAccessibleNames();
  // A 390 by 844 screen gives 390 * 0.04 = 15.6, raised to 22; 820 by 1180 gives 32.8; from a
  // shorter side of 1000 on, the size stays at 40.
  const { width, height } = useScreen();
  // 4 % of the screen's shorter side, so a phone on its side keeps its size; never too small to hit.
  const size = Math.max(22, Math.min(Math.min(width, height) * 0.04, 40));
  // With a size of 22 the text is 17.6 px and the play button 28.6. Speed and font size are cut to
  // whole numbers for display alone; the controller keeps its own values. The page image button
  // appears just for PDF books, and its press goes to the controller first so that the beat does
  // not run on behind the image.
  return (
    <div className="ustcizgi-panel" data-testid="cursor-panel" style={{ fontSize: size * 0.8 }}>
      <div className="ustcizgi-row">
        <PanelButton
          icon={chevronDownCircle}
          label={names.smallerText}
          testId="cursor-font-smaller"
          size={size}
          onPress={() => controller.smaller()}
        />
        <span className="ustcizgi-value" data-testid="cursor-font-size">
          {Math.trunc(s.fontSize)}
        </span>
        <PanelButton
          icon={chevronUpCircle}
          label={names.largerText}
          testId="cursor-font-larger"
          size={size}
          onPress={() => controller.larger()}
        />
        <PanelButton
          icon={close}
          label={names.hideControls}
          testId="cursor-close"
          size={size}
          onPress={() => controller.hidePanel()}
        />
        <span className="ustcizgi-value" data-testid="cursor-page">
          {pageLabel(s.suankisayfa, book)}
        </span>
      </div>
      <div className="ustcizgi-row">
        <PanelButton
          icon={arrowBack}
          label={names.previousPage}
          testId="cursor-prev"
          size={size}
          onPress={() => controller.oncekisayfa()}
        />
        <PanelButton
          icon={s.playing ? pause : play}
          label={tr(s.playing ? 'duraklat' : 'oynat')}
          testId="cursor-play"
          size={size * 1.3}
          onPress={() => controller.playPause()}
        />
        <PanelButton
          icon={arrowForward}
          label={names.nextPage}
          testId="cursor-next"
          size={size}
          onPress={() => controller.sonrakisayfa()}
        />
      </div>
      <div className="ustcizgi-row">
        <PanelButton
          icon={caretDown}
          label={names.slower}
          testId="cursor-slower"
          size={size}
          onPress={() => controller.slower()}
        />
        <span className="ustcizgi-value" data-testid="cursor-speed">
          {`${Math.trunc(s.hiz)} ${tr('wordsperminute')}`}
        </span>
        <PanelButton
          icon={caretUp}
          label={names.faster}
          testId="cursor-faster"
          size={size}
          onPress={() => controller.faster()}
        />
      </div>
      <div className="ustcizgi-row">
        <ModeSwitch
          label={tr('dogaltempo')}
          on={s.naturalPacing}
          testId="cursor-natural-pacing"
          onToggle={() => controller.toggleNaturalPacing()}
        />
      </div>
      {s.isPdf && (
        <div className="ustcizgi-pageimage">
          <PdfViewButton
            book={book}
            page={s.suankisayfa}
            color="#fff"
            onPressed={() => controller.beforePageImage()}
          />
        </div>
      )}
    </div>
  );
}
