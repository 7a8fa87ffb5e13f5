// What the feed says to its callers: the value sets, the records it answers and the scopes it draws from.
import type { WordsQuery } from '../pool-search-matches.ts';
import type { LanguageNeed, SourceKey } from '../../jobs/types.ts';

export const FEED_TABS = ['OPEN', 'SAVED', 'APPLIED', 'EXPIRED', 'HIDDEN'] as const;
export type FeedTab = (typeof FEED_TABS)[number];
/** The tabs of the user's own marks; the others draw from the pool. */
export const MARKED_TABS = ['SAVED', 'APPLIED', 'HIDDEN'] as const satisfies readonly FeedTab[];
export type MarkedTab = (typeof MARKED_TABS)[number];
export const isMarkedTab = (tab: FeedTab): tab is MarkedTab =>
  (MARKED_TABS as readonly FeedTab[]).includes(tab);
export const FEED_SORTS = ['REGION', 'NEWEST', 'SITES'] as const;
export type FeedSort = (typeof FEED_SORTS)[number];
export const BULK_ACTIONS = ['SAVE', 'UNSAVE', 'HIDE', 'UNHIDE', 'APPLIED'] as const;
export type BulkAction = (typeof BULK_ACTIONS)[number];

export type TabCounts = Record<FeedTab, number>;
export interface Counts {
  tabs: TabCounts;
  newCount: number;
}

export interface JobOut {
  id: string;
  title: string;
  company: string;
  logoUrl?: string;
  city?: string;
  region: string;
  regionGroup: string;
  location?: string;
  workMode: string;
  salary?: string;
  postedAt?: string;
  firstSeenAt: string;
  sources: SourceKey[];
  siteCount: number;
  isNew: boolean;
  mark?: string;
  applicationId?: string;
  applicationStatus?: string;
  expired: boolean;
  langNl: LanguageNeed;
  langFr: LanguageNeed;
  langEither: boolean;
  language: string;
}

export interface PostingOut {
  id: string;
  source: string;
  sourceLabel: string;
  company?: string;
  url: string;
  postedAt?: string;
  firstSeenAt: string;
  gone: boolean;
}

export interface JobDetailOut {
  job: JobOut;
  postings: PostingOut[];
  description: string;
  searches: string[];
  langCorrected: boolean;
}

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

/** Parses an id from a path or body; undefined when it cannot name a row. */
export const parseId = (text: string): number | undefined => {
  if (!/^[1-9]\d{0,15}$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
};
