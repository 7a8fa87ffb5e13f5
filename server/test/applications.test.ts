/*
 * Drives the applications API through in-process requests, from recording and listing to changing
 * and removing, and then tests the time parser on its own. Before each test a new app is built
 * with two signed-in users, and the app reads its time from a clock the tests move by hand.
 * Requests go out as alice unless other headers are passed; bob is there to show that users don't
 * see each other's records. Where a state can't be reached through the API, tests write to the
 * store with SQL and call recomputeJobs, so that the job follows its postings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../src/app.ts';
import { recomputeJobs } from '../src/repos/pool-jobs.ts';
import { utcInstant } from '../src/lib/instant.ts';
import { seedJobs, signedIn, type PostingSpec } from './feed-fixture.ts';
import { testApp } from './helpers.ts';

let clock = new Date('2026-03-01T12:00:00.000Z');
let app: App;
let close: () => Promise<void>;
let alice: Awaited<ReturnType<typeof signedIn>>;
let bob: Awaited<ReturnType<typeof signedIn>>;

beforeEach(async () => {
  // Tests move the clock, so it is set back before the app is built and the users sign in.
  clock = new Date('2026-03-01T12:00:00.000Z');
  // The app gets a function, not a Date: it reads the variable at call time and so sees the values
  // later() assigns.
  ({ app, close } = await testApp({ now: () => clock }));
  alice = await signedIn(app);
  bob = await signedIn(app);
});
afterEach(() => close());

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
/**
 * Default arguments are evaluated on every call, so this picks up the alice of the current test,
 * although she is not yet set when the helper is defined.
 */
const call = (method: Method, url: string, headers = alice.headers, payload?: object) =>
  app.inject({ method, url, headers, payload });
const apply = (jobId: string, postingId: string | null = null, headers = alice.headers) =>
  call('POST', '/api/applications', headers, { jobId, postingId });
const patch = (id: string, payload: object, headers = alice.headers) =>
  call('PATCH', `/api/applications/${id}`, headers, payload);
const detail = async (id: string) => (await call('GET', `/api/applications/${id}`)).json();
/**
 * Assigns a new Date instead of changing the old one. From 12:00, later(60) makes it 13:00, and
 * the new value is also returned.
 */
const later = (minutes: number) => (clock = new Date(clock.getTime() + minutes * 60_000));
/**
 * Ids are numbers in the table but strings in the API, hence the conversions both ways. Callers
 * match the result by position to the postings they seeded, so the ORDER BY matters.
 */
const postingIds = (jobId: string) =>
  (
    app.store.sqlite
      .prepare('SELECT id FROM postings WHERE job_id = ? ORDER BY id')
      .all(Number(jobId)) as { id: number }[]
  ).map((p) => String(p.id));

/**
 * Seeds a single job and returns its id as a string. Calling it twice gives two separate jobs,
 * even with the same title, company and city.
 */
function oneJob(
  postings: PostingSpec[] = [{ source: 'VDAB', url: 'https://vdab.example/1' }],
): string {
  return seedJobs(app.store, [
    { title: 'Java Developer', company: 'Acme', city: 'Ghent', postings },
  ])[0];
}

