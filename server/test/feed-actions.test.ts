/*
 * Drives what a user can do with jobs in the feed over HTTP: seeing, marking, applying, correcting
 * languages and splitting postings, along with the refusals and the loading of sample jobs. Before
 * each test a new app gets the same three jobs and two users, and requests go through a few thin
 * helpers. Alice acts, and Bob's unchanged numbers show that marks and corrections belong to one
 * user. Where the API doesn't show enough, such as history rows and split pairs, the tests read
 * the database directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../src/app.ts';
import { loadSampleJobs, SAMPLE_FILE } from '../src/jobs/sample.ts';
import { refreshSearchMatches } from '../src/repos/pool-search-matches.ts';
import { seedJobs, signedIn } from './feed-fixture.ts';
import { testApp } from './helpers.ts';

/**
 * The app's clock stands still here, so times it writes can be compared exactly; the dates
 * expected for the sample jobs are worked out from it too.
 */
const NOW = new Date('2026-03-01T12:00:00.000Z');

let app: App;
let dir: string;
let close: () => Promise<void>;
/**
 * In seeding order: 0 is the job with three live postings, 1 the one requiring Dutch, 2 the
 * expired one. Filled in before each test, so tables for it.each, which are built earlier, have to
 * wrap it in functions.
 */
let ids: string[];
let alice: Awaited<ReturnType<typeof signedIn>>;
let bob: Awaited<ReturnType<typeof signedIn>>;

beforeEach(async () => {
  const t = await testApp({ now: () => NOW });
  // The parentheses are needed: a statement starting with a brace would be read as a block.
  ({ app, dir, close } = t);
  // Two jobs have a live posting and one doesn't, so each user starts with two open jobs, both
  // new.
  ids = seedJobs(app.store, [
    {
      title: 'Java Developer',
      company: 'Acme',
      postings: [{ source: 'VDAB' }, { source: 'ADZUNA' }, { source: 'JOOBLE' }],
    },
    { title: 'Verpleegkundige', langNl: 'REQUIRED', postings: [{ source: 'VDAB' }] },
    { title: 'Closed Job', postings: [{ source: 'VDAB', gone: true }] },
  ]);
  alice = await signedIn(app);
  bob = await signedIn(app);
});
// Wrapped in a function because `close` is assigned only in beforeEach, after this line has run.
afterEach(() => close());

/**
 * Returns the raw response without checking it, so refusals can be tested with the same helper.
 */
const call = (
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  headers: Record<string, string>,
  payload?: object,
) => app.inject({ method, url, headers, payload });
/**
 * Parses without looking at the status; a refused request shows up as missing fields in the
 * comparison.
 */
const counts = async (headers: Record<string, string>, query = '') =>
  (await call('GET', `/api/jobs/counts?${query}`, headers)).json();
const bulk = (headers: Record<string, string>, jobIds: string[], action: string) =>
  call('POST', '/api/jobs/bulk', headers, { ids: jobIds, action });

