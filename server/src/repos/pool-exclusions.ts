// Jobs a user's exclusions keep out of the feed: those whose every live posting (every posting, once
// none is live) comes from sources the user switched off, and those of companies the user blocked.
//
// The verdict is kept per user and job in `user_jobs.excluded`, which turns the generated state into
// "EXCLUDED" unless there is an application (migrations/061). Everything that follows the state, the
// counters per cell and the saved searches' matches with their counters, then treats the job as closed
// for that user alone: no tab but Applied lists it and no count holds it, at no cost per request.
// The flag is worked out again for a user when a source is switched or a company blocked or unblocked,
// and for the changed jobs of every change of the pool, for the users that have any exclusion.
import type { Store } from '../db.ts';
import { sourcesMask } from '../jobs/cells.ts';
import { cachedStatement, type Row } from '../lib/statements.ts';
import { visibleTo } from './pool-owners.ts';

/** Which jobs to work the flag out for: all, a list of ids, or those of one company key. */
export type ExclusionRange =
  { all: true } | { jobIds: readonly number[] } | { companyNorm: string };

const stmt = cachedStatement;

/** A job of `jobs j` that the user's exclusions keep out (@off is the mask of switched-off sources). */
const EXCLUDED = `((@off <> 0 AND (j.live_sources & ~@off) = 0)
  OR j.company_norm IN (SELECT company_norm FROM blocked_companies WHERE user_id = @user))`;

/** The range as a condition on `j`, or on `user_jobs` through `job`. */
function rangeSql(range: ExclusionRange, job: string): string {
  if ('all' in range) return 'true';
  if ('jobIds' in range) return `${job} IN (SELECT value FROM json_each(@ids))`;
  return `${job} IN (SELECT id FROM jobs WHERE company_norm = @companyNorm)`;
}

function rangeParams(range: ExclusionRange): Record<string, string> {
  if ('jobIds' in range) return { ids: JSON.stringify(range.jobIds) };
  if ('companyNorm' in range) return { companyNorm: range.companyNorm };
  return {};
}

/** The mask of the sources the user switched off. */
export function sourcesOff(store: Store, userId: number): number {
  const rows = stmt<Pick<Row<'source_switches'>, 'source'>, [number]>(
    store.sqlite,
    'SELECT source FROM source_switches WHERE user_id = ?',
  ).all(userId);
  return sourcesMask(rows.map((r) => r.source));
}

/** Works the flag out again for the user's jobs in the range. Run inside the change's transaction. */
export function refreshUserExclusions(
  store: Store,
  userId: number,
  range: ExclusionRange = { all: true },
): void {
  const db = store.sqlite;
  const params = { user: userId, off: sourcesOff(store, userId), ...rangeParams(range) };
  stmt(
    db,
    `INSERT INTO user_jobs (user_id, job_id, excluded)
     SELECT @user, j.id, 1 FROM jobs j WHERE ${rangeSql(range, 'j.id')} AND ${EXCLUDED} AND ${visibleTo('@user')}
     ON CONFLICT (user_id, job_id) DO UPDATE SET excluded = 1 WHERE excluded = 0`,
  ).run(params);
  stmt(
    db,
    `UPDATE user_jobs SET excluded = 0
     WHERE user_id = @user AND excluded = 1 AND ${rangeSql(range, 'user_jobs.job_id')}
       AND NOT EXISTS (SELECT 1 FROM jobs j WHERE j.id = user_jobs.job_id AND ${EXCLUDED})`,
  ).run(params);
  // A row that only said "excluded" says nothing now; dropping it keeps the job untouched for the
  // text counts (migrations/009).
  stmt(
    db,
    `DELETE FROM user_jobs WHERE user_id = @user AND ${rangeSql(range, 'user_jobs.job_id')} AND excluded = 0
       AND mark IS NULL AND seen = 0 AND application_id IS NULL AND lang_nl IS NULL AND lang_fr IS NULL`,
  ).run(params);
}

/** Brings every user's flag up to date for changed jobs; users without exclusions cost one lookup. */
export function refreshExclusions(store: Store, jobIds: readonly number[]): void {
  if (jobIds.length === 0) return;
  const users = stmt<Pick<Row<'source_switches'>, 'user_id'>, []>(
    store.sqlite,
    'SELECT user_id FROM source_switches UNION SELECT user_id FROM blocked_companies',
  ).all();
  for (const { user_id } of users) refreshUserExclusions(store, user_id, { jobIds });
}
