/*
 * Checks the two things a user can exclude from the job feed, sources and companies, by changing
 * them and then reading the whole feed back over HTTP. Exclusions are mostly set straight on the
 * repo and once through the sources endpoint, while results come from one helper that gathers all
 * five tabs and the counts. Alice makes the changes and Bob, who excludes nothing, is the control
 * showing that they stay hers. All state is rebuilt before each test, so tests don't depend on
 * each other, but within a test the order of marking, blocking and ingesting matters.
 */
import assert from 'node:assert';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../src/app.ts';
import { ingest } from '../src/jobs/ingest.ts';
import type { RawPosting, SourceKey } from '../src/jobs/types.ts';
import { exclusionsRepo, NO_NAME, type ExclusionsRepo } from '../src/repos/exclusions.ts';
import { seedJobs, signedIn } from './feed-fixture.ts';
import { testApp, type TestApp } from './helpers.ts';
import { NOW, saveSearch, wide } from './searches-fixture.ts';

let t: TestApp;
let app: App;
let repo: ExclusionsRepo;
let alice: Awaited<ReturnType<typeof signedIn>>;
let bob: Awaited<ReturnType<typeof signedIn>>;
// The order is fixed: the repo needs the app's store and signing in needs the running app. App and
// repo get the same constant clock, so a result can't depend on when the tests run.
beforeEach(async () => {
  t = await testApp({ now: () => NOW });
  app = t.app;
  repo = exclusionsRepo(app.store, () => NOW);
  alice = await signedIn(app);
  bob = await signedIn(app);
});
afterEach(() => t.close());

type User = typeof alice;
const TABS = ['OPEN', 'SAVED', 'APPLIED', 'EXPIRED', 'HIDDEN'] as const;

/** Every tab's titles, sorted, and the counts, for the user over the whole pool (any region). */
async function feed(user: User, query = '') {
  // Starts empty despite its type; the loop below fills one entry per tab before anything reads
  // it.
  const lists = {} as Record<(typeof TABS)[number], string[]>;
  for (const tab of TABS) {
    // 100 is the largest page the feed accepts. With more jobs on a tab the list would be cut, and
    // the comparison with the counts below would fail. `query` starts with "&" because it is
    // appended to existing parameters.
    const res = await app.inject({
      url: `/api/jobs?region=REMOTE&tab=${tab}&size=100${query}`,
      headers: user.headers,
    });
    expect(res.statusCode, res.body).toBe(200);
    lists[tab] = (res.json().items as { title: string }[]).map((j) => j.title).sort();
  }
  // The same extra query goes to the counts, otherwise lists and numbers would describe different
  // selections.
  const counts = (
    await app.inject({ url: `/api/jobs/counts?region=REMOTE${query}`, headers: user.headers })
  ).json();
  // The counts always say what the lists hold.
  expect(counts.tabs).toEqual(Object.fromEntries(TABS.map((tab) => [tab, lists[tab].length])));
  // Tab lists and newCount sit on one object, so a test can check a whole state in one comparison,
  // or compare two states with toEqual.
  return { ...lists, newCount: counts.newCount as number };
}

/**
 * Doesn't check the status; callers see the outcome through the feed. The action applies to the
 * whole list of ids.
 */
const act = (user: User, action: string, jobIds: string[]) =>
  app.inject({
    method: 'POST',
    url: '/api/jobs/bulk',
    headers: user.headers,
    payload: { ids: jobIds, action },
  });

