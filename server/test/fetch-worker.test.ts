// The fetch as the server runs it: in a worker thread on its own connection, with the lease, the
// logs and the alert e-mails going through the server.
import { afterEach, describe, expect, it } from 'vitest';
import type { MailMessage } from '../src/lib/mail.ts';
import { fakeJob } from './fake-sites.ts';
import { daysAgo, harness, type Harness, stock, useFakeSites } from './sources-fixture.ts';

const sites = useFakeSites();

/**
 * Held outside the tests so that afterEach closes the app even when an expectation fails halfway.
 */
let h: Harness | undefined;
afterEach(async () => {
  await h?.t.close();
  h = undefined;
  sites.reset();
});

describe('the fetch in a worker thread', () => {
  it('ingests every site, reports fetching meanwhile, and logs and mails through the server', async () => {
    stock(sites);
    const mails: MailMessage[] = [];
    // The mails array is handed to the harness and read at the end of the test, so alert messages
    // sent during the run can be counted.
    h = await harness(sites, { worker: true, mails });
    const { me, t } = h;
    // The search with alerts on must exist before the fetch starts, as the mail expected below
    // reports what this run finds for it.
    await t.app.inject({
      method: 'POST',
      url: '/api/searches',
      headers: me.headers,
      payload: {
        name: 'Java',
        mustWords: ['Java'],
        excludeWords: [],
        region: 'REMOTE',
        workMode: 'ANY',
        hideNlRequired: false,
        hideFrRequired: false,
        hideWrittenNlFr: false,
        alerts: true,
      },
    });
    // The delay keeps the run open long enough for the next requests to see it in progress; with
    // instant answers, fetching could already be false.
    sites.misbehave('remoteok', { hangMs: 400 });
    const started = await t.app.inject({
      method: 'POST',
      url: '/api/sources/fetch',
      headers: me.headers,
    });
    expect(started.json().fetching).toBe(true);
    // The thread that answers requests is free while the worker runs.
    const t0 = Date.now();
    expect((await t.app.inject({ url: '/api/sources', headers: me.headers })).json().fetching).toBe(
      true,
    );
    // The bound lies below the site's 400 ms delay, so a request held up until that site had
    // answered would be likely to go over it.
    expect(Date.now() - t0).toBeLessThan(300);
    // Waits for the run already started by the request, rather than starting another, and gives
    // its report.
    const report = await t.app.fetcher.done();
    // Both lists are sorted, so the order in which sites finish doesn't matter, only that these
    // eight ended with ok.
    expect(
      report?.outcomes
        .filter((o) => o.result === 'ok')
        .map((o) => o.source)
        .sort(),
    ).toEqual(
      [
        'ARBEITNOW',
        'COMPANY',
        'HIMALAYAS',
        'JOBICY',
        'JOOBLE',
        'REMOTEOK',
        'REMOTIVE',
        'ADZUNA',
      ].sort(),
    );
    expect((await t.app.inject({ url: '/api/sources', headers: me.headers })).json().fetching).toBe(
      false,
    );
    // Adzuna and Jooble are searched for the search's word.
    expect(t.app.store.sqlite.prepare('SELECT count(*) AS n FROM postings').get()).toEqual({
      n: 8,
    });
    expect(h.logs.join('')).toMatch(/"msg":"fetch finished"/);
    expect(mails.map((m) => m.subject)).toEqual(['3 new jobs for "Java"']);
    // A run without finished_at would be one still open, so zero shows that the run was closed in
    // the database too.
    expect(
      t.app.store.sqlite
        .prepare('SELECT count(*) AS n FROM fetch_runs WHERE finished_at IS NULL')
        .get(),
    ).toEqual({ n: 0 });
    // The same worker takes the next run: the sites fetched a moment ago are not due yet.
    const again = await t.app.fetcher.runNow();
    expect(again?.outcomes.find((o) => o.source === 'REMOTIVE')?.result).toBe('skipped');
    expect(
      t.app.store.sqlite
        .prepare('SELECT count(*) AS n FROM fetch_runs WHERE finished_at IS NULL')
        .get(),
    ).toEqual({ n: 0 });
  });

  it('stops at shutdown, releasing its lease, and keeps what it committed', async () => {
    sites.jobs.clear();
    sites.jobs.set('remotive', [
      fakeJob('101', 'Remote Java Lead', 'Distantia', 'Worldwide', daysAgo(1)),
    ]);
    sites.jobs.set('remoteok', [
      fakeJob('9001', 'Go Engineer', 'Gopherco', 'Worldwide', daysAgo(1)),
    ]);
    // While this site holds its answer for 3 seconds, the other one can commit, which leaves the
    // run half done when close is called.
    sites.misbehave('remoteok', { hangMs: 3000 });
    h = await harness(sites, { worker: true, keys: {} });
    expect(h.t.app.fetcher.start()).toBe(true);
    // Closing before this row is visible would prove nothing about keeping committed work, so the
    // test polls the database until the posting is there.
    await expect
      .poll(
        () =>
          h!.t.app.store.sqlite
            .prepare("SELECT count(*) AS n FROM postings WHERE source = 'REMOTIVE'")
            .get(),
        { timeout: 5000 },
      )
      .toEqual({ n: 1 });
    // Only the fetcher is closed here; the database stays open for the checks below, and afterEach
    // closes the app itself.
    await h.t.app.fetcher.close();
    const db = h.t.app.store.sqlite;
    expect(
      db.prepare('SELECT count(*) AS n FROM fetch_runs WHERE finished_at IS NULL').get(),
    ).toEqual({ n: 0 });
    expect(
      db.prepare("SELECT count(*) AS n FROM postings WHERE source = 'REMOTEOK'").get(),
    ).toEqual({ n: 0 });
    // The site cut off is still due at the next fetch.
    const remoteOk = db
      .prepare("SELECT last_attempt_at FROM source_state WHERE source = 'REMOTEOK'")
      .get() as { last_attempt_at: string | null } | undefined;
    // A missing row and a row with a null time both mean that no attempt was recorded, so either
    // one passes.
    expect(remoteOk?.last_attempt_at ?? null).toBeNull();
  });
});
