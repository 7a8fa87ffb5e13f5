// The pool's job records, rebuilt from their postings (jobs/recompute.ts), what follows every change
// of the pool, and the batch write of the jobs one ingestion makes.
import type { Store } from '../db.ts';
import { jobRecord, type JobRecord, type PostingRow } from '../jobs/recompute.ts';
import { cachedStatement } from '../lib/statements.ts';
import { refreshExclusions } from './pool-exclusions.ts';
import { refreshJobMatches } from './pool-search-matches.ts';

function poolJobs(store: Store) {
  const db = store.sqlite;
  const postingsOfJob = cachedStatement<PostingRow, [number]>(
    db,
    'SELECT * FROM postings WHERE job_id = ? ORDER BY id',
  );
  const insertJob = cachedStatement<unknown, [JobRecord]>(
    db,
    `INSERT INTO jobs (id, title, company, company_norm, title_norm, city, region, region_group, group_rank, location,
       work_mode, salary, description, posted_at, first_seen_at, newest, sources, live_sources, site_count, expired,
       lang_nl, lang_fr, lang_either, language, logo_url, search_text, cell, owner_id)
     VALUES (@id, @title, @company, @companyNorm, @titleNorm, @city, @region, @regionGroup, @groupRank, @location,
       @workMode, @salary, @description, @postedAt, @firstSeenAt, @newest, @sources, @liveSources, @siteCount, @expired,
       @langNl, @langFr, @langEither, @language, @logoUrl, @searchText, @cell, @ownerId)`,
  );
  const writeJob = cachedStatement<unknown, [JobRecord]>(
    db,
    `UPDATE jobs SET title = @title, company = @company, company_norm = @companyNorm, title_norm = @titleNorm,
       city = @city, region = @region, region_group = @regionGroup, group_rank = @groupRank, location = @location,
       work_mode = @workMode, salary = @salary, description = @description, posted_at = @postedAt,
       first_seen_at = @firstSeenAt, newest = @newest, sources = @sources, live_sources = @liveSources, site_count = @siteCount, expired = @expired,
       lang_nl = @langNl, lang_fr = @langFr, lang_either = @langEither, language = @language, logo_url = @logoUrl,
       search_text = @searchText, cell = @cell, owner_id = @ownerId
     WHERE id = @id`,
  );
  return {
    /** A job's postings in id order. */
    postingsOf: (jobId: number): PostingRow[] => postingsOfJob.all(jobId),
    insert: (record: JobRecord): void => void insertJob.run(record),
    write: (record: JobRecord): void => void writeJob.run(record),
  };
}

/**
 * Rebuilds each job's record from its postings; the jobs in `fresh` are written for the first time.
 * `known` may hold a job's postings exactly as the table has them, in id order.
 */
export function recomputeJobs(
  store: Store,
  jobIds: Iterable<number>,
  fresh?: ReadonlySet<number>,
  known?: ReadonlyMap<number, PostingRow[]>,
): void {
  const jobs = poolJobs(store);
  for (const id of jobIds) {
    const record = jobRecord(id, known?.get(id) ?? jobs.postingsOf(id));
    if (!record) continue;
    if (fresh?.has(id)) jobs.insert(record);
    else jobs.write(record);
  }
}

/**
 * What follows every change of the pool (ingestion, a split, a posting gone), inside its
 * transaction, for the jobs whose records changed. Matches go by the words, which a posting going
 * away leaves as they were.
 */
export function runJobsChanged(store: Store, jobIds: number[], wordsChanged = true): void {
  if (jobIds.length === 0) return;
  if (wordsChanged) refreshJobMatches(store, jobIds);
  refreshExclusions(store, jobIds);
}

/**
 * Jobs made by an ingestion are written once, whole, when its batch ends: their ids continue the
 * sequence from `first`, and their postings refer to rows not written yet. Run inside the batch's
 * transaction.
 */
export function newJobsBatch(store: Store) {
  const db = store.sqlite;
  db.pragma('defer_foreign_keys = ON');
  const first = cachedStatement<{ next: number }, []>(
    db,
    `SELECT max(coalesce((SELECT seq FROM sqlite_sequence WHERE name = 'jobs'), 0), coalesce((SELECT max(id) FROM jobs), 0)) + 1 AS next`,
  ).get()!.next;
  return {
    first,
    /**
     * Runs `write`, which inserts the new jobs, with the jobs' insert triggers standing aside
     * (migrations/010), then does their work for all of them at once.
     */
    write(write: () => void): void {
      cachedStatement(db, 'INSERT INTO job_batch (one) VALUES (1)').run();
      write();
      cachedStatement(db, 'DELETE FROM job_batch').run();
      for (const text of [
        'INSERT INTO job_text (rowid, search_text) SELECT id, search_text FROM jobs WHERE id >= @first',
        'INSERT INTO job_words (rowid, title, description) SELECT id, title, description FROM jobs WHERE id >= @first',
        `INSERT INTO job_cells (cell, n) SELECT cell, count(*) FROM jobs WHERE id >= @first GROUP BY cell
         ON CONFLICT (cell) DO UPDATE SET n = n + excluded.n`,
        `INSERT INTO job_keys (id, cell, expired, users, owner_id)
         SELECT j.id, j.cell, j.expired, (SELECT count(*) FROM user_jobs u WHERE u.job_id = j.id), j.owner_id FROM jobs j WHERE j.id >= @first`,
      ])
        cachedStatement<unknown, [{ first: number }]>(db, text).run({ first });
    },
  };
}
