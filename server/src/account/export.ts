// Everything one user owns, for the user to take away: one JSON document, and the applications
// as a spreadsheet. Reads only; nothing is made or changed on the way.
import type { Store } from '../db.ts';
import {
  accountExportRepo,
  type ApplicationKey,
  type CorrectionRow,
  type MarkRow,
} from '../repos/account-export.ts';
import { applicationsRepo } from '../repos/applications.ts';
import { boardsRepo } from '../repos/boards.ts';
import { coverLettersRepo } from '../repos/cover-letters.ts';
import { notesRepo } from '../repos/notes.ts';
import { COMPANY_FIELDS, type Company } from '../repos/prep.ts';
import { questionsRepo } from '../repos/qa.ts';
import { searchesRepo, toSearchBody } from '../repos/searches.ts';
import { settingsRepo } from '../repos/settings.ts';
import { tagsRepo } from '../repos/tags.ts';
import { decodeCursor, type Page } from '../repos/pages.ts';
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

/**
 * Spread into each mark and language correction, so those entries can be read without a separate
 * list of jobs.
 */
interface JobRef {
  jobId: string;
  title: string;
  company: string;
}

/**
 * One application's preparation, with ids as strings. `answerOverride` is left out, rather than
 * null, when the user has no wording of their own.
 */
interface PrepExport {
  applicationId: string;
  company: Company;
  questions: { questionId: string; practiced: boolean; answerOverride?: string }[];
  notes: { noteId: string; practiced: boolean }[];
}

const BATCH = 50;
// A preparation can hold 1,000 entries with a text of their own each.
const PREP_BATCH = 5;

type Batches<T> = () => Generator<T[]>;

/** Rows after a key, a batch at a time, until a batch comes back short. */
function* keyed<R, T>(
  fetch: (after: R | undefined) => R[],
  size: number,
  map: (row: R) => T | undefined,
): Generator<T[]> {
  let after: R | undefined;
  for (;;) {
    const rows = fetch(after);
    if (rows.length > 0) after = rows[rows.length - 1];
    yield rows.flatMap((r) => {
      const item = map(r);
      return item === undefined ? [] : [item];
    });
    if (rows.length < size) return;
  }
}

const jobRef = (r: { job_id: number; title: string; company: string }): JobRef => ({
  jobId: String(r.job_id),
  title: r.title,
  company: r.company,
});

/** The user's applications with history, notes and the saved job text, the latest applied first. */
function applicationBatches(store: Store, userId: number): Batches<unknown> {
  const rows = accountExportRepo(store);
  const repo = applicationsRepo(store);
  return () =>
    keyed<ApplicationKey, unknown>(
      (after) => rows.applications(userId, after, BATCH),
      BATCH,
      (row) => {
        // Deleted while the export ran: it is no longer the user's.
        const detail = repo.detail(userId, String(row.id));
        if (!detail) return undefined;
        const { summary, notes, history, description } = detail;
        return { ...summary, notes, history, description, updatedAt: row.updated_at };
      },
    );
}

function preparationBatches(store: Store, userId: number): Batches<PrepExport> {
  const repo = accountExportRepo(store);
  return function* () {
    let after = 0;
    for (;;) {
      const ids = repo.preparedApplications(userId, after, PREP_BATCH);
      if (ids.length === 0) return;
      after = ids[ids.length - 1];
      const byApp = new Map<number, PrepExport>(
        ids.map((id) => [
          id,
          {
            applicationId: String(id),
            company: Object.fromEntries(COMPANY_FIELDS.map((f) => [f, ''])) as Company,
            questions: [],
            notes: [],
          },
        ]),
      );
      for (const row of repo.prepCompanies(ids)) {
        const { application_id, ...company } = row;
        byApp.get(application_id)!.company = company;
      }
      for (const r of repo.prepQuestions(ids)) {
        byApp.get(r.application_id)!.questions.push({
          questionId: String(r.question_id),
          practiced: r.practiced === 1,
          ...(r.answer_override ? { answerOverride: r.answer_override } : {}),
        });
      }
      for (const r of repo.prepNotes(ids)) {
        byApp
          .get(r.application_id)!
          .notes.push({ noteId: String(r.note_id), practiced: r.practiced === 1 });
      }
      yield [...byApp.values()];
      if (ids.length < PREP_BATCH) return;
    }
  };
}

/** A paged list of the library, a bounded amount of text at a time. */
function libraryBatches<T>(
  page: (after: [string | number, number] | undefined) => Page<T>,
): Batches<T> {
  return function* () {
    let after: [string | number, number] | undefined;
    for (;;) {
      const { items, next } = page(after);
      yield items;
      if (!next) return;
      after = decodeCursor(next);
    }
  };
}

type Part = { whole: () => unknown | Promise<unknown> } | { list: Batches<unknown> };

