/*
 * Runs the saved-search features through the HTTP API: which jobs a search matches, how the job
 * feed and its tab counts narrow to those matches, what the job detail names, and the open and new
 * counts with their preview. Tests put jobs in with ingestAll, save searches with saveSearch, then
 * read the results back over requests. Direct SQL serves to look up job ids by title and to count
 * stored rows. Two accounts show that one user's searches and marks leave the other's results
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../src/app.ts';
import { feedTitles, ingestAll, NOW, preview, saveSearch, wide } from './searches-fixture.ts';
import { newAccount, testApp, type Account, type TestApp } from './helpers.ts';

/**
 * Assigned in beforeEach, and the helpers below read these variables when called. Calling a helper
 * directly in a describe body would run before there is an app.
 */
let t: TestApp;
let app: App;
let alice: Account;
let bob: Account;
beforeEach(async () => {
  // The clock is pinned to NOW, so results that depend on time don't vary with the day of the run.
  // The accounts are created through the app, so it has to exist first.
  t = await testApp({ now: () => NOW });
  app = t.app;
  alice = await newAccount(app);
  bob = await newAccount(app);
});
afterEach(() => t.close());

const get = (a: Account, url: string) => app.inject({ url, headers: a.headers });
/**
 * Takes the first row with exactly this title, so a test must keep the title unique or look the id
 * up while it still is. An unknown title throws on reading id. The String() matters because the
 * API's ids are compared as strings further down.
 */
const jobIdOf = (title: string) =>
  String(
    (app.store.sqlite.prepare('SELECT id FROM jobs WHERE title = ?').get(title) as { id: number })
      .id,
  );
/**
 * Counts stored rows directly, so the result doesn't depend on feed filters or tabs. An aggregate
 * returns a row even when nothing matches, which gives 0 and not undefined.
 */
const matchRows = (searchId: string) =>
  (
    app.store.sqlite
      .prepare('SELECT count(*) AS n FROM search_matches WHERE search_id = ?')
      .get(Number(searchId)) as { n: number }
  ).n;

