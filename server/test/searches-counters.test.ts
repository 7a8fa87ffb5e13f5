/*
 * Seeds a pool of nine jobs and two users, changes it through the repositories, the API and plain
 * SQL, and repeats the same set of cross-checks after each group of changes. expectAllAgree is the
 * way in: it first compares the stored copies and counters with the base tables, then compares
 * counts and pages computed in different ways. The store and both users are made new for every
 * test, and jobs are looked up by their title in the pool.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../src/app.ts';
import type { JobFilter } from '../src/jobs/cells.ts';
import { recomputeJobs, runJobsChanged } from '../src/repos/pool-jobs.ts';
import type { SearchWords } from '../src/jobs/search-match.ts';
import { wordsQuery } from '../src/repos/pool-search-matches.ts';
import { REGION_GROUPS, SOURCE_KEYS, type RegionGroup } from '../src/jobs/types.ts';
import {
  FEED_SORTS,
  FEED_TABS,
  isMarkedTab,
  feedRepo,
  MARKED_TABS,
  type FeedSort,
  type FeedRepo,
  type Scope,
} from '../src/repos/feed.ts';
import type { Job } from '../src/contract/jobs.ts';
import { seedJobs, signedIn, type JobSpec } from './feed-fixture.ts';
import { testApp, type TestApp } from './helpers.ts';
import { NOW, saveSearch, wide } from './searches-fixture.ts';
import { exclusionsRepo } from '../src/repos/exclusions.ts';

// Every match carries copies of its job's cell and sort keys and of the owner's state, and the
// counts per search and per user are kept as counters. These tests change the pool and the user's
// marks in every way the app can and check that the copies, the counters, the counts and the pages
// still say what reading the jobs themselves says.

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
    title: 'Java Analyst',
    company: 'Globex',
    region: 'BRUSSELS',
    langFr: 'REQUIRED',
    postings: [{ source: 'JOOBLE', postedAt: '2026-02-28T08:00:00.000Z' }],
  },
  {
    title: 'Ingénieur Java',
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
    postings: [
      {
        source: 'ARBEITNOW',
        firstSeenAt: '2026-02-27T10:00:00.000Z',
        description: 'Java and Kotlin.',
      },
    ],
  },
  {
    title: 'Support Engineer',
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
    title: 'Remote Java Engineer',
    company: 'Hooli',
    region: 'REMOTE',
    workMode: 'REMOTE',
    postings: [
      { source: 'REMOTIVE', postedAt: '2026-02-27T08:00:00.000Z' },
      { source: 'REMOTEOK', postedAt: '2026-02-27T09:00:00.000Z' },
    ],
  },
  {
    title: 'Sales Lead',
    company: 'Vandelay',
    region: 'OTHER',
    workMode: 'REMOTE',
    postings: [{ source: 'HIMALAYAS', postedAt: '2026-02-26T08:00:00.000Z' }],
  },
  {
    title: 'Java Tester',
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
    postings: [{ source: 'VDAB', postedAt: '2026-02-01T08:00:00.000Z', description: 'Geen Java.' }],
  },
];

/**
 * Chosen to vary reach, language hiding, work mode and the several-sites switch, alone and
 * together. The region is a reach and not an exact match: the count of 3 at the end of the first
 * test takes in jobs from Wallonia, Europe and Remote under REMOTE.
 */
const filters: Partial<JobFilter>[] = [
  {},
  { region: 'REMOTE' },
  { region: 'EUROPE', hideNl: true, hideFr: true },
  { region: 'REMOTE', hideNl: true },
  { region: 'REMOTE', hideFr: true, hideWritten: true },
  { region: 'BELGIUM', workMode: 'HYBRID', multiOnly: true },
  { region: 'REMOTE', workMode: 'REMOTE' },
];
/**
 * Fills in the fields a test leaves out. The given ones are spread last so that they win; an empty
 * object therefore means Flanders and Brussels with nothing hidden.
 */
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

let t: TestApp;
let app: App;
let repo: FeedRepo;
let ids: string[];
let alice: Awaited<ReturnType<typeof signedIn>>;
let bob: Awaited<ReturnType<typeof signedIn>>;

