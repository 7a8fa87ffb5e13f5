/*
 * Checks the job feed's filters, sorts, paging, tabs and counts against a small pool whose answers
 * can be worked out by hand. One app is seeded before the tests and read over HTTP by a shared
 * user who never marks a job. Tests that add marks sign in users of their own, and those that add
 * jobs start an app of their own, so the expected lists hold in whatever order the tests run. The
 * last group calls the repo directly and compares two ways of counting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../src/app.ts';
import type { JobFilter } from '../src/jobs/cells.ts';
import { feedRepo } from '../src/repos/feed.ts';
import { seedJobs, signedIn, type JobSpec } from './feed-fixture.ts';
import { testApp } from './helpers.ts';

/**
 * The app's clock is fixed here, because the days filter measures back from it and the pool's
 * dates are literal.
 */
const NOW = new Date('2026-03-01T12:00:00.000Z');

/**
 * Each job is there to fall on a different side of some filter. Adding one, or changing a date,
 * language or number of postings, shifts the expected lists and totals below. Titles must stay
 * unique, since idOf looks jobs up by title.
 */
const pool: JobSpec[] = [
  {
    title: 'Java Developer',
    company: 'Acme',
    region: 'FLANDERS',
    city: 'Gent',
    workMode: 'HYBRID',
    postings: [
      { source: 'VDAB', postedAt: '2026-02-25T08:00:00.000Z' },
      { source: 'ADZUNA', postedAt: '2026-02-26T08:00:00.000Z' },
    ],
  },
  {
    title: 'Data Analyst',
    company: 'Globex',
    region: 'BRUSSELS',
    langFr: 'REQUIRED',
    postings: [{ source: 'JOOBLE', postedAt: '2026-02-28T08:00:00.000Z' }],
  },
  {
    title: 'Ingénieur Système',
    company: 'Société Wallonne',
    region: 'WALLONIA',
    city: 'Liège',
    langFr: 'REQUIRED',
    language: 'fr',
    postings: [{ source: 'VDAB', postedAt: '2026-02-10T08:00:00.000Z' }],
  },
  {
    title: 'Backend Engineer',
    company: 'Initech',
    region: 'EUROPE',
    workMode: 'HYBRID',
    postings: [{ source: 'ARBEITNOW', firstSeenAt: '2026-02-27T10:00:00.000Z' }],
  },
  {
    title: 'Support Agent',
    company: 'Umbrella',
    region: 'FLANDERS',
    langNl: 'REQUIRED',
    langFr: 'REQUIRED',
    either: true,
    postings: [
      { source: 'VDAB', postedAt: '2026-02-15T08:00:00.000Z' },
      { source: 'JOOBLE' },
      { source: 'ADZUNA' },
    ],
  },
  {
    title: 'Remote Go Developer',
    company: 'Hooli',
    region: 'REMOTE',
    workMode: 'REMOTE',
    postings: [
      { source: 'REMOTIVE', postedAt: '2026-02-27T08:00:00.000Z' },
      { source: 'REMOTEOK', postedAt: '2026-02-27T09:00:00.000Z' },
    ],
  },
  {
    title: 'Sales Lead US',
    company: 'Vandelay',
    region: 'OTHER',
    workMode: 'REMOTE',
    postings: [{ source: 'HIMALAYAS', postedAt: '2026-02-26T08:00:00.000Z' }],
  },
  {
    title: 'Expired Tester',
    company: 'Acme',
    region: 'FLANDERS',
    postings: [{ source: 'VDAB', postedAt: '2026-02-24T08:00:00.000Z', gone: true }],
  },
  {
    title: 'Verpleegkundige',
    company: 'AZ Noord',
    region: 'FLANDERS',
    langNl: 'REQUIRED',
    language: 'nl',
    postings: [{ source: 'VDAB', postedAt: '2026-02-01T08:00:00.000Z' }],
  },
];

let app: App;
let close: () => Promise<void>;
let ids: string[];
let user: Awaited<ReturnType<typeof signedIn>>;
/**
 * Relies on seedJobs answering ids in pool order. A misspelt title gives index -1 and so
 * undefined, not an error.
 */
const idOf = (title: string) => ids[pool.findIndex((p) => p.title === title)];

beforeAll(async () => {
  const t = await testApp({ now: () => NOW });
  app = t.app;
  close = t.close;
  ids = seedJobs(app.store, pool);
  user = await signedIn(app);
});
afterAll(() => close());

/**
 * The default headers are read at call time, after beforeAll has set the user. The response body
 * is passed as the assertion message, so a failed request shows its reason.
 */
