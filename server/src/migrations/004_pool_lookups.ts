import { sql, type Kysely } from 'kysely';

// Merge candidates are read straight from these indexes: a big employer has hundreds of postings
// in the merge window, and reading each one's table row (description and all) dominated ingestion.
const statements = [
  `DROP INDEX postings_company`,
  `CREATE INDEX postings_company ON postings(company_norm, job_id, id, source, title, company, city, region)`,
  `DROP INDEX postings_title`,
  `CREATE INDEX postings_title ON postings(title_norm, company_norm, job_id, id, source, title, company, city, region)`,
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(): Promise<void> {
  throw new Error('downgrades are not supported');
}
