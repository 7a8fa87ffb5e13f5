import { sql, type Kysely } from 'kysely';

// Merge candidates are looked up by the core of the company (what stays of its name whatever a site
// adds or translates) and, for postings without a company, by the role words of the title. Both keys
// are made by live code (jobs/companies.ts, jobs/titles.ts), so this migration only adds the columns:
// the server fills them at start whenever their version in match_keys differs from the code's
// (jobs/rekey.ts), and ingestion keeps them from then on.
const CANDIDATE_COLUMNS =
  'job_id, id, source, title, company, location, country, city, region, work_mode, language';
const statements = [
  `ALTER TABLE postings ADD COLUMN company_core TEXT NOT NULL DEFAULT ''`,
  `ALTER TABLE postings ADD COLUMN title_key TEXT NOT NULL DEFAULT ''`,
  `DROP INDEX postings_company`,
  `DROP INDEX postings_title`,
  `CREATE INDEX postings_core ON postings(company_core, ${CANDIDATE_COLUMNS})`,
  `CREATE INDEX postings_title_key ON postings(title_key, company_core, ${CANDIDATE_COLUMNS})`,
  `CREATE TABLE match_keys (
    one INTEGER PRIMARY KEY CHECK (one = 1),
    version INTEGER NOT NULL
  )`,
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(): Promise<void> {
  throw new Error('downgrades are not supported');
}
