/*
 * Holds the daily goal for the settings row and writes it to the history. open() reads the stored
 * goal once; after that each change goes through store(), which updates the snapshot first and
 * saves in the background, so a failed save is logged while the new goal stays on show.
 */
import type { AppServices } from '../../framework/services';
import { SnapshotStore } from '../../framework/SnapshotStore';
import { NO_GOAL, type DailyGoal, type GoalKind } from '../../storage/history';

export interface GoalSnapshot {
  readonly goal: DailyGoal;
  /** The goal as read; null until it arrives. */
  readonly loaded: boolean;
}

/**
 * Changing the kind starts from its own default, as 15 minutes would make no sense as 15
 * exercises.
 */
const DEFAULT_TARGET: Record<GoalKind, number> = { off: 0, exercises: 3, pages: 10, minutes: 15 };
const MAX_TARGET = 1000;

/** The daily goal row of the settings: a kind, and how many of it each day; stored at each change. */
export class GoalController extends SnapshotStore<GoalSnapshot> {
  private disposed = false;

  constructor(private readonly services: Pick<AppServices, 'history'>) {
    super({ goal: NO_GOAL, loaded: false });
  }

  open(): void {
    void this.services.history.goal().then(
      (goal) => {
        if (!this.disposed) this.set({ goal, loaded: true });
      },
      (error: unknown) => console.log(`reading the daily goal failed: ${String(error)}`),
    );
  }

  setKind(kind: GoalKind): void {
    this.store(kind === 'off' ? NO_GOAL : { kind, target: DEFAULT_TARGET[kind] });
  }

  setTarget(target: number): void {
    const { kind } = this.state.goal;
    // An emptied number field arrives as NaN and is ignored; without a kind there is nothing to
    // count.
    if (kind === 'off' || !Number.isFinite(target)) return;
    // Keeps a whole number from 1 to 1000: 2.9 becomes 2, 0 becomes 1 and 5000 becomes 1000.
    this.store({ kind, target: Math.min(MAX_TARGET, Math.max(1, Math.trunc(target))) });
  }

  private store(goal: DailyGoal): void {
    this.set({ goal });
    void this.services.history.setGoal(goal).catch((error: unknown) => {
      console.log(`storing the daily goal failed: ${String(error)}`);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeAll();
  }
}
