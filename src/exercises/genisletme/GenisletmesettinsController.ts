import { ExerciseSettings } from '../../framework/ExerciseSettings';
import type { AppServices } from '../../framework/services';
import type { PageHandle } from '../../platform/navigation';
import { Keys } from '../../storage/keys';

/** The visual span settings: the level to play and the best score so far. */
export class GenisletmesettinsController extends ExerciseSettings {
  constructor(
    services: Pick<AppServices, 'preferences' | 'locks'>,
    page: Pick<PageHandle, 'pop' | 'setBackHandler'>,
  ) {
    super(services, { bestKey: Keys.genisletmebestscore, upright: page });
  }

  /** Keeps the screen height at every drawing; nothing reads it back. */
  saveHeight(height: number): void {
    void this._manager.setintveri(Keys.yukseklik, Math.trunc(height)).catch((error: unknown) => {
      console.log(`storing the screen height failed: ${String(error)}`);
    });
  }
}
