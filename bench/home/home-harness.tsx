// Benchmark-only page: the Home chart over the app's real score database (SQLite in its Worker, OPFS),
// read and drawn by the app's own controller and view, and by hand: a plain query and Chart.js on a
// canvas of the same size.
import { Chart, type Plugin } from 'chart.js';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppServices } from '../../src/framework/appServices';
import { ScreenStore } from '../../src/platform/orientation';
import { ServicesProvider } from '../../src/framework/services';
import { Translations } from '../../src/platform/i18n';
import { bestsOf, chartPoints, levelsOf, slotX } from '../../src/shell/home/chartRules';
import LineChartSample1 from '../../src/shell/home/LineChartSample1';
import { LineChartSample1Controller } from '../../src/shell/home/LineChartSample1Controller';
import { formatDateTime } from '../../src/storage/datetime';
import { Veri } from '../../src/storage/dbhelper';

const services = createAppServices(new Translations(() => Promise.resolve({})), new ScreenStore());

/** Row i: one run every 53 minutes from the start of 2025 (about a year for 10,000), scores spread to 2400. */
const row = (i: number): Veri =>
  new Veri(formatDateTime(new Date(2025, 0, 1, 0, 53 * i, 7, i % 1000)), (i * 7919) % 2401, 1 + (i % 2));

async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const t = performance.now();
  await work();
  return performance.now() - t;
}

// Every chart drawn tells the page, so a timing can end at the first frame with its lines.
const drawnNow = new Set<(chart: Chart) => void>();
const tellDrawn: Plugin = { id: 'benchDrawn', afterDraw: (chart) => drawnNow.forEach((f) => f(chart)) };
Chart.register(tellDrawn);

/** Resolves at the frame after the first one with a line above level 0 (the history's, not the empty one). */
const nextDrawnChart = () =>
  new Promise<void>((resolve) => {
    const seen = (chart: Chart) => {
      const points = chart.data.datasets.flatMap((set) => set.data as Array<{ y: number }>);
      if (!points.some((point) => point.y > 0)) return;
      drawnNow.delete(seen);
      requestAnimationFrame(() => resolve());
    };
    drawnNow.add(seen);
  });

/** A box of the Home chart's size on a phone. */
function chartBox(): HTMLDivElement {
  const box = document.createElement('div');
  box.style.cssText = 'position:relative;width:390px;height:320px';
  document.body.append(box);
  return box;
}

function Home({ controller }: { controller: LineChartSample1Controller }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return <LineChartSample1 state={state} onSwitch={() => controller.gorunumuDegistir()} titleSize={24} />;
}

const api = {
  /** The app's chart view and controller, from the start of the read to the first frame with its lines. */
  async drawn(): Promise<number> {
    const box = chartBox();
    const root = createRoot(box);
    const shown = nextDrawnChart();
    const controller = new LineChartSample1Controller(services);
    const time = await timed(async () => {
      root.render(
        <ServicesProvider value={services}>
          <Home controller={controller} />
        </ServicesProvider>,
      );
      await controller.comeveri();
      await shown;
    });
    root.unmount();
    controller.dispose();
    box.remove();
    return time;
  },

  /** By hand: a plain query, the same rules, and Chart.js drawing the two lines on a canvas. */
  async drawnByHand(): Promise<number> {
    const box = chartBox();
    const canvas = document.createElement('canvas');
    box.append(canvas);
    let chart: Chart | undefined;
    const shown = nextDrawnChart();
    const db = await services.scores.database;
    const time = await timed(async () => {
      const rows = await db.query('products');
      const records = rows.map((r) => new Veri(r.suan as string, r.score as number, r.tur as number));
      const week = bestsOf(chartPoints(records), 'week');
      const line = (bests: readonly number[], color: string) => ({
        data: levelsOf(bests).map((y, slot) => ({ x: slotX(slot), y })),
        borderColor: color,
        borderWidth: 8,
        pointRadius: 0,
        tension: 0.35,
      });
      chart = new Chart(canvas, {
        type: 'line',
        data: { datasets: [line(week.genisletme, '#4af699'), line(week.hizlandirma, '#aa4cfc')] },
        options: {
          responsive: true,
          maintainAspectRatio: false,
          animation: { duration: 250, easing: 'linear' },
          scales: { x: { type: 'linear', min: 0, max: 14 }, y: { type: 'linear', min: 0, max: 7 } },
        },
      });
      await shown;
    });
    chart?.destroy();
    box.remove();
    return time;
  },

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
