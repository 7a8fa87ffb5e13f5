/*
 * Checks that blocking a company hides its jobs from one user's feed, however the name is written,
 * and that the block can be undone. Each test starts from a new app with four ingested jobs, three
 * of them under different spellings of Acme, and a signed-in user. `call` sends requests as that
 * user unless given other headers, and `feedCompanies` reduces a feed tab to its company names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../src/app.ts';
import { ingest } from '../src/jobs/ingest.ts';
import type { RawPosting } from '../src/jobs/types.ts';
import { MAX_BLOCKED } from '../src/repos/exclusions.ts';
import { signedIn } from './feed-fixture.ts';
import { testApp } from './helpers.ts';

const NOW = new Date('2026-03-01T12:00:00.000Z');
let app: App;
let close: () => Promise<void>;
let alice: Awaited<ReturnType<typeof signedIn>>;
let seq = 0;

/**
 * The running number gives each posting its own site id and address, so two postings are not taken
 * for the same one.
 */
const raw = (title: string, company: string): RawPosting => ({
  source: 'VDAB',
  siteId: `b${++seq}`,
  url: `https://vdab.example/${seq}`,
  title,
  company,
  location: 'Gent',
  description: `${title} at ${company}.`,
  postedAt: '2026-02-25T00:00:00.000Z',
});

beforeEach(async () => {
  ({ app, close } = await testApp({ now: () => NOW }));
  alice = await signedIn(app);
  ingest(
    app.store,
    [
      raw('Kotlin Developer', 'Acme NV'),
      raw('Data Analyst', 'ACME'),
      raw('Tester', 'Acme Belgium'),
      raw('Baker', 'Bakkerij Jansens'),
    ],
    NOW,
  );
});
afterEach(() => close());

const call = (
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: object,
  headers = alice.headers,
) => app.inject({ method, url: `/api/${url}`, headers, payload });
/**
 * Sorted so the tests do not depend on the feed's order. Capitals sort before small letters, which
 * puts `ACME` ahead of `Acme Belgium`.
 */
const feedCompanies = async (tab = 'OPEN', headers = alice.headers) =>
  (await call('GET', `jobs?tab=${tab}&region=REMOTE`, undefined, headers))
    .json()
    .items.map((j: { company: string }) => j.company)
    .sort();

describe('blocked companies', () => {
  it('blocks every way of writing the company, in the feed and its counts, until shown again', async () => {
    const made = await call('POST', 'blocked-companies', { company: ' Acme NV ' });
    expect(made.statusCode).toBe(201);
    const entry = made.json();
    expect(entry).toEqual({ id: expect.any(String), company: 'Acme NV' });
    expect(await feedCompanies()).toEqual(['Bakkerij Jansens']);
    expect((await call('GET', 'jobs/counts?region=REMOTE')).json().tabs.OPEN).toBe(1);

    // The same key again is the same entry, as first written.
    const again = await call('POST', 'blocked-companies', { company: 'acme' });
    // 200 instead of 201 marks that nothing was added. The entry keeps its id and the spelling
    // `Acme NV`, although `acme` was sent.
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(entry);
    expect((await call('GET', 'blocked-companies')).json()).toEqual([entry]);

    expect((await call('DELETE', `blocked-companies/${entry.id}`)).statusCode).toBe(204);
    expect(await feedCompanies()).toEqual(['ACME', 'Acme Belgium', 'Acme NV', 'Bakkerij Jansens']);
    expect((await call('GET', 'blocked-companies')).json()).toEqual([]);
  });

  it('keeps a job the user applied to under Applied, and hides jobs fetched later', async () => {
    const [kotlin] = (await call('GET', 'jobs?region=REMOTE'))
      .json()
      .items.filter((j: { company: string }) => j.company === 'Acme NV');
    // The application has to come before the block, since the job must already be under Applied
    // when its company is hidden.
    await call('POST', 'applications', { jobId: kotlin.id, postingId: null });
    await call('POST', 'blocked-companies', { company: 'Acme' });
    // Ingested after the block and under a new spelling, so hiding cannot rest on a list of jobs
    // made at the time of blocking.
    ingest(app.store, [raw('Scrum Master', 'ACME N.V.')], NOW);
    expect(await feedCompanies()).toEqual(['Bakkerij Jansens']);
    expect(await feedCompanies('APPLIED')).toEqual(['Acme NV']);
  });

  it("is one user's own: another user's feed keeps the company and their id answers 404", async () => {
    const bob = await signedIn(app);
    const entry = (await call('POST', 'blocked-companies', { company: 'Acme NV' })).json();
    expect(await feedCompanies('OPEN', bob.headers)).toHaveLength(4);
    expect((await call('GET', 'blocked-companies', undefined, bob.headers)).json()).toEqual([]);
    const res = await call('DELETE', `blocked-companies/${entry.id}`, undefined, bob.headers);
    // Another user's entry answers as one that does not exist. The last check shows that it was
    // not deleted either.
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/problem+json');
    expect((await call('GET', 'blocked-companies')).json()).toEqual([entry]);
  });

  it.each([
    ['an empty name', { company: '   ' }],
    ['no name', {}],
    ['a name that is not text', { company: 42 }],
  ])('refuses %s, naming the field', async (_case, body) => {
    const res = await call('POST', 'blocked-companies', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().field).toBe('company');
    expect((await call('GET', 'blocked-companies')).json()).toEqual([]);
  });

  it('answers 404 for an id that names no entry', async () => {
    // One id is a number without an entry, the other no number at all; both must end in the same
    // answer.
    for (const id of ['999', 'abc'])
      expect((await call('DELETE', `blocked-companies/${id}`)).statusCode).toBe(404);
  });

  it(`holds at most ${MAX_BLOCKED} companies, and still answers one already blocked`, async () => {
    const insert = app.store.sqlite.prepare(
      "INSERT INTO blocked_companies (user_id, company, company_norm, created_at) VALUES (?, ?, ?, '2026-01-01')",
    );
    // Written straight to the table to leave exactly one place free without a request for each
    // row. Acme takes it, Globex is refused, and `ACME NV` still gets 200 because it matches the
    // Acme entry and needs no new place.
    for (let i = 0; i < MAX_BLOCKED - 1; i++) insert.run(alice.userId, `Firm ${i}`, `firm ${i}`);
    expect((await call('POST', 'blocked-companies', { company: 'Acme' })).statusCode).toBe(201);
    const over = await call('POST', 'blocked-companies', { company: 'Globex' });
    expect(over.statusCode).toBe(409);
    expect(over.json().detail).toBe(`You can block at most ${MAX_BLOCKED} companies.`);
    expect((await call('POST', 'blocked-companies', { company: 'ACME NV' })).statusCode).toBe(200);
  });
});
