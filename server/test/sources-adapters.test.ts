/*
 * Feeds recorded answers of job sites and company boards to their parsers, without touching the
 * network. A site adapter works in two steps: plan turns a context of addresses, keys, words and a
 * moment into requests, and parse turns the answer to one request into postings, with follow-up
 * requests in `more`. Boards go through parseBoard, which takes a board reference instead and
 * returns just the postings. The last group checks what the parsers share: an answer of the wrong
 * shape throws, while a single incomplete item is skipped.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import { parseBoard, type BoardRef } from '../src/sources/boards/platforms.ts';
import { SITES, siteOf } from '../src/sources/sites.ts';
import { UnreadableAnswer } from '../src/sources/text.ts';
import type { PlanContext, SiteAdapter } from '../src/sources/types.ts';
import { parseJobicy } from '../src/sources/sites/jobicy.ts';

/**
 * Returns the raw text, which is what the parsers take. Reading it with JSON.parse and writing it
 * out again would already have rounded the long Jooble ids.
 */
const fixture = (name: string) =>
  fs.readFileSync(path.join(import.meta.dirname, 'fixtures/sites', `${name}.json`), 'utf8');

/**
 * A fixed moment, since expiry is judged against the context's clock. The Himalayas test passes
 * its own, because by this date both of its jobs would have expired.
 */
const NOW = new Date('2026-10-30T12:00:00Z');
/**
 * Built from literal values, so the tests know which keys to look for in the planned requests.
 */
const config = loadConfig({
  ADZUNA_APP_ID: 'app-id-1',
  ADZUNA_APP_KEY: 'app-key-secret',
  JOOBLE_API_KEY: 'jooble-secret',
});
/**
 * An override replaces a whole top-level field, so a test that changes one key or one address has
 * to spread the configured ones itself.
 */
const ctx = (over: Partial<PlanContext> = {}): PlanContext => ({
  urls: config.sourceUrls,
  keys: config.sourceKeys,
  now: NOW,
  keywords: ['java'],
  calls: 40,
  ...over,
});
const site = (key: string) => siteOf(key)!;
/** Parses a recorded answer as the answer to the site's first planned request. */
const parseFirst = (s: SiteAdapter, body: string, c = ctx()) => s.parse(body, s.plan(c)[0], c);

describe('Adzuna', () => {
  // Parsed while the tests are being collected, as in the next two groups: a parser that throws
  // here fails the file before its tests run.
  const page = parseFirst(site('ADZUNA'), fixture('adzuna'));

  it('reads ids as prefixed text, strips <strong> from titles and drops predicted salaries', () => {
    // The second posting's salary is undefined because the site only predicted it, and an estimate
    // is not passed on as pay.
    expect(page.postings).toEqual([
      {
        source: 'ADZUNA',
        siteId: 'adzuna:4905982216',
        url: 'https://www.adzuna.be/details/4905982216?se=abc&utm_medium=api&utm_source=e662cf9f&v=1',
        title: 'Senior Java Developer',
        company: 'Fietspad Digital',
        location: 'Gent, Oost-Vlaanderen',
        country: 'BE',
        salary: '€48,000 – €62,000',
        description:
          'Voor onze klant in Gent zoeken we een ervaren Java developer die mee bouwt aan …',
        postedAt: '2026-10-17T12:34:53.000Z',
      },
      expect.objectContaining({
        siteId: 'adzuna:4905982299',
        title: 'Développeur Java (H/F)',
        salary: undefined,
      }),
    ]);
  });

  it('searches Belgium with the keys in the query and pages while results remain', () => {
    const [first] = site('ADZUNA').plan(ctx());
    const u = new URL(first.url);
    expect(u.origin + u.pathname).toBe('https://api.adzuna.com/v1/api/jobs/be/search/1');
    expect(Object.fromEntries(u.searchParams)).toMatchObject({
      app_id: 'app-id-1',
      app_key: 'app-key-secret',
      what: 'java',
      results_per_page: '50',
    });
    // Two results of a count of two: no next page.
    expect(page.more).toEqual([]);
    // A full first page: 50 of 500 results have been read, so more remain and page 2 is asked for.
    // Only that one request comes back, not the nine that are left.
    const full = JSON.stringify({
      count: 500,
      results: Array.from({ length: 50 }, (_, i) => ({
        id: String(i),
        title: 'T',
        redirect_url: `https://a/${i}`,
      })),
    });
    const next = parseFirst(site('ADZUNA'), full).more!;
    expect(next.map((r) => new URL(r.url).pathname)).toEqual(['/v1/api/jobs/be/search/2']);
  });

  it('makes one broad search without a word', () => {
    // One empty word still makes one request, with the search parameter left out altogether
    // instead of sent empty.
    const plan = site('ADZUNA').plan(ctx({ keywords: [''] }));
    expect(plan).toHaveLength(1);
    expect(new URL(plan[0].url).searchParams.has('what')).toBe(false);
  });
});

