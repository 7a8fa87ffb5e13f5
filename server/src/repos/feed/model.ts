// What the feed says to its callers: the value sets, the records it answers and the scopes it draws from.
import type { JobCounts } from '../../contract/jobs.ts';
import type { FeedTab } from '../../contract/values.ts';
import type { WordsQuery } from '../pool-search-matches.ts';

export { BULK_ACTIONS, FEED_SORTS, FEED_TABS } from '../../contract/values.ts';
export type { BulkAction, FeedSort, FeedTab } from '../../contract/values.ts';
export { parseId } from '../../contract/common.ts';

/** The tabs of the user's own marks; the others draw from the pool. */
export const MARKED_TABS = ['SAVED', 'APPLIED', 'HIDDEN'] as const satisfies readonly FeedTab[];
export type MarkedTab = (typeof MARKED_TABS)[number];
export const isMarkedTab = (tab: FeedTab): tab is MarkedTab =>
  (MARKED_TABS as readonly FeedTab[]).includes(tab);

export type TabCounts = JobCounts['tabs'];
export type Counts = JobCounts;

/**
 * Which jobs the feed draws from: the whole pool, one saved search's matches, the union of the
 * user's searches' matches ("All my searches"), or the jobs that unsaved words select (a preview).
 */
export type Scope =
  | { kind: 'pool' }
  | { kind: 'search'; searchId: number }
  | { kind: 'mine' }
  | { kind: 'words'; query: WordsQuery };

/** The tabs a job with this state of the user's stands in: a saved job stays in Open or Expired too. */
export const tabsOf = (state: string | null, expired: boolean): FeedTab[] => {
  if (state === 'APPLIED') return ['APPLIED'];
  // Kept out by the user's switched-off sources or blocked companies (repos/pool-exclusions.ts).
  if (state === 'EXCLUDED') return [];
  if (state === 'HIDDEN') return ['HIDDEN'];
  const base: FeedTab = expired ? 'EXPIRED' : 'OPEN';
  return state === 'SAVED' ? ['SAVED', base] : [base];
};

export const emptyTabs = (): TabCounts => ({
  OPEN: 0,
  SAVED: 0,
  APPLIED: 0,
  EXPIRED: 0,
  HIDDEN: 0,
});
