import { IonIcon } from '../../platform/ionic/IonIcon';
import {
  Chart,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartData,
  type ChartDataset,
  type ChartOptions,
  type TooltipItem,
} from 'chart.js';
import { arrowUp } from 'ionicons/icons';
import { useMemo, type ReactNode } from 'react';
import { Line } from 'react-chartjs-2';
import { useServices } from '../../framework/services';
import {
  LEVEL_LABELS,
  MONTH_SLOT_DAYS,
  SLOT_COUNT,
  slotAtX,
  slotLabels,
  slotX,
  type ChartView,
} from './chartRules';
import type { LineChartSample1Snapshot } from './LineChartSample1Controller';

// Only what a line chart on two linear axes with tooltips uses, so the rest of the library is left out.
Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip);

const GREEN = '#4af699';
const PURPLE = '#aa4cfc';

/**
 * `touch` decides two things together in `optionsFor`: whether the chart listens to pointer events
 * and whether it shows tooltips.
 */
interface ViewLook {
  lineWidth: number;
  edge: string;
  touch: boolean;
}

const LOOK: Readonly<Record<ChartView, ViewLook>> = {
  week: { lineWidth: 8, edge: '#4e4965', touch: true },
  month: { lineWidth: 4, edge: '#f44336', touch: false },
};

/**
 * Used by the touchable view; the other gets an empty list, so the chart reacts to no pointer at
 * all.
 */
const TOUCH_EVENTS: NonNullable<ChartOptions<'line'>['events']> = [
  'mousemove',
  'mouseout',
  'click',
  'touchstart',
  'touchmove',
  'touchend',
];

/** Levels still to come are drawn at 0. */
const drawn = (levels: readonly number[] | undefined): number[] =>
  levels ? [...levels] : new Array<number>(SLOT_COUNT).fill(0);

type Line = ChartDataset<'line', Array<{ x: number; y: number }>>;

function line(label: string, color: string, levels: readonly number[], view: ChartView): Line {
  return {
    label,
    data: levels.map((level, slot) => ({ x: slotX(slot), y: level })),
    borderColor: color,
    backgroundColor: color,
    borderWidth: LOOK[view].lineWidth,
  };
}

/** The names of the two lines, in the current language. */
interface LineNames {
  expansion: string;
  acceleration: string;
}

/** A view's two lines: expansion in green, acceleration in purple, one level per slot. */
const twoLines =
  (view: ChartView) =>
  (expansion: readonly number[], acceleration: readonly number[], names: LineNames): Line[] => [
    line(names.expansion, GREEN, expansion, view),
    line(names.acceleration, PURPLE, acceleration, view),
  ];

/** The week view's two lines. */
const linesBarData1 = twoLines('week');
/** The month view's two lines. */
const linesBarData2 = twoLines('month');

function optionsFor(view: ChartView, labels: readonly string[]): ChartOptions<'line'> {
  const look = LOOK[view];
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 250, easing: 'linear' },
    events: look.touch ? TOUCH_EVENTS : [],
    interaction: { mode: 'index', axis: 'x', intersect: false },
    layout: { padding: { top: 8, left: 6, right: 12, bottom: 10 } },
    elements: {
      line: { tension: 0.35, borderCapStyle: 'round', borderJoinStyle: 'round', fill: false },
      point: { radius: 0, hoverRadius: 0, hitRadius: 12 },
    },
    scales: {
      x: {
        type: 'linear',
        min: 0,
        max: 14,
        grid: { display: false },
        border: { display: true, width: 4, color: look.edge },
        ticks: {
          stepSize: 1,
          autoSkip: false,
          maxRotation: 0,
          padding: 10,
          color: '#72719b',
          font: { size: 16, weight: 'bold' },
          callback: (value) => {
            const slot = slotAtX(Number(value));
            return slot === undefined ? '' : (labels[slot] ?? '');
          },
        },
        afterFit: (scale) => {
          scale.height = 22 + 10;
        },
      },
      y: {
        type: 'linear',
        min: 0,
        max: 9,
        grid: { display: false },
        border: { display: false },
        ticks: {
          stepSize: 1,
          autoSkip: false,
          padding: 8,
          color: '#75729e',
          font: { size: 14, weight: 'bold' },
          callback: (value) => LEVEL_LABELS[Number(value)] ?? '',
        },
        // At least the 30 points the labels are given plus their gap, and never less than "2200" needs.
        afterFit: (scale) => {
          scale.width = Math.max(scale.width, 30 + 8);
        },
      },
    },
    plugins: {
      tooltip: {
        enabled: look.touch,
        backgroundColor: 'rgba(96, 125, 139, 0.8)',
        displayColors: true,
        callbacks: {
          title: (items: TooltipItem<'line'>[]) => {
            const slot = items[0] ? slotAtX(items[0].parsed.x ?? NaN) : undefined;
            return slot === undefined ? '' : (labels[slot] ?? '');
          },
          label: (item: TooltipItem<'line'>) =>
            `${item.dataset.label ?? ''}: ${LEVEL_LABELS[item.parsed.y ?? 0] ?? ''}`,
        },
      },
    },
  };
}