describe('Jooble', () => {
  const page = parseFirst(site('JOOBLE'), fixture('jooble'));

  it('keeps 64-bit ids exact, reads the snippet as text and the zone-less date as UTC', () => {
    // Both ids lie beyond what a JavaScript number holds exactly. The second is 2 to the power 53
    // plus 1, which would be rounded to 9007199254740992, so two neighbouring jobs could end up
    // under one id.
    expect(page.postings.map((p) => p.siteId)).toEqual([
      'jooble:-1234567890123456789',
      'jooble:9007199254740993',
    ]);
    expect(page.postings[0]).toMatchObject({
      title: 'Python Engineer',
      company: 'Acme',
      location: 'Gent',
      salary: '€3000 - €4000',
      description: '…we zoeken een Python engineer & teamspeler…',
      postedAt: '2026-10-01T09:15:00.000Z',
    });
    expect(page.postings[1]).toMatchObject({ company: '', salary: undefined });
  });

  it('posts the words to the key in the path', () => {
    const [req] = site('JOOBLE').plan(ctx());
    // The key is part of the path, and the words and the page number travel in the body, so the
    // address does not show which page is asked for.
    expect(req).toMatchObject({ url: 'https://be.jooble.org/api/jooble-secret', method: 'POST' });
    expect(JSON.parse(req.body!)).toMatchObject({ keywords: 'java', page: '1' });
  });
});

describe('VDAB', () => {
  // VDAB gets a token and a client id through the context, and both must turn up in the headers of
  // its follow-up requests.
  const c = ctx({ token: 'tok', keys: { ...config.sourceKeys, vdabIbmClientId: 'ibm' } });
  const page = parseFirst(site('VDAB'), fixture('vdab'), c);

  it('builds the public address from the VDAB number and reads the place, salary and text', () => {
    expect(page.postings[0]).toEqual({
      source: 'VDAB',
      siteId: 'vdab:51489354',
      url: 'https://www.vdab.be/vindeenjob/vacatures/51489354',
      title: 'Technisch verkoopsadviseur',
      company: 'Van Tuning Center bvba',
      location: '8500 KORTRIJK, Provincie West-Vlaanderen',
      country: 'BE',
      salary: '€2,800 – €3,400 a month',
      description:
        'Als technisch verkoopsadviseur bent u het aanspreekpunt van onze klanten.\n\nCommerciële instelling, rijbewijs B.',
      postedAt: '2026-10-28T00:00:00.000Z',
      gone: false,
    });
  });

  it('asks again in full for a result that came without its text, with the token and the client id', () => {
    // The first result has its text, so one follow-up is enough. It is addressed by the long
    // reference, while the posting's id and its public address use the VDAB number.
    expect(page.more?.map((r) => new URL(r.url).pathname)).toEqual([
      '/services/openservices/vacatures/v4/vacatures/0a1b2c3d-0000-4000-8000-000000000001',
    ]);
    expect(page.more?.[0].headers).toMatchObject({
      authorization: 'Bearer tok',
      'x-ibm-client-id': 'ibm',
    });
    // Stands in for the answer in full: the second result with a text added, no longer wrapped in
    // a result list. The follow-up request is passed along as the one being answered. The posting
    // must come out under the VDAB number again, so that it is known as the same job.
    const detail = site('VDAB').parse(
      JSON.stringify({
        ...JSON.parse(fixture('vdab')).resultaten[1],
        functie: { functieTitel: 'Magazijnier', omschrijving: 'Orders klaarzetten.' },
      }),
      page.more![0],
      c,
    );
    expect(detail.postings).toEqual([
      expect.objectContaining({ siteId: 'vdab:51489355', description: 'Orders klaarzetten.' }),
    ]);
  });

  it('reads the token answer', () => {
    // The answer gives the lifetime in seconds and the adapter hands it on in milliseconds: 900
    // becomes 900,000.
    expect(
      site('VDAB').token!.parse('{"access_token":"abc","expires_in":900,"token_type":"Bearer"}'),
    ).toEqual({ token: 'abc', expiresInMs: 900_000 });
  });
});

