/*
 * Runs whole fetches of the app against fake job sites and checks what they store, report and
 * show. Before each test the sites are stocked and a harness builds an app on a clock that moves
 * only when told. A test then shapes the next fetch by editing a site's jobs, making it misbehave
 * or advancing the clock, and reads the result from the report, the API or the database. The fake
 * sites are shared by all tests here, so they are reset after each one, while the app is new each
 * time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeJob } from './fake-sites.ts';
import {
  daysAgo,
  harness,
  KEYS,
  START,
  stock,
  type Harness,
  useFakeSites,
} from './sources-fixture.ts';

/**
 * Has to be called at the top level, because it registers the hooks that start and close the
 * sites. Its properties can be read only once those hooks have run, so inside hooks and tests.
 */
const sites = useFakeSites();

let h: Harness;
afterEach(async () => {
  // The optional call covers a setup that failed before any harness existed.
  await h?.t.close();
  sites.reset();
});

describe('a fetch', () => {
  beforeEach(async () => {
    stock(sites);
    h = await harness(sites);
  });

  it('asks every site that is set up, ingests its postings and reports each site', async () => {
    // The search must be saved before the fetch, because its first must-have word decides what the
    // keyword sites are asked.
    await h.t.app.inject({
      method: 'POST',
      url: '/api/searches',
      headers: h.me.headers,
      payload: {
        name: 'Java',
        mustWords: ['Java', 'Gent'],
        excludeWords: [],
        region: 'REMOTE',
        workMode: 'ANY',
        hideNlRequired: false,
        hideFrRequired: false,
        hideWrittenNlFr: false,
        alerts: false,
      },
    });
    const report = await h.fetch();
    // VDAB is skipped because KEYS holds no values for it. Adzuna has three jobs in stock but
    // gives one, as only one title matches Java.
    expect(
      Object.fromEntries(report.outcomes.map((o) => [o.source, [o.result, o.received]])),
    ).toEqual({
      VDAB: ['skipped', 0],
      ADZUNA: ['ok', 1],
      JOOBLE: ['ok', 1],
      ARBEITNOW: ['ok', 1],
      REMOTIVE: ['ok', 2],
      REMOTEOK: ['ok', 1],
      HIMALAYAS: ['ok', 1],
      JOBICY: ['ok', 1],
      COMPANY: ['ok', 0],
    });
    // Keyword sites search the first must-have word of the search.
    const adzuna = sites.calls
      .filter((c) => c.site === 'adzuna')
      .map((c) => new URL(c.path, 'http://x').searchParams.get('what'));
    expect(adzuna).toEqual(['Java']);
    // Jooble takes its search in the request body, so the word is looked for there and not in the
    // address.
    expect(JSON.parse(sites.calls.find((c) => c.site === 'jooble')!.body)).toMatchObject({
      keywords: 'Java',
    });

    const s = await h.sources();
    expect(s.VDAB).toMatchObject({
      status: 'SETUP',
      setupNeeded: 'Set VDAB_CLIENT_ID, VDAB_CLIENT_SECRET and VDAB_IBM_CLIENT_ID on the server',
    });
    expect(s.ADZUNA).toMatchObject({
      status: 'OK',
      lastCount: 1,
      activeJobs: 1,
      lastSuccessAt: START.toISOString(),
    });
    expect(s.REMOTIVE).toMatchObject({ status: 'OK', lastCount: 2, activeJobs: 2 });
    // One job for each posting received: 1 + 1 + 1 + 2 + 1 + 1 + 1 = 8, so nothing was merged.
    expect(h.t.app.store.sqlite.prepare('SELECT count(*) AS n FROM jobs').get()).toEqual({ n: 8 });

    const jooble = h.t.app.store.sqlite
      .prepare("SELECT job_id FROM postings WHERE source = 'JOOBLE'")
      .get() as { job_id: number };
    const detail = (
      await h.t.app.inject({ url: `/api/jobs/${jooble.job_id}`, headers: h.me.headers })
    ).json();
    // The id has 19 digits, more than a JavaScript number holds exactly. Passing it through a
    // number anywhere would change the last digits of this address.
    expect(detail.postings).toEqual([
      expect.objectContaining({
        source: 'JOOBLE',
        url: 'https://jooble.org/desc/-1234567890123456789',
      }),
    ]);
  });

  it('makes one broad search when no saved search has a word', async () => {
    await h.fetch();
    const adzuna = sites.calls.filter((c) => c.site === 'adzuna');
    expect(adzuna).toHaveLength(1);
    // The parameter has to be absent, not empty. All three stocked jobs then come back, against
    // one in the search for Java.
    expect(new URL(adzuna[0].path, 'http://x').searchParams.has('what')).toBe(false);
    expect((await h.sources()).ADZUNA.lastCount).toBe(3);
  });

  it('merges and updates on the next fetch, and skips the sites not due yet', async () => {
    await h.fetch();
    // Emptied in place, so that the calls checked below are those of the second fetch alone.
    sites.calls.length = 0;
    h.advance(2);
    // The id stays the same, so this has to update the stored posting. The RemoteOK job added next
    // has the same company and place and lacks only "(m/v)", which must be enough to join the two.
    sites.jobs.get('adzuna')![0].title = 'Senior Java Developer (m/v)';
    sites.jobs
      .get('remoteok')!
      .push(fakeJob('9002', 'Senior Java Developer', 'Fietspad Digital', 'Gent', daysAgo(0)));
    // Taken after the clock moved but before the fetch, so the comparison below shows that being
    // skipped leaves a site's status untouched.
    const before = await h.sources();
    const report = await h.fetch();
    // Remotive allows four calls a day, Himalayas refreshes daily: both wait.
    expect(
      report.outcomes
        .filter((o) => o.result === 'skipped')
        .map((o) => o.source)
        .sort(),
    ).toEqual(['HIMALAYAS', 'REMOTIVE', 'VDAB']);
    expect(sites.calls.some((c) => c.site === 'remotive')).toBe(false);
    expect((await h.sources()).REMOTIVE).toEqual(before.REMOTIVE);
    // The RemoteOK posting of the same job joined the Adzuna job rather than making one.
    expect(report.created).toBe(0);
    const list = (
      await h.t.app.inject({ url: '/api/jobs?region=REMOTE&size=50', headers: h.me.headers })
    ).json();
    const merged = list.items.find((j: { title: string }) =>
      j.title.startsWith('Senior Java Developer'),
    );
    expect(merged).toMatchObject({
      title: 'Senior Java Developer (m/v)',
      sources: ['ADZUNA', 'REMOTEOK'],
      siteCount: 2,
    });
  });

  it('marks a full-list posting gone at the second fetch in a row that misses it, and live again when it returns', async () => {
    await h.fetch();
    // Reads the posting and its job together: gone and missed belong to the posting, expired to
    // the job. It is a function because each fetch changes the row.
    const designer = () =>
      h.t.app.store.sqlite
        .prepare(
          "SELECT p.gone, p.missed, j.expired FROM postings p JOIN jobs j ON j.id = p.job_id WHERE p.site_id = 'remotive:102'",
        )
        .get();
    const jobId = (
      h.t.app.store.sqlite
        .prepare("SELECT job_id FROM postings WHERE site_id = 'remotive:102'")
        .get() as { job_id: number }
    ).job_id;
    // Applying before the posting disappears lets the test follow both the closed mark on the
    // application and the tab the job is counted under.
    await h.t.app.inject({
      method: 'POST',
      url: '/api/jobs/bulk',
      headers: h.me.headers,
      payload: { ids: [String(jobId)], action: 'APPLIED' },
    });
    const closed = async () =>
      (await h.t.app.inject({ url: '/api/applications', headers: h.me.headers })).json()[0]
        .postingClosed;
    expect(await closed()).toBe(false);
    // Job 101 stays listed, so Remotive still gives a normal answer that merely lacks 102.
    sites.jobs.set(
      'remotive',
      sites.jobs.get('remotive')!.filter((j) => j.id !== '102'),
    );
    // Two hours were too few for Remotive to be due in the test above; 25 make sure that each
    // fetch here really asks it.
    h.advance(25);
    await h.fetch();
    expect(designer()).toEqual({ gone: 0, missed: 1, expired: 0 });
    // A failed fetch marks nothing.
    h.advance(25);
    sites.misbehave('remotive', { status: 500 });
    await h.fetch();
    expect(designer()).toEqual({ gone: 0, missed: 1, expired: 0 });
    // Ends the misbehaviour; Remotive's list still lacks 102, so the next fetch is a second miss.
    sites.reset();
    h.advance(25);
    await h.fetch();
    // The count went 1, then stayed 1 through the failed fetch, then 2. The failure neither
    // counted as a miss nor broke the row of misses, and the job expires with its only posting.
    expect(designer()).toEqual({ gone: 1, missed: 2, expired: 1 });
    expect(await closed()).toBe(true);
    // The applied job counts under Applied, not under Expired.
    expect((await h.counts()).tabs).toMatchObject({ OPEN: 9, EXPIRED: 0, APPLIED: 1 });
    expect((await h.sources()).REMOTIVE.activeJobs).toBe(1);

    // Coming back under the same id must revive the old row and set its misses to 0, not add a
    // second posting.
    sites.jobs
      .get('remotive')!
      .push(fakeJob('102', 'Remote Designer', 'Pixelia', 'Europe', daysAgo(1)));
    h.advance(25);
    await h.fetch();
    expect(designer()).toEqual({ gone: 0, missed: 0, expired: 0 });
    expect(await closed()).toBe(false);
    // Ten jobs were stocked and one is applied for, which leaves nine open. A duplicate of the
    // returned job would make it ten.
    expect((await h.counts()).tabs).toMatchObject({ OPEN: 9, EXPIRED: 0, APPLIED: 1 });
  });

  it("marks a posting of a partial site gone after 30 days unseen, or by the site's own expiry", async () => {
    // The expiry lies a day before the clock's start, so this posting is gone from the very first
    // fetch even though the site lists it.
    sites.jobs.get('himalayas')!.push({
      ...fakeJob('ending', 'Ending Role', 'Himco', 'Belgium', daysAgo(20)),
      expiresAt: daysAgo(1),
    });
    await h.fetch();
    const gone = (siteId: string) =>
      (
        h.t.app.store.sqlite.prepare('SELECT gone FROM postings WHERE site_id = ?').get(siteId) as {
          gone: number;
        }
      ).gone;
    expect(gone('himalayas:https://himalayas.app/companies/x/jobs/ending')).toBe(1);
    sites.jobs.set('jobicy', []);
    // The posting was last seen on day 0. Day 29 must leave it live and day 31, two days later,
    // must mark it gone, which puts the limit of 30 between the two fetches.
    h.advance(29 * 24);
    await h.fetch();
    expect(gone('jobicy:77001')).toBe(0);
    h.advance(2 * 24);
    await h.fetch();
    expect(gone('jobicy:77001')).toBe(1);
  });

  it('retries a 429 with Retry-After, and a site that times out is the only one in error', async () => {
    // With times set to 1 only the first request gets the 429, so one retry makes the two calls
    // counted below.
    sites.misbehave('jobicy', { status: 429, retryAfter: '1', times: 1 });
    // Longer than the 1,500 ms the harness allows a request, which the error message rounds up to
    // 2 seconds.
    sites.misbehave('himalayas', { hangMs: 4000 });
    const report = await h.fetch();
    expect(sites.calls.filter((c) => c.site === 'jobicy')).toHaveLength(2);
    expect(report.outcomes.filter((o) => o.result === 'error').map((o) => o.source)).toEqual([
      'HIMALAYAS',
    ]);
    const s = await h.sources();
    expect(s.JOBICY.status).toBe('OK');
    expect(s.HIMALAYAS).toMatchObject({
      status: 'ERROR',
      lastError: 'Himalayas did not answer within 2 seconds.',
      lastCount: 0,
    });
    expect(s.ADZUNA.status).toBe('OK');
  });

  it('words failures for people and keeps the keys out of errors, answers and logs', async () => {
    sites.misbehave('adzuna', { status: 403 });
    sites.misbehave('jooble', { status: 503 });
    sites.misbehave('arbeitnow', { status: 200 });
    sites.jobs.set('arbeitnow', []);
    await h.fetch();
    const s = await h.sources();
    expect(s.ADZUNA.lastError).toBe(
      'Adzuna refused the API key (HTTP 403). Check its settings on the server.',
    );
    expect(s.JOOBLE.lastError).toBe('Jooble had a problem on its side (HTTP 503).');
    expect(s.ARBEITNOW.lastError).toBe('Arbeitnow sent an answer Quelvo could not read.');
    const everything = JSON.stringify(s) + h.logs.join('\n');
    for (const secret of [KEYS.adzunaAppKey!, KEYS.adzunaAppId!, KEYS.joobleApiKey!])
      expect(everything).not.toContain(secret);
    // Shows that requests carrying keys were logged at all; otherwise the checks above would also
    // pass on an empty log.
    expect(h.logs.join('\n')).toContain('[redacted]');
  });

  it('calls a site without its keys never, and shows what to set', async () => {
    // The app from beforeEach has to be closed here, because afterEach closes only the one h holds
    // at the end.
    await h.t.close();
    // Half of Adzuna's settings are given, so the message must name only the missing one.
    h = await harness(sites, { keys: { adzunaAppId: 'only-the-id' } });
    await h.fetch();
    // The token address counts too: without its keys VDAB must not even be asked for a token.
    expect(
      sites.calls.some(
        (c) =>
          c.site === 'adzuna' || c.site === 'jooble' || c.site === 'vdab' || c.site === 'vdabToken',
      ),
    ).toBe(false);
    const s = await h.sources();
    expect(s.ADZUNA).toMatchObject({
      status: 'SETUP',
      setupNeeded: 'Set ADZUNA_APP_KEY on the server',
    });
    expect(s.JOOBLE).toMatchObject({
      status: 'SETUP',
      setupNeeded: 'Set JOOBLE_API_KEY on the server',
    });
    expect(s.REMOTIVE.status).toBe('OK');
  });

  it('asks VDAB with a token it keeps, when its keys are set', async () => {
    await h.t.close();
    h = await harness(sites, {
      keys: { ...KEYS, vdabClientId: 'cid', vdabClientSecret: 'csecret', vdabIbmClientId: 'ibm' },
    });
    // stock gives VDAB no list, so the test brings its own.
    sites.jobs.set('vdab', [
      fakeJob('51489354', 'Magazijnier', 'Interim Plus', 'Antwerpen', daysAgo(1)),
    ]);
    await h.fetch();
    h.advance(2);
    await h.fetch();
    // Two fetches two hours apart share one token request, so the token outlives the fetch that
    // got it.
    expect(sites.calls.filter((c) => c.site === 'vdabToken')).toHaveLength(1);
    expect(
      new URLSearchParams(sites.calls.find((c) => c.site === 'vdabToken')!.body).get('grant_type'),
    ).toBe('client_credentials');
    expect((await h.sources()).VDAB).toMatchObject({ status: 'OK', lastCount: 1 });
  });
});

