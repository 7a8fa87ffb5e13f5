import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { ApiService } from '../../core/api';
import { regionGroupLabels, steps } from '../../core/labels';
import { FeedService } from '../../core/feed';
import { focusLater } from '../../core/focus';
import { ToastService } from '../../core/toast';
import { Icon } from '../../components/icon/icon';
import { JobCard } from './job-card/job-card';
import { JobDetail } from './job-detail/job-detail';
import { Link } from '../../components/link/link';
import {
  type BulkAction,
  type FeedFilter,
  type FeedTab,
  type Job,
  type JobCounts,
  PAGE_SIZE,
  type RegionStep,
  type SourceKey,
} from '../../records/jobs';
import { FilterSheet } from './filter-sheet';
import { valueOf } from '../../core/events';

/** The line "{n} jobs" heads the list. */
const LIST_HEADING = '.total';
export const TYPING_DELAY_MS = 300;
const WIDE_QUERY = '(min-width: 1024px)';

export const tabs: readonly { value: FeedTab; label: string }[] = [
  { value: 'OPEN', label: 'Open' },
  { value: 'SAVED', label: 'Saved' },
  { value: 'APPLIED', label: 'Applied' },
  { value: 'EXPIRED', label: 'Expired' },
  { value: 'HIDDEN', label: 'Hidden' },
];

const quickTexts: Partial<Record<BulkAction, string>> = {
  SAVE: 'Saved',
  UNSAVE: 'Removed from saved',
  HIDE: 'Hidden',
  UNHIDE: 'Back in your feed',
};

const bulkDone: Record<BulkAction, string> = {
  SAVE: 'saved',
  UNSAVE: 'removed from saved',
  HIDE: 'hidden',
  UNHIDE: 'back in your feed',
  APPLIED: 'marked as applied',
};

/** The message after a one-job action. */
export function quickText(action: BulkAction): string {
  return quickTexts[action] ?? 'Done';
}

/** The message after an action on `n` checked jobs. */
export function bulkText(action: BulkAction, n: number): string {
  return `${n} ${n === 1 ? 'job' : 'jobs'} ${bulkDone[action] ?? 'done'}`;
}

/** The region step after `region`, never past the last; unknown values start over. */
export function widenedRegion(region: string): RegionStep {
  const at = steps.findIndex((s) => s.value === region);
  if (at < 0) return steps[0].value;
  return steps[Math.min(at + 1, steps.length - 1)].value;
}

export function groupLabel(group: string): string {
  return regionGroupLabels[group] ?? group;
}

export interface JobRow {
  job: Job;
  /** Region heading shown above the job, when it starts a group. */
  heading?: string;
}

/** Rows of the list; a heading precedes each change of `regionGroup` when grouping. */
export function listRows(jobs: readonly Job[], grouped: boolean): JobRow[] {
  let previous: string | undefined;
  return jobs.map((job, i) => {
    const starts = grouped && (i === 0 || job.regionGroup !== previous);
    previous = job.regionGroup;
    return starts ? { job, heading: groupLabel(job.regionGroup) } : { job };
  });
}

export function isGrouped(filter: Pick<FeedFilter, 'tab' | 'sort' | 'region'>): boolean {
  return (
    (filter.tab === 'OPEN' || filter.tab === 'EXPIRED') &&
    filter.sort === 'REGION' &&
    filter.region !== 'FLANDERS_BRUSSELS'
  );
}

const emptyStates: Record<FeedTab, { title: string; text: string }> = {
  OPEN: {
    title: 'No jobs match your filters',
    text: 'New jobs are fetched every 4 hours. Try widening the region or changing the filters.',
  },
  SAVED: {
    title: 'No saved jobs',
    text: 'Tap the star on a job (or swipe right on your phone) to keep it here.',
  },
  APPLIED: { title: 'No applications yet', text: 'Jobs you mark as applied are tracked here.' },
  EXPIRED: {
    title: 'No expired jobs',
    text: 'Jobs that were taken down before you applied end up here.',
  },
  HIDDEN: { title: 'Nothing hidden', text: 'Jobs you hide (or swipe left) end up here.' },
};

