import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JobFilter } from '../src/jobs/cells.ts';
import { FEED_TABS, feedRepo, type Scope } from '../src/repos/feed.ts';
import { fakeJob } from './fake-sites.ts';
import { daysAgo, harness, type Harness, useFakeSites } from './sources-fixture.ts';

// The sample pool leaves at the first real fetch. Deleting jobs must leave every counter, match
// table and text index saying what a full read of what is left says.

const sites = useFakeSites();

let h: Harness;
beforeEach(async () => {
  sites.jobs.clear();
  sites.jobs.set('remotive', [
    fakeJob('1', 'Remote Java Lead', 'Distantia', 'Worldwide', daysAgo(1)),
  ]);
  h = await harness(sites, { sampleJobs: true, keys: {} });
});
afterEach(async () => {
  await h.t.close();
  sites.reset();
});

const rows = (text: string, ...params: unknown[]) =>
  h.t.app.store.sqlite.prepare(text).all(...params);
const one = <T>(text: string, ...params: unknown[]) =>
  h.t.app.store.sqlite.prepare(text).get(...params) as T;

const filters: Partial<JobFilter>[] = [
  {},
  { region: 'REMOTE' },
  { region: 'EUROPE', hideNl: true, hideFr: true },
  { region: 'REMOTE', workMode: 'REMOTE', multiOnly: true },
  { region: 'REMOTE', q: 'java' },
];
const filterOf = (f: Partial<JobFilter>): JobFilter => ({
  region: 'FLANDERS_BRUSSELS',
  workMode: 'ANY',
  sources: [],
  multiOnly: false,
  hideNl: false,
  hideFr: false,
  hideWritten: false,
  ...f,
});

function expectExact(userId: number, searchId: number) {
  // The pool's counters and keys against its rows.
  expect(rows('SELECT cell, n FROM job_cells WHERE n <> 0 ORDER BY cell')).toEqual(
    rows('SELECT cell, count(*) AS n FROM jobs GROUP BY cell ORDER BY cell'),
  );
  expect(
    rows('SELECT user_id, state, cell, n FROM user_cells WHERE n <> 0 ORDER BY 1, 2, 3'),
  ).toEqual(
    rows(
      'SELECT u.user_id, u.state, j.cell, count(*) AS n FROM user_jobs u JOIN jobs j ON j.id = u.job_id WHERE u.state IS NOT NULL GROUP BY 1, 2, 3 ORDER BY 1, 2, 3',
    ),
  );
  expect(rows('SELECT id, cell, expired, users FROM job_keys ORDER BY id')).toEqual(
    rows(
      'SELECT j.id, j.cell, j.expired, (SELECT count(*) FROM user_jobs u WHERE u.job_id = j.id) AS users FROM jobs j ORDER BY j.id',
    ),
  );
  expect(
    rows('SELECT search_id, state, cell, n FROM search_cells WHERE n <> 0 ORDER BY 1, 2, 3'),
  ).toEqual(
    rows(
      'SELECT search_id, state, cell, count(*) AS n FROM search_matches GROUP BY 1, 2, 3 ORDER BY 1, 2, 3',
    ),
  );
  expect(
    rows('SELECT user_id, state, cell, n FROM user_match_cells WHERE n <> 0 ORDER BY 1, 2, 3'),
  ).toEqual(
    rows(
      'SELECT user_id, state, cell, count(*) AS n FROM user_matches GROUP BY 1, 2, 3 ORDER BY 1, 2, 3',
    ),
  );
  // The text indexes hold exactly the jobs there are.
  for (const index of ['job_text', 'job_words']) {
    expect(
      () =>
        h.t.app.store.sqlite
          .prepare(`INSERT INTO ${index}(${index}, rank) VALUES ('integrity-check', 1)`)
          .run(),
      index,
    ).not.toThrow();
  }
  const repo = feedRepo(h.t.app.store, () => h.clock.now);
  const scopes: Scope[] = [{ kind: 'pool' }, { kind: 'search', searchId }, { kind: 'mine' }];
  for (const scope of scopes) {
    for (const f of filters) {
      const label = `${scope.kind} ${JSON.stringify(f)}`;
      const counts = repo.counts(userId, filterOf(f), scope);
      expect(counts, label).toEqual(repo.counts(userId, filterOf(f), scope, { scan: true }));
      for (const tab of FEED_TABS) {
        const page = repo.list(userId, filterOf(f), tab, 'NEWEST', 0, 100, scope);
        expect([page.total, page.items.length], `${label} ${tab}`).toEqual([
          counts.tabs[tab],
          Math.min(100, counts.tabs[tab]),
        ]);
      }
    }
  }
}

