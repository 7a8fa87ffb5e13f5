/*
 * Checks data export, the applications spreadsheet and account deletion through HTTP requests, and
 * compares the answers with the SQLite rows underneath. Each test gets a fresh app from beforeEach
 * with its clock standing still, and fills it through fullAccount, which leaves rows in the tables
 * a user can own. snapshot and rowsOf then photograph the tables before and after a request, so a
 * test can show that nothing changed or exactly what went. Most requests are injected without a
 * socket. The streaming tests listen on a real port, because they depend on a reader that pauses
 * or hangs up halfway.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../src/app.ts';
import { csvField, EXPORT_KEYS, localDateTime } from '../src/account/export.ts';
import { createMailer } from '../src/lib/mail.ts';
import { sessionsRepo } from '../src/repos/sessions.ts';
import { fullAccount, rowsOf, snapshot, userTables } from './account-fixture.ts';
import { seedJobs } from './feed-fixture.ts';
import { testApp, type TestApp } from './helpers.ts';

let t: TestApp;
let app: App;

beforeEach(async () => {
  // The fixed instant decides the dates in the download names and the times in the spreadsheet:
  // 12:00 UTC on 1 March is 13:00 in Brussels, still on winter time.
  t = await testApp({ now: () => new Date('2026-03-01T12:00:00.000Z') });
  app = t.app;
});
afterEach(() => t.close());

/**
 * Look the id up before an account is deleted: afterwards no row matches the address and the
 * result is undefined, which the cast to number hides.
 */
const userIdOf = (email: string) =>
  app.store.sqlite.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email) as number;
/**
 * The payload is sent as given, so the tests can also send bodies the route has to refuse. It goes
 * to the shared app, not to an app a test starts for itself.
 */
const deleteMe = (who: { headers: Record<string, string> }, payload: object) =>
  app.inject({ method: 'DELETE', url: '/api/me', headers: who.headers, payload });

/** A Google-only account: no password, signed in with a session of its own. */
async function googleAccount(email: string) {
  // The row is inserted directly, with google_sub set and password_hash left out. better-sqlite3
  // types lastInsertRowid as number or bigint, hence the conversion.
  const id = Number(
    app.store.sqlite
      .prepare(
        "INSERT INTO users (email, name, google_sub, created_at) VALUES (?, 'Gert', 'sub-123', '2026-01-01T00:00:00.000Z')",
      )
      .run(email).lastInsertRowid,
  );
  // The session is made with the app's own clock, so its times agree with those the app compares
  // them to.
  const token = await sessionsRepo(app.store.db, app.now).create(id);
  return { id, headers: { authorization: `Bearer ${token}` } };
}

