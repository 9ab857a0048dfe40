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
export class GenisletmesettinsController {
  readonly _manager: SharedPreferencesManager;
  private state: GenisletmesettinsSnapshot = { difficulty: 1, bestScore: 0 };
  private readonly listeners = new Set<() => void>();

  constructor(store: StoreHandle = getPreferences) {
    this._manager = new SharedPreferencesManager(Keys.genisletmebestscore, 0, store);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): GenisletmesettinsSnapshot => this.state;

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

  private set(change: Partial<GenisletmesettinsSnapshot>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
