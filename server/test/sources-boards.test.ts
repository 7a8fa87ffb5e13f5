/*
 * Checks over HTTP how users follow company careers boards and switch sources off, and what a
 * fetch then stores. Faked platforms hold the boards, and adding one makes a check call before it
 * is saved for that user. A fetch reads the followed boards, and its results show in the board
 * list, in the COMPANY row of the sources and in the postings table. Calls to the platforms are
 * recorded in one shared array, which some tests empty after adding a board so that they count the
 * fetch alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeJob } from './fake-sites.ts';
import { newAccount } from './helpers.ts';
import { daysAgo, harness, type Harness, useFakeSites } from './sources-fixture.ts';

const sites = useFakeSites();

let h: Harness;
beforeEach(async () => {
  sites.jobs.clear();
  // Board keys are the platform and the board's name in its link, joined by a colon. A key that is
  // absent makes the platform answer that it knows no such board, whereas an empty list, as for
  // Ashby below, is a board without jobs.
  sites.jobs.set('greenhouse:vaulttec', [
    fakeJob(127817, 'Vault Designer', 'Vault-Tec', 'Brussels', daysAgo(2)),
    fakeJob(127818, 'Overseer', 'Vault-Tec', 'Remote', daysAgo(1)),
  ]);
  // The company is left blank on purpose, so that a later test can see the followed board's name
  // take its place.
  sites.jobs.set('lever:leverdemo', [
    fakeJob('5ac21346-8e0c-4494-8e7a-3eb92ff77902', 'Backend Developer', '', 'Gent', daysAgo(1)),
  ]);
  sites.jobs.set('ashby:empty', []);
  h = await harness(sites);
});
afterEach(async () => {
  await h.t.close();
  sites.reset();
});

/**
 * Takes the headers of the user who follows, so that tests can add boards for several accounts,
 * and returns the raw response so that refusals can be checked too.
 */
const add = (headers: Record<string, string>, name: string, url: string) =>
  h.t.app.inject({ method: 'POST', url: '/api/sources/boards', headers, payload: { name, url } });