const get = async (url: string, headers = user.headers) => {
  const res = await app.inject({ url, headers });
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
};
const titles = async (query: string) =>
  ((await get(`/api/jobs?${query}`)).items as { title: string }[]).map((j) => j.title);

// Regions widen step by step: BELGIUM adds Wallonia, EUROPE adds Backend Engineer, and REMOTE adds
// the remote jobs, even Sales Lead US whose own region is OTHER. Most rows use REMOTE so that only
// the other parameter narrows the list. Expired Tester is in none of them, as its single posting
// is gone.
describe('filters', () => {
  // Some rows hold edge cases. With days=3 the limit is 26 February 12:00, so Sales Lead US,
  // posted that day at 08:00, drops out. Support Agent accepts either language, so it survives
  // hideNl or hideFr alone but not both together. hideWritten goes by the language of the text,
  // which is why Data Analyst, written in English but requiring French, stays. The text "go" is
  // shorter than a trigram, and %25 is a percent sign that must match literally, not as a
  // wildcard.
  it.each([
    [
      'region=FLANDERS_BRUSSELS',
      ['Java Developer', 'Data Analyst', 'Support Agent', 'Verpleegkundige'],
    ],
    [
      'region=BELGIUM',
      ['Java Developer', 'Data Analyst', 'Support Agent', 'Verpleegkundige', 'Ingénieur Système'],
    ],
    [
      'region=EUROPE',
      [
        'Java Developer',
        'Data Analyst',
        'Support Agent',
        'Verpleegkundige',
        'Ingénieur Système',
        'Backend Engineer',
      ],
    ],
    [
      'region=REMOTE',
      [
        'Java Developer',
        'Data Analyst',
        'Support Agent',
        'Verpleegkundige',
        'Ingénieur Système',
        'Backend Engineer',
        'Remote Go Developer',
        'Sales Lead US',
      ],
    ],
    ['region=REMOTE&workMode=HYBRID', ['Java Developer', 'Backend Engineer']],
    ['region=REMOTE&sources=JOOBLE', ['Data Analyst', 'Support Agent']],
    ['region=REMOTE&sources=REMOTIVE&sources=HIMALAYAS', ['Remote Go Developer', 'Sales Lead US']],
    ['region=REMOTE&days=3', ['Data Analyst', 'Backend Engineer', 'Remote Go Developer']],
    [
      'region=REMOTE&days=0&multiOnly=true',
      ['Java Developer', 'Support Agent', 'Remote Go Developer'],
    ],
    [
      'region=REMOTE&hideNl=true',
      [
        'Java Developer',
        'Data Analyst',
        'Support Agent',
        'Ingénieur Système',
        'Backend Engineer',
        'Remote Go Developer',
        'Sales Lead US',
      ],
    ],
    [
      'region=REMOTE&hideFr=true',
      [
        'Java Developer',
        'Support Agent',
        'Verpleegkundige',
        'Backend Engineer',
        'Remote Go Developer',
        'Sales Lead US',
      ],
    ],
    [
      'region=REMOTE&hideNl=true&hideFr=true',
      ['Java Developer', 'Backend Engineer', 'Remote Go Developer', 'Sales Lead US'],
    ],
    [
      'region=REMOTE&hideWritten=true',
      [
        'Java Developer',
        'Data Analyst',
        'Support Agent',
        'Backend Engineer',
        'Remote Go Developer',
        'Sales Lead US',
      ],
    ],
    ['region=REMOTE&q=developer', ['Java Developer', 'Remote Go Developer']],
    ['region=REMOTE&q=INGENIEUR', ['Ingénieur Système']],
    ['region=REMOTE&q=%20acme%20', ['Java Developer']],
    ['region=REMOTE&q=go', ['Remote Go Developer']],
    ['region=REMOTE&q=%25', []],
  ])('%s', async (query, expected) => {
    const list = await get(`/api/jobs?${query}&size=100`);
    // Both sides are sorted because only membership matters here; the order has its own tests. The
    // expected array is copied first, as sort works in place.
    expect((list.items as { title: string }[]).map((j) => j.title).sort()).toEqual(
      [...expected].sort(),
    );
    expect(list.total).toBe(expected.length);
    // The counts endpoint gets the same query and must agree with the list's total.
    const counts = await get(`/api/jobs/counts?${query}`);
    expect(counts.tabs.OPEN).toBe(expected.length);
  });
});

