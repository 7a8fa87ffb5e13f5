import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import {
  DEFAULT_FILTER,
  FEED_SORTS,
  REGION_STEPS,
  SOURCE_KEYS,
  WORK_MODES,
  type FeedFilter,
  type SourceKey,
} from '../records/jobs';
import type { Search } from '../records/search';
import { ApiService } from './api';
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
  const oneOf = <T extends string>(values: readonly T[], v: unknown): v is T => values.includes(v as T);
  if (typeof r['searchId'] === 'string' && r['searchId']) out.searchId = r['searchId'];
  else if (typeof r['searchId'] === 'number' && r['searchId'] !== 0) out.searchId = String(r['searchId']);
  if (oneOf(REGION_STEPS, r['region'])) out.region = r['region'];
  if (oneOf(WORK_MODES, r['workMode'])) out.workMode = r['workMode'];
  if (Array.isArray(r['sources'])) {
    out.sources = r['sources'].filter((s): s is SourceKey => oneOf(SOURCE_KEYS, s));
  }
  if (typeof r['days'] === 'number' && Number.isInteger(r['days']) && r['days'] > 0) out.days = r['days'];
  for (const flag of ['multiOnly', 'hideNl', 'hideFr', 'hideWritten'] as const) {
    if (typeof r[flag] === 'boolean') out[flag] = r[flag];
  }
  if (oneOf(FEED_SORTS, r['sort'])) out.sort = r['sort'];
  return out;
}

/** The shared feed filter, the cached saved searches and the new-jobs count. */
@Injectable({ providedIn: 'root' })
export class FeedService {
  private readonly api = inject(ApiService);
  private readonly current = signal<FeedFilter>({ ...DEFAULT_FILTER });
  private readonly cached = signal<Search[]>([]);
  private initialised = false;
  /** Bumped at sign-out; answers that arrive for an earlier session are dropped. */
  private session = 0;
  /** Bumped by every `update`, so late settings defaults never undo a user's choice. */
  private changes = 0;

  readonly filter = this.current.asReadonly();
  readonly searches = this.cached.asReadonly();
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
    if (stored) {
      this.current.set({ ...DEFAULT_FILTER, ...stored, q: '', tab: 'OPEN' });
    } else {
      const changes = this.changes;
      try {
        const s = await firstValueFrom(this.api.settings());
        if (session === this.session && changes === this.changes) {
          this.current.update((f) => ({ ...f, region: s.defaultRegion, hideNl: s.defaultHideNl, hideFr: s.defaultHideFr }));
        }
      } catch {
        // The built-in defaults stay.
      }
    }
    if (session !== this.session) return;
    await this.loadSearches();
  }

  async loadSearches(): Promise<void> {
    const session = this.session;
    let list: Search[];
    try {
      list = await firstValueFrom(this.api.searches());
    } catch {
      return;
    }
    if (session !== this.session) return;
    this.cached.set(list);
    const id = this.current().searchId;
    if (id && !list.some((s) => s.id === id)) this.update({ searchId: undefined });
  }

  update(change: Partial<FeedFilter>): void {
    this.changes++;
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

  async refreshNewCount(): Promise<void> {
    const session = this.session;
    try {
      const counts = await firstValueFrom(this.api.counts(this.current()));
      if (session === this.session) this.newCount.set(counts.newCount);
    } catch {
      // The old count stays.
    }
  }

  /** Nothing of one user's feed may reach the next user who signs in during this run. */
  private reset(): void {
    this.session++;
    this.initialised = false;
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