describe('following boards', () => {
  it('follows a board from its link after one check call, and lists it for that user alone', async () => {
    // The link points to a single job and has spaces around it, as has the name. Both are trimmed,
    // the link is kept with its job path, and the board is still recognised as `vaulttec`.
    const res = await add(
      h.me.headers,
      '  Vault-Tec ',
      ' https://boards.greenhouse.io/vaulttec/jobs/127817 ',
    );
    expect(res.statusCode).toBe(201);
    // `lastCount` is 0 although the board has two jobs: the check call proves that the board
    // exists but does not count as a fetch.
    expect(res.json()).toEqual({
      id: expect.any(String),
      name: 'Vault-Tec',
      url: 'https://boards.greenhouse.io/vaulttec/jobs/127817',
      platform: 'GREENHOUSE',
      lastCount: 0,
    });
    expect(sites.calls.map((c) => [c.site, c.path])).toEqual([
      ['greenhouse', '/v1/boards/vaulttec/jobs?content=true&pay_transparency=true'],
    ]);
    // A board with no jobs is a board; a link without its scheme is kept with https, so it opens.
    const empty = await add(h.me.headers, 'Empty Co', 'jobs.ashbyhq.com/empty');
    expect(empty.statusCode).toBe(201);
    expect(empty.json().url).toBe('https://jobs.ashbyhq.com/empty');

    const other = await newAccount(h.t.app);
    expect(
      (await h.t.app.inject({ url: '/api/sources/boards', headers: other.headers })).json(),
    ).toEqual([]);
    expect(
      (await h.t.app.inject({ url: '/api/sources/boards', headers: h.me.headers }))
        .json()
        .map((b: { platform: string }) => b.platform),
    ).toEqual(['GREENHOUSE', 'ASHBY']);
  });

  // Each row gives the test title, the name, the link, and the expected status and message. The
  // blank-name row uses a board that exists, so the name is the sole reason for its refusal.
  it.each([
    [
      'a link on no known platform',
      'Acme',
      'https://careers.example.com/jobs',
      400,
      "Quelvo can follow Greenhouse, Lever and Ashby careers pages. Paste the link of the company's board.",
    ],
    [
      'a board the platform does not know',
      'Nobody',
      'https://jobs.lever.co/nobody-here',
      400,
      'No careers board at that link',
    ],
    ['a blank name', '   ', 'https://jobs.lever.co/leverdemo', 400, 'Give the company a name.'],
    ['a blank link', 'Lever', '  ', 400, "Paste the link of the company's careers page."],
  ])('refuses %s', async (_what, name, url, status, detail) => {
    const res = await add(h.me.headers, name, url);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/problem\+json/);
    expect(res.json()).toMatchObject({ status, detail });
    // A refusal must leave nothing behind, not even a board whose link was valid.
    expect(
      (await h.t.app.inject({ url: '/api/sources/boards', headers: h.me.headers })).json(),
    ).toEqual([]);
  });

  it('refuses the same board twice, and says so when the platform cannot be reached', async () => {
    expect((await add(h.me.headers, 'Lever', 'https://jobs.lever.co/leverdemo')).statusCode).toBe(
      201,
    );
    // Another host, path and name, yet the same board: duplicates are recognised by platform and
    // board, not by comparing links.
    const twice = await add(
      h.me.headers,
      'Lever again',
      'https://api.lever.co/v0/postings/leverdemo',
    );
    expect(twice.statusCode).toBe(409);
    // The board `empty` exists, so the refusal comes from the outage alone. It is answered with
    // 502, unlike the 400 for a board the platform does not know.
    sites.misbehave('ashby', { status: 503 });
    const down = await add(h.me.headers, 'Empty', 'https://jobs.ashbyhq.com/empty');
    expect(down.statusCode).toBe(502);
    expect(down.json().detail).toBe('Ashby had a problem on its side (HTTP 503). Try again later.');
  });

  it('stops following with DELETE, for its owner only', async () => {
    const board = (await add(h.me.headers, 'Lever', 'https://jobs.lever.co/leverdemo')).json();
    const other = await newAccount(h.t.app);
    expect(
      (
        await h.t.app.inject({
          method: 'DELETE',
          url: `/api/sources/boards/${board.id}`,
          headers: other.headers,
        })
      ).statusCode,
    ).toBe(404);
    // The 204 also proves that the other user's attempt above removed nothing.
    expect(
      (
        await h.t.app.inject({
          method: 'DELETE',
          url: `/api/sources/boards/${board.id}`,
          headers: h.me.headers,
        })
      ).statusCode,
    ).toBe(204);
    expect(
      (
        await h.t.app.inject({
          method: 'DELETE',
          url: `/api/sources/boards/${board.id}`,
          headers: h.me.headers,
        })
      ).statusCode,
    ).toBe(404);
    // An id that fits no board gets the same 404 as a board already removed or owned by someone
    // else.
    expect(
      (
        await h.t.app.inject({
          method: 'DELETE',
          url: '/api/sources/boards/abc',
          headers: h.me.headers,
        })
      ).statusCode,
    ).toBe(404);
  });
});