describe('fetch now and the schedule', () => {
  beforeEach(async () => {
    stock(sites);
    h = await harness(sites);
  });

  it('answers at once with fetching true, and with the running state when one already runs', async () => {
    // Keeps the first fetch running while the second request arrives, yet stays below the
    // harness's timeout so that RemoteOK still ends well.
    sites.misbehave('remoteok', { hangMs: 500 });
    const first = await h.t.app.inject({
      method: 'POST',
      url: '/api/sources/fetch',
      headers: h.me.headers,
    });
    expect(first.json()).toMatchObject({ fetching: true });
    expect(first.json().sources).toHaveLength(9);
    const second = await h.t.app.inject({
      method: 'POST',
      url: '/api/sources/fetch',
      headers: h.me.headers,
    });
    expect(second.json().fetching).toBe(true);
    // The fetch runs on after the answer was sent; without this wait the state read next could
    // still be true.
    await h.t.app.fetcher.done();
    expect(
      (await h.t.app.inject({ url: '/api/sources', headers: h.me.headers })).json().fetching,
    ).toBe(false);
    // A single call shows that the second request joined the running fetch and started none.
    expect(sites.calls.filter((c) => c.site === 'remotive')).toHaveLength(1);
  });

  it('runs one fetch at a time across processes: a live lease blocks, a lapsed one does not', async () => {
    const db = h.t.app.store.sqlite;
    // Stands for another process in the middle of a fetch: not finished, with a lease of one
    // minute from the clock's start.
    db.prepare(
      "INSERT INTO fetch_runs (started_at, lease_until, holder) VALUES (?, ?, 'other')",
    ).run(START.toISOString(), new Date(START.getTime() + 60_000).toISOString());
    expect(h.t.app.fetcher.start()).toBe(false);
    expect(
      (await h.t.app.inject({ url: '/api/sources', headers: h.me.headers })).json().fetching,
    ).toBe(true);
    // An hour later the lease has been over for 59 minutes.
    h.advance(1);
    expect(await h.t.app.fetcher.runNow()).toBeDefined();
    // No unfinished row is left, so the new run closed the lapsed one of the other holder as well
    // as its own.
    expect(
      db.prepare('SELECT count(*) AS n FROM fetch_runs WHERE finished_at IS NULL').get(),
    ).toEqual({ n: 0 });
  });

  it('stops at shutdown, keeping the sites already committed and nothing of the one cut off', async () => {
    sites.misbehave('remoteok', { hangMs: 1000 });
    h.t.app.fetcher.start();
    // Waits in real time, since the harness clock doesn't drive the network: long enough for the
    // quick sites to be committed, too short for RemoteOK's 1,000 ms.
    await new Promise((r) => setTimeout(r, 300));
    const db = h.t.app.store.sqlite;
    await h.t.app.fetcher.close();
    const bySource = Object.fromEntries(
      (
        db.prepare('SELECT source, count(*) AS n FROM postings GROUP BY source').all() as {
          source: string;
          n: number;
        }[]
      ).map((r) => [r.source, r.n]),
    );
    // Grouping gives no entry for a source without rows, so undefined means that nothing was
    // stored.
    expect(bySource.REMOTEOK).toBeUndefined();
    expect(bySource.REMOTIVE).toBe(2);
    expect(
      db.prepare('SELECT count(*) AS n FROM fetch_runs WHERE finished_at IS NULL').get(),
    ).toEqual({ n: 0 });
    // A site cut off by shutdown is neither in error nor done: it stays as if it had not been
    // asked yet.
    expect((await h.sources()).REMOTEOK.status).toBe('PENDING');
  });
});
