import type { PageHandle } from '../platform/navigation';
import { SharedPreferencesManager } from '../storage/SharedPreferencesManager';
import type { AppServices } from './services';
import { SnapshotStore } from './SnapshotStore';

export interface ExerciseSettingsSnapshot {
  /** The level chosen (1 to 3), for exercises that have levels. */
  difficulty: number;
  /** The stored best score; 0 while none is stored or it has not been read yet. */
  bestScore: number;
}

/** The translation key of a level's name; anything but 1 or 2 plays, and reads, as hard. */
export const difficultyKey = (difficulty: number): string =>
  difficulty === 1 ? 'levelEasy' : difficulty === 2 ? 'levelMedium' : 'levelHard';

export interface ExerciseSettingsOptions {
  bestKey: string;
  /** The settings page when it is held upright: its back key frees the orientation as it closes. */
  upright?: Pick<PageHandle, 'pop' | 'setBackHandler'>;
}

/** An exercise's settings screen: the best score so far and the level to play. */
export class ExerciseSettings extends SnapshotStore<ExerciseSettingsSnapshot> {
  readonly _manager: SharedPreferencesManager;
  private disposed = false;

  constructor(
    protected readonly services: Pick<AppServices, 'preferences' | 'locks'>,
    private readonly options: ExerciseSettingsOptions,
  ) {
    super({ difficulty: 1, bestScore: 0 });
    this._manager = new SharedPreferencesManager(options.bestKey, 0, services.preferences);
  }

  open(): void {
    const page = this.options.upright;
    if (page) {
      const { locks } = this.services;
      locks.setdikekran();
      page.setBackHandler(() => {
        locks.normaldondurdikekran();
        page.pop();
      });
    }
    void this.load();
  }

  /** Reads the best score; a failed read leaves 0 showing and the stored value as it is. */
  async load(): Promise<void> {
    try {
      const bestScore = await this._manager.getveri();
      if (!this.disposed) this.set({ bestScore });
    } catch (error) {
      console.log(`reading the best score failed (${this.options.bestKey}): ${String(error)}`);
    }
  }

  /** The slider's value, cut to a whole level. */
  setDifficulty(value: number): void {
    const difficulty = Math.trunc(value);
    if (Number.isFinite(difficulty)) this.set({ difficulty });
  }

  dispose(): void {
    this.disposed = true;
    this.options.upright?.setBackHandler(null);
    this.unsubscribeAll();
  }
}
