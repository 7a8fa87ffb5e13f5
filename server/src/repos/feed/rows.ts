// Reading jobs as the feed shows them: the columns of a job with the user's own row, and the shared
// statement cache and small lookups that every part of the feed uses.
import type Database from 'better-sqlite3';
import type { Store } from '../../db.ts';
import { statements, type Row, type Statement } from '../../lib/statements.ts';
import { sourcesOfMask } from '../../jobs/cells.ts';
import type {
  ApplicationStatus,
  JobRegion,
  LanguageNeed,
  RegionGroup,
} from '../../contract/values.ts';
import { USER_ROW, VISIBLE } from './filter.ts';
import type { Job } from '../../contract/jobs.ts';

export const JOB_COLUMNS = `j.id, j.title, j.company, j.logo_url, j.city, j.region, j.region_group, j.location, j.work_mode, j.salary,
  j.posted_at, j.first_seen_at, j.sources, j.site_count, j.expired, j.lang_nl, j.lang_fr, j.lang_either, j.language,
  u.mark, u.seen, u.application_id, u.lang_nl AS own_nl, u.lang_fr AS own_fr, a.status AS application_status`;

export interface JobRow {
  id: number;
  title: string;
  company: string;
  logo_url: string | null;
  city: string | null;
  region: JobRegion;
  region_group: RegionGroup;
  location: string | null;
  work_mode: string;
  salary: string | null;
  posted_at: string | null;
  first_seen_at: string;
  sources: number;
  site_count: number;
  expired: number;
  lang_nl: LanguageNeed;
  lang_fr: LanguageNeed;
  lang_either: number;
  language: string;
  mark: string | null;
  seen: number | null;
  application_id: number | null;
  own_nl: LanguageNeed | null;
  own_fr: LanguageNeed | null;
  application_status: ApplicationStatus | null;
}

export function toJob(r: JobRow, seenUpto: number): Job {
  return {
    id: String(r.id),
    title: r.title,
    company: r.company,
    logoUrl: r.logo_url ?? undefined,
    city: r.city ?? undefined,
    region: r.region,
    regionGroup: r.region_group,
    location: r.location ?? undefined,
    workMode: r.work_mode,
    salary: r.salary ?? undefined,
    postedAt: r.posted_at ?? undefined,
    firstSeenAt: r.first_seen_at,
    sources: sourcesOfMask(r.sources),
    siteCount: r.site_count,
    isNew: r.id > seenUpto && !r.seen,
    mark: r.mark ?? undefined,
    applicationId: r.application_id != null ? String(r.application_id) : undefined,
    applicationStatus: r.application_status ?? undefined,
    expired: r.expired === 1,
    langNl: r.own_nl ?? r.lang_nl,
    langFr: r.own_fr ?? r.lang_fr,
    langEither: r.lang_either === 1,
    language: r.language,
  };
}

/** What every part of the feed works with: the store, the clock and the statement cache. */
export interface FeedContext {
  store: Store;
  db: Database.Database;
  now: () => Date;
  stmt<Result = unknown, Params extends unknown[] = unknown[]>(
    text: string,
  ): Statement<Result, Params>;
  /** The id up to which the user marked every job seen. */
  seenUpto(userId: number): number;
  /** The job is there and the user may see it (shared, or the user's own). */
  visible(userId: number, jobId: number): boolean;
  /** The rows of a page's jobs, in the order of `ids`. */
  rowsOf(userId: number, ids: number[]): JobRow[];
  jobRow(userId: number, jobId: number): JobRow | undefined;
}

export function feedContext(store: Store, now: () => Date): FeedContext {
  const db = store.sqlite;
  const stmt = statements(db);

  const seenUpto = (userId: number): number =>
    stmt<Pick<Row<'user_feed'>, 'seen_upto'>, [number]>(
      'SELECT seen_upto FROM user_feed WHERE user_id = ?',
    ).get(userId)?.seen_upto ?? 0;

  function rowsOf(userId: number, ids: number[]): JobRow[] {
    const byId = new Map(
      stmt<JobRow, [{ user: number; ids: string }]>(
        `SELECT ${JOB_COLUMNS} FROM jobs j LEFT JOIN ${USER_ROW} ON u.user_id = @user AND u.job_id = j.id
           LEFT JOIN applications a ON a.id = u.application_id WHERE j.id IN (SELECT value FROM json_each(@ids))`,
      )
        .all({ user: userId, ids: JSON.stringify(ids) })
        .map((r) => [r.id, r]),
    );
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  const jobRow = (userId: number, jobId: number): JobRow | undefined =>
    stmt<JobRow, [{ user: number; job: number }]>(
      `SELECT ${JOB_COLUMNS} FROM jobs j LEFT JOIN ${USER_ROW} ON u.user_id = @user AND u.job_id = j.id
       LEFT JOIN applications a ON a.id = u.application_id WHERE j.id = @job`,
    ).get({ user: userId, job: jobId });

  const visible = (userId: number, jobId: number): boolean =>
    !!stmt(`SELECT 1 FROM jobs j WHERE j.id = @job AND ${VISIBLE}`).get({
      job: jobId,
      user: userId,
    });

  return { store, db, now, stmt, seenUpto, visible, rowsOf, jobRow };
}