beforeEach(async () => {
  t = await testApp({ now: () => NOW });
  app = t.app;
  repo = feedRepo(app.store, () => NOW);
  ids = seedJobs(app.store, pool);
  alice = await signedIn(app);
  bob = await signedIn(app);
});
afterEach(() => t.close());

/**
 * Relies on ids being in the order of the pool and on titles being unique in it. Jobs seeded later
 * in a test may bear the same title, but this still gives the first one. A title that is not in
 * the pool gives NaN.
 */
const idOf = (title: string) => Number(ids[pool.findIndex((p) => p.title === title)]);
const rows = (text: string, ...params: unknown[]) => app.store.sqlite.prepare(text).all(...params);

/** The kept copies and counters, against what the jobs, marks and matches themselves say. */
function expectInStep() {
  // Refers to the m of the query it is put into, so the same text serves both match tables. A job
  // the user has no row for has no state, which the copies hold as an empty string.
  const copies = `SELECT j.cell, j.expired, j.group_rank, j.newest, j.site_count, coalesce(u.state, '') AS state
    FROM jobs j LEFT JOIN user_jobs u ON u.user_id = m.user_id AND u.job_id = j.id WHERE j.id = m.job_id`;
  // Lists the matches whose copies differ, so an empty result means all is well. IS NOT also
  // counts a null against a value as different, where <> would give null and let the row slip
  // through.
  expect(
    rows(
      `SELECT m.search_id, m.job_id FROM search_matches m WHERE (m.cell, m.expired, m.group_rank, m.newest, m.site_count, m.state) IS NOT (${copies})`,
    ),
  ).toEqual([]);
  expect(
    rows(
      `SELECT m.user_id, m.job_id FROM user_matches m WHERE (m.cell, m.expired, m.group_rank, m.newest, m.site_count, m.state) IS NOT (${copies})`,
    ),
  ).toEqual([]);
  // One row per user and job, with the number of that user's searches that select it. Both sides
  // are ordered because the arrays are compared position by position.
  expect(rows('SELECT user_id, job_id, searches FROM user_matches ORDER BY 1, 2')).toEqual(
    rows(
      'SELECT user_id, job_id, count(*) AS searches FROM search_matches GROUP BY 1, 2 ORDER BY 1, 2',
    ),
  );
  // A counter that has gone down to zero may stay behind as a row, while grouping the matches
  // gives no row for an empty cell, so zeros are left out.
  expect(
    rows('SELECT search_id, state, cell, n FROM search_cells WHERE n <> 0 ORDER BY 1, 2, 3'),
  ).toEqual(
    rows(
      'SELECT search_id, state, cell, count(*) AS n FROM search_matches GROUP BY 1, 2, 3 ORDER BY 1, 2, 3',
    ),
  );
  // Counted over user_matches and not over search_matches, so a job that two of a user's searches
  // select counts once for the user.
  expect(
    rows('SELECT user_id, state, cell, n FROM user_match_cells WHERE n <> 0 ORDER BY 1, 2, 3'),
  ).toEqual(
    rows(
      'SELECT user_id, state, cell, count(*) AS n FROM user_matches GROUP BY 1, 2, 3 ORDER BY 1, 2, 3',
    ),
  );
  // Each user's exclusion flags, against working them out from the postings: a job is out by sources
  // when its live postings (all of them, once none is live) come from switched-off sources only.
  expect(rows('SELECT user_id, job_id FROM user_jobs WHERE excluded = 1 ORDER BY 1, 2')).toEqual(
    rows(`SELECT u.id AS user_id, j.id AS job_id FROM users u JOIN jobs j
          WHERE j.company_norm IN (SELECT company_norm FROM blocked_companies b WHERE b.user_id = u.id)
             OR (EXISTS (SELECT 1 FROM source_switches o WHERE o.user_id = u.id) AND NOT EXISTS (
                  SELECT 1 FROM postings p WHERE p.job_id = j.id
                    AND (p.gone = 0 OR NOT EXISTS (SELECT 1 FROM postings q WHERE q.job_id = j.id AND q.gone = 0))
                    AND p.source NOT IN (SELECT source FROM source_switches o WHERE o.user_id = u.id)))
          ORDER BY 1, 2`),
  );
  // The full set of rows is compared, so this catches a mark that is missing as well as one that
  // stayed after the user took it back.
  expect(
    rows(
      'SELECT user_id, job_id, state, cell, expired, group_rank, newest, site_count FROM user_marks ORDER BY 1, 2',
    ),
  ).toEqual(
    rows(`SELECT u.user_id, u.job_id, u.state, j.cell, j.expired, j.group_rank, j.newest, j.site_count FROM user_jobs u
          JOIN jobs j ON j.id = u.job_id WHERE u.state IN ('SAVED', 'APPLIED', 'HIDDEN') ORDER BY 1, 2`),
  );
}

