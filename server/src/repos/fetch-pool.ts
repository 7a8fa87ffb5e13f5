// What a fetch changes in the pool besides ingesting: the misses and gone marks of postings that
// left a site's list, and the sample pool's rows when real jobs come in.
import type { Store } from '../db.ts';
import { CELL_EXPIRED_SQL } from '../jobs/cells.ts';
import { SOURCE_KEYS, type SourceKey } from '../jobs/types.ts';
import { statements, type Row } from '../lib/statements.ts';

/** The postings a full-list fetch answers for: a whole site, or one board's site ids. */
export type ListScope = { source: SourceKey } | { source: 'COMPANY'; prefix: string };

/** A posting a mark changed: its job, and whether the posting is gone now. */
export type Marked = Pick<Row<'postings'>, 'job_id' | 'gone'>;

type Params = Record<string, string>;

function scopeSql(scope: ListScope): { where: string; params: Params } {
  if ('prefix' in scope) {
    // The board's ids as one range of the (source, site_id) index.
    const end =
      scope.prefix.slice(0, -1) +
      String.fromCharCode(scope.prefix.charCodeAt(scope.prefix.length - 1) + 1);
    return {
      where: "source = 'COMPANY' AND site_id >= @from AND site_id < @to",
      params: { from: scope.prefix, to: end },
    };
  }
  return { where: 'source = @source', params: { source: scope.source } };
}

const SOURCE_BITS = JSON.stringify(Object.fromEntries(SOURCE_KEYS.map((key, i) => [key, 2 ** i])));

