// The sources screen's view of each job site for one user: its status, its last fetch and how many
// live jobs it holds. The counts of jobs are made once after a start or a new site, then kept by
// each fetch.
import type { Source } from '../contract/sources.ts';
import type { SourceStatus } from '../contract/values.ts';
import type { SourceKeys } from '../config.ts';
import type { Store } from '../db.ts';
import { FETCHED_SOURCES, SOURCE_LABELS, type FetchedSource } from '../jobs/types.ts';
import { activeJobs } from './pool.ts';
import { coverageOf, setupNeeded, siteOf } from './sites.ts';
import { stateRepo, type SourceState } from './state.ts';

/** What a site's status says: setup missing first, then the user's switch, then its last fetch. */
export function statusOf(
  setup: string | undefined,
  enabled: boolean,
  state: Pick<SourceState, 'last_error' | 'last_success_at'> | undefined,
): SourceStatus {
  if (setup) return 'SETUP';
  if (!enabled) return 'OFF';
  if (state?.last_error) return 'ERROR';
  if (state?.last_success_at) return 'OK';
  return 'PENDING';
}

/** The key of a site Quelvo fetches from; undefined for any other text. */
export const fetchedSourceOf = (key: string): FetchedSource | undefined =>
  FETCHED_SOURCES.find((k) => k === key);

export function sourcesOverview(store: Store, keys: SourceKeys) {
  const state = stateRepo(store);

  /** Every fetched site in key order, as `disabled` (the user's switched-off sources) leaves it. */
  return function sourcesOf(disabled: readonly string[]): Source[] {
    const states = state.all();
    if (
      [...states.values()].some((s) => s.active_jobs === null) ||
      states.size < FETCHED_SOURCES.length
    ) {
      state.setActiveJobs(activeJobs(store), FETCHED_SOURCES);
    }
    const fresh = state.all();
    const off = new Set(disabled);
    return FETCHED_SOURCES.map((key) => {
      const s = fresh.get(key);
      const site = siteOf(key);
      const setup = site ? setupNeeded(site, keys) : undefined;
      const enabled = !off.has(key);
      return {
        key,
        label: SOURCE_LABELS[key],
        coverage: coverageOf(key),
        status: statusOf(setup, enabled, s),
        enabled,
        lastSuccessAt: s?.last_success_at ?? undefined,
        lastCount: s?.last_count ?? 0,
        activeJobs: s?.active_jobs ?? 0,
        lastError: s?.last_error ?? undefined,
        setupNeeded: setup,
      };
    });
  };
}