describe('recording an application', () => {
  it('keeps a copy of the job and the posting applied through, and starts in APPLIED', async () => {
    const job = oneJob([
      {
        source: 'VDAB',
        url: 'https://vdab.example/1',
        description: 'Spring and Kafka.\nIn Ghent.',
      },
      { source: 'ADZUNA', url: 'https://adzuna.example/1' },
    ]);
    // Applies through the second posting, while the description expected below was given on the
    // first. The copied text is thus the job's, and only the via and url come from the chosen
    // posting.
    const [, adzuna] = postingIds(job);
    const res = await apply(job, adzuna);
    expect(res.statusCode).toBe(201);
    const made = res.json();
    // The follow-up falls seven days after applying: 1 March 12:00 gives 8 March 12:00. The match
    // is exact, so a new summary has no interviewAt key at all, not even a null one.
    expect(made).toEqual({
      id: expect.any(String),
      jobId: job,
      title: 'Java Developer',
      company: 'Acme',
      location: 'Ghent',
      status: 'APPLIED',
      appliedAt: clock.toISOString(),
      appliedVia: 'Adzuna',
      appliedUrl: 'https://adzuna.example/1',
      followUpAt: '2026-03-08T12:00:00.000Z',
      postingClosed: false,
    });
    expect(await detail(made.id)).toEqual({
      summary: made,
      notes: '',
      history: [{ status: 'APPLIED', changedAt: clock.toISOString() }],
      description: 'Spring and Kafka.\nIn Ghent.',
    });
  });

  // The number is the index of the posting that should win. In the first row index 1 is a company
  // posting but gone, so the live company posting at 2 wins, even over the live VDAB posting dated
  // before it.
  it.each<[string, PostingSpec[], number, string]>([
    [
      'a live company posting first',
      [{ source: 'VDAB' }, { source: 'COMPANY', gone: true }, { source: 'COMPANY' }],
      2,
      'Company page',
    ],
    [
      'else the first live posting',
      [{ source: 'VDAB', gone: true }, { source: 'COMPANY', gone: true }, { source: 'ADZUNA' }],
      2,
      'Adzuna',
    ],
    [
      'else the first posting',
      [
        { source: 'VDAB', gone: true },
        { source: 'ADZUNA', gone: true },
      ],
      0,
      'VDAB',
    ],
  ])(
    'without a posting id takes the one the apply flow would: %s',
    async (_label, postings, chosen, via) => {
      const job = oneJob(
        postings.map((p, i) => ({
          ...p,
          url: `https://site.example/${i}`,
          postedAt: `2026-02-0${i + 1}T08:00:00.000Z`,
        })),
      );
      expect((await apply(job)).json()).toMatchObject({
        appliedUrl: `https://site.example/${chosen}`,
        appliedVia: via,
      });
    },
  );

  it('keeps its copy when the job changes later', async () => {
    const job = oneJob();
    const made = (await apply(job)).json();
    app.store.sqlite
      .prepare(
        "UPDATE postings SET title = 'Kotlin Developer', description = 'Rewritten.' WHERE job_id = ?",
      )
      .run(Number(job));
    // The UPDATE bypasses the app, so the job has to be recomputed by hand. Otherwise it might
    // still hold the old text, and the check would pass without proving that a copy was kept.
    recomputeJobs(app.store, [Number(job)]);
    const now = await detail(made.id);
    expect(now.summary.title).toBe('Java Developer');
    // This is the text the seed gives a posting that has no description of its own.
    expect(now.description).toBe('About Java Developer.');
  });

  it('applying again changes nothing and succeeds with the application there is', async () => {
    const job = oneJob();
    const first = (await apply(job)).json();
    await patch(first.id, { status: 'INTERVIEW' });
    // Moving the clock makes a rewritten appliedAt visible: it would read 13:00 instead of 12:00.
    later(60);
    const again = await apply(job, postingIds(job)[0]);
    // 200 means the application was already there; a new one answers 201.
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({
      id: first.id,
      status: 'INTERVIEW',
      appliedAt: first.appliedAt,
    });
    // The two entries are APPLIED and INTERVIEW. Applying again must neither add a third nor set
    // the status back.
    expect((await detail(first.id)).history).toHaveLength(2);
  });

  it('is the same record when made by the feed\'s "APPLIED"', async () => {
    // The jobs have identical content and the clock stands still in between, so the two
    // applications may differ in nothing but their ids.
    const [a, b] = seedJobs(app.store, [
      {
        title: 'Java Developer',
        company: 'Acme',
        city: 'Ghent',
        postings: [
          { source: 'VDAB', url: 'https://vdab.example/a' },
          { source: 'COMPANY', url: 'https://acme.example/a' },
        ],
      },
      {
        title: 'Java Developer',
        company: 'Acme',
        city: 'Ghent',
        postings: [
          { source: 'VDAB', url: 'https://vdab.example/a' },
          { source: 'COMPANY', url: 'https://acme.example/a' },
        ],
      },
    ]);
    const viaFlow = (await apply(a)).json();
    expect(
      (await call('POST', '/api/jobs/bulk', alice.headers, { ids: [b], action: 'APPLIED' }))
        .statusCode,
    ).toBe(204);
    // The bulk action answers 204, so its application has to be found through the list, which also
    // holds the one made for the first job.
    const [viaFeed] = (await call('GET', '/api/applications'))
      .json()
      .filter((x: { jobId: string }) => x.jobId === b);
    const { id: _a, jobId: _ja, ...flowCopy } = viaFlow;
    const { id: _b, jobId: _jb, ...feedCopy } = viaFeed;
    expect(feedCopy).toEqual(flowCopy);
    // The company posting wins although VDAB is listed first, so the bulk action follows the same
    // choice as applying without a posting id.
    expect(feedCopy.appliedVia).toBe('Company page');
    expect((await detail(viaFeed.id)).history).toEqual([
      { status: 'APPLIED', changedAt: clock.toISOString() },
    ]);
  });

  // The ids are given as functions because a real posting of another job exists only once the test
  // has seeded it.
  it.each([
    ['a posting of another job', (other: string) => postingIds(other)[0]],
    ['a posting id that is not a number', () => 'abc'],
    ['an unknown posting id', () => '999999'],
  ])('refuses %s with 400 naming postingId and records nothing', async (_label, posting) => {
    const job = oneJob();
    const other = oneJob();
    const res = await apply(job, posting(other));
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toContain('application/problem+json');
    expect(res.json()).toMatchObject({ status: 400, field: 'postingId' });
    // The refusal has to come before anything is stored, so no application remains without its
    // posting.
    expect((await call('GET', '/api/applications')).json()).toEqual([]);
  });

  it.each([['999999'], ['abc'], ['0']])(
    'answers 404 for the unknown job %j, with or without a posting id',
    async (jobId) => {
      // The posting id 'abc' alone would give a 400. Getting 404 here shows that the job is looked
      // up before the posting is judged.
      for (const posting of [null, 'abc']) {
        const res = await apply(jobId, posting);
        expect(res.statusCode).toBe(404);
        expect(res.json().detail).toBe('This job does not exist.');
      }
    },
  );

  // Ids must be strings, so the numbers 5 and 7 are refused. No job is seeded here, yet the last
  // row gets 400 and not 404: the types in the body are checked before the job is looked up.
  it.each([
    [{ postingId: null }, 'jobId'],
    [{ jobId: 5, postingId: null }, 'jobId'],
    [{ jobId: '1', postingId: 7 }, 'postingId'],
  ])('refuses the body %j naming %s', async (payload, field) => {
    const res = await call('POST', '/api/applications', alice.headers, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().field).toBe(field);
  });
});