describe('switched-off sources', () => {
  // `gone` marks a posting that is no longer live. A job needs at least one live posting to count
  // as open.
  const on = (source: SourceKey, gone = false) => ({
    source,
    gone,
    postedAt: '2026-02-27T08:00:00.000Z',
  });
  let ids: string[];
  beforeEach(() => {
    // Four open jobs, then two expired ones. Tests pick jobs by position in this list (0, 3 and
    // 4), so add new ones at the end and adjust the expected lists.
    ids = seedJobs(app.store, [
      { title: 'Only VDAB', postings: [on('VDAB')] },
      { title: 'VDAB and Adzuna', postings: [on('VDAB'), on('ADZUNA')] },
      { title: 'Only Adzuna', postings: [on('ADZUNA')] },
      { title: 'VDAB live, Jooble gone', postings: [on('VDAB'), on('JOOBLE', true)] },
      { title: 'Expired on VDAB', postings: [on('VDAB', true)] },
      { title: 'Expired on VDAB and Adzuna', postings: [on('VDAB', true), on('ADZUNA', true)] },
    ]);
  });

  it('leave out the jobs whose every live posting comes from them, for that user alone, until switched on again', async () => {
    const everything = await feed(alice);
    expect(everything.OPEN).toHaveLength(4);
    repo.setSourceEnabled(alice.userId, 'VDAB', false);
    expect(repo.disabledSources(alice.userId)).toEqual(['VDAB']);
    // "VDAB live, Jooble gone" drops out too, because its Jooble posting is gone and can't keep it
    // open. Among expired jobs, where nothing is live, one posting from a site that is still on is
    // enough to stay.
    expect(await feed(alice)).toMatchObject({
      OPEN: ['Only Adzuna', 'VDAB and Adzuna'],
      EXPIRED: ['Expired on VDAB and Adzuna'],
      newCount: 2,
    });
    expect(await feed(bob)).toEqual(everything);
    repo.setSourceEnabled(alice.userId, 'VDAB', true);
    expect(repo.disabledSources(alice.userId)).toEqual([]);
    expect(await feed(alice)).toEqual(everything);
    // Switching must not write marks per job: the exclusion is a setting, so undoing it leaves
    // nothing to clean up.
    expect(app.store.sqlite.prepare('SELECT count(*) AS n FROM user_jobs').get()).toEqual({ n: 0 });
  });

  it("follow the sources screen's switch", async () => {
    // Goes through the route rather than the repo, so it also covers how the request body becomes
    // the stored setting.
    const put = (enabled: boolean) =>
      app.inject({
        method: 'PUT',
        url: '/api/sources/VDAB',
        headers: alice.headers,
        payload: { enabled },
      });
    expect((await put(false)).json()).toMatchObject({ key: 'VDAB', enabled: false });
    expect((await feed(alice)).OPEN).toEqual(['Only Adzuna', 'VDAB and Adzuna']);
    expect((await put(true)).statusCode).toBe(200);
    expect((await feed(alice)).OPEN).toHaveLength(4);
  });

  it('add up: a job stays while any of its live sites is on', async () => {
    repo.setSourceEnabled(alice.userId, 'ADZUNA', false);
    repo.setSourceEnabled(alice.userId, 'JOOBLE', false);
    expect(repo.disabledSources(alice.userId)).toEqual(['ADZUNA', 'JOOBLE']);
    // Only "Only Adzuna" is lost: the other three open jobs each have a live VDAB posting.
    expect((await feed(alice)).OPEN).toEqual([
      'Only VDAB',
      'VDAB and Adzuna',
      'VDAB live, Jooble gone',
    ]);
    repo.setSourceEnabled(alice.userId, 'VDAB', false);
    expect((await feed(alice)).OPEN).toEqual([]);
  });

  it('keep applied jobs in Applied, and give saved and hidden ones back when switched on', async () => {
    // One job per kind of mark: an open one applied to, an open one saved and an expired one
    // hidden. VDAB is the only live or remaining source that matters for each, so switching it off
    // touches all three.
    await act(alice, 'APPLIED', [ids[0]]);
    await act(alice, 'SAVE', [ids[3]]);
    await act(alice, 'HIDE', [ids[4]]);
    repo.setSourceEnabled(alice.userId, 'VDAB', false);
    // Applied is exempt from the exclusion. Saved and hidden jobs are only left out of the lists;
    // their marks survive, as the second half of the test shows.
    expect(await feed(alice)).toMatchObject({ APPLIED: ['Only VDAB'], SAVED: [], HIDDEN: [] });
    repo.setSourceEnabled(alice.userId, 'VDAB', true);
    expect(await feed(alice)).toMatchObject({
      APPLIED: ['Only VDAB'],
      SAVED: ['VDAB live, Jooble gone'],
      HIDDEN: ['Expired on VDAB'],
    });
  });

  it('follow a job whose postings change: one from a site that is on brings it back', async () => {
    repo.setSourceEnabled(alice.userId, 'VDAB', false);
    // Both postings share title, company, location and text, so they describe the same job on two
    // sites; only source, id and address differ.
    const raw = (source: SourceKey, siteId: string): RawPosting => ({
      source,
      siteId,
      url: `https://jobs.example.com/${siteId}`,
      title: 'Kotlin Developer',
      company: 'Initech',
      location: 'Gent',
      description: 'Kotlin.',
    });
    ingest(app.store, [raw('VDAB', 'k1')], NOW);
    expect((await feed(alice)).OPEN).not.toContain('Kotlin Developer');
    ingest(app.store, [raw('REMOTIVE', 'k2')], NOW);
    expect((await feed(alice)).OPEN).toContain('Kotlin Developer');
  });
});

