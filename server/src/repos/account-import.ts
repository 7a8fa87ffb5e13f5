// What an import of applications reads and writes beside the applications' own repository: the
// job at a row's link, whether the row was applied to already, and the imported row's own fields.
import type { Store } from '../db.ts';
import { postingVisibleTo, visibleTo } from './pool-owners.ts';
import { statements } from '../lib/statements.ts';

/** A posting and its job. */
export interface PostingRef {
  posting_id: number;
  job_id: number;
}

/** What an imported row brings to the application made for it. */
export interface ImportedFields {
  id: number;
  status: string;
  notes: string;
  interview: string | null;
  via: string | null;
  /** 1: the application keeps the name of the site its posting came from. */
  keepVia: number;
  url: string | null;
  location: string | null;
  followUp: string | null;
}

export function accountImportRepo(store: Store) {
  const stmt = statements(store.sqlite);

  return {
    /** The job at a (normalised) link that the user may see: a site's posting, or the user's own link. */
    jobAtLink(urlNorm: string, userId: number): PostingRef | undefined {
      return stmt<PostingRef, [{ url: string; user: number }]>(
        `SELECT p.id AS posting_id, p.job_id FROM postings p JOIN jobs j ON j.id = p.job_id
           WHERE p.url_norm = @url AND ${postingVisibleTo('@user', 'p.')} AND ${visibleTo('@user')} ORDER BY p.id LIMIT 1`,
      ).get({ url: urlNorm, user: userId });
    },

    appliedTo(userId: number, jobId: number): boolean {
      return (
        stmt<1, [number, number]>('SELECT 1 FROM applications WHERE user_id = ? AND job_id = ?')
          .pluck()
          .get(userId, jobId) === 1
      );
    },

    /** The same application typed again: title, company and day applied ("YYYY-MM-DD"). */
    sameApplication(userId: number, title: string, company: string, day: string): boolean {
      return (
        stmt<1, [number, string, string, string]>(
          'SELECT 1 FROM applications WHERE user_id = ? AND job_title = ? AND job_company = ? AND substr(applied_at, 1, 10) = ?',
        )
          .pluck()
          .get(userId, title, company, day) === 1
      );
    },

    /** The posting a link of the user's own was stored as, by its site id. */
    linkPosting(siteId: string): PostingRef | undefined {
      return stmt<PostingRef, [string]>(
        "SELECT id AS posting_id, job_id FROM postings WHERE source = 'LINK' AND site_id = ?",
      ).get(siteId);
    },

    /** Gives a new application the row's status, notes, interview, link and follow-up. */
    finish(fields: ImportedFields): void {
      stmt<unknown, [ImportedFields]>(
        `UPDATE applications SET status = @status, notes = @notes, interview_at = @interview, applied_via = CASE WHEN @keepVia = 1 THEN applied_via ELSE @via END, applied_url = @url,
           job_location = coalesce(@location, job_location), follow_up_at = @followUp WHERE id = @id`,
      ).run(fields);
    },

    history(applicationId: number, status: string, at: string): void {
      stmt<unknown, [number, string, string]>(
        'INSERT INTO application_history (application_id, status, changed_at) VALUES (?, ?, ?)',
      ).run(applicationId, status, at);
    },
  };
}
