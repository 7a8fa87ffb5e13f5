/*
 * Checks that each per-user limit holds exactly at its edge and that rate limits count per user. A
 * table of cases describes the collections: each is filled by direct SQL, which is quick and
 * passes by the API's own checks, and the API is then asked for more. One parametrised test runs
 * them all, comparing row counts around the refused create. For the preparation cases, filling
 * leaves ids in module variables that the creates read, so `fillTo` has to finish before `creates`
 * is called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../src/app.ts';
import { MAX_BLOCKED } from '../src/repos/exclusions.ts';
import { LINK_RATE_LIMIT } from '../src/routes/job-links.ts';
import { FILL_IN_RATE_LIMIT } from '../src/routes/prep.ts';
import { MAX_BOARDS } from '../src/routes/sources.ts';
import { MAX_LETTERS } from '../src/repos/cover-letters.ts';
import { LIMITS } from '../src/repos/limits.ts';
import { seedJobs, signedIn } from './feed-fixture.ts';
import { applicationTo } from './prep-fixture.ts';
import { testApp, type TestApp } from './helpers.ts';

let t: TestApp;
let app: App;
let user: Awaited<ReturnType<typeof signedIn>>;

beforeEach(async () => {
  t = await testApp();
  app = t.app;
  user = await signedIn(app);
});
afterEach(() => t.close());

/**
 * One fixed time for the rows inserted directly; the tests here compare counts and not dates.
 */
const AT = '2026-01-01T00:00:00.000Z';

/** Runs one statement `n` times in one transaction, with the row number and the user. */
function fill(
  n: number,
  statement: string,
  values: (i: number, userId: number) => unknown[] = () => [],
) {
  // Prepared once and run `n` times; `values` supplies the parameters for each row, starting from
  // 0.
  const insert = app.store.sqlite.prepare(statement);
  // `transaction` returns a function, and the call at the end runs it. One commit covers all the
  // rows, and an insert that fails rolls back the whole fill.
  app.store.sqlite.transaction(() => {
    for (let i = 0; i < n; i++) insert.run(...values(i, user.userId));
  })();
}

/** Rows in every table, to see that a refused create left nothing behind. */
const rowCounts = () =>
  Object.fromEntries(
    (
      app.store.sqlite
        .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .pluck()
        .all() as string[]
    ).map((t) => [t, app.store.sqlite.prepare(`SELECT count(*) FROM "${t}"`).pluck().get()]),
  );

/**
 * Inserts `n` items and returns the ids of everything of that kind the user has. In a fresh app
 * that is exactly the `n` new ones. `kind` is written into the SQL as a table name, which its
 * two-value type keeps to real tables.
 */
const libraryItems = (kind: 'questions' | 'notes', n: number): number[] => {
  if (kind === 'questions')
    fill(
      n,
      `INSERT INTO questions (user_id, kind, question, created_at, updated_at) VALUES (?, 'TECHNICAL', ?, '${AT}', '${AT}')`,
      (i, u) => [u, `Q${i}`],
    );
  else
    fill(
      n,
      `INSERT INTO notes (user_id, title, created_at, updated_at) VALUES (?, ?, '${AT}', '${AT}')`,
      (i, u) => [u, `N${i}`],
    );
  // Ordered by id, so callers can cut the list by position and know which items they have already
  // used.
  return app.store.sqlite
    .prepare(`SELECT id FROM ${kind} WHERE user_id = ? ORDER BY id`)
    .pluck()
    .all(user.userId) as number[];
};

/**
 * Prepares one collection to hold `n` entries (one below its limit), and answers the two creates
 * to try after: the first fills the last place, the second finds the collection full.
 */
interface LimitCase {
  /**
   * The largest number of entries allowed; the 409 has to repeat this number.
   */
  limit: number;
  fillTo(n: number): Promise<void> | void;
  /**
   * A function and not a plain value, because some payloads need ids that exist only once `fillTo`
   * has run.
   */
  creates(): Promise<
    [
      { url: string; payload: object; method?: 'POST' },
      { url: string; payload: object; method?: 'POST' },
    ]
  >;
  /** The last free place is not tried where taking it calls an outside site. */
  lastPlace?: false;
}

/**
 * Everything a saved search needs except its name, which each create adds.
 */
