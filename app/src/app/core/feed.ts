import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import {
  DEFAULT_FILTER,
  FEED_SORTS,
  PAGE_SIZE,
  REGION_STEPS,
  SOURCE_KEYS,
  WORK_MODES,
  type FeedFilter,
  type JobCounts,
  type JobList,
  type SourceKey,
} from '../records/jobs';
import type { Search } from '../records/search';
import type { Settings } from '../records/settings';
import { ApiService, feedParams } from './api';
import { AuthService } from './auth';

const KEY = 'quelvo.feed';

type StoredFilter = Partial<Omit<FeedFilter, 'tab' | 'q'>>;

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * Reads the stored filter, keeping each field only when it has the right shape,
 * so a damaged or older copy cannot put a value into the filter that the server refuses.
 */
export function readStoredFilter(text: string | null | undefined): StoredFilter | undefined {
  if (!text) return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const r = raw as Record<string, unknown>;
  const out: StoredFilter = {};
  const oneOf = <T extends string>(values: readonly T[], v: unknown): v is T =>
    values.includes(v as T);
  if (typeof r['searchId'] === 'string' && r['searchId']) out.searchId = r['searchId'];
  else if (typeof r['searchId'] === 'number' && r['searchId'] !== 0)
    out.searchId = String(r['searchId']);
  if (oneOf(REGION_STEPS, r['region'])) out.region = r['region'];
  if (oneOf(WORK_MODES, r['workMode'])) out.workMode = r['workMode'];
  if (Array.isArray(r['sources'])) {
    out.sources = r['sources'].filter((s): s is SourceKey => oneOf(SOURCE_KEYS, s));
  }
  if (typeof r['days'] === 'number' && Number.isInteger(r['days']) && r['days'] > 0)
    out.days = r['days'];
  for (const flag of ['multiOnly', 'hideNl', 'hideFr', 'hideWritten'] as const) {
    if (typeof r[flag] === 'boolean') out[flag] = r[flag];
  }
  if (oneOf(FEED_SORTS, r['sort'])) out.sort = r['sort'];
  return out;
}

/** The same text for two filters exactly when the feed would ask the server the same. */
function countsKey(filter: FeedFilter): string {
  return new URLSearchParams(feedParams(filter)).toString();
}

function pageKey(filter: FeedFilter): string {
  return `${countsKey(filter)}&tab=${filter.tab}&sort=${filter.sort}`;
}

/** The first page and the counts, asked for at start before the jobs screen exists. */
interface EarlyLoad {
  key: string;
  page?: Promise<JobList>;
  counts: Promise<JobCounts>;
  /** The shell's first badge count has been served by these counts. */
  badgeServed: boolean;
}

/** The shared feed filter, the cached saved searches and the new-jobs count. */
@Injectable({ providedIn: 'root' })
export class FeedService {
  private readonly api = inject(ApiService);
  private readonly current = signal<FeedFilter>({ ...DEFAULT_FILTER });
  private readonly cached = signal<Search[]>([]);
  private readonly isRestored = signal(false);
  private readonly searchesSettled = signal(false);
  private restoredNow!: () => void;
  private restoring = this.pendingRestore();
  private initialised = false;
  /** Bumped at sign-out; answers that arrive for an earlier session are dropped. */
  private session = 0;
  /** Bumped by every `update`, so late settings defaults never undo a user's choice. */
  private changes = 0;
  /** Counts requests on their way, by filter: a second caller shares the request. */
  private readonly countsInFlight = new Map<string, Promise<JobCounts>>();
  private early?: EarlyLoad;

  readonly filter = this.current.asReadonly();
  readonly searches = this.cached.asReadonly();
  /** The filter holds what this run starts with: the stored copy, or the settings' defaults. */
  readonly restored = this.isRestored.asReadonly();
  /** The first fetch of the saved searches has ended, so an empty list means there are none. */
  readonly searchesKnown = this.searchesSettled.asReadonly();
  /** Writable: the jobs screen sets it from every counts answer it receives. */
  readonly newCount = signal(0);

  constructor() {
    inject(AuthService).onSignOut(() => this.reset());
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    const session = this.session;
    let text: string | null = null;
    try {
      text = storage()?.getItem(KEY) ?? null;
    } catch {
      // Unreadable store: same as nothing stored.
    }
    const stored = readStoredFilter(text);
    // The searches do not depend on the filter's defaults, so both are asked for at once.
    const searches = this.loadSearches();
    if (stored) {
      this.current.set({ ...DEFAULT_FILTER, ...stored, q: '', tab: 'OPEN' });
    } else {
      const changes = this.changes;
      try {
        const s = await firstValueFrom(this.api.settings());
        if (session === this.session && changes === this.changes) this.takeDefaults(s);
      } catch {
        // The built-in defaults stay.
      }
    }
    if (session !== this.session) return;
    this.isRestored.set(true);
    this.restoredNow();
    await searches;
  }

  /** Resolves once the filter is restored (see `restored`). */
  ready(): Promise<void> {
    return this.restoring;
  }