export function fetchPoolRepo(store: Store) {
  const stmt = statements(store.sqlite);

  return {
    /** The scope's postings the answer named start their misses over. */
    answered(scope: ListScope, siteIds: string): void {
      const { where, params } = scopeSql(scope);
      stmt<unknown, [Params]>(
        `UPDATE postings SET missed = 0 WHERE ${where} AND missed > 0 AND site_id IN (SELECT value FROM json_each(@ids))`,
      ).run({ ...params, ids: siteIds });
    },

    /** The scope's live real postings the answer (site ids as a JSON list) left out. */
    leftOut(scope: ListScope, siteIds: string): number[] {
      const { where, params } = scopeSql(scope);
      return stmt<number, [Params]>(
        `SELECT id FROM postings WHERE ${where} AND gone = 0 AND sample = 0 AND site_id NOT IN (SELECT value FROM json_each(@ids))`,
      )
        .pluck()
        .all({ ...params, ids: siteIds });
    },

    /** Missed once more, gone at the `missesToGone`th miss in a row; ids as a JSON list. */
    missed(ids: string, missesToGone: number): Marked[] {
      return stmt<Marked, [{ batch: string; misses: number }]>(
        `UPDATE postings SET missed = missed + 1, gone = (missed + 1 >= @misses)
         WHERE id IN (SELECT value FROM json_each(@batch)) AND gone = 0 RETURNING job_id, gone`,
      ).all({ batch: ids, misses: missesToGone });
    },

    /**
     * Live real postings unseen since `cutoff` of the `sources` (a JSON list), and of boards whose
     * prefix is not among `followedPrefixes` (a JSON list), in id order.
     */
    unseenSince(cutoff: string, sources: string, followedPrefixes: string): number[] {
      return stmt<number, [Params]>(
        `SELECT id FROM postings INDEXED BY postings_live
         WHERE gone = 0 AND sample = 0 AND last_seen_at < @cutoff
           AND source IN (SELECT value FROM json_each(@sources) UNION ALL SELECT 'COMPANY')
           AND (source <> 'COMPANY' OR NOT EXISTS (SELECT 1 FROM json_each(@prefixes) f WHERE substr(site_id, 1, length(f.value)) = f.value))
         ORDER BY id`,
      )
        .pluck()
        .all({ cutoff, sources, prefixes: followedPrefixes });
    },

    /** Gone, unless seen since `cutoff` meanwhile; ids as a JSON list. */
    expire(ids: string, cutoff: string): Marked[] {
      return stmt<Marked, [Params]>(
        'UPDATE postings SET gone = 1 WHERE id IN (SELECT value FROM json_each(@batch)) AND gone = 0 AND last_seen_at < @cutoff RETURNING job_id, 1 AS gone',
      ).all({ batch: ids, cutoff });
    },

    /**
     * The jobs' records after some of their postings went, in one statement: of a job's record
     * only `expired`, the live sources and the cell's expired digit follow whether its postings are
     * gone (the rest is built from its postings whether gone or not), so this is what a recompute
     * would write, without rewriting every column and index of each job.
     */
    goneChanged(jobIds: readonly number[]): void {
      const bit = `json_extract(@bits, '$.' || source)`;
      stmt<unknown, [Params]>(
        `WITH e AS (
           SELECT job_id, min(gone) AS expired,
             coalesce(sum(DISTINCT CASE WHEN gone = 0 THEN ${bit} END), sum(DISTINCT ${bit}), 0) AS live
           FROM postings WHERE job_id IN (SELECT value FROM json_each(@ids)) GROUP BY job_id)
         UPDATE jobs SET expired = e.expired, live_sources = e.live, cell = cell + (e.expired - ${CELL_EXPIRED_SQL}) * 5
         FROM e WHERE jobs.id = e.job_id AND (jobs.expired IS NOT e.expired OR jobs.live_sources IS NOT e.live)`,
      ).run({ bits: SOURCE_BITS, ids: JSON.stringify(jobIds) });
    },

    hasSamples(): boolean {
      return stmt<1, []>('SELECT 1 FROM postings WHERE sample = 1 LIMIT 1').pluck().get() === 1;
    },

    /** The jobs with a sample posting: whether made of samples only, and whether applied to. */
    sampleJobs(): { job_id: number; only_sample: number; applied: number }[] {
      return stmt<{ job_id: number; only_sample: number; applied: number }, []>(
        `SELECT p.job_id, min(p.sample) AS only_sample, EXISTS (SELECT 1 FROM applications a WHERE a.job_id = p.job_id) AS applied
         FROM postings p WHERE p.job_id IN (SELECT job_id FROM postings WHERE sample = 1) GROUP BY p.job_id`,
      ).all();
    },

    /** Deletes the `doomed` jobs whole and the sample postings of the `mixed` ones. */
    deleteSamples(doomed: readonly number[], mixed: readonly number[]): void {
      const ids = JSON.stringify(doomed);
      // Dependants first, while the job rows are still there for the counter triggers to read.
      stmt<unknown, [string]>(
        'DELETE FROM search_matches WHERE job_id IN (SELECT value FROM json_each(?))',
      ).run(ids);
      stmt<unknown, [string]>(
        'DELETE FROM user_jobs WHERE job_id IN (SELECT value FROM json_each(?))',
      ).run(ids);
      const samplePostings = `SELECT id FROM postings WHERE sample = 1 AND job_id IN (SELECT value FROM json_each(@jobs))`;
      const all = { jobs: JSON.stringify([...doomed, ...mixed]) };
      stmt<unknown, [Params]>(
        `DELETE FROM split_pairs WHERE a IN (${samplePostings}) OR b IN (${samplePostings})`,
      ).run(all);
      stmt<unknown, [Params]>(`DELETE FROM postings WHERE id IN (${samplePostings})`).run(all);
      stmt<unknown, [string]>('DELETE FROM jobs WHERE id IN (SELECT value FROM json_each(?))').run(
        ids,
      );
    },

    /** The highest job id so far: a job above it was made later. */
    lastJobId(): number {
      return stmt<number, []>('SELECT coalesce(max(id), 0) FROM jobs').pluck().get()!;
    },

    /** Of the jobs, those still in the pool. */
    existing(jobIds: readonly number[]): number[] {
      return stmt<number, [string]>(
        'SELECT id FROM jobs WHERE id IN (SELECT value FROM json_each(?))',
      )
        .pluck()
        .all(JSON.stringify(jobIds));
    },

    /** Jobs with a live posting from each site (samples apart), by source key. */
    activeJobs(): Map<SourceKey, number> {
      const rows = stmt<{ source: SourceKey; n: number }, []>(
        `SELECT source, count(DISTINCT job_id) AS n FROM postings INDEXED BY postings_live WHERE gone = 0 AND sample = 0 GROUP BY source`,
      ).all();
      return new Map(rows.map((r) => [r.source, r.n]));
    },
  };
}