describe('the remote boards', () => {
  it('Arbeitnow: Unix seconds (also as text), the remote flag, and the next page on our own origin', () => {
    const c = ctx({ urls: { ...config.sourceUrls, arbeitnow: 'http://127.0.0.1:4000' } });
    const page = parseFirst(site('ARBEITNOW'), fixture('arbeitnow'), c);
    expect(page.postings).toEqual([
      expect.objectContaining({
        siteId: 'arbeitnow:senior-php-engineer-berlin-12345',
        workMode: 'remote',
        postedAt: '2024-12-12T00:00:00.000Z',
        description: 'Join us\n\n• PHP 8\n• Laravel',
      }),
      expect.objectContaining({
        siteId: 'arbeitnow:werkstudent-marketing-koeln-777',
        workMode: undefined,
        postedAt: '2024-12-11T00:00:00.000Z',
        location: 'Köln',
      }),
    ]);
    // The next page is asked for at the configured address, here a local one, so paging stays on
    // the server the first request went to.
    expect(page.more).toEqual([{ url: 'http://127.0.0.1:4000/api/job-board-api?page=2' }]);
  });

  it('Remotive: the zone-less date as UTC and the HTML as paragraphs', () => {
    // JavaScript reads a date and time without a zone as local time, so unless the parser takes it
    // as UTC, postedAt would shift with the time zone of the machine.
    expect(parseFirst(site('REMOTIVE'), fixture('remotive')).postings).toEqual([
      {
        source: 'REMOTIVE',
        siteId: 'remotive:123',
        url: 'https://remotive.com/remote-jobs/software-dev/lead-developer-123',
        title: 'Lead Developer',
        company: 'Remotive',
        location: 'Europe',
        workMode: 'remote',
        salary: '$40,000 - $50,000',
        description: 'The full HTML job description here\n\nSecond paragraph',
        postedAt: '2026-02-15T10:23:26.000Z',
        logoUrl: 'https://remotive.com/job/123/logo',
      },
    ]);
  });

  it('RemoteOK: skips the legal notice, reads positions, epochs and salaries, drops the anti-spam line', () => {
    const postings = parseFirst(site('REMOTEOK'), fixture('remoteok')).postings;
    expect(postings.map((p) => p.siteId)).toEqual(['remoteok:1134900', 'remoteok:1134901']);
    expect(postings[0]).toMatchObject({
      title: 'HR Assistant',
      location: 'United States',
      salary: undefined,
      description: 'About us\nWe help people.',
      postedAt: '2026-07-16T05:02:12.000Z',
    });
    // The figures come without a currency or a period: none is made up.
    expect(postings[1]).toMatchObject({ location: 'Remote', salary: '90,000 – 120,000' });
  });

  it('Himalayas: milliseconds or seconds by size, both shapes of countries, and expiry as gone', () => {
    // The first job expires on 28 September, the second expired on 23 August.
    const page = parseFirst(
      site('HIMALAYAS'),
      fixture('himalayas'),
      ctx({ now: new Date('2026-09-01T00:00:00Z') }),
    );
    // The context's moment, 1 September, lies between the two expiry dates, so this job is open
    // and the next is gone. An expired job is still returned, marked as gone, and not left out.
    // The id comes from the site's own page address, although the posting links to the company's
    // page.
    expect(page.postings[0]).toMatchObject({
      siteId: 'himalayas:https://himalayas.app/companies/acme/jobs/senior-backend-engineer',
      url: 'https://acme.example.org/careers/backend',
      location: 'Remote (Belgium, Netherlands)',
      salary: '€90,000 – €120,000 a year',
      description: 'Build our API.',
      postedAt: '2026-08-29T10:40:00.000Z',
      gone: false,
    });
    expect(page.postings[1]).toMatchObject({
      location: 'Remote (Belgium)',
      postedAt: '2026-08-17T20:53:20.000Z',
      description: 'Help customers',
      gone: true,
    });
    expect(page.more?.map((r) => new URL(r.url).searchParams.get('cursor'))).toEqual([
      'eyJvZmZzZXQiOjIwfQ',
    ]);
  });

  it('Himalayas: follows the cursor, and stops without one, at an empty page, or when a page comes again', () => {
    const s = site('HIMALAYAS');
    const first = JSON.parse(fixture('himalayas'));
    expect(parseFirst(s, JSON.stringify({ ...first, nextCursor: null })).more).toEqual([]);
    // This answer still carries a cursor, so the empty list alone has to end the paging.
    expect(parseFirst(s, JSON.stringify({ ...first, jobs: [] })).more).toEqual([]);
    // A site that ignores the cursor answers the first page again, with a new cursor each time.
    const c = ctx();
    const [start] = s.plan(c);
    const one = s.parse(JSON.stringify(first), start, c);
    // The cursor is new but the jobs are the same as on the page before, so the repeat can be told
    // only by the jobs.
    const two = s.parse(JSON.stringify({ ...first, nextCursor: 'another' }), one.more![0], c);
    expect(two.more).toEqual([]);
    // Nor is a cursor that points back at the page just read followed.
    const d = ctx();
    const [again] = s.plan(d);
    const here = s.parse(JSON.stringify(first), again, d);
    // The job gets a guid of its own, so this does not count as a repeated page. What has to stop
    // the paging is the cursor, which equals the one this page was asked with.
    const other = {
      ...first,
      jobs: [{ ...first.jobs[0], guid: 'https://himalayas.app/companies/acme/jobs/other' }],
      nextCursor: 'eyJvZmZzZXQiOjIwfQ',
    };
    expect(s.parse(JSON.stringify(other), here.more![0], d).more).toEqual([]);
  });

  it('Jobicy: both salary namings, spaced UTC dates, and escaped descriptions decoded', () => {
    const postings = parseFirst(site('JOBICY'), fixture('jobicy')).postings;
    // With a lower bound alone the salary reads "from", and no upper figure is made up.
    expect(postings[0]).toMatchObject({
      siteId: 'jobicy:103940',
      location: 'Remote (LATAM, Canada, USA)',
      salary: 'from $50,000 a year',
      description: 'Help our community.',
      postedAt: '2025-03-14T03:54:10.000Z',
    });
    expect(postings[1]).toMatchObject({
      salary: '€4,000 – €5,000 a month',
      description: 'Write & ship code',
    });
    // Today's answers send real tags: code written in them stays code, escaped or not.
    const job = (jobDescription: string) =>
      JSON.stringify({
        jobs: [
          {
            id: 1,
            url: 'https://jobicy.com/jobs/1',
            jobTitle: 'Frontend Developer',
            jobDescription,
          },
        ],
      });
    // The paragraph tags are real here and the canvas is escaped text. Decoding before the tags
    // are removed would turn the canvas into a tag too, and the word would be lost from the
    // description.
    expect(
      parseJobicy(job('<p>Draw on &lt;canvas&gt; with Map&lt;K,V&gt;</p>')).postings[0].description,
    ).toBe('Draw on <canvas> with Map<K,V>');
    // Here the paragraph tags are escaped as well, and the code inside them twice. One decoding
    // brings out the tags and leaves the code escaped once; reading that as HTML then gives the
    // plain signs.
    expect(
      parseJobicy(job('&lt;p&gt;Draw with Map&amp;lt;K,V&amp;gt;&lt;/p&gt;')).postings[0]
        .description,
    ).toBe('Draw with Map<K,V>');
  });
});

