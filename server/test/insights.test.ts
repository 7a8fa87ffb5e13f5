import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../src/app.ts';
import { median } from '../src/record/insights.ts';
import { seedJobs, signedIn } from './feed-fixture.ts';
import { testApp } from './helpers.ts';
import { saveSearch, wide } from './searches-fixture.ts';

// A Wednesday; this week starts on Monday 2 March in Brussels.
const NOW = '2026-03-04T12:00:00.000Z';
let clock: Date;
let app: App;
let close: () => Promise<void>;
let user: Awaited<ReturnType<typeof signedIn>>;

beforeEach(async () => {
  clock = new Date(NOW);
  ({ app, close } = await testApp({ now: () => clock }));
  user = await signedIn(app);
});
afterEach(() => close());

type Source = 'COMPANY' | 'VDAB' | 'ADZUNA';

/** An application made at `at` through the site, then moved through the statuses at the given times. */
async function application(
  at: string,
  source: Source,
  moves: [string, string][] = [],
  headers = user.headers,
) {
  const [job] = seedJobs(app.store, [
    { title: `Job ${at}`, company: 'Acme', postings: [{ source }] },
  ]);
  clock = new Date(at);
  const res = await app.inject({
    method: 'POST',
    url: '/api/applications',
    headers,
    payload: { jobId: job },
  });
  expect(res.statusCode).toBe(201);
  for (const [when, status] of moves) {
    clock = new Date(when);
    await app.inject({
      method: 'PATCH',
      url: `/api/applications/${res.json().id}`,
      headers,
      payload: { status },
    });
  }
  clock = new Date(NOW);
}
const insights = async (query = '') => {
  const res = await app.inject({ url: `/api/insights${query}`, headers: user.headers });
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
};

describe('insights', () => {
  it('counts applications per week, the current week last, in the zone sent', async () => {
    await application('2026-03-02T08:00:00.000Z', 'VDAB');
    // Sunday 23:30 in Brussels, but Monday morning in Tokyo.
    await application('2026-03-01T22:30:00.000Z', 'VDAB');
    await application('2026-02-23T09:00:00.000Z', 'VDAB');
    await application('2025-12-01T09:00:00.000Z', 'VDAB'); // before the 12 weeks
    const body = await insights('?tz=Europe%2FBrussels');
    expect(body.weeks).toHaveLength(12);
    expect(body.weeks.at(-1)).toBe('2026-03-02');
    expect(body.weeks[0]).toBe('2025-12-15');
    expect(body.applications.at(-1)).toBe(1);
    expect(body.applications.at(-2)).toBe(2);
    expect(body.applications.reduce((a: number, b: number) => a + b, 0)).toBe(3);
    // In Tokyo the night of 1 March in UTC is already Monday.
    const tokyo = await insights('?tz=Asia%2FTokyo');
    expect(tokyo.applications.at(-1)).toBe(2);
  });

  it('draws the funnel, the rejections at each step, the response by site and the median wait', async () => {
    await application('2026-02-02T09:00:00.000Z', 'COMPANY', [
      ['2026-02-04T09:00:00.000Z', 'PROCESSING'],
      ['2026-02-10T09:00:00.000Z', 'INTERVIEW'],
      ['2026-02-20T09:00:00.000Z', 'OFFER'],
    ]);
    await application('2026-02-03T09:00:00.000Z', 'COMPANY', [
      ['2026-02-09T09:00:00.000Z', 'INTERVIEW'],
      ['2026-02-12T09:00:00.000Z', 'REJECTED'],
    ]);
    await application('2026-02-05T09:00:00.000Z', 'VDAB', [
      ['2026-02-15T09:00:00.000Z', 'REJECTED'],
    ]);
    await application('2026-02-06T09:00:00.000Z', 'VDAB');
    await application('2026-02-07T09:00:00.000Z', 'ADZUNA');
    const body = await insights();
    expect(body.funnel).toEqual([
      { step: 'APPLIED', reached: 5, rejected: 1 },
      // Straight to the interview counts as past processing too.
      { step: 'PROCESSING', reached: 2, rejected: 0 },
      { step: 'INTERVIEW', reached: 2, rejected: 1 },
      { step: 'OFFER', reached: 1, rejected: 0 },
    ]);
    expect(body.sites).toEqual([
      { site: 'Company page', applications: 2, responded: 2 },
      { site: 'VDAB', applications: 2, responded: 1 },
      { site: 'Adzuna', applications: 1, responded: 0 },
    ]);
    // Waits of 2, 6 and 10 days.
    expect(body.medianDays).toBe(6);
    expect(body.changed).toBe(3);
  });

  it('counts the new jobs each saved search matched per week', async () => {
    seedJobs(app.store, [
      {
        title: 'Kotlin Developer',
        postings: [{ source: 'VDAB', firstSeenAt: '2026-03-03T08:00:00.000Z' }],
      },
      {
        title: 'Kotlin Engineer',
        postings: [{ source: 'VDAB', firstSeenAt: '2026-03-02T08:00:00.000Z' }],
      },
      {
        title: 'Kotlin Lead',
        postings: [{ source: 'VDAB', firstSeenAt: '2026-02-18T08:00:00.000Z' }],
      },
      {
        title: 'Kotlin Veteran',
        postings: [{ source: 'VDAB', firstSeenAt: '2025-06-18T08:00:00.000Z' }],
      },
      {
        title: 'Go Developer',
        postings: [{ source: 'VDAB', firstSeenAt: '2026-03-03T08:00:00.000Z' }],
      },
    ]);
    const kotlin = await saveSearch(
      app,
      user.headers,
      wide({ name: 'Kotlin', mustWords: ['Kotlin'] }),
    );
    const rust = await saveSearch(app, user.headers, wide({ name: 'Rust', mustWords: ['Rust'] }));
    const body = await insights('?weeks=4');
    expect(body.weeks).toEqual(['2026-02-09', '2026-02-16', '2026-02-23', '2026-03-02']);
    expect(body.searches).toEqual([
      { id: kotlin, name: 'Kotlin', jobs: [0, 1, 0, 2] },
      { id: rust, name: 'Rust', jobs: [0, 0, 0, 0] },
    ]);
  });

  it("leaves other users' applications out and nothing divides by zero", async () => {
    const other = await signedIn(app);
    await application(
      '2026-03-02T08:00:00.000Z',
      'VDAB',
      [['2026-03-03T08:00:00.000Z', 'PROCESSING']],
      other.headers,
    );
    const body = await insights();
    expect(body.applications.every((n: number) => n === 0)).toBe(true);
    expect(body.sites).toEqual([]);
    expect(body.medianDays).toBeNull();
    expect(body.funnel[0]).toEqual({ step: 'APPLIED', reached: 0, rejected: 0 });
  });

  it.each([['?weeks=3'], ['?weeks=53'], ['?weeks=twelve'], ['?tz=Nowhere%2FLand']])(
    'refuses %s',
    async (query) => {
      const res = await app.inject({ url: `/api/insights${query}`, headers: user.headers });
      expect(res.statusCode).toBe(400);
      expect(res.json().field).toBe(query.slice(1, query.indexOf('=')));
    },
  );

  it('takes the median of an even count as the mean of the middle two', () => {
    expect(median([])).toBeNull();
    expect(median([4, 1, 3, 2])).toBe(2.5);
    expect(median([7])).toBe(7);
  });
});