/** Jobs in a feed order, from their own fields. */
function sortedLike(jobs: Job[], sort: FeedSort): Job[] {
  // A posting without a date falls back to when it was first seen: Backend Engineer counts as 27
  // February.
  const newest = (j: Job) => j.postedAt ?? j.firstSeenAt;
  // Only the leading key of each order. Zero for NEWEST makes every pair a tie, which leaves the
  // order to the shared tie-breaks below.
  const keys: Record<FeedSort, (a: Job, b: Job) => number> = {
    // Follows the position in REGION_GROUPS, not the alphabet.
    REGION: (a, b) =>
      REGION_GROUPS.indexOf(a.regionGroup as RegionGroup) -
      REGION_GROUPS.indexOf(b.regionGroup as RegionGroup),
    NEWEST: () => 0,
    SITES: (a, b) => b.siteCount - a.siteCount,
  };
  // Sorts a copy, since sort changes its array and the caller still compares the page's own order.
  // Ties go to the newest date, which works on text because the dates are ISO strings, and then to
  // the highest id. Ids are compared as numbers because as text '10' would come before '9'.
  return [...jobs].sort(
    (a, b) => keys[sort](a, b) || newest(b).localeCompare(newest(a)) || Number(b.id) - Number(a.id),
  );
}

/** The marked tabs over the pool: in order, as many as counted, and the same jobs whichever way the filter is tested. */
function expectMarkedPagesAgree(userId: number) {
  for (const f of filters) {
    const filter = filterOf(f);
    // Taken once per filter, since the order of a tab must not affect how many jobs it holds.
    const counts = repo.counts(userId, filter);
    for (const tab of MARKED_TABS) {
      for (const sort of FEED_SORTS) {
        const label = `${JSON.stringify(f)} ${tab} ${sort}`;
        // A page of 100 holds the whole tab: the pool grows to 16 jobs at most, from nine seeded,
        // one split off and six added. The length can therefore be compared with the count below.
        const page = repo.list(userId, filter, tab, sort, 0, 100).items;
        // The page is checked against a sorting of itself, so this proves the order only. Whether
        // the right jobs are on it is left to the count and to the second way of filtering.
        expect(
          page.map((j) => j.id),
          label,
        ).toEqual(sortedLike(page, sort).map((j) => j.id));
        expect(page.length, label).toBe(counts.tabs[tab]);
        // Every source chosen: the filter is tested in SQL on each job instead of on the index's cells.
        const bySql = repo.list(
          userId,
          { ...filter, sources: [...SOURCE_KEYS] },
          tab,
          sort,
          0,
          100,
        ).items;
        expect(
          bySql.map((j) => j.id),
          label,
        ).toEqual(page.map((j) => j.id));
      }
    }
  }
}

