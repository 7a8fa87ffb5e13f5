/*
 * Checks that a text search gives the same jobs, order and totals as filtering the unsearched feed
 * in the test itself. That feed is read first, its titles are folded and matched in JavaScript,
 * and the result is the expected list for the paged search. A pool of 60 jobs covers tabs, sorts
 * and short texts, and one of 400 covers longer lists. Each pool has its own app, and marks are
 * set before any test reads it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../src/app.ts';
import { fold } from '../src/jobs/cells.ts';
import type { JobRegion, SourceKey } from '../src/jobs/types.ts';
import { seedJobs, signedIn, type JobSpec } from './feed-fixture.ts';
import { testApp } from './helpers.ts';

// A search text's page is found either by walking the sort order (a common text) or through the
// trigram index (a rare one); both must give exactly what filtering the unsearched feed gives.
const NOW = new Date('2026-03-01T12:00:00.000Z');
const regions: JobRegion[] = ['FLANDERS', 'BRUSSELS', 'WALLONIA', 'EUROPE', 'REMOTE'];
const sources: SourceKey[] = ['VDAB', 'ADZUNA', 'JOOBLE'];

/**
 * Everything follows from the index, so the pool is the same on each run. Region and date both
 * repeat every five jobs, which leaves twelve jobs on each date. Index 22 has its first posting
 * gone but a live REMOTIVE one, while index 11 has nothing live left.
 */
const pool: JobSpec[] = Array.from({ length: 60 }, (_, i) => ({
  // Two jobs in three are developers; "Kotlin" is rare; one title carries an accent.
  title:
    i === 7
      ? 'Développeur Kotlin'
      : i % 3 === 2
        ? `Data Analyst ${i}`
        : `${i % 9 === 0 ? 'Kotlin' : 'Java'} Developer ${i}`,
  company: i % 4 === 0 ? 'Acme' : `Firm ${i}`,
  region: regions[i % regions.length],
  workMode: i % 2 === 0 ? 'HYBRID' : 'ONSITE',
  postings: [
    {
      source: sources[i % sources.length],
      // Many equal dates, so the id decides the order.
      postedAt: `2026-02-${String(10 + (i % 5)).padStart(2, '0')}T08:00:00.000Z`,
      gone: i % 11 === 0,
    },
    ...(i % 2 === 0 ? [{ source: 'REMOTIVE' as SourceKey }] : []),
  ],
}));

let app: App;
let close: () => Promise<void>;
let ids: string[];
let user: Awaited<ReturnType<typeof signedIn>>;

beforeAll(async () => {
  const t = await testApp({ now: () => NOW });
  app = t.app;
  close = t.close;
  ids = seedJobs(app.store, pool);
  user = await signedIn(app);
  const mark = async (action: string, picks: number[]) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/jobs/bulk',
      headers: user.headers,
      payload: { ids: picks.map((i) => ids[i]), action },
    });
    expect(res.statusCode, res.body).toBeLessThan(300);
  };
  // The picks give the narrow cases something to find: 27 is the one hidden Kotlin job, and 36 the
  // one applied job at Acme.
  await mark('SAVE', [0, 1, 3, 9, 12, 18]);
  await mark('HIDE', [4, 6, 27]);
  await mark('APPLIED', [10, 36]);
});
afterAll(() => close());

const get = async (query: string) => {
  const res = await app.inject({ url: `/api/jobs?${query}`, headers: user.headers });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as { items: { id: string; title: string; company: string }[]; total: number };
};

/** Every page of a list, one after the other. */
async function pages(query: string, size: number): Promise<{ ids: string[]; totals: number[] }> {
  const out: string[] = [];
  const totals: number[] = [];
  // A page shorter than the size ends the loop, and a list that divides evenly costs one extra,
  // empty page. The limit of 40 stops a feed that never runs short; 60 jobs at four a page need 16
  // requests at most.
  for (let page = 0; page < 40; page++) {
    const list = await get(`${query}&size=${size}&page=${page}`);
    totals.push(list.total);
    out.push(...list.items.map((j) => j.id));
    if (list.items.length < size) break;
  }
  return { ids: out, totals };
}