describe('new and seen', () => {
  it('opening a job marks it seen for that user alone', async () => {
    expect((await counts(alice.headers)).newCount).toBe(2);
    // Reading the detail is what marks the job seen, and this same answer already reports it as no
    // longer new.
    const detail = (await call('GET', `/api/jobs/${ids[0]}`, alice.headers)).json();
    expect(detail.job.isNew).toBe(false);
    expect((await counts(alice.headers)).newCount).toBe(1);
    expect((await counts(bob.headers)).newCount).toBe(2);
    const list = (await call('GET', '/api/jobs', alice.headers)).json();
    // The list must agree with the counts: the job is still in it, only no longer flagged.
    expect(list.items.map((j: { id: string; isNew: boolean }) => [j.id, j.isNew])).toContainEqual([
      ids[0],
      false,
    ]);
  });

  it('seen-all covers every current job, and a job that arrives later is new again', async () => {
    expect((await call('POST', '/api/jobs/seen-all', alice.headers)).statusCode).toBe(204);
    expect((await counts(alice.headers)).newCount).toBe(0);
    // Seeded after the call, so seen-all must cover the jobs present at that moment and not act as
    // a lasting setting.
    const [later] = seedJobs(app.store, [{ title: 'Later Job', postings: [{ source: 'VDAB' }] }]);
    expect((await counts(alice.headers)).newCount).toBe(1);
    const items = (await call('GET', '/api/jobs', alice.headers)).json().items as {
      id: string;
      isNew: boolean;
    }[];
    expect(items.filter((j) => j.isNew).map((j) => j.id)).toEqual([later]);
    // Bob never marked anything seen: his two open jobs plus the later one make three.
    expect((await counts(bob.headers)).newCount).toBe(3);
  });

  it('counts only open jobs as new: hidden and applied ones drop out', async () => {
    // Neither job was opened, so they stop counting as new only because they leave the open ones.
    await bulk(alice.headers, [ids[0]], 'HIDE');
    await bulk(alice.headers, [ids[1]], 'APPLIED');
    expect((await counts(alice.headers)).newCount).toBe(0);
  });
});

describe('bulk actions', () => {
  it.each([
    ['SAVE', 'SAVED'],
    ['HIDE', 'HIDDEN'],
  ])('%s and its undo', async (action, mark) => {
    expect((await bulk(alice.headers, [ids[0], ids[1]], action)).statusCode).toBe(204);
    const tab = mark === 'SAVED' ? 'SAVED' : 'HIDDEN';
    expect((await counts(alice.headers)).tabs[tab]).toBe(2);
    const job = (await call('GET', `/api/jobs/${ids[0]}`, alice.headers)).json().job;
    expect(job.mark).toBe(mark);
    // The undo covers both jobs in one call, so the tab has to go from 2 back to 0.
    await bulk(alice.headers, [ids[0], ids[1]], action === 'SAVE' ? 'UNSAVE' : 'UNHIDE');
    expect((await counts(alice.headers)).tabs[tab]).toBe(0);
  });

  it('hiding a saved job replaces the mark, and unsave leaves a hidden job hidden', async () => {
    await bulk(alice.headers, [ids[0]], 'SAVE');
    await bulk(alice.headers, [ids[0]], 'HIDE');
    await bulk(alice.headers, [ids[0]], 'UNSAVE');
    // A job has one mark at a time. HIDE overwrote the save, so UNSAVE finds nothing to undo and
    // must not clear the hidden mark. The one job left open is the second.
    expect((await counts(alice.headers)).tabs).toMatchObject({ SAVED: 0, HIDDEN: 1, OPEN: 1 });
  });

  it('APPLIED creates the missing applications once, with a first history entry', async () => {
    await bulk(alice.headers, [ids[0]], 'APPLIED');
    // The first job is sent again on purpose: it must be accepted without getting a second
    // application, so the two calls leave two rows, not three.
    await bulk(alice.headers, [ids[0], ids[1]], 'APPLIED');
    // Sorted by job, so apps[0] belongs to the first seeded job, as the check on its applicationId
    // below relies on.
    const apps = app.store.sqlite
      .prepare(
        'SELECT id, job_id, status, applied_at FROM applications WHERE user_id = ? ORDER BY job_id',
      )
      .all(alice.userId) as { id: number; status: string; applied_at: string }[];
    expect(apps).toHaveLength(2);
    expect(apps.every((a) => a.status === 'APPLIED' && a.applied_at === NOW.toISOString())).toBe(
      true,
    );
    const history = app.store.sqlite
      .prepare('SELECT application_id, status FROM application_history ORDER BY id')
      .all();
    // Exactly one history entry per application; the repeated APPLIED adds none. Both lists are in
    // the same order because the first job was applied to first.
    expect(history).toEqual(apps.map((a) => ({ application_id: a.id, status: 'APPLIED' })));
    const job = (await call('GET', `/api/jobs/${ids[0]}`, alice.headers)).json().job;
    // The API gives ids as strings while the database holds numbers, hence the conversion.
    expect(job).toMatchObject({ applicationId: String(apps[0].id), applicationStatus: 'APPLIED' });
    expect((await counts(alice.headers)).tabs).toMatchObject({ APPLIED: 2, OPEN: 0 });
    expect((await counts(bob.headers)).tabs).toMatchObject({ APPLIED: 0, OPEN: 2 });
  });

  // Each list starts with a valid id, so a partly applied request would show up as one saved job.
  it.each([
    ['an unknown id', () => [ids[0], '999999']],
    ['an id that is not a number', () => [ids[0], 'abc']],
  ])('refuses the whole list with %s and applies nothing', async (_label, list) => {
    const res = await bulk(alice.headers, list(), 'SAVE');
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/problem+json');
    expect((await counts(alice.headers)).tabs.SAVED).toBe(0);
  });
});

