/*
 * Lets the reader pick a text, a group size and a speed, then starts the splash run with them.
 * Okumaekrani owns the controller and passes its state down; the view sends slider moves back to
 * the controller, which returns new values as props. Start asks the controller for the run's
 * parameters and puts the run screen in place of this page.
 */
import { IonRange } from '../../platform/ionic/IonRange';
import type { ReactNode } from 'react';
import { useBookServices } from '../../books/BookServices';
import { HowToPlay } from '../../framework/HowToPlay';
import { screenText } from '../../framework/screenText';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { usePage } from '../../platform/navigation';
import { useScreen } from '../../platform/orientation';
import { TextChooser, useChooser } from '../chooser/TextChooser';
import { OkumaekraniController } from './OkumaekraniController';
import { OkuView } from './OkuView';
import { SPEED_MAX, SPEED_MIN, SPEED_STEP } from './rules';
import './splash.css';
import { BackArrow } from '../../framework/WayOut';

/** The splash reading settings screen: the practice text, the group size, the speed and Start. */
export function Okumaekrani(): ReactNode {
  const books = useBookServices();
  const [controller, state] = useController((services) => new OkumaekraniController(services, books));
  // Nothing is drawn until the controller exists. The view is a component of its own because its
  // chooser hook needs a controller, and hooks may not follow an early return.
  if (!controller || !state) return null;
  return (
    <OkumaekraniView
      controller={controller}
      chunkSize={state.chunkSize}
      speed={state.speed}
      wordsPerMinute={state.wordsPerMinute}
    />
  );
}

function OkumaekraniView({
  controller,
  chunkSize,
  speed,
  wordsPerMinute,
}: {
  controller: OkumaekraniController;
  chunkSize: number;
  /**
   * The slider's position, which is not the figure shown beside it. That is wordsPerMinute, which
   * also counts the group size: the slider at 750 with groups of 3 shows 2250.
   */
  speed: number;
  wordsPerMinute: number;
}): ReactNode {
  const { tr, translations } = useServices();
  const page = usePage();
  const { width, height } = useScreen();
  const chooser = useChooser(controller.yardimiclass);
  // At least one character that is not white space is needed; an empty text or one of only spaces
  // and line breaks keeps Start disabled.
  const canStart = /\S/.test(chooser.chosenText);
  const start = (): void => {
    // Read at the moment of the press, so the run gets the latest text, size and speed. With no
    // parameters the press does nothing.
    const params = controller.runParams();
    // Replaces this page instead of pushing onto it, so leaving the run does not come back to
    // these settings.
    if (params) void page.replace(() => <OkuView {...params} />);
  };
  return (
    <div className="splash-settings" data-testid="splash-settings">
      <header className="splash-bar">
        <BackArrow />
        <h1 style={{ fontSize: screenText(width, height).title }}>{tr('splash')}</h1>
      </header>
      <div className="splash-settings-body">
        <HowToPlay exercise="splash" />
        <TextChooser chooser={controller.yardimiclass} infoKey="splashaciklama" height={height / 2} />
        <div className="splash-setting">
          <label className="splash-label">{tr('chunksize')}</label>
          <div className="splash-slider-row">
            <IonRange
              className="splash-slider"
              min={1}
              max={3}
              step={1}
              snaps
              ticks
              value={chunkSize}
              aria-label={tr('chunksize')}
              data-testid="splash-chunk"
              onIonInput={(event) => controller.setChunkSize(Number(event.detail.value))}
            />
            <span className="splash-value" data-testid="splash-chunk-value">
              {translations.number(chunkSize, 1)}
            </span>
          </div>
        </div>
        <div className="splash-setting">
          <label className="splash-label">{tr('wordsperminute')}</label>
          <div className="splash-slider-row">
            <IonRange
              className="splash-slider"
              min={SPEED_MIN}
              max={SPEED_MAX}
              step={SPEED_STEP}
              snaps
              value={speed}
              aria-label={tr('wordsperminute')}
              data-testid="splash-speed"
              onIonInput={(event) => controller.setSpeed(Number(event.detail.value))}
            />
            {/* What the run will read at: until the slider is first moved that is not where it stands. */}
            <span className="splash-value" data-testid="splash-speed-value">
              {wordsPerMinute}
            </span>
          </div>
        </div>
        <button
          type="button"
          className="splash-start"
          disabled={!canStart}
          data-testid="splash-start"
          onClick={start}
        >
          {tr('start')}
        </button>
      </div>
    </div>
  );
}
