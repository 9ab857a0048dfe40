import { lazy, Suspense, useRef, type ReactNode } from 'react';
import { screenText } from '../framework/screenText';
import { useServices } from '../framework/services';
import { useController } from '../framework/useController';
import { useScreen } from '../platform/orientation';
import { useFitText } from './home/fitText';
import { IlkekranController } from './home/IlkekranController';
import { LineChartSample1Controller } from './home/LineChartSample1Controller';
import { useKeptScroll } from './pageStorage';
import { HomeProgress } from './progress/HomeProgress';
import './home/home.css';

// The chart library is fetched when the Home tab is first drawn, never by the splash before it.
const LineChartSample1 = lazy(() => import('./home/LineChartSample1'));

/**
 * The size a label starts from and the smallest it may be given, both passed to useFitText.
 */
const LABEL_SIZE = 22;
const LABEL_MIN = 12;

/** The counters' numbers, a share of the long side but never larger than this. */
const NUMBER_MAX = 44;

interface BoxProps {
  count: number;
  label: string;
  width: number;
  height: number;
  /** Beside the chart: the box takes its share of the side column instead of the screen's. */
  wide: boolean;
  testId: string;
}

/** A counter box: the number, and under it a one-line label shrunk to fit. */
function CounterBox({ count, label, width, height, wide, testId }: BoxProps): ReactNode {
  const labelRef = useRef<HTMLSpanElement>(null);
  useFitText(labelRef, label, LABEL_SIZE, LABEL_MIN);
  const long = Math.max(width, height);
  return (
    <div
      className="home-counter"
      data-testid={testId}
      style={
        wide ? { minHeight: Math.min(width, height) / 4 } : { width: width / 2.3, minHeight: height / 7 }
      }
    >
      <span
        className="home-counter-number"
        data-testid={`${testId}-count`}
        style={{ fontSize: Math.min(long * 0.05, NUMBER_MAX) }}
      >
        {count}
      </span>
      <span ref={labelRef} className="home-counter-label" data-testid={`${testId}-label`}>
        {label}
      </span>
    </div>
  );
}

/** The Home tab: the progress chart, its legend and today's two counters. */
export function Ilkekran(): ReactNode {
  const { tr } = useServices();
  const { width, height } = useScreen();
  const scroller = useKeptScroll<HTMLDivElement>('anasafakeyi');
  // Held sideways, the chart stands beside the counters so both are in sight.
  const wide = width > height;
  const [, counts] = useController((services) => new IlkekranController(services));
  const [chart, chartState] = useController((services) => new LineChartSample1Controller(services));

  /** The exercises box for the first, the pages box otherwise. */
  const getaltcontainerlarici = (first: boolean): ReactNode => (
    <CounterBox
      count={(first ? counts?.antremansayisi : counts?.okunansayfasayisi) ?? 0}
      label={tr(first ? 'Egzersizsayisi' : 'Okunansayfa')}
      width={width}
      height={height}
      wide={wide}
      testId={first ? 'home-exercises' : 'home-pages'}
    />
  );
  const getaltbilgi = (): ReactNode => (
    <div className="home-counters">
      {getaltcontainerlarici(true)}
      {getaltcontainerlarici(false)}
    </div>
  );

  return (
    // Focusable itself: until the chart's code has come, nothing inside is, and held sideways the tab
    // scrolls, so a keyboard could not move it.
    <div
      ref={scroller}
      className="tab-screen scroll"
      data-testid="tab-home"
      role="region"
      aria-label={tr('tabHome')}
      tabIndex={0}
    >
      <div className={wide ? 'home-column home-wide' : 'home-column'}>
        <Suspense fallback={<div className="chart-box" data-testid="progress-chart-placeholder" />}>
          {chart && chartState ? (
            <LineChartSample1
              state={chartState}
              onSwitch={() => chart.gorunumuDegistir()}
              titleSize={screenText(width, height).title}
            />
          ) : (
            <div className="chart-box" />
          )}
        </Suspense>
        <div className="home-side">
          <div className="home-legend" data-testid="home-legend">
            <span className="home-legend-item" style={{ color: '#4af699' }}>
              <span className="home-legend-dot" style={{ background: '#4af699' }} />
              {tr('ekstension')}
            </span>
            <span className="home-legend-item" style={{ color: '#9c27b0' }}>
              <span className="home-legend-dot" style={{ background: '#9c27b0' }} />
              {tr('acceleration')}
            </span>
          </div>
          {getaltbilgi()}
          <HomeProgress />
        </div>
      </div>
    </div>
  );
}