const SEARCH = {
  mustWords: [],
  excludeWords: [],
  region: 'BELGIUM',
  workMode: 'ANY',
  hideNlRequired: false,
  hideFrRequired: false,
  hideWrittenNlFr: false,
  alerts: false,
};
/**
 * Set by the `fillTo` of the two preparation cases and read by their `creates` to build the
 * address.
 */
let application = '';
/**
 * The library items not yet in the preparation, one for each of the two creates.
 */
let fresh: number[] = [];

const cases: Record<string, LimitCase> = {
  questions: {
    limit: LIMITS.questions,
    // `void` throws away the ids that `libraryItems` returns, since this case does not need them.
    fillTo: (n) => void libraryItems('questions', n),
    creates: async () => [
      { url: '/api/qa', payload: { kind: 'TECHNICAL', question: 'One more' } },
      { url: '/api/qa', payload: { kind: 'TECHNICAL', question: 'And another' } },
    ],
  },
  notes: {
    limit: LIMITS.notes,
    fillTo: (n) => void libraryItems('notes', n),
    creates: async () => [
      { url: '/api/notes', payload: { title: 'One more' } },
      { url: '/api/notes', payload: { title: 'And another' } },
    ],
  },
  tags: {
    limit: LIMITS.tags,
    // `name_key` is filled by hand in lower case, the form in which a name is matched: "T7" is
    // stored with "t7".
    fillTo: (n) =>
      fill(
        n,
        `INSERT INTO tags (user_id, name, name_key, color, created_at) VALUES (?, ?, ?, 'blue', '${AT}')`,
        (i, u) => [u, `T${i}`, `t${i}`],
      ),
    // Both names differ from the T0, T1 and so on already stored; a name in use would be answered
    // with its existing tag and take no place.
    creates: async () => [
      { url: '/api/tags', payload: { name: 'One more' } },
      { url: '/api/tags', payload: { name: 'And another' } },
    ],
  },
  'saved searches': {
    limit: LIMITS.searches,
    fillTo: (n) =>
      fill(
        n,
        `INSERT INTO searches (user_id, name, region, work_mode, hide_nl_required, hide_fr_required, hide_written_nl_fr, alerts, created_at, updated_at)
         VALUES (?, ?, 'BELGIUM', 'ANY', 0, 0, 0, 0, '${AT}', '${AT}')`,
        (i, u) => [u, `S${i}`],
      ),
    creates: async () => [
      { url: '/api/searches', payload: { ...SEARCH, name: 'One more' } },
      { url: '/api/searches', payload: { ...SEARCH, name: 'And another' } },
    ],
  },
  applications: {
    limit: LIMITS.applications,
    // Applications to jobs that are no longer in the pool: the copies are all that is kept of them.
    fillTo: (n) => {
      app.store.sqlite.pragma('foreign_keys = OFF');
      fill(
        n,
        `INSERT INTO applications (user_id, job_id, applied_at, updated_at, job_title) VALUES (?, ?, '${AT}', '${AT}', ?)`,
        (i, u) => [u, 1_000_000 + i, `Job ${i}`],
      );
      // Switched on again before the API calls, so that the requests under test run with the
      // constraints in force.
      app.store.sqlite.pragma('foreign_keys = ON');
    },
    // These two jobs do exist, as the API needs real ones to apply to.
    creates: async () => {
      const [a, b] = seedJobs(app.store, [
        { title: 'Kotlin Developer', postings: [{ source: 'VDAB' }] },
        { title: 'Java Developer', postings: [{ source: 'VDAB' }] },
      ]);
      // The last place is taken through the single route and the refused one goes through the bulk
      // route, so both are held to the same limit.
      return [
        { url: '/api/applications', payload: { jobId: a } },
        { url: '/api/jobs/bulk', payload: { ids: [b], action: 'APPLIED' } },
      ];
    },
  },
  "one preparation's questions": {
    limit: LIMITS.prepEntries,
    fillTo: async (n) => {
      application = await applicationTo(app, user.headers, {
        title: 'Kotlin Developer',
        postings: [{ source: 'VDAB' }],
      });
      // Two more items than will be linked. With n = 3 there are five ids: the first three go into
      // the preparation and `fresh` keeps the last two. Adding an item already there would not
      // test the limit.
      const ids = libraryItems('questions', n + 2);
      fresh = ids.slice(n);
      // The application's id is a string from the API, so it is turned into a number for the
      // insert.
      fill(
        n,
        `INSERT INTO prep_questions (application_id, question_id, added_at) VALUES (?, ?, '${AT}')`,
        (i) => [Number(application), ids[i]],
      );
    },
    creates: async () => [
      {
        url: `/api/applications/${application}/prep/questions`,
        payload: { kind: 'TECHNICAL', ids: [String(fresh[0])] },
      },
      {
        url: `/api/applications/${application}/prep/questions`,
        payload: { kind: 'TECHNICAL', ids: [String(fresh[1])] },
      },
    ],
  },
  "one preparation's notes": {
    limit: LIMITS.prepEntries,
    // Works as for the questions, with notes in the library; only the table and the request
    // differ, the latter having no `kind`.
    fillTo: async (n) => {
      application = await applicationTo(app, user.headers, {
        title: 'Kotlin Developer',
        postings: [{ source: 'VDAB' }],
      });
      const ids = libraryItems('notes', n + 2);
      fresh = ids.slice(n);
      fill(
        n,
        `INSERT INTO prep_notes (application_id, note_id, added_at) VALUES (?, ?, '${AT}')`,
        (i) => [Number(application), ids[i]],
      );
    },
    creates: async () => [
      { url: `/api/applications/${application}/prep/notes`, payload: { ids: [String(fresh[0])] } },
      { url: `/api/applications/${application}/prep/notes`, payload: { ids: [String(fresh[1])] } },
    ],
  },
  'cover letters': {
    limit: MAX_LETTERS,
    fillTo: (n) =>
      fill(
        n,
        `INSERT INTO cover_letters (user_id, name, body, created_at, updated_at) VALUES (?, ?, '', '${AT}', '${AT}')`,
        (i, u) => [u, `L${i}`],
      ),
    creates: async () => [
      { url: '/api/cover-letters', payload: { name: 'One more', body: '', isDefault: false } },
      { url: '/api/cover-letters', payload: { name: 'And another', body: '', isDefault: false } },
    ],
  },
  'blocked companies': {
    limit: MAX_BLOCKED,
    // The normalised name is written by hand next to the shown one. The companies in the creates
    // are not among the filled ones, so each would need a place of its own.
    fillTo: (n) =>
      fill(
        n,
        `INSERT INTO blocked_companies (user_id, company, company_norm, created_at) VALUES (?, ?, ?, '${AT}')`,
        (i, u) => [u, `Firm ${i}`, `firm ${i}`],
      ),
    creates: async () => [
      { url: '/api/blocked-companies', payload: { company: 'Acme' } },
      { url: '/api/blocked-companies', payload: { company: 'Globex' } },
    ],
  },
  'followed company pages': {
    limit: MAX_BOARDS,
    lastPlace: false,
    // Fills one more than asked, because the last place is not tried through the API here: for n =
    // limit - 1 the collection ends up full.
    fillTo: (n) => {
      fill(n + 1, `INSERT INTO boards (platform, token) VALUES ('GREENHOUSE', ?)`, (i) => [
        `firm${i}`,
      ]);
      // `board_id` is `i + 1` because the boards just inserted into an empty table are numbered
      // from 1. They have to go in first for these rows to refer to.
      fill(
        n + 1,
        `INSERT INTO user_boards (user_id, board_id, name, url, created_at) VALUES (?, ?, ?, '', '${AT}')`,
        (i, u) => [u, i + 1, `Firm ${i}`],
      );
    },
    // The first entry is there only to complete the pair; with `lastPlace` false it is not sent.
    creates: async () => [
      { url: '/api/sources/boards', payload: {} },
      {
        url: '/api/sources/boards',
        payload: { name: 'Acme', url: 'https://boards.greenhouse.io/acme' },
      },
    ],
  },
};