// Ties fall through to a second key. REGION ranks Brussels and Flanders together, so Data Analyst
// of 28 February leads Java Developer. SITES puts Support Agent with three sites first, then
// orders the two jobs with two sites by date. Backend Engineer has no posting date and is placed
// by its first sighting, 27 February 10:00, just ahead of Remote Go Developer.
describe('sorts', () => {
  it.each([
    [
      'REGION',
      [
        'Data Analyst',
        'Java Developer',
        'Support Agent',
        'Verpleegkundige',
        'Ingénieur Système',
        'Backend Engineer',
        'Remote Go Developer',
        'Sales Lead US',
      ],
    ],
    [
      'NEWEST',
      [
        'Data Analyst',
        'Backend Engineer',
        'Remote Go Developer',
        'Sales Lead US',
        'Java Developer',
        'Support Agent',
        'Ingénieur Système',
        'Verpleegkundige',
      ],
    ],
    [
      'SITES',
      [
        'Support Agent',
        'Remote Go Developer',
        'Java Developer',
        'Data Analyst',
        'Backend Engineer',
        'Sales Lead US',
        'Ingénieur Système',
        'Verpleegkundige',
      ],
    ],
  ])('%s', async (sort, expected) => {
    expect(await titles(`region=REMOTE&sort=${sort}`)).toEqual(expected);
  });

  it('pages through jobs with equal sort keys without repeating or skipping one', async () => {
    const t = await testApp({ now: () => NOW });
    // One site and one date each, so nothing but the id can separate these jobs.
    const same = Array.from({ length: 7 }, (_, i) => ({
      title: `Twin ${i}`,
      postings: [{ source: 'VDAB' as const, postedAt: '2026-02-20T08:00:00.000Z' }],
    }));
    const twins = seedJobs(t.app.store, same);
    const u = await signedIn(t.app);
    const seen: string[] = [];
    // Seven jobs at three a page give 3, 3, 1 and 0 items. The fourth request checks that a page
    // past the end still reports the full total.
    for (let page = 0; page < 4; page++) {
      const res = (
        await t.app.inject({ url: `/api/jobs?sort=SITES&size=3&page=${page}`, headers: u.headers })
      ).json();
      expect(res.total).toBe(7);
      seen.push(...res.items.map((j: { id: string }) => j.id));
    }
    // Equal keys fall back to the highest id first, the reverse of the seeding order. The copy
    // keeps twins itself unchanged.
    expect(seen).toEqual([...twins].reverse());
    await t.close();
  });
});

describe('the job record', () => {
  it('answers ids as texts, the sites in key order and leaves absent fields out', async () => {
    const list = await get('/api/jobs?region=REMOTE&q=backend');
    const job = list.items[0];
    expect(job).toMatchObject({
      id: idOf('Backend Engineer'),
      sources: ['ARBEITNOW'],
      siteCount: 1,
      firstSeenAt: '2026-02-27T10:00:00.000Z',
      isNew: true,
    });
    // Absent means the key is missing from the JSON, not present with null.
    expect(job).not.toHaveProperty('postedAt');
    expect(job).not.toHaveProperty('mark');
    expect(job).not.toHaveProperty('applicationId');
    const java = (await get('/api/jobs?q=java')).items[0];
    // The key order is not alphabetical, since VDAB comes before ADZUNA. The date below is that of
    // the VDAB posting, 25 February, although the ADZUNA one is a day later.
    expect(java.sources).toEqual(['VDAB', 'ADZUNA']);
    expect(java.postedAt).toBe('2026-02-25T08:00:00.000Z');
  });
});

describe('tabs', () => {
  it('places each job by its marks and application, for this user only', async () => {
    const me = await signedIn(app);
    const other = await signedIn(app);
    // Marks are set through the bulk endpoint, as this test's own user, so the shared user's feed
    // stays untouched.
    const act = (idsOf: string[], action: string) =>
      app.inject({
        method: 'POST',
        url: '/api/jobs/bulk',
        headers: me.headers,
        payload: { ids: idsOf.map(idOf), action },
      });
    await act(['Java Developer', 'Expired Tester', 'Support Agent'], 'SAVE');
    await act(['Data Analyst'], 'HIDE');
    await act(['Support Agent'], 'APPLIED');
    // Sorting by title makes each comparison one of membership, whatever order the feed gives.
    const tabOf = async (tab: string, headers = me.headers) =>
      (
        (await get(`/api/jobs?region=REMOTE&tab=${tab}&sort=NEWEST`, headers)).items as {
          title: string;
        }[]
      )
        .map((j) => j.title)
        .sort();
    expect(await tabOf('OPEN')).toEqual([
      'Backend Engineer',
      'Ingénieur Système',
      'Java Developer',
      'Remote Go Developer',
      'Sales Lead US',
      'Verpleegkundige',
    ]);
    // Support Agent was saved too, but applying moves it out of this tab. Expired Tester stays
    // here and is in EXPIRED as well, and the saved Java Developer also remains in OPEN.
    expect(await tabOf('SAVED')).toEqual(['Expired Tester', 'Java Developer']);
    expect(await tabOf('APPLIED')).toEqual(['Support Agent']);
    expect(await tabOf('EXPIRED')).toEqual(['Expired Tester']);
    expect(await tabOf('HIDDEN')).toEqual(['Data Analyst']);
    // Of the eight live jobs, the hidden one and the applied one leave OPEN, giving 6. The tabs
    // overlap, so they add up to 11 for a pool of nine jobs.
    expect((await get('/api/jobs/counts?region=REMOTE', me.headers)).tabs).toEqual({
      OPEN: 6,
      SAVED: 2,
      APPLIED: 1,
      EXPIRED: 1,
      HIDDEN: 1,
    });
    // The same pool without marks: eight live jobs and one expired, untouched by what the first
    // user did.
    expect((await get('/api/jobs/counts?region=REMOTE', other.headers)).tabs).toEqual({
      OPEN: 8,
      SAVED: 0,
      APPLIED: 0,
      EXPIRED: 1,
      HIDDEN: 0,
    });
    expect(await tabOf('HIDDEN', other.headers)).toEqual([]);
  });
});

