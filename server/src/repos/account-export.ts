// What an account's export reads beyond the other repositories' lists: the account itself, the
// user's marks, language corrections and pasted links, and the applications and preparations in
// key order, a batch at a time.
import type { Store } from '../db.ts';
import { statements, type Row } from '../lib/statements.ts';
import { COMPANY_FIELDS, type Company } from './prep.ts';

export type AccountRow = Pick<Row<'users'>, 'name' | 'email' | 'created_at'> & {
  has_password: number;
  has_google: number;
};

type JobNamed = { job_id: number } & Pick<Row<'jobs'>, 'title' | 'company'>;
export type MarkRow = JobNamed & { mark: string };
export type CorrectionRow = JobNamed & Pick<Row<'user_jobs'>, 'lang_nl' | 'lang_fr'>;
export type LinkRow = JobNamed & Pick<Row<'postings'>, 'url' | 'first_seen_at'>;
export type ApplicationKey = Pick<Row<'applications'>, 'id' | 'applied_at' | 'updated_at'>;
export type PrepCompanyRow = { application_id: number } & Company;
export type PrepQuestionRow = Pick<
  Row<'prep_questions'>,
  'application_id' | 'question_id' | 'practiced' | 'answer_override'
>;
export type PrepNoteRow = Pick<Row<'prep_notes'>, 'application_id' | 'note_id' | 'practiced'>;

export function accountExportRepo(store: Store) {
  const stmt = statements(store.sqlite);

  return {
    /** Who the user is and how they sign in: whether with a password or Google, never the secrets. */
    account(userId: number): AccountRow | undefined {
      return stmt<AccountRow, [number]>(
        'SELECT name, email, created_at, password_hash IS NOT NULL AS has_password, google_sub IS NOT NULL AS has_google FROM users WHERE id = ?',
      ).get(userId);
    },

    /** The user's marked jobs after `afterJob`, in job order. */
    marks(userId: number, afterJob: number, limit: number): MarkRow[] {
      return stmt<MarkRow, [number, number, number]>(
        `SELECT u.job_id, j.title, j.company, u.mark FROM user_jobs u JOIN jobs j ON j.id = u.job_id
         WHERE u.user_id = ? AND u.mark IS NOT NULL AND u.job_id > ? ORDER BY u.job_id LIMIT ?`,
      ).all(userId, afterJob, limit);
    },

    /** The jobs whose languages the user corrected, after `afterJob`, in job order. */
    corrections(userId: number, afterJob: number, limit: number): CorrectionRow[] {
      return stmt<CorrectionRow, [number, number, number]>(
        `SELECT u.job_id, j.title, j.company, u.lang_nl, u.lang_fr FROM user_jobs u JOIN jobs j ON j.id = u.job_id
         WHERE u.user_id = ? AND (u.lang_nl IS NOT NULL OR u.lang_fr IS NOT NULL) AND u.job_id > ? ORDER BY u.job_id LIMIT ?`,
      ).all(userId, afterJob, limit);
    },

    /** The links the user pasted, also those of jobs that sites list since. */
    links(userId: number): LinkRow[] {
      return stmt<LinkRow, [number]>(
        `SELECT p.job_id, j.title, j.company, p.url, p.first_seen_at FROM postings p INDEXED BY postings_owner JOIN jobs j ON j.id = p.job_id
         WHERE p.owner_id = ? ORDER BY p.id`,
      ).all(userId);
    },

    /** The applications after `after`, the latest applied first, as the board lists them. */
    applications(
      userId: number,
      after: Pick<ApplicationKey, 'id' | 'applied_at'> | undefined,
      limit: number,
    ): ApplicationKey[] {
      return stmt<ApplicationKey, [{ user: number; at: string | null; id: number; limit: number }]>(
        `SELECT id, applied_at, updated_at FROM applications WHERE user_id = @user
           AND (@at IS NULL OR (applied_at, id) < (@at, @id)) ORDER BY applied_at DESC, id DESC LIMIT @limit`,
      ).all({ user: userId, at: after?.applied_at ?? null, id: after?.id ?? 0, limit });
    },

    /** When each of the user's applications last changed, by id. */
    changedAt(userId: number): Map<number, string> {
      const rows = stmt<Pick<Row<'applications'>, 'id' | 'updated_at'>, [number]>(
        'SELECT id, updated_at FROM applications WHERE user_id = ?',
      ).all(userId);
      return new Map(rows.map((r) => [r.id, r.updated_at]));
    },

    /** Applications after `afterId` that have something of a preparation, in id order. */
    preparedApplications(userId: number, afterId: number, limit: number): number[] {
      return stmt<number, [number, number, number]>(
        `SELECT a.id FROM applications a WHERE a.user_id = ? AND a.id > ?
         AND (EXISTS (SELECT 1 FROM preps p WHERE p.application_id = a.id)
           OR EXISTS (SELECT 1 FROM prep_questions q WHERE q.application_id = a.id)
           OR EXISTS (SELECT 1 FROM prep_notes n WHERE n.application_id = a.id))
         ORDER BY a.id LIMIT ?`,
      )
        .pluck()
        .all(userId, afterId, limit);
    },

    /** The company research of the applications. */
    prepCompanies(applicationIds: readonly number[]): PrepCompanyRow[] {
      return stmt<PrepCompanyRow, [string]>(
        `SELECT application_id, ${COMPANY_FIELDS.join(', ')} FROM preps WHERE application_id IN (SELECT value FROM json_each(?))`,
      ).all(JSON.stringify(applicationIds));
    },

    /** The questions picked for the applications, in the order they were added. */
    prepQuestions(applicationIds: readonly number[]): PrepQuestionRow[] {
      return stmt<PrepQuestionRow, [string]>(
        `SELECT application_id, question_id, practiced, answer_override FROM prep_questions
         WHERE application_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
      ).all(JSON.stringify(applicationIds));
    },

    /** The notes picked for the applications, in the order they were added. */
    prepNotes(applicationIds: readonly number[]): PrepNoteRow[] {
      return stmt<PrepNoteRow, [string]>(
        `SELECT application_id, note_id, practiced FROM prep_notes WHERE application_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
      ).all(JSON.stringify(applicationIds));
    },
  };
}
