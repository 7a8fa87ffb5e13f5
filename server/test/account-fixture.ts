import type Database from 'better-sqlite3';
import { expect } from 'vitest';
import type { App } from '../src/app.ts';
import { boardsRepo } from '../src/repos/boards.ts';
import { seedJobs } from './feed-fixture.ts';
import { newAccount, type Account } from './helpers.ts';

/** The account with one of everything the API lets a user own; its job ids and application id. */
export interface FullAccount extends Account {
  jobs: string[];
  applicationId: string;
}

let seq = 0;

/**
 * A user with settings, a search, marks, a correction, an application with history, notes,
 * interview and preparation, library, letters, a source switched off, a blocked company, a board and alerts.
 */
export async function fullAccount(app: App, email?: string): Promise<FullAccount> {
  const n = ++seq;
  const account = await newAccount(app, email ? { email } : {});
  const call = async (method: 'GET' | 'POST' | 'PUT' | 'PATCH', url: string, payload?: object) => {
    const res = await app.inject({ method, url, headers: account.headers, payload });
    expect(res.statusCode, `${method} ${url}: ${res.body}`).toBeLessThan(300);
    return res.body ? res.json() : undefined;
  };
  const jobs = seedJobs(app.store, [
    {
      title: `Kotlin Developer ${n}`,
      company: `Acme ${n}`,
      city: 'Ghent',
      postings: [{ source: 'VDAB', url: `https://vdab.example/${n}` }],
    },
    {
      title: `Data Analyst ${n}`,
      company: `Hopveld ${n}`,
      city: 'Antwerp',
      postings: [{ source: 'ADZUNA', url: `https://adzuna.example/${n}` }],
    },
    {
      title: `Kotlin Lead ${n}`,
      company: `Distantia ${n}`,
      city: 'Brussels',
      postings: [{ source: 'COMPANY', url: `https://careers.example/${n}` }],
    },
  ]);

  await call('PUT', '/api/settings', {
    emailAlerts: false,
    defaultRegion: 'BELGIUM',
    defaultHideNl: true,
    defaultHideFr: false,
    cvLink: 'https://cv.example/me',
    cvText: 'My CV',
    followUpDays: 10,
  });
  await call('POST', '/api/searches', {
    name: 'Kotlin',
    mustWords: ['kotlin'],
    excludeWords: [{ word: 'senior', titleOnly: true }],
    region: 'EUROPE',
    workMode: 'ANY',
    hideNlRequired: false,
    hideFrRequired: false,
    hideWrittenNlFr: false,
    alerts: true,
  });
  await call('POST', '/api/jobs/bulk', { ids: [jobs[1]], action: 'SAVE' });
  await call('POST', '/api/jobs/bulk', { ids: [jobs[2]], action: 'HIDE' });
  await call('PUT', `/api/jobs/${jobs[1]}/languages`, { nl: 'REQUIRED', fr: 'NONE' });
  await call('POST', '/api/jobs/seen-all');

  const application = await call('POST', '/api/applications', { jobId: jobs[0], postingId: null });
  const id = application.id as string;
  await call('PATCH', `/api/applications/${id}`, { status: 'INTERVIEW' });
  await call('PATCH', `/api/applications/${id}`, { notes: 'Talked to Ann' });
  await call('PATCH', `/api/applications/${id}`, { interviewAt: '2026-04-01T09:00:00.000Z' });

  const tag = await call('POST', '/api/tags', { name: `Kotlin ${n}`, color: 'teal' });
  const question = await call('POST', '/api/qa', {
    kind: 'TECHNICAL',
    question: 'What is a coroutine?',
    answer: 'A light thread',
    situation: '',
    task: '',
    action: '',
    result: '',
    tagIds: [tag.id],
  });
  const note = await call('POST', '/api/notes', {
    title: 'Coroutines',
    body: 'Structured concurrency',
    tagIds: [tag.id],
  });
  await call('PUT', `/api/applications/${id}/prep/company`, {
    about: 'Makes things',
    mission: '',
    products: '',
    size: '',
    industry: '',
    hq: 'Ghent',
    website: '',
    notes: 'Ask about the team',
  });
  await call('POST', `/api/applications/${id}/prep/questions`, {
    ids: [question.id],
    kind: 'TECHNICAL',
  });
  await call('PATCH', `/api/applications/${id}/prep/questions/${question.id}`, {
    answerOverride: 'For this job: Flow',
  });
  await call('POST', `/api/applications/${id}/prep/notes`, { ids: [note.id] });
  await call('POST', '/api/cover-letters', {
    name: 'Main',
    body: 'Dear {company}',
    isDefault: true,
  });
  await call('PUT', '/api/sources/JOOBLE', { enabled: false });
  await call('POST', '/api/blocked-companies', { company: `Hopveld ${n} NV` });

  // What a fetch leaves: a followed board (following one asks its platform), alerts queued and sent.
  const userId = app.store.sqlite
    .prepare('SELECT id FROM users WHERE email = ?')
    .pluck()
    .get(account.email) as number;
  boardsRepo(app.store, app.now).follow(
    userId,
    { platform: 'GREENHOUSE', token: `acme${n}`, eu: false },
    `Acme ${n}`,
    `https://boards.greenhouse.io/acme${n}`,
  );
  const searchId = app.store.sqlite
    .prepare('SELECT id FROM searches WHERE user_id = ?')
    .pluck()
    .get(userId);
  app.store.sqlite
    .prepare(
      "INSERT INTO alert_queue (user_id, job_id, search_id, queued_at) VALUES (?, ?, ?, '2026-03-01T00:00:00.000Z')",
    )
    .run(userId, Number(jobs[2]), searchId);
  app.store.sqlite
    .prepare(
      "INSERT INTO alert_sent (user_id, job_id, sent_at) VALUES (?, ?, '2026-03-01T00:00:00.000Z')",
    )
    .run(userId, Number(jobs[0]));
  // And a reminder e-mail sent.
  app.store.sqlite
    .prepare(
      "INSERT INTO reminder_mailed (application_id, kind, due_at) VALUES (?, 'INTERVIEW', '2026-04-01T09:00:00.000Z')",
    )
    .run(Number(id));
  app.store.sqlite
    .prepare(
      "INSERT INTO reminder_mail_days (user_id, day, sent_at) VALUES (?, '2026-03-31', '2026-03-31T09:00:00.000Z')",
    )
    .run(userId);

  // A second session and a pending password reset.
  const again = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: account.email, password: account.password },
  });
  expect(again.statusCode).toBe(200);
  await app.inject({
    method: 'POST',
    url: '/api/auth/forgot-password',
    payload: { email: account.email },
  });

  return { ...account, jobs, applicationId: id };
}