describe('the list', () => {
  it('holds every application of the user, the latest applied first, with the status filter honoured', async () => {
    const [a, b, c] = seedJobs(
      app.store,
      ['A', 'B', 'C'].map((title) => ({ title, postings: [{ source: 'VDAB' as const }] })),
    );
    const ids: string[] = [];
    // Applications are made at 12:00, 12:05 and 12:10, which gives the list a definite order.
    for (const job of [a, b, c]) {
      ids.push((await apply(job)).json().id);
      later(5);
    }
    // Should the list leak across users, a second 'A' would turn up in it.
    await apply(a, null, bob.headers);
    await patch(ids[1], { status: 'PROCESSING' });
    const titles = async (query = '') =>
      (await call('GET', `/api/applications${query}`))
        .json()
        .map((x: { title: string }) => x.title);
    // B was changed last but stays in the middle: the order goes by when the user applied, not by
    // the latest change.
    expect(await titles()).toEqual(['C', 'B', 'A']);
    expect(await titles('?status=PROCESSING')).toEqual(['B']);
    expect(await titles('?status=OFFER')).toEqual([]);
    // A known status without matches gives an empty list, while an unknown one is an error.
    const bad = await call('GET', '/api/applications?status=WON');
    expect(bad.statusCode).toBe(400);
    expect(bad.json().field).toBe('status');
  });
});