/** What goes under each key of the export, in the order of `EXPORT_KEYS`. */
function parts(store: Store, userId: number): Record<(typeof EXPORT_KEYS)[number], Part> {
  const repo = accountExportRepo(store);
  const librarySize = { items: BATCH, maxChars: 1_000_000 };
  return {
    // Who the user is and how they sign in; never a password hash or a token.
    account: {
      whole: () => {
        const account = repo.account(userId);
        return (
          account && {
            name: account.name,
            email: account.email,
            createdAt: account.created_at,
            signIn: [
              ...(account.has_password ? ['password'] : []),
              ...(account.has_google ? ['google'] : []),
            ],
          }
        );
      },
    },
    settings: {
      whole: async () => ({
        ...(await settingsRepo(store.db).get(userId)),
        sourcesOff: exclusionsRepo(store).disabledSources(userId),
      }),
    },
    searches: {
      whole: async () =>
        (await searchesRepo(store).list(userId)).map((row) => ({
          id: String(row.id),
          ...toSearchBody(row),
          createdAt: row.created_at,
          updatedAt: row.updated_at,
        })),
    },
    marks: {
      list: () =>
        keyed<MarkRow, unknown>(
          (after) => repo.marks(userId, after?.job_id ?? 0, BATCH * 10),
          BATCH * 10,
          (r) => ({ ...jobRef(r), mark: r.mark }),
        ),
    },
    languageCorrections: {
      list: () =>
        keyed<CorrectionRow, unknown>(
          (after) => repo.corrections(userId, after?.job_id ?? 0, BATCH * 10),
          BATCH * 10,
          (r) => ({ ...jobRef(r), nl: r.lang_nl, fr: r.lang_fr }),
        ),
    },
    links: {
      whole: () =>
        repo.links(userId).map((r) => ({
          ...jobRef(r),
          url: r.url,
          addedAt: r.first_seen_at,
        })),
    },
    applications: { list: applicationBatches(store, userId) },
    preparations: { list: preparationBatches(store, userId) },
    questions: {
      list: libraryBatches((after) => questionsRepo(store).page(userId, {}, after, librarySize)),
    },
    notes: {
      list: libraryBatches((after) => notesRepo(store).page(userId, {}, after, librarySize)),
    },
    tags: { whole: () => tagsRepo(store).list(userId) },
    coverLetters: { whole: () => coverLettersRepo(store).list(userId) },
    boards: {
      whole: () =>
        boardsRepo(store)
          .list(userId)
          .map(({ id, name, url, platform }) => ({ id, name, url, platform })),
    },
    blockedCompanies: { whole: () => exclusionsRepo(store).blockedCompanies(userId) },
  };
}

/** JSON text of a value, its lines after the first indented to sit at `depth`. */
const nested = (value: unknown, depth: number) =>
  JSON.stringify(value, null, 2).replace(/\n/g, `\n${' '.repeat(depth)}`);

/**
 * Everything the user owns as one JSON document, written a batch of records at a time, so the
 * memory an export takes does not grow with the account. Between batches other requests go on;
 * a record deleted meanwhile is left out.
 */
export async function* exportJson(store: Store, userId: number): AsyncGenerator<string> {
  const all = parts(store, userId);
  let text = '{';
  for (const [i, key] of EXPORT_KEYS.entries()) {
    text += `${i ? ',' : ''}\n  ${JSON.stringify(key)}: `;
    const part = all[key];
    if ('whole' in part) {
      text += nested((await part.whole()) ?? null, 2);
      continue;
    }
    text += '[';
    let count = 0;
    for (const batch of part.list()) {
      for (const item of batch) text += `${count++ ? ',' : ''}\n    ${nested(item, 4)}`;
      yield text;
      text = '';
      // Other requests are answered between batches.
      await new Promise((resolve) => setImmediate(resolve));
    }
    text += count ? '\n  ]' : ']';
  }
  yield `${text}\n}\n`;
}

// The spreadsheet of applications.

export const CSV_HEADER = [
  'Title',
  'Company',
  'Location',
  'Status',
  'Applied',
  'Via',
  'Posting link',
  'Interview',
  'Last change',
];
const TIMED = new Set(['Applied', 'Interview', 'Last change']);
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
  // Null and undefined become an empty quoted field, so a missing interview date still holds its
  // column.
  let text = value ?? '';
  // Only the first character counts: `=1+1` becomes `'=1+1`, while `C++` stays as it is. Plain
  // values such as `-5` get the apostrophe too.
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  // Inner quotes are doubled before the outer pair goes on, so `a "b"` is written as `"a ""b"""`.
  return `"${text.replace(/"/g, '""')}"`;
}

/** A time zone name the server's time zone data knows ("Europe/Brussels", "UTC"), as it spells it. */
export function knownTimeZone(name: string): string | undefined {
  try {
    return new Intl.DateTimeFormat('en', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/**
 * An instant as the wall-clock date and time in a zone, "2027-01-12 14:30": the form spreadsheet
 * programs read as a date and time. A stored text that is no instant is written as it is.
 */
export function localDateTime(iso: string | undefined, timeZone: string): string {
  if (!iso) return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(date)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year.padStart(4, '0')}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

/**
 * UTF-8 with a byte order mark, so spreadsheet programs read accents right; CRLF between records.
 * Dates and times are the user's wall-clock ones in `timeZone`, which the header names.
 */
export function applicationsCsv(store: Store, userId: number, timeZone = 'UTC'): string {
  const changed = accountExportRepo(store).changedAt(userId);
  const at = (iso: string | undefined) => localDateTime(iso, timeZone);
  const rows = applicationsRepo(store)
    .list(userId)
    .map((a) => [
      a.title,
      a.company,
      a.location,
      STATUS_LABELS[a.status] ?? a.status,
      at(a.appliedAt),
      a.appliedVia,
      a.appliedUrl,
      at(a.interviewAt),
      at(changed.get(Number(a.id)) ?? a.appliedAt),
    ]);
  const header = CSV_HEADER.map((h) => (TIMED.has(h) ? `${h} (${timeZone})` : h));
  return '\uFEFF' + [header, ...rows].map((r) => r.map(csvField).join(',')).join('\r\n') + '\r\n';
}
