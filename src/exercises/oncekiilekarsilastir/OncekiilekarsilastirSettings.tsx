/*
 * Builds the exercise's settings page: the controller's state supplies the best score, and the
 * shared page gets a function that creates the run view.
 */
import type { ReactNode } from 'react';
import { ExerciseSettingsPage } from '../../framework/ExerciseSettingsPage';
import { useController } from '../../framework/useController';
import { OncekiileKarsilastir } from './OncekiileKarsilastir';
import { OncekiilekarsilastirSettingsController } from './OncekiilekarsilastirSettingsController';

/** The compare-with-previous settings screen. */
export function OncekiilekarsilastirSettings(): ReactNode {
  const [controller, state] = useController(
    (services) => new OncekiilekarsilastirSettingsController(services),
  );
  // The controller and its first state can both be missing on a render, so nothing is drawn until
  // `state.bestScore` can be read.
  if (!controller || !state) return null;
  return (
    <ExerciseSettingsPage
      testId="karsilastir-settings"
      titleKey="karsilastir"
      descriptionKey="karsilastiraciklama"
      bestKey="bestscore"
      best={state.bestScore}
      bestTestId="karsilastir-best"
      startTestId="karsilastir-start"
      run={() => <OncekiileKarsilastir />}
    />
  );
}