describe('per-user limits', () => {
  it.each(Object.entries(cases))(
    '%s: the last place is taken, then 409 names the limit and nothing is stored',
    async (_name, c) => {
      await c.fillTo(c.limit - 1);
      const [last, over] = await c.creates();
      // Leaving out `lastPlace` means the place is tried; only an explicit false skips it.
      if (c.lastPlace !== false) {
        const res = await app.inject({
          method: 'POST',
          url: last.url,
          headers: user.headers,
          payload: last.payload,
        });
        expect(res.statusCode, res.body).toBeLessThan(300);
      }
      // Counted after the accepted create, so any difference later comes from the refused one
      // alone.
      const before = rowCounts();
      const res = await app.inject({
        method: 'POST',
        url: over.url,
        headers: user.headers,
        payload: over.payload,
      });
      expect(res.statusCode, res.body).toBe(409);
      expect(res.headers['content-type']).toContain('application/problem+json');
      // The limit must appear both as a number of its own and inside the readable text.
      expect(res.json()).toMatchObject({
        status: 409,
        limit: c.limit,
        detail: expect.stringContaining(String(c.limit)),
      });
      // Every table is compared, so a side row written before the refusal would show up as well.
      expect(rowCounts()).toEqual(before);
    },
  );

  it("one user's full library does not stop another user", async () => {
    // Filled right up to the limit, so a count taken over all users would refuse the second user's
    // create.
    libraryItems('questions', LIMITS.questions);
    const other = await signedIn(app);
    const res = await app.inject({
      method: 'POST',
      url: '/api/qa',
      headers: other.headers,
      payload: { kind: 'TECHNICAL', question: 'Mine' },
    });
    expect(res.statusCode).toBe(201);
  });

  it('a tag the user already has is answered even when the tags are full', async () => {
    // The rows are T0, T1 and so on, so the "t7" sent below matches the eighth one, T7.
    fill(
      LIMITS.tags,
      `INSERT INTO tags (user_id, name, name_key, color, created_at) VALUES (?, ?, ?, 'blue', '${AT}')`,
      (i, u) => [u, `T${i}`, `t${i}`],
    );
    const res = await app.inject({
      method: 'POST',
      url: '/api/tags',
      headers: user.headers,
      payload: { name: 't7' },
    });
    // The lookup of an existing name has to come before the limit check, or a full collection
    // would answer 409 here.
    expect(res.statusCode).toBe(200);
    expect(res.json().name).toBe('T7');
  });

  it('adding many entries to a preparation adds all of them or none', async () => {
    const id = await applicationTo(app, user.headers, {
      title: 'Kotlin Developer',
      postings: [{ source: 'VDAB' }],
    });
    // One more question than a preparation can hold.
    const ids = libraryItems('questions', LIMITS.prepEntries + 1).map(String);
    const add = (chosen: string[]) =>
      app.inject({
        method: 'POST',
        url: `/api/applications/${id}/prep/questions`,
        headers: user.headers,
        payload: { kind: 'TECHNICAL', ids: chosen },
      });
    expect((await add(ids.slice(0, 10))).statusCode).toBe(200);
    // This sends exactly as many ids as the limit. Nine of them are already in, so limit - 9 are
    // new, and 10 + limit - 9 is one too many.
    expect((await add(ids.slice(1))).statusCode).toBe(409);
    // Still the first ten: the request was not used to fill up the free places.
    expect(app.store.sqlite.prepare('SELECT count(*) FROM prep_questions').pluck().get()).toBe(10);
  });
});

