// Local stand-ins for the job sites, one HTTP server per site, answering on the sites' real
// paths in the sites' own formats. Tests, the benchmark and the browser tests point the
// *_API_URL settings at them.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { SourceUrls } from '../src/config.ts';

/**
 * Names are the keys of the server's own URL settings, so `urls` can be handed over as
 * configuration without mapping.
 */
export type SiteName = keyof SourceUrls;

/**
 * One neutral shape that `answer` translates into each site's format. Several sites send the id
 * through Number, so use digits there: "abc" would become NaN, which JSON writes as null.
 */
export interface FakeJob {
  id: string;
  title: string;
  company: string;
  location: string;
  description: string;
  postedAt: Date;
  /** Himalayas: when the job ends. */
  expiresAt?: Date;
}

/**
 * The fields combine: a delay alone gives a late but normal answer, a status alone fails at once,
 * and both together fail late.
 */
export interface Misbehaviour {
  /**
   * Replaces the site's answer with this status and an empty JSON object.
   */
  status?: number;
  /**
   * Sent as it stands in the retry-after header, and only together with a status.
   */
  retryAfter?: string;
  /** Sent with the status: a redirect's target. */
  location?: string;
  /** Answer only after this long. */
  hangMs?: number;
  /** Requests affected; then the site behaves again. Default: all. */
  times?: number;
  /** Only requests whose path contains this. */
  path?: string;
}

/**
 * Logged once the request body is complete and before any misbehaviour is applied, so failed and
 * delayed requests are counted as well.
 */
export interface Call {
  site: SiteName;
  method: string;
  /**
   * Includes the query string, so tests can check search words and paging here.
   */
  path: string;
  body: string;
  userAgent: string;
  /**
   * Milliseconds from the real clock, even when the app under test runs on a fixed one.
   */
  at: number;
}

/**
 * One server is started per entry. The type rejects wrong names but not a missing one, which would
 * leave that site's address undefined, so a new setting needs an entry here too.
 */
const NAMES: SiteName[] = [
  'adzuna',
  'jooble',
  'vdab',
  'vdabToken',
  'arbeitnow',
  'remotive',
  'remoteok',
  'himalayas',
  'jobicy',
  'greenhouse',
  'lever',
  'leverEu',
  'ashby',
];

export interface FakeSites {
  urls: SourceUrls;
  /** The jobs each site answers; boards under "greenhouse:token", "lever:site", "leverEu:site", "ashby:org". */
  jobs: Map<string, FakeJob[]>;
  /**
   * The same array for the life of the fakes; it is emptied in place, so a reference held by a
   * test stays valid.
   */
  calls: Call[];
  /**
   * Replaces whatever was set for the site before; the two are not merged.
   */
  misbehave(site: SiteName, how: Misbehaviour): void;
  /**
   * Forgets misbehaviour and logged calls but keeps the jobs, which a test must clear itself.
   */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Unix time in whole seconds, rounded down: 1999 ms gives 1.
 */
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);
/**
 * UTC time without its zone mark: "2026-03-01T12:00:00.000Z" becomes "2026-03-01T12:00:00". The
 * reader has to know that it is UTC.
 */
const noZone = (d: Date) => d.toISOString().slice(0, 19);
const spaced = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');
/**
 * Searches titles only, ignoring case, and by part of a word: "java" also finds "JavaScript
 * Developer". A missing or empty word matches everything.
 */
const matches = (word: string | null | undefined) => (j: FakeJob) =>
  !word || j.title.toLowerCase().includes(word.toLowerCase());
/**
 * A start past the end gives an empty page, which is how a client that pages on finds the end.
 */
const page = <T>(list: T[], from: number, size: number) => list.slice(from, from + size);

