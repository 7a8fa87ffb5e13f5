import { sql, type Kysely } from 'kysely';

// The Saved, Applied and Hidden tabs under a search or all of a user's searches walk these in
// order and stop after a page. Only the matches the user marked are in them, so they cost nothing
// when a search is saved.
const SORTS = [
  ['by_region', 'group_rank, newest DESC, job_id DESC'],
  ['by_newest', 'newest DESC, job_id DESC'],
  ['by_sites', 'site_count DESC, newest DESC, job_id DESC'],
];
const statements = (
  [
    ['search_matches', 'search_id'],
    ['user_matches', 'user_id'],
  ] as const
).flatMap(([table, lead]) =>
  SORTS.map(
    ([name, keys]) =>
      `CREATE INDEX ${table}_marked_${name} ON ${table}(${lead}, state, ${keys}) WHERE state <> ''`,
  ),
);

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(): Promise<void> {
  throw new Error('downgrades are not supported');
}
