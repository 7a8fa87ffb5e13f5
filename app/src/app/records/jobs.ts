import type { ApplicationStatus } from './applications';

export const FEED_TABS = ['OPEN', 'SAVED', 'APPLIED', 'EXPIRED', 'HIDDEN'] as const;
export type FeedTab = (typeof FEED_TABS)[number];

export const FEED_SORTS = ['REGION', 'NEWEST', 'SITES'] as const;
export type FeedSort = (typeof FEED_SORTS)[number];

export const WORK_MODES = ['ANY', 'ONSITE', 'HYBRID', 'REMOTE'] as const;
export type WorkMode = (typeof WORK_MODES)[number];

export const REGION_STEPS = ['FLANDERS_BRUSSELS', 'BELGIUM', 'EUROPE', 'REMOTE'] as const;
export type RegionStep = (typeof REGION_STEPS)[number];

export const REGION_GROUPS = ['FLANDERS_BRUSSELS', 'BELGIUM', 'EUROPE', 'REMOTE', 'OTHER'] as const;
export type RegionGroup = (typeof REGION_GROUPS)[number];

export const JOB_REGIONS = [
  'FLANDERS',
  'BRUSSELS',
  'WALLONIA',
  'BELGIUM',
  'EUROPE',
  'REMOTE',
  'OTHER',
] as const;
export type JobRegion = (typeof JOB_REGIONS)[number];

export const LANGUAGE_NEEDS = ['REQUIRED', 'NICE', 'NONE'] as const;
export type LanguageNeed = (typeof LANGUAGE_NEEDS)[number];

export const BULK_ACTIONS = ['SAVE', 'UNSAVE', 'HIDE', 'UNHIDE', 'APPLIED'] as const;
export type BulkAction = (typeof BULK_ACTIONS)[number];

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
] as const;
export type SourceKey = (typeof SOURCE_KEYS)[number];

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

export interface Job {
  id: string;
  title: string;
  company: string;
  logoUrl?: string;
  city?: string;
  region: JobRegion;
  regionGroup: RegionGroup;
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
  applicationStatus?: ApplicationStatus;
  expired: boolean;
  langNl: LanguageNeed;
  langFr: LanguageNeed;
  langEither: boolean;
  language: string;
}

export interface Posting {
  id: string;
  source: SourceKey;
  sourceLabel: string;
  company?: string;
  url: string;
  postedAt?: string;
  firstSeenAt: string;
  gone: boolean;
}

export interface JobDetail {
  job: Job;
  postings: Posting[];
  description: string;
  searches: string[];
  langCorrected: boolean;
}

export interface JobList {
  items: Job[];
  total: number;
}

export interface JobCounts {
  tabs: Record<FeedTab, number>;
  newCount: number;
}