describe('language corrections', () => {
  it('apply to the user who made them, in filters and in the detail, until dropped', async () => {
    const put = (body: object) => call('PUT', `/api/jobs/${ids[1]}/languages`, alice.headers, body);
    // The filter drops jobs that require Dutch, so one of the two open jobs is left. Correcting
    // the level to NICE lets the second one through, for Alice only.
    expect((await counts(alice.headers, 'hideNl=true')).tabs.OPEN).toBe(1);
    expect((await put({ nl: 'NICE', fr: 'NONE' })).statusCode).toBe(204);
    expect((await counts(alice.headers, 'hideNl=true')).tabs.OPEN).toBe(2);
    expect((await counts(bob.headers, 'hideNl=true')).tabs.OPEN).toBe(1);
    const detail = (await call('GET', `/api/jobs/${ids[1]}`, alice.headers)).json();
    // The correction replaces the detected levels in the answer, and langCorrected tells the
    // client that they are the user's own.
    expect(detail).toMatchObject({ langCorrected: true, job: { langNl: 'NICE', langFr: 'NONE' } });
    expect((await call('GET', `/api/jobs/${ids[1]}`, bob.headers)).json()).toMatchObject({
      langCorrected: false,
      job: { langNl: 'REQUIRED' },
    });
    // Sending null for both drops the correction, and the detected REQUIRED comes back, so it was
    // never overwritten.
    await put({ nl: null, fr: null });
    expect((await call('GET', `/api/jobs/${ids[1]}`, alice.headers)).json()).toMatchObject({
      langCorrected: false,
      job: { langNl: 'REQUIRED' },
    });
    expect((await counts(alice.headers, 'hideNl=true')).tabs.OPEN).toBe(1);
  });

  // The two levels go together: both set or both null. The cases are one null beside a value, an
  // unknown level and a missing field, and the answer names the field at fault.
  it.each([
    [{ nl: null, fr: 'NICE' }, 'nl'],
    [{ nl: 'FLUENT', fr: 'NONE' }, 'nl'],
    [{ nl: 'NONE' }, 'fr'],
  ])('refuses %j naming the field', async (body, field) => {
    const res = await call('PUT', `/api/jobs/${ids[1]}/languages`, alice.headers, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().field).toBe(field);
  });
});

describe('the postings of a job', () => {
  it("label each site as the client's table does, the company's own site included", async () => {
    const [jobId] = seedJobs(app.store, [
      {
        title: 'Platform Engineer',
        company: 'Acme',
        postings: [{ source: 'COMPANY' }, { source: 'REMOTEOK' }, { source: 'JOOBLE' }],
      },
    ]);
    const detail = (await call('GET', `/api/jobs/${jobId}`, alice.headers)).json();
    // Keyed by source, so the check doesn't depend on the order in which the postings are listed.
    const labels = Object.fromEntries(
      (detail.postings as { source: string; sourceLabel: string }[]).map((p) => [
        p.source,
        p.sourceLabel,
      ]),
    );
    expect(labels).toEqual({ COMPANY: 'Company page', REMOTEOK: 'RemoteOK', JOOBLE: 'Jooble' });
  });
});