describe('matches follow the pool', () => {
  it('adds a new posting that matches and drops a changed job that no longer does', async () => {
    ingestAll(app, [
      { title: 'Kotlin Developer', siteId: 'k1' },
      { title: 'Go Developer', siteId: 'g1' },
    ]);
    const id = await saveSearch(app, alice.headers, wide({ mustWords: ['Kotlin'] }));
    expect(await feedTitles(app, alice.headers, `&searchId=${id}`)).toEqual(['Kotlin Developer']);

    // The word stands in the description alone, and the search was saved before this job arrived.
    // The job therefore has to be matched on ingest, and on more than its title.
    ingestAll(app, [
      { title: 'Android Engineer', description: 'Kotlin and Compose.', siteId: 'k2' },
    ]);
    expect(await feedTitles(app, alice.headers, `&searchId=${id}`)).toEqual([
      'Android Engineer',
      'Kotlin Developer',
    ]);

    // The site lists the same posting again, now for another language.
    ingestAll(app, [{ title: 'Scala Developer', siteId: 'k1', company: 'Firm k1' }]);
    expect(await feedTitles(app, alice.headers, `&searchId=${id}`)).toEqual(['Android Engineer']);
    // …and a changed job that starts to match comes in.
    ingestAll(app, [
      { title: 'Go Developer', description: 'Some Kotlin too.', siteId: 'g1', company: 'Firm g1' },
    ]);
    expect(await feedTitles(app, alice.headers, `&searchId=${id}`)).toEqual([
      'Android Engineer',
      'Go Developer',
    ]);
    // The rows left are those of k2 and g1. The feed alone could hide a stale row for k1; the row
    // count shows that it was removed.
    expect(matchRows(id)).toBe(2);
  });

  it('rebuilds a search when its words change, and keeps the matches when only other fields do', async () => {
    ingestAll(app, [{ title: 'Kotlin Developer' }, { title: 'Rust Developer' }]);
    const id = await saveSearch(app, alice.headers, wide({ mustWords: ['Kotlin'] }));
    // Sends a whole search built by wide(), not a patch, so the must words have to be repeated
    // even when just the name changes.
    const put = (body: object) =>
      app.inject({
        method: 'PUT',
        url: `/api/searches/${id}`,
        headers: alice.headers,
        payload: body,
      });
    expect((await put(wide({ mustWords: ['Rust'] }))).statusCode).toBe(200);
    expect(await feedTitles(app, alice.headers, `&searchId=${id}`)).toEqual(['Rust Developer']);
    // Name and region change while the must words stay as they were, so the feed has to come out
    // the same as before this request.
    expect(
      (await put(wide({ mustWords: ['Rust'], name: 'Renamed', region: 'FLANDERS_BRUSSELS' })))
        .statusCode,
    ).toBe(200);
    expect(await feedTitles(app, alice.headers, `&searchId=${id}`)).toEqual(['Rust Developer']);
    // "Developer" matches both jobs, then the title exclude takes out "Rust Developer", which
    // leaves one. Both word lists therefore take part in the rebuild.
    expect(
      (
        await put(
          wide({ mustWords: ['Developer'], excludeWords: [{ word: 'Rust', titleOnly: true }] }),
        )
      ).statusCode,
    ).toBe(200);
    expect(await feedTitles(app, alice.headers, `&searchId=${id}`)).toEqual(['Kotlin Developer']);
  });

  it('deletes the matches with the search, and the feed falls back to the whole pool', async () => {
    ingestAll(app, [{ title: 'Kotlin Developer' }, { title: 'Rust Developer' }]);
    const id = await saveSearch(app, alice.headers, wide({ mustWords: ['Kotlin'] }));
    // Without a searchId the feed is already narrowed, because Alice has a search. That makes the
    // two titles after the deletion a real change of scope.
    expect(await feedTitles(app, alice.headers)).toEqual(['Kotlin Developer']);
    await app.inject({ method: 'DELETE', url: `/api/searches/${id}`, headers: alice.headers });
    expect(matchRows(id)).toBe(0);
    // A deleted id answers 404 and doesn't fall back to the whole pool; the fallback applies when
    // no searchId is sent.
    expect((await get(alice, `/api/jobs?searchId=${id}`)).statusCode).toBe(404);
    expect(await feedTitles(app, alice.headers)).toEqual(['Kotlin Developer', 'Rust Developer']);
  });

  it('keeps the matches when a posting is split off its job', async () => {
    // Same title, company and description from two sources: the two postings end up on one job,
    // which the detail check below confirms before the split.
    ingestAll(app, [
      {
        title: 'Kotlin Developer',
        company: 'Acme',
        source: 'VDAB',
        description: 'Kotlin backend.',
      },
      {
        title: 'Kotlin Developer',
        company: 'Acme',
        source: 'ADZUNA',
        description: 'Kotlin backend.',
      },
    ]);
    const id = await saveSearch(app, alice.headers, wide({ mustWords: ['Kotlin'] }));
    // Looked up before the split, while one job carries this title.
    const jobId = jobIdOf('Kotlin Developer');
    const detail = (await get(alice, `/api/jobs/${jobId}`)).json();
    expect(detail.postings).toHaveLength(2);
    const res = await app.inject({
      method: 'POST',
      url: `/api/jobs/${jobId}/postings/${detail.postings[1].id}/split`,
      headers: alice.headers,
    });
    expect(res.statusCode).toBe(200);
    // One job became two, and each has its own match: 2 rows, with no new ingest and no saving of
    // the search in between.
    expect(matchRows(id)).toBe(2);
  });
});

