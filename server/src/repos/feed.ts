// The job feed: pages and counts (feed/counts.ts, feed/pages.ts), one job in full (feed/detail.ts)
// and each user's actions on jobs (feed/marks.ts), over one statement cache.
import type { Store } from '../db.ts';
import type { Row } from '../lib/statements.ts';
import { feedCounts } from './feed/counts.ts';
import { jobDetail } from './feed/detail.ts';
import { jobMarks } from './feed/marks.ts';
import type { Scope } from './feed/model.ts';
import { feedPages } from './feed/pages.ts';
import { feedContext } from './feed/rows.ts';

export * from './feed/model.ts';

export function feedRepo(store: Store, now: () => Date = () => new Date()) {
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
    stmt<Pick<Row<'postings'>, 'job_id'>, [string]>(
      "SELECT job_id FROM postings WHERE source = 'LINK' AND site_id = ?",
    ).get(siteId)?.job_id;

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

export type FeedRepo = ReturnType<typeof feedRepo>;
