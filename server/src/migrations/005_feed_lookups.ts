import { sql, type Kysely } from 'kysely';

// The feed's filter and sort columns of every job, keyed by id: counting a search text's matches
// and sorting a user's saved or applied jobs read this narrow index instead of the wide job rows.
// The sort indexes also carry the folded title and company, so a page of a common search text is
// found by walking the sort order and testing each entry without reading its row.
const statements = [
  `CREATE INDEX jobs_facets ON jobs(id, expired, group_rank, work_mode, site_count, lang_nl, lang_fr, lang_either, language, newest, sources)`,
  `DROP INDEX jobs_by_region`,
  `CREATE INDEX jobs_by_region ON jobs(expired, group_rank, newest DESC, id DESC, search_text)`,
  `DROP INDEX jobs_by_newest`,
  `CREATE INDEX jobs_by_newest ON jobs(expired, newest DESC, id DESC, search_text)`,
  `DROP INDEX jobs_by_sites`,
  `CREATE INDEX jobs_by_sites ON jobs(expired, site_count DESC, newest DESC, id DESC, search_text)`,
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(): Promise<void> {
  throw new Error('downgrades are not supported');
}
