import type { ReactNode } from 'react';
import { usePage } from '../platform/navigation';
import { useScreen } from '../platform/orientation';
import { HowToPlay } from './HowToPlay';
import { screenText } from './screenText';
import { useServices } from './services';
import './exerciseSettings.css';
import { BackArrow } from './WayOut';

export interface ExerciseSettingsPageProps {
  /** The screen's test id; its best-score line and Start button take theirs from the props below. */
  testId: string;
  titleKey: string;
  descriptionKey: string;
  /** The label before the best score ("bestscore", or "besttime" for a time). */
  bestKey: string;
  /** The best, as a number or as shown for a best not yet made. */
  best: number | string;
  bestTestId: string;
  startTestId: string;
  /** The run screen that Start puts in place of this one. */
  run: () => ReactNode;
}

/** An exercise's settings screen: what the exercise is, the best score, and Start. */
export function ExerciseSettingsPage(props: ExerciseSettingsPageProps): ReactNode {
  const { tr } = useServices();
  const page = usePage();
  const { width, height } = useScreen();
  const sizes = screenText(width, height);
  const text = { fontSize: sizes.text };
  return (
    <div className="exercise-settings" data-testid={props.testId}>
      <header className="exercise-settings-bar">
        <BackArrow />
        <h1 style={{ fontSize: sizes.title }}>{tr(props.titleKey)}</h1>
      </header>
      {/* Reached by the keyboard too when a long text makes it scroll. */}
      <div className="exercise-settings-body" tabIndex={0}>
        <HowToPlay exercise={props.titleKey} style={text} />
        <p className="exercise-settings-text" style={text}>
          {tr(props.descriptionKey)}
        </p>
        <p className="exercise-settings-text" style={text} data-testid={props.bestTestId}>
          {tr(props.bestKey)}
          {props.best}
        </p>
      </div>
      {/* Out of the scrolling text, so a long explanation never pushes Start off the screen. */}
      <div className="exercise-settings-foot">
        <button
          type="button"
          className="exercise-button"
          data-testid={props.startTestId}
          style={{ fontSize: Math.max(18, sizes.text) }}
          onClick={() => void page.replace(props.run)}
        >
          {tr('start')}
        </button>
      </div>
    </div>
  );
}