describe('fetching boards', () => {
  it('fetches a board several users follow once, with counts per board', async () => {
    const other = await newAccount(h.t.app);
    await add(h.me.headers, 'Vault-Tec', 'https://boards.greenhouse.io/vaulttec');
    await add(other.headers, 'Vault Tec Inc', 'https://job-boards.greenhouse.io/vaulttec');
    await add(other.headers, 'Lever Demo', 'https://jobs.lever.co/leverdemo');
    // Drops the check calls made by the three adds; with them the Greenhouse count below would be
    // 3 instead of 1.
    sites.calls.length = 0;
    await h.fetch();
    expect(sites.calls.filter((c) => c.site === 'greenhouse')).toHaveLength(1);
    // Sharing one fetch does not mix up the followers: this user sees the name they gave, with the
    // full count of the shared board.
    expect(
      (await h.t.app.inject({ url: '/api/sources/boards', headers: other.headers })).json(),
    ).toEqual([
      expect.objectContaining({ name: 'Vault Tec Inc', lastCount: 2 }),
      expect.objectContaining({ name: 'Lever Demo', lastCount: 1 }),
    ]);
    // 2 jobs from Vault-Tec and 1 from Lever. The board with two followers counts once, or the sum
    // would be 5.
    expect((await h.sources()).COMPANY).toMatchObject({
      status: 'OK',
      lastCount: 3,
      activeJobs: 3,
    });
    // Lever's answer has no company: the board's name stands in.
    const lever = h.t.app.store.sqlite
      .prepare("SELECT company, site_id FROM postings WHERE site_id LIKE 'lever:%'")
      .get();
    expect(lever).toEqual({
      company: 'Lever Demo',
      site_id: 'lever:leverdemo:5ac21346-8e0c-4494-8e7a-3eb92ff77902',
    });
  });

  it('marks a board posting gone after two fetches without it; a board answering 404 marks nothing', async () => {
    await add(h.me.headers, 'Vault-Tec', 'https://boards.greenhouse.io/vaulttec');
    await h.fetch();
    // A function, because the flag is read again after later fetches. The id is made of platform,
    // board and job, and the row exists once the first fetch has run.
    const gone = () =>
      (
        h.t.app.store.sqlite
          .prepare("SELECT gone FROM postings WHERE site_id = 'greenhouse:vaulttec:127818'")
          .get() as { gone: number }
      ).gone;
    // Keeps job 127817 and drops 127818, so the next fetch is the first one without it.
    sites.jobs.set('greenhouse:vaulttec', sites.jobs.get('greenhouse:vaulttec')!.slice(0, 1));
    await h.fetch();
    const saved = sites.jobs.get('greenhouse:vaulttec')!;
    sites.jobs.delete('greenhouse:vaulttec');
    h.advance(1);
    await h.fetch();
    // The job has now been missing from two fetches in a row, but the second got no list at all,
    // so it does not count as a miss. Otherwise one wrong answer could mark open jobs as gone.
    expect(gone()).toBe(0);
    // The count of 1 is left from the last fetch that succeeded; a failure adds its message
    // without resetting the number.
    expect(
      (await h.t.app.inject({ url: '/api/sources/boards', headers: h.me.headers })).json()[0],
    ).toMatchObject({
      lastError: 'No careers board at that link any more.',
      lastCount: 1,
    });
    // With a single board followed, the row repeats that board's own message; with several it
    // gives a summary, as the next test shows.
    expect((await h.sources()).COMPANY).toMatchObject({
      status: 'ERROR',
      lastError: 'No careers board at that link any more.',
    });
    sites.jobs.set('greenhouse:vaulttec', saved);
    await h.fetch();
    // This is the second successful fetch without the job, after the one before the 404, so the
    // failure in between did not reset the tally either.
    expect(gone()).toBe(1);
    expect(
      (await h.t.app.inject({ url: '/api/sources/boards', headers: h.me.headers })).json()[0],
    ).toMatchObject({ lastCount: 1 });
    expect(
      (await h.t.app.inject({ url: '/api/sources/boards', headers: h.me.headers })).json()[0]
        .lastError,
    ).toBeUndefined();
  });

  it('shows the company row as failing, with how many, when any followed board failed', async () => {
    await add(h.me.headers, 'Vault-Tec', 'https://boards.greenhouse.io/vaulttec');
    await add(h.me.headers, 'Lever Demo', 'https://jobs.lever.co/leverdemo');
    // Has to come after the board is followed, since the check call would refuse a board that is
    // already missing.
    sites.jobs.delete('lever:leverdemo');
    await h.fetch();
    // One failure is enough for ERROR, but the 2 jobs of the board that did answer are still
    // counted.
    expect((await h.sources()).COMPANY).toMatchObject({
      status: 'ERROR',
      lastError: '1 of the 2 company pages could not be fetched.',
      lastCount: 2,
    });
    const boards = (
      await h.t.app.inject({ url: '/api/sources/boards', headers: h.me.headers })
    ).json();
    expect(boards.map((b: { lastError?: string }) => b.lastError)).toEqual([
      undefined,
      'No careers board at that link any more.',
    ]);
  });

  it('takes a large company board whole, beyond the cap of other answers', async () => {
    // About 12 MB, as boards of 700 to 900 jobs are.
    const text = 'We build large systems for large customers. '.repeat(270);
    sites.jobs.set(
      'greenhouse:bigco',
      Array.from({ length: 1000 }, (_, i) =>
        fakeJob(500000 + i, `Engineer ${i}`, 'BigCo', 'Gent', daysAgo(1), text),
      ),
    );
    expect(
      (await add(h.me.headers, 'BigCo', 'https://boards.greenhouse.io/bigco')).statusCode,
    ).toBe(201);
    await h.fetch();
    expect((await h.sources()).COMPANY).toMatchObject({ status: 'OK', lastCount: 1000 });
  });

  it('names the contact address in the User-Agent of every call to a platform or a job site', async () => {
    await add(h.me.headers, 'Vault-Tec', 'https://boards.greenhouse.io/vaulttec');
    await h.fetch();
    // Guards the next check, which would prove little if hardly any site had been called. The
    // calls are not emptied here, so the check call made on adding the board is covered as well.
    expect(new Set(sites.calls.map((c) => c.site)).size).toBeGreaterThan(3);
    expect(new Set(sites.calls.map((c) => c.userAgent))).toEqual(
      new Set(['Quelvo/1.0 (+https://quelvo.example; jobs@quelvo.example)']),
    );
  });

  it('fetches no board nobody follows', async () => {
    const board = (await add(h.me.headers, 'Lever', 'https://jobs.lever.co/leverdemo')).json();
    await h.t.app.inject({
      method: 'DELETE',
      url: `/api/sources/boards/${board.id}`,
      headers: h.me.headers,
    });
    // Adding the board already called Lever once, which would otherwise show up in the list that
    // must be empty.
    sites.calls.length = 0;
    await h.fetch();
    expect(sites.calls.filter((c) => c.site === 'lever')).toEqual([]);
  });
});

