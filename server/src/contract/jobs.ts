// The feed: its filter, the jobs it lists, one job in full, and the user's actions on jobs.
import { Type, type Static } from 'typebox';
import { Id } from './common.ts';
import {
  APPLICATION_STATUSES,
  BULK_ACTIONS,
  FEED_SORTS,
  FEED_TABS,
  FILTER_WORK_MODES,
  JOB_REGIONS,
  LANGUAGE_NEEDS,
  REGION_GROUPS,
  REGION_STEPS,
  SOURCE_KEYS,
  type FeedTab,
} from './values.ts';

/**
 * A flag is not optional in the schema, so a query that leaves it out validates only when defaults
 * are filled in before the check.
 */
const Flag = Type.Boolean({ default: false });

/**
 * Plain properties rather than a schema, so the list and the counts are built from the same filter
 * and a field added here reaches both. `sources` has room for twice the number of keys: with ten
 * keys, 20 entries pass and 21 fail, and repeats are accepted.
 */
const FilterFields = {
  region: Type.Enum([...REGION_STEPS], { default: 'FLANDERS_BRUSSELS' }),
  workMode: Type.Enum([...FILTER_WORK_MODES], { default: 'ANY' }),
  multiOnly: Flag,
  hideNl: Flag,
  hideFr: Flag,
  hideWritten: Flag,
  searchId: Type.Optional(Type.String({ maxLength: 40 })),
  days: Type.Optional(Type.Integer({ minimum: 0, maximum: 3650 })),
  q: Type.Optional(Type.String({ maxLength: 200 })),
  sources: Type.Array(Type.Enum([...SOURCE_KEYS]), {
    default: [],
    maxItems: SOURCE_KEYS.length * 2,
  }),
};
/**
 * Takes no tab, because `JobCounts` answers for every tab at once.
 */
export const CountsQuery = Type.Object(FilterFields);
export type CountsQuery = Static<typeof CountsQuery>;
/**
 * Pages count from 0, so a query without `page` and `size` asks for the first 50 jobs.
 */
export const ListQuery = Type.Object({
  ...FilterFields,
  tab: Type.Enum([...FEED_TABS], { default: 'OPEN' }),
  sort: Type.Enum([...FEED_SORTS], { default: 'REGION' }),
  page: Type.Integer({ minimum: 0, maximum: 100_000, default: 0 }),
  size: Type.Integer({ minimum: 1, maximum: 100, default: 50 }),
});
export type ListQuery = Static<typeof ListQuery>;

const Need = Type.Enum([...LANGUAGE_NEEDS]);
/**
 * `region` and `regionGroup` draw on different lists: "WALLONIA" is valid only in the first,
 * "FLANDERS_BRUSSELS" only in the second. `workMode` and `mark` accept any text.
 */
export const Job = Type.Object({
  id: Type.String(),
  title: Type.String(),
  company: Type.String(),
  logoUrl: Type.Optional(Type.String()),
  city: Type.Optional(Type.String()),
  region: Type.Enum([...JOB_REGIONS]),
  regionGroup: Type.Enum([...REGION_GROUPS]),
  location: Type.Optional(Type.String()),
  workMode: Type.String(),
  salary: Type.Optional(Type.String()),
  postedAt: Type.Optional(Type.String()),
  firstSeenAt: Type.String(),
  sources: Type.Array(Type.Enum([...SOURCE_KEYS])),
  siteCount: Type.Integer(),
  isNew: Type.Boolean(),
  mark: Type.Optional(Type.String()),
  applicationId: Type.Optional(Type.String()),
  applicationStatus: Type.Optional(Type.Enum([...APPLICATION_STATUSES])),
  expired: Type.Boolean(),
  langNl: Need,
  langFr: Need,
  langEither: Type.Boolean(),
  language: Type.String(),
});
export type Job = Static<typeof Job>;

export const Posting = Type.Object({
  id: Type.String(),
  source: Type.Enum([...SOURCE_KEYS]),
  sourceLabel: Type.String(),
  company: Type.Optional(Type.String()),
  url: Type.String(),
  postedAt: Type.Optional(Type.String()),
  firstSeenAt: Type.String(),
  gone: Type.Boolean(),
});
export type Posting = Static<typeof Posting>;

export const JobList = Type.Object({ items: Type.Array(Job), total: Type.Integer() });
export type JobList = Static<typeof JobList>;

/**
 * `satisfies` ties the keys to `FEED_TABS`: a tab added there without a count here fails to
 * compile, while `Static` still sees each integer.
 */
export const JobCounts = Type.Object({
  tabs: Type.Object({
    OPEN: Type.Integer(),
    SAVED: Type.Integer(),
    APPLIED: Type.Integer(),
    EXPIRED: Type.Integer(),
    HIDDEN: Type.Integer(),
  } satisfies Record<FeedTab, unknown>),
  newCount: Type.Integer(),
});
export type JobCounts = Static<typeof JobCounts>;

export const JobDetail = Type.Object({
  job: Job,
  postings: Type.Array(Posting),
  description: Type.String(),
  searches: Type.Array(Type.String()),
  langCorrected: Type.Boolean(),
});
export type JobDetail = Static<typeof JobDetail>;

export const SplitParams = Type.Object({ jobId: Id, postingId: Id });
/**
 * An empty list and repeated ids both pass. `Id` bounds only the length, so "abc" passes too, and
 * it is `parseId` that turns it down.
 */
export const BulkBody = Type.Object({
  ids: Type.Array(Id, { maxItems: 1000 }),
  action: Type.Enum([...BULK_ACTIONS]),
});
/**
 * Both keys must be present: `{ nl: 'NICE' }` fails, `{ nl: 'NICE', fr: null }` passes.
 */
export const LanguagesBody = Type.Object({
  nl: Type.Union([Need, Type.Null()]),
  fr: Type.Union([Need, Type.Null()]),
});
export const SplitAnswer = Type.Object({ jobId: Type.String() });

export const LinkBody = Type.Object(
  { url: Type.String({ maxLength: 2000 }) },
  { additionalProperties: false },
);
