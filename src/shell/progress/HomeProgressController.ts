import type { AppServices } from '../../framework/services';
import { SnapshotStore } from '../../framework/SnapshotStore';
import type { DailyGoal } from '../../storage/history';
import {
  activeDays,
  goalProgress,
  streak,
  today,
  type GoalProgress,
  type Streak,
} from '../../storage/progress';

export interface HomeProgressSnapshot {
  /** Null until read, and when the history cannot be read. */
  readonly streak: Streak | null;
  readonly goal: (GoalProgress & { kind: DailyGoal['kind'] }) | null;
}

/** The streak and today's goal under the Home tab's counters, read each time the tab is shown. */
export class HomeProgressController extends SnapshotStore<HomeProgressSnapshot> {
  private disposed = false;

  constructor(private readonly services: Pick<AppServices, 'history' | 'now'>) {
    super({ streak: null, goal: null });
  }

  open(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const { history, now } = this.services;
    try {
      const day = today(now());
      const [activity, totals, goal] = await Promise.all([
        history.activity(),
        history.dayTotals(day),
        history.goal(),
      ]);
      if (this.disposed) return;
      const progress = goalProgress(goal, totals);
      this.set({
        streak: streak(activeDays(activity), day),
        goal: progress && { ...progress, kind: goal.kind },
      });
    } catch (error) {
      console.log(`reading the streak failed: ${String(error)}`);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeAll();
  }
}
