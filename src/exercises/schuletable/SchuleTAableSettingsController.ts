import { SnapshotStore } from '../../framework/SnapshotStore';
import { Keys } from '../../storage/keys';
import { SharedPreferencesManager } from '../../storage/SharedPreferencesManager';

export interface SchuleTAableSettingsSnapshot {
  /** The best (lowest) time in seconds; 0 while none is stored or it has not been read yet. */
  readonly bestScore: number;
}

/** The settings screen's state: the stored best time. */
export class SchuleTAableSettingsController extends SnapshotStore<SchuleTAableSettingsSnapshot> {
  readonly _manager: SharedPreferencesManager;
  private disposed = false;

  constructor(
    manager: SharedPreferencesManager = new SharedPreferencesManager(Keys.schuletablebestscore, 0),
  ) {
    super({ bestScore: 0 });
    this._manager = manager;
  }

  /** Loads the stored best time; a failed read leaves 0 on screen and the store untouched. */
  async getveri(): Promise<void> {
    try {
      const bestScore = await this._manager.getveri();
      if (this.disposed) return;
      this.set({ bestScore });
    } catch (error) {
      console.log(`reading ${Keys.schuletablebestscore} failed: ${String(error)}`);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeAll();
  }
}
