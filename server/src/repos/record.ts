// What the job-search record and the insights read: a user's applications with their history.
import type { Store } from '../db.ts';
import { statements, type Row as Table } from '../lib/statements.ts';
import type { ApplicationStatus } from './applications.ts';

/**
 * The camelCase form of a Row, with the history added. Times stay ISO text as stored, never parsed
 * into Date.
 */
export interface RecordApplication {
  id: number;
  appliedAt: string;
  title: string;
  company: string;
  location: string | null;
  status: ApplicationStatus;
  /** The site of the posting applied through, when it is still known. */
  source: string | null;
  appliedVia: string | null;
  appliedUrl: string | null;
  interviewAt: string | null;
  history: { status: ApplicationStatus; changedAt: string }[];
}

interface Row {
  id: number;
  applied_at: string;
  job_title: string;
  job_company: string;
  job_location: string | null;
  status: ApplicationStatus;
  source: string | null;
  applied_via: string | null;
  applied_url: string | null;
  interview_at: string | null;
}

/**
 * The applications and history queries share these parameters, so both cover the same
 * applications. Bounds are compared as text, which gives time order because toISOString always
 * writes UTC in one fixed layout for present-day years.
 */
type Range = [{ user: number; from: string; to: string }];

/**
 * INDEXED BY makes SQLite reject the applications query when applications_by_applied is missing or
 * unusable, so renaming or dropping that index breaks the record instead of slowing it.
 */
function stmts(store: Store) {
  const q = statements(store.sqlite);
  return {
    person: q<Pick<Table<'users'>, 'name' | 'email'>, [number]>(
      'SELECT name, email FROM users WHERE id = ?',
    ),
    applications: q<Row, Range>(
      `SELECT a.id, a.applied_at, a.job_title, a.job_company, a.job_location, a.status, p.source, a.applied_via, a.applied_url,
         a.interview_at
       FROM applications a INDEXED BY applications_by_applied LEFT JOIN postings p ON p.id = a.posting_id
       WHERE a.user_id = @user AND a.applied_at >= @from AND a.applied_at < @to
       ORDER BY a.applied_at, a.id`,
    ),
    history: q<{ application_id: number; status: ApplicationStatus; changed_at: string }, Range>(
      `SELECT h.application_id, h.status, h.changed_at FROM application_history h
       JOIN applications a ON a.id = h.application_id
       WHERE a.user_id = @user AND a.applied_at >= @from AND a.applied_at < @to
       ORDER BY h.application_id, h.changed_at, h.id`,
    ),
    searches: q<Pick<Table<'searches'>, 'id' | 'name'>, [number]>(
      'SELECT id, name FROM searches WHERE user_id = ? ORDER BY id',
    ),
    // Jobs each search selects, by the week Quelvo first saw them; the weeks come as a JSON list of bounds.
    matchesPerWeek: q<
      { search_id: number; i: number; n: number },
      [{ user: number; weeks: string; from: string; to: string }]
    >(
      `WITH weeks AS (SELECT key AS i, value ->> 0 AS start, value ->> 1 AS until FROM json_each(@weeks))
       SELECT m.search_id, w.i, count(*) AS n
       FROM search_matches m JOIN jobs j ON j.id = m.job_id
       JOIN weeks w ON j.first_seen_at >= w.start AND j.first_seen_at < w.until
       WHERE m.user_id = @user AND j.first_seen_at >= @from AND j.first_seen_at < @to
       GROUP BY m.search_id, w.i`,
    ),
  };
}

export function recordRepo(store: Store) {
  const s = stmts(store);
  return {
    person(userId: number): { name: string; email: string } | undefined {
      return s.person.get(userId);
    },

    /** Applications made from `from` (inclusive) to `to` (exclusive), oldest first, each with its history. */
    applications(userId: number, from: Date, to: Date): RecordApplication[] {
      const range = { user: userId, from: from.toISOString(), to: to.toISOString() };
      // History is read in one query and grouped by application id, which saves a query per
      // application. Rows arrive ordered by changed_at and then id within an application, so
      // pushing them keeps each list oldest first.
      const history = new Map<number, RecordApplication['history']>();
      for (const h of s.history.all(range)) {
        let list = history.get(h.application_id);
        if (!list) history.set(h.application_id, (list = []));
        list.push({ status: h.status, changedAt: h.changed_at });
      }
      // The query's order is kept: by applied_at, with the id settling ties. An application
      // without history rows gets an empty list, not undefined.
      return s.applications.all(range).map((r) => ({
        id: r.id,
        appliedAt: r.applied_at,
        title: r.job_title,
        company: r.job_company,
        location: r.job_location,
        status: r.status,
        source: r.source,
        appliedVia: r.applied_via,
        appliedUrl: r.applied_url,
        interviewAt: r.interview_at,
        history: history.get(r.id) ?? [],
      }));
    },

    // Lists searches without any match too. Those have no entry in the map from matchesPerWeek, so
    // a caller joining the two must read a missing id as zeros.
    searches(userId: number): { id: number; name: string }[] {
      return s.searches.all(userId);
    },

    /** Per search, the count of matching jobs first seen in each week (bounds as [start, end) instants). */
    matchesPerWeek(userId: number, weeks: [Date, Date][]): Map<number, number[]> {
      const out = new Map<number, number[]>();
      // Without weeks there is no first or last bound to read below, so the empty map is answered
      // before any query.
      if (weeks.length === 0) return out;
      // Weeks must come in ascending order, since the overall range runs from the first start to
      // the last end. For 1–8 and 8–15 January it is 1–15 January, and a job first seen exactly at
      // the start of the 8th counts in the second week only.
      const bounds = weeks.map(([a, b]) => [a.toISOString(), b.toISOString()]);
      const rows = s.matchesPerWeek.all({
        user: userId,
        weeks: JSON.stringify(bounds),
        from: bounds[0][0],
        to: bounds[bounds.length - 1][1],
      });
      // The query gives no row for a week with a count of zero, so each list starts as zeros, one
      // per week. Here i is the week's position in the JSON array: with three weeks, a single row
      // with i = 1 and n = 4 gives [0, 4, 0].
      for (const r of rows) {
        let counts = out.get(r.search_id);
        if (!counts) out.set(r.search_id, (counts = weeks.map(() => 0)));
        counts[r.i] = r.n;
      }
      return out;
    },
  };
}