describe('the feed under saved searches', () => {
  // One title contains both "Java" and "Python", so two searches can overlap on a job. This hook
  // runs after the outer one, which supplies the app.
  beforeEach(() => {
    ingestAll(app, [
      { title: 'Java Developer' },
      { title: 'Python Developer' },
      { title: 'Java and Python Engineer' },
      { title: 'Rust Developer' },
    ]);
  });

  it('shows the whole pool to a user without searches', async () => {
    // Bob's search would cut the pool to one job. Alice still gets all four, so the test for "has
    // no searches" is made per user.
    await saveSearch(app, bob.headers, wide({ mustWords: ['Rust'] }));
    expect(await feedTitles(app, alice.headers)).toHaveLength(4);
  });

  it('narrows to one search with searchId, and shows the union of the searches without', async () => {
    const java = await saveSearch(app, alice.headers, wide({ mustWords: ['Java'] }));
    const python = await saveSearch(app, alice.headers, wide({ mustWords: ['Python'] }));
    await saveSearch(app, bob.headers, wide({ mustWords: ['Rust'] }));
    expect(await feedTitles(app, alice.headers, `&searchId=${java}`)).toEqual([
      'Java Developer',
      'Java and Python Engineer',
    ]);
    expect(await feedTitles(app, alice.headers, `&searchId=${python}`)).toEqual([
      'Java and Python Engineer',
      'Python Developer',
    ]);
    // Each job once, even when two searches match it; Bob's search adds nothing to Alice's feed.
    expect(await feedTitles(app, alice.headers)).toEqual([
      'Java Developer',
      'Java and Python Engineer',
      'Python Developer',
    ]);
    expect(await feedTitles(app, bob.headers)).toEqual(['Rust Developer']);
    // Another user's search answers just like one that doesn't exist.
    expect((await get(bob, `/api/jobs?searchId=${java}`)).statusCode).toBe(404);
  });

  it('counts the tabs under the same scope as the list', async () => {
    const java = await saveSearch(app, alice.headers, wide({ mustWords: ['Java'] }));
    await saveSearch(app, alice.headers, wide({ mustWords: ['Rust'] }));
    await app.inject({
      method: 'POST',
      url: '/api/jobs/bulk',
      headers: alice.headers,
      payload: { ids: [jobIdOf('Java Developer')], action: 'HIDE' },
    });
    await app.inject({
      method: 'POST',
      url: '/api/jobs/bulk',
      headers: alice.headers,
      payload: { ids: [jobIdOf('Rust Developer')], action: 'SAVE' },
    });
    const counts = async (q: string) =>
      (await get(alice, `/api/jobs/counts?region=REMOTE${q}`)).json();
    // "Java" matches two jobs. The hidden one moves to HIDDEN, which leaves "Java and Python
    // Engineer" as the one open and new job.
    expect(await counts(`&searchId=${java}`)).toEqual({
      tabs: { OPEN: 1, SAVED: 0, APPLIED: 0, EXPIRED: 0, HIDDEN: 1 },
      newCount: 1,
    });
    // The union adds "Rust Developer", which counts under both OPEN and SAVED because saving
    // doesn't close a job. The tabs overlap, so their sum is not the number of jobs. Saving
    // doesn't use up its new state either, hence newCount 2.
    expect(await counts('')).toEqual({
      tabs: { OPEN: 2, SAVED: 1, APPLIED: 0, EXPIRED: 0, HIDDEN: 1 },
      newCount: 2,
    });
    const hidden = await get(alice, `/api/jobs?region=REMOTE&tab=HIDDEN&searchId=${java}`);
    expect(hidden.json()).toMatchObject({ total: 1, items: [{ title: 'Java Developer' }] });
  });

  describe('the tabs of the user’s own marks', () => {
    const act = (action: string, title: string) =>
      app.inject({
        method: 'POST',
        url: '/api/jobs/bulk',
        headers: alice.headers,
        payload: { ids: [jobIdOf(title)], action },
      });
    // Sorts the titles so that the expectations don't depend on feed order. The default sort
    // compares character codes, so capitals come before small letters: "Java Developer" precedes
    // "Java and Python Engineer".
    const tabTitles = async (tab: string, query = '') =>
      (
        (await get(alice, `/api/jobs?region=REMOTE&tab=${tab}${query}`)).json().items as {
          title: string;
        }[]
      )
        .map((j) => j.title)
        .sort();
    const tabs = async (query = '') =>
      (await get(alice, `/api/jobs/counts?region=REMOTE${query}`)).json().tabs;

    it('hold every marked job under all my searches, whatever the searches match, and only the search’s under one', async () => {
      const java = await saveSearch(app, alice.headers, wide({ mustWords: ['Java'] }));
      const python = await saveSearch(app, alice.headers, wide({ mustWords: ['Python'] }));
      await act('SAVE', 'Java Developer');
      await act('APPLIED', 'Rust Developer');
      await act('HIDE', 'Python Developer');
      // Deleting this search leaves the saved "Java Developer" outside Alice's remaining search,
      // and "Rust Developer" was never matched by one. Both marks must survive that.
      await app.inject({ method: 'DELETE', url: `/api/searches/${java}`, headers: alice.headers });

      // Only "Python" is left: Open keeps the union of the searches, the marked tabs keep every mark.
      expect(await tabTitles('OPEN')).toEqual(['Java and Python Engineer']);
      // A saved job normally counts as open too, but here it is missing from OPEN because no
      // remaining search matches it.
      expect(await tabTitles('SAVED')).toEqual(['Java Developer']);
      expect(await tabTitles('APPLIED')).toEqual(['Rust Developer']);
      expect(await tabTitles('HIDDEN')).toEqual(['Python Developer']);
      expect(await tabs()).toEqual({ OPEN: 1, SAVED: 1, APPLIED: 1, EXPIRED: 0, HIDDEN: 1 });

      // Naming a search narrows the marked tabs as well: "Python" matches the hidden job but not
      // the saved or the applied one.
      expect(await tabTitles('SAVED', `&searchId=${python}`)).toEqual([]);
      expect(await tabTitles('HIDDEN', `&searchId=${python}`)).toEqual(['Python Developer']);
      expect(await tabs(`&searchId=${python}`)).toEqual({
        OPEN: 1,
        SAVED: 0,
        APPLIED: 0,
        EXPIRED: 0,
        HIDDEN: 1,
      });
    });

    // The same filter string goes to the list and to the counts. In each row one of the two marked
    // jobs passes it and the other doesn't, so a filter that was ignored would show up in one of
    // the tabs.
    it.each([
      ['a region', 'region=FLANDERS_BRUSSELS', { SAVED: ['Java Developer'], APPLIED: [] }],
      ['a search text', 'region=REMOTE&q=java', { SAVED: ['Java Developer'], APPLIED: [] }],
      [
        'sources',
        'region=REMOTE&sources=ADZUNA',
        { SAVED: [], APPLIED: ['Rust Developer Berlin'] },
      ],
    ])('apply %s on top', async (_label, filter, expected) => {
      ingestAll(app, [{ title: 'Rust Developer Berlin', location: 'Berlin', source: 'ADZUNA' }]);
      // Matches neither marked job. Those that do appear are there because of their marks, and
      // those missing were removed by the filter.
      await saveSearch(app, alice.headers, wide({ mustWords: ['Python'] }));
      await act('SAVE', 'Java Developer');
      await act('APPLIED', 'Rust Developer Berlin');
      const counts = (await get(alice, `/api/jobs/counts?${filter}`)).json().tabs;
      for (const [tab, titles] of Object.entries(expected)) {
        const list = (await get(alice, `/api/jobs?${filter}&tab=${tab}`)).json();
        expect(
          (list.items as { title: string }[]).map((j) => j.title),
          tab,
        ).toEqual(titles);
        // Compares the list's total and the tab's count with the expected length in one go, so the
        // two endpoints can't drift apart. The tab name is passed as the message, to tell which
        // tab failed.
        expect([list.total, counts[tab]], tab).toEqual([titles.length, titles.length]);
      }
    });
  });

  it("still applies the filter's own switches inside a search", async () => {
    ingestAll(app, [{ title: 'Java Developer Berlin', location: 'Berlin' }]);
    const java = await saveSearch(app, alice.headers, wide({ mustWords: ['Java'] }));
    // The region comes from the request. The same saved search gives two titles for Flanders and
    // three for Europe, where Berlin joins in.
    const titles = async (region: string) =>
      (
        (await get(alice, `/api/jobs?region=${region}&searchId=${java}`)).json().items as {
          title: string;
        }[]
      )
        .map((j) => j.title)
        .sort();
    expect(await titles('FLANDERS_BRUSSELS')).toEqual([
      'Java Developer',
      'Java and Python Engineer',
    ]);
    expect(await titles('EUROPE')).toEqual([
      'Java Developer',
      'Java Developer Berlin',
      'Java and Python Engineer',
    ]);
  });

  it("names the user's own matching searches in the job detail", async () => {
    await saveSearch(app, alice.headers, wide({ name: 'Java jobs', mustWords: ['Java'] }));
    await saveSearch(app, alice.headers, wide({ name: 'Python jobs', mustWords: ['Python'] }));
    await saveSearch(app, alice.headers, wide({ name: 'Rust jobs', mustWords: ['Rust'] }));
    await saveSearch(app, bob.headers, wide({ name: "Bob's Java", mustWords: ['Java'] }));
    const searches = async (a: Account, title: string) =>
      (await get(a, `/api/jobs/${jobIdOf(title)}`)).json().searches;
    expect(await searches(alice, 'Java and Python Engineer')).toEqual(['Java jobs', 'Python jobs']);
    expect(await searches(alice, 'Rust Developer')).toEqual(['Rust jobs']);
    // Bob has a search, but it doesn't match this job. The result is an empty array, not a missing
    // field.
    expect(await searches(bob, 'Python Developer')).toEqual([]);
    expect(await searches(bob, 'Java Developer')).toEqual(["Bob's Java"]);
  });

  it('names a search in the detail only when the job passes its region, work mode and language switches', async () => {
    ingestAll(app, [
      { title: 'Java Developer Remote', location: 'Remote' },
      { title: 'Java Ontwikkelaar', description: 'Je spreekt vloeiend Nederlands.' },
    ]);
    // Each entry after the first adds a switch or drops the words, so a job missing from one name
    // points to one condition. Names must stay unique, because the loop at the end finds the
    // settings by name.
    const named = [
      wide({ name: 'Any Java', mustWords: ['Java'] }),
      wide({
        name: 'On-site in Flanders',
        mustWords: ['Java'],
        region: 'FLANDERS_BRUSSELS',
        workMode: 'ONSITE',
      }),
      wide({ name: 'Remote only', mustWords: ['Java'], workMode: 'REMOTE' }),
      wide({ name: 'No Dutch needed', mustWords: ['Java'], hideNlRequired: true }),
      wide({ name: 'No words, Flanders', region: 'FLANDERS_BRUSSELS' }),
    ];
    // Saved one after another, not in parallel: the expected lists below follow this order, and
    // toEqual compares order.
    for (const s of named) await saveSearch(app, alice.headers, s);
    const searches = async (title: string) =>
      (await get(alice, `/api/jobs/${jobIdOf(title)}`)).json().searches;
    // The remote job fails both Flanders searches, including the one without words, since it lies
    // outside that region.
    expect(await searches('Java Developer Remote')).toEqual([
      'Any Java',
      'Remote only',
      'No Dutch needed',
    ]);
    // The description asks for fluent Dutch, which drops "No Dutch needed". The job is not remote,
    // which drops "Remote only".
    expect(await searches('Java Ontwikkelaar')).toEqual([
      'Any Java',
      'On-site in Flanders',
      'No words, Flanders',
    ]);
    expect(await searches('Java Developer')).toEqual([
      'Any Java',
      'On-site in Flanders',
      'No Dutch needed',
      'No words, Flanders',
    ]);

    // The user's own language label decides, as it does in the feed and the counts.
    await app.inject({
      method: 'PUT',
      url: `/api/jobs/${jobIdOf('Java Ontwikkelaar')}/languages`,
      headers: alice.headers,
      payload: { nl: 'NICE', fr: 'NONE' },
    });
    // With Dutch labelled NICE instead of required, "No Dutch needed" joins the list. The other
    // names stay, although no search was saved again.
    expect(await searches('Java Ontwikkelaar')).toEqual([
      'Any Java',
      'On-site in Flanders',
      'No Dutch needed',
      'No words, Flanders',
    ]);
    // Checks two jobs against five searches, ten pairs in all: the detail must name a search
    // exactly when the feed, given that search's switches, lists the job. This catches a rule
    // changed on one side only.
    for (const title of ['Java Developer Remote', 'Java Ontwikkelaar']) {
      const id = jobIdOf(title);
      for (const s of (await get(alice, '/api/searches')).json() as {
        id: string;
        name: string;
      }[]) {
        const { region, workMode, hideNlRequired, hideFrRequired, hideWrittenNlFr } = named.find(
          (n) => n.name === s.name,
        )!;
        // The switches are sent along because searchId by itself doesn't apply the ones stored
        // with the search. The pool holds six jobs, so a size of 100 keeps them on one page and a
        // missing job was really filtered out.
        const feed = await get(
          alice,
          `/api/jobs?searchId=${s.id}&region=${region}&workMode=${workMode}&hideNl=${hideNlRequired}&hideFr=${hideFrRequired}&hideWritten=${hideWrittenNlFr}&size=100`,
        );
        const listed = (feed.json().items as { id: string }[]).some((j) => j.id === id);
        expect(listed, `${title} under ${s.name}`).toBe((await searches(title)).includes(s.name));
      }
    }
  });
});