describe('per-user rate limits', () => {
  it.each([
    [
      'the company fill-in',
      FILL_IN_RATE_LIMIT,
      async (who: typeof user) => {
        // Each call gets a new application, so reaching the limit shows that calls are counted per
        // user and not per application.
        const id = await applicationTo(app, who.headers, {
          title: 'Kotlin Developer',
          postings: [{ source: 'VDAB' }],
        });
        return { url: `/api/applications/${id}/prep/company/autofill`, payload: undefined };
      },
    ],
    [
      'a job from its link',
      LINK_RATE_LIMIT,
      async () => ({
        url: '/api/jobs/from-link',
        payload: { url: 'https://jobs.example/kotlin-developer' },
      }),
    ],
  ])(
    '%s answers 429 past %i calls a minute of one user, and other users go on',
    async (_name, max, route) => {
      const call = async (who: typeof user) => {
        const { url, payload } = await route(who);
        return app.inject({ method: 'POST', url, headers: who.headers, payload });
      };
      // Any other status will do, even a failure: these calls only have to be let through by the
      // limiter.
      for (let i = 0; i < max; i++) expect((await call(user)).statusCode).not.toBe(429);
      // Call number `max` + 1 within the same minute is the first to be refused.
      const over = await call(user);
      expect(over.statusCode).toBe(429);
      expect(over.json()).toMatchObject({
        status: 429,
        detail: expect.stringContaining(`${max} times a minute`),
      });
      // A user who signs in only now has made no calls, so the first user's count must not touch
      // them.
      expect((await call(await signedIn(app))).statusCode).not.toBe(429);
    },
  );
});