describe('blocked companies', () => {
  // Gives each title and company pair its own siteId and address, so two calls don't stand for the
  // same posting. `over` is spread last and therefore wins over the defaults.
  const raw = (title: string, company: string, over: Partial<RawPosting> = {}): RawPosting => ({
    source: 'VDAB',
    siteId: `${title}-${company}`,
    url: `https://jobs.example.com/${encodeURIComponent(title + company)}`,
    title,
    company,
    location: 'Gent',
    description: `${title} at ${company}.`,
    postedAt: '2026-02-27T08:00:00.000Z',
    ...over,
  });
  beforeEach(() => {
    // Three of the four Acme-like names count as the same company: "ACME", "Acme Belgium" and
    // "acme". "Acme Systems" is a different one and guards against matching on the first word
    // alone.
    ingest(
      app.store,
      [
        raw('Java Developer', 'ACME'),
        raw('Data Engineer', 'Acme Belgium'),
        raw('Tester', 'acme'),
        raw('Architect', 'Acme Systems'),
        raw('Analyst', 'Globex'),
      ],
      NOW,
    );
  });
  // Looks a job up by title, so the title must be unique in the pool. An unknown title throws here
  // rather than passing an empty id on.
  const jobId = (title: string) =>
    String(
      (app.store.sqlite.prepare('SELECT id FROM jobs WHERE title = ?').get(title) as { id: number })
        .id,
    );

  it('match every way of writing the company, and stay in the order blocked', async () => {
    const acme = repo.blockCompany(alice.userId, '  Acme NV ');
    // The entry keeps the name as typed apart from the outer spaces; "NV" stays in what is shown
    // though it plays no part in matching.
    expect(acme).toEqual({ entry: { id: expect.any(String), company: 'Acme NV' }, created: true });
    // blockCompany can also return NO_NAME, so this narrows the type before `entry` is read.
    assert(typeof acme === 'object');
    expect((await feed(alice)).OPEN).toEqual(['Analyst', 'Architect']);
    expect((await feed(bob)).OPEN).toHaveLength(5);
    // The same key again is the same entry, whatever the spelling.
    expect(repo.blockCompany(alice.userId, 'ACME')).toEqual({ entry: acme.entry, created: false });
    const globex = repo.blockCompany(alice.userId, 'Globex');
    assert(typeof globex === 'object');
    expect(repo.blockedCompanies(alice.userId)).toEqual([acme.entry, globex.entry]);
    expect(repo.blockedCompanies(bob.userId)).toEqual([]);
    expect((await feed(alice)).OPEN).toEqual(['Architect']);
  });

  it("leave out the company's jobs fetched later, from every tab but Applied and from the searches' counts", async () => {
    // Saved before the company is blocked and before the later jobs arrive, so its counts have to
    // follow both changes.
    const search = await saveSearch(app, alice.headers, wide({ mustWords: ['Developer'] }));
    repo.blockCompany(alice.userId, 'Acme NV');
    ingest(
      app.store,
      [raw('Senior Developer', 'ACME NV'), raw('Support Developer', 'Acme', { source: 'JOOBLE' })],
      NOW,
    );
    // Every Developer job is Acme's: all of Alice's searches leave none open.
    expect((await feed(alice)).OPEN).toEqual([]);
    // Bob still has the earlier jobs as well, so only the presence of the two new ones is checked.
    expect((await feed(bob)).OPEN).toEqual(
      expect.arrayContaining(['Senior Developer', 'Support Developer']),
    );
    const listed = (
      await app.inject({ url: `/api/searches/${search}`, headers: alice.headers })
    ).json();
    expect(listed).toMatchObject({ openCount: 0, newCount: 0 });
    expect(await feed(alice, `&searchId=${search}`)).toMatchObject({ OPEN: [], newCount: 0 });

    // These marks are set while the block is already in force. Applying brings the job into
    // Applied; saving has no visible effect.
    await act(alice, 'APPLIED', [jobId('Senior Developer')]);
    await act(alice, 'SAVE', [jobId('Support Developer')]);
    expect(await feed(alice)).toMatchObject({ APPLIED: ['Senior Developer'], SAVED: [] });
    expect(await feed(alice, `&searchId=${search}`)).toMatchObject({
      APPLIED: ['Senior Developer'],
      SAVED: [],
    });
  });

  it('give the jobs back when unblocked, marks and all', async () => {
    await act(alice, 'SAVE', [jobId('Tester')]);
    const acme = repo.blockCompany(alice.userId, 'Acme NV');
    assert(typeof acme === 'object');
    expect((await feed(alice)).SAVED).toEqual([]);
    // Unblocking reports false for another user's entry, for an id that isn't a number and for an
    // entry already removed. The later true proves that Bob's attempt removed nothing.
    expect(repo.unblockCompany(bob.userId, acme.entry.id)).toBe(false);
    expect(repo.unblockCompany(alice.userId, 'x1')).toBe(false);
    expect(repo.unblockCompany(alice.userId, acme.entry.id)).toBe(true);
    expect(repo.unblockCompany(alice.userId, acme.entry.id)).toBe(false);
    // A saved job is still open, so "Tester" is expected on both tabs.
    expect(await feed(alice)).toMatchObject({
      SAVED: ['Tester'],
      OPEN: ['Analyst', 'Architect', 'Data Engineer', 'Java Developer', 'Tester'],
    });
  });

  it('stay blocked through a switched source: each exclusion holds on its own', async () => {
    const acme = repo.blockCompany(alice.userId, 'Acme');
    assert(typeof acme === 'object');
    repo.setSourceEnabled(alice.userId, 'VDAB', false);
    repo.setSourceEnabled(alice.userId, 'VDAB', true);
    expect((await feed(alice)).OPEN).toEqual(['Analyst', 'Architect']);
    repo.setSourceEnabled(alice.userId, 'VDAB', false);
    repo.unblockCompany(alice.userId, acme.entry.id);
    // All five jobs come from VDAB, so lifting the block while that source is off still leaves
    // nothing to show.
    expect((await feed(alice)).OPEN).toEqual([]);
  });

  // Empty, blank and punctuation-only names leave nothing to match on. The result is the NO_NAME
  // value itself, and no entry may be stored.
  it.each(['', '   ', '--', ' . '])('refuses a name without a company key: %j', (name) => {
    expect(repo.blockCompany(alice.userId, name)).toBe(NO_NAME);
    expect(repo.blockedCompanies(alice.userId)).toEqual([]);
  });
});