describe('company boards', () => {
  // The name stands for the employer: the Lever board below has the token "leverdemo", yet its
  // postings are expected under "Vault-Tec".
  const board = (platform: BoardRef['platform'], token: string): BoardRef => ({
    platform,
    token,
    eu: false,
    name: 'Vault-Tec',
  });

  it('Greenhouse: decodes the escaped HTML before reading it, prefers first_published, reads pay ranges', () => {
    // Board ids are made of platform, token and the job's own id, as in
    // greenhouse:vaulttec:127817, so equal numbers on two boards do not clash.
    const [one, two] = parseBoard(fixture('greenhouse'), board('GREENHOUSE', 'vaulttec'));
    expect(one).toEqual({
      source: 'COMPANY',
      siteId: 'greenhouse:vaulttec:127817',
      url: 'https://boards.greenhouse.io/vaulttec/jobs/127817',
      title: 'Vault Designer',
      company: 'Vault-Tec',
      location: 'Brussels, Belgium',
      salary: '€60,000 – €75,000',
      description:
        'This is the job description.\n\nAny HTML included through the hosted job application editor will be automatically converted into corresponding HTML entities.\n\n• Design vaults\n• Fish & chips',
      postedAt: '2026-01-10T14:00:00.000Z',
    });
    expect(two).toMatchObject({
      company: 'Vault-Tec',
      url: 'https://vault-tec.example.org/careers?gh_jid=127818',
      postedAt: '2026-01-12T08:00:00.000Z',
      description: 'Lead the vault.',
    });
  });

  it('Lever: a bare list with millisecond dates, lists folded into the text, the board name as company', () => {
    const [one, two] = parseBoard(fixture('lever'), board('LEVER', 'leverdemo'));
    // The description is put together in a fixed order: the opening text, then each list under its
    // heading with bullets, then the closing text.
    expect(one).toEqual({
      source: 'COMPANY',
      siteId: 'lever:leverdemo:5ac21346-8e0c-4494-8e7a-3eb92ff77902',
      url: 'https://jobs.lever.co/leverdemo/5ac21346-8e0c-4494-8e7a-3eb92ff77902',
      title: 'Backend Developer',
      company: 'Vault-Tec',
      location: 'Berlin, Germany',
      country: 'DE',
      workMode: 'hybrid',
      salary: '€60,000 – €80,000 a year',
      description: 'We build things.\nYou help.\n\nRequirements\n• Java\n• SQL\n\nNice office.',
      postedAt: '2026-08-31T18:12:19.703Z',
    });
    expect(two).toMatchObject({
      workMode: 'onsite',
      salary: undefined,
      description: 'Keep us running.',
    });
  });

  it('Ashby: skips unlisted jobs, prefers the work-place type, and takes the salary summary', () => {
    const postings = parseBoard(fixture('ashby'), board('ASHBY', 'example'));
    expect(postings.map((p) => p.title)).toEqual(['Product Manager', 'Support Engineer']);
    // The work mode is handed on as the board writes it, here with a capital, while Lever gives
    // "hybrid", so code that reads it has to take either letter case. Several locations are joined
    // into one text with commas.
    expect(postings[0]).toMatchObject({
      siteId: 'ashby:example:0f1e2d3c-4b5a-4968-8776-655443322110',
      location: 'Houston, TX, San Francisco',
      workMode: 'Hybrid',
      salary: '$81K - $87K',
      description: 'Join our team',
      postedAt: '2026-04-30T16:21:55.393Z',
    });
    expect(postings[1]).toMatchObject({ workMode: 'remote', description: 'Help users' });
  });
});

