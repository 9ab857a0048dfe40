/*
 * Draws the progress page: a bar with the way back, a group of range buttons and a body showing a
 * failure notice, the figures, or nothing while there is no state yet. A tap on a range goes to
 * the controller, whose new state comes back through useController and redraws the page. The
 * loaded data flows down from the body into cards for totals, exercises, reading and recent runs.
 * The slots are the shared axis: each series is read by slot index, in the charts and in the
 * tables that repeat their values as text.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { BackArrow } from '../../framework/WayOut';
import type { ExerciseId, RunRecord } from '../../storage/history';
import type { Direction, ExerciseProgress, ProgressData, Range, Trend } from '../../storage/progress';
import { ProgressChart } from './ProgressChart';
import { ProgressController } from './ProgressController';
import './progress.css';

/** The training menu's name of each exercise. */
const EXERCISE_KEY: Record<ExerciseId, string> = {
  genisletme: 'ekstension',
  hizlandirma: 'acceleration',
  splash: 'splash',
  runingwords: 'runingwords',
  schuletable: 'schuletable',
  renkkonsantrasyon: 'calors',
  iconfind: 'findicon',
  karsilastir: 'karsilastir',
  readingtest: 'readingtest',
};

/**
 * The order here is the order of the buttons on screen. The first element of each pair is what
 * goes to setRange, is compared with the current range for aria-checked, and ends the button's
 * test id.
 */
const RANGES: ReadonlyArray<[Range, string]> = [
  ['7d', 'progressRange7'],
  ['30d', 'progressRange30'],
  ['year', 'progressRangeYear'],
];

/**
 * Being a Record over Direction, it must hold a text key for each direction: a new one added to
 * the type fails to compile here and in ARROW until it is filled in.
 */
const TREND_KEY: Record<Direction, string> = {
  better: 'progressBetter',
  worse: 'progressWorse',
  steady: 'progressSteady',
  none: 'progressNoTrend',
};

/**
 * The arrows stand for better and worse, not for up and down in the numbers. A Schulte table time
 * that falls from 40 to 35 has the direction "better" and so gets ▲.
 */
const ARROW: Record<Direction, string> = { better: '▲', worse: '▼', steady: '▶', none: '' };

/** A day as "03-05", a month as "2024-03". */
const slotLabel = (slot: string): string => (slot.length === 10 ? slot.slice(5) : slot);

/**
 * The direction picks the arrow, the text and the CSS class together, so the three cannot
 * disagree. The arrow is hidden from screen readers because the translated text beside it already
 * says the same.
 */
function TrendLine({ trend, testId }: { trend: Trend; testId: string }): ReactNode {
  const { tr } = useServices();
  return (
    <p className={`progress-trend progress-trend-${trend.direction}`} data-testid={testId}>
      <span aria-hidden="true">{ARROW[trend.direction]} </span>
      {tr(TREND_KEY[trend.direction])}
    </p>
  );
}

