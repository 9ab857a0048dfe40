import { ExerciseSettings } from '../../framework/ExerciseSettings';
import type { AppServices } from '../../framework/services';
import { Keys } from '../../storage/keys';

/** The settings screen's state: the best score stored by earlier runs. */
export class RenkkonsatrasyonsttingsController extends ExerciseSettings {
  constructor(services: Pick<AppServices, 'preferences' | 'locks'>) {
    super(services, { bestKey: Keys.renkkonsantrebestscore });
  }

  getveri(): Promise<void> {
    return this.load();
  }
}
