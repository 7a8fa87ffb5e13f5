/*
 * Migrates a database up to just before 076, fills it with jobs, marks and a search in the old
 * shape, then runs the remaining migrations and reads back who owns what. The inserted rows decide
 * the outcome: the marks in user_jobs pick the owner, and the stored cells show which jobs are
 * still counted. The second half updates the migrated tables directly, so that what follows comes
 * from the triggers and not from the migration.
 */
import { afterEach, expect, it } from 'vitest';
import { migratingDb, type MigratingDb } from './migrate-fixture.ts';

// Link jobs of before become their adder's own where the adder can be told: the one user who saved
// or applied to them. One that several users marked stays shared, as they have all seen it.

let m: MigratingDb | undefined;
afterEach(async () => {
  await m?.close();
  m = undefined;
});

it('gives each link job of before to the one user who saved it, out of everyone else’s counters and searches', async () => {
  m = migratingDb();
  const { sqlite } = m;
  // Names are compared as strings, so this stops before any migration that sorts at 076 or later.
  // The old rows have to go in at this point, before the owner columns are filled.
  await m.migrate((name) => name < '076');
  // Job 1 is saved by user 1 and merely seen by user 2 (mark NULL), so it has one possible owner.
  // Job 2 is saved by both. Job 3 is saved by user 1 alone but also has a VDAB posting. Job 1 sits
  // in cell 3, the other two in cell 0.
  sqlite.exec(`
    INSERT INTO users (id, email, name, created_at) VALUES (1, 'a@example.com', 'A', ''), (2, 'b@example.com', 'B', '');
    INSERT INTO jobs (id, title, company, company_norm, region, region_group, group_rank, work_mode, first_seen_at, newest, sources, site_count, expired, cell) VALUES
      (1, 'URGENT: verify your account', 'Evil', 'evil', 'REMOTE', 'REMOTE', 3, 'REMOTE', '', '2026-01-02', 512, 1, 0, 3),
      (2, 'Kotlin Developer', 'Fietspad', 'fietspad', 'FLANDERS', 'FLANDERS_BRUSSELS', 0, 'ONSITE', '', '2026-01-01', 512, 1, 0, 0),
      (3, 'Java Analyst', 'Globex', 'globex', 'BRUSSELS', 'FLANDERS_BRUSSELS', 0, 'HYBRID', '', '2026-01-03', 513, 2, 0, 0);
    INSERT INTO postings (job_id, source, site_id, url, url_norm, title, title_norm, region, work_mode, first_seen_at, last_seen_at, gone) VALUES
      (1, 'LINK', 'evil', 'u1', 'u1', 'URGENT', 'urgent', 'REMOTE', 'REMOTE', '', '', 0),
      (2, 'LINK', 'kotlin', 'u2', 'u2', 'Kotlin Developer', 'kotlin developer', 'FLANDERS', 'ONSITE', '', '', 0),
      (3, 'VDAB', 'java', 'u3', 'u3', 'Java Analyst', 'java analyst', 'BRUSSELS', 'HYBRID', '', '', 0),
      (3, 'LINK', 'java', 'u4', 'u4', 'Java Analyst', 'java analyst', 'BRUSSELS', 'HYBRID', '', '', 0);
    INSERT INTO searches (id, user_id, name, must_words, exclude_words, region, work_mode, hide_nl_required, hide_fr_required,
      hide_written_nl_fr, alerts, created_at, updated_at) VALUES (1, 2, 'All', '[]', '[]', 'REMOTE', 'ANY', 0, 0, 0, 0, '', '');
    INSERT INTO search_matches (search_id, job_id, user_id, cell, expired, group_rank, newest, site_count, state)
      SELECT 1, id, 2, cell, expired, group_rank, newest, site_count, '' FROM jobs;
    INSERT INTO user_jobs (user_id, job_id, mark, seen) VALUES
      (1, 1, 'SAVED', 1), (2, 1, NULL, 1), (1, 2, 'SAVED', 0), (2, 2, 'SAVED', 0), (1, 3, 'SAVED', 0);
  `);
  await m.migrate();

  expect(sqlite.prepare('SELECT id, owner_id FROM jobs ORDER BY id').all()).toEqual([
    { id: 1, owner_id: 1 },
    { id: 2, owner_id: null },
    { id: 3, owner_id: null },
  ]);
  // Ownership is kept per posting as well: job 3 stays shared because of VDAB, yet its LINK
  // posting goes to user 1.
  expect(
    sqlite
      .prepare("SELECT job_id, owner_id FROM postings WHERE source = 'LINK' ORDER BY job_id")
      .all(),
  ).toEqual([
    { job_id: 1, owner_id: 1 },
    { job_id: 2, owner_id: null },
    { job_id: 3, owner_id: 1 },
  ]);
  // User 2's row for job 1 held no mark, just seen = 1, and is gone.
  expect(sqlite.prepare('SELECT user_id, job_id FROM user_jobs ORDER BY 1, 2').all()).toEqual([
    { user_id: 1, job_id: 1 },
    { user_id: 1, job_id: 2 },
    { user_id: 1, job_id: 3 },
    { user_id: 2, job_id: 2 },
  ]);
  // The search belongs to user 2 and matched all three jobs before, so job 1 has to drop out.
  expect(sqlite.prepare('SELECT job_id FROM search_matches ORDER BY 1').pluck().all()).toEqual([
    2, 3,
  ]);
  // Cell 3 held job 1 alone; an owned job is not counted, so just the two shared jobs in cell 0
  // remain.
  expect(sqlite.prepare('SELECT cell, n FROM job_cells WHERE n <> 0 ORDER BY cell').all()).toEqual([
    { cell: 0, n: 2 },
  ]);
  expect(
    sqlite.prepare('SELECT id, owner_id FROM job_keys WHERE owner_id IS NOT NULL').all(),
  ).toEqual([{ id: 1, owner_id: 1 }]);

  // The triggers keep the counters from then on: the job leaves its owner's hands and comes back,
  // and then leaves everyone else's lists.
  sqlite.exec('UPDATE jobs SET owner_id = NULL, cell = 8 WHERE id = 1');
  // Owner and cell changed in one statement, so job 1 has to be counted under its new cell 8 and
  // not under the old 3.
  expect(sqlite.prepare('SELECT cell, n FROM job_cells WHERE n <> 0 ORDER BY cell').all()).toEqual([
    { cell: 0, n: 2 },
    { cell: 8, n: 1 },
  ]);
  // User 2 can mark the job while it is shared; giving it back to user 1 must remove that row and
  // keep the owner's.
  sqlite.exec("INSERT INTO user_jobs (user_id, job_id, mark) VALUES (2, 1, 'SAVED')");
  sqlite.exec('UPDATE jobs SET owner_id = 1 WHERE id = 1');
  expect(sqlite.prepare('SELECT user_id FROM user_jobs WHERE job_id = 1').pluck().all()).toEqual([
    1,
  ]);
  expect(sqlite.prepare('SELECT cell, n FROM job_cells WHERE n <> 0 ORDER BY cell').all()).toEqual([
    { cell: 0, n: 2 },
  ]);
  expect(sqlite.prepare('SELECT owner_id FROM job_keys WHERE id = 1').pluck().get()).toBe(1);
});