describe('split', () => {
  // The job's posting ids in the order they were seeded, as strings for use in addresses.
  const postingsOf = (jobId: string) =>
    (
      app.store.sqlite
        .prepare('SELECT id FROM postings WHERE job_id = ? ORDER BY id')
        .all(Number(jobId)) as { id: number }[]
    ).map((p) => String(p.id));

  it('makes the posting a job of its own and recomputes both', async () => {
    // The second posting of the Java job is the ADZUNA one, which the expected sources below build
    // on.
    const [, second] = postingsOf(ids[0]);
    const res = await call('POST', `/api/jobs/${ids[0]}/postings/${second}/split`, alice.headers);
    expect(res.statusCode).toBe(200);
    const newId = res.json().jobId;
    const before = (await call('GET', `/api/jobs/${ids[0]}`, alice.headers)).json();
    // The old job keeps the other two sites and its count is recomputed from 3 to 2; the new one
    // stands alone with 1.
    expect(before.job).toMatchObject({ siteCount: 2, sources: ['VDAB', 'JOOBLE'] });
    const after = (await call('GET', `/api/jobs/${newId}`, alice.headers)).json();
    expect(after).toMatchObject({
      job: { siteCount: 1, sources: ['ADZUNA'], title: 'Java Developer' },
      postings: [{ id: second }],
    });
    const pairs = app.store.sqlite.prepare('SELECT count(*) AS n FROM split_pairs').get() as {
      n: number;
    };
    // Two postings stay behind after the split, and two pairs are recorded.
    expect(pairs.n).toBe(2);
  });

  // A job with a single posting is refused with 400 because both ids exist but splitting would
  // leave the job empty. In the other cases something isn't found, or doesn't belong to the job,
  // hence 404.
  it.each([
    [
      'a job with one posting',
      () => `/api/jobs/${ids[1]}/postings/${postingsOf(ids[1])[0]}/split`,
      400,
    ],
    [
      'a posting of another job',
      () => `/api/jobs/${ids[0]}/postings/${postingsOf(ids[1])[0]}/split`,
      404,
    ],
    ['an unknown job', () => `/api/jobs/999999/postings/${postingsOf(ids[0])[0]}/split`, 404],
    ['an unknown posting', () => `/api/jobs/${ids[0]}/postings/x1/split`, 404],
  ])('refuses %s', async (_label, url, status) => {
    expect((await call('POST', url(), alice.headers)).statusCode).toBe(status);
  });
});

describe('refusals', () => {
  // Rows with a field are requests with an invalid value, and the answer must name it; "sources.0"
  // points at the first entry of a list. Rows without one ask for a job that doesn't exist.
  it.each([
    ['GET', '/api/jobs/999999', 404, undefined],
    ['GET', '/api/jobs/abc', 404, undefined],
    ['PUT', '/api/jobs/999999/languages', 404, undefined],
    ['GET', '/api/jobs?tab=LATER', 400, 'tab'],
    ['GET', '/api/jobs?sort=OLDEST', 400, 'sort'],
    ['GET', '/api/jobs?size=101', 400, 'size'],
    ['GET', '/api/jobs/counts?region=MARS', 400, 'region'],
    ['GET', '/api/jobs/counts?workMode=OFFICE', 400, 'workMode'],
    ['GET', '/api/jobs/counts?sources=MONSTER', 400, 'sources.0'],
    ['POST', '/api/jobs/bulk', 400, 'action'],
  ] as const)('%s %s answers %i', async (method, url, status, field) => {
    // Each body is valid except for the part under test: the POST has a real job id, so only its
    // action can be refused, and the PUT has valid levels, so its 404 can only come from the job
    // id.
    const body =
      method === 'POST'
        ? { ids: [ids[0]], action: 'STAR' }
        : method === 'PUT'
          ? { nl: 'NONE', fr: 'NONE' }
          : undefined;
    const res = await call(method, url, alice.headers, body);
    expect(res.statusCode).toBe(status);
    if (field) expect(res.json().field).toBe(field);
  });

  it('refuses the feed without a session', async () => {
    expect((await app.inject({ url: '/api/jobs' })).statusCode).toBe(401);
  });

  it("accepts the user's own saved search and refuses someone else's", async () => {
    // Written straight into the table, bypassing the API, so the matches that saving would build
    // have to be made by hand below.
    const insert = app.store.sqlite.prepare(
      `INSERT INTO searches (user_id, name, region, work_mode, hide_nl_required, hide_fr_required, hide_written_nl_fr, alerts, created_at, updated_at)
       VALUES (?, 'Java', 'FLANDERS_BRUSSELS', 'ANY', 0, 0, 0, 1, '', '')`,
    );
    const mine = String(insert.run(alice.userId).lastInsertRowid);
    const theirs = String(insert.run(bob.userId).lastInsertRowid);
    // Saving a search builds its matches; a search without words matches the whole pool.
    refreshSearchMatches(app.store, Number(mine));
    // The search has no words, so its total is the two open jobs; the expired one isn't on the
    // default tab.
    expect((await call('GET', `/api/jobs?searchId=${mine}`, alice.headers)).json().total).toBe(2);
    // Someone else's search gets the same 404 as one that doesn't exist, so the answer doesn't
    // reveal that the id is in use.
    expect(
      (await call('GET', `/api/jobs/counts?searchId=${theirs}`, alice.headers)).statusCode,
    ).toBe(404);
    expect((await call('GET', '/api/jobs?searchId=424242', alice.headers)).statusCode).toBe(404);
  });
});

