/*
 * Loads the figures for a chosen number of weeks and draws them as charts beside their tables. The
 * data signal is the source: chartData turns it into labels and series by chart kind, and an
 * effect redraws when these or the theme's colours change. Drawing waits for the next render,
 * since the canvases belong to the template and may not exist before it. Charts are replaced whole
 * rather than updated, so the old ones must be destroyed before each drawing and when the page
 * goes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import { statusLabel } from '../../core/labels';
import type { Insights } from '../../records/insights';
import { insights } from '../record/record-api';
import { chartConfig, drawChart, type Chart, type ChartData, type ChartKind } from './charts';
import { readPalette, watchPalette } from './palette';
import { injectRun } from '../../core/run';
import { valueOf } from '../../core/events';

export const WEEK_CHOICES = [4, 12, 26, 52] as const;

/** A week by its Monday, in the device's language: "2 Mar". */
function weekLabel(monday: string, year = false): string {
  // Taken apart by hand because new Date('2026-03-02') would mean midnight UTC, which is still 1
  // March west of Greenwich. Here the parts 2026, 3, 2 become local 2 March, with the month
  // counted from 0.
  const [y, m, d] = monday.split('-').map(Number);
  return new Date(y, m - 1, d).toLocaleDateString(undefined, {
    day: 'numeric',
    month: 'short',
    ...(year ? { year: 'numeric' } : {}),
  });
}

/** A share as a whole percentage; no applications answer no rate. */
export function rate(part: number, whole: number): number | undefined {
  // 3 of 8 is 37.5 and rounds to 38. A whole of 0 would divide by zero, so it gives undefined,
  // which callers must handle.
  return whole > 0 ? Math.round((part / whole) * 100) : undefined;
}

/** How the search is going, in charts and in the tables of their figures. */
@Component({
  selector: 'app-insights',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './insights-page.html',
  styleUrl: './insights-page.css',
})
export class InsightsPage {
  protected readonly valueOf = valueOf;
  private readonly api = inject(ApiService);
  private readonly run = injectRun();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  /**
   * Holds the live charts by canvas, so they can be destroyed; it is no signal, as nothing shown
   * depends on it.
   */
  private charts = new Map<HTMLCanvasElement, Chart>();

  protected readonly data = signal<Insights | undefined>(undefined);
  protected readonly loading = signal(true);
  protected readonly weeks = signal<number>(12);
  /** Bumped when the theme or contrast changes, so the charts take the new colours. */
  private readonly paletteVersion = signal(0);
  protected readonly weekChoices = WEEK_CHOICES;
  protected readonly statusLabel = statusLabel;
  protected readonly rate = rate;
  protected readonly weekLabel = weekLabel;

  /**
   * Adds up the weekly counts; 0 until the first answer arrives.
   */
  protected readonly total = computed(
    () => this.data()?.applications.reduce((a, b) => a + b, 0) ?? 0,
  );

  /** What each chart draws, by the name its canvas carries. */
  protected readonly chartData = computed<Record<ChartKind, ChartData> | undefined>(() => {
    const d = this.data();
    if (!d) return undefined;
    // Shared by the weeks and the searches, whose values must therefore stand in the same order as
    // d.weeks, one per week.
    const labels = d.weeks.map((w) => weekLabel(w));
    // The keys have to match the data-chart names in the template, as draw looks them up by that
    // name. A site without a rate is drawn as 0, since a bar needs a number.
    return {
      weeks: { labels, series: [{ label: 'Applications', values: d.applications }] },
      funnel: {
        labels: d.funnel.map((f) => statusLabel(f.step)),
        series: [
          { label: 'Reached', values: d.funnel.map((f) => f.reached) },
          { label: 'Rejected at this step', values: d.funnel.map((f) => f.rejected) },
        ],
      },
      sites: {
        labels: d.sites.map((s) => s.site),
        series: [
          {
            label: 'Response rate',
            values: d.sites.map((s) => rate(s.responded, s.applications) ?? 0),
          },
        ],
      },
      searches: { labels, series: d.searches.map((s) => ({ label: s.name, values: s.jobs })) },
    };
  });

  constructor() {
    void this.load();
    const stop = watchPalette(this.host.ownerDocument, () =>
      this.paletteVersion.update((n) => n + 1),
    );
    // Stops the watching first, then frees the charts, which hold on to their canvases and
    // listeners until destroyed.
    inject(DestroyRef).onDestroy(() => {
      stop();
      this.clearCharts();
    });
    // Drawn once the canvases of the new figures are on the page; no view query, whose code
    // would join what every start loads.
    effect(() => {
      const data = this.chartData();
      // Read for its dependency alone; without this line a theme change would not run the effect
      // again.
      this.paletteVersion();
      // An effect's callback has no injection context, so the injector is passed along. The data
      // is read outside, in the effect itself, because reads inside the later callback would not
      // be tracked.
      afterNextRender({ read: () => this.draw(data) }, { injector: this.injector });
    });
  }

  private draw(data: Record<ChartKind, ChartData> | undefined): void {
    // Chart.js refuses a canvas that already carries a chart, so clearing comes before anything is
    // drawn, and also when there is no data.
    this.clearCharts();
    if (!data) return;
    const palette = readPalette(this.host);
    // The typeof test covers places without matchMedia, such as some test environments, where
    // motion stays on.
    const still =
      typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    for (const canvas of this.host.querySelectorAll<HTMLCanvasElement>('canvas[data-chart]')) {
      const kind = canvas.dataset['chart'] as ChartKind;
      const chart = drawChart(canvas, chartConfig(kind, data[kind], palette, still));
      // drawChart gives nothing where the canvas has no 2d context, and then there is nothing to
      // destroy later.
      if (chart) this.charts.set(canvas, chart);
    }
  }

  private clearCharts(): void {
    for (const chart of this.charts.values()) chart.destroy();
    this.charts.clear();
  }

  protected async load(): Promise<void> {
    await this.run(async () => {
      // Set only once the answer is there, so a failed load leaves the earlier figures and charts
      // standing.
      this.data.set(await firstValueFrom(insights(this.api, this.weeks())));
    }, this.loading);
  }

  protected chooseWeeks(value: string): void {
    // The number has to be set first, because load reads it when it builds the request.
    this.weeks.set(Number(value));
    void this.load();
  }
}