/** The values behind a chart, one row per slot: what a screen reader reads in its place. */
function ValuesTable(props: {
  caption: string;
  /**
   * Full slot names, not the shortened chart labels. They also serve as React keys of the rows, so
   * a slot must not occur twice.
   */
  slots: readonly string[];
  /**
   * Pairs of heading and values, where values[i] belongs to slots[i]. The heading is the React key
   * too, so two columns of one table need different names. A null, or a series shorter than the
   * slots, shows as a dash, while a 0 is shown as 0.
   */
  columns: ReadonlyArray<[string, readonly (number | null)[]]>;
  testId: string;
}): ReactNode {
  const { tr } = useServices();
  return (
    <table className="progress-table" data-testid={props.testId}>
      <caption>{props.caption}</caption>
      <thead>
        <tr>
          <th scope="col">{tr('progressWhen')}</th>
          {props.columns.map(([name]) => (
            <th key={name} scope="col">
              {name}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {props.slots.map((slot, i) => (
          <tr key={slot}>
            <th scope="row">{slot}</th>
            {props.columns.map(([name, values]) => (
              <td key={name}>{values[i] ?? '–'}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Shows one exercise with its figures, trend, chart and table. Best and last fall back to the "no
 * value" text by ??, so a score of 0 still appears as 0 and just a missing one is replaced. The
 * chart gets shortened labels, the table the full slots, and both read the same series.
 */
function ExerciseCard({ e, slots }: { e: ExerciseProgress; slots: readonly string[] }): ReactNode {
  const { tr } = useServices();
  const name = tr(EXERCISE_KEY[e.id]);
  // Exercises where lower is better are measured in seconds here, the others in points; the unit
  // becomes the heading of the table's value column. The same flag picks the chart's colour and is
  // passed on to the chart.
  const unit = tr(e.lowerIsBetter ? 'progressSeconds' : 'progressScore');
  return (
    <section className="progress-card" data-testid={`progress-exercise-${e.id}`} aria-label={name}>
      <h3>{name}</h3>
      <dl className="progress-figures">
        <div>
          <dt>{tr('progressRuns')}</dt>
          <dd data-testid={`progress-${e.id}-runs`}>{e.runs}</dd>
        </div>
        <div>
          <dt>{tr('progressBest')}</dt>
          <dd data-testid={`progress-${e.id}-best`}>{e.best ?? tr('progressNoValue')}</dd>
        </div>
        <div>
          <dt>{tr('progressLast')}</dt>
          <dd data-testid={`progress-${e.id}-last`}>{e.last ?? tr('progressNoValue')}</dd>
        </div>
      </dl>
      <TrendLine trend={e.trend} testId={`progress-${e.id}-trend`} />
      <ProgressChart
        labels={slots.map(slotLabel)}
        values={e.series}
        colour={e.lowerIsBetter ? '#ffb74d' : '#4af699'}
        lowerIsBetter={e.lowerIsBetter}
        testId={`progress-${e.id}-chart`}
      />
      <ValuesTable
        caption={`${name}: ${tr('progressBest')}`}
        slots={slots}
        columns={[[unit, e.series]]}
        testId={`progress-${e.id}-table`}
      />
    </section>
  );
}

/**
 * Pages and speed each get a chart, while words and minutes appear in the table alone. The trend
 * line stands under the speed heading, between that heading and its chart, so that it is read as
 * the trend of the speed.
 */
function Reading({ data }: { data: ProgressData }): ReactNode {
  const { tr } = useServices();
  const { reading, slots } = data;
  // Shortened once and shared by both charts, which keeps their axes alike. The table below takes
  // the unshortened slots, since its rows need the full date.
  const labels = slots.map(slotLabel);
  return (
    <section className="progress-card" data-testid="progress-reading" aria-label={tr('progressReading')}>
      <h3>{tr('progressReading')}</h3>
      <p className="progress-chart-name">{tr('progressPages')}</p>
      <ProgressChart
        labels={labels}
        values={reading.pages}
        colour="#64b5f6"
        testId="progress-reading-pages-chart"
      />
      <p className="progress-chart-name">{tr('progressSpeed')}</p>
      <TrendLine trend={reading.trend} testId="progress-reading-trend" />
      <ProgressChart
        labels={labels}
        values={reading.speed}
        colour="#aa4cfc"
        testId="progress-reading-speed-chart"
      />
      <ValuesTable
        caption={tr('progressReading')}
        slots={slots}
        columns={[
          [tr('progressPages'), reading.pages],
          [tr('progressWords'), reading.words],
          [tr('progressMinutes'), reading.minutes],
          [tr('progressSpeed'), reading.speed],
        ]}
        testId="progress-reading-table"
      />
    </section>
  );
}

/**
 * Lists the runs in the order they are given, without sorting. The key joins the end time with the
 * index because two runs may carry the same time. An exercise id without an entry in EXERCISE_KEY
 * is passed to tr as it is. The end time is cut to the minute: "2024-05-06 11:00:00.000" becomes
 * "2024-05-06 11:00".
 */
function RecentRuns({ runs }: { runs: readonly RunRecord[] }): ReactNode {
  const { tr } = useServices();
  return (
    <section className="progress-card" aria-label={tr('progressRecent')}>
      <h3>{tr('progressRecent')}</h3>
      <ol className="progress-recent" data-testid="progress-recent">
        {runs.map((run, i) => (
          <li key={`${run.endedLocal}-${i}`}>
            <span>{tr(EXERCISE_KEY[run.exercise] ?? run.exercise)}</span>
            <span>{run.endedLocal.slice(0, 16)}</span>
            <span>
              {run.score}
              {run.newBest ? ` ★ ${tr('progressNewBest')}` : ''}
            </span>
          </li>
        ))}
      </ol>
    </section>
  );
}

/**
 * Chooses between the notice for an empty history and the cards. Exercises without a run get no
 * card, and the list of recent runs is left out when it has no entries, but the reading card is
 * drawn whenever the data is not empty, even if there were just exercise runs.
 */
function Body({ data }: { data: ProgressData }): ReactNode {
  const { tr } = useServices();
  // Returning here keeps a new user from seeing a page of zeros and blank charts.
  if (data.empty)
    return (
      <p className="progress-empty" data-testid="progress-empty">
        {tr('progressEmpty')}
      </p>
    );
  // The four totals are drawn from pairs of text key and number. The key is also the end of the
  // test id, so the runs are found under "progress-total-progressRuns".
  const { totals } = data;
  return (
    <>
      <section className="progress-card" aria-label={tr('progressTotals')}>
        <h3>{tr('progressTotals')}</h3>
        <dl className="progress-figures" data-testid="progress-totals">
          {(
            [
              ['progressRuns', totals.runs],
              ['progressPages', totals.pages],
              ['progressWords', totals.words],
              ['progressMinutes', totals.minutes],
            ] as const
          ).map(([key, value]) => (
            <div key={key}>
              <dt>{tr(key)}</dt>
              <dd data-testid={`progress-total-${key}`}>{value}</dd>
            </div>
          ))}
        </dl>
      </section>
      {data.exercises
        .filter((e) => e.runs > 0)
        .map((e) => (
          <ExerciseCard key={e.id} e={e} slots={data.slots} />
        ))}
      <Reading data={data} />
      {data.recent.length > 0 && <RecentRuns runs={data.recent} />}
    </>
  );
}

/** The progress screen, a page above the main screen. */
export function ProgressScreen(): ReactNode {
  // Called for its effect and not for its result: the hook redraws the component when the language
  // changes, and the texts from tr are then fetched again for the page and the parts below it.
  useTranslation();
  const { tr } = useServices();
  // Both values can be absent, hence the optional chaining below: until the controller exists a
  // tap on a range does nothing.
  const [controller, state] = useController((services) => new ProgressController(services));
  // Stands in until there is a state, so that one radio button is marked as checked from the first
  // drawing on.
  const range = state?.range ?? '7d';
  // In the body a failure wins over data: if the state holds both, the error text is shown and the
  // figures are not. With neither, the region stays in place but empty.
  return (
    <div className="progress-page" data-testid="progress-page">
      <header className="progress-bar">
        <BackArrow />
        <h1>{tr('progressTitle')}</h1>
      </header>
      <div className="progress-ranges" role="radiogroup" aria-label={tr('progressTitle')}>
        {RANGES.map(([value, key]) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={range === value}
            className="progress-range"
            data-testid={`progress-range-${value}`}
            onClick={() => controller?.setRange(value)}
          >
            {tr(key)}
          </button>
        ))}
      </div>
      {/* Focusable, so that a keyboard can scroll it. */}
      <div className="progress-body" tabIndex={0} role="region" aria-label={tr('progressTitle')}>
        {state?.failed ? (
          <p className="progress-empty" role="alert" data-testid="progress-failed">
            {tr('hataOlustu')}
          </p>
        ) : state?.data ? (
          <Body data={state.data} />
        ) : null}
      </div>
    </div>
  );
}
