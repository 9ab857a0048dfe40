import type { PageHandle } from '../platform/navigation';
import type { StoreHandle } from '../platform/preferences';
import { exerciseOfKey, stampOf, type HistoryDb, type RunDetails } from '../storage/history';
import { lowerIsBetter } from '../storage/keys';
import type { OkunanSayfaYapilanEgzersiz } from '../storage/OkunanSayfaYapilanEgzersiz';
import { SharedPreferencesManager } from '../storage/SharedPreferencesManager';
import type { ReklamState } from './ReklamState';

/** The run screen that the result page replaces. */
export type RunContext = Pick<PageHandle, 'replace'>;

/** The right and wrong answers of a run. */
export interface AnswerTally {
  right: number;
  wrong: number;
}

/** What the result page says under the score and the best. */
export interface ResultDetails {
  /** The score is a time in seconds. */
  timed: boolean;
  /** The score beat the best stored before it. */
  newBest: boolean;
  /** The answers, in a run that takes them. */
  tally?: AnswerTally;
}

/** What the end of a run reaches outside itself. */
export interface EndOfRunDeps {
  preferences: StoreHandle;
  counters: Pick<OkunanSayfaYapilanEgzersiz, 'artiryapilanegzersiz' | 'artirokunansayfa'>;
  /** `best` is null when the stored best could not be read. */
  openResult(context: RunContext, score: number, best: number | null, details: ResultDetails): void;
  /** The pages-read advert presenter; made on the first page read, since making one loads an advert. */
  makePagePresenter(): Pick<ReklamState, 'showInterstitialAd'>;
  /** Where every finished run is kept with what shaped its score; none in tests of adverts alone. */
  history?: Pick<HistoryDb, 'addRun'>;
}

/** A finished run as the history keeps it: when it ended, and what else it can tell. */
export interface FinishedRun extends RunDetails {
  readonly ended: Date;
}

/** The answers of a run that took any, for the result page. */
const tallyOf = (run: FinishedRun | undefined): AnswerTally | undefined =>
  run?.right === undefined && run?.wrong === undefined
    ? undefined
    : { right: run.right ?? 0, wrong: run.wrong ?? 0 };

const logFailure =
  (what: string) =>
  (error: unknown): void =>
    console.log(`${what} failed: ${String(error)}`);

/** What every finished exercise run and every page read hands over to. */
export class AktiviteBitinceYapilcaklar {
  private _reklamState: Pick<ReklamState, 'showInterstitialAd'> | null = null;

  constructor(private readonly deps: EndOfRunDeps) {}

  /**
   * Keeps the better of the stored best and `score` under `bestKey` (higher is better, except the
   * Schulte table's time, where lower is better and 0 means none yet), then replaces the run screen
   * by the result page (with the run's answers). Resolves once the result page is open. With `run`, the run
   * goes into the history.
   */
  async sonucsayfasi(context: RunContext, score: number, bestKey: string, run?: FinishedRun): Promise<void> {
    const best = new SharedPreferencesManager(bestKey, score, this.deps.preferences);
    const timed = lowerIsBetter(bestKey);
    let stored: number;
    try {
      stored = (await best.getintveri(bestKey)) ?? 0;
    } catch (error) {
      // The run is over either way: show its score and leave the stored best alone.
      logFailure(`reading ${bestKey}`)(error);
      if (run) this.keep(score, bestKey, run, undefined);
      this.deps.openResult(context, score, null, { timed, newBest: false, tally: tallyOf(run) });
      return;
    }
    const better = timed ? stored === 0 || stored > score : stored < score;
    if (better) void best.setveri().catch(logFailure(`storing ${bestKey}`));
    if (run) this.keep(score, bestKey, run, better);
    this.deps.openResult(context, score, better ? score : stored, {
      timed,
      newBest: better,
      tally: tallyOf(run),
    });
  }

  private keep(score: number, bestKey: string, run: FinishedRun, newBest: boolean | undefined): void {
    const exercise = exerciseOfKey(bestKey);
    if (!exercise || !this.deps.history) return;
    const { ended, ...details } = run;
    void this.deps.history
      .addRun({ exercise, score, newBest, ...stampOf(ended), ...details })
      .catch(logFailure('storing the run in the history'));
  }

  /** Raises today's exercises-done counter; nothing waits for it. */
  setantremansayisi(): void {
    void this.deps.counters.artiryapilanegzersiz().catch(logFailure('raising the exercises counter'));
  }

  /** One page read: maybe an advert, then today's pages counter goes up by one. */
  setokunansayfa(): void {
    this._reklamState ??= this.deps.makePagePresenter();
    this._reklamState.showInterstitialAd();
    void this.deps.counters.artirokunansayfa().catch(logFailure('raising the pages counter'));
  }
}
