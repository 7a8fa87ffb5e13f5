// What a fetch does to the pool besides ingesting: postings that went away, and the sample pool
// leaving at the first real fetch. Every change goes through the jobs' recompute and change hooks,
// so the counters, the saved searches' matches and the text indexes stay exact.
import type Database from 'better-sqlite3';
import type { Store } from '../db.ts';
import { recomputeJobs, runJobsChanged } from '../repos/pool-jobs.ts';
import { SOURCE_KEYS, type SourceKey } from '../jobs/types.ts';
import { CELL_EXPIRED_SQL } from '../jobs/cells.ts';
import { statements } from '../lib/statements.ts';

const DAY = 24 * 60 * 60 * 1000;
/** A posting of a site that answers only part of its list is gone after this long unseen. */
export const UNSEEN_DAYS = 30;
/** Successful full-list fetches in a row that must leave a posting out before it is gone. */
export const MISSES_TO_GONE = 2;

const stmt = (db: Database.Database, text: string): Database.Statement => statements(db)(text);

/** The postings a full-list fetch answers for: a whole site, or one board's site ids. */
export type ListScope = { source: SourceKey } | { source: 'COMPANY'; prefix: string };

function scopeSql(scope: ListScope): { where: string; params: Record<string, string> } {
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

/** Recomputes the jobs whose postings changed and runs the change hooks. */
function changed(store: Store, jobIds: Iterable<number>): number[] {
  const ids = [...new Set(jobIds)];
  if (ids.length === 0) return ids;
  recomputeJobs(store, ids);
  runJobsChanged(store, ids);
  return ids;
}

const SOURCE_BITS = JSON.stringify(Object.fromEntries(SOURCE_KEYS.map((key, i) => [key, 2 ** i])));

/**
 * The jobs' records after some of their postings went, in one statement: of a job's record only
 * `expired`, the live sources and the cell's expired digit follow whether its postings are gone
 * (the rest is built from its postings whether gone or not), so this is what recomputeJobs would
 * write, without rewriting every column and index of each job.
 */
function goneChanged(store: Store, jobIds: readonly number[]): number[] {
  const ids = [...new Set(jobIds)];
  if (ids.length === 0) return ids;
  const bit = `json_extract(@bits, '$.' || source)`;
  stmt(
    store.sqlite,
    `WITH e AS (
       SELECT job_id, min(gone) AS expired,
         coalesce(sum(DISTINCT CASE WHEN gone = 0 THEN ${bit} END), sum(DISTINCT ${bit}), 0) AS live
       FROM postings WHERE job_id IN (SELECT value FROM json_each(@ids)) GROUP BY job_id)
     UPDATE jobs SET expired = e.expired, live_sources = e.live, cell = cell + (e.expired - ${CELL_EXPIRED_SQL}) * 5
     FROM e WHERE jobs.id = e.job_id AND (jobs.expired IS NOT e.expired OR jobs.live_sources IS NOT e.live)`,
  ).run({ bits: SOURCE_BITS, ids: JSON.stringify(ids) });
  runJobsChanged(store, ids, false);
  return ids;
}

/**
 * Postings marked per transaction. Each commit writes every page its batch touched (the jobs, their
 * indexes, the matches' and marks' rows, all over the files), so fewer, larger batches cost far
 * less: 5,000 take a few hundred milliseconds. Readers never wait for them (WAL); a writer on
 * another connection does, and only in a catch-up after a long pause, as a fetch in steady use
 * marks a few hundred.
 */
export const BATCH = 5000;

/** Between two transactions, a moment for writers on other connections to take the lock. */
export const breather = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 1));

/**
 * Marks postings gone (or missed once more) in batches of their ids, each batch with its jobs'
 * recompute in a transaction of its own; the statement checks its condition again, for a posting
 * seen in between. Answers the jobs that changed.
 */
async function inBatches(
  store: Store,
  ids: readonly number[],
  update: string,
  params: Record<string, string | number>,
  pause: () => Promise<void>,
): Promise<number[]> {
  const db = store.sqlite;
  const jobIds: number[] = [];
  for (let i = 0; i < ids.length; i += BATCH) {
    const batch = JSON.stringify(ids.slice(i, i + BATCH));
    const gone = db.transaction(() => {
      const rows = stmt(db, update).all({ ...params, batch }) as { job_id: number; gone: number }[];
      return goneChanged(
        store,
        rows.filter((r) => r.gone === 1).map((r) => r.job_id),
      );
    })();
    jobIds.push(...gone);
    await pause();
  }
  return [...new Set(jobIds)];
}

/**
 * After a successful full-list fetch: a live posting it left out is missed once more, and gone
 * at the second miss in a row; one it answered starts over. Run after ingestion (which brings a
 * returning posting back to life). Answers the jobs that changed.
 */
