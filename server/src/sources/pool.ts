// What a fetch does to the pool besides ingesting: postings that went away, the sample pool
// leaving at the first real fetch, and the tidying at a fetch's end. Every change goes through the
// jobs' recompute and change hooks, so the counters, the saved searches' matches and the text
// indexes stay exact.
import type { Store } from '../db.ts';
import { refreshStatistics } from '../repos/statistics.ts';
import { recomputeJobs, runJobsChanged } from '../repos/pool-jobs.ts';
import { SOURCE_KEYS, type SourceKey } from '../jobs/types.ts';
import { fetchPoolRepo, type ListScope, type Marked } from '../repos/fetch-pool.ts';
import { stateRepo } from './state.ts';

export type { ListScope } from '../repos/fetch-pool.ts';

const DAY = 24 * 60 * 60 * 1000;
/** A posting of a site that answers only part of its list is gone after this long unseen. */
export const UNSEEN_DAYS = 30;
/** Successful full-list fetches in a row that must leave a posting out before it is gone. */
export const MISSES_TO_GONE = 2;

/** Recomputes the jobs whose postings changed and runs the change hooks. */
function changed(store: Store, jobIds: Iterable<number>): number[] {
  const ids = [...new Set(jobIds)];
  if (ids.length === 0) return ids;
  recomputeJobs(store, ids);
  runJobsChanged(store, ids);
  return ids;
}

/** The jobs' records after some of their postings went, and their change hooks. */
function goneChanged(store: Store, jobIds: readonly number[]): number[] {
  const ids = [...new Set(jobIds)];
  if (ids.length === 0) return ids;
  fetchPoolRepo(store).goneChanged(ids);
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
 * recompute in a transaction of its own; `mark` checks its condition again, for a posting seen in
 * between. Answers the jobs that changed.
 */
async function inBatches(
  store: Store,
  ids: readonly number[],
  mark: (batch: string) => Marked[],
  pause: () => Promise<void>,
): Promise<number[]> {
  const jobIds: number[] = [];
  for (let i = 0; i < ids.length; i += BATCH) {
    const batch = JSON.stringify(ids.slice(i, i + BATCH));
    const gone = store.sqlite.transaction(() =>
      goneChanged(
        store,
        mark(batch)
          .filter((r) => r.gone === 1)
          .map((r) => r.job_id),
      ),
    )();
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
  const repo = fetchPoolRepo(store);
  const ids = JSON.stringify([...new Set(answeredSiteIds)]);
  repo.answered(scope, ids);
  const missing = repo.leftOut(scope, ids);
  return inBatches(store, missing, (batch) => repo.missed(batch, MISSES_TO_GONE), pause);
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
  const repo = fetchPoolRepo(store);
  const cutoff = new Date(now.getTime() - UNSEEN_DAYS * DAY).toISOString();
  const sources = partialSources.filter((s) => s !== 'COMPANY' && SOURCE_KEYS.includes(s));
  const stale = repo.unseenSince(cutoff, JSON.stringify(sources), JSON.stringify(followedPrefixes));
  return inBatches(store, stale, (batch) => repo.expire(batch, cutoff), pause);
}

/**
 * Takes the sample pool out once real jobs come in: a job made only of sample postings is
 * deleted, a sample posting that merged into a real job is dropped from it. Jobs a user applied
 * to stay whole; their applications keep their own copy either way. Answers the number of
 * jobs deleted.
 */
export function removeSamples(store: Store): { deleted: number; kept: number } {
  const repo = fetchPoolRepo(store);
  if (!repo.hasSamples()) return { deleted: 0, kept: 0 };
  return store.sqlite.transaction(() => {
    const jobs = repo.sampleJobs();
    const doomed = jobs.filter((j) => !j.applied && j.only_sample === 1).map((j) => j.job_id);
    const mixed = jobs.filter((j) => !j.applied && j.only_sample === 0).map((j) => j.job_id);
    repo.deleteSamples(doomed, mixed);
    changed(store, mixed);
    return { deleted: doomed.length, kept: jobs.filter((j) => j.applied).length };
  })();
}

/** Jobs with a live posting from each site (samples apart), by source key. */
export function activeJobs(store: Store): Map<SourceKey, number> {
  return fetchPoolRepo(store).activeJobs();
}

/** What the tidying after a fetch goes by. */
export interface AfterFetch {
  /** A site or board answered real jobs: the sample pool goes. */
  realJobsCame: boolean;
  /** The sites that answer only part of their list. */
  partialSources: readonly SourceKey[];
  /** The followed boards' site id prefixes, read when their postings are weighed. */
  followedPrefixes: () => readonly string[];
  /** The sources whose live jobs are counted. */
  counted: readonly SourceKey[];
  /** Postings the fetch ingested: a large fetch refreshes the planner's statistics. */
  ingested: number;
  now: () => Date;
  log: { info(data: object, message: string): void; error(data: object, message: string): void };
}

/**
 * The pool after a fetch: the sample pool goes (once real jobs came in), long-unseen postings go,
 * the statistics follow and each source's live jobs are counted. A failure is logged and leaves
 * the fetch's outcome as it is. Answers the sample jobs removed.
 */
export async function tidyAfterFetch(store: Store, after: AfterFetch): Promise<number> {
  let samplesRemoved = 0;
  try {
    // Real jobs came in: the invented ones go, so the two never mix.
    if (after.realJobsCame) {
      const removed = removeSamples(store);
      samplesRemoved = removed.deleted;
      if (removed.deleted) after.log.info(removed, 'sample jobs removed');
    }
    await expireUnseen(store, after.partialSources, after.followedPrefixes(), after.now());
    // The statistics follow a large fetch once, at its end, rather than after each batch.
    refreshStatistics(store, { large: after.ingested >= 1_000 });
    stateRepo(store).setActiveJobs(activeJobs(store), after.counted);
  } catch (e) {
    after.log.error(
      { err: String((e as Error)?.stack ?? e) },
      'tidying the pool after a fetch failed',
    );
  }
  return samplesRemoved;
}