describe('search counts and preview', () => {
  // Four open matches in Flanders of which one needs Dutch, one in Europe, and the jobs the OPEN tab leaves out.
  beforeEach(() => {
    ingestAll(app, [
      { title: 'Java Developer Gent' },
      { title: 'Java Developer Antwerpen', location: 'Antwerpen' },
      {
        title: 'Java Developer Leuven',
        location: 'Leuven',
        description: 'Je spreekt vloeiend Nederlands en Engels.',
      },
      { title: 'Java Developer Brussel', location: 'Brussel' },
      { title: 'Java Developer Berlin', location: 'Berlin' },
      { title: 'Java Developer Hasselt', location: 'Hasselt' },
      { title: 'Java Developer Mechelen', location: 'Mechelen' },
      { title: 'Java Developer Brugge', location: 'Brugge', gone: true },
      { title: 'Python Developer Gent' },
    ]);
  });

  // The baseline for the numbers below is 5: Gent, Antwerpen, Brussel, Hasselt and Mechelen.
  // Leuven falls to the Dutch switch, Berlin to the region, Brugge is expired and the Python job
  // lacks the word. Tests spread this object into a new one, so it stays unchanged between them.
  const body = wide({
    name: 'Java Flanders',
    mustWords: ['Java'],
    region: 'FLANDERS_BRUSSELS',
    hideNlRequired: true,
  });
  const searchOf = async (a: Account, id: string) => (await get(a, `/api/searches/${id}`)).json();
  // Marks as Alice whatever the test, which the test on separate marks relies on.
  const act = (action: string, title: string) =>
    app.inject({
      method: 'POST',
      url: '/api/jobs/bulk',
      headers: alice.headers,
      payload: { ids: [jobIdOf(title)], action },
    });

  it("counts open and new matches under the search's own region and language switches", async () => {
    const id = await saveSearch(app, alice.headers, body);
    await act('HIDE', 'Java Developer Hasselt');
    await act('APPLIED', 'Java Developer Mechelen');
    await act('SAVE', 'Java Developer Brussel');
    // Gent, Antwerpen and Brussel (saved jobs stay open); Leuven needs Dutch, Berlin is outside, Brugge expired.
    expect(await searchOf(alice, id)).toMatchObject({ openCount: 3, newCount: 3 });
    // The preview gets the same body without an id and must take the user's marks into account
    // too, or it would say 5.
    expect(await preview(app, alice.headers, body)).toBe(3);

    // The user's own language label counts, not the detected one.
    await app.inject({
      method: 'PUT',
      url: `/api/jobs/${jobIdOf('Java Developer Leuven')}/languages`,
      headers: alice.headers,
      payload: { nl: 'NONE', fr: 'NONE' },
    });
    // Leuven joins in, 3 + 1 = 4, without saving the search again, so a label change reaches the
    // counts directly.
    expect(await searchOf(alice, id)).toMatchObject({ openCount: 4, newCount: 4 });
    expect(await preview(app, alice.headers, body)).toBe(4);

    // Opening the detail marks the job as seen: newCount drops from 4 to 3 while openCount stays.
    await get(alice, `/api/jobs/${jobIdOf('Java Developer Gent')}`);
    expect(await searchOf(alice, id)).toMatchObject({ openCount: 4, newCount: 3 });
    await app.inject({ method: 'POST', url: '/api/jobs/seen-all', headers: alice.headers });
    // The list endpoint must carry the same counts as the single search. After seen-all nothing is
    // new, yet all four remain open.
    const [listed] = (await get(alice, '/api/searches')).json();
    expect(listed).toMatchObject({ id, openCount: 4, newCount: 0 });
  });

  // Each row changes one field from the baseline of 5. Europe adds Berlin, no language switch adds
  // Leuven, and no words adds "Python Developer Gent", so 6 each time; excluding "Gent" in titles
  // leaves 4, and no job here is remote. The const assertions keep the values as literal types,
  // which would otherwise widen to string.
  it.each([
    ['work mode', { workMode: 'REMOTE' as const }, 0],
    ['a wider region', { region: 'EUROPE' as const }, 6],
    ['no language switch', { hideNlRequired: false }, 6],
    ['a title-only exclude', { excludeWords: [{ word: 'Gent', titleOnly: true }] }, 4],
    ['no words at all', { mustWords: [] }, 6],
  ])('follows %s in the saved counts and the preview alike', async (_label, change, open) => {
    // A shallow spread replaces a field whole, so an empty mustWords clears the list instead of
    // adding to it.
    const changed = { ...body, ...change };
    const id = await saveSearch(app, alice.headers, changed);
    expect((await searchOf(alice, id)).openCount).toBe(open);
    expect(await preview(app, alice.headers, changed)).toBe(open);
  });

  it("counts each user's own marks", async () => {
    const mine = await saveSearch(app, alice.headers, body);
    const theirs = await saveSearch(app, bob.headers, body);
    // Alice's hide takes her count from 5 to 4. Bob's identical search stays at 5, so the counts
    // can't be shared between users with equal searches.
    await act('HIDE', 'Java Developer Gent');
    expect((await searchOf(alice, mine)).openCount).toBe(4);
    expect((await searchOf(bob, theirs)).openCount).toBe(5);
  });

  it('previews without storing anything', async () => {
    expect(await preview(app, alice.headers, body)).toBe(5);
    expect((await get(alice, '/api/searches')).json()).toEqual([]);
    // Counts both tables over all users, which would also reveal a temporary search or match rows
    // that the list endpoint doesn't show.
    const rows = app.store.sqlite
      .prepare(
        'SELECT (SELECT count(*) FROM searches) AS s, (SELECT count(*) FROM search_matches) AS m',
      )
      .get();
    expect(rows).toEqual({ s: 0, m: 0 });
  });
});
