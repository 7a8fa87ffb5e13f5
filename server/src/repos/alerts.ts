// The alert e-mails' queue: the jobs waiting to be e-mailed to each user, with the search they
// matched, and the jobs each user was e-mailed already (never queued again).
import type { Store } from '../db.ts';
import { statements, type Row } from '../lib/statements.ts';
import type { SourceKey } from '../jobs/types.ts';

/** A search whose alerts are on, with what its feed filters by. */
export type AlertingSearch = Pick<
  Row<'searches'>,
  | 'id'
  | 'user_id'
  | 'region'
  | 'work_mode'
  | 'hide_nl_required'
  | 'hide_fr_required'
  | 'hide_written_nl_fr'
>;

/** A queued job of a user, with its search, in the order the e-mail lists them. */
export type QueuedJob = { job_id: number; search_id: number; search: string } & Pick<
  Row<'jobs'>,
  'title' | 'company' | 'city' | 'location' | 'region' | 'sources'
>;

export type Recipient = Pick<Row<'users'>, 'id' | 'email' | 'name'>;

// A search alerts when its own switch and its user's e-mail alerts are on.
const ALERTING = `s.alerts = 1 AND coalesce((SELECT st.email_alerts FROM settings st WHERE st.user_id = s.user_id), 1) = 1`;

export function alertsRepo(store: Store) {
  const db = store.sqlite;
  const stmt = statements(db);

  return {
    alertingSearches(): AlertingSearch[] {
      return stmt<AlertingSearch, []>(
        `SELECT s.id, s.user_id, s.region, s.work_mode, s.hide_nl_required, s.hide_fr_required, s.hide_written_nl_fr
         FROM searches s WHERE ${ALERTING} ORDER BY s.id`,
      ).all();
    },

    /** Of `jobIds` (a JSON list), the live jobs the search matches by its words. */
    matching(searchId: number, jobIds: string): Pick<Row<'jobs'>, 'id' | 'cell'>[] {
      return stmt<Pick<Row<'jobs'>, 'id' | 'cell'>, [number, string]>(
        `SELECT j.id, j.cell FROM search_matches m JOIN jobs j ON j.id = m.job_id
         WHERE m.search_id = ? AND m.job_id IN (SELECT value FROM json_each(?)) AND j.expired = 0`,
      ).all(searchId, jobIds);
    },

    /** The job has a live posting from a source not among `sources`. */
    postedElsewhere(jobId: number, sources: readonly SourceKey[]): boolean {
      return (
        stmt<1, [number, string]>(
          `SELECT 1 FROM postings WHERE job_id = ? AND gone = 0 AND source NOT IN (SELECT value FROM json_each(?))`,
        )
          .pluck()
          .get(jobId, JSON.stringify(sources)) === 1
      );
    },

    /** Queues the job for the user unless it was e-mailed or queued already; answers whether it was. */
    queue(userId: number, jobId: number, searchId: number, at: Date): boolean {
      return (
        stmt<unknown, [{ user: number; job: number; search: number; at: string }]>(
          `INSERT INTO alert_queue (user_id, job_id, search_id, queued_at)
           SELECT @user, @job, @search, @at WHERE NOT EXISTS (SELECT 1 FROM alert_sent WHERE user_id = @user AND job_id = @job)
           ON CONFLICT (user_id, job_id) DO NOTHING`,
        ).run({ user: userId, job: jobId, search: searchId, at: at.toISOString() }).changes > 0
      );
    },

    /** Users with queued jobs whose alerts are still on; queued jobs of the others are dropped. */
    recipients(): Recipient[] {
      stmt(
        `DELETE FROM alert_queue WHERE NOT EXISTS (SELECT 1 FROM searches s WHERE s.id = alert_queue.search_id AND ${ALERTING})
           OR job_id IN (SELECT id FROM jobs WHERE expired = 1)`,
      ).run();
      return stmt<Recipient, []>(
        'SELECT id, email, name FROM users WHERE id IN (SELECT DISTINCT user_id FROM alert_queue) ORDER BY id',
      ).all();
    },

    /** A user's queued jobs by search in the order the searches were made, newest jobs first. */
    queued(userId: number): QueuedJob[] {
      return stmt<QueuedJob, [number]>(
        `SELECT q.job_id, s.id AS search_id, s.name AS search, j.title, j.company, j.city, j.location, j.region, j.sources
         FROM alert_queue q JOIN searches s ON s.id = q.search_id JOIN jobs j ON j.id = q.job_id
         WHERE q.user_id = ? ORDER BY s.id, j.newest DESC, j.id DESC`,
      ).all(userId);
    },

    /** The jobs went out: never again to this user. */
    sent(userId: number, jobIds: readonly number[], at: Date): void {
      db.transaction(() => {
        const ids = JSON.stringify(jobIds);
        stmt<unknown, [number, string, string]>(
          `INSERT INTO alert_sent (user_id, job_id, sent_at) SELECT ?, value, ? FROM json_each(?) WHERE value IN (SELECT id FROM jobs)
           ON CONFLICT (user_id, job_id) DO NOTHING`,
        ).run(userId, at.toISOString(), ids);
        stmt<unknown, [number, string]>(
          'DELETE FROM alert_queue WHERE user_id = ? AND job_id IN (SELECT value FROM json_each(?))',
        ).run(userId, ids);
      })();
    },
  };
}
