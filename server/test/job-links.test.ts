import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../src/app.ts';
import { ingest } from '../src/jobs/ingest.ts';
import { FetchFailed } from '../src/lib/ssrf.ts';
import { pageFetcher } from '../src/prep/fetcher.ts';
import { pageFailureText } from '../src/sources/link/add.ts';
import { postingFromPage } from '../src/sources/link/page.ts';
import { parsePostingLink } from '../src/sources/link/platforms.ts';
import { fakeJob, startFakeSites, type FakeSites } from './fake-sites.ts';
import { signedIn } from './feed-fixture.ts';
import { testApp } from './helpers.ts';

const NOW = new Date('2026-03-01T12:00:00.000Z');
const LEVER_ID = '0b7c5f9e-3d1a-4c2b-9e8f-1a2b3c4d5e6f';
const ASHBY_ID = 'f1e2d3c4-b5a6-4978-8695-a4b3c2d1e0f9';

let sites: FakeSites;
let pages: http.Server;
let pageHost: string;
const pageBodies = new Map<string, [number, string]>();

beforeAll(async () => {
  sites = await startFakeSites();
  pages = http.createServer((req, res) => {
    const [status, body] = pageBodies.get(new URL(req.url ?? '/', 'http://pages').pathname) ?? [
      404,
      '<h1>Not found</h1>',
    ];
    res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' }).end(body);
  });
  await new Promise<void>((r) => pages.listen(0, '127.0.0.1', r));
  pageHost = `127.0.0.1:${(pages.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await sites.close();
  pages.closeAllConnections();
  await new Promise((r) => pages.close(r));
});

let app: App;
let close: () => Promise<void>;
let alice: Awaited<ReturnType<typeof signedIn>>;

beforeEach(async () => {
  sites.reset();
  sites.jobs.clear();
  pageBodies.clear();
  // Pages through the real guard, which lets only the local page server through.
  const guarded = pageFetcher({
    appUrl: 'http://localhost:8080',
    contactEmail: 'tests@example.com',
    fetchAllowHosts: [pageHost],
  });
  ({ app, close } = await testApp({
    now: () => NOW,
    pageFetcher: guarded,
    config: { sourceUrls: sites.urls },
  }));
  alice = await signedIn(app);
});
afterEach(() => close());

const add = (url: string, headers = alice.headers) =>
  app.inject({ method: 'POST', url: '/api/jobs/from-link', headers, payload: { url } });
const detail = async (id: string) =>
  (await app.inject({ url: `/api/jobs/${id}`, headers: alice.headers })).json();
const savedIds = async (headers = alice.headers) =>
  (await app.inject({ url: '/api/jobs?tab=SAVED&region=REMOTE', headers }))
    .json()
    .items.map((j: { id: string }) => j.id);
const jobCount = () =>
  app.store.sqlite.prepare('SELECT count(*) FROM jobs').pluck().get() as number;

function jobPage(data: object, extraHead = ''): string {
  return `<!doctype html><html><head><title>Careers</title>${extraHead}
    <script type="application/ld+json">${JSON.stringify(data)}</script></head><body><h1>Job</h1></body></html>`;
}
const posting = (over: object = {}) => ({
  '@context': 'https://schema.org',
  '@type': 'JobPosting',
  title: 'Kotlin Developer',
  hiringOrganization: {
    '@type': 'Organization',
    name: 'Fietspad Digital',
    logo: 'https://fietspad.example/logo.png',
  },
  jobLocation: {
    '@type': 'Place',
    address: { '@type': 'PostalAddress', addressLocality: 'Gent', addressCountry: 'BE' },
  },
  description: '<p>Build &amp; ship <b>Kotlin</b> services.</p><ul><li>Coroutines</li></ul>',
  datePosted: '2026-02-20',
  validThrough: '2026-04-30T00:00:00Z',
  ...over,
});

describe('adding a job by its link', () => {
  it.each([
    [
      'Greenhouse',
      () => `https://boards.greenhouse.io/vaulttec/jobs/4242`,
      'greenhouse:vaulttec',
      '4242',
      'Vault-Tec',
    ],
    [
      'Lever',
      () => `https://jobs.lever.co/acme-labs/${LEVER_ID}/apply`,
      'lever:acme-labs',
      LEVER_ID,
      'Acme Labs',
    ],
    [
      'Ashby',
      () => `https://jobs.ashbyhq.com/distantia/${ASHBY_ID}`,
      'ashby:distantia',
      ASHBY_ID,
      'Distantia',
    ],
  ])(
    'reads a %s posting through the platform API and saves it for the user',
    async (_platform, link, board, id, company) => {
      sites.jobs.set(board, [
        fakeJob('1', 'Other Role', 'Vault-Tec', 'Remote', NOW),
        fakeJob(id, 'Vault Designer', 'Vault-Tec', 'Gent', NOW),
      ]);
      const res = await add(link());
      expect(res.statusCode, res.body).toBe(201);
      const job = res.json();
      expect(job).toMatchObject({ title: 'Vault Designer', company, sources: ['LINK'] });
      expect(await savedIds()).toEqual([job.id]);
      const shown = await detail(job.id);
      expect(shown.postings).toEqual([
        expect.objectContaining({ source: 'LINK', sourceLabel: 'Added by link' }),
      ]);
      // One call to the platform's API answers it.
      expect(sites.calls).toHaveLength(1);
    },
  );

  it('names a Lever posting after the board the user follows', async () => {
    sites.jobs.set('lever:acme-labs', [fakeJob(LEVER_ID, 'Vault Designer', 'x', 'Gent', NOW)]);
    app.store.sqlite
      .prepare("INSERT INTO boards (platform, token) VALUES ('LEVER', 'acme-labs')")
      .run();
    app.store.sqlite
      .prepare(
        "INSERT INTO user_boards (user_id, board_id, name, url, created_at) VALUES (?, 1, 'ACME Laboratories', 'https://jobs.lever.co/acme-labs', '2026-01-01')",
      )
      .run(alice.userId);
    const res = await add(`jobs.lever.co/acme-labs/${LEVER_ID}`);
    expect(res.json().company).toBe('ACME Laboratories');
  });

  it('reads any other page once, its JobPosting data first', async () => {
    pageBodies.set('/jobs/kotlin', [
      200,
      jobPage(posting(), '<meta property="og:title" content="Not this title">'),
    ]);
    const res = await add(`http://${pageHost}/jobs/kotlin?utm_source=friend`);
    expect(res.statusCode, res.body).toBe(201);
    const job = res.json();
    expect(job).toMatchObject({
      title: 'Kotlin Developer',
      company: 'Fietspad Digital',
      city: 'Gent',
      logoUrl: 'https://fietspad.example/logo.png',
    });
    expect(job.postedAt).toBe('2026-02-20T00:00:00.000Z');
    const shown = await detail(job.id);
    expect(shown.description).toContain('Build & ship Kotlin services.');
    expect(shown.description).toContain('Coroutines');
    expect(shown.postings[0].url).toBe(`http://${pageHost}/jobs/kotlin?utm_source=friend`);
  });

  it('falls back to the Open Graph title and description', async () => {
    pageBodies.set('/og', [
      200,
      `<html><head><meta property="og:title" content="Data Analyst (m/f/x)"><meta property="og:site_name" content="Hopveld Brouwerij">
       <meta property="og:description" content="Numbers &amp; beer in Antwerpen."></head><body></body></html>`,
    ]);
    const res = await add(`http://${pageHost}/og`);
    expect(res.statusCode, res.body).toBe(201);
    expect(res.json()).toMatchObject({
      title: 'Data Analyst (m/f/x)',
      company: 'Hopveld Brouwerij',
    });
    expect((await detail(res.json().id)).description).toBe('Numbers & beer in Antwerpen.');
  });

  it('gives a job already in the pool a posting instead of a second job, and adding the link again changes nothing', async () => {
    const known = String(
      ingest(
        app.store,
        [
          {
            source: 'VDAB',
            siteId: '77',
            url: 'https://vdab.example/77',
            title: 'Kotlin Developer',
            company: 'Fietspad Digital NV',
            location: 'Gent',
            description: 'Kotlin services in Gent.',
            postedAt: '2026-02-20T00:00:00.000Z',
          },
        ],
        NOW,
      ).jobIds[0],
    );
    pageBodies.set('/kotlin', [200, jobPage(posting())]);
    const before = jobCount();

    const first = await add(`http://${pageHost}/kotlin`);
    expect(first.statusCode, first.body).toBe(201);
    expect(first.json().id).toBe(known);
    expect(first.json().sources).toEqual(['VDAB', 'LINK']);
    const again = await add(`http://${pageHost}/kotlin`);
    expect(again.json().id).toBe(known);
    expect(jobCount()).toBe(before);
    expect((await detail(known)).postings).toHaveLength(2);
  });

  it('saves the job for the one who added it only', async () => {
    pageBodies.set('/kotlin', [200, jobPage(posting())]);
    const bob = await signedIn(app);
    const job = (await add(`http://${pageHost}/kotlin`)).json();
    expect(await savedIds()).toEqual([job.id]);
    expect(await savedIds(bob.headers)).toEqual([]);
  });

  it.each([
    [
      'a page without job data',
      '/plain',
      [200, '<html><head><title>Hello</title></head><body>Hi</body></html>'],
    ],
    [
      'a JobPosting without a title and no Open Graph title',
      '/untitled',
      [200, jobPage(posting({ title: undefined }))],
    ],
    ['a page that is gone', '/gone', [404, 'Not found']],
  ] as const)('answers 422 for %s', async (_case, path, page) => {
    pageBodies.set(path, [page[0], page[1]]);
    const before = jobCount();
    const res = await add(`http://${pageHost}${path}`);
    expect(res.statusCode).toBe(422);
    expect(res.headers['content-type']).toContain('application/problem+json');
    expect(res.json()).toMatchObject({ status: 422, detail: 'No job posting found at that link.' });
    expect(jobCount()).toBe(before);
  });

  it('answers 422 for a page that fails, saying why in words and what to do', async () => {
    pageBodies.set('/broken', [500, 'Oops']);
    const res = await add(`http://${pageHost}/broken`);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({
      detail: 'That site had a problem on its side. Try again later.',
      field: 'url',
    });
  });

  it("words a site that is not there without the system's error code", async () => {
    // A port nobody listens on, let through the guard like the page server.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const guarded = pageFetcher({
      appUrl: 'http://localhost:8080',
      contactEmail: 'tests@example.com',
      fetchAllowHosts: [`127.0.0.1:${port}`],
    });
    const other = await testApp({
      now: () => NOW,
      pageFetcher: guarded,
      config: { sourceUrls: sites.urls },
    });
    try {
      const bob = await signedIn(other.app);
      const res = await other.app.inject({
        method: 'POST',
        url: '/api/jobs/from-link',
        headers: bob.headers,
        payload: { url: `http://127.0.0.1:${port}/job` },
      });
      expect(res.statusCode).toBe(422);
      expect(res.json().detail).toBe('That site refused the connection. Try again later.');
    } finally {
      await other.close();
    }
  });

  it('answers 422 for a platform posting that does not exist', async () => {
    sites.jobs.set('greenhouse:vaulttec', [fakeJob('1', 'Other Role', 'Vault-Tec', 'Remote', NOW)]);
    const res = await add('https://boards.greenhouse.io/vaulttec/jobs/999');
    expect(res.statusCode).toBe(422);
    expect(res.json().detail).toBe('No job posting found at that link.');
  });

  it.each([
    ['no link', ''],
    ['another scheme', 'ftp://files.example.org/job.html'],
    ['a script', 'javascript:alert(1)'],
    ['a file', 'file:///etc/passwd'],
    ['a private address', 'http://10.0.0.8/jobs/1'],
    ['the loopback address', 'http://127.0.0.1:9/jobs/1'],
    ['a name for the local host', 'http://localhost:9/jobs/1'],
    ['a link with a password', 'https://user:secret@jobs.example.org/1'],
  ])('answers 400 naming the url for %s, without fetching it', async (_case, url) => {
    const res = await add(url);
    expect(res.statusCode, res.body).toBe(400);
    expect(res.json().field).toBe('url');
    expect(sites.calls).toHaveLength(0);
  });

  it('keeps the link out of the sources screen, which lists only the fetched sites', async () => {
    const list = (await app.inject({ url: '/api/sources', headers: alice.headers })).json();
    expect(list.sources.map((s: { key: string }) => s.key)).not.toContain('LINK');
    expect(list.sources).toHaveLength(9);
    const res = await app.inject({
      method: 'PUT',
      url: '/api/sources/LINK',
      headers: alice.headers,
      payload: { enabled: false },
    });
    expect(res.statusCode).toBe(404);
  });
});

