import type {
  BulkAction,
  FeedSort,
  FeedTab,
  FilterWorkMode,
  JobRegion,
  LanguageNeed,
  RegionGroup,
  RegionStep,
  SourceKey,
} from '@quelvo/contract/values';

// The records come from the server's contract; the lists below are the choices the screens offer.
export type { Job, JobCounts, JobDetail, JobList, Posting } from '@quelvo/contract/jobs';
export type {
  BulkAction,
  FeedSort,
  FeedTab,
  JobRegion,
  LanguageNeed,
  RegionGroup,
  RegionStep,
  SourceKey,
};
export type WorkMode = FilterWorkMode;

export const FEED_SORTS = ['REGION', 'NEWEST', 'SITES'] as const satisfies readonly FeedSort[];

export const WORK_MODES = [
  'ANY',
  'ONSITE',
  'HYBRID',
  'REMOTE',
] as const satisfies readonly WorkMode[];

export const REGION_STEPS = [
  'FLANDERS_BRUSSELS',
  'BELGIUM',
  'EUROPE',
  'REMOTE',
] as const satisfies readonly RegionStep[];

export const SOURCE_KEYS = [
  'VDAB',
  'ADZUNA',
  'JOOBLE',
  'ARBEITNOW',
  'REMOTIVE',
  'REMOTEOK',
  'HIMALAYAS',
  'JOBICY',
  'COMPANY',
] as const satisfies readonly SourceKey[];

/** The feed filter; `tab` and `q` live in memory only. */
export interface FeedFilter {
  tab: FeedTab;
  searchId?: string;
  region: RegionStep;
  workMode: WorkMode;
  sources: SourceKey[];
  days?: number;
  multiOnly: boolean;
  hideNl: boolean;
  hideFr: boolean;
  hideWritten: boolean;
  q: string;
  sort: FeedSort;
}

/** Jobs per page of the feed. */
export const PAGE_SIZE = 50;

/**
 * One shared object holding one shared `sources` array: copy both before changing a filter built
 * from it.
 */
export const DEFAULT_FILTER: FeedFilter = {
  tab: 'OPEN',
  searchId: undefined,
  region: 'FLANDERS_BRUSSELS',
  workMode: 'ANY',
  sources: [],
  days: undefined,
  multiOnly: false,
  hideNl: false,
  hideFr: false,
  hideWritten: false,
  q: '',
  sort: 'REGION',
};
