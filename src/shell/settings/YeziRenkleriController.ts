import type { AppServices } from '../../framework/services';
import { SnapshotStore } from '../../framework/SnapshotStore';
import { Keys } from '../../storage/keys';
import { yaziRenkleri, type SetNumber } from './colorSets';

export interface YeziRenkleriSnapshot {
  /** The highlighted set; 1 on every opening, whatever was stored before. */
  secilirenk: SetNumber;
}

/** The reading-colours screen: pick a set, store it on save; leaving any other way stores nothing. */
export class YeziRenkleriController extends SnapshotStore<YeziRenkleriSnapshot> {
  /** The text that `kaydet` stored, once it has. */
  yazirenkleri: string | null = null;

  constructor(
    private readonly services: Pick<AppServices, 'preferences'>,
    /** Closes the screen; `saved` tells the settings screen to confirm it. */
    private readonly close: (saved: boolean) => void,
  ) {
    super({ secilirenk: 1 });
  }

  sec(set: SetNumber): void {
    if (this.state.secilirenk !== set) this.set({ secilirenk: set });
  }

  /** Stores the selected set without waiting for the store, and closes the screen. */
  kaydet(): void {
    // A second press while the screen is closing must not store again.
    if (this.yazirenkleri !== null) return;
    this.yazirenkleri = yaziRenkleri(this.state.secilirenk);
    this.setveri(this.yazirenkleri).catch((error: unknown) => {
      console.log(`reading colours not stored: ${String(error)}`);
    });
    this.close(true);
  }

  async setveri(text: string): Promise<void> {
    await (await this.services.preferences()).setString(Keys.yazitipi, text);
  }

  dispose(): void {
    this.unsubscribeAll();
  }
}