describe('the data export', () => {
  it('holds everything the user owns under the listed keys, and no secret', async () => {
    const alice = await fullAccount(app);
    // A second account of the same shape gives the export something to leak: its rows must stay
    // out of Alice's file.
    await fullAccount(app);

    const res = await app.inject({ url: '/api/me/export', headers: alice.headers });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['content-disposition']).toBe(
      'attachment; filename="quelvo-data-2026-03-01.json"',
    );
    const data = res.json();
    // Array equality also compares order, so the keys must come in the order of EXPORT_KEYS, with
    // none missing and none extra.
    expect(Object.keys(data)).toEqual([...EXPORT_KEYS]);

    expect(data.account).toEqual({
      name: alice.name,
      email: alice.email,
      createdAt: expect.any(String),
      signIn: ['password'],
    });
    expect(data.settings).toMatchObject({
      defaultRegion: 'BELGIUM',
      cvText: 'My CV',
      sourcesOff: ['JOOBLE'],
    });
    // The fixture numbers its companies with a counter that runs on across tests, so the pattern
    // accepts any number.
    expect(data.blockedCompanies).toEqual([
      { id: expect.any(String), company: expect.stringMatching(/^Hopveld \d+ NV$/) },
    ]);
    expect(data.boards).toEqual([
      expect.objectContaining({ platform: 'GREENHOUSE', name: expect.stringMatching(/^Acme/) }),
    ]);
    expect(data.searches).toEqual([
      expect.objectContaining({ name: 'Kotlin', mustWords: ['kotlin'] }),
    ]);
    // The job applied to, jobs[0], is absent here, and marking all jobs as seen adds no entry
    // either: only saving and hiding count as marks.
    expect(data.marks.map((m: { mark: string; jobId: string }) => [m.jobId, m.mark])).toEqual([
      [alice.jobs[1], 'SAVED'],
      [alice.jobs[2], 'HIDDEN'],
    ]);
    expect(data.languageCorrections).toEqual([
      expect.objectContaining({ jobId: alice.jobs[1], nl: 'REQUIRED', fr: 'NONE' }),
    ]);
    // Four steps touched this application, but the history has two entries: writing notes and
    // setting the interview time add none.
    expect(data.applications).toEqual([
      expect.objectContaining({
        id: alice.applicationId,
        status: 'INTERVIEW',
        notes: 'Talked to Ann',
        interviewAt: '2026-04-01T09:00:00.000Z',
        history: [
          expect.objectContaining({ status: 'APPLIED' }),
          expect.objectContaining({ status: 'INTERVIEW' }),
        ],
      }),
    ]);
    // Questions and notes appear by id, with only what belongs to this application beside them,
    // such as the overridden answer. Their full text is in the lists checked next.
    expect(data.preparations).toEqual([
      {
        applicationId: alice.applicationId,
        company: expect.objectContaining({ about: 'Makes things', notes: 'Ask about the team' }),
        questions: [
          {
            questionId: expect.any(String),
            practiced: false,
            answerOverride: 'For this job: Flow',
          },
        ],
        notes: [{ noteId: expect.any(String), practiced: false }],
      },
    ]);
    expect(data.questions).toHaveLength(1);
    expect(data.notes).toHaveLength(1);
    expect(data.tags).toEqual([
      expect.objectContaining({ name: expect.stringMatching(/^Kotlin/) }),
    ]);
    expect(data.coverLetters).toEqual([expect.objectContaining({ name: 'Main', isDefault: true })]);

    // Only the user's own records, and nothing that signs in.
    const text = res.body;
    // The stored hash is read from the table so that exactly this value can be searched for in the
    // answer.
    const hash = app.store.sqlite
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .pluck()
      .get(alice.email) as string;
    // Searching the raw text finds a secret under any key and at any depth, which comparing the
    // known keys would not.
    expect(text).not.toContain(hash);
    expect(text).not.toContain(alice.password);
    expect(text).not.toContain(alice.token);
    // The fixture's counter gives Alice 1 and the other account 2, as long as no earlier test in
    // this file has called fullAccount.
    expect(text).not.toMatch(/Kotlin Developer 2|Acme 2/);
  });

  it('reads without writing: a preparation never opened is not made by the export', async () => {
    const alice = await fullAccount(app);
    // Taken after the fixture has done its writing, so a difference later can only come from the
    // two exports.
    const before = snapshot(app.store.sqlite);
    await app.inject({ url: '/api/me/export', headers: alice.headers });
    await app.inject({ url: '/api/me/export/applications.csv', headers: alice.headers });
    const after = snapshot(app.store.sqlite);
    // Sessions record their last use; everything else stays as it was.
    after.delete('sessions');
    before.delete('sessions');
    expect(after).toEqual(before);
  });
});

