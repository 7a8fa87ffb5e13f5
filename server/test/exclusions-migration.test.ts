import { afterEach, expect, it } from 'vitest';
import { migratingDb, type MigratingDb } from './migrate-fixture.ts';

// Exclusions rebuild `user_jobs` (its generated state learns "EXCLUDED"): a database with marks,
// applications, corrections and searches must come through with every row, copy and counter as it
// was, and with the triggers that keep them still at work.

let m: MigratingDb | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before it had a database. Clearing `m` keeps a
  // later hook from closing the same one twice.
  await m?.close();
  m = undefined;
});

it('keeps every mark, copy and counter through the rebuild of user_jobs, and the triggers after it', async () => {
  m = migratingDb();
  const { sqlite } = m;
  await m.migrate((name) => name < '061');
  sqlite.exec(`
    INSERT INTO users (id, email, name, created_at) VALUES (1, 'a@example.com', 'A', ''), (2, 'b@example.com', 'B', '');
    INSERT INTO jobs (id, title, company, company_norm, region, region_group, group_rank, work_mode, first_seen_at, newest, sources, site_count, expired, cell) VALUES
      (1, 'Java Developer', 'Acme', 'acme', 'FLANDERS', 'FLANDERS_BRUSSELS', 0, 'ONSITE', '', '2026-01-02', 3, 2, 0, 0),
      (2, 'Java Tester', 'Acme', 'acme', 'FLANDERS', 'FLANDERS_BRUSSELS', 0, 'ONSITE', '', '2026-01-01', 1, 1, 1, 5),
      (3, 'Java Analyst', 'Globex', 'globex', 'BRUSSELS', 'FLANDERS_BRUSSELS', 0, 'HYBRID', '', '2026-01-03', 2, 1, 0, 20);
    INSERT INTO postings (job_id, source, site_id, url, url_norm, title, title_norm, region, work_mode, first_seen_at, last_seen_at, gone) VALUES
      (1, 'VDAB', 'a', 'u1', 'u1', 'Java Developer', 'java developer', 'FLANDERS', 'ONSITE', '', '', 0),
      (1, 'ADZUNA', 'b', 'u2', 'u2', 'Java Developer', 'java developer', 'FLANDERS', 'ONSITE', '', '', 1),
      (2, 'VDAB', 'c', 'u3', 'u3', 'Java Tester', 'java tester', 'FLANDERS', 'ONSITE', '', '', 1),
      (3, 'ADZUNA', 'd', 'u4', 'u4', 'Java Analyst', 'java analyst', 'BRUSSELS', 'HYBRID', '', '', 0);
    INSERT INTO searches (id, user_id, name, must_words, exclude_words, region, work_mode, hide_nl_required, hide_fr_required,
      hide_written_nl_fr, alerts, created_at, updated_at) VALUES (1, 1, 'Java', '["java"]', '[]', 'REMOTE', 'ANY', 0, 0, 0, 0, '', '');
    INSERT INTO search_matches (search_id, job_id, user_id, cell, expired, group_rank, newest, site_count, state)
      SELECT 1, id, 1, cell, expired, group_rank, newest, site_count, '' FROM jobs;
    INSERT INTO user_jobs (user_id, job_id, mark, seen, lang_nl, lang_fr) VALUES
      (1, 1, 'SAVED', 1, NULL, NULL), (1, 3, 'HIDDEN', 0, 'NONE', 'NICE'), (2, 3, NULL, 1, NULL, NULL);
    INSERT INTO applications (id, user_id, job_id, status, applied_at, updated_at, job_title) VALUES (7, 1, 2, 'APPLIED', '', '', 'Java Tester');
  `);
  const snapshot = () => ({
    userJobs: sqlite
      .prepare(
        'SELECT user_id, job_id, mark, seen, application_id, lang_nl, lang_fr, state FROM user_jobs ORDER BY 1, 2',
      )
      .all(),
    userCells: sqlite
      .prepare('SELECT user_id, state, cell, n FROM user_cells WHERE n <> 0 ORDER BY 1, 2, 3')
      .all(),
    matches: sqlite
      .prepare('SELECT search_id, job_id, state FROM search_matches ORDER BY 1, 2')
      .all(),
    searchCells: sqlite
      .prepare('SELECT search_id, state, cell, n FROM search_cells WHERE n <> 0 ORDER BY 1, 2, 3')
      .all(),
    keys: sqlite.prepare('SELECT id, users FROM job_keys ORDER BY id').all(),
  });
  const before = snapshot();
  expect(before.matches).toEqual([
    { search_id: 1, job_id: 1, state: 'SAVED' },
    { search_id: 1, job_id: 2, state: 'APPLIED' },
    { search_id: 1, job_id: 3, state: 'HIDDEN' },
  ]);

  await m.migrate();
  expect(snapshot()).toEqual(before);
  expect(sqlite.prepare('SELECT id, live_sources FROM jobs ORDER BY id').all()).toEqual([
    { id: 1, live_sources: 1 },
    { id: 2, live_sources: 1 },
    { id: 3, live_sources: 2 },
  ]);
  expect(
    sqlite.prepare('SELECT user_id, job_id, state FROM user_marks ORDER BY 1, 2').all(),
  ).toEqual([
    { user_id: 1, job_id: 1, state: 'SAVED' },
    { user_id: 1, job_id: 2, state: 'APPLIED' },
    { user_id: 1, job_id: 3, state: 'HIDDEN' },
  ]);

  // The triggers still follow a change of state into the copies and counters.
  sqlite.exec(
    'UPDATE user_jobs SET excluded = 1 WHERE user_id = 1 AND job_id IN (1, 2); DELETE FROM applications WHERE id = 7',
  );
  expect(sqlite.prepare('SELECT job_id, state FROM search_matches ORDER BY 2, 1').all()).toEqual([
    { job_id: 1, state: 'EXCLUDED' },
    { job_id: 2, state: 'EXCLUDED' },
    { job_id: 3, state: 'HIDDEN' },
  ]);
  expect(
    sqlite
      .prepare(
        'SELECT state, sum(n) AS n FROM user_cells WHERE user_id = 1 AND n <> 0 GROUP BY state ORDER BY state',
      )
      .all(),
  ).toEqual([
    { state: 'EXCLUDED', n: 2 },
    { state: 'HIDDEN', n: 1 },
  ]);
  expect(sqlite.prepare('SELECT job_id, state FROM user_marks ORDER BY 1').all()).toEqual([
    { job_id: 3, state: 'HIDDEN' },
  ]);
});

