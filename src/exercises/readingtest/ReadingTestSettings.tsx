/*
 * Shows what a reader sees before a reading test and starts the test from there. A controller
 * built from the app services supplies a snapshot with the last and the best speed, and the view
 * turns it into translated lines. The start button replaces this page with the test instead of
 * stacking the test on top, so this screen does not stay underneath it.
 */
import type { ReactNode } from 'react';
import '../../framework/exerciseSettings.css';
import { HowToPlay } from '../../framework/HowToPlay';
import { screenText } from '../../framework/screenText';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { BackArrow } from '../../framework/WayOut';
import { usePage } from '../../platform/navigation';
import { useScreen } from '../../platform/orientation';
import { ReadingTest } from './ReadingTest';
import { ReadingTestSettingsController } from './ReadingTestSettingsController';

/** The reading test's settings screen: what it measures, the last and best effective speeds, Start. */
export function ReadingTestSettings(): ReactNode {
  const [controller, state] = useController((services) => new ReadingTestSettingsController(services));
  const { tr, translations } = useServices();
  const page = usePage();
  const { width, height } = useScreen();
  // The hooks above run before this return because React needs the same hooks in the same order on
  // each render. Nothing is drawn while the controller or its snapshot is absent.
  if (!controller || !state) return null;
  const sizes = screenText(width, height);
  const text = { fontSize: sizes.text };
  // Only null becomes a dash. A last speed of 0, which a test without a right answer gives, is
  // still printed as a number.
  const speed = (value: number | null): string => (value === null ? '–' : translations.number(value));
  return (
    <div className="exercise-settings" data-testid="readingtest-settings">
      <header className="exercise-settings-bar">
        <BackArrow />
        <h1 style={{ fontSize: sizes.title }}>{tr('readingtest')}</h1>
      </header>
      <div className="exercise-settings-body" tabIndex={0}>
        <HowToPlay exercise="readingtest" style={text} />
        <p className="exercise-settings-text" style={text}>
          {tr('okumatestibilgi')}
        </p>
        <p className="exercise-settings-text" style={text} data-testid="readingtest-last">
          {tr('okumatestison', { value: speed(state.last) })}
        </p>
        <p className="exercise-settings-text" style={text} data-testid="readingtest-best">
          {tr('okumatestiiyi', { value: speed(state.best) })}
        </p>
      </div>
      <div className="exercise-settings-foot">
        <button
          type="button"
          className="exercise-button"
          data-testid="readingtest-start"
          style={{ fontSize: Math.max(18, sizes.text) }}
          onClick={() => void page.replace(() => <ReadingTest />)}
        >
          {tr('start')}
        </button>
      </div>
    </div>
  );
}
