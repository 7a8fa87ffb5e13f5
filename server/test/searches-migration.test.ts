/*
 * Checks that migrating a database which already holds jobs and searches also fills the tables
 * derived from them. Two named migrations run first, rows go in by plain SQL, the remaining
 * migrations run, and the matches, the per-user copies and the per-search counters are read back.
 */
import { afterEach, expect, it } from 'vitest';
import { migratingDb, type MigratingDb } from './migrate-fixture.ts';

let m: MigratingDb | undefined;
afterEach(async () => {
  await m?.close();
  m = undefined;
});

it('gives searches and jobs that were stored before matching existed their matches', async () => {
  m = migratingDb();
  const { sqlite } = m;
  await m.migrate((name) => ['001_core', '002_jobs'].includes(name));
  // Search 1 keeps job 1 alone: job 2 has only "JavaScript", and job 3 has "Java" but "Analyst" in
  // its title. Search 2 drops job 2 for "React" in its description. Search 4's word starts with a
  // double quote once the JSON is read, and its words occur in no job.
  sqlite.exec(`
    INSERT INTO users (id, email, name, created_at) VALUES (1, 'a@example.com', 'A', '');
    INSERT INTO jobs (id, title, description, region, region_group, group_rank, work_mode, first_seen_at, newest) VALUES
      (1, 'Java Developer', 'Spring.', 'FLANDERS', 'FLANDERS_BRUSSELS', 0, 'ONSITE', '', ''),
      (2, 'JavaScript Developer', 'React.', 'FLANDERS', 'FLANDERS_BRUSSELS', 0, 'ONSITE', '', ''),
      (3, 'Data Analyst', 'Some Java.', 'FLANDERS', 'FLANDERS_BRUSSELS', 0, 'ONSITE', '', '');
    INSERT INTO searches (id, user_id, name, must_words, exclude_words, region, work_mode, hide_nl_required, hide_fr_required,
      hide_written_nl_fr, alerts, created_at, updated_at) VALUES
      (1, 1, 'Java', '["java"]', '[{"word":"Analyst","titleOnly":true}]', 'REMOTE', 'ANY', 0, 0, 0, 0, '', ''),
      (2, 1, 'All but React', '[]', '[{"word":"React","titleOnly":false}]', 'REMOTE', 'ANY', 0, 0, 0, 0, '', ''),
      (3, 1, 'Everything', '[]', '[]', 'REMOTE', 'ANY', 0, 0, 0, 0, '', ''),
      (4, 1, 'Quote', '["\\"); DROP TABLE jobs; --"]', '[]', 'REMOTE', 'ANY', 0, 0, 0, 0, '', '');
  `);
  await m.migrate();
  const rows = sqlite
    .prepare('SELECT search_id, job_id, user_id FROM search_matches ORDER BY search_id, job_id')
    .all();
  expect(rows).toEqual([
    { search_id: 1, job_id: 1, user_id: 1 },
    { search_id: 2, job_id: 1, user_id: 1 },
    { search_id: 2, job_id: 3, user_id: 1 },
    { search_id: 3, job_id: 1, user_id: 1 },
    { search_id: 3, job_id: 2, user_id: 1 },
    { search_id: 3, job_id: 3, user_id: 1 },
  ]);
  // Three jobs left means the text of search 4 was taken as words and not run as SQL.
  expect(sqlite.prepare('SELECT count(*) AS n FROM jobs').get()).toEqual({ n: 3 });
  // The feed's copies and counters under searches start out in step with those matches.
  expect(sqlite.prepare('SELECT job_id, searches FROM user_matches ORDER BY job_id').all()).toEqual(
    [
      { job_id: 1, searches: 3 },
      { job_id: 2, searches: 1 },
      { job_id: 3, searches: 2 },
    ],
  );
  // Summing the cells keeps the check independent of how a search's matches are spread over them.
  // Search 4 matches nothing and so has no row.
  expect(
    sqlite.prepare('SELECT search_id, sum(n) AS n FROM search_cells GROUP BY search_id').all(),
  ).toEqual([
    { search_id: 1, n: 1 },
    { search_id: 2, n: 2 },
    { search_id: 3, n: 3 },
  ]);
});
