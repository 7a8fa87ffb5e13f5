// The job feed: pages and counts (jobs/counts.ts, jobs/pages.ts), one job in full (jobs/detail.ts)
// and each user's actions on jobs (jobs/marks.ts), over one statement cache.
import type { Store } from '../db.ts';
import { feedCounts } from './jobs/counts.ts';
import { jobDetail } from './jobs/detail.ts';
import { jobMarks } from './jobs/marks.ts';
import type { Scope } from './jobs/model.ts';
import { feedPages } from './jobs/pages.ts';
import { feedContext } from './jobs/rows.ts';

export * from './jobs/model.ts';

export function jobsRepo(store: Store, now: () => Date = () => new Date()) {
  const ctx = feedContext(store, now);
  const { stmt } = ctx;
  const counts = feedCounts(ctx);
  const { list } = feedPages(ctx, counts);
  const { detail } = jobDetail(ctx);
  const { bulk, setLanguages, split, seenAll } = jobMarks(ctx);

  const ownsSearch = (userId: number, searchId: number): boolean =>
    !!stmt('SELECT 1 FROM searches WHERE id = ? AND user_id = ?').get(searchId, userId);

  /** The job a posting added by its link joined; undefined when ingestion dropped it. */
  const jobOfLink = (siteId: string): number | undefined =>
    (
      stmt("SELECT job_id FROM postings WHERE source = 'LINK' AND site_id = ?").get(siteId) as
        { job_id: number } | undefined
    )?.job_id;

  /** The feed's scope without a chosen search: the user's searches, or the whole pool when there are none. */
  const defaultScope = (userId: number): Scope =>
    stmt('SELECT 1 FROM searches WHERE user_id = ? LIMIT 1').get(userId)
      ? { kind: 'mine' }
      : { kind: 'pool' };

  return {
    counts: counts.counts,
    list,
    detail,
    bulk,
    setLanguages,
    split,
    seenAll,
    ownsSearch,
    defaultScope,
    jobOfLink,
  };
}

export type JobsRepo = ReturnType<typeof jobsRepo>;
