/*
 * Reads the last and the best reading test speed from two separate stores and publishes them in
 * one snapshot. Both start as null, and open() starts the two reads without waiting, so they may
 * land in either order and a failure of one leaves the other intact.
 */
import type { AppServices } from '../../framework/services';
import { SnapshotStore } from '../../framework/SnapshotStore';
import { Keys } from '../../storage/keys';
import { SharedPreferencesManager } from '../../storage/SharedPreferencesManager';

export interface ReadingTestSettingsSnapshot {
  /** Effective speeds in words per minute; null while none is known. */
  last: number | null;
  best: number | null;
}

/** The reading test's settings screen: the last and the best effective speed. */
export class ReadingTestSettingsController extends SnapshotStore<ReadingTestSettingsSnapshot> {
  private disposed = false;

  constructor(private readonly services: Pick<AppServices, 'preferences' | 'history'>) {
    super({ last: null, best: null });
  }

  open(): void {
    void this.loadBest();
    void this.loadLast();
  }

  private async loadBest(): Promise<void> {
    try {
      // A missing key reads as the default 0, which becomes null here; a stored 0 therefore also
      // shows as no best yet.
      const best =
        (await new SharedPreferencesManager(
          Keys.okumatestibestscore,
          0,
          this.services.preferences,
        ).getveri()) || null;
      // The read may finish after dispose(), so the flag is checked after the await.
      if (!this.disposed) this.set({ best });
    } catch (error) {
      console.log(`reading the best effective speed failed: ${String(error)}`);
    }
  }

  private async loadLast(): Promise<void> {
    try {
      const runs = await this.services.history.runs();
      const last = runs.findLast((run) => run.exercise === 'readingtest');
      if (!this.disposed && last) this.set({ last: last.score });
    } catch (error) {
      console.log(`reading the last reading test failed: ${String(error)}`);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeAll();
  }
}