/** The site's answer to one request, as [status, body]. */
function answer(
  site: SiteName,
  jobs: Map<string, FakeJob[]>,
  req: http.IncomingMessage,
  body: string,
): [number, unknown] {
  // A request's url holds only path and query, so a base is needed to parse it; its host is never
  // used.
  const u = new URL(req.url ?? '/', 'http://fake');
  // Empty pieces are dropped, so "/v1/boards/acme/jobs" becomes v1, boards, acme, jobs and
  // parts[2] is the board's token.
  const parts = u.pathname.split('/').filter(Boolean);
  // A site without jobs answers an empty list. The board sites read the map directly instead,
  // because there a missing key has to become a 404.
  const of = (key: string) => jobs.get(key) ?? [];
  switch (site) {
    case 'adzuna': {
      if (!u.pathname.startsWith('/v1/api/jobs/be/search/')) return [404, {}];
      // The page number is the last path segment and counts from 1: for /v1/api/jobs/be/search/2
      // with 10 per page, results start at index 10.
      const n = Number(parts[5]);
      const size = Number(u.searchParams.get('results_per_page') ?? 10);
      const all = of('adzuna').filter(matches(u.searchParams.get('what')));
      // Carries the site's awkward traits for the client to cope with: markup inside titles
      // ("JavaScript" arrives as "<strong>Java</strong>Script"), a text cut at 200 characters and
      // a flag sent as a string. `count` is the number of matches, not the page's length.
      return [
        200,
        {
          __CLASS__: 'Adzuna::API::Response::JobSearchResults',
          count: all.length,
          results: page(all, (n - 1) * size, size).map((j) => ({
            id: j.id,
            title: j.title.replace(/(java)/i, '<strong>$1</strong>'),
            description: `${j.description.slice(0, 200)} …`,
            created: j.postedAt.toISOString(),
            redirect_url: `https://www.adzuna.be/details/${j.id}?utm_source=fake`,
            company: { display_name: j.company },
            location: { display_name: j.location, area: ['België', j.location] },
            salary_min: 40000,
            salary_max: 50000,
            salary_is_predicted: '1',
          })),
        },
      ];
    }
    case 'jooble': {
      if (req.method !== 'POST' || parts[0] !== 'api') return [404, {}];
      // Search words and paging arrive in the POST body, with the numbers as strings. An empty
      // body means everything, page 1, 20 per page; page "3" then starts at index 40.
      const q = JSON.parse(body || '{}') as {
        keywords?: string;
        page?: string;
        ResultOnPage?: string;
      };
      const size = Number(q.ResultOnPage ?? 20);
      const all = of('jooble').filter(matches(q.keywords));
      return [
        200,
        {
          totalCount: all.length,
          jobs: page(all, (Number(q.page ?? 1) - 1) * size, size).map((j) => ({
            id: j.id,
            title: j.title,
            location: j.location,
            snippet: `<b>${j.title}</b>&nbsp;${j.description.slice(0, 120)}`,
            salary: '',
            source: 'fake.be',
            type: 'Full-time',
            link: `https://jooble.org/desc/${j.id}`,
            company: j.company,
            updated: `${noZone(j.postedAt)}.0000000`,
          })),
        },
      ];
    }
    // Hands out one fixed token on any request; the vacancy API below refuses every call that
    // doesn't carry it.
    case 'vdabToken':
      return [200, { access_token: 'fake-token', token_type: 'Bearer', expires_in: 900 }];
    case 'vdab': {
      if (req.headers.authorization !== 'Bearer fake-token') return [401, {}];
      const all = of('vdab').filter(matches(u.searchParams.get('trefwoord')));
      // Pages by offset rather than page number, so offset 100 starts at the 101st match. The
      // publication date is a day only; the posting's time is lost.
      return [
        200,
        {
          resultaten: page(
            all,
            Number(u.searchParams.get('offset') ?? 0),
            Number(u.searchParams.get('aantal') ?? 100),
          ).map((j) => ({
            vacatureReferentie: { interneReferentie: `ref-${j.id}`, vdabReferentie: Number(j.id) },
            status: 'GEPUBLICEERD',
            publicatieDatum: j.postedAt.toISOString().slice(0, 10),
            functie: { functieTitel: j.title, omschrijving: j.description },
            tewerkstellingsadres: { gemeente: j.location, landCode: 'BE' },
            leverancier: { naam: j.company },
          })),
        },
      ];
    }
    case 'arbeitnow': {
      const n = Number(u.searchParams.get('page') ?? 1);
      const all = of('arbeitnow');
      // With 250 jobs, page 2 has a next page (200 < 250) and page 3 has none. With exactly 200,
      // page 2 is the last, so no empty page is offered.
      const more = n * 100 < all.length;
      return [
        200,
        {
          data: page(all, (n - 1) * 100, 100).map((j) => ({
            slug: j.id,
            company_name: j.company,
            title: j.title,
            description: `<p>${j.description}</p>`,
            remote: false,
            url: `https://www.arbeitnow.com/view/${j.id}`,
            tags: [],
            job_types: [],
            location: j.location,
            created_at: seconds(j.postedAt),
          })),
          // The real site's own host: the client must stay on the one it was given.
          links: {
            next: more ? `https://www.arbeitnow.com/api/job-board-api?page=${n + 1}` : null,
          },
          meta: { current_page: n, per_page: 100 },
        },
      ];
    }
    // Sends the whole list at once, without paging or filtering, and dates without a zone.
    case 'remotive':
      return [
        200,
        {
          '0-legal-notice': 'Remotive API Legal Notice',
          'job-count': of('remotive').length,
          jobs: of('remotive').map((j) => ({
            id: Number(j.id),
            url: `https://remotive.com/remote-jobs/dev/${j.id}`,
            title: j.title,
            company_name: j.company,
            publication_date: noZone(j.postedAt),
            candidate_required_location: j.location,
            salary: '',
            description: `<p>${j.description}</p>`,
          })),
        },
      ];
    case 'remoteok':
      // The first element is a legal notice, not a job, so a client has to skip it.
      return [
        200,
        [
          {
            last_updated: seconds(new Date()),
            legal: 'API Terms of Service: link back to Remote OK.',
          },
          ...of('remoteok').map((j) => ({
            id: j.id,
            epoch: seconds(j.postedAt),
            date: j.postedAt.toISOString(),
            company: j.company,
            position: j.title,
            tags: [],
            description: `<p>${j.description}</p>`,
            location: j.location,
            salary_min: 0,
            salary_max: 0,
            url: `https://remoteok.com/remote-jobs/${j.id}`,
          })),
        ],
      ];
    case 'himalayas': {
      // An opaque cursor, as the site pages.
      const cursor = u.searchParams.get('cursor');
      // The cursor is the next offset in base64url: "MjA" stands for 20. With 45 jobs the offsets
      // run 0, 20, 40, and the last page has a null cursor because 60 is past the end.
      const offset = cursor ? Number(Buffer.from(cursor, 'base64url').toString()) : 0;
      const all = of('himalayas');
      // Dates are in milliseconds here, unlike the sites that send seconds. Without an expiresAt a
      // job ends 60 days after it was posted.
      return [
        200,
        {
          offset,
          limit: 20,
          totalCount: all.length,
          nextCursor:
            offset + 20 < all.length
              ? Buffer.from(String(offset + 20)).toString('base64url')
              : null,
          jobs: page(all, offset, 20).map((j) => ({
            title: j.title,
            excerpt: j.description.slice(0, 80),
            companyName: j.company,
            employmentType: 'Full Time',
            locationRestrictions: [j.location],
            description: `<p>${j.description}</p>`,
            pubDate: j.postedAt.getTime(),
            expiryDate: (j.expiresAt ?? new Date(j.postedAt.getTime() + 60 * 86_400_000)).getTime(),
            applicationLink: `https://apply.example.org/${j.id}`,
            guid: `https://himalayas.app/companies/x/jobs/${j.id}`,
          })),
        },
      ];
    }
    // At most 100 jobs are sent while jobCount gives the full number, so with 120 jobs the two
    // differ.
    case 'jobicy':
      return [
        200,
        {
          friendlyNotice: 'Fake',
          jobCount: of('jobicy').length,
          jobs: of('jobicy')
            .slice(0, 100)
            .map((j) => ({
              id: Number(j.id),
              url: `https://jobicy.com/jobs/${j.id}`,
              jobTitle: j.title,
              companyName: j.company,
              jobGeo: j.location,
              jobDescription: `<p>${j.description}</p>`,
              pubDate: spaced(j.postedAt),
            })),
        },
      ];
    case 'greenhouse': {
      // A board registered with an empty list answers 200 without jobs; only an unregistered one
      // is a 404.
      const list = jobs.get(`greenhouse:${parts[2]}`);
      if (parts[0] !== 'v1' || !list) return [404, { status: 404, error: 'Job not found' }];
      // Used for the list and for a single posting, so both have the same shape. The content is
      // HTML with its tags escaped, which the client must unescape first.
      const job = (j: FakeJob) => ({
        id: Number(j.id),
        title: j.title,
        updated_at: j.postedAt.toISOString(),
        first_published: j.postedAt.toISOString(),
        location: { name: j.location },
        absolute_url: `https://boards.greenhouse.io/${parts[2]}/jobs/${j.id}`,
        company_name: j.company,
        content: `&lt;p&gt;${j.description}&lt;/p&gt;`,
      });
      // One posting by its id: /v1/boards/{token}/jobs/{id}.
      if (parts[4]) {
        const one = list.find((j) => j.id === parts[4]);
        return one ? [200, job(one)] : [404, { status: 404, error: 'Job not found' }];
      }
      return [200, { jobs: list.map(job), meta: { total: list.length } }];
    }
    case 'lever':
    case 'leverEu': {
      // The site's name is part of the key, so the same token can hold different jobs on the two
      // Lever hosts.
      const list = jobs.get(`${site}:${parts[2]}`);
      if (!list) return [404, { ok: false, error: 'Document not found' }];
      const posting = (j: FakeJob) => ({
        id: j.id,
        text: j.title,
        categories: { location: j.location },
        workplaceType: 'onsite',
        createdAt: j.postedAt.getTime(),
        descriptionPlain: j.description,
        lists: [],
        additionalPlain: '',
        hostedUrl: `https://jobs.lever.co/${parts[2]}/${j.id}`,
      });
      // One posting by its id: /v0/postings/{site}/{id}.
      if (parts[3]) {
        const one = list.find((j) => j.id === parts[3]);
        return one ? [200, posting(one)] : [404, { ok: false, error: 'Document not found' }];
      }
      // A bare array, without the wrapping object most of the other sites use.
      return [200, list.map(posting)];
    }
    case 'ashby': {
      // Only the board name is read from the path, so a longer path still gets the full list.
      const list = jobs.get(`ashby:${parts[2]}`);
      if (!list) return [404, {}];
      return [
        200,
        {
          apiVersion: '1',
          jobs: list.map((j) => ({
            id: j.id,
            title: j.title,
            location: j.location,
            isListed: true,
            isRemote: false,
            descriptionPlain: j.description,
            publishedAt: j.postedAt.toISOString(),
            jobUrl: `https://jobs.ashbyhq.com/${parts[2]}/${j.id}`,
          })),
        },
      ];
    }
  }
}