/** The bulk buttons of each tab; every tab but "APPLIED" ends with "Apply to selected". */
const actionButtons: Record<
  FeedTab,
  readonly { label: string; icon: string; action: BulkAction }[]
> = (() => {
  const applied = { label: 'Mark applied', icon: 'check', action: 'APPLIED' as const };
  const hide = { label: 'Hide', icon: 'eyeOff', action: 'HIDE' as const };
  const open = [{ label: 'Save', icon: 'star', action: 'SAVE' as const }, applied, hide];
  return {
    OPEN: open,
    EXPIRED: open,
    SAVED: [{ label: 'Unsave', icon: 'star', action: 'UNSAVE' as const }, applied, hide],
    HIDDEN: [{ label: 'Unhide', icon: 'undo', action: 'UNHIDE' as const }, applied],
    APPLIED: [],
  };
})();

function wideQuery(): MediaQueryList | undefined {
  return typeof matchMedia === 'function' ? matchMedia(WIDE_QUERY) : undefined;
}

@Component({
  selector: 'app-jobs',
  imports: [Link, Icon, JobCard, JobDetail, FilterSheet],
  templateUrl: './jobs-page.html',
  styleUrl: './jobs-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'jobs-page',
    '[class.wide]': 'wide()',
    '[class.selecting]': 'barShown()',
  },
})
export class JobsPage {
  protected readonly valueOf = valueOf;
  private readonly api = inject(ApiService);
  private readonly feed = inject(FeedService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected readonly jobs = signal<Job[]>([]);
  protected readonly total = signal(0);
  protected readonly counts = signal<JobCounts | undefined>(undefined);
  protected readonly loading = signal(false);
  protected readonly selectedId = signal<string | undefined>(undefined);
  /** Checked job ids, in the order they were checked. */
  protected readonly checked = signal<string[]>([]);
  protected readonly selectMode = signal(false);
  protected readonly showFilters = signal(false);
  /** Bumped when a job is opened in the pane, which then takes the focus to its title. */
  protected readonly paneFocus = signal(0);

  /** Last page that arrived, counted from 0. */
  private page = 0;
  /** Number of the newest load; older answers are dropped. */
  private request = 0;
  private typingTimer?: ReturnType<typeof setTimeout>;

  private readonly media = wideQuery();
  protected readonly wide = signal(this.media?.matches ?? false);

  protected readonly filter = computed(() => this.feed.filter());
  protected readonly searches = computed(() => this.feed.searches());
  /** What the search box shows: the filter's text, or what is being typed. */
  protected readonly query = linkedSignal(() => this.filter().q);

  protected readonly tabs = tabs;
  protected readonly steps = steps;
  protected readonly placeholders = [0, 1, 2, 3];

  protected readonly grouped = computed(() => isGrouped(this.filter()));
  protected readonly rows = computed(() => listRows(this.jobs(), this.grouped()));
  protected readonly checkedSet = computed(() => new Set(this.checked()));
  protected readonly barShown = computed(() => this.checked().length > 0 || this.selectMode());
  protected readonly buttons = computed(() => actionButtons[this.filter().tab] ?? []);
  protected readonly hasMore = computed(() => this.jobs().length < this.total());
  protected readonly newCount = computed(() => this.counts()?.newCount ?? 0);

  protected readonly emptyTitle = computed(() => {
    const f = this.filter();
    if (f.tab === 'OPEN' && f.q.trim() !== '') return 'No jobs match your search';
    return emptyStates[f.tab]?.title ?? '';
  });
  protected readonly emptyText = computed(() => emptyStates[this.filter().tab]?.text ?? '');
  protected readonly canWiden = computed(
    () => this.filter().tab === 'OPEN' && this.filter().region !== 'REMOTE',
  );
  protected readonly searchesKnown = computed(() => this.feed.searchesKnown());
  /**
   * Once the searches are known, and together with the controls below it (which wait for the
   * same), so the card never shows and goes away, nor pushes down what was already drawn.
   */
  protected readonly showHint = computed(
    () => this.searchesKnown() && this.searches().length === 0,
  );

  protected readonly dateChip = computed(() => {
    const days = this.filter().days;
    return days ? `Last ${days} days` : 'Any date';
  });
  protected readonly sourcesChip = computed(() => {
    const n = this.filter().sources.length;
    return n ? `${n} sources` : 'All sources';
  });

  constructor() {
    void this.feed.init();

    // Every change of the filter, whoever made it, loads page 0 again; the first load waits until
    // the filter is restored, so that a feed opens with one request for its page and one for its counts.
    effect(() => {
      if (!this.feed.restored()) return;
      const filter = this.filter();
      untracked(() => void this.load(filter, true));
    });

    const destroyRef = inject(DestroyRef);
    if (this.media) {
      const media = this.media;
      const follow = (e: MediaQueryListEvent) => this.wide.set(e.matches);
      media.addEventListener?.('change', follow);
      destroyRef.onDestroy(() => media.removeEventListener?.('change', follow));
    }
    // A search text still pending when the screen closes is dropped.
    destroyRef.onDestroy(() => clearTimeout(this.typingTimer));
  }

  protected async load(filter: FeedFilter, reset: boolean): Promise<void> {
    const seq = ++this.request;
    const newest = () => seq === this.request;
    this.loading.set(true);
    const page = reset ? 0 : this.page + 1;
    // What the start asked for on this screen's behalf, when it was asked for this filter.
    const early = reset ? this.feed.takeEarly(filter) : undefined;
    try {
      const [list, counts] = await Promise.all([
        early?.page ?? firstValueFrom(this.api.jobs(filter, page, PAGE_SIZE)),
        reset ? (early?.counts ?? this.feed.counts(filter)) : Promise.resolve(undefined),
      ]);
      if (!newest()) return;
      // The page number only advances for pages that arrived, so a failed "Load more" asks again.
      this.page = page;
      this.jobs.update((shown) => (reset ? list.items : [...shown, ...list.items]));
      this.total.set(list.total);
      if (counts) this.counts.set(counts);
      const held = this.counts();
      if (held) this.feed.newCount.set(held.newCount);
    } catch (err) {
      if (newest()) this.toast.error(err);
    } finally {
      if (newest()) this.loading.set(false);
    }
  }

  protected reload(clear = true): Promise<void> {
    if (clear) this.clearSelection();
    return this.load(this.filter(), true);
  }

  protected more(): Promise<void> {
    return this.load(this.filter(), false);
  }

  protected set(change: Partial<FeedFilter>): void {
    this.feed.update(change);
  }

  protected setTab(tab: FeedTab): void {
    this.clearSelection();
    this.set({ tab });
  }

  protected pickSearch(value: string): void {
    void this.feed.selectSearch(value ? value : undefined);
  }

  protected typed(text: string): void {
    this.query.set(text);
    clearTimeout(this.typingTimer);
    this.typingTimer = setTimeout(() => {
      this.typingTimer = undefined;
      this.set({ q: text });
    }, TYPING_DELAY_MS);
  }

  protected toggleSource(key: SourceKey): void {
    const sources = this.filter().sources;
    this.set({
      sources: sources.includes(key) ? sources.filter((s) => s !== key) : [...sources, key],
    });
  }

  protected resetFilters(): void {
    this.set({
      workMode: 'ANY',
      sources: [],
      days: undefined,
      multiOnly: false,
      hideWritten: false,
      sort: 'REGION',
    });
  }

  protected widen(): void {
    this.set({ region: widenedRegion(this.filter().region) });
  }

  protected open(job: Job): void {
    // The layout at the moment of the tap decides, not the last redraw.
    if (this.media?.matches ?? this.wide()) {
      this.selectedId.set(job.id);
      this.paneFocus.update((n) => n + 1);
      if (job.isNew) {
        this.jobs.update((list) => list.map((j) => (j.id === job.id ? { ...j, isNew: false } : j)));
      }
      return;
    }
    void this.router.navigate(['/jobs', job.id]);
  }

  protected toggle(id: string): void {
    this.checked.update((ids) => (ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id]));
  }

