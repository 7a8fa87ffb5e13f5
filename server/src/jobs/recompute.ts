// A job's record, rebuilt from its postings whenever they change (repos/pool-jobs.ts writes it).
import type { Row } from '../lib/statements.ts';
import { encodeCell, fold, isWritten, rankOfGroup, sourcesMask } from './cells.ts';
import type { Clean } from './clean.ts';
import { normalizeCompany, normalizeTitle } from './normalize.ts';
import { groupOf, type JobRegion, type JobWorkMode, type LanguageNeed } from './types.ts';

/** The columns of a posting that a job's record is built from. */
export type PostingRow = Pick<
  Row<'postings'>,
  | 'id'
  | 'job_id'
  | 'source'
  | 'title'
  | 'company'
  | 'city'
  | 'region'
  | 'location'
  | 'work_mode'
  | 'salary'
  | 'description'
  | 'language'
  | 'lang_nl'
  | 'lang_fr'
  | 'lang_either'
  | 'logo_url'
  | 'posted_at'
  | 'first_seen_at'
  | 'gone'
  | 'owner_id'
>;

/** A job's record as its postings make it. */
export interface JobRecord {
  id: number;
  title: string;
  company: string;
  companyNorm: string;
  titleNorm: string;
  city: string | null;
  region: JobRegion;
  regionGroup: string;
  groupRank: number;
  location: string | null;
  workMode: string;
  salary: string | null;
  description: string;
  postedAt: string | null;
  firstSeenAt: string;
  newest: string;
  sources: number;
  liveSources: number;
  siteCount: number;
  expired: number;
  langNl: LanguageNeed;
  langFr: LanguageNeed;
  langEither: number;
  language: string;
  logoUrl: string | null;
  searchText: string;
  cell: number;
  ownerId: number | null;
}

/** A new posting as the pool writes it, in the columns a job's record is built from. */
export const postingRowOf = (id: number, jobId: number, c: Clean): PostingRow => ({
  id,
  job_id: jobId,
  source: c.source,
  title: c.title,
  company: c.company,
  city: c.city,
  region: c.region,
  location: c.location,
  work_mode: c.workMode,
  salary: c.salary,
  description: c.description,
  language: c.language,
  lang_nl: c.langNl,
  lang_fr: c.langFr,
  lang_either: c.langEither,
  logo_url: c.logoUrl,
  posted_at: c.postedAt,
  first_seen_at: c.seenAt,
  gone: c.gone,
  owner_id: c.owner,
});

const best = (a: PostingRow, b: PostingRow): number =>
  Number(b.source === 'COMPANY') - Number(a.source === 'COMPANY') ||
  b.description.length - a.description.length ||
  a.first_seen_at.localeCompare(b.first_seen_at) ||
  a.id - b.id;

/** Written in capitals only: "HR BUSINESS PARTNER (M/V/X)". */
const shouting = (title: string): boolean =>
  /\p{Lu}.*\p{Lu}.*\p{Lu}/u.test(title) && !/\p{Ll}/u.test(title);

/** The best posting's title, or the same title as another posting writes it in ordinary case. */
function titleOf(top: PostingRow, postings: PostingRow[]): string {
  if (!shouting(top.title)) return top.title;
  const key = normalizeTitle(top.title);
  return (
    postings.find((p) => !shouting(p.title) && normalizeTitle(p.title) === key)?.title ?? top.title
  );
}

/** Job `id`'s record from its postings (sorted in place, best first); undefined when it has none. */
export function jobRecord(id: number, all: PostingRow[]): JobRecord | undefined {
  all.sort(best);
  if (all.length === 0) return undefined;
  // What users pasted speaks for a job only until a site lists it: then the sites' postings alone
  // make the record everyone reads, and the job is nobody's own.
  const listed = all.filter((p) => p.source !== 'LINK');
  const postings = listed.length > 0 ? listed : all;
  const ownerId =
    listed.length === 0 && all.every((p) => p.owner_id !== null && p.owner_id === all[0].owner_id)
      ? all[0].owner_id
      : null;
  const top = postings[0];
  const title = titleOf(top, postings);
  const placed = postings.find((p) => p.city) ?? top;
  const company = top.company || postings.find((p) => p.company)?.company || '';
  const workMode =
    top.work_mode !== 'UNKNOWN'
      ? top.work_mode
      : (postings.find((p) => p.work_mode !== 'UNKNOWN')?.work_mode ?? 'UNKNOWN');
  const posted = postings
    .map((p) => p.posted_at)
    .filter((t): t is string => !!t)
    .sort();
  const firstSeenAt = postings.map((p) => p.first_seen_at).sort()[0];
  const region = placed.region as JobRegion;
  const regionGroup = groupOf(region);
  const sourceKeys = [...new Set(all.map((p) => p.source))];
  const expired = postings.every((p) => p.gone === 1);
  // The sites a user's switched-off sources are weighed against (repos/pool-exclusions.ts).
  const live = all.filter((p) => p.gone !== 1);
  const liveSources = sourcesMask([
    ...new Set((live.length > 0 ? live : all).map((p) => p.source)),
  ]);
  const langNl = top.lang_nl as LanguageNeed;
  const langFr = top.lang_fr as LanguageNeed;
  return {
    id,
    title,
    company,
    companyNorm: normalizeCompany(company),
    titleNorm: normalizeTitle(title),
    city: placed.city,
    region,
    regionGroup,
    groupRank: rankOfGroup(regionGroup),
    location: placed.location ?? top.location,
    workMode,
    salary: postings.find((p) => p.salary)?.salary ?? null,
    description: top.description,
    postedAt: posted[0] ?? null,
    firstSeenAt,
    newest: posted[0] ?? firstSeenAt,
    sources: sourcesMask(sourceKeys),
    liveSources,
    siteCount: sourceKeys.length,
    expired: expired ? 1 : 0,
    langNl,
    langFr,
    langEither: top.lang_either,
    language: top.language,
    logoUrl: postings.find((p) => p.logo_url)?.logo_url ?? null,
    searchText: fold(`${title} ${company}`),
    cell: encodeCell({
      groupRank: rankOfGroup(regionGroup),
      expired,
      workMode: workMode as JobWorkMode,
      multi: sourceKeys.length > 1,
      langNl,
      langFr,
      langEither: top.lang_either === 1,
      written: isWritten(top.language),
    }),
    ownerId,
  };
}
