/*
 * Draws the settings screen of the acceleration exercise and starts its run. An ExerciseSettings
 * controller holds the level and the best score; the slider writes a new level to it, and the
 * changed state redraws the texts. Start hands the chosen level and the long side of the screen to
 * Home2, which then takes this screen's place.
 */
import { IonRange } from '../../platform/ionic/IonRange';
import type { ReactNode } from 'react';
import { difficultyKey, ExerciseSettings } from '../../framework/ExerciseSettings';
import { useAccessibleNames } from '../../framework/accessibleNames';
import { HowToPlay } from '../../framework/HowToPlay';
import { screenText } from '../../framework/screenText';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { usePage } from '../../platform/navigation';
import { useScreen } from '../../platform/orientation';
import { Keys } from '../../storage/keys';
import { Home2 } from './Home2View';
import './hizlandirma.css';
import { BackArrow } from '../../framework/WayOut';

/** The acceleration settings screen: best score, level and Start. */
export function HizlandirmaSettings(): ReactNode {
  const { tr } = useServices();
  const names = useAccessibleNames();
  const page = usePage();
  const { width, height } = useScreen();
  const [controller, state] = useController(
    (services, settingsPage) =>
      new ExerciseSettings(services, { bestKey: Keys.hizlandirmabestscore, upright: settingsPage }),
  );
  // The hooks all stand above this return, because React needs the same hooks in the same order on
  // each render, including a render that has no controller yet.
  if (!controller || !state) return null;
  const { difficulty, bestScore } = state;
  // Shared by the level text and the slider's pin, so both show the same word for a level.
  const levelName = (level: number): string => tr(difficultyKey(level));

  const start = (): void => {
    // Replaced rather than stacked, so these settings do not stay beneath the run. `height` is
    // passed as the long side because this screen is meant to be upright: 400 by 800 passes 800.
    void page.replace(() => <Home2 difficulty={difficulty} screenSide={height} />);
  };

  const sizes = screenText(width, height);
  const text = { fontSize: sizes.text };
  return (
    <div className="hz-settings" data-testid="acceleration-settings">
      <header className="hz-settings-bar" style={{ fontSize: sizes.title }}>
        <BackArrow />
        {tr('acceleration')}
      </header>
      <div className="hz-settings-body" style={text} tabIndex={0}>
        <HowToPlay exercise="acceleration" />
        <p>{tr('acerlerationaciklama')}</p>
        <p data-testid="acceleration-best">
          {tr('bestscore')}
          {bestScore}
        </p>
        <div className="hz-level">
          <p>
            {tr('levelLabel')} <span data-testid="acceleration-level">{levelName(difficulty)}</span>
          </p>
          <IonRange
            aria-label={names.level}
            data-testid="acceleration-slider"
            min={1}
            max={3}
            step={1}
            snaps
            ticks
            pin
            pinFormatter={levelName}
            value={difficulty}
            onIonInput={(e) => controller.setDifficulty(Number(e.detail.value))}
          />
        </div>
      </div>
      {/* Out of the scrolling text, so a long explanation never pushes Start off the screen. */}
      <div className="hz-settings-foot">
        <button
          type="button"
          className="hz-start"
          data-testid="acceleration-start"
          style={text}
          onClick={start}
        >
          {tr('start')}
        </button>
      </div>
    </div>
  );
}