describe('the data export as a stream', () => {
  it('is written while it is read, one at a time per account, and other requests go on meanwhile', async () => {
    const alice = await fullAccount(app);
    const bob = await fullAccount(app);
    const userId = userIdOf(alice.email);
    const insert = app.store.sqlite.prepare(
      "INSERT INTO questions (user_id, kind, question, answer, created_at, updated_at) VALUES (?, 'TECHNICAL', ?, ?, '2026-01-01', '2026-01-01')",
    );
    // Each ü takes two bytes in UTF-8, so one answer is 60,000 bytes and the 400 rows come to
    // about 24 MB, far more than one chunk.
    const long = 'ü'.repeat(30_000);
    // One transaction means one commit for all the rows instead of 400.
    app.store.sqlite.transaction(() => {
      for (let i = 0; i < 400; i++) insert.run(userId, `Question ${i}`, long);
    })();
    // An injected request hands over its answer once it is complete, so pausing in the middle
    // needs a real socket. Port 0 lets the system choose a free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    // Compression is declined because a run of one repeated letter shrinks to almost nothing, and
    // chunk sizes would then say little about how much had been written.
    const exportOf = (who: { headers: Record<string, string> }) =>
      fetch(`http://127.0.0.1:${port}/api/me/export`, {
        headers: { ...who.headers, 'accept-encoding': 'identity' },
      });

    // fetch resolves once the headers are in. The body stays open until the reader below drains
    // it, and the requests in between rely on that.
    const first = await exportOf(alice);
    expect(first.status).toBe(200);
    const reader = first.body!.getReader();
    const start = await reader.read();
    expect(start.done).toBe(false);
    // Far from all of it has been written: the rest waits for the reader.
    expect(start.value!.length).toBeLessThan(long.length * 50);

    // Alice's first download is still unfinished, so a second one for the same account is turned
    // away.
    const second = await exportOf(alice);
    expect(second.status).toBe(429);
    expect((await second.json()).detail).toBe(
      'Your data is already being exported. Wait until that download has finished.',
    );
    // Bob's export succeeds at the same moment: the limit counts per account, not for the whole
    // server.
    const others = await exportOf(bob);
    expect(others.status).toBe(200);
    expect((await others.json()).questions).toHaveLength(1);
    // Alice's other requests are answered too; only a second export is refused.
    expect(
      (await fetch(`http://127.0.0.1:${port}/api/me`, { headers: alice.headers })).status,
    ).toBe(200);

    const chunks = [start.value!];
    // Reading to the end both collects the file and finishes the download, which the third export
    // needs.
    for (let r = await reader.read(); !r.done; r = await reader.read()) chunks.push(r.value);
    expect(chunks.length).toBeGreaterThan(10);
    // The chunks are joined before decoding, because a boundary can fall between the two bytes of
    // an ü.
    const data = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    expect(Object.keys(data)).toEqual([...EXPORT_KEYS]);
    // The 400 inserted questions and the one from the fixture.
    expect(data.questions).toHaveLength(401);
    // The row inserted last comes first. The 400 rows share one created_at, so the date alone
    // cannot put them in this order.
    expect(data.questions[0]).toMatchObject({ question: 'Question 399', answer: long });

    // The finished download has freed the account for another.
    const third = await exportOf(alice);
    expect(third.status).toBe(200);
    expect((await third.json()).questions).toHaveLength(401);
  });

  it('gives every application and preparation once across its batches', async () => {
    const alice = await fullAccount(app);
    // With the fixture's own application, these 120 make 121.
    const jobs = seedJobs(
      app.store,
      Array.from({ length: 120 }, (_, i) => ({
        title: `Job ${i}`,
        postings: [{ source: 'VDAB' as const }],
      })),
    );
    const bulk = await app.inject({
      method: 'POST',
      url: '/api/jobs/bulk',
      headers: alice.headers,
      payload: { ids: jobs, action: 'APPLIED' },
    });
    expect(bulk.statusCode).toBe(204);
    // The ids come from the table, not from the API, so the export is compared with what is really
    // stored.
    const ids = app.store.sqlite
      .prepare('SELECT id FROM applications WHERE user_id = ?')
      .pluck()
      .all(userIdOf(alice.email)) as number[];
    // The fixture's application already has a preparation and may be among the ids picked below.
    // OR IGNORE skips it where a plain insert could fail.
    const prep = app.store.sqlite.prepare(
      "INSERT OR IGNORE INTO preps (application_id, about, created_at, updated_at) VALUES (?, ?, '2026-01-01', '2026-01-01')",
    );
    // Indexes 0, 3, 6 up to 120 are taken: 41 of the 121 ids.
    for (const id of ids.filter((_, i) => i % 3 === 0)) prep.run(id, `About ${id}`);

    const data = (await app.inject({ url: '/api/me/export', headers: alice.headers })).json();
    // Both sides use the default sort, which orders numbers as text, but does so alike for both. A
    // missing or repeated application makes the lists differ. The ids are copied first, because
    // sorting them in place would change which ones the index filter picks further down.
    expect(data.applications.map((a: { id: string }) => Number(a.id)).sort()).toEqual(
      [...ids].sort(),
    );
    const preps = data.preparations as { applicationId: string; company: { about: string } }[];
    // A preparation given by two batches would make the set smaller than the list.
    expect(new Set(preps.map((p) => p.applicationId)).size).toBe(preps.length);
    // The set folds the fixture's application into the picked ids if it is among them: 41
    // preparations are expected then, otherwise 42.
    expect(preps.length).toBe(
      new Set([Number(alice.applicationId), ...ids.filter((_, i) => i % 3 === 0)]).size,
    );
  });

  it('is given again once a reader has gone away in the middle', async () => {
    const alice = await fullAccount(app);
    const userId = userIdOf(alice.email);
    const insert = app.store.sqlite.prepare(
      "INSERT INTO notes (user_id, title, body, created_at, updated_at) VALUES (?, ?, ?, '2026-01-01', '2026-01-01')",
    );
    // 150 bodies of 50,000 characters make about 7.5 MB, so plenty is left to send when the reader
    // leaves.
    app.store.sqlite.transaction(() => {
      for (let i = 0; i < 150; i++) insert.run(userId, `Note ${i}`, 'x'.repeat(50_000));
    })();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const url = `http://127.0.0.1:${port}/api/me/export`;
    // A reader that takes the first bytes and hangs up.
    await new Promise<void>((resolve, reject) => {
      // Without a shared agent the request has a connection of its own, and destroying it closes
      // that socket instead of leaving it in a pool.
      const req = http.get(url, { headers: alice.headers, agent: false }, (res) => {
        expect(res.statusCode).toBe(200);
        res.once('data', () => {
          req.destroy();
          resolve();
        });
      });
      // This catches a connection that fails before any data. After resolve has run, a late error
      // changes nothing, since a promise settles once.
      req.on('error', reject);
    });
    // The server learns of the closed connection a little later. Until then the export may still
    // be refused, so a failed expectation is tried again every 50 ms, for at most 15 seconds.
    await vi.waitFor(
      async () => {
        const again = await fetch(url, { headers: alice.headers });
        expect(again.status).toBe(200);
        // The 150 inserted notes and the fixture's one.
        expect((await again.json()).notes).toHaveLength(151);
      },
      { timeout: 15_000, interval: 50 },
    );
  });
});

