// Ingestion: raw postings from any source become postings merged into jobs, in one transaction.
// Each posting is cleaned (clean.ts), placed (placement.ts) among the candidates the batch reads
// (candidates.ts), written, and the records of the jobs it touched are rebuilt (recompute.ts, repos/pool-jobs.ts).
import type { Store } from '../db.ts';
import { refreshStatistics } from '../repos/statistics.ts';
import { newJobsBatch, recomputeJobs, runJobsChanged } from '../repos/pool-jobs.ts';
import { poolPostings } from '../repos/pool-postings.ts';
import { BatchJobs, listingKey, type BatchListing } from './candidates.ts';
import { cleanPosting, DAY, type Clean, type LanguageCache } from './clean.ts';
import { cleanText } from './normalize.ts';
import { addressesOf, placePosting, type Batch } from './placement.ts';
import { postingRowOf } from './recompute.ts';
import type { RawPosting } from './types.ts';

/** Only jobs seen this recently take new postings by company, title, place and text. */
export const MERGE_WINDOW_DAYS = 60;

export interface IngestResult {
  /** Jobs made by this batch. */
  created: number;
  /** Existing jobs that this batch changed. */
  updated: number;
  postings: { added: number; updated: number };
  /** Every job whose record was recomputed, created ones included. */
  jobIds: number[];
}

/**
 * Takes a batch of raw postings into the pool. Each posting is normalised and classified, then
 * placed: the same source and site id is the same posting, and so is the same normalised address on
 * the same site (a careers page's address shared by many postings does not count); the same address
 * on another site joins that job; otherwise the job whose postings score best against it (match.ts),
 * seen within the merge window. A repost under a new id takes the place of the site's posting that is
 * gone or no longer listed; two postings the site lists at once share a job only when both are the
 * same ad (see placement.ts). A pair the user split is never merged again.
 * Postings that cannot be read (no title, URL or site id) are skipped. `whole` is the site's whole
 * list of this fetch when `raws` is a part of it, so that a posting listed elsewhere in it is not
 * taken for one the site stopped listing.
 */
export function ingest(
  store: Store,
  raws: RawPosting[],
  now: Date = new Date(),
  whole: readonly RawPosting[] = raws,
): IngestResult {
  const result = ingestBatch(store, raws, now, whole);
  // The batch is committed; a large one, or one that changed the pool's size a lot, refreshes the
  // planner's statistics (inside someone else's transaction, that is left to its end).
  if (!store.sqlite.inTransaction)
    refreshStatistics(store, {
      large: result.postings.added + result.postings.updated >= LARGE_BATCH,
    });
  return result;
}

/** A batch of at least this many postings counts as large. */
const LARGE_BATCH = 1_000;

function ingestBatch(
  store: Store,
  raws: RawPosting[],
  now: Date,
  whole: readonly RawPosting[],
): IngestResult {
  const postings = poolPostings(store);
  const run = store.sqlite.transaction((): IngestResult => {
    // What the site listed in this fetch: the whole list, when the batch is one part of it.
    const listing: BatchListing = { listed: new Set(), reportedGone: new Set() };
    for (const raw of whole) {
      const key = listingKey(raw.source, cleanText(raw.siteId));
      listing.listed.add(key);
      if (raw.gone) listing.reportedGone.add(key);
    }
    const jobs = new BatchJobs(postings, listing);
    const touched = new Set<number>();
    let added = 0;
    let updated = 0;
    const languageCache: LanguageCache = new Map();
    const newJobs = newJobsBatch(store);
    let nextJobId = newJobs.first;
    const cleans = raws
      .map((raw) => cleanPosting(raw, now, languageCache))
      .filter((c): c is Clean => c !== undefined);
    const batch: Batch = {
      jobs,
      since: new Date(now.getTime() - MERGE_WINDOW_DAYS * DAY).toISOString(),
      anySplit: postings.anySplit(),
      idsAtAddress: addressesOf(cleans),
    };
    for (const c of cleans) {
      const placed = placePosting(batch, c);
      if (placed.kind === 'same' || placed.kind === 'replace') {
        if (placed.kind === 'same') postings.update(placed.id, c);
        else postings.replace(placed.id, c);
        jobs.wrote(placed.jobId, placed.id, undefined, c);
        touched.add(placed.jobId);
        updated++;
        continue;
      }
      const jobId = placed.kind === 'join' ? placed.jobId : nextJobId++;
      if (placed.kind === 'new') jobs.create(jobId);
      const postingId = postings.insert(jobId, c);
      jobs.wrote(jobId, postingId, postingRowOf(postingId, jobId, c), c);
      touched.add(jobId);
      added++;
    }
    if (jobs.created.size > 0)
      newJobs.write(() => recomputeJobs(store, touched, jobs.created, jobs.postings));
    else recomputeJobs(store, touched);
    const jobIds = [...touched];
    runJobsChanged(store, jobIds);
    return {
      created: jobs.created.size,
      updated: touched.size - jobs.created.size,
      postings: { added, updated },
      jobIds,
    };
  });
  return run();
}
