/*
 * Orders the applications in preparation and shows them on a page. The component loads the
 * applications once, on construction, into a signal, and the displayed list is computed from that
 * signal through `prepOrder`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api';
import { dateTime, timeAgo } from '../../core/dates';
import { Icon } from '../../components/icon/icon';
import { Link } from '../../components/link/link';
import { ApplicationRow } from '../applying/application-row';
import { RemindersList } from '../applying/reminders-list';
import type { Application } from '../../records/applications';
import { injectRun } from '../../core/run';

const DAY_MS = 86_400_000;
/**
 * Greater than any time a `Date` can hold, so these entries sort after the dated ones; two of them
 * subtract to 0 and fall through to `appliedAt`.
 */
const UNDATED = Number.MAX_SAFE_INTEGER;

/**
 * The applications in review preparation: interviews from 24 hours ago on first, soonest first;
 * then the rest (no date, or one longer past), the latest applied first.
 */
export function prepOrder(all: readonly Application[], now: number): Application[] {
  const key = (a: Application) => {
    // A missing date and one that can't be parsed both become NaN, and so count as undated.
    const at = a.interviewAt ? Date.parse(a.interviewAt) : NaN;
    return !Number.isNaN(at) && at >= now - DAY_MS ? at : UNDATED;
  };
  // `filter` makes a new array, so the sort leaves the caller's list in its order.
  return all
    .filter((a) => a.status === 'PROCESSING' || a.status === 'INTERVIEW')
    .map((a) => ({ a, key: key(a) }))
    .sort(
      (x, y) =>
        x.key - y.key ||
        (x.a.appliedAt < y.a.appliedAt ? 1 : x.a.appliedAt > y.a.appliedAt ? -1 : 0),
    )
    .map((x) => x.a);
}

/** The applications whose review preparation is open, the nearest interview first. */
@Component({
  selector: 'app-prep-list',
  imports: [Link, Icon, ApplicationRow, RemindersList],
  templateUrl: './prep-list-page.html',
  styleUrls: ['../applying/applying.css', './prep-list-page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrepListPage {
  private readonly api = inject(ApiService);
  private readonly run = injectRun();

  protected readonly all = signal<Application[]>([]);
  protected readonly loading = signal(true);
  /**
   * `Date.now()` is no signal: the 24-hour cutoff moves only when `all` is set again.
   */
  protected readonly list = computed(() => prepOrder(this.all(), Date.now()));

  protected readonly dateTime = dateTime;
  protected readonly timeAgo = timeAgo;

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    await this.run(async () => {
      // A failed request throws before `set`, so `all` keeps its earlier value.
      this.all.set(await firstValueFrom(this.api.applications()));
    }, this.loading);
  }
}
