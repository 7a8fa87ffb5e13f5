/*
 * Runs the migrations in two steps against a temporary SQLite file: first those below '050', then,
 * once old-style rows have been inserted with plain SQL, the full set. It then checks which
 * posting, location, description and link the later migrations filled in on the existing
 * applications. The raw handle and Kysely share one connection, so both see the same schema and
 * rows.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, type Migration } from 'kysely';
import { afterEach, expect, it } from 'vitest';
import { migrations } from '../src/migrations/index.ts';

let dir: string | undefined;
// A test that fails before mkdtempSync leaves dir unset, hence the guard. Clearing it afterwards
// keeps a later cleanup from working on an old path.
afterEach(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

async function migrate(db: Kysely<unknown>, names: string[]) {
  const chosen = Object.fromEntries(
    Object.entries(migrations).filter(([name]) => names.includes(name)),
  );
  // Kysely records the migrations it has run and skips them next time, but it reports an error
  // when a recorded one is missing from the provider. The second call therefore passes the full
  // set, not just the new names.
  const { error } = await new Migrator({
    db,
    provider: { getMigrations: async () => chosen as Record<string, Migration> },
  }).migrateToLatest();
  // migrateToLatest returns a failure instead of throwing it. Without this the test would go on
  // with a half-built schema.
  if (error) throw error;
}

it("gives applications made before copies were kept their job's copy and the posting the apply flow would choose", async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-migrate-'));
  const sqlite = new Database(path.join(dir, 'q.db'));
  // SQLite enforces foreign keys per connection, so this has to be set on the handle the
  // migrations will use.
  sqlite.pragma('foreign_keys = ON');
  const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: sqlite }) });
  // This is a string comparison: '049_x' sorts below '050', while '050_x' is longer and sorts
  // above it.
  const before = Object.keys(migrations).filter((name) => name < '050');
  await migrate(db, before);
  // Builds one VALUES tuple in the column order of the INSERT below. The one date fills the
  // posted, first seen and last seen columns.
  const posting = (id: number, job: number, source: string, gone: number, posted: string) =>
    `(${id}, ${job}, '${source}', 's${id}', 'https://${source.toLowerCase()}.example/${id}', '', 'T', 't', 'FLANDERS', 'ONSITE', '${posted}', '${posted}', '${posted}', ${gone})`;
  // Job 1 has a gone company posting (2) between two live ones (1 and 3). Job 2 has no location,
  // and its postings are both gone, with the higher id dated earlier, so ordering by id and by
  // date give different answers.
  sqlite.exec(`
    INSERT INTO users (id, email, name, created_at) VALUES (1, 'a@example.com', 'A', '');
    INSERT INTO jobs (id, title, company, city, location, description, region, region_group, group_rank, work_mode, first_seen_at, newest) VALUES
      (1, 'Java Developer', 'Acme', 'Ghent', 'Gent, Oost-Vlaanderen', 'Spring.', 'FLANDERS', 'FLANDERS_BRUSSELS', 0, 'ONSITE', '', ''),
      (2, 'Data Analyst', 'Beta', 'Leuven', NULL, 'SQL.', 'FLANDERS', 'FLANDERS_BRUSSELS', 0, 'ONSITE', '', '');
    INSERT INTO postings (id, job_id, source, site_id, url, url_norm, title, title_norm, region, work_mode, posted_at, first_seen_at, last_seen_at, gone) VALUES
      ${posting(1, 1, 'VDAB', 0, '2026-01-01')}, ${posting(2, 1, 'COMPANY', 1, '2026-01-02')}, ${posting(3, 1, 'ADZUNA', 0, '2026-01-03')},
      ${posting(4, 2, 'JOOBLE', 1, '2026-01-05')}, ${posting(5, 2, 'COMPANY', 1, '2026-01-04')};
    INSERT INTO applications (id, user_id, job_id, status, applied_at, updated_at, job_title, job_company) VALUES
      (1, 1, 1, 'PROCESSING', '2026-02-01T00:00:00.000Z', '2026-02-01T00:00:00.000Z', 'Java Developer', 'Acme'),
      (2, 1, 2, 'APPLIED', '2026-02-02T00:00:00.000Z', '2026-02-02T00:00:00.000Z', 'Data Analyst', 'Beta');
    INSERT INTO application_history (application_id, status, changed_at) VALUES (1, 'APPLIED', ''), (1, 'PROCESSING', ''), (2, 'APPLIED', '');
  `);
  await migrate(db, Object.keys(migrations));
  const rows = sqlite
    .prepare(
      'SELECT id, posting_id, status, job_location, job_description, applied_via, applied_url FROM applications ORDER BY id',
    )
    .all();
  // Application 1 passes over the gone company posting and takes the earlier live one. Application
  // 2 falls back to the city, Leuven, because its job's location is NULL.
  expect(rows).toEqual([
    {
      id: 1,
      posting_id: 1,
      status: 'PROCESSING',
      job_location: 'Gent, Oost-Vlaanderen',
      job_description: 'Spring.',
      applied_via: 'VDAB',
      applied_url: 'https://vdab.example/1',
    },
    // Every posting gone: the first in the detail's order, by date.
    {
      id: 2,
      posting_id: 5,
      status: 'APPLIED',
      job_location: 'Leuven',
      job_description: 'SQL.',
      applied_via: 'Company page',
      applied_url: 'https://company.example/5',
    },
  ]);
  // Three history rows went in, and changing their parent table must not lose them.
  expect(sqlite.prepare('SELECT count(*) AS n FROM application_history').get()).toEqual({ n: 3 });
  // Closes the SQLite file before afterEach deletes its directory.
  await db.destroy();
});
