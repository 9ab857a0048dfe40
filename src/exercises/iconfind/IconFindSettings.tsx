/*
 * Fills the shared settings page with the icon exercise's best score, read from a controller's
 * snapshot, and hands it the exercise to run.
 */
import type { ReactNode } from 'react';
import { ExerciseSettingsPage } from '../../framework/ExerciseSettingsPage';
import { useController } from '../../framework/useController';
import { IconFind } from './IconFind';
import { IconFindSettingsController } from './IconFindSettingsController';

/** The find-the-icon settings screen. */
export function IconFindSettings(): ReactNode {
  const [controller, state] = useController((services) => new IconFindSettingsController(services));
  // Until the controller exists there is no score to show, so nothing is drawn.
  if (!controller || !state) return null;
  return (
    <ExerciseSettingsPage
      testId="iconfind-settings"
      titleKey="findicon"
      descriptionKey="findiconacıklama"
      bestKey="bestscore"
      best={state.bestScore}
      bestTestId="iconfind-best"
      startTestId="iconfind-start"
      run={() => <IconFind />}
    />
  );
}
