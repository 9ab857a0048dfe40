import { SnapshotStore } from '../../framework/SnapshotStore';
import { getPreferences } from '../../platform/preferences';
import { Keys } from '../../storage/keys';
import { SharedPreferencesManager, type StoreHandle } from '../../storage/SharedPreferencesManager';

export interface GenisletmesettinsSnapshot {
  difficulty: number;
  bestScore: number;
}

const logFailure =
  (what: string) =>
  (error: unknown): void =>
    console.log(`${what} failed: ${String(error)}`);

/** The visual span settings: the level to play and the best score so far. */
export class GenisletmesettinsController extends SnapshotStore<GenisletmesettinsSnapshot> {
  readonly _manager: SharedPreferencesManager;

  constructor(store: StoreHandle = getPreferences) {
    super({ difficulty: 1, bestScore: 0 });
    this._manager = new SharedPreferencesManager(Keys.genisletmebestscore, 0, store);
  }

  /** Reads the best score; a failed read leaves 0 showing. */
  load(): Promise<void> {
    return this._manager
      .getveri()
      .then((bestScore) => this.set({ bestScore }), logFailure('reading the best score'));
  }

  /** The slider's value, cut to a whole level. */
  setDifficulty(value: number): void {
    const difficulty = Math.trunc(value);
    if (Number.isFinite(difficulty)) this.set({ difficulty });
  }

  /** Keeps the screen height at every drawing; nothing reads it back. */
  saveHeight(height: number): void {
    void this._manager
      .setintveri(Keys.yukseklik, Math.trunc(height))
      .catch(logFailure('storing the screen height'));
  }
}