/** Counts and every page under the scope, against reading every job and narrowing the whole pool's pages. */
function expectScopeAgrees(userId: number, scope: Scope) {
  // The ids become strings because the feed's jobs carry theirs as strings; a set of numbers would
  // match none of them. DISTINCT is there for jobs that more than one search selects.
  const members = new Set(
    (scope.kind === 'search'
      ? rows('SELECT job_id FROM search_matches WHERE search_id = ?', scope.searchId)
      : rows('SELECT DISTINCT job_id FROM search_matches WHERE user_id = ?', userId)
    ).map((r) => String((r as { job_id: number }).job_id)),
  );
  for (const f of filters) {
    const filter = filterOf(f);
    const label = `${JSON.stringify(scope)} ${JSON.stringify(f)}`;
    const counts = repo.counts(userId, filter, scope);
    // The same counts worked out twice: the usual way, and with scan set so that the jobs
    // themselves are read.
    expect(counts, label).toEqual(repo.counts(userId, filter, scope, { scan: true }));
    for (const tab of FEED_TABS) {
      for (const sort of FEED_SORTS) {
        // Under all of the user's searches, the tabs of the user's own marks are the whole pool's.
        const narrowed = scope.kind === 'search' || !isMarkedTab(tab);
        // The expected page is the whole pool's page with the jobs outside the scope taken out,
        // which keeps the order. This leans on the unscoped list being right.
        const whole = repo
          .list(userId, filter, tab, sort, 0, 100)
          .items.filter((j) => !narrowed || members.has(j.id))
          .map((j) => j.id);
        // Small pages put many page edges into the check: a job that is repeated or skipped at an
        // edge breaks the comparison. Five pages of two hold ten jobs, so a scoped tab must not
        // have more than that; a larger pool would need more pages here.
        const paged = [0, 1, 2, 3, 4].flatMap((page) =>
          repo.list(userId, filter, tab, sort, page, 2, scope).items.map((j) => j.id),
        );
        expect(paged, `${label} ${tab} ${sort}`).toEqual(whole);
        // The total a page reports has to be the tab's count and not the number of items on that
        // page.
        expect(repo.list(userId, filter, tab, sort, 0, 2, scope).total, `${label} ${tab}`).toBe(
          counts.tabs[tab],
        );
      }
    }
  }
}

// Unsaved bodies, as a preview counts them.
const previews: SearchWords[] = [
  { mustWords: ['Java'], excludeWords: [] },
  { mustWords: ['Engineer'], excludeWords: [{ word: 'Support', titleOnly: true }] },
  { mustWords: ['Java'], excludeWords: [{ word: 'Kotlin', titleOnly: false }] },
];

/**
 * The ids must be those of Alice's searches, since they are checked as hers. Bob's are covered
 * only through the scope of all his searches.
 */
function expectAllAgree(searchIds: string[]) {
  expectInStep();
  for (const user of [alice, bob]) {
    for (const words of previews) {
      // Nothing is stored for these words, so the counts come from the query itself and are
      // compared with a scan of the same scope.
      const scope: Scope = { kind: 'words', query: wordsQuery(words) };
      for (const f of filters) {
        expect(
          repo.counts(user.userId, filterOf(f), scope),
          `${user.userId} ${JSON.stringify(words)} ${JSON.stringify(f)}`,
        ).toEqual(repo.counts(user.userId, filterOf(f), scope, { scan: true }));
      }
    }
    // A search text over the pool counts through the same kind of pass.
    for (const f of filters) {
      // The text is laid over every filter in turn. The scan needs the pool scope spelled out,
      // because the options come after it in the argument list.
      const filter = filterOf({ ...f, q: 'java' });
      expect(repo.counts(user.userId, filter), JSON.stringify(filter)).toEqual(
        repo.counts(user.userId, filter, { kind: 'pool' }, { scan: true }),
      );
    }
  }
  for (const user of [alice, bob]) expectMarkedPagesAgree(user.userId);
  for (const id of searchIds)
    expectScopeAgrees(alice.userId, { kind: 'search', searchId: Number(id) });
  expectScopeAgrees(alice.userId, { kind: 'mine' });
  expectScopeAgrees(bob.userId, { kind: 'mine' });
}

/** A change to a job's postings, as ingestion makes it. */
function changePostings(jobId: number, statement: string, ...params: unknown[]) {
  // The change, the new job fields and the follow-up work on matches go into one transaction, so
  // no reader sees them half done. The job is recomputed before runJobsChanged is called. The
  // transaction helper returns a function, which is called right away.
  app.store.sqlite.transaction(() => {
    app.store.sqlite.prepare(statement).run(...params);
    recomputeJobs(app.store, [jobId]);
    runJobsChanged(app.store, [jobId]);
  })();
}

