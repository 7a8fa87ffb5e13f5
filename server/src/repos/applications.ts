// Applications: one per user and job, with the copy of the job it was made from, its status
// history, notes and interview date. The apply flow and the feed's "APPLIED" both create them
// through `createApplication`, so both keep the same copy.
import type { Store } from '../db.ts';
import { statements, type Row as Table } from '../lib/statements.ts';
import { postingVisibleTo, visibleTo } from './pool-owners.ts';
import { SOURCE_LABELS, type SourceKey } from '../jobs/types.ts';
import type { Application, ApplicationDetail } from '../contract/applications.ts';
import { parseId } from '../contract/common.ts';
import type { ApplicationStatus } from '../contract/values.ts';
import { LIMITS } from './limits.ts';

export { APPLICATION_STATUSES, type ApplicationStatus } from '../contract/values.ts';

/** One change; the route makes sure exactly one is asked for. */
export type ApplicationChange =
  | { status: ApplicationStatus }
  | { notes: string }
  | { interviewAt: string }
  | { clearInterview: true }
  | { followUpAt: string }
  | { clearFollowUp: true };

export type CreateOutcome =
  { ok: true; id: number; created: boolean } | { ok: false; reason: 'job' | 'posting' | 'full' };

type Created =
  | { ok: true; created: boolean; application: Application }
  | { ok: false; reason: 'job' | 'posting' | 'full' };

interface SummaryRow {
  id: number;
  job_id: number | null;
  job_title: string;
  job_company: string;
  job_location: string | null;
  status: ApplicationStatus;
  applied_at: string;
  applied_via: string | null;
  applied_url: string | null;
  interview_at: string | null;
  follow_up_at: string | null;
  posting_closed: number;
}

// The posting applied through decides whether it closed; without one, the job's expiry does.
const SUMMARY = `SELECT a.id, j.id AS job_id, a.job_title, a.job_company, a.job_location, a.status, a.applied_at,
    a.applied_via, a.applied_url, a.interview_at, a.follow_up_at,
    CASE WHEN p.id IS NOT NULL THEN p.gone ELSE coalesce(j.expired, 1) END AS posting_closed
  FROM applications a LEFT JOIN postings p ON p.id = a.posting_id LEFT JOIN jobs j ON j.id = a.job_id`;

// The apply flow's choice: the first live company posting, else the first live one, else the first,
// in the order the job detail lists them. The client's apply flow makes the same choice from the
// detail; test/apply-posting.test.ts holds this one to the table the client's is tested on.
const CHOSEN_POSTING = `SELECT id, source, url FROM postings WHERE job_id = @job AND ${postingVisibleTo('@user')}
  ORDER BY CASE WHEN source = 'COMPANY' AND gone = 0 THEN 0 WHEN gone = 0 THEN 1 ELSE 2 END,
    coalesce(posted_at, first_seen_at), id
  LIMIT 1`;

type JobPosting = { job: number; user: number };
type Posting = Pick<Table<'postings'>, 'id' | 'url'> & { source: SourceKey };
type UserApp = [id: number, userId: number];

