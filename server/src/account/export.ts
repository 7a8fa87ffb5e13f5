// Everything one user owns, for the user to take away: one JSON document, and the applications
// as a spreadsheet. Reads only; nothing is made or changed on the way.
import type { Store } from '../db.ts';
import { applicationsRepo, type ApplicationDetailOut } from '../repos/applications.ts';
import { boardsRepo } from '../repos/boards.ts';
import { coverLettersRepo } from '../repos/cover-letters.ts';
import { notesRepo } from '../repos/notes.ts';
import { COMPANY_FIELDS, type Company } from '../repos/prep.ts';
import { questionsRepo } from '../repos/qa.ts';
import { searchesRepo, toSearchBody } from '../repos/searches.ts';
import { settingsRepo } from '../repos/settings.ts';
import { tagsRepo } from '../repos/tags.ts';
import { exclusionsRepo } from '../repos/exclusions.ts';

export const EXPORT_KEYS = [
  'account',
  'settings',
  'searches',
  'marks',
  'languageCorrections',
  'links',
  'applications',
  'preparations',
  'questions',
  'notes',
  'tags',
  'coverLetters',
  'boards',
  'blockedCompanies',
] as const;

export type DataExport = Record<(typeof EXPORT_KEYS)[number], unknown>;

interface JobRef {
  jobId: string;
  title: string;
  company: string;
}

interface PrepExport {
  applicationId: string;
  company: Company;
  questions: { questionId: string; practiced: boolean; answerOverride?: string }[];
  notes: { noteId: string; practiced: boolean }[];
}

function statements(store: Store) {
  const { sqlite } = store;
  return {
    account: sqlite.prepare(
      'SELECT name, email, created_at, password_hash IS NOT NULL AS has_password, google_sub IS NOT NULL AS has_google FROM users WHERE id = ?',
    ),
    searches: sqlite.prepare('SELECT * FROM searches WHERE user_id = ? ORDER BY id'),
    marks: sqlite.prepare(
      `SELECT u.job_id, j.title, j.company, u.mark FROM user_jobs u JOIN jobs j ON j.id = u.job_id
       WHERE u.user_id = ? AND u.mark IS NOT NULL ORDER BY u.job_id`,
    ),
    corrections: sqlite.prepare(
      `SELECT u.job_id, j.title, j.company, u.lang_nl, u.lang_fr FROM user_jobs u JOIN jobs j ON j.id = u.job_id
       WHERE u.user_id = ? AND (u.lang_nl IS NOT NULL OR u.lang_fr IS NOT NULL) ORDER BY u.job_id`,
    ),
    // The links the user pasted, also those of jobs that sites list since.
    links: sqlite.prepare(
      `SELECT p.job_id, j.title, j.company, p.url, p.first_seen_at FROM postings p INDEXED BY postings_owner JOIN jobs j ON j.id = p.job_id
       WHERE p.owner_id = ? ORDER BY p.id`,
    ),
    preps: sqlite.prepare(
      `SELECT p.application_id, ${COMPANY_FIELDS.map((f) => `p.${f}`).join(', ')} FROM preps p
       JOIN applications a ON a.id = p.application_id WHERE a.user_id = ? ORDER BY p.application_id`,
    ),
    prepQuestions: sqlite.prepare(
      `SELECT q.application_id, q.question_id, q.practiced, q.answer_override FROM prep_questions q
       JOIN applications a ON a.id = q.application_id WHERE a.user_id = ? ORDER BY q.id`,
    ),
    prepNotes: sqlite.prepare(
      `SELECT n.application_id, n.note_id, n.practiced FROM prep_notes n
       JOIN applications a ON a.id = n.application_id WHERE a.user_id = ? ORDER BY n.id`,
    ),
    lastChange: sqlite.prepare('SELECT id, updated_at FROM applications WHERE user_id = ?'),
  };
}

const cache = new WeakMap<Store, ReturnType<typeof statements>>();
function stmts(store: Store) {
  let s = cache.get(store);
  if (!s) cache.set(store, (s = statements(store)));
  return s;
}

/** The user's applications with history, notes and the saved job text, the latest applied first. */
function applicationDetails(store: Store, userId: number): (ApplicationDetailOut & { updatedAt: string })[] {
  const repo = applicationsRepo(store);
  const changed = new Map((stmts(store).lastChange.all(userId) as { id: number; updated_at: string }[]).map((r) => [String(r.id), r.updated_at]));
  return repo.list(userId).flatMap((a) => {
    const detail = repo.detail(userId, a.id);
    return detail ? [{ ...detail, updatedAt: changed.get(a.id) ?? a.appliedAt }] : [];
  });
}