/**
 * Starts the servers one after another and resolves once all are listening. Jobs are looked up at
 * each request, so a test may add or change them after the start.
 */
export async function startFakeSites(): Promise<FakeSites> {
  const jobs = new Map<string, FakeJob[]>();
  const calls: Call[] = [];
  const trouble = new Map<SiteName, Misbehaviour>();
  const servers: http.Server[] = [];
  const urls = {} as SourceUrls;
  for (const site of NAMES) {
    const server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Decoded only after joining, because a character of several bytes can be split between
        // two chunks.
        const body = Buffer.concat(chunks).toString('utf8');
        calls.push({
          site,
          method: req.method ?? 'GET',
          path: req.url ?? '/',
          body,
          userAgent: req.headers['user-agent'] ?? '',
          at: Date.now(),
        });
        const bad = trouble.get(site);
        // With `times` at 2, two matching requests are affected and the third is normal. A request
        // whose path doesn't match uses none of them up.
        const applies =
          bad &&
          (bad.times === undefined || bad.times > 0) &&
          (!bad.path || (req.url ?? '').includes(bad.path));
        // Counted when the request arrives, not when it is answered, so others coming in during a
        // delay don't share the same turn. `applies` is already fixed, so this request still
        // misbehaves when the count reaches 0.
        if (applies && bad.times !== undefined) bad.times--;
        const send = () => {
          // After a delay the client may have given up and closed the connection, leaving nobody
          // to answer.
          if (res.destroyed) return;
          if (applies && bad.status) {
            res.writeHead(bad.status, {
              'content-type': 'application/json',
              ...(bad.retryAfter ? { 'retry-after': bad.retryAfter } : {}),
              ...(bad.location ? { location: bad.location } : {}),
            });
            return res.end('{}');
          }
          // Built at the moment of sending, so a delayed request sees the jobs as they are after
          // the wait.
          const [status, payload] = answer(site, jobs, req, body);
          let text = JSON.stringify(payload);
          // Jooble's ids are JSON numbers, beyond what a double holds.
          if (site === 'jooble') text = text.replace(/"id":"(-?\d+)"/g, '"id":$1');
          res.writeHead(status, { 'content-type': 'application/json' }).end(text);
        };
        // Without unref a long pending delay would keep the process alive after the tests are
        // done.
        if (applies && bad.hangMs) setTimeout(send, bad.hangMs).unref();
        else send();
      });
    });
    servers.push(server);
    // Port 0 lets the system pick a free one, so parallel runs don't clash. The port is known only
    // once the server listens, hence the wait before the address is read.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    urls[site] = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }
  return {
    urls,
    jobs,
    calls,
    // Keeps a copy because `times` is counted down on it; the caller's object stays as it was and
    // can be used again.
    misbehave: (site, how) => void trouble.set(site, { ...how }),
    reset() {
      trouble.clear();
      calls.length = 0;
    },
    async close() {
      // Open connections are cut first: close waits for them, and a kept-alive or delayed one
      // would hold it up.
      for (const s of servers) s.closeAllConnections();
      await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
    },
  };
}

/** A job with the few fields every fake site needs. */
export const fakeJob = (
  id: string | number,
  title: string,
  company: string,
  location: string,
  postedAt: Date,
  description = `${title} at ${company} in ${location}.`,
): FakeJob => ({
  id: String(id),
  title,
  company,
  location,
  description,
  postedAt,
});