  /**
   * Called at start while the session is restored: restores the filter and, when the first screen
   * is the feed, asks for its first page and counts at once, to hand them to that screen's load.
   */
  warmUp(feedFirst: boolean): void {
    const session = this.session;
    void this.init();
    if (!feedFirst) return;
    void this.ready().then(() => {
      if (session !== this.session) return;
      const filter = this.current();
      const page = firstValueFrom(this.api.jobs(filter, 0, PAGE_SIZE));
      page.catch(() => undefined); // its taker reports a failure
      this.early = { key: pageKey(filter), page, counts: this.counts(filter), badgeServed: false };
    });
  }

  /** The first page and counts asked for at start, once, if they were asked for this filter. */
  takeEarly(
    filter: FeedFilter,
  ): { page: Promise<JobList>; counts: Promise<JobCounts> } | undefined {
    const early = this.early;
    if (!early?.page || early.key !== pageKey(filter)) return undefined;
    const page = early.page;
    early.page = undefined;
    if (early.badgeServed) this.early = undefined;
    return { page, counts: early.counts };
  }

  /** The counts of a filter; while a request for the same filter is on its way, it is shared. */
  counts(filter: FeedFilter): Promise<JobCounts> {
    const key = countsKey(filter);
    const pending = this.countsInFlight.get(key);
    if (pending) return pending;
    const request = firstValueFrom(this.api.counts(filter));
    this.countsInFlight.set(key, request);
    const settled = () => {
      if (this.countsInFlight.get(key) === request) this.countsInFlight.delete(key);
    };
    request.then(settled, settled);
    return request;
  }

  async loadSearches(): Promise<void> {
    const session = this.session;
    let list: Search[];
    try {
      list = await firstValueFrom(this.api.searches());
    } catch {
      if (session === this.session) this.searchesSettled.set(true);
      return;
    }
    if (session !== this.session) return;
    this.cached.set(list);
    this.searchesSettled.set(true);
    const id = this.current().searchId;
    if (id && !list.some((s) => s.id === id)) this.update({ searchId: undefined });
  }

  update(change: Partial<FeedFilter>): void {
    this.changes++;
    this.early = undefined;
    const next = { ...this.current(), ...change };
    this.current.set(next);
    const stored = {
      searchId: next.searchId ?? null,
      region: next.region,
      workMode: next.workMode,
      sources: next.sources,
      days: next.days ?? null,
      multiOnly: next.multiOnly,
      hideNl: next.hideNl,
      hideFr: next.hideFr,
      hideWritten: next.hideWritten,
      sort: next.sort,
    };
    try {
      storage()?.setItem(KEY, JSON.stringify(stored));
    } catch {
      // Kept for this run only.
    }
  }

  /** An id not in the cache (or none) means "All my searches" and clears only `searchId`. */
  selectSearch(id: string | null | undefined): void {
    const found = id ? this.cached().find((s) => s.id === id) : undefined;
    if (!found) {
      this.update({ searchId: undefined });
      return;
    }
    this.update({
      searchId: found.id,
      region: found.region,
      workMode: found.workMode,
      hideNl: found.hideNlRequired,
      hideFr: found.hideFrRequired,
      hideWritten: found.hideWrittenNlFr,
    });
  }

  /** Asks for the counts and keeps the new-jobs count; the counts asked for at start serve once. */
  async refreshNewCount(): Promise<void> {
    const session = this.session;
    const filter = this.current();
    const early = this.early;
    let counts: Promise<JobCounts>;
    if (early && !early.badgeServed && early.key === pageKey(filter)) {
      early.badgeServed = true;
      if (!early.page) this.early = undefined;
      counts = early.counts;
    } else {
      counts = this.counts(filter);
    }
    try {
      const answer = await counts;
      if (session === this.session) this.newCount.set(answer.newCount);
    } catch {
      // The old count stays.
    }
  }

  /** Equal defaults leave the filter as it is, so nothing that watches it loads again. */
  private takeDefaults(s: Settings): void {
    const f = this.current();
    if (
      f.region === s.defaultRegion &&
      f.hideNl === s.defaultHideNl &&
      f.hideFr === s.defaultHideFr
    )
      return;
    this.current.set({
      ...f,
      region: s.defaultRegion,
      hideNl: s.defaultHideNl,
      hideFr: s.defaultHideFr,
    });
  }

  private pendingRestore(): Promise<void> {
    return new Promise<void>((resolve) => (this.restoredNow = resolve));
  }

  /** Nothing of one user's feed may reach the next user who signs in during this run. */
  private reset(): void {
    this.session++;
    this.initialised = false;
    this.isRestored.set(false);
    this.searchesSettled.set(false);
    this.restoring = this.pendingRestore();
    this.countsInFlight.clear();
    this.early = undefined;
    this.current.set({ ...DEFAULT_FILTER });
    this.cached.set([]);
    this.newCount.set(0);
    try {
      storage()?.removeItem(KEY);
    } catch {
      // Nothing more to do.
    }
  }
}
