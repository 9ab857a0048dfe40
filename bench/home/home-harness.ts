// Benchmark-only page: the Home chart over the app's real score database (SQLite in its Worker, OPFS).
import { createAppServices } from '../../src/framework/appServices';
import { Translations } from '../../src/platform/i18n';
import { bestsOf, chartPoints, levelsOf } from '../../src/shell/home/chartRules';
import { LineChartSample1Controller } from '../../src/shell/home/LineChartSample1Controller';
import { formatDateTime } from '../../src/storage/datetime';
import { Veri } from '../../src/storage/dbhelper';
import { ScreenStore } from '../../src/platform/orientation';

const services = createAppServices(new Translations(() => Promise.resolve({})), new ScreenStore());

/** Row i: one run every 53 minutes from the start of 2025 (about a year for 10,000), scores spread to 2400. */
const row = (i: number): Veri =>
  new Veri(formatDateTime(new Date(2025, 0, 1, 0, 53 * i, 7, i % 1000)), (i * 7919) % 2401, 1 + (i % 2));

async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const t = performance.now();
  await work();
  return performance.now() - t;
}

const api = {
  /** Replaces the history by `n` rows, written in one transaction. */
  async seed(n: number): Promise<number> {
    const db = await services.scores.database;
    await db.execute('DELETE FROM products');
    await db.execute('BEGIN');
    for (let i = 0; i < n; i++) await db.insert('products', row(i).tomap(), 'replace');
    await db.execute('COMMIT');
    return (await services.scores.comeproducts()).length;
  },

  /**
   * One start of the chart as the Home tab makes it (read the history, the week levels) plus the switch
   * to the month levels; and its two halves on their own.
   */
  async once(): Promise<{ chart: number; read: number; rules: number; rowByRow: number }> {
    let controller: LineChartSample1Controller | undefined;
    const chart = await timed(async () => {
      controller = new LineChartSample1Controller(services);
      await controller.comeveri();
      controller.gorunumuDegistir();
    });
    const state = controller!.getSnapshot();
    if (!state.haftalikGenisletmeSeviye || !state.aylikHizlandirmaSeviye) throw new Error('levels missing');
    controller!.dispose();
    let records: Veri[] = [];
    const read = await timed(async () => (records = await services.scores.comeproducts()));
    const rules = await timed(() => {
      const points = chartPoints(records);
      for (const view of ['week', 'month'] as const) {
        const bests = bestsOf(points, view);
        levelsOf(bests.genisletme);
        levelsOf(bests.hizlandirma);
      }
    });
    // The same rows taken from the engine one by one, as a plain query hands them out.
    const db = await services.scores.database;
    const rowByRow = await timed(async () => {
      const rows = await db.query('products');
      if (rows.length !== records.length) throw new Error(`row by row: ${rows.length} rows`);
    });
    return { chart, read, rules, rowByRow };
  },
};

declare global {
  interface Window {
    homeBench: typeof api;
  }
}

window.homeBench = api;
document.getElementById('status')!.textContent = 'ready';
