import type { AppServices } from '../../framework/services';
import { SnapshotStore } from '../../framework/SnapshotStore';
import { Keys } from '../../storage/keys';
import { SharedPreferencesManager } from '../../storage/SharedPreferencesManager';

export interface ReadingTestResultSnapshot {
  /** The suggested flash speed: not taken yet, being stored, stored, or its storing failed. */
  applied: 'no' | 'saving' | 'yes' | 'failed';
}

/** The result page's one action besides OK: the suggested speed made the flash mode's speed. */
export class ReadingTestResultController extends SnapshotStore<ReadingTestResultSnapshot> {
  private disposed = false;

  constructor(
    private readonly services: Pick<AppServices, 'preferences'>,
    private readonly suggested: number,
  ) {
    super({ applied: 'no' });
  }

  async apply(): Promise<void> {
    if (this.state.applied === 'saving' || this.state.applied === 'yes') return;
    this.set({ applied: 'saving' });
    const manager = new SharedPreferencesManager(
      Keys.FlashOkumaHizi,
      this.suggested,
      this.services.preferences,
    );
    try {
      await manager.setveri();
      if (!this.disposed) this.set({ applied: 'yes' });
    } catch (error) {
      console.log(`storing the flash speed failed: ${String(error)}`);
      if (!this.disposed) this.set({ applied: 'failed' });
    }
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeAll();
  }
}
