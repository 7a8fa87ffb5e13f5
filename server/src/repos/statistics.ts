// The query planner's statistics, kept fit for the pool: at start and after large ingestion.
import type { Store } from '../db.ts';
import { cachedStatement } from '../lib/statements.ts';

/** Below this many jobs every plan is fast; the statistics start to matter above it. */
const STATISTICS_FROM = 200;

/**
 * Keeps the query planner's statistics fit for the pool. Without them it picks plans that read tens
 * of thousands of jobs where a few suffice. A pool that has no statistics yet, or that grew or shrank
 * by more than a quarter since they were taken, is analysed in full; otherwise `PRAGMA optimize`
 * analyses what it judges stale: at start every table, after a large batch the tables in use.
 * Answers what it ran.
 */
export function refreshStatistics(
  store: Store,
  when: { start?: boolean; large?: boolean } = {},
): 'analyze' | 'optimize' | 'none' {
  const { sqlite } = store;
  const jobs = cachedStatement<number, []>(sqlite, 'SELECT count(*) FROM jobs').pluck().get()!;
  const analysed = !!cachedStatement<1, []>(
    sqlite,
    "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_stat1'",
  )
    .pluck()
    .get();
  // Each index row of sqlite_stat1 starts with the number of entries the index had when analysed:
  // the table's rows for a full index, fewer for a partial one. The table is made by the first
  // ANALYZE, so its statement is prepared only once it is there.
  const known = analysed
    ? (cachedStatement<number | null, []>(
        sqlite,
        "SELECT max(CAST(stat AS INTEGER)) FROM sqlite_stat1 WHERE tbl = 'jobs' AND idx IS NOT NULL",
      )
        .pluck()
        .get() ?? 0)
    : 0;
  if (Math.max(jobs, known) >= STATISTICS_FROM && Math.abs(jobs - known) * 4 > Math.max(known, 1)) {
    sqlite.exec('ANALYZE');
    return 'analyze';
  }
  if (when.start) sqlite.pragma('optimize=0x10002');
  else if (when.large) sqlite.pragma('optimize');
  else return 'none';
  return 'optimize';
}