it('puts sources switched off before it into effect, when it runs after the switches were stored', async () => {
  m = migratingDb();
  const { sqlite } = m;
  await m.migrate((name) => !name.startsWith('061') && !name.startsWith('062'));
  sqlite.exec(`
    INSERT INTO users (id, email, name, created_at) VALUES (1, 'a@example.com', 'A', ''), (2, 'b@example.com', 'B', '');
    INSERT INTO jobs (id, title, region, region_group, group_rank, work_mode, first_seen_at, newest) VALUES
      (1, 'Only VDAB', 'FLANDERS', 'FLANDERS_BRUSSELS', 0, 'ONSITE', '', ''),
      (2, 'VDAB and Adzuna', 'FLANDERS', 'FLANDERS_BRUSSELS', 0, 'ONSITE', '', ''),
      (3, 'VDAB live, Adzuna gone', 'FLANDERS', 'FLANDERS_BRUSSELS', 0, 'ONSITE', '', '');
    INSERT INTO postings (job_id, source, site_id, url, url_norm, title, title_norm, region, work_mode, first_seen_at, last_seen_at, gone) VALUES
      (1, 'VDAB', 'a', 'u1', 'u1', 'T', 't', 'FLANDERS', 'ONSITE', '', '', 0),
      (2, 'VDAB', 'b', 'u2', 'u2', 'T', 't', 'FLANDERS', 'ONSITE', '', '', 0),
      (2, 'ADZUNA', 'c', 'u3', 'u3', 'T', 't', 'FLANDERS', 'ONSITE', '', '', 0),
      (3, 'VDAB', 'd', 'u4', 'u4', 'T', 't', 'FLANDERS', 'ONSITE', '', '', 0),
      (3, 'ADZUNA', 'e', 'u5', 'u5', 'T', 't', 'FLANDERS', 'ONSITE', '', '', 1);
    INSERT INTO user_jobs (user_id, job_id, mark) VALUES (1, 1, 'SAVED');
    INSERT INTO source_switches (user_id, source) VALUES (1, 'VDAB');
  `);
  await m.migrate(undefined, { unordered: true });
  expect(
    sqlite
      .prepare(
        'SELECT user_id, job_id, mark, state FROM user_jobs WHERE excluded = 1 ORDER BY 1, 2',
      )
      .all(),
  ).toEqual([
    { user_id: 1, job_id: 1, mark: 'SAVED', state: 'EXCLUDED' },
    { user_id: 1, job_id: 3, mark: null, state: 'EXCLUDED' },
  ]);
});