function stmts(store: Store) {
  const q = statements(store.sqlite);
  return {
    job: q<
      Pick<Table<'jobs'>, 'title' | 'company' | 'description'> & { location: string | null },
      [JobPosting]
    >(
      `SELECT title, company, coalesce(location, city) AS location, description FROM jobs j WHERE j.id = @job AND ${visibleTo('@user')}`,
    ),
    posting: q<Posting, [JobPosting & { posting: number }]>(
      `SELECT id, source, url FROM postings WHERE id = @posting AND job_id = @job AND ${postingVisibleTo('@user')}`,
    ),
    chosen: q<Posting, [JobPosting]>(CHOSEN_POSTING),
    existing: q<Pick<Table<'applications'>, 'id'>, [number, number]>(
      'SELECT id FROM applications WHERE user_id = ? AND job_id = ?',
    ),
    count: q<{ n: number }, [number]>('SELECT count(*) AS n FROM applications WHERE user_id = ?'),
    insert: q<
      unknown,
      [
        {
          user: number;
          job: number;
          posting: number | null;
          at: string;
          title: string;
          company: string;
          location: string | null;
          description: string;
          via: string | null;
          url: string | null;
          followUp: string | null;
        },
      ]
    >(
      `INSERT INTO applications (user_id, job_id, posting_id, status, applied_at, updated_at, job_title, job_company,
         job_location, job_description, applied_via, applied_url, follow_up_at)
       VALUES (@user, @job, @posting, 'APPLIED', @at, @at, @title, @company, @location, @description, @via, @url, @followUp)
       ON CONFLICT (user_id, job_id) DO NOTHING`,
    ),
    history: q<unknown, [number, ApplicationStatus, string]>(
      'INSERT INTO application_history (application_id, status, changed_at) VALUES (?, ?, ?)',
    ),
    summary: q<SummaryRow, UserApp>(`${SUMMARY} WHERE a.id = ? AND a.user_id = ?`),
    list: q<SummaryRow, [number]>(
      `${SUMMARY} WHERE a.user_id = ? ORDER BY a.applied_at DESC, a.id DESC`,
    ),
    listByStatus: q<SummaryRow, [number, ApplicationStatus]>(
      `${SUMMARY} WHERE a.user_id = ? AND a.status = ? ORDER BY a.applied_at DESC, a.id DESC`,
    ),
    extra: q<Pick<Table<'applications'>, 'notes' | 'job_description'>, [number]>(
      'SELECT notes, job_description FROM applications WHERE id = ?',
    ),
    historyOf: q<
      Pick<Table<'application_history'>, 'changed_at' | 'event'> & { status: ApplicationStatus },
      [number]
    >(
      'SELECT status, changed_at, event FROM application_history WHERE application_id = ? ORDER BY changed_at, id',
    ),
    followUpDays: q<Pick<Table<'settings'>, 'follow_up_days'>, [number]>(
      'SELECT follow_up_days FROM settings WHERE user_id = ?',
    ),
    status: q<Pick<Table<'applications'>, 'status'>, UserApp>(
      'SELECT status FROM applications WHERE id = ? AND user_id = ?',
    ),
    // Past "APPLIED" there is nothing to follow up on.
    setStatus: q<unknown, [{ status: ApplicationStatus; at: string; id: number }]>(
      "UPDATE applications SET status = @status, updated_at = @at, follow_up_at = CASE WHEN @status = 'APPLIED' THEN follow_up_at END WHERE id = @id",
    ),
    setNotes: q<unknown, [string, string, ...UserApp]>(
      'UPDATE applications SET notes = ?, updated_at = ? WHERE id = ? AND user_id = ?',
    ),
    // A new interview time brings its reminder back.
    setInterview: q<unknown, [string | null, string, ...UserApp]>(
      'UPDATE applications SET interview_at = ?, interview_snoozed_until = NULL, updated_at = ? WHERE id = ? AND user_id = ?',
    ),
    setFollowUp: q<unknown, [string | null, string, ...UserApp]>(
      'UPDATE applications SET follow_up_at = ?, updated_at = ? WHERE id = ? AND user_id = ?',
    ),
    remove: q<unknown, UserApp>('DELETE FROM applications WHERE id = ? AND user_id = ?'),
  };
}

/** When to remind the user to follow up on an application made at `appliedAt`; undefined when the user turned it off. */
export function followUpFor(store: Store, userId: number, appliedAt: string): string | undefined {
  const days = stmts(store).followUpDays.get(userId)?.follow_up_days ?? DEFAULT_FOLLOW_UP_DAYS;
  return days > 0 ? new Date(Date.parse(appliedAt) + days * DAY_MS).toISOString() : undefined;
}

const DEFAULT_FOLLOW_UP_DAYS = 7;
const DAY_MS = 86_400_000;

/**
 * Records that the user applied to a job, through the given posting or the one the apply flow
 * would choose, with a first history entry. An application that exists is left as it is.
 * Runs inside the caller's transaction when there is one.
 */
export function createApplication(
  store: Store,
  userId: number,
  jobId: number,
  postingId: number | null,
  at: string,
): CreateOutcome {
  const s = stmts(store);
  return store.sqlite.transaction((): CreateOutcome => {
    const job = s.job.get({ job: jobId, user: userId });
    if (!job) return { ok: false, reason: 'job' };
    const posting =
      postingId === null
        ? s.chosen.get({ job: jobId, user: userId })
        : s.posting.get({ posting: postingId, job: jobId, user: userId });
    if (postingId !== null && !posting) return { ok: false, reason: 'posting' };
    const existing = s.existing.get(userId, jobId);
    if (existing) return { ok: true, id: existing.id, created: false };
    if (s.count.get(userId)!.n >= LIMITS.applications) return { ok: false, reason: 'full' };
    const made = s.insert.run({
      user: userId,
      job: jobId,
      posting: posting?.id ?? null,
      at,
      title: job.title,
      company: job.company,
      location: job.location,
      description: job.description,
      via: posting ? (SOURCE_LABELS[posting.source] ?? posting.source) : null,
      url: posting?.url ?? null,
      followUp: followUpFor(store, userId, at) ?? null,
    });
    if (made.changes === 0)
      return { ok: true, id: s.existing.get(userId, jobId)!.id, created: false };
    const id = Number(made.lastInsertRowid);
    s.history.run(id, 'APPLIED', at);
    return { ok: true, id, created: true };
  })();
}