describe('counts and pages under saved searches', () => {
  it('follow marks, applications, corrections, expiry, new postings, splits, new jobs and seen jobs', async () => {
    // Alice gets two overlapping searches and Bob one with the same word as her first, so that a
    // mix-up between searches or between users would show in the counters.
    const java = await saveSearch(app, alice.headers, wide({ mustWords: ['Java'] }));
    const engineer = await saveSearch(
      app,
      alice.headers,
      wide({ mustWords: ['Engineer'], excludeWords: [{ word: 'Support', titleOnly: true }] }),
    );
    await saveSearch(app, bob.headers, wide({ mustWords: ['Java'] }));
    const mine = [java, engineer];
    // A check before any change, so that a later failure points at the change and not at the
    // saving of the searches.
    expectAllAgree(mine);

    // Java Tester is expired from the start, so a mark on a job that is no longer live is covered
    // too. Remote Java Engineer is marked again as applied further down and so goes through two
    // marks.
    repo.bulk(
      alice.userId,
      [
        String(idOf('Java Developer')),
        String(idOf('Remote Java Engineer')),
        String(idOf('Java Tester')),
      ],
      'SAVE',
    );
    repo.bulk(alice.userId, [String(idOf('Java Analyst')), String(idOf('Sales Lead'))], 'HIDE');
    repo.bulk(
      alice.userId,
      [String(idOf('Backend Engineer')), String(idOf('Remote Java Engineer'))],
      'APPLIED',
    );
    // Java is Bob's search word too, so this changes one of his matches while Alice's match for
    // the same job has to keep its state.
    repo.bulk(bob.userId, [String(idOf('Ingénieur Java'))], 'HIDE');
    repo.setLanguages(alice.userId, idOf('Java Developer'), 'REQUIRED', 'NICE');
    // This job was seeded with French as required, so the correction goes against what the pool
    // says.
    repo.setLanguages(alice.userId, idOf('Ingénieur Java'), 'NONE', 'NONE');
    expectAllAgree(mine);

    // Switched-off sources and blocked companies close jobs for one user: Sales Lead (Himalayas only)
    // and Java Analyst (Globex) for Alice, Acme's jobs for Bob; Remote Java Engineer keeps RemoteOK.
    const exclusions = exclusionsRepo(app.store, () => NOW);
    // Remote Java Engineer is also on RemoteOK, so switching off Remotive alone must not exclude
    // it.
    exclusions.setSourceEnabled(alice.userId, 'REMOTIVE', false);
    exclusions.setSourceEnabled(alice.userId, 'HIMALAYAS', false);
    // Blocking goes by the normalised name: "Globex SA" covers the jobs of Globex, and "ACME"
    // below those of Acme.
    exclusions.blockCompany(alice.userId, 'Globex SA');
    exclusions.blockCompany(bob.userId, 'ACME');
    // Two for Alice, Sales Lead and Java Analyst, and two for Bob, Java Developer and Java Tester.
    expect(rows('SELECT count(*) AS n FROM user_jobs WHERE excluded = 1')).toEqual([{ n: 4 }]);
    expectAllAgree(mine);

    // Every site drops a job (expired), a job gains a newer posting on another site, one is seen.
    changePostings(
      idOf('Java Developer'),
      'UPDATE postings SET gone = 1 WHERE job_id = ?',
      idOf('Java Developer'),
    );
    // The job was on VDAB alone, dated 10 February. A second site and a later date change both its
    // site count and its newest date, which the kept copies have to follow.
    changePostings(
      idOf('Ingénieur Java'),
      `INSERT INTO postings (job_id, source, site_id, url, url_norm, title, title_norm, region, work_mode, posted_at, first_seen_at, last_seen_at)
       VALUES (?, 'JOOBLE', 'extra', 'https://jobs.example.com/extra', 'https://jobs.example.com/extra', 'Ingénieur Java', 'ingenieur java',
         'WALLONIA', 'REMOTE', '2026-02-29T08:00:00.000Z', '2026-02-29T08:00:00.000Z', '2026-02-29T08:00:00.000Z')`,
      idOf('Ingénieur Java'),
    );
    // Called for its effect: opening a job's detail is what marks it as seen for that user.
    repo.detail(alice.userId, idOf('Backend Engineer'));
    expectAllAgree(mine);

    // The last stored of the job's three postings. Splitting it off leaves the old job with two
    // and makes a new job that has to be matched and counted on its own.
    const posting = rows(
      'SELECT id FROM postings WHERE job_id = ? ORDER BY id DESC LIMIT 1',
      idOf('Support Engineer'),
    )[0] as { id: number };
    expect(repo.split(alice.userId, idOf('Support Engineer'), posting.id).ok).toBe(true);
    repo.bulk(alice.userId, [String(idOf('Java Developer'))], 'UNSAVE');
    // Lifts Alice's own mark only. The job stays closed to her because Globex is still blocked, so
    // state and exclusion have to be kept apart.
    repo.bulk(alice.userId, [String(idOf('Java Analyst'))], 'UNHIDE');
    repo.setLanguages(alice.userId, idOf('Java Developer'), null, null);
    expectAllAgree(mine);

    // New jobs after "seen all" are new; some of them match.
    repo.seenAll(alice.userId);
    // The first six specs once more, as new jobs beside the old ones with the same titles. The
    // step after this passes them to runJobsChanged in a transaction, as changePostings does for a
    // changed job.
    const fresh = seedJobs(app.store, pool.slice(0, 6)).map(Number);
    app.store.sqlite.transaction(() => runJobsChanged(app.store, fresh))();
    // The first new job, Java Developer, is seen right away, which takes one off the new count
    // checked below.
    repo.detail(alice.userId, fresh[0]);
    expectAllAgree(mine);
    // Five new Java matches, one of them seen, and the new Java Analyst is Globex's, blocked by Alice.
    expect(
      repo.counts(alice.userId, filterOf({ region: 'REMOTE' }), {
        kind: 'search',
        searchId: Number(java),
      }).newCount,
    ).toBe(3);
  });

  it('follow a change of words, a deleted search and a deleted account', async () => {
    const java = await saveSearch(app, alice.headers, wide({ mustWords: ['Java'] }));
    const engineer = await saveSearch(app, alice.headers, wide({ mustWords: ['Engineer'] }));
    repo.bulk(
      alice.userId,
      [String(idOf('Remote Java Engineer')), String(idOf('Backend Engineer'))],
      'SAVE',
    );
    expectAllAgree([java, engineer]);

    // Sends a whole search body, so the words given replace those the search had before.
    const put = (id: string, body: object) =>
      app.inject({
        method: 'PUT',
        url: `/api/searches/${id}`,
        headers: alice.headers,
        payload: body,
      });
    // The excluded word counts in the description too. Besides Remote Java Engineer this drops
    // Backend Engineer, whose description says "Java and Kotlin.", and both of those are saved
    // jobs.
    expect(
      (
        await put(
          engineer,
          wide({ mustWords: ['Engineer'], excludeWords: [{ word: 'Java', titleOnly: false }] }),
        )
      ).statusCode,
    ).toBe(200);
    expectAllAgree([java, engineer]);
    // This body names only an excluded word and no word that must occur, so the search is no
    // longer held to Java.
    expect(
      (await put(java, wide({ excludeWords: [{ word: 'Sales', titleOnly: true }] }))).statusCode,
    ).toBe(200);
    expectAllAgree([java, engineer]);

    // A job that both searches select stays in "All my searches" when one of them goes.
    expect((await put(java, wide({ mustWords: ['Remote'] }))).statusCode).toBe(200);
    expect((await put(engineer, wide({ mustWords: ['Engineer'] }))).statusCode).toBe(200);
    // Remote Java Engineer contains both "Remote" and "Engineer", so both searches select it. This
    // confirms the starting point before one of them is deleted.
    expect(
      rows(
        'SELECT searches FROM user_matches WHERE user_id = ? AND job_id = ?',
        alice.userId,
        idOf('Remote Java Engineer'),
      ),
    ).toEqual([{ searches: 2 }]);
    // Has to bring that number down to 1 and keep the row. Only the other search's id is checked
    // from here on.
    await app.inject({ method: 'DELETE', url: `/api/searches/${java}`, headers: alice.headers });
    expectAllAgree([engineer]);
    // Both saved jobs are still there. In region order Europe comes before Remote, which puts
    // Backend Engineer first.
    expect(
      repo
        .list(alice.userId, filterOf({ region: 'REMOTE' }), 'SAVED', 'REGION', 0, 10, {
          kind: 'mine',
        })
        .items.map((j) => j.title),
    ).toEqual(['Backend Engineer', 'Remote Java Engineer']);

    // Deletes only the user's row; everything kept for her has to go with it. The full set of
    // checks reads as Alice, so only the stored tables are compared after this.
    app.store.sqlite.prepare('DELETE FROM users WHERE id = ?').run(alice.userId);
    expectInStep();
    // Bob saved no search in this test, so with Alice gone no matches may be left at all.
    expect(rows('SELECT count(*) AS n FROM user_matches')).toEqual([{ n: 0 }]);
  });
});