  protected longPressed(id: string): void {
    this.selectMode.set(true);
    this.toggle(id);
  }

  protected selectAll(): void {
    this.checked.set(this.jobs().map((j) => j.id));
  }

  protected clearSelection(): void {
    this.checked.set([]);
    this.selectMode.set(false);
  }

  protected async quick(job: Job, action: BulkAction): Promise<void> {
    try {
      await firstValueFrom(this.api.bulk([job.id], action));
    } catch (err) {
      this.toast.error(err);
      return;
    }
    this.toast.show(quickText(action));
    const at = this.jobs().findIndex((j) => j.id === job.id);
    await this.reload(false);
    // A card that left the list hands the focus to the one that took its place.
    focusLater(this.host, () => this.cardAt(at) ?? this.listHeading());
  }

  protected async bulk(action: BulkAction): Promise<void> {
    const ids = [...this.checked()];
    if (!ids.length) return;
    try {
      await firstValueFrom(this.api.bulk(ids, action));
    } catch (err) {
      this.toast.error(err);
      return;
    }
    this.toast.show(bulkText(action, ids.length));
    await this.reload(true);
    focusLater(this.host, LIST_HEADING);
  }

  protected applySelected(): void {
    const ids = [...this.checked()];
    if (!ids.length) return;
    this.clearSelection();
    void this.router.navigate(['/apply'], { queryParams: { ids: ids.join(',') } });
  }