export async function markMissing(
  store: Store,
  scope: ListScope,
  answeredSiteIds: readonly string[],
  pause = breather,
): Promise<number[]> {
  const db = store.sqlite;
  const { where, params } = scopeSql(scope);
  const ids = JSON.stringify([...new Set(answeredSiteIds)]);
  stmt(
    db,
    `UPDATE postings SET missed = 0 WHERE ${where} AND missed > 0 AND site_id IN (SELECT value FROM json_each(@ids))`,
  ).run({ ...params, ids });
  const missing = stmt(
    db,
    `SELECT id FROM postings WHERE ${where} AND gone = 0 AND sample = 0 AND site_id NOT IN (SELECT value FROM json_each(@ids))`,
  )
    .pluck()
    .all({ ...params, ids }) as number[];
  return inBatches(
    store,
    missing,
    `UPDATE postings SET missed = missed + 1, gone = (missed + 1 >= ${MISSES_TO_GONE})
     WHERE id IN (SELECT value FROM json_each(@batch)) AND gone = 0 RETURNING job_id, gone`,
    {},
    pause,
  );
}

/**
 * Postings of the sites that answer only part of their list, and of boards nobody follows any
 * more, go when unseen for UNSEEN_DAYS: found in one read, marked in batches. Answers the jobs
 * that changed.
 */
export async function expireUnseen(
  store: Store,
  partialSources: readonly SourceKey[],
  followedPrefixes: readonly string[],
  now: Date,
  pause = breather,
): Promise<number[]> {
  const db = store.sqlite;
  const cutoff = new Date(now.getTime() - UNSEEN_DAYS * DAY).toISOString();
  const sources = partialSources.filter((s) => s !== 'COMPANY' && SOURCE_KEYS.includes(s));
  const stale = stmt(
    db,
    `SELECT id FROM postings INDEXED BY postings_live
     WHERE gone = 0 AND sample = 0 AND last_seen_at < @cutoff
       AND source IN (SELECT value FROM json_each(@sources) UNION ALL SELECT 'COMPANY')
       AND (source <> 'COMPANY' OR NOT EXISTS (SELECT 1 FROM json_each(@prefixes) f WHERE substr(site_id, 1, length(f.value)) = f.value))
     ORDER BY id`,
  )
    .pluck()
    .all({
      cutoff,
      sources: JSON.stringify(sources),
      prefixes: JSON.stringify(followedPrefixes),
    }) as number[];
  return inBatches(
    store,
    stale,
    'UPDATE postings SET gone = 1 WHERE id IN (SELECT value FROM json_each(@batch)) AND gone = 0 AND last_seen_at < @cutoff RETURNING job_id, 1 AS gone',
    { cutoff },
    pause,
  );
}

/**
 * Takes the sample pool out once real jobs come in: a job made only of sample postings is
 * deleted, a sample posting that merged into a real job is dropped from it. Jobs a user applied
 * to stay whole; their applications keep their own copy either way. Answers the number of
 * jobs deleted.
 */
export function removeSamples(store: Store): { deleted: number; kept: number } {
  const db = store.sqlite;
  if (!stmt(db, 'SELECT 1 FROM postings WHERE sample = 1 LIMIT 1').get())
    return { deleted: 0, kept: 0 };
  return db.transaction(() => {
    const jobs = stmt(
      db,
      `SELECT p.job_id, min(p.sample) AS only_sample, EXISTS (SELECT 1 FROM applications a WHERE a.job_id = p.job_id) AS applied
       FROM postings p WHERE p.job_id IN (SELECT job_id FROM postings WHERE sample = 1) GROUP BY p.job_id`,
    ).all() as { job_id: number; only_sample: number; applied: number }[];
    const doomed = jobs.filter((j) => !j.applied && j.only_sample === 1).map((j) => j.job_id);
    const mixed = jobs.filter((j) => !j.applied && j.only_sample === 0).map((j) => j.job_id);
    const ids = JSON.stringify(doomed);
    // Dependants first, while the job rows are still there for the counter triggers to read.
    stmt(db, 'DELETE FROM search_matches WHERE job_id IN (SELECT value FROM json_each(?))').run(
      ids,
    );
    stmt(db, 'DELETE FROM user_jobs WHERE job_id IN (SELECT value FROM json_each(?))').run(ids);
    const samplePostings = `SELECT id FROM postings WHERE sample = 1 AND job_id IN (SELECT value FROM json_each(@jobs))`;
    const all = JSON.stringify([...doomed, ...mixed]);
    stmt(
      db,
      `DELETE FROM split_pairs WHERE a IN (${samplePostings}) OR b IN (${samplePostings})`,
    ).run({ jobs: all });
    stmt(db, `DELETE FROM postings WHERE id IN (${samplePostings})`).run({ jobs: all });
    stmt(db, 'DELETE FROM jobs WHERE id IN (SELECT value FROM json_each(?))').run(ids);
    changed(store, mixed);
    return { deleted: doomed.length, kept: jobs.filter((j) => j.applied).length };
  })();
}

/** Jobs with a live posting from each site (samples apart), by source key. */
export function activeJobs(store: Store): Map<SourceKey, number> {
  const rows = stmt(
    store.sqlite,
    `SELECT source, count(DISTINCT job_id) AS n FROM postings INDEXED BY postings_live WHERE gone = 0 AND sample = 0 GROUP BY source`,
  ).all() as { source: SourceKey; n: number }[];
  return new Map(rows.map((r) => [r.source, r.n]));
}