describe('counts from the counters', () => {
  const filters: Partial<JobFilter>[] = [
    {},
    { region: 'REMOTE' },
    { region: 'EUROPE', hideNl: true, hideFr: true },
    { region: 'REMOTE', hideNl: true },
    { region: 'REMOTE', hideFr: true, hideWritten: true },
    { region: 'BELGIUM', workMode: 'HYBRID', multiOnly: true },
    { region: 'REMOTE', workMode: 'REMOTE' },
    // A search text is counted from its trigram matches; the rest of the filter from their cells.
    { region: 'REMOTE', q: 'developer' },
    { region: 'REMOTE', hideNl: true, hideFr: true, q: 'ACME' },
    { region: 'EUROPE', hideFr: true, q: 'ingé' },
    { q: 'java dev' },
  ];

  it('agree with reading every job, after marks, applications, corrections, splits and seen jobs', async () => {
    const t = await testApp({ now: () => NOW });
    const local = seedJobs(t.app.store, pool);
    const u = await signedIn(t.app);
    const repo = feedRepo(t.app.store, () => NOW);
    // Runs after each round of changes, so a counter that drifts is caught close to the change
    // that caused it. Each partial filter is laid over neutral defaults.
    const compare = () => {
      for (const f of filters) {
        const filter: JobFilter = {
          region: 'FLANDERS_BRUSSELS',
          workMode: 'ANY',
          sources: [],
          multiOnly: false,
          hideNl: false,
          hideFr: false,
          hideWritten: false,
          ...f,
        };
        // The call with scan set is the reference for the plain one. The filter is the message,
        // because a bare mismatch would not tell which one failed.
        expect(repo.counts(u.userId, filter), JSON.stringify(f)).toEqual(
          repo.counts(u.userId, filter, { kind: 'pool' }, { scan: true }),
        );
      }
    };
    compare();
    // The picks overlap on purpose: Support Agent, index 4, is saved, applied to and then given
    // corrected languages, while index 7 is saved although expired.
    repo.bulk(u.userId, [local[0], local[4], local[7]], 'SAVE');
    repo.bulk(u.userId, [local[1]], 'HIDE');
    repo.bulk(u.userId, [local[4], local[5]], 'APPLIED');
    repo.setLanguages(u.userId, Number(local[8]), 'NONE', 'NONE');
    repo.setLanguages(u.userId, Number(local[0]), 'REQUIRED', 'NICE');
    repo.setLanguages(u.userId, Number(local[4]), 'NONE', 'REQUIRED');
    compare();
    // The highest posting id of Support Agent is its ADZUNA advert, the last of three inserted, so
    // the split leaves the job with fewer sites.
    const posting = t.app.store.sqlite
      .prepare('SELECT id FROM postings WHERE job_id = ? ORDER BY id DESC LIMIT 1')
      .get(Number(local[4])) as { id: number };
    repo.split(u.userId, Number(local[4]), posting.id);
    repo.detail(u.userId, Number(local[2]));
    compare();
    repo.seenAll(u.userId);
    // Four more copies arrive after everything was marked seen. Ids rise with insertion, so the
    // last pool id plus 3 lands among these new jobs and opens just one of them.
    seedJobs(t.app.store, pool.slice(0, 4));
    repo.detail(u.userId, Number(local[8]) + 3);
    compare();
    // Taking marks back checks that the counters go down as well as up.
    repo.bulk(u.userId, [local[0]], 'UNSAVE');
    repo.bulk(u.userId, [local[1]], 'UNHIDE');
    compare();
    await t.close();
  });
});