  protected async seenAll(): Promise<void> {
    try {
      await firstValueFrom(this.api.seenAll());
    } catch (err) {
      this.toast.error(err);
      return;
    }
    await this.reload(false);
    focusLater(this.host, LIST_HEADING);
  }

  /** The bar's close button and "Cancel": the focus goes on to "Select". */
  protected endSelection(): void {
    this.clearSelection();
    focusLater(this.host, '.select-toggle');
  }

  protected saved(job: Job): void {
    void this.quick(job, job.mark === 'SAVED' ? 'UNSAVE' : 'SAVE');
  }

  protected hidden(job: Job): void {
    void this.quick(job, job.mark === 'HIDDEN' ? 'UNHIDE' : 'HIDE');
  }

  /** Arrow keys, Home and End move between tabs, as in any tab list. */
  protected tabKey(event: KeyboardEvent): void {
    const at = tabs.findIndex((t) => t.value === this.filter().tab);
    const to =
      event.key === 'ArrowRight'
        ? (at + 1) % tabs.length
        : event.key === 'ArrowLeft'
          ? (at - 1 + tabs.length) % tabs.length
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? tabs.length - 1
              : -1;
    if (to < 0) return;
    event.preventDefault();
    const list = (event.currentTarget as HTMLElement | null)?.parentElement;
    this.setTab(tabs[to].value);
    (list?.children[to] as HTMLElement | undefined)?.focus();
  }

  protected tabCount(tab: FeedTab): string {
    const counts = this.counts();
    return counts ? String(counts.tabs[tab] ?? 0) : '·';
  }

  /** Closing the pane hands the focus back to the card it showed. */
  protected closeDetail(): void {
    const at = this.jobs().findIndex((j) => j.id === this.selectedId());
    this.selectedId.set(undefined);
    focusLater(this.host, () => this.cardAt(at) ?? this.listHeading());
  }

  /**
   * The pane's job left the feed with its blocked company: the pane closes, and the focus goes to
   * the card that took the job's place once the list has it.
   */
  protected async closeBlocked(): Promise<void> {
    const at = this.jobs().findIndex((j) => j.id === this.selectedId());
    this.selectedId.set(undefined);
    await this.reload(false);
    focusLater(this.host, () => this.cardAt(at) ?? this.listHeading());
  }

  private cardAt(index: number): HTMLElement | undefined {
    const cards = this.host.querySelectorAll<HTMLElement>('app-job-card .main');
    return index < 0 || cards.length === 0 ? undefined : cards[Math.min(index, cards.length - 1)];
  }

  private listHeading(): HTMLElement | null {
    return this.host.querySelector<HTMLElement>(LIST_HEADING);
  }
}