function preparations(store: Store, userId: number): PrepExport[] {
  const s = stmts(store);
  const byApp = new Map<number, PrepExport>();
  const entry = (appId: number): PrepExport => {
    let p = byApp.get(appId);
    if (!p) {
      const company = Object.fromEntries(COMPANY_FIELDS.map((f) => [f, ''])) as Company;
      byApp.set(appId, (p = { applicationId: String(appId), company, questions: [], notes: [] }));
    }
    return p;
  };
  for (const row of s.preps.all(userId) as ({ application_id: number } & Company)[]) {
    const { application_id, ...company } = row;
    entry(application_id).company = company;
  }
  for (const r of s.prepQuestions.all(userId) as { application_id: number; question_id: number; practiced: number; answer_override: string | null }[]) {
    entry(r.application_id).questions.push({
      questionId: String(r.question_id),
      practiced: r.practiced === 1,
      ...(r.answer_override ? { answerOverride: r.answer_override } : {}),
    });
  }
  for (const r of s.prepNotes.all(userId) as { application_id: number; note_id: number; practiced: number }[]) {
    entry(r.application_id).notes.push({ noteId: String(r.note_id), practiced: r.practiced === 1 });
  }
  return [...byApp.values()];
}

export async function exportData(store: Store, userId: number): Promise<DataExport> {
  const s = stmts(store);
  const account = s.account.get(userId) as
    | { name: string; email: string; created_at: string; has_password: number; has_google: number }
    | undefined;
  const jobRef = (r: { job_id: number; title: string; company: string }): JobRef => ({ jobId: String(r.job_id), title: r.title, company: r.company });
  return {
    // Who the user is and how they sign in; never a password hash or a token.
    account: account && {
      name: account.name,
      email: account.email,
      createdAt: account.created_at,
      signIn: [...(account.has_password ? ['password'] : []), ...(account.has_google ? ['google'] : [])],
    },
    settings: { ...(await settingsRepo(store.db).get(userId)), sourcesOff: exclusionsRepo(store).disabledSources(userId) },
    searches: (await searchesRepo(store).list(userId)).map((row) => ({
      id: String(row.id),
      ...toSearchBody(row),
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    })),
    marks: (s.marks.all(userId) as { job_id: number; title: string; company: string; mark: string }[]).map((r) => ({
      ...jobRef(r),
      mark: r.mark,
    })),
    languageCorrections: (
      s.corrections.all(userId) as { job_id: number; title: string; company: string; lang_nl: string | null; lang_fr: string | null }[]
    ).map((r) => ({ ...jobRef(r), nl: r.lang_nl, fr: r.lang_fr })),
    links: (s.links.all(userId) as { job_id: number; title: string; company: string; url: string; first_seen_at: string }[]).map((r) => ({
      ...jobRef(r),
      url: r.url,
      addedAt: r.first_seen_at,
    })),
    applications: applicationDetails(store, userId).map(({ summary, notes, history, description, updatedAt }) => ({
      ...summary,
      notes,
      history,
      description,
      updatedAt,
    })),
    preparations: preparations(store, userId),
    questions: questionsRepo(store).list(userId),
    notes: notesRepo(store).list(userId),
    tags: tagsRepo(store).list(userId),
    coverLetters: await coverLettersRepo(store).list(userId),
    boards: boardsRepo(store).list(userId).map(({ id, name, url, platform }) => ({ id, name, url, platform })),
    blockedCompanies: exclusionsRepo(store).blockedCompanies(userId),
  };
}

// The spreadsheet of applications.

export const CSV_HEADER = ['Title', 'Company', 'Location', 'Status', 'Applied', 'Via', 'Posting link', 'Interview', 'Last change'];
export const STATUS_LABELS: Record<string, string> = {
  APPLIED: 'Applied',
  PROCESSING: 'Processing',
  INTERVIEW: 'Interview',
  OFFER: 'Offer',
  REJECTED: 'Rejected',
};

/**
 * One CSV field (RFC 4180), always quoted. A text a spreadsheet would run as a formula (starting
 * with =, +, -, @, or a tab or carriage return that some programs skip first) gets a leading
 * apostrophe, so it shows as the text it is.
 */
export function csvField(value: string | undefined | null): string {
  let text = value ?? '';
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return `"${text.replace(/"/g, '""')}"`;
}

/** UTF-8 with a byte order mark, so spreadsheet programs read accents right; CRLF between records. */
export function applicationsCsv(store: Store, userId: number): string {
  const rows = applicationDetails(store, userId).map(({ summary: a, updatedAt }) => [
    a.title,
    a.company,
    a.location,
    STATUS_LABELS[a.status] ?? a.status,
    a.appliedAt,
    a.appliedVia,
    a.appliedUrl,
    a.interviewAt,
    updatedAt,
  ]);
  return '\uFEFF' + [CSV_HEADER, ...rows].map((r) => r.map(csvField).join(',')).join('\r\n') + '\r\n';
}
