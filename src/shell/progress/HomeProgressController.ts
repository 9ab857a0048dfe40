import type { AppServices } from '../../framework/services';
import { SnapshotStore } from '../../framework/SnapshotStore';
import type { DailyGoal, HistoryDb } from '../../storage/history';
import {
  activeDays,
  addDays,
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

/** How far back the streak is first looked for. */
const WINDOW_DAYS = 120;

/**
 * The streak up to `day`, from the recent days alone when it is short enough to lie within them: a streak
 * of n days spans at most 2n + 1 dates (one skipped by a change of zone after each), and one that may
 * reach back past the window is counted again over the whole history.
 */
async function streakOf(history: Pick<HistoryDb, 'activity'>, day: string): Promise<Streak> {
  const recent = streak(activeDays(await history.activity(addDays(day, -WINDOW_DAYS))), day);
  if (2 * recent.days + 2 < WINDOW_DAYS) return recent;
  return streak(activeDays(await history.activity()), day);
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
      const [found, totals, goal] = await Promise.all([
        streakOf(history, day),
        history.dayTotals(day),
        history.goal(),
      ]);
      if (this.disposed) return;
      const progress = goalProgress(goal, totals);
      this.set({
        streak: found,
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
