import type { PageHandle } from '../platform/navigation';
import { lowerIsBetter } from '../storage/keys';
import { OkunanSayfaYapilanEgzersiz } from '../storage/OkunanSayfaYapilanEgzersiz';
import { SharedPreferencesManager } from '../storage/SharedPreferencesManager';
import { openResultPage } from './LottiEyeAnimation';
import { ReklamState } from './ReklamState';

/** The run screen that the result page replaces. */
export type RunContext = Pick<PageHandle, 'replace'>;

/** What the end of a run reaches outside itself; tests put their own in. */
export interface EndOfRunDeps {
  readBest(key: string): Promise<number | undefined>;
  writeBest(key: string, value: number): Promise<void>;
  counters(): Pick<OkunanSayfaYapilanEgzersiz, 'artiryapilanegzersiz' | 'artirokunansayfa'>;
  /** `best` is null when the stored best could not be read. */
  openResult(context: RunContext, score: number, best: number | null): void;
  makePagePresenter(): Pick<ReklamState, 'showInterstitialAd'>;
}

export const defaultEndOfRunDeps: EndOfRunDeps = {
  readBest: (key) => new SharedPreferencesManager(key, 0).getintveri(key),
  writeBest: (key, value) => new SharedPreferencesManager(key, value).setveri(),
  counters: () => new OkunanSayfaYapilanEgzersiz(),
  openResult: openResultPage,
  makePagePresenter: () => new ReklamState(),
};

const logFailure =
  (what: string) =>
  (error: unknown): void =>
    console.log(`${what} failed: ${String(error)}`);

/** What every finished exercise run and every page read hands over to. */
export class AktiviteBitinceYapilcaklar {
  static deps: EndOfRunDeps = defaultEndOfRunDeps;
  /** The pages-read advert presenter, made on first use. */
  static _reklamState: Pick<ReklamState, 'showInterstitialAd'> | null = null;

  /**
   * Keeps the better of the stored best and `score` under `bestKey` (higher is better, except the
   * Schulte table's time, where lower is better and 0 means none yet), then replaces the run screen
   * by the result page. Resolves once the result page is open.
   */
  static async sonucsayfasi(context: RunContext, score: number, bestKey: string): Promise<void> {
    const deps = AktiviteBitinceYapilcaklar.deps;
    let stored: number;
    try {
      stored = (await deps.readBest(bestKey)) ?? 0;
    } catch (error) {
      // The run is over either way: show its score and leave the stored best alone.
      logFailure(`reading ${bestKey}`)(error);
      deps.openResult(context, score, null);
      return;
    }
    const better = lowerIsBetter(bestKey) ? stored === 0 || stored > score : stored < score;
    if (better) void deps.writeBest(bestKey, score).catch(logFailure(`storing ${bestKey}`));
    deps.openResult(context, score, better ? score : stored);
  }

  /** Raises today's exercises-done counter; nothing waits for it. */
  static setantremansayisi(): void {
    const counters = AktiviteBitinceYapilcaklar.deps.counters();
    void counters.artiryapilanegzersiz().catch(logFailure('raising the exercises counter'));
  }

  /** One page read: maybe an advert, then today's pages counter goes up by one. */
  static setokunansayfa(): void {
    const deps = AktiviteBitinceYapilcaklar.deps;
    AktiviteBitinceYapilcaklar._reklamState ??= deps.makePagePresenter();
    AktiviteBitinceYapilcaklar._reklamState.showInterstitialAd();
    void deps.counters().artirokunansayfa().catch(logFailure('raising the pages counter'));
  }
}