describe('changing an application', () => {
  let id: string;
  // Runs after the outer beforeEach, so the app and alice's session are ready.
  beforeEach(async () => {
    id = (await apply(oneJob())).json().id;
  });

  it('adds a history entry per status change, oldest first, and none for the status it has', async () => {
    const applied = clock.toISOString();
    later(60);
    const processing = clock.toISOString();
    expect((await patch(id, { status: 'PROCESSING' })).json().summary.status).toBe('PROCESSING');
    later(60);
    // Repeating the current status at 14:00 succeeds but leaves no trace: the PROCESSING entry
    // keeps its 13:00, and the next entry is REJECTED at 15:00.
    const same = await patch(id, { status: 'PROCESSING' });
    expect(same.statusCode).toBe(200);
    later(60);
    const rejected = (await patch(id, { status: 'REJECTED' })).json();
    expect(rejected.history).toEqual([
      { status: 'APPLIED', changedAt: applied },
      { status: 'PROCESSING', changedAt: processing },
      { status: 'REJECTED', changedAt: clock.toISOString() },
    ]);
  });

  it('keeps notes as typed, up to 20,000 characters', async () => {
    const start = 'Talked to Ann.\n  Next: call on Friday.\n';
    // Pads the text to exactly 20,000 characters, the longest allowed. The line breaks and the
    // indent in the first part must come back untouched.
    const notes = start + 'x'.repeat(20_000 - start.length);
    expect((await patch(id, { notes })).json().notes).toBe(notes);
    // An empty string counts as a change and clears the notes; it is not treated as a missing
    // field.
    expect((await patch(id, { notes: '' })).json().notes).toBe('');
  });

  // Times are stored in UTC with milliseconds: 03:07:30 at -0500 becomes 08:07:30Z, and the offset
  // may lack its colon. The last two rows sit at the edges of the accepted years, 1000 to 9999.
  it.each([
    ['2025-03-05T08:07:00.000Z', '2025-03-05T08:07:00.000Z'],
    ['2025-03-05T09:07+01:00', '2025-03-05T08:07:00.000Z'],
    ['2025-03-05T03:07:30-0500', '2025-03-05T08:07:30.000Z'],
    ['9999-12-31T23:59:59+00:00', '9999-12-31T23:59:59.000Z'],
    ['1000-01-01T00:30:00-01:00', '1000-01-01T01:30:00.000Z'],
  ])('stores the interview time %s as %s and clears it', async (given, stored) => {
    expect((await patch(id, { interviewAt: given })).json().summary.interviewAt).toBe(stored);
    expect((await call('GET', '/api/applications')).json()[0].interviewAt).toBe(stored);
    const cleared = (await patch(id, { clearInterview: true })).json();
    // A cleared interview drops the key from the summary instead of leaving null.
    expect(cleared.summary).not.toHaveProperty('interviewAt');
  });

  // A PATCH carries exactly one change. With two known fields the second is named, but an unknown
  // field is named ahead of a known one, and an empty body is reported as 'body'. The year limits
  // apply after conversion to UTC: 23:59:59 at -23:59 on the last day of 9999 lands on 1 January
  // 10000, and 00:30 at +01:00 on 1 January 1000 falls back to 23:30 in 999. JavaScript's Date.UTC
  // reads a year of 99 as 1999, which is why that row exists.
  it.each<[string, object, string]>([
    ['no change at all', {}, 'body'],
    ['two changes', { status: 'OFFER', notes: 'Both' }, 'notes'],
    ['an unknown field', { stage: 'OFFER' }, 'stage'],
    ['an unknown field beside a known one', { status: 'OFFER', stage: 'x' }, 'stage'],
    ['an unknown status', { status: 'WON' }, 'status'],
    ['a status in lower case', { status: 'offer' }, 'status'],
    ['notes that are not text', { notes: 42 }, 'notes'],
    ['notes over 20,000 characters', { notes: 'x'.repeat(20_001) }, 'notes'],
    ['an interview time that is no time', { interviewAt: 'next Tuesday' }, 'interviewAt'],
    ['an interview time without a zone', { interviewAt: '2025-03-05T09:07' }, 'interviewAt'],
    ['an interview date without a time', { interviewAt: '2025-03-05' }, 'interviewAt'],
    [
      'an interview on a day that does not exist',
      { interviewAt: '2025-02-30T09:00:00Z' },
      'interviewAt',
    ],
    [
      'an interview whose offset carries it into the year 10000',
      { interviewAt: '9999-12-31T23:59:59-23:59' },
      'interviewAt',
    ],
    ['an interview in the year 999', { interviewAt: '0999-12-31T12:00:00Z' }, 'interviewAt'],
    ['an interview in the year 99 (no 1999)', { interviewAt: '0099-03-05T08:07Z' }, 'interviewAt'],
    [
      'an interview whose offset carries it back into 999',
      { interviewAt: '1000-01-01T00:30:00+01:00' },
      'interviewAt',
    ],
    ['clearInterview false', { clearInterview: false }, 'clearInterview'],
  ])(
    'refuses %s with 400 naming the field, and changes nothing',
    async (_label, payload, field) => {
      const res = await patch(id, payload);
      expect(res.statusCode).toBe(400);
      expect(res.headers['content-type']).toContain('application/problem+json');
      expect(res.json()).toMatchObject({ status: 400, field });
      // toMatchObject compares array lengths, so this also proves that no history entry was added.
      expect(await detail(id)).toMatchObject({
        notes: '',
        summary: { status: 'APPLIED' },
        history: [{ status: 'APPLIED' }],
      });
    },
  );
});