describe('reading a posting link', () => {
  it.each([
    [
      'https://boards.greenhouse.io/vaulttec/jobs/4242',
      { platform: 'GREENHOUSE', token: 'vaulttec', id: '4242' },
    ],
    [
      'https://job-boards.eu.greenhouse.io/vaulttec/jobs/4242?gh_src=x',
      { platform: 'GREENHOUSE', token: 'vaulttec', id: '4242', eu: true },
    ],
    [
      'https://boards.greenhouse.io/embed/job_app?for=vaulttec&token=4242',
      { platform: 'GREENHOUSE', token: 'vaulttec', id: '4242' },
    ],
    [
      `https://jobs.eu.lever.co/acme/${LEVER_ID.toUpperCase()}`,
      { platform: 'LEVER_EU', token: 'acme', id: LEVER_ID },
    ],
    [
      `https://jobs.ashbyhq.com/distantia/${ASHBY_ID}/application`,
      { platform: 'ASHBY', token: 'distantia', id: ASHBY_ID },
    ],
    ['https://boards.greenhouse.io/vaulttec', undefined],
    ['https://jobs.lever.co/acme/not-an-id', undefined],
    ['https://boards.greenhouse.io/vaulttec/jobs/../../v1', undefined],
    ['https://careers.example.org/jobs/4242', undefined],
  ])('%s', (link, expected) => {
    const found = parsePostingLink(new URL(link));
    expect(found === undefined ? undefined : { ...found, eu: found.eu || undefined }).toEqual(
      expected && { eu: undefined, ...expected },
    );
  });

  it('reads a posting past its closing date as taken down, and a remote one as remote', () => {
    const page = jobPage({
      '@graph': [
        { '@type': 'WebPage' },
        posting({
          validThrough: '2026-02-01',
          jobLocationType: 'TELECOMMUTE',
          jobLocation: undefined,
        }),
      ],
    });
    const found = postingFromPage(page, 'https://jobs.example.org/1', NOW);
    expect(found).toMatchObject({
      source: 'LINK',
      title: 'Kotlin Developer',
      gone: true,
      workMode: 'remote',
      location: 'Remote',
    });
  });
});

