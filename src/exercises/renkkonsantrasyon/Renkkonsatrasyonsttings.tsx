/*
 * Shows the stored best score through the shared settings page and hands that page a callback that
 * creates the run. The screen renders nothing until useController has supplied both a controller
 * and its state.
 */
import type { ReactNode } from 'react';
import { ExerciseSettingsPage } from '../../framework/ExerciseSettingsPage';
import { useController } from '../../framework/useController';
import { RenkKonsantrasyon } from './RenkKonsantrasyon';
import { RenkkonsatrasyonsttingsController } from './RenkkonsatrasyonsttingsController';

/** Colour concentration's settings screen. */
export function Renkkonsatrasyonsttings(): ReactNode {
  const [controller, state] = useController((services) => new RenkkonsatrasyonsttingsController(services));
  // Past this check state is known to exist, so state.bestScore can be read directly.
  if (!controller || !state) return null;
  return (
    <ExerciseSettingsPage
      testId="renk-settings"
      titleKey="calors"
      descriptionKey="colorkonsantrastonacıklama"
      bestKey="bestscore"
      best={state.bestScore}
      bestTestId="renk-bestscore"
      startTestId="renk-start"
      run={() => <RenkKonsantrasyon />}
    />
  );
}
