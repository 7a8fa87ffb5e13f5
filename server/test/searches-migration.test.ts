import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, type Migration } from 'kysely';
import { afterEach, expect, it } from 'vitest';
import { migrations } from '../src/migrations/index.ts';

let dir: string | undefined;
afterEach(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

async function migrate(db: Kysely<unknown>, names: string[]) {
  const chosen = Object.fromEntries(Object.entries(migrations).filter(([name]) => names.includes(name)));
  const { error } = await new Migrator({ db, provider: { getMigrations: async () => chosen as Record<string, Migration> } }).migrateToLatest();
  if (error) throw error;
}

it('gives searches and jobs that were stored before matching existed their matches', async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-migrate-'));
  const sqlite = new Database(path.join(dir, 'q.db'));
  const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: sqlite }) });
  await migrate(db, ['001_core', '002_jobs']);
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
  await migrate(db, Object.keys(migrations));
  const rows = sqlite.prepare('SELECT search_id, job_id, user_id FROM search_matches ORDER BY search_id, job_id').all();
  expect(rows).toEqual([
    { search_id: 1, job_id: 1, user_id: 1 },
    { search_id: 2, job_id: 1, user_id: 1 },
    { search_id: 2, job_id: 3, user_id: 1 },
    { search_id: 3, job_id: 1, user_id: 1 },
    { search_id: 3, job_id: 2, user_id: 1 },
    { search_id: 3, job_id: 3, user_id: 1 },
  ]);
  expect(sqlite.prepare('SELECT count(*) AS n FROM jobs').get()).toEqual({ n: 3 });
  // The feed's copies and counters under searches start out in step with those matches.
  expect(sqlite.prepare('SELECT job_id, searches FROM user_matches ORDER BY job_id').all()).toEqual([
    { job_id: 1, searches: 3 },
    { job_id: 2, searches: 1 },
    { job_id: 3, searches: 2 },
  ]);
  expect(sqlite.prepare('SELECT search_id, sum(n) AS n FROM search_cells GROUP BY search_id').all()).toEqual([
    { search_id: 1, n: 1 },
    { search_id: 2, n: 2 },
    { search_id: 3, n: 3 },
  ]);
  await db.destroy();
});
