// Removing an account's rows: the user's own, every table that names the user, and the links the
// user pasted into the pool.
import type { Store } from '../db.ts';
import { statements } from '../lib/statements.ts';

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

export function accountDeleteRepo(store: Store) {
  const stmt = statements(store.sqlite);

  /** Tables with a `user_id` column, read from the schema itself so that later tables are included. */
  const tablesNamingUsers = (): string[] =>
    stmt<string, []>(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
      .pluck()
      .all()
      .filter((t) =>
        stmt<string, [string]>('SELECT name FROM pragma_table_info(?)')
          .pluck()
          .all(t)
          .includes('user_id'),
      );

  return {
    /**
     * Deletes the user; most rows go with it through their foreign keys, and a table that names
     * the user without one (a table of matches or counters) is swept by its `user_id`. Answers
     * whether there was such a user.
     */
    deleteUser(userId: number): boolean {
      const found =
        stmt<unknown, [number]>('DELETE FROM users WHERE id = ?').run(userId).changes > 0;
      for (const table of tablesNamingUsers())
        stmt<unknown, [number]>(`DELETE FROM ${quoted(table)} WHERE user_id = ?`).run(userId);
      return found;
    },

    /**
     * Deletes the jobs only the user's links made (unless someone applied to them) and the user's
     * link postings; answers the jobs that keep a site's posting besides, to be rebuilt.
     */
    deleteLinks(userId: number): number[] {
      const own = stmt<number, [number]>(
        `SELECT id FROM jobs INDEXED BY jobs_owned WHERE owner_id = ?
         AND NOT EXISTS (SELECT 1 FROM applications a WHERE a.job_id = jobs.id)`,
      )
        .pluck()
        .all(userId);
      const jobs = JSON.stringify(own);
      const postings = `SELECT id FROM postings WHERE owner_id = @user OR job_id IN (SELECT value FROM json_each(@jobs))`;
      const shared = stmt<number, [number, string]>(
        `SELECT DISTINCT job_id FROM postings INDEXED BY postings_owner WHERE owner_id = ? AND job_id NOT IN (SELECT value FROM json_each(?))`,
      )
        .pluck()
        .all(userId, jobs);
      // Dependants first, while the job rows are still there for the counter triggers to read.
      stmt<unknown, [string]>(
        'DELETE FROM search_matches WHERE job_id IN (SELECT value FROM json_each(?))',
      ).run(jobs);
      stmt<unknown, [string]>(
        'DELETE FROM user_jobs WHERE job_id IN (SELECT value FROM json_each(?))',
      ).run(jobs);
      const params = { user: userId, jobs };
      stmt<unknown, [typeof params]>(
        `DELETE FROM split_pairs WHERE a IN (${postings}) OR b IN (${postings})`,
      ).run(params);
      stmt<unknown, [typeof params]>(`DELETE FROM postings WHERE id IN (${postings})`).run(params);
      stmt<unknown, [string]>('DELETE FROM jobs WHERE id IN (SELECT value FROM json_each(?))').run(
        jobs,
      );
      return shared;
    },

    /**
     * secure_delete zeroes the rows in the database; the -wal still holds the pages as they were
     * until it is written back and emptied.
     */
    emptyLog(): void {
      store.sqlite.pragma('wal_checkpoint(TRUNCATE)');
    },
  };
}
