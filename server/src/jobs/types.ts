// Value sets shared by ingestion, the feed queries and the routes.
import {
  REGION_GROUPS,
  REGION_STEPS,
  SOURCE_KEYS,
  type JobRegion,
  type RegionGroup,
  type RegionStep,
  type SourceKey,
} from '../contract/values.ts';

export {
  JOB_REGIONS,
  LANGUAGE_NEEDS,
  REGION_GROUPS,
  REGION_STEPS,
  SOURCE_KEYS,
} from '../contract/values.ts';
export type {
  JobRegion,
  LanguageNeed,
  RegionGroup,
  RegionStep,
  SourceKey,
} from '../contract/values.ts';

/** The sources Quelvo fetches from, as the sources screen lists them; a job added by its link comes from none. */
export const FETCHED_SOURCES = SOURCE_KEYS.filter(
  (k): k is Exclude<SourceKey, 'LINK'> => k !== 'LINK',
);
export type FetchedSource = (typeof FETCHED_SOURCES)[number];

export const SOURCE_LABELS: Record<SourceKey, string> = {
  VDAB: 'VDAB',
  ADZUNA: 'Adzuna',
  JOOBLE: 'Jooble',
  ARBEITNOW: 'Arbeitnow',
  REMOTIVE: 'Remotive',
  REMOTEOK: 'RemoteOK',
  HIMALAYAS: 'Himalayas',
  JOBICY: 'Jobicy',
  COMPANY: 'Company page',
  LINK: 'Added by link',
};

/** A job's own work mode; "UNKNOWN" when nothing says. */
export type JobWorkMode = 'ONSITE' | 'HYBRID' | 'REMOTE' | 'UNKNOWN';

export function groupOf(region: JobRegion): RegionGroup {
  switch (region) {
    case 'FLANDERS':
    case 'BRUSSELS':
      return 'FLANDERS_BRUSSELS';
    case 'WALLONIA':
    case 'BELGIUM':
      return 'BELGIUM';
    case 'EUROPE':
      return 'EUROPE';
    case 'REMOTE':
      return 'REMOTE';
    default:
      return 'OTHER';
  }
}

/** The region groups a region step shows: each step includes the ones before; "REMOTE" also includes "OTHER". */
export function groupsOfStep(step: RegionStep): RegionGroup[] {
  const upto = REGION_GROUPS.slice(0, REGION_STEPS.indexOf(step) + 1);
  return step === 'REMOTE' ? [...upto, 'OTHER'] : upto;
}

/** One site's copy of a job, as a fetcher or the sample generator hands it to ingestion. */
export interface RawPosting {
  source: SourceKey;
  /** The site's own id of the posting. */
  siteId: string;
  url: string;
  title: string;
  company?: string;
  /** The place as the site words it ("Gent", "Remote, US only", "1000 Bruxelles"). */
  location?: string;
  /** ISO country code when the site gives one. */
  country?: string;
  /** The site's own work-mode field, when it has one (free text such as "remote", "hybrid"). */
  workMode?: string;
  salary?: string;
  /** Plain text, unless `html` says it is markup. */
  description: string;
  /** The description is HTML (the sample pool's is). */
  html?: boolean;
  /** ISO 8601. */
  postedAt?: string;
  /** When the fetch saw it (ISO 8601); defaults to the ingestion time. */
  seenAt?: string;
  /** The site took it down. */
  gone?: boolean;
  logoUrl?: string;
  /** For a link posting: the user who added it, the only one who sees its job until a site lists it. */
  ownerId?: number;
}
