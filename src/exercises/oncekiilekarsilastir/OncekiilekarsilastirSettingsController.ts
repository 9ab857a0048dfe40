import { ExerciseSettings } from '../../framework/ExerciseSettings';
import type { AppServices } from '../../framework/services';
import { Keys } from '../../storage/keys';

/** The settings screen's state: the stored best score of the compare-with-previous run. */
export class OncekiilekarsilastirSettingsController extends ExerciseSettings {
  constructor(services: Pick<AppServices, 'preferences' | 'locks'>) {
    super(services, { bestKey: Keys.karsilastirbestscore });
  }

  getveri(): Promise<void> {
    return this.load();
  }
}