describe('postingClosed', () => {
  it('follows the posting applied through, whatever the other postings do', async () => {
    const job = oneJob([{ source: 'VDAB' }, { source: 'ADZUNA' }]);
    const [vdab, adzuna] = postingIds(job);
    const id = (await apply(job, vdab)).json().id;
    const closed = async () => (await detail(id)).summary.postingClosed;
    const setGone = (posting: string, gone: boolean) => {
      // better-sqlite3 can't bind booleans, so the flag is written as 1 or 0.
      app.store.sqlite
        .prepare('UPDATE postings SET gone = ? WHERE id = ?')
        .run(gone ? 1 : 0, Number(posting));
      recomputeJobs(app.store, [Number(job)]);
    };
    setGone(adzuna, true);
    expect(await closed()).toBe(false);
    setGone(vdab, true);
    expect(await closed()).toBe(true);
    // The flag is not permanent: when the posting comes back, the application counts as open
    // again.
    setGone(vdab, false);
    expect(await closed()).toBe(false);
  });

  it("follows the job's expiry when no posting was recorded", async () => {
    const job = oneJob();
    const id = (await apply(job)).json().id;
    // Applying to a job with postings records one of them, so the empty reference has to be made
    // with SQL.
    app.store.sqlite
      .prepare('UPDATE applications SET posting_id = NULL WHERE id = ?')
      .run(Number(id));
    expect((await detail(id)).summary.postingClosed).toBe(false);
    app.store.sqlite.prepare('UPDATE postings SET gone = 1 WHERE job_id = ?').run(Number(job));
    // With its single posting gone the job expires once recomputed, and the application then
    // follows the job.
    recomputeJobs(app.store, [Number(job)]);
    expect((await detail(id)).summary.postingClosed).toBe(true);
  });
});

describe('removing an application', () => {
  it('takes its history and notes with it, and the job goes back to the tab of its mark', async () => {
    const job = oneJob();
    // The mark is set before applying, so there is something for the job to return to.
    await call('POST', '/api/jobs/bulk', alice.headers, { ids: [job], action: 'SAVE' });
    const id = (await apply(job)).json().id;
    await patch(id, { notes: 'Recruiter: Ann' });
    await patch(id, { status: 'PROCESSING' });
    const tabs = async () => (await call('GET', '/api/jobs/counts?region=REMOTE')).json().tabs;
    // While the application exists it outranks the mark, so the job is missing from SAVED. After
    // the delete it counts under both SAVED and OPEN.
    expect(await tabs()).toMatchObject({ APPLIED: 1, SAVED: 0 });

    expect((await call('DELETE', `/api/applications/${id}`)).statusCode).toBe(204);
    // Counts the whole table, which works because this test makes no other application before this
    // point.
    expect(app.store.sqlite.prepare('SELECT count(*) AS n FROM application_history').get()).toEqual(
      { n: 0 },
    );
    expect(await tabs()).toMatchObject({ APPLIED: 0, SAVED: 1, OPEN: 1 });
    expect((await call('GET', `/api/jobs/${job}`)).json().job).not.toHaveProperty('applicationId');
    expect((await call('GET', `/api/applications/${id}`)).statusCode).toBe(404);
    expect((await call('DELETE', `/api/applications/${id}`)).statusCode).toBe(404);

    // Applying afresh starts a new history.
    const again = (await apply(job)).json();
    expect((await detail(again.id)).history).toHaveLength(1);
  });
});

