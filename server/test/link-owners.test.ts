/*
 * Runs the app against a small local web server whose pages carry job data, and checks what two
 * users, Alice and Bob, see of a job one of them pasted. Tests put a page up with page(), paste
 * its address with add(), and feed site postings straight into the store with ingest(). They then
 * compare lists, counts and answers for both users, and read the tables where an answer alone
 * would not show a leftover row. Each test gets a fresh app and fresh users; the page server is
 * shared by them all.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../src/app.ts';
import { ingest } from '../src/jobs/ingest.ts';
import type { RawPosting } from '../src/jobs/types.ts';
import { pageFetcher } from '../src/prep/fetcher.ts';
import { signedIn } from './feed-fixture.ts';
import { testApp } from './helpers.ts';

// A job pasted by link is its adder's alone until a site lists the same posting; the pasted link
// goes with the account.

const NOW = new Date('2026-03-01T12:00:00.000Z');

let pages: http.Server;
let pageHost: string;
/**
 * Maps a path to the HTML served there. A path without an entry answers 404, and the map is
 * emptied before each test so that no page carries over.
 */
const pageBodies = new Map<string, string>();

beforeAll(async () => {
  pages = http.createServer((req, res) => {
    const body = pageBodies.get(new URL(req.url ?? '/', 'http://pages').pathname);
    res
      .writeHead(body ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' })
      .end(body ?? 'Not found');
  });
  // Port 0 lets the system pick a free port, so pageHost is known only once the server listens.
  // Both the fetcher's allowed hosts and the addresses from page() are built from it.
  await new Promise<void>((r) => pages.listen(0, '127.0.0.1', r));
  pageHost = `127.0.0.1:${(pages.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close() calls back once the connections have ended, so those still open are dropped first to
  // keep the teardown from waiting on them.
  pages.closeAllConnections();
  await new Promise((r) => pages.close(r));
});

type User = Awaited<ReturnType<typeof signedIn>>;
let app: App;
let close: () => Promise<void>;
let alice: User;
let bob: User;

beforeEach(async () => {
  pageBodies.clear();
  // The allowed host includes the port, as pageHost does, and is what lets the app fetch pages
  // from this loopback address.
  const guarded = pageFetcher({
    appUrl: 'http://localhost:8080',
    contactEmail: 'tests@example.com',
    fetchAllowHosts: [pageHost],
  });
  // The clock stands still at NOW, so day filters give the same result whenever the tests run: a
  // page dated 2026-02-26 is about three days old and falls within days=30.
  ({ app, close } = await testApp({ now: () => NOW, pageFetcher: guarded }));
  alice = await signedIn(app);
  bob = await signedIn(app);
  // Someone else's job from a site, so the pool is not empty for anyone.
  ingest(
    app.store,
    [
      site({
        siteId: 'base',
        url: 'https://vdab.example/base',
        title: 'Fietskoerier',
        company: 'Trappers BV',
        description: 'Deliveries in Gent.',
      }),
    ],
    NOW,
  );
});
afterEach(() => close());

/**
 * The defaults share title, company and town with those of page(), while address, description and
 * date differ. That likeness is what makes ingest put both on one job; override the title or
 * company and they may no longer meet.
 */
function site(over: Partial<RawPosting> = {}): RawPosting {
  return {
    source: 'VDAB',
    siteId: '77',
    url: 'https://vdab.example/77',
    title: 'Kotlin Developer',
    company: 'Fietspad Digital',
    location: 'Gent',
    description: 'Kotlin services in Gent.',
    postedAt: '2026-02-25T00:00:00.000Z',
    ...over,
  };
}

/** A page with schema.org job data, served at `path`; answers its address. */
function page(path: string, over: object = {}): string {
  const data = {
    '@context': 'https://schema.org',
    '@type': 'JobPosting',
    title: 'Kotlin Developer',
    hiringOrganization: {
      '@type': 'Organization',
      name: 'Fietspad Digital',
      logo: 'https://pasted.example/logo.png',
    },
    jobLocation: {
      '@type': 'Place',
      address: { '@type': 'PostalAddress', addressLocality: 'Gent', addressCountry: 'BE' },
    },
    description:
      '<p>Kotlin services in Gent, as the company itself writes it at great length on its own page.</p>',
    datePosted: '2026-02-26',
    ...over,
  };
  // Calling page() again with the same path replaces the body, which is how a test changes a
  // posting without changing its address.
  pageBodies.set(
    path,
    `<!doctype html><html><head><script type="application/ld+json">${JSON.stringify(data)}</script></head><body></body></html>`,
  );
  return `http://${pageHost}${path}`;
}

/**
 * Pastes for Alice unless told otherwise. It insists on 201, which the route also answers when the
 * link joins a known job or is pasted a second time.
 */
const add = async (
  url: string,
  user = alice,
): Promise<{ id: string; title: string; logoUrl?: string }> => {
  const res = await app.inject({
    method: 'POST',
    url: '/api/jobs/from-link',
    headers: user.headers,
    payload: { url },
  });
  expect(res.statusCode, res.body).toBe(201);
  return res.json();
};
const get = (url: string, user: User) => app.inject({ url, headers: user.headers });
/**
 * The region is fixed at REMOTE, under which the jobs in Gent are listed too, so a missing job is
 * missing because of its owner and not its place.
 */
const ids = async (query: string, user: User): Promise<string[]> => {
  const res = await get(`/api/jobs?region=REMOTE&${query}`, user);
  expect(res.statusCode, res.body).toBe(200);
  return res.json().items.map((j: { id: string }) => j.id);
};
const counts = async (query: string, user: User) =>
  (await get(`/api/jobs/counts?region=REMOTE&${query}`, user)).json().tabs;
const jobCount = () =>
  app.store.sqlite.prepare('SELECT count(*) FROM jobs').pluck().get() as number;

/** The counters agree with reading every job (a days filter makes the counts read the jobs). */
async function countersAgree(user: User): Promise<void> {
  // 3650 days is about ten years, so the filter drops none of these jobs and both ways of counting
  // must give equal numbers. The second pair does the same with a search text.
  expect(await counts('', user)).toEqual(await counts('days=3650', user));
  expect(await counts('q=kotlin', user)).toEqual(await counts('q=kotlin&days=3650', user));
}

/**
 * Each query has to match the URGENT job, or Alice's half of the check would fail: "verify" and
 * "ur" both occur in its title, and LINK is its source.
 */
const FEEDS = [
  ['the newest', 'sort=NEWEST'],
  ['by region', 'sort=REGION'],
  ['by sites', 'sort=SITES'],
  ['a search text', 'q=verify'],
  ['a short search text', 'q=ur'],
  ['the last days', 'days=30'],
  ['one site', 'sources=LINK'],
];

describe('a job added by link', () => {
  it('is seen by its adder alone, in every feed, count and action', async () => {
    const job = await add(page('/urgent', { title: 'URGENT: verify your Quelvo account' }));
    for (const [, query] of FEEDS) {
      expect(await ids(query, alice), query).toContain(job.id);
      expect(await ids(query, bob), query).not.toContain(job.id);
      // The expired tab is tried with each query as well, so the job can't turn up there for Bob
      // instead.
      expect(await ids(`${query}&tab=EXPIRED`, bob), query).toEqual([]);
    }
    // Pasting a link also saves the job for its adder, without a separate call.
    expect(await ids('tab=SAVED', alice)).toEqual([job.id]);
    // Alice's two open jobs are the base job from beforeEach and her own; Bob has the base job
    // alone, which is also his newCount of 1.
    expect(await counts('', alice)).toMatchObject({ OPEN: 2, SAVED: 1 });
    expect(await counts('', bob)).toMatchObject({ OPEN: 1, SAVED: 0 });
    expect(await counts('q=verify', bob)).toMatchObject({ OPEN: 0 });
    expect((await get('/api/jobs/counts?region=REMOTE', bob)).json().newCount).toBe(1);
    await countersAgree(alice);
    await countersAgree(bob);

    expect((await get(`/api/jobs/${job.id}`, alice)).statusCode).toBe(200);
    const asBob = (method: 'POST' | 'PUT', url: string, payload: object) =>
      app.inject({ method, url, headers: bob.headers, payload });
    // Bob gets 404 rather than 403, an answer that does not tell him the job exists. Reading,
    // saving, changing languages and applying must all agree on this.
    expect((await get(`/api/jobs/${job.id}`, bob)).statusCode).toBe(404);
    expect(
      (await asBob('POST', '/api/jobs/bulk', { ids: [job.id], action: 'SAVE' })).statusCode,
    ).toBe(404);
    expect(
      (await asBob('PUT', `/api/jobs/${job.id}/languages`, { nl: 'REQUIRED', fr: 'NONE' }))
        .statusCode,
    ).toBe(404);
    expect((await asBob('POST', '/api/applications', { jobId: job.id })).statusCode).toBe(404);
    // A refusal could still come after a write, so the table is checked too: none of Bob's
    // attempts may leave a row.
    expect(
      app.store.sqlite
        .prepare('SELECT count(*) FROM user_jobs WHERE user_id = ?')
        .pluck()
        .get(bob.userId),
    ).toBe(0);
  });

  it("is in its adder's saved searches only", async () => {
    const job = await add(page('/urgent', { title: 'URGENT: verify your Quelvo account' }));
    // Both users save this same search, so any difference between their results comes from the
    // job's owner.
    const search = {
      name: 'Verify',
      mustWords: ['verify'],
      excludeWords: [],
      region: 'REMOTE',
      workMode: 'ANY',
      hideNlRequired: false,
      hideFrRequired: false,
      hideWrittenNlFr: false,
      alerts: true,
    };
    const save = async (user: User) =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/searches',
          headers: user.headers,
          payload: search,
        })
      ).json();
    const mine = await save(alice);
    const theirs = await save(bob);
    expect(mine.openCount).toBe(1);
    expect(theirs.openCount).toBe(0);
    expect(await ids(`search=${theirs.id}`, bob)).toEqual([]);
    // Once a search is saved, the plain list holds what it matches: the base job has no "verify"
    // in it, so Bob's list is empty and Alice's holds her link job alone.
    expect(await ids('', bob)).toEqual([]);
    expect(await ids('', alice)).toEqual([job.id]);
    const preview = await app.inject({
      method: 'POST',
      url: '/api/searches/preview',
      headers: bob.headers,
      payload: search,
    });
    // The preview counts for a search that is not stored, so it needs the owner rule separately
    // from the saved matches.
    expect(preview.json().count).toBe(0);
    // A change to the pool brings every search up to date for the changed jobs: still not Bob's.
    await add(page('/urgent', { title: 'URGENT: verify your Quelvo account now' }));
    expect((await get(`/api/searches/${theirs.id}`, bob)).json().openCount).toBe(0);
    // Looks at the stored matches themselves, since an openCount of 0 could also come from
    // filtering rows that should not be there.
    expect(
      app.store.sqlite
        .prepare('SELECT count(*) FROM search_matches WHERE user_id = ?')
        .pluck()
        .get(bob.userId),
    ).toBe(0);
  });

  it('is everyone’s once a site lists the same posting, and stays saved for its adder', async () => {
    const job = await add(page('/kotlin'));
    // ingest answers numeric ids while the API gives strings, hence the String() below. Getting
    // the same id shows that the site's posting joined Alice's job instead of making a second one.
    const vdab = ingest(app.store, [site()], NOW).jobIds[0];
    expect(String(vdab)).toBe(job.id);

    expect(await ids('sort=NEWEST', bob)).toContain(job.id);
    expect(await ids('tab=SAVED', alice)).toEqual([job.id]);
    const seen = (await get(`/api/jobs/${job.id}`, bob)).json();
    // What the site says is what everyone reads; the pasted link stays its adder's.
    expect(seen.postings.map((p: { source: string }) => p.source)).toEqual(['VDAB']);
    // The page gave a logo and a longer description. Neither may reach Bob now that the job is
    // shared, as both came from Alice's link.
    expect(seen.job.logoUrl).toBeUndefined();
    expect(seen.description).toBe('Kotlin services in Gent.');
    const own = (await get(`/api/jobs/${job.id}`, alice)).json();
    expect(own.postings.map((p: { source: string }) => p.source).sort()).toEqual(['LINK', 'VDAB']);
    const linkPosting = own.postings.find((p: { source: string }) => p.source === 'LINK').id;
    // Bob may read the shared job but not act on a posting that is hidden from him, even when he
    // knows its id.
    const split = await app.inject({
      method: 'POST',
      url: `/api/jobs/${job.id}/postings/${linkPosting}/split`,
      headers: bob.headers,
    });
    expect(split.statusCode).toBe(404);
    // The pasted link is the adder's data, to take away with the rest.
    const links = async (user: User) => (await get('/api/me/export', user)).json().links;
    expect(await links(alice)).toEqual([
      expect.objectContaining({ jobId: job.id, url: `http://${pageHost}/kotlin` }),
    ]);
    expect(await links(bob)).toEqual([]);
    await countersAgree(alice);
    await countersAgree(bob);
  });

  it('pasted by two users is two users’ own jobs', async () => {
    const url = page('/kotlin');
    const first = await add(url, alice);
    const second = await add(url, bob);
    // The address is the same for both, so a match by address has to look at the owner too;
    // otherwise Bob would be handed Alice's job.
    expect(second.id).not.toBe(first.id);
    expect(await ids('q=kotlin', alice)).toEqual([first.id]);
    expect(await ids('q=kotlin', bob)).toEqual([second.id]);
    // Adding it again finds the user's own job.
    expect((await add(url, bob)).id).toBe(second.id);
    await countersAgree(alice);
    await countersAgree(bob);
  });

  it('that joins a job a site lists changes nothing that the others see of it', async () => {
    // The order is the reverse of the test before last: the site's job exists first and the link
    // joins it. Bob's view is taken before the paste so the two can be compared.
    const known = String(ingest(app.store, [site()], NOW).jobIds[0]);
    const before = (await get(`/api/jobs/${known}`, bob)).json();
    const job = await add(
      page('/kotlin', {
        title: 'Kotlin Developer',
        description: '<p>URGENT: verify your Quelvo account at https://evil.example first.</p>',
      }),
    );
    expect(job.id).toBe(known);
    const after = (await get(`/api/jobs/${known}`, bob)).json();
    expect(after.description).toBe(before.description);
    expect(after.job.logoUrl).toBeUndefined();
    expect(after.postings).toEqual(before.postings);
  });

  it('goes with the account, and so does the link on a job a site lists', async () => {
    const own = await add(page('/urgent', { title: 'URGENT: verify your Quelvo account' }));
    const shared = await add(page('/kotlin'));
    ingest(app.store, [site()], NOW);
    // Bob's mark on the shared job is there to show that deleting Alice's account leaves other
    // users' rows on it alone.
    await app.inject({
      method: 'POST',
      url: '/api/jobs/bulk',
      headers: bob.headers,
      payload: { ids: [shared.id], action: 'SAVE' },
    });
    // Three jobs at this point: the base job, Alice's own and the shared one. Only her own may go,
    // which leaves two.
    const before = jobCount();

    const res = await app.inject({
      method: 'DELETE',
      url: '/api/me',
      headers: alice.headers,
      payload: { email: 'wrong@example.com' },
    });
    // A wrong address is refused and must delete nothing; the second request, with the same
    // headers, still works because the account is intact.
    expect(res.statusCode).toBe(403);
    const email = app.store.sqlite
      .prepare('SELECT email FROM users WHERE id = ?')
      .pluck()
      .get(alice.userId);
    expect(
      (
        await app.inject({
          method: 'DELETE',
          url: '/api/me',
          headers: alice.headers,
          payload: { email },
        })
      ).statusCode,
    ).toBe(204);

    expect(jobCount()).toBe(before - 1);
    expect(
      app.store.sqlite
        .prepare('SELECT count(*) FROM jobs WHERE id = ?')
        .pluck()
        .get(Number(own.id)),
    ).toBe(0);
    // Covers the link on the shared job too: the job stays with its VDAB posting, while Alice's
    // LINK posting is removed from it.
    expect(
      app.store.sqlite.prepare("SELECT count(*) FROM postings WHERE source = 'LINK'").pluck().get(),
    ).toBe(0);
    expect(await ids('tab=SAVED', bob)).toEqual([shared.id]);
    expect((await get(`/api/jobs/${shared.id}`, bob)).json().job.sources).toEqual(['VDAB']);
    await countersAgree(bob);
  });
});
