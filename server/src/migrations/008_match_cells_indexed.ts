import { sql, type Kysely } from 'kysely';

// The sort indexes of the matches carry the job's cell (and region rank) too, so a page under a
// search is found from the index alone: entries are tested on their cell and only the page's jobs are read.
const SORTS = [
  ['by_region', 'expired, group_rank, newest DESC, job_id DESC'],
  ['by_newest', 'expired, newest DESC, job_id DESC'],
  ['by_sites', 'expired, site_count DESC, newest DESC, job_id DESC'],
];
const statements = (
  [
    ['search_matches', 'search_id'],
    ['user_matches', 'user_id'],
  ] as const
).flatMap(([table, lead]) =>
  SORTS.flatMap(([name, keys]) => {
    const marked = keys.replace('expired, ', '');
    // The region step is tested on every entry, so its rank is in every index.
    const extra = name === 'by_region' ? '' : ', group_rank';
    return [
      `DROP INDEX ${table}_${name}`,
      `CREATE INDEX ${table}_${name} ON ${table}(${lead}, ${keys}, state, cell${extra})`,
      `DROP INDEX ${table}_marked_${name}`,
      `CREATE INDEX ${table}_marked_${name} ON ${table}(${lead}, state, ${marked}, cell${extra}) WHERE state <> ''`,
    ];
  }),
);

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(): Promise<void> {
  throw new Error('downgrades are not supported');
}
