import {
  Chart,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartData,
  type ChartOptions,
} from 'chart.js';
import { useMemo, type ReactNode } from 'react';
import { Line } from 'react-chartjs-2';

Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip);

interface Props {
  /** The slot labels, oldest first. */
  labels: readonly string[];
  values: readonly (number | null)[];
  colour: string;
  /** A time, where lower is better: the axis runs downwards so that better still shows as up. */
  lowerIsBetter?: boolean;
  testId: string;
}

/** A small line chart of one series, hidden from assistive technology: the table beside it says the same. */
export function ProgressChart({ labels, values, colour, lowerIsBetter = false, testId }: Props): ReactNode {
  const data = useMemo<ChartData<'line', { x: number; y: number | null }[]>>(
    () => ({
      datasets: [
        {
          data: values.map((y, x) => ({ x, y })),
          borderColor: colour,
          backgroundColor: colour,
          borderWidth: 3,
          spanGaps: true,
          tension: 0.3,
          pointRadius: values.length > 12 ? 0 : 3,
        },
      ],
    }),
    [values, colour],
  );
  const options = useMemo<ChartOptions<'line'>>(
    () => ({
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 250, easing: 'linear' },
      plugins: { tooltip: { enabled: true } },
      scales: {
        x: {
          type: 'linear',
          min: 0,
          max: Math.max(1, labels.length - 1),
          grid: { display: false },
          ticks: {
            stepSize: 1,
            autoSkip: true,
            maxRotation: 0,
            color: '#9a98c0',
            callback: (value) => labels[Number(value)] ?? '',
          },
        },
        y: {
          reverse: lowerIsBetter,
          grid: { color: 'rgba(255,255,255,0.08)' },
          ticks: { color: '#9a98c0', precision: 0 },
        },
      },
    }),
    [labels, lowerIsBetter],
  );
  return (
    <div className="progress-chart" data-testid={testId} aria-hidden="true">
      <Line data={data} options={options} />
    </div>
  );
}
