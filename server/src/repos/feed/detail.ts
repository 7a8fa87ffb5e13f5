// One job in full: its postings, description and the user's searches that select it.
import { cellMatches, decodeCell, ranksOfStep, type CellFields } from '../../jobs/cells.ts';
import { postingVisibleTo } from '../pool-owners.ts';
import { SOURCE_LABELS, type SourceKey } from '../../jobs/types.ts';
import { filterOfSearch, toSearchBody, type SearchRow } from '../searches.ts';
import type { JobDetail } from '../../contract/jobs.ts';
import type { Row } from '../../lib/statements.ts';
import { toJob, type FeedContext } from './rows.ts';

export function jobDetail(ctx: FeedContext) {
  const { stmt, seenUpto, visible, jobRow } = ctx;

  /**
   * The names of the user's searches that hold the job: their words select it and it passes their
   * region step, work mode and language switches, read with the user's own language labels, as the
   * feed under each search and its counts read it.
   */
  function searchesOf(
    userId: number,
    jobId: number,
    labels: Pick<CellFields, 'langNl' | 'langFr'>,
  ): string[] {
    const { cell } = stmt<Pick<Row<'jobs'>, 'cell'>, [number]>(
      'SELECT cell FROM jobs WHERE id = ?',
    ).get(jobId)!;
    const fields = { ...decodeCell(cell), ...labels };
    const rows = stmt<SearchRow, [number, number]>(
      `SELECT s.* FROM search_matches m JOIN searches s ON s.id = m.search_id
       WHERE m.user_id = ? AND m.job_id = ? ORDER BY s.id`,
    ).all(userId, jobId);
    return rows
      .map(toSearchBody)
      .filter((s) => cellMatches(fields, filterOfSearch(s), ranksOfStep(s.region)))
      .map((s) => s.name);
  }

  /** One job in full; opening it marks it seen. */
  function detail(userId: number, jobId: number): JobDetail | undefined {
    if (!visible(userId, jobId)) return undefined;
    if (jobId > seenUpto(userId)) {
      stmt(
        'INSERT INTO user_jobs (user_id, job_id, seen) VALUES (?, ?, 1) ON CONFLICT (user_id, job_id) DO UPDATE SET seen = 1',
      ).run(userId, jobId);
    }
    const r = jobRow(userId, jobId)!;
    const postings = stmt<
      Pick<Row<'postings'>, 'id' | 'company' | 'url' | 'posted_at' | 'first_seen_at' | 'gone'> & {
        source: SourceKey;
      },
      [number, number]
    >(
      `SELECT id, source, company, url, posted_at, first_seen_at, gone FROM postings WHERE job_id = ? AND ${postingVisibleTo('?')}
       ORDER BY coalesce(posted_at, first_seen_at), id`,
    ).all(jobId, userId);
    const { description } = stmt<Pick<Row<'jobs'>, 'description'>, [number]>(
      'SELECT description FROM jobs WHERE id = ?',
    ).get(jobId)!;
    return {
      job: toJob(r, seenUpto(userId)),
      postings: postings.map((p) => ({
        id: String(p.id),
        source: p.source,
        sourceLabel: SOURCE_LABELS[p.source] ?? p.source,
        company: p.company || undefined,
        url: p.url,
        postedAt: p.posted_at ?? undefined,
        firstSeenAt: p.first_seen_at,
        gone: p.gone === 1,
      })),
      description,
      searches: searchesOf(userId, jobId, {
        langNl: r.own_nl ?? r.lang_nl,
        langFr: r.own_fr ?? r.lang_fr,
      }),
      langCorrected: r.own_nl !== null,
    };
  }

  return { detail };
}