type Row = Record<string, unknown>;

/** Every table of the schema that holds rows (virtual tables and their shadows are the pool's text indexes). */
function tables(sqlite: Database.Database): string[] {
  return sqlite
    .prepare(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND sql NOT LIKE 'CREATE VIRTUAL%' ORDER BY name",
    )
    .pluck()
    .all() as string[];
}

const q = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Every row of every table, each as the JSON of its values. */
export function snapshot(sqlite: Database.Database): Map<string, string[]> {
  return new Map(
    tables(sqlite).map((t) => [
      t,
      (sqlite.prepare(`SELECT * FROM ${q(t)}`).all() as Row[]).map((r) => JSON.stringify(r)),
    ]),
  );
}

/**
 * The rows that belong to a user, in every table: the user's row, rows naming the user in a
 * `user_id` column or a foreign key to users, and, repeated until nothing more is found, rows
 * whose foreign key points at a row found so. Tables of the shared job pool own none.
 */
export function rowsOf(sqlite: Database.Database, userId: number): Map<string, Set<string>> {
  const all = new Map(
    tables(sqlite).map((t) => [t, sqlite.prepare(`SELECT * FROM ${q(t)}`).all() as Row[]]),
  );
  const keys = new Map(
    [...all.keys()].map((t) => [
      t,
      sqlite
        .prepare(
          'SELECT "table" AS parent, "from" AS col, "to" AS ref FROM pragma_foreign_key_list(?)',
        )
        .all(t) as { parent: string; col: string; ref: string | null }[],
    ]),
  );
  const owned = new Map<string, Row[]>([...all.keys()].map((t) => [t, []]));
  const has = (t: string, r: Row) => owned.get(t)!.includes(r);
  for (const [t, rows] of all) {
    for (const r of rows) {
      const own =
        (t === 'users' && r.id === userId) ||
        r.user_id === userId ||
        keys.get(t)!.some((k) => k.parent === 'users' && r[k.col] === userId);
      if (own) owned.get(t)!.push(r);
    }
  }
  for (let grew = true; grew;) {
    grew = false;
    for (const [t, rows] of all) {
      for (const k of keys.get(t)!) {
        if (k.parent === 'users' || !owned.has(k.parent)) continue;
        const ref = k.ref ?? 'id';
        const parents = new Set(owned.get(k.parent)!.map((p) => p[ref]));
        for (const r of rows) {
          if (!has(t, r) && parents.has(r[k.col])) {
            owned.get(t)!.push(r);
            grew = true;
          }
        }
      }
    }
  }
  return new Map(
    [...owned]
      .filter(([, rows]) => rows.length > 0)
      .map(([t, rows]) => [t, new Set(rows.map((r) => JSON.stringify(r)))]),
  );
}

/** Tables that can hold a user's rows: a `user_id` column or a foreign key chain to users. */
export function userTables(sqlite: Database.Database): string[] {
  const names = tables(sqlite);
  const linked = new Set<string>(['users']);
  const columns = (t: string) =>
    sqlite.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(t) as string[];
  const parents = (t: string) =>
    sqlite.prepare('SELECT "table" FROM pragma_foreign_key_list(?)').pluck().all(t) as string[];
  for (const t of names) if (columns(t).includes('user_id')) linked.add(t);
  for (let grew = true; grew;) {
    grew = false;
    for (const t of names) {
      if (!linked.has(t) && parents(t).some((p) => linked.has(p))) {
        linked.add(t);
        grew = true;
      }
    }
  }
  return names.filter((t) => linked.has(t));
}