describe('the words for a page that could not be opened', () => {
  it.each([
    [
      'a name that resolves nowhere',
      new FetchFailed('getaddrinfo ENOTFOUND jobs.example.org', undefined, 'ENOTFOUND'),
      'That address could not be found. Check the link for typos.',
    ],
    [
      'a resolver that is down',
      new FetchFailed('getaddrinfo EAI_AGAIN jobs.example.org', undefined, 'EAI_AGAIN'),
      'That address could not be found. Check the link for typos.',
    ],
    [
      'a site that takes too long',
      new FetchFailed('the request took too long', undefined, 'TIMEOUT'),
      'The page did not answer in time. Try again later.',
    ],
    [
      'a refused connection',
      new FetchFailed('connect ECONNREFUSED 203.0.113.9:443', undefined, 'ECONNREFUSED'),
      'That site refused the connection. Try again later.',
    ],
    [
      'a cut connection',
      new FetchFailed('socket hang up', undefined, 'ECONNRESET'),
      'The connection to that site broke off. Try again later.',
    ],
    [
      'no route to the site',
      new FetchFailed('connect EHOSTUNREACH', undefined, 'EHOSTUNREACH'),
      'That site could not be reached. Try again later.',
    ],
    [
      'an expired certificate',
      new FetchFailed('certificate has expired', undefined, 'CERT_HAS_EXPIRED'),
      "That site's security certificate is not valid, so Quelvo did not open the page.",
    ],
    [
      'a self-signed certificate',
      new FetchFailed('self-signed certificate', undefined, 'DEPTH_ZERO_SELF_SIGNED_CERT'),
      "That site's security certificate is not valid, so Quelvo did not open the page.",
    ],
    [
      'a page over the size cap',
      new FetchFailed('the answer is larger than 1048576 bytes', undefined, 'TOO_LARGE'),
      'That page is too large for Quelvo to read.',
    ],
    [
      'a redirect loop',
      new FetchFailed('too many redirects', undefined, 'REDIRECTS'),
      'That link leads on to other addresses too many times. Check the link.',
    ],
    [
      'a refusal to show it',
      new FetchFailed('the site answered 403', 403, 'STATUS'),
      'That site does not let Quelvo open the page.',
    ],
    [
      'a site asking to slow down',
      new FetchFailed('the site answered 429', 429, 'STATUS'),
      'That site is busy right now. Try again in a few minutes.',
    ],
    [
      'a server fault',
      new FetchFailed('the site answered 502', 502, 'STATUS'),
      'That site had a problem on its side. Try again later.',
    ],
    [
      'another status',
      new FetchFailed('the site answered 400', 400, 'STATUS'),
      'That site would not show the page. Check the link.',
    ],
    [
      'an unknown network fault',
      new FetchFailed('write EPROTO', undefined, 'EPROTO'),
      'That page could not be opened. Check the link, or try again later.',
    ],
    [
      'something that is no fetch failure',
      new Error('boom'),
      'That page could not be opened. Check the link, or try again later.',
    ],
  ])('%s', (_case, failure, text) => {
    expect(pageFailureText(failure)).toBe(text);
    // Words only: no system error code, status number or address.
    expect(pageFailureText(failure)).not.toMatch(/[A-Z_]{5,}|\d{3}|example\.org/);
  });
});
