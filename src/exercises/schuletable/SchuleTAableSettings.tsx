/*
 * Joins the stored best time and the translation keys to the shared settings page. The best score
 * comes from the controller's state and is formatted by bestTimeShown, and the run is passed as a
 * function, so a SchuleTable element is made only when that function is called.
 */
import type { ReactNode } from 'react';
import { ExerciseSettingsPage } from '../../framework/ExerciseSettingsPage';
import { useController } from '../../framework/useController';
import { bestTimeShown } from './rules';
import { SchuleTable } from './SchuleTable';
import { SchuleTAableSettingsController } from './SchuleTAableSettingsController';

/** The Schulte table's settings screen; its best is a time. */
export function SchuleTAableSettings(): ReactNode {
  const [controller, state] = useController((services) => new SchuleTAableSettingsController(services));
  // Both are needed before drawing, as state.bestScore is read without a check below.
  if (!controller || !state) return null;
  return (
    <ExerciseSettingsPage
      testId="schuletable-settings"
      titleKey="schuletable"
      descriptionKey="schuletableaciklama"
      bestKey="besttime"
      best={bestTimeShown(state.bestScore)}
      bestTestId="schule-besttime"
      startTestId="schule-start"
      run={() => <SchuleTable />}
    />
  );
}
