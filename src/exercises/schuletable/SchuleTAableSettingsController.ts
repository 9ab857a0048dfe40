import { ExerciseSettings } from '../../framework/ExerciseSettings';
import type { AppServices } from '../../framework/services';
import { Keys } from '../../storage/keys';

/** The settings screen's state: the stored best (lowest) time in seconds. */
export class SchuleTAableSettingsController extends ExerciseSettings {
  constructor(services: Pick<AppServices, 'preferences' | 'locks'>) {
    super(services, { bestKey: Keys.schuletablebestscore });
  }

  getveri(): Promise<void> {
    return this.load();
  }
}