function toApplication(r: SummaryRow): Application {
  return {
    id: String(r.id),
    jobId: r.job_id !== null ? String(r.job_id) : undefined,
    title: r.job_title,
    company: r.job_company,
    location: r.job_location || undefined,
    status: r.status,
    appliedAt: r.applied_at,
    appliedVia: r.applied_via || undefined,
    appliedUrl: r.applied_url || undefined,
    interviewAt: r.interview_at ?? undefined,
    followUpAt: r.follow_up_at ?? undefined,
    postingClosed: r.posting_closed === 1,
  };
}

export function applicationsRepo(store: Store, now: () => Date = () => new Date()) {
  const s = stmts(store);

  function detail(userId: number, id: number): ApplicationDetail | undefined {
    const row = s.summary.get(id, userId);
    if (!row) return undefined;
    const extra = s.extra.get(id)!;
    const history = s.historyOf.all(id);
    return {
      summary: toApplication(row),
      notes: extra.notes,
      history: history.map((h) => ({
        status: h.status,
        changedAt: h.changed_at,
        ...(h.event === 'FOLLOWED_UP' ? { event: h.event } : {}),
      })),
      description: extra.job_description,
    };
  }

  /** Ids arrive as text; one that cannot name a row names no application. */
  const own = (userId: number, id: string): number | undefined => {
    const n = parseId(id);
    return n !== undefined && s.status.get(n, userId) ? n : undefined;
  };

  return {
    /** As `createApplication`, from the texts a request carries; answers the application made or found. */
    create(userId: number, jobId: string, postingId: string | null): Created {
      const job = parseId(jobId);
      if (job === undefined) return { ok: false, reason: 'job' };
      const posting = postingId === null ? null : parseId(postingId);
      // A posting id that cannot name a row is refused only once the job is known to exist.
      if (posting === undefined)
        return s.job.get({ job, user: userId })
          ? { ok: false, reason: 'posting' }
          : { ok: false, reason: 'job' };
      const outcome = createApplication(store, userId, job, posting, now().toISOString());
      if (!outcome.ok) return outcome;
      return {
        ok: true,
        created: outcome.created,
        application: toApplication(s.summary.get(outcome.id, userId)!),
      };
    },

    /** The user's applications, the latest applied first. */
    list(userId: number, status?: ApplicationStatus): Application[] {
      const rows = status ? s.listByStatus.all(userId, status) : s.list.all(userId);
      return rows.map(toApplication);
    },

    detail(userId: number, id: string): ApplicationDetail | undefined {
      const n = own(userId, id);
      return n === undefined ? undefined : detail(userId, n);
    },

    /** Applies one change; a status change adds a history entry unless the status stays the same. */
    update(userId: number, id: string, change: ApplicationChange): ApplicationDetail | undefined {
      return store.sqlite.transaction(() => {
        const n = own(userId, id);
        if (n === undefined) return undefined;
        const at = now().toISOString();
        if ('status' in change) {
          const current = s.status.get(n, userId)!.status;
          if (current !== change.status) {
            s.setStatus.run({ status: change.status, at, id: n });
            s.history.run(n, change.status, at);
          }
        } else if ('notes' in change) {
          s.setNotes.run(change.notes, at, n, userId);
        } else if ('interviewAt' in change) {
          s.setInterview.run(change.interviewAt, at, n, userId);
        } else if ('followUpAt' in change) {
          s.setFollowUp.run(change.followUpAt, at, n, userId);
        } else if ('clearFollowUp' in change) {
          s.setFollowUp.run(null, at, n, userId);
        } else {
          s.setInterview.run(null, at, n, userId);
        }
        return detail(userId, n);
      })();
    },

    /**
     * Removes the application with everything that hangs off it (history, preparation); the job
     * goes back to the tab its mark gives it. False when the user has no such application.
     */
    remove(userId: number, id: string): boolean {
      const n = parseId(id);
      return n !== undefined && s.remove.run(n, userId).changes > 0;
    },
  };
}

export type ApplicationsRepo = ReturnType<typeof applicationsRepo>;