describe('switching a source off', () => {
  it('answers the source as "OFF" for that user alone, and on again', async () => {
    const put = (enabled: boolean, key = 'REMOTIVE') =>
      h.t.app.inject({
        method: 'PUT',
        url: `/api/sources/${key}`,
        headers: h.me.headers,
        payload: { enabled },
      });
    expect((await put(false)).json()).toMatchObject({
      key: 'REMOTIVE',
      label: 'Remotive',
      enabled: false,
      status: 'OFF',
    });
    const other = await newAccount(h.t.app);
    const theirs = (await h.t.app.inject({ url: '/api/sources', headers: other.headers }))
      .json()
      .sources.find((s: { key: string }) => s.key === 'REMOTIVE');
    // No fetch has run in this test, so a source that is on reads PENDING; the same holds after it
    // is switched on again.
    expect(theirs).toMatchObject({ enabled: true, status: 'PENDING' });
    expect((await put(true)).json()).toMatchObject({ enabled: true, status: 'PENDING' });
    expect((await put(true, 'NOPE')).statusCode).toBe(404);
    // The text 'yes' is refused rather than turned into true, so the switch takes real booleans.
    expect(
      (
        await h.t.app.inject({
          method: 'PUT',
          url: '/api/sources/REMOTIVE',
          headers: h.me.headers,
          payload: { enabled: 'yes' },
        })
      ).statusCode,
    ).toBe(400);
  });

  it('lists the nine sources in key order, with coverage', async () => {
    const list = (await h.t.app.inject({ url: '/api/sources', headers: h.me.headers })).json();
    expect(list.fetching).toBe(false);
    // The order is fixed and not alphabetical, and comparing the whole array makes a moved, added
    // or missing source fail here.
    expect(list.sources.map((s: { key: string }) => s.key)).toEqual([
      'VDAB',
      'ADZUNA',
      'JOOBLE',
      'ARBEITNOW',
      'REMOTIVE',
      'REMOTEOK',
      'HIMALAYAS',
      'JOBICY',
      'COMPANY',
    ]);
    expect(list.sources.every((s: { coverage: string }) => s.coverage.length > 0)).toBe(true);
    // The company row is listed, and enabled, even for a user who follows no board yet.
    expect(list.sources.find((s: { key: string }) => s.key === 'COMPANY')).toMatchObject({
      label: 'Company page',
      status: 'PENDING',
      enabled: true,
      lastCount: 0,
      activeJobs: 0,
    });
  });
});
