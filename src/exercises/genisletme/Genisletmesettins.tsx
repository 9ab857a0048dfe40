/*
 * Draws the level choice and the best score, then hands the chosen level to the run screen. All
 * values come from the state of a GenisletmesettinsController: moving the slider calls the
 * controller, and the new difficulty returns through the state to the slider, the label below it
 * and the Start handler. Start does not open a page on top; it replaces this one with HomeView.
 */
import { IonRange } from '../../platform/ionic/IonRange';
import { useEffect, type ReactNode } from 'react';
import { useAccessibleNames } from '../../framework/accessibleNames';
import { difficultyKey } from '../../framework/ExerciseSettings';
import { HowToPlay } from '../../framework/HowToPlay';
import { screenText } from '../../framework/screenText';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { usePage } from '../../platform/navigation';
import { useScreen } from '../../platform/orientation';
import { GenisletmesettinsController } from './GenisletmesettinsController';
import { HomeView } from './HomeView';
import './genisletme.css';
import { BackArrow } from '../../framework/WayOut';

/** The visual span settings screen: explanation, best score, level and Start. */
export function Genisletmesettins(): ReactNode {
  const { tr } = useServices();
  const names = useAccessibleNames();
  const page = usePage();
  const { width, height } = useScreen();
  // Until the controller and its state exist both are empty, which is why the effect below uses an
  // optional call and the drawing stops at the null check.
  const [controller, state] = useController(
    (services, settingsPage) => new GenisletmesettinsController(services, settingsPage),
  );
  // Without a dependency list this runs after every drawing, so a height changed by a resize or
  // rotation is stored too.
  useEffect(() => {
    controller?.saveHeight(height);
  });
  // This return has to stay below the hooks: React needs the same hooks in the same order at each
  // drawing, also while there is no controller.
  if (!controller || !state) return null;
  const { difficulty, bestScore } = state;

  const sizes = screenText(width, height);
  const text = { fontSize: sizes.text };
  // The run gets the level and height of the latest drawing as plain props, so later changes here
  // cannot reach it. The height is passed as the screen side, whereas a restart inside HomeView
  // passes the width.
  const start = (): void => {
    void page.replace(() => <HomeView screenSide={height} difficulty={difficulty} />);
  };

  return (
    <div className="gen-settings" data-testid="genisletme-settings">
      <header className="gen-settings-bar">
        <BackArrow />
        <h1 style={{ fontSize: sizes.title }}>{tr('ekstension')}</h1>
      </header>
      <div className="gen-settings-body" tabIndex={0}>
        <HowToPlay exercise="ekstension" style={text} />
        <p className="gen-settings-text" style={text}>
          {tr('extensionaciklama')}
        </p>
        <p className="gen-settings-text" style={text} data-testid="best-score">
          {tr('bestscore')}
          {bestScore}
        </p>
        <p className="gen-settings-text" style={text}>
          {tr('levelLabel')}
        </p>
        <IonRange
          className="gen-settings-slider"
          min={1}
          max={3}
          step={1}
          snaps
          ticks
          value={difficulty}
          aria-label={names.level}
          data-testid="level-slider"
          onIonInput={(event) => controller.setDifficulty(Number(event.detail.value))}
        />
        <p className="gen-settings-text" style={text} data-testid="level-label">
          {tr(difficultyKey(difficulty))}
        </p>
      </div>
      {/* Out of the scrolling text, so a long explanation never pushes Start off the screen. */}
      <div className="gen-settings-foot">
        <button type="button" className="gen-settings-start" style={text} data-testid="start" onClick={start}>
          {tr('start')}
        </button>
      </div>
    </div>
  );
}