describe('the applications spreadsheet', () => {
  it('is UTF-8 with a byte order mark, one quoted row per application, formulas defused', async () => {
    const alice = await fullAccount(app);
    // These two values combine what can break a CSV cell: a leading equals sign, double quotes, a
    // comma and letters outside ASCII.
    app.store.sqlite
      .prepare(
        'UPDATE applications SET job_title = \'=HYPERLINK("http://evil.example")\', job_company = \'Société "Générale", NV\' WHERE id = ?',
      )
      .run(Number(alice.applicationId));

    const postingUrl = app.store.sqlite
      .prepare('SELECT applied_url FROM applications WHERE id = ?')
      .pluck()
      .get(Number(alice.applicationId));
    const res = await app.inject({
      url: '/api/me/export/applications.csv?tz=Europe/Brussels',
      headers: alice.headers,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toBe(
      'attachment; filename="quelvo-applications-2026-03-01.csv"',
    );
    // The mark is checked in the raw bytes, before any decoding to text can touch it.
    expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    const lines = res.body.replace(/^\uFEFF/, '').split('\r\n');
    // The header, one application and the empty string after the final line break, since the last
    // row ends with CRLF too.
    expect(lines).toHaveLength(3);
    expect(lines[2]).toBe('');
    expect(lines[0]).toBe(
      '"Title","Company","Location","Status","Applied (Europe/Brussels)","Via","Posting link","Interview (Europe/Brussels)","Last change (Europe/Brussels)"',
    );
    // Inner quotes are doubled and the formula gets an apostrophe in front. The interview at 09:00
    // UTC becomes 11:00, because Brussels is on summer time by 1 April, while the March times move
    // by one hour.
    expect(lines[1]).toBe(
      [
        `"'=HYPERLINK(""http://evil.example"")"`,
        '"Société ""Générale"", NV"',
        '"Ghent"',
        '"Interview"',
        '"2026-03-01 13:00"',
        '"VDAB"',
        `"${postingUrl}"`,
        '"2026-04-01 11:00"',
        '"2026-03-01 13:00"',
      ].join(','),
    );
  });

  it('names UTC when the device names no zone, and refuses a zone that does not exist', async () => {
    const alice = await fullAccount(app);
    const csv = (query: string) =>
      app.inject({ url: `/api/me/export/applications.csv${query}`, headers: alice.headers });
    const utc = (await csv('')).body.split('\r\n');
    expect(utc[0]).toContain('"Applied (UTC)"');
    expect(utc[1]).toContain('"2026-04-01 09:00"');
    // Newer JavaScript engines accept an offset such as +01:00 as a time zone, so Intl alone would
    // not turn it away. The value is encoded because a bare plus sign in a query is read as a
    // space.
    for (const tz of ['Mars/Olympus', '+01:00', '../etc']) {
      const res = await csv(`?tz=${encodeURIComponent(tz)}`);
      expect(res.statusCode, tz).toBe(400);
      expect(res.json().field).toBe('tz');
    }
  });

  // Brussels skips from 02:00 to 03:00 on 29 March 2026, at 01:00 UTC: one minute earlier is still
  // 01:59, and the next is 03:00. The other rows cross a month and a year, use a half-hour offset,
  // and hand back text that is no date unchanged.
  it.each([
    ['2027-01-12T13:30:00.000Z', 'Europe/Brussels', '2027-01-12 14:30'],
    ['2026-03-29T00:59:00.000Z', 'Europe/Brussels', '2026-03-29 01:59'],
    ['2026-03-29T01:00:00.000Z', 'Europe/Brussels', '2026-03-29 03:00'],
    ['2026-06-30T22:00:00.000Z', 'Europe/Brussels', '2026-07-01 00:00'],
    ['2026-01-01T00:30:00.000Z', 'America/New_York', '2025-12-31 19:30'],
    ['2026-01-01T00:00:00.000Z', 'Asia/Kolkata', '2026-01-01 05:30'],
    ['not a date', 'UTC', 'not a date'],
  ])('writes %s in %s as %s', (iso, zone, local) => expect(localDateTime(iso, zone)).toBe(local));

  // A value starting with =, +, -, @ or a tab gets an apostrophe, so a spreadsheet shows it as
  // text. Quotes are doubled, line breaks stay inside the quotes, and an empty value still gives a
  // quoted cell.
  it.each([
    ['=1+1', `"'=1+1"`],
    ['+32 9 123', `"'+32 9 123"`],
    ['-2', `"'-2"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\t=1', `"'\t=1"`],
    ['a "quoted" word', '"a ""quoted"" word"'],
    ['two\r\nlines', '"two\r\nlines"'],
    ['', '""'],
  ])('writes %j as %s', (value, field) => {
    expect(csvField(value)).toBe(field);
  });
});

describe('deleting the account', () => {
  it('leaves no row of the user in any table, ends every session, and keeps the other users whole', async () => {
    const alice = await fullAccount(app);
    const bob = await fullAccount(app);
    // Kept from before the deletion, as the address finds no row afterwards.
    const aliceId = userIdOf(alice.email);
    const sqlite = app.store.sqlite;

    // The map has an entry only for tables where the user has rows, so a missing key means an
    // empty one.
    const owned = rowsOf(sqlite, aliceId);
    // The fixture fills every table that can hold a user's rows, so a table added later is held
    // to this test as soon as it exists.
    const empty = userTables(sqlite).filter((table) => !owned.has(table));
    expect(empty, 'tables without a row of the user: give the fixture one').toEqual([]);
    const before = snapshot(sqlite);
    const bobsBefore = rowsOf(sqlite, userIdOf(bob.email));

    // This route tells which proof the deletion asks for, here the password.
    expect((await app.inject({ url: '/api/me/sign-in', headers: alice.headers })).json()).toEqual({
      password: true,
      google: false,
    });
    const res = await deleteMe(alice, { password: alice.password });
    expect(res.statusCode).toBe(204);

    expect(rowsOf(sqlite, aliceId)).toEqual(new Map());
    // Exactly the user's rows went: every table lost as many rows as the user had in it (counters
    // of the shared pool may change their numbers), and the other user's rows are as they were.
    const after = snapshot(sqlite);
    // A table without rows of the user has no entry in owned and must keep its full count.
    for (const [table, rows] of before)
      expect(after.get(table)!.length, table).toBe(rows.length - (owned.get(table)?.size ?? 0));
    // Bob sends no request before this comparison, since one would record a new last use in his
    // session row.
    expect(rowsOf(sqlite, userIdOf(bob.email))).toEqual(bobsBefore);

    // Both of the user's sessions are over; the other user's goes on.
    expect((await app.inject({ url: '/api/me', headers: alice.headers })).statusCode).toBe(401);
    expect((await app.inject({ url: '/api/me', headers: bob.headers })).statusCode).toBe(200);
    // The password was right until the deletion; now the login finds no account to match it.
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: alice.email, password: alice.password },
    });
    expect(login.statusCode).toBe(401);
  });

  // A body of the wrong shape gives 400, and a well-formed one with the wrong password 403. The
  // unknown field has no expected field name, so that check is skipped for it.
  it.each([
    ['a wrong password', { password: 'not my password' }, 403, 'password'],
    ['no password', {}, 400, 'password'],
    ['an e-mail instead of the password', { email: 'x@example.com' }, 400, 'password'],
    ['an unknown field', { password: 'x', force: true }, 400, undefined],
  ])('refuses %s and deletes nothing', async (_case, body, status, field) => {
    const alice = await fullAccount(app);
    const before = snapshot(app.store.sqlite);
    const res = await deleteMe(alice, body);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain('application/problem+json');
    if (field) expect(res.json().field).toBe(field);
    const after = snapshot(app.store.sqlite);
    // Even a refused request is made with a session, and its last use may be recorded.
    after.delete('sessions');
    before.delete('sessions');
    expect(after).toEqual(before);
  });

  it("leaves none of the user's text in the database, its -wal or the outbox", async () => {
    // This test reads the database files themselves, so it runs an app of its own in a new
    // directory on disk.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-traces-'));
    // App and mailer share the directory, which puts the outbox next to the database.
    const own = await testApp({
      config: { dataDir },
      mailer: createMailer({ dataDir, mailFrom: 'q@example.com' }),
    });
    try {
      // The marker goes into the address, the notes and the question, so one search covers them
      // all, and the time in it keeps it from matching other text.
      const marker = `zqxmarker${Date.now()}`;
      const alice = await fullAccount(own.app, `${marker}@example.com`);
      const bob = await fullAccount(own.app);
      const call = (url: string, payload: object) =>
        own.app.inject({ method: 'POST', url, headers: alice.headers, payload });
      // Text written, rewritten and spread over many pages, as a library grows.
      for (let i = 0; i < 40; i++)
        await call('/api/notes', { title: `${marker} ${i}`, body: `${marker} `.repeat(200) });
      await call('/api/qa', {
        kind: 'BEHAVIOURAL',
        question: marker,
        answer: `${marker} `.repeat(2000),
      });
      const outbox = path.join(dataDir, 'outbox');
      // Mails are matched by content, not by file name, and an address contains the marker.
      const mailTo = (who: string) =>
        fs
          .readdirSync(outbox)
          .filter((f) => fs.readFileSync(path.join(outbox, f), 'utf8').includes(who));
      // Both users must have mail now, or an empty result after the deletion would prove nothing.
      expect(mailTo(marker)).not.toEqual([]);
      expect(mailTo(bob.email)).not.toEqual([]);
      const files = ['quelvo.db', 'quelvo.db-wal'].map((f) => path.join(dataDir, f));
      // latin1 turns every byte into one character, so a binary file can be searched without loss.
      // Splitting on the marker gives one part more than there are copies, hence the minus one. A
      // -wal file that does not exist is left out.
      const copies = () =>
        files
          .filter((f) => fs.existsSync(f))
          .map((f) => fs.readFileSync(f).toString('latin1').split(marker).length - 1);

      expect(
        (
          await own.app.inject({
            method: 'DELETE',
            url: '/api/me',
            headers: alice.headers,
            payload: { password: alice.password },
          })
        ).statusCode,
      ).toBe(204);
      // The app is still running here, so text left behind in the -wal would be found. The
      // expected list has a zero for each file present.
      expect(copies()).toEqual(copies().map(() => 0));
      expect(mailTo(marker)).toEqual([]);
      expect(mailTo(bob.email)).not.toEqual([]);
      // Closing the last connection makes SQLite move the -wal into the database file, so the
      // files are searched once more in their final state.
      await own.app.close();
      expect(copies()).toEqual(copies().map(() => 0));
    } finally {
      // Runs after a failed expectation too, and closes the app before its directory is removed.
      await own.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('asks a Google-only account for its e-mail address, written in any case', async () => {
    const gert = await googleAccount('gert@example.com');
    const signIn = await app.inject({ url: '/api/me/sign-in', headers: gert.headers });
    expect(signIn.json()).toEqual({ password: false, google: true });
    // One account goes through all three bodies, so the accepted one must come last. Spaces around
    // the address and capitals do not matter, while a password is the wrong kind of proof here and
    // gives 400, not 403.
    for (const [body, status] of [
      [{ email: 'someone@example.com' }, 403],
      [{ password: 'anything' }, 400],
      [{ email: '  Gert@Example.com ' }, 204],
    ] as const) {
      const res = await deleteMe(gert, body);
      expect(res.statusCode, JSON.stringify(body)).toBe(status);
    }
    expect(rowsOf(app.store.sqlite, gert.id)).toEqual(new Map());
  });
});