describe('sample pool', () => {
  it('loads once into an empty pool, moved so that its newest posting is about now', () => {
    // Written to the test app's own directory, so the result doesn't depend on the real sample
    // file.
    const file = path.join(dir, 'sample.json');
    fs.writeFileSync(
      file,
      JSON.stringify({
        generatedAt: '2025-06-10T12:00:00.000Z',
        postings: [
          {
            source: 'VDAB',
            siteId: 's1',
            url: 'https://example.com/s1',
            title: 'Sample One',
            company: 'Fictive',
            description: 'Text.',
            postedAt: '2025-06-10T10:00:00.000Z',
          },
          {
            source: 'ADZUNA',
            siteId: 's2',
            url: 'https://example.com/s2',
            title: 'Sample Two',
            company: 'Other',
            description: 'Text.',
            postedAt: '2025-06-01T12:00:00.000Z',
          },
        ],
      }),
    );
    // Loading works only on an empty pool, and beforeEach has put three jobs in it. Postings go
    // first because they point at jobs.
    app.store.sqlite.exec('DELETE FROM postings; DELETE FROM jobs;');
    const loaded = loadSampleJobs(app.store, NOW, file);
    expect(loaded?.created).toBe(2);
    const dates = (
      app.store.sqlite.prepare('SELECT posted_at FROM postings ORDER BY posted_at DESC').all() as {
        posted_at: string;
      }[]
    ).map((r) => r.posted_at);
    // Each posting keeps its distance to generatedAt, now measured from NOW: two hours before
    // gives 10:00 on 1 March, and nine days before gives 20 February.
    expect(dates).toEqual(['2026-03-01T10:00:00.000Z', '2026-02-20T12:00:00.000Z']);
    // The pool is no longer empty, so a second load does nothing and returns undefined instead of
    // adding the jobs again.
    expect(loadSampleJobs(app.store, NOW, file)).toBeUndefined();
  });

  it('is ingested on start when switched on, and the app starts without a sample file too', async () => {
    // A second app beside the shared one, because the setting is read at start.
    const t = await testApp({ config: { sampleJobs: true } });
    const n = (t.app.store.sqlite.prepare('SELECT count(*) AS n FROM jobs').get() as { n: number })
      .n;
    // The sample file may be absent where the tests run; the app must still start, with no jobs.
    if (fs.existsSync(SAMPLE_FILE)) expect(n).toBeGreaterThan(0);
    else expect(n).toBe(0);
    // afterEach closes only the shared app, so this one is closed here.
    await t.close();
  });
});
