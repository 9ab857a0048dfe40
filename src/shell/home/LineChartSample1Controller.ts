import type { AppServices } from '../../framework/services';
import { SnapshotStore } from '../../framework/SnapshotStore';
import type { Veri } from '../../storage/dbhelper';
import { bestsOf, chartPoints, levelsOf, noScores, SLOT_COUNT, type ChartPoint } from './chartRules';

export interface LineChartSample1Snapshot {
  /** True for the week view (the start), false for the month view. */
  isShowingMainData: boolean;
  grafikBasligi: string;
  /** Whether the history has been read; the switch does nothing until it has. */
  loaded: boolean;
  /** The history is in and the view shown has no score to draw. */
  empty: boolean;
  haftalikGenisletme: readonly number[];
  haftalikHizlandirma: readonly number[];
  aylikGenisletme: readonly number[];
  aylikHizlandirma: readonly number[];
  /** The levels (1 to 9) of each line and view; undefined until computed, drawn as 0. */
  haftalikGenisletmeSeviye: readonly number[] | undefined;
  haftalikHizlandirmaSeviye: readonly number[] | undefined;
  aylikGenisletmeSeviye: readonly number[] | undefined;
  aylikHizlandirmaSeviye: readonly number[] | undefined;
}

const zeros = (): number[] => new Array<number>(SLOT_COUNT).fill(0);

/** The progress chart's state: the score history read once per start, its week and month bests. */
export class LineChartSample1Controller extends SnapshotStore<LineChartSample1Snapshot> {
  /** Every record of the history; undefined until read, and for good when the read failed. */
  private veriListesi: readonly Veri[] | undefined;
  /** The records of `veriListesi` the chart can draw, their dates read once for both views. */
  private points: readonly ChartPoint[] = [];
  private disposed = false;

  constructor(private readonly services: Pick<AppServices, 'scores' | 'tr'>) {
    super({
      isShowingMainData: true,
      grafikBasligi: services.tr('thisweek'),
      loaded: false,
      empty: false,
      haftalikGenisletme: zeros(),
      haftalikHizlandirma: zeros(),
      aylikGenisletme: zeros(),
      aylikHizlandirma: zeros(),
      haftalikGenisletmeSeviye: undefined,
      haftalikHizlandirmaSeviye: undefined,
      aylikGenisletmeSeviye: undefined,
      aylikHizlandirmaSeviye: undefined,
    });
  }

  open(): void {
    void this.comeveri();
  }

  /** Reads the whole history and draws the week view from it; a failed read leaves every point at 0. */
  async comeveri(): Promise<void> {
    let records: Veri[];
    try {
      records = await this.services.scores.comeproducts();
    } catch (error) {
      console.log(`reading the score history failed: ${String(error)}`);
      return;
    }
    if (this.disposed) return;
    this.veriListesi = records;
    this.points = chartPoints(records);
    const week = bestsOf(this.points, 'week');
    this.set({
      loaded: true,
      empty: noScores(week),
      haftalikGenisletme: week.genisletme,
      haftalikHizlandirma: week.hizlandirma,
      haftalikGenisletmeSeviye: levelsOf(week.genisletme),
      haftalikHizlandirmaSeviye: levelsOf(week.hizlandirma),
    });
  }

  /** The month bests and levels from the history read; nothing before it is in. */
  comeveri2(): void {
    if (!this.veriListesi) return;
    const month = bestsOf(this.points, 'month');
    this.set({
      aylikGenisletme: month.genisletme,
      aylikHizlandirma: month.hizlandirma,
      aylikGenisletmeSeviye: levelsOf(month.genisletme),
      aylikHizlandirmaSeviye: levelsOf(month.hizlandirma),
    });
  }

  /**
   * The switch button: the other view, with its title; the month bests are recomputed on every tap.
   * Both changes come from one tap, so the view draws them together.
   */
  gorunumuDegistir(): void {
    if (!this.veriListesi) return;
    this.comeveri2();
    const isShowingMainData = !this.state.isShowingMainData;
    const s = this.state;
    this.set({
      isShowingMainData,
      empty: noScores(
        isShowingMainData
          ? { genisletme: s.haftalikGenisletme, hizlandirma: s.haftalikHizlandirma }
          : { genisletme: s.aylikGenisletme, hizlandirma: s.aylikHizlandirma },
      ),
      grafikBasligi: this.services.tr(isShowingMainData ? 'thisweek' : 'thismonth'),
    });
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeAll();
  }
}
