// The value lists the wire carries. The client keeps its own copies of the lists it shows and
// checks them against these types.

/**
 * Every source a posting can come from. Jobs keep a bit mask over this order, so a new key is
 * only ever appended: the stored masks keep their meaning.
 */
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
  'LINK',
] as const;
export type SourceKey = (typeof SOURCE_KEYS)[number];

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

export const REGION_GROUPS = ['FLANDERS_BRUSSELS', 'BELGIUM', 'EUROPE', 'REMOTE', 'OTHER'] as const;
export type RegionGroup = (typeof REGION_GROUPS)[number];

export const REGION_STEPS = ['FLANDERS_BRUSSELS', 'BELGIUM', 'EUROPE', 'REMOTE'] as const;
export type RegionStep = (typeof REGION_STEPS)[number];

export const LANGUAGE_NEEDS = ['REQUIRED', 'NICE', 'NONE'] as const;
export type LanguageNeed = (typeof LANGUAGE_NEEDS)[number];

/** The work modes a filter or a saved search can ask for. */
export const FILTER_WORK_MODES = ['ANY', 'ONSITE', 'HYBRID', 'REMOTE'] as const;
export type FilterWorkMode = (typeof FILTER_WORK_MODES)[number];

export const FEED_TABS = ['OPEN', 'SAVED', 'APPLIED', 'EXPIRED', 'HIDDEN'] as const;
export type FeedTab = (typeof FEED_TABS)[number];
export const FEED_SORTS = ['REGION', 'NEWEST', 'SITES'] as const;
export type FeedSort = (typeof FEED_SORTS)[number];
export const BULK_ACTIONS = ['SAVE', 'UNSAVE', 'HIDE', 'UNHIDE', 'APPLIED'] as const;
export type BulkAction = (typeof BULK_ACTIONS)[number];

/** Application statuses, in their order along the way. */
export const APPLICATION_STATUSES = [
  'APPLIED',
  'PROCESSING',
  'INTERVIEW',
  'OFFER',
  'REJECTED',
] as const;
export type ApplicationStatus = (typeof APPLICATION_STATUSES)[number];

/** The furthest steps an application can reach; a rejection ends it at one of them. */
export const FUNNEL_STEPS = ['APPLIED', 'PROCESSING', 'INTERVIEW', 'OFFER'] as const;
export type FunnelStep = (typeof FUNNEL_STEPS)[number];

export const REMINDER_KINDS = ['FOLLOW_UP', 'INTERVIEW'] as const;
export type ReminderKind = (typeof REMINDER_KINDS)[number];

export const QUESTION_KINDS = ['TECHNICAL', 'BEHAVIOURAL'] as const;
export type QuestionKind = (typeof QUESTION_KINDS)[number];

/** Tag colour names, in the order new tags take them. */
export const TAG_COLORS = [
  'blue',
  'green',
  'amber',
  'purple',
  'red',
  'teal',
  'pink',
  'gray',
] as const;
export type TagColor = (typeof TAG_COLORS)[number];

export const SOURCE_STATUSES = ['OK', 'ERROR', 'SETUP', 'OFF', 'PENDING'] as const;
export type SourceStatus = (typeof SOURCE_STATUSES)[number];