// The settings of the week and of the month view, for the day names of the current language.
const sampleData1 = (labels: readonly string[]) => optionsFor('week', labels);
const sampleData2 = (labels: readonly string[]) => optionsFor('month', labels);

/** What a screen reader says for each slot: the weekday in the language, or the days of the month. */
function slotNames(view: ChartView, language: string): string[] {
  if (view === 'month') return MONTH_SLOT_DAYS.map((days) => `${days[0]}–${days.at(-1)}`);
  const weekday = new Intl.DateTimeFormat(language, { weekday: 'long' });
  // 1 January 2024 was a Monday.
  return Array.from({ length: SLOT_COUNT }, (_, slot) => weekday.format(new Date(2024, 0, 1 + slot)));
}

/** The chart's values as a table for screen readers: the best score of each line per day, or "–". */
function ChartTable({
  state,
  view,
  names,
}: {
  state: LineChartSample1Snapshot;
  view: ChartView;
  names: readonly [string, string];
}): ReactNode {
  const { translations } = useServices();
  const week = view === 'week';
  const green = week ? state.haftalikGenisletme : state.aylikGenisletme;
  const purple = week ? state.haftalikHizlandirma : state.aylikHizlandirma;
  const shown = (best: number | undefined): string =>
    best ? best.toLocaleString(translations.language) : '–';
  return (
    <table className="visually-hidden" data-testid="chart-table">
      <caption>{state.grafikBasligi}</caption>
      <thead>
        <tr>
          <td />
          <th scope="col">{names[0]}</th>
          <th scope="col">{names[1]}</th>
        </tr>
      </thead>
      <tbody>
        {slotNames(view, translations.language).map((name, slot) => (
          <tr key={name}>
            <th scope="row">{name}</th>
            <td>{shown(green[slot])}</td>
            <td>{shown(purple[slot])}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export interface LineChartSample1Props {
  state: LineChartSample1Snapshot;
  onSwitch: () => void;
  /** The title's font size. */
  titleSize: number;
}

/** The progress chart: the week or month view of the two score lines, with its title and switch. */
export default function LineChartSample1({ state, onSwitch, titleSize }: LineChartSample1Props): ReactNode {
  const { tr } = useServices();
  const view: ChartView = state.isShowingMainData ? 'week' : 'month';
  const green = drawn(state.isShowingMainData ? state.haftalikGenisletmeSeviye : state.aylikGenisletmeSeviye);
  const purple = drawn(
    state.isShowingMainData ? state.haftalikHizlandirmaSeviye : state.aylikHizlandirmaSeviye,
  );
  const greenKey = green.join(',');
  const purpleKey = purple.join(',');
  const expansion = tr('ekstension');
  const acceleration = tr('acceleration');
  const labelsKey = slotLabels(view, tr).join(',');
  // Made anew only when the view or its labels change: a new options object restarts the chart's animation.
  const options = useMemo(
    () => (view === 'week' ? sampleData1 : sampleData2)(labelsKey.split(',')),
    [view, labelsKey],
  );

  // Built again only when a level or a name changes, so a redraw does not restart the lines' animation.
  const data = useMemo((): ChartData<'line', Array<{ x: number; y: number }>> => {
    const levels = (key: string) => key.split(',').map(Number);
    const lines = view === 'week' ? linesBarData1 : linesBarData2;
    return { datasets: lines(levels(greenKey), levels(purpleKey), { expansion, acceleration }) };
  }, [view, greenKey, purpleKey, expansion, acceleration]);

  return (
    <div
      className="chart-box"
      data-testid="progress-chart"
      data-view={view}
      data-loaded={String(state.loaded)}
      data-green={greenKey}
      data-purple={purpleKey}
      data-slot-labels={labelsKey}
    >
      <h2 className="chart-title" data-testid="chart-title" style={{ fontSize: titleSize }}>
        {state.grafikBasligi}
      </h2>
      <button
        type="button"
        className="chart-switch"
        data-testid="chart-switch"
        aria-label={tr(state.isShowingMainData ? 'thismonth' : 'thisweek')}
        aria-disabled={!state.loaded}
        style={{ opacity: state.isShowingMainData ? 1 : 0.5 }}
        onClick={onSwitch}
      >
        <IonIcon icon={arrowUp} aria-hidden="true" />
      </button>
      {state.empty ? (
        <p
          className="chart-area chart-empty"
          data-testid="chart-empty"
          style={{ fontSize: Math.max(16, titleSize * 0.6) }}
        >
          {tr('grafikbos')}
        </p>
      ) : (
        // The table below says what the lines show.
        <div className="chart-area" aria-hidden="true">
          <Line data={data} options={options} />
        </div>
      )}
      {state.loaded && !state.empty && (
        <ChartTable state={state} view={view} names={[expansion, acceleration]} />
      )}
    </div>
  );
}