describe('access', () => {
  it("answers 404 for another user's application on every route, and leaves it alone", async () => {
    const id = (await apply(oneJob())).json().id;
    // The PATCH bodies are valid for the owner, so the 404 can't come from a bad payload.
    const routes: [Method, object?][] = [
      ['GET'],
      ['PATCH', { status: 'OFFER' }],
      ['PATCH', { notes: 'mine now' }],
      ['DELETE'],
    ];
    for (const [method, payload] of routes) {
      const res = await call(method, `/api/applications/${id}`, bob.headers, payload);
      // The second argument is shown when the check fails and tells which route of the loop it
      // was.
      expect(res.statusCode, `${method} ${JSON.stringify(payload)}`).toBe(404);
      expect(res.json().detail).toBe('This application does not exist.');
    }
    expect((await call('GET', '/api/applications', bob.headers)).json()).toEqual([]);
    expect(await detail(id)).toMatchObject({ notes: '', summary: { status: 'APPLIED' } });
  });

  // A malformed id is treated as one that doesn't exist, not as a bad request. The last one
  // exceeds SQLite's 64-bit integers and JavaScript's exact ones, and must still end in a plain
  // 404.
  it.each(['0', 'abc', '-1', '1.5', '99999999999999999999'])(
    'answers 404 for the id %j',
    async (id) => {
      for (const [method, payload] of [
        ['GET'],
        ['PATCH', { status: 'OFFER' }],
        ['DELETE'],
      ] as const) {
        expect(
          (await call(method, `/api/applications/${id}`, alice.headers, payload)).statusCode,
        ).toBe(404);
      }
    },
  );

  it('refuses every call without a session', async () => {
    for (const [method, url] of [
      ['GET', '/api/applications'],
      ['POST', '/api/applications'],
      ['GET', '/api/applications/1'],
      ['PATCH', '/api/applications/1'],
      ['DELETE', '/api/applications/1'],
    ] as const) {
      expect(
        (
          await app.inject({
            method,
            url,
            payload: method === 'POST' || method === 'PATCH' ? {} : undefined,
          })
        ).statusCode,
      ).toBe(401);
    }
  });
});

describe('utcInstant', () => {
  // Seconds may be left out, and digits beyond milliseconds are dropped. Offsets can move the
  // date: 00:30 at +01:00 is 23:30 the day before. The year 99 is accepted here although the
  // interview field refuses it, so that limit lies outside this function.
  it.each([
    ['2025-03-05T08:07:00.000Z', '2025-03-05T08:07:00.000Z'],
    ['2025-03-05T08:07Z', '2025-03-05T08:07:00.000Z'],
    ['2025-03-05T00:30:00+01:00', '2025-03-04T23:30:00.000Z'],
    ['2024-02-29T12:00:00.123456Z', '2024-02-29T12:00:00.123Z'],
    ['2025-12-31T23:30:00-01:00', '2026-01-01T00:30:00.000Z'],
    ['0099-03-05T08:07Z', '0099-03-05T08:07:00.000Z'],
  ])('reads %s as %s', (text, utc) => expect(utcInstant(text)).toBe(utc));

  // Bad input gives undefined, not an exception. 29 February is refused for 2025 but read for the
  // leap year 2024 above. Hour 24, minute 60 and an offset of 24:00 are out of range, and neither
  // a space for the T nor a leading space is tolerated.
  it.each([
    '',
    '2025-03-05',
    '2025-03-05T08:07',
    '2025-03-05 08:07Z',
    '2025-13-01T00:00Z',
    '2025-02-29T00:00Z',
    '2025-03-05T24:00Z',
    '2025-03-05T08:60Z',
    '2025-03-05T08:07+24:00',
    ' 2025-03-05T08:07Z',
  ])('refuses %j', (text) => expect(utcInstant(text)).toBeUndefined());
});
