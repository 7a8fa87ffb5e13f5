import type Database from 'better-sqlite3';
import type { Store } from '../db.ts';
import { recomputeJobs, runJobsChanged } from '../repos/pool-jobs.ts';

/** Tables with a `user_id` column, read from the schema itself so that later tables are included. */
function tablesNamingUsers(sqlite: Database.Database): string[] {
  const tables = sqlite
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  return tables.filter((t) =>
    (sqlite.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(t) as string[]).includes(
      'user_id',
    ),
  );
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * The links the user pasted go with the account: the jobs only those links made, and the user's
 * link postings on jobs that sites list (those jobs are rebuilt from what is left). A job that another
 * user applied to stays, as applied jobs do when the sample pool leaves.
 */
function removeLinks(store: Store, userId: number): void {
  const { sqlite } = store;
  const own = sqlite
    .prepare(
      `SELECT id FROM jobs INDEXED BY jobs_owned WHERE owner_id = ?
       AND NOT EXISTS (SELECT 1 FROM applications a WHERE a.job_id = jobs.id)`,
    )
    .pluck()
    .all(userId) as number[];
  const jobs = JSON.stringify(own);
  const postings = `SELECT id FROM postings WHERE owner_id = @user OR job_id IN (SELECT value FROM json_each(@jobs))`;
  const shared = sqlite
    .prepare(
      `SELECT DISTINCT job_id FROM postings INDEXED BY postings_owner WHERE owner_id = ? AND job_id NOT IN (SELECT value FROM json_each(?))`,
    )
    .pluck()
    .all(userId, jobs) as number[];
  // Dependants first, while the job rows are still there for the counter triggers to read.
  sqlite
    .prepare('DELETE FROM search_matches WHERE job_id IN (SELECT value FROM json_each(?))')
    .run(jobs);
  sqlite
    .prepare('DELETE FROM user_jobs WHERE job_id IN (SELECT value FROM json_each(?))')
    .run(jobs);
  sqlite
    .prepare(`DELETE FROM split_pairs WHERE a IN (${postings}) OR b IN (${postings})`)
    .run({ user: userId, jobs });
  sqlite.prepare(`DELETE FROM postings WHERE id IN (${postings})`).run({ user: userId, jobs });
  sqlite.prepare('DELETE FROM jobs WHERE id IN (SELECT value FROM json_each(?))').run(jobs);
  // A shared job has a site's posting besides, so it keeps a record to rebuild.
  recomputeJobs(store, shared);
  runJobsChanged(store, shared);
}

/**
 * Removes the user and every row of theirs, sessions included, in one transaction. Most rows go
 * with the user through their foreign keys; a table that names the user without one (a table of
 * matches or counters) is swept by its `user_id` after, and the links the user pasted go last.
 */
export function deleteAccount(store: Store, userId: number): boolean {
  const { sqlite } = store;
  const gone = sqlite.transaction(() => {
    const found = sqlite.prepare('DELETE FROM users WHERE id = ?').run(userId).changes > 0;
    for (const table of tablesNamingUsers(sqlite)) {
      sqlite.prepare(`DELETE FROM ${quoted(table)} WHERE user_id = ?`).run(userId);
    }
    if (found) removeLinks(store, userId);
    return found;
  })();
  // secure_delete zeroes the rows in the database; the -wal still holds the pages as they were
  // until it is written back and emptied.
  if (gone) sqlite.pragma('wal_checkpoint(TRUNCATE)');
  return gone;
}
