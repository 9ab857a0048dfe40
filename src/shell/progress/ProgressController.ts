/*
 * Feeds the progress screen from a single read of the history. load() keeps the summary, and
 * show() works out the data for a range from it, so switching ranges needs no further read.
 */
import type { AppServices } from '../../framework/services';
import { SnapshotStore } from '../../framework/SnapshotStore';
import type { HistorySummary } from '../../storage/history';
import { progressData, summarySince, today, type ProgressData, type Range } from '../../storage/progress';

export interface ProgressSnapshot {
  readonly range: Range;
  /** Null until the history has been read. */
  readonly data: ProgressData | null;
  readonly failed: boolean;
}

/** The progress screen: the history summed once when it opens, shown over 7 days, 30 days or a year. */
export class ProgressController extends SnapshotStore<ProgressSnapshot> {
  private summary: HistorySummary | null = null;
  private disposed = false;

  constructor(private readonly services: Pick<AppServices, 'history' | 'now'>) {
    super({ range: '7d', data: null, failed: false });
  }

  open(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      // One summary has to serve every range, so its start comes from summarySince and not from
      // the chosen range.
      const summary = await this.services.history.summary(summarySince(today(this.services.now())));
      if (this.disposed) return;
      this.summary = summary;
      // Takes the range from the state, as the user may have switched while the read was running.
      this.show(this.state.range);
    } catch (error) {
      console.log(`reading the history failed: ${String(error)}`);
      if (!this.disposed) this.set({ failed: true });
    }
  }

  setRange(range: Range): void {
    // Before the summary arrives only the choice is stored; load() then shows it.
    if (this.summary) this.show(range);
    else this.set({ range });
  }

  /**
   * Needs the summary, which both callers make sure of. Today is worked out anew at each call, so
   * a switch after midnight counts from the new day.
   */
  private show(range: Range): void {
    this.set({ range, data: progressData(this.summary!, today(this.services.now()), range) });
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeAll();
  }
}