describe('search text', () => {
  // The texts vary in case, accents and length: "developpeur" must find the accented title, "er"
  // is shorter than a trigram, and the last one matches nothing.
  it.each([
    ['developer', 'OPEN', 'REGION'],
    ['developer', 'OPEN', 'NEWEST'],
    ['developer', 'EXPIRED', 'SITES'],
    ['developer', 'SAVED', 'SITES'],
    ['KOTLIN', 'OPEN', 'REGION'],
    ['kotlin', 'HIDDEN', 'NEWEST'],
    ['developpeur', 'OPEN', 'SITES'],
    ['acme', 'OPEN', 'NEWEST'],
    ['acme', 'APPLIED', 'REGION'],
    ['er', 'OPEN', 'REGION'],
    ['nothing like it', 'OPEN', 'REGION'],
  ])('"%s" on %s sorted by %s pages through exactly the matching jobs', async (q, tab, sort) => {
    const base = `region=REMOTE&tab=${tab}&sort=${sort}`;
    // A size of 100 holds the whole pool on one page, already in the order the search must keep.
    const everything = await get(`${base}&size=100`);
    const text = fold(q);
    const expected = everything.items
      .filter((j) => fold(`${j.title} ${j.company}`).includes(text))
      .map((j) => j.id);
    // Four forces many page boundaries, while 100 puts all matches on one page.
    for (const size of [4, 100]) {
      const got = await pages(`${base}&q=${encodeURIComponent(q)}`, size);
      expect(got.ids).toEqual(expected);
      // A set of one value proves that each page reported the same total. With no matches the
      // single empty page must still say 0.
      expect(new Set(got.totals)).toEqual(new Set([expected.length]));
    }
    const counts = (await (
      await app.inject({
        url: `/api/jobs/counts?region=REMOTE&q=${encodeURIComponent(q)}`,
        headers: user.headers,
      })
    ).json()) as {
      tabs: Record<string, number>;
    };
    expect(counts.tabs[tab]).toBe(expected.length);
  });

  it('narrows by the rest of the filter while walking', async () => {
    const everything = await get('region=FLANDERS_BRUSSELS&workMode=HYBRID&size=100');
    const expected = everything.items
      .filter((j) => fold(j.title).includes('developer'))
      .map((j) => j.id);
    // Without this, two empty lists would agree and the test would prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    expect((await pages('region=FLANDERS_BRUSSELS&workMode=HYBRID&q=developer', 3)).ids).toEqual(
      expected,
    );
  });
});

describe('search text in a pool larger than a walk looks through', () => {
  // 400 jobs: "Kotlin" in one in fifty, so a short walk finds only part of a page and the page
  // comes from sorting the text's matches; "Developer" in most, so the walk fills its pages.
  const big: JobSpec[] = Array.from({ length: 400 }, (_, i) => ({
    title: `${i % 50 === 7 ? 'Kotlin' : i % 5 === 0 ? 'Sales' : 'Java'} ${i % 5 === 0 ? 'Lead' : 'Developer'} ${i}`,
    region: regions[i % regions.length],
    postings: [
      {
        source: sources[i % sources.length],
        postedAt: `2026-02-${String(10 + (i % 7)).padStart(2, '0')}T08:00:00.000Z`,
        gone: i % 13 === 0,
      },
    ],
  }));
  let t: Awaited<ReturnType<typeof testApp>>;
  let u: Awaited<ReturnType<typeof signedIn>>;
  beforeAll(async () => {
    t = await testApp({ now: () => NOW });
    const made = seedJobs(t.app.store, big);
    u = await signedIn(t.app);
    // Indexes 7 and 57 are Kotlin jobs and 1 is not, so "kotlin" on HIDDEN must find two of the
    // three.
    await t.app.inject({
      method: 'POST',
      url: '/api/jobs/bulk',
      headers: u.headers,
      payload: { ids: [made[7], made[57], made[1]], action: 'HIDE' },
    });
  });
  afterAll(() => t.close());

  const list = async (query: string) =>
    (await t.app.inject({ url: `/api/jobs?${query}`, headers: u.headers })).json() as {
      items: { id: string; title: string }[];
      total: number;
    };

  // "kotlin" on EXPIRED is the empty case: those jobs sit at 7, 57, 107 and so on to 357, and none
  // of these is a multiple of 13.
  it.each([
    ['kotlin', 'OPEN', 'REGION'],
    ['kotlin', 'EXPIRED', 'NEWEST'],
    ['kotlin', 'HIDDEN', 'SITES'],
    ['developer', 'OPEN', 'NEWEST'],
    ['sales lead', 'OPEN', 'SITES'],
  ])(
    '"%s" on %s sorted by %s pages through exactly the matching jobs, each page with the same total',
    async (q, tab, sort) => {
      const base = `region=REMOTE&tab=${tab}&sort=${sort}`;
      const everything: string[] = [];
      // Four pages of 100 hold the whole pool, and the fifth is spare. Matching on the title alone
      // is enough, as these jobs have no company.
      for (let page = 0; page < 5; page++)
        everything.push(
          ...(await list(`${base}&size=100&page=${page}`)).items
            .filter((j) => fold(j.title).includes(q))
            .map((j) => j.id),
        );
      for (const size of [4, 100]) {
        const got: string[] = [];
        // Six matches at size 4 ask for pages 0 and 1. When the matches divide evenly, or there
        // are none, the loop also asks for the empty page at the end, whose total must still be
        // right.
        for (let page = 0; page * size <= everything.length; page++) {
          const res = await list(`${base}&q=${encodeURIComponent(q)}&size=${size}&page=${page}`);
          expect(res.total, `page ${page} of ${size}`).toBe(everything.length);
          got.push(...res.items.map((j) => j.id));
        }
        expect(got).toEqual(everything);
      }
    },
  );
});
