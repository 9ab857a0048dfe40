import { Keys, usableInt } from '../storage/keys';
import type { AppServices } from './services';
import { SnapshotStore } from './SnapshotStore';

/** Each exercise, by the key of its title, with its bit in "nasiloynanirgoruldu" and its line's key. */
const EXERCISES: Readonly<Record<string, { bit: number; text: string }>> = {
  ekstension: { bit: 0, text: 'oynanisekstension' },
  acceleration: { bit: 1, text: 'oynanisacceleration' },
  splash: { bit: 2, text: 'oynanissplash' },
  runingwords: { bit: 3, text: 'oynanisruningwords' },
  calors: { bit: 4, text: 'oynaniscalors' },
  schuletable: { bit: 5, text: 'oynanisschuletable' },
  findicon: { bit: 6, text: 'oynanisfindicon' },
  karsilastir: { bit: 7, text: 'oynaniskarsilastir' },
  readingtest: { bit: 8, text: 'oynanisreadingtest' },
};

export interface HowToPlaySnapshot {
  /** The line's translation key, while it is shown; null otherwise. */
  text: string | null;
}

/**
 * The one-line "how to play" of an exercise's settings screen, shown the first time that screen opens
 * and never again: the first showing is stored at once.
 */
export class HowToPlayController extends SnapshotStore<HowToPlaySnapshot> {
  private disposed = false;

  constructor(
    private readonly services: Pick<AppServices, 'preferences'>,
    /** The translation key of the exercise's title. */
    private readonly exercise: string,
  ) {
    super({ text: null });
  }

  open(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const entry = EXERCISES[this.exercise];
    if (!entry) return;
    try {
      const store = await this.services.preferences();
      const stored = store.getInt(Keys.nasiloynanirgoruldu);
      const seen = stored !== undefined && usableInt(Keys.nasiloynanirgoruldu, stored) ? stored : 0;
      const bit = 1 << entry.bit;
      if (this.disposed || (seen & bit) !== 0) return;
      this.set({ text: entry.text });
      await store.setInt(Keys.nasiloynanirgoruldu, seen | bit);
    } catch (error) {
      // Unread, the line stays away rather than showing on every visit.
      console.log(`${Keys.nasiloynanirgoruldu}: ${String(error)}`);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeAll();
  }
}
