import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
  type ChartConfiguration,
} from 'chart.js';
import type { ChartPalette } from './palette';

// Only the pieces these charts draw, so the screen's chunk stays small.
Chart.register(
  BarController,
  BarElement,
  LineController,
  LineElement,
  PointElement,
  CategoryScale,
  LinearScale,
  Tooltip,
  Legend,
);

export type ChartKind = 'weeks' | 'funnel' | 'sites' | 'searches';

export interface ChartData {
  labels: string[];
  series: { label: string; values: number[] }[];
}

/** Bars, or lines for the searches, coloured from the palette; no motion when it is not wanted. */
export function chartConfig(
  kind: ChartKind,
  data: ChartData,
  p: ChartPalette,
  still: boolean,
): ChartConfiguration {
  // The app's own type, for every chart on the screen alike.
  Chart.defaults.font.family = p.font;
  const horizontal = kind === 'funnel' || kind === 'sites';
  const colorOf = (i: number) =>
    kind === 'funnel' && i === 1 ? p.danger : p.series[i % p.series.length];
  const scale = (percent: boolean) => ({
    beginAtZero: true,
    ...(percent ? { max: 100 } : {}),
    ticks: {
      color: p.muted,
      precision: 0,
      ...(percent ? { callback: (v: string | number) => `${v}%` } : {}),
    },
    grid: { color: p.grid },
    border: { color: p.grid },
  });
  const category = {
    ticks: { color: p.muted, autoSkip: true, maxRotation: 0 },
    grid: { display: false },
    border: { color: p.grid },
  };
  return {
    type: kind === 'searches' ? 'line' : 'bar',
    data: {
      labels: data.labels,
      datasets: data.series.map((s, i) => ({
        label: s.label,
        data: s.values,
        backgroundColor: colorOf(i),
        borderColor: colorOf(i),
        borderWidth: kind === 'searches' ? 2 : 0,
        borderRadius: kind === 'searches' ? 0 : 4,
        pointRadius: 3,
        cubicInterpolationMode: 'monotone',
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: still ? false : { duration: 300 },
      indexAxis: horizontal ? 'y' : 'x',
      // The table beside each chart is what assistive technology reads.
      events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove'],
      plugins: {
        legend: {
          display: data.series.length > 1,
          position: 'bottom',
          labels: { color: p.text, boxWidth: 12, boxHeight: 12 },
        },
        tooltip: { enabled: true },
      },
      scales: horizontal
        ? { x: scale(kind === 'sites'), y: category }
        : { x: category, y: scale(false) },
    },
  } as ChartConfiguration;
}

export function drawChart(
  canvas: HTMLCanvasElement,
  config: ChartConfiguration,
): Chart | undefined {
  // Documents without a drawing surface (tests) get the tables alone.
  if (!canvas.getContext?.('2d')) return undefined;
  return new Chart(canvas, config);
}

export type { Chart };