describe('malformed answers', () => {
  // Sites come from SITES, so a newly listed one is tested without a change here, but a new board
  // platform has to be added by hand. The context has a token for adapters that need one. Parsing
  // is wrapped in functions so that a throw happens inside the test.
  const cases: [string, (body: string) => unknown][] = [
    ...SITES.map(
      (s) =>
        [s.key, (body: string) => parseFirst(s, body, ctx({ token: 't' }))] as [
          string,
          (body: string) => unknown,
        ],
    ),
    [
      'GREENHOUSE',
      (body) => parseBoard(body, { platform: 'GREENHOUSE', token: 'x', eu: false, name: 'X' }),
    ],
    ['LEVER', (body) => parseBoard(body, { platform: 'LEVER', token: 'x', eu: false, name: 'X' })],
    ['ASHBY', (body) => parseBoard(body, { platform: 'ASHBY', token: 'x', eu: false, name: 'X' })],
  ];

  it.each(cases)('%s refuses an answer that is not JSON, or not its shape', (_name, parse) => {
    // Three ways to be wrong: no JSON at all, an object without the expected list, and valid JSON
    // that is a mere text. Each must raise UnreadableAnswer, because an empty result would look
    // like a site that has no jobs, and another error type would not say that the answer was at
    // fault.
    for (const body of ['<html>Service unavailable</html>', '{"error":"quota"}', '"just text"']) {
      expect(() => parse(body)).toThrow(UnreadableAnswer);
    }
  });

  it('skips the items that lack an id, a link or a title, keeping the rest', () => {
    // The first job lacks a title, the second a link and the third an id, so the fourth alone is
    // kept. It has no company, date or description either, which shows that those may be missing.
    const body = JSON.stringify({
      jobs: [
        { id: 1, url: 'https://r/1' },
        { id: 2, title: 'T' },
        { url: 'https://r/3', title: 'T' },
        { id: 4, url: 'https://r/4', title: 'Kept' },
      ],
    });
    expect(parseFirst(site('REMOTIVE'), body).postings.map((p) => p.title)).toEqual(['Kept']);
  });
});