describe('the sample pool', () => {
  it('is flagged, shows on no source, and goes at the first real fetch but for the jobs someone applied to', async () => {
    const samples = one<{ n: number }>('SELECT count(*) AS n FROM jobs').n;
    expect(samples).toBeGreaterThan(300);
    expect(one('SELECT count(*) AS n FROM postings WHERE sample = 0')).toEqual({ n: 0 });
    expect((await h.sources()).JOOBLE.activeJobs).toBe(0);

    const userId = one<{ id: number }>('SELECT id FROM users').id;
    const search = (
      await h.t.app.inject({
        method: 'POST',
        url: '/api/searches',
        headers: h.me.headers,
        payload: {
          name: 'Java',
          mustWords: ['Java'],
          excludeWords: [],
          region: 'REMOTE',
          workMode: 'ANY',
          hideNlRequired: false,
          hideFrRequired: false,
          hideWrittenNlFr: false,
          alerts: false,
        },
      })
    ).json();
    const javaJobs = rows(
      'SELECT job_id FROM search_matches WHERE search_id = ? ORDER BY job_id',
      Number(search.id),
    ).map((r) => String((r as { job_id: number }).job_id));
    expect(javaJobs.length).toBeGreaterThan(3);
    const [applied, saved, hidden] = javaJobs;
    const bulk = (ids: string[], action: string) =>
      h.t.app.inject({
        method: 'POST',
        url: '/api/jobs/bulk',
        headers: h.me.headers,
        payload: { ids, action },
      });
    await bulk([applied], 'APPLIED');
    await bulk([saved], 'SAVE');
    await bulk([hidden], 'HIDE');
    await h.t.app.inject({
      method: 'PUT',
      url: `/api/jobs/${saved}/languages`,
      headers: h.me.headers,
      payload: { nl: 'REQUIRED', fr: 'NONE' },
    });
    await h.t.app.inject({ url: `/api/jobs/${javaJobs[3]}`, headers: h.me.headers });
    // A real posting of a sample job's title and company merges into it.
    const mixed = one<{ job_id: number; title: string; company: string; location: string }>(
      "SELECT job_id, title, company, location FROM postings WHERE sample = 1 AND company <> '' AND job_id NOT IN (?, ?, ?) ORDER BY id LIMIT 1",
      Number(applied),
      Number(saved),
      Number(hidden),
    );
    sites.jobs
      .get('remotive')!
      .push(fakeJob('2', mixed.title, mixed.company, mixed.location, daysAgo(1)));
    expectExact(userId, Number(search.id));

    const report = await h.fetch();
    expect(report.samplesRemoved).toBe(samples - 2);
    expect(rows('SELECT id FROM jobs ORDER BY id').map((r) => (r as { id: number }).id)).toEqual(
      [
        Number(applied),
        mixed.job_id,
        one<{ job_id: number }>("SELECT job_id FROM postings WHERE site_id = 'remotive:1'").job_id,
      ].sort((a, b) => a - b),
    );
    // The applied job keeps its sample posting; the merged one keeps only the real posting.
    expect(rows('SELECT source, sample FROM postings WHERE job_id = ?', mixed.job_id)).toEqual([
      { source: 'REMOTIVE', sample: 0 },
    ]);
    expect(
      one<{ n: number }>(
        'SELECT count(*) AS n FROM postings WHERE job_id = ? AND sample = 1',
        Number(applied),
      ).n,
    ).toBeGreaterThan(0);
    expect(
      (await h.t.app.inject({ url: '/api/applications', headers: h.me.headers })).statusCode,
    ).not.toBe(500);
    expectExact(userId, Number(search.id));

    // Nothing is left to remove at the next fetch, and the applied job is not touched.
    h.advance(7);
    expect((await h.fetch()).samplesRemoved).toBe(0);
    expect(one('SELECT count(*) AS n FROM jobs WHERE id = ?', Number(applied))).toEqual({ n: 1 });
  });

  it('stays while no real site has answered', async () => {
    sites.misbehave('remotive', { status: 500 });
    for (const s of ['arbeitnow', 'remoteok', 'himalayas', 'jobicy'] as const)
      sites.misbehave(s, { status: 503 });
    const before = one<{ n: number }>('SELECT count(*) AS n FROM jobs').n;
    const report = await h.fetch();
    expect(report.samplesRemoved).toBe(0);
    expect(one('SELECT count(*) AS n FROM jobs')).toEqual({ n: before });
  });
});
