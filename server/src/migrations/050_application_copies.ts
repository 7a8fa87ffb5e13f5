import { sql, type Kysely } from 'kysely';

// An application keeps its own copy of what the user applied to, so it reads the same after the
// job changes or leaves the pool: the place, the description and the site applied through.
//
// Applications made before this (the feed's "APPLIED") get the copy of their job as it is now and
// the posting the apply flow would have chosen: the first live company posting, else the first
// live one, else the first, in the order the job detail lists them.

// The site names as they stood when this was written; a migration never reads live code.
const LABELS: Record<string, string> = {
  VDAB: 'VDAB',
  ADZUNA: 'Adzuna',
  JOOBLE: 'Jooble',
  ARBEITNOW: 'Arbeitnow',
  REMOTIVE: 'Remotive',
  REMOTEOK: 'RemoteOK',
  HIMALAYAS: 'Himalayas',
  JOBICY: 'Jobicy',
  COMPANY: 'Company page',
};
const label = `CASE p.source ${Object.entries(LABELS)
  .map(([k, v]) => `WHEN '${k}' THEN '${v}'`)
  .join(' ')} ELSE p.source END`;

const statements = [
  `ALTER TABLE applications ADD COLUMN job_location TEXT`,
  `ALTER TABLE applications ADD COLUMN job_description TEXT NOT NULL DEFAULT ''`,
  `ALTER TABLE applications ADD COLUMN applied_via TEXT`,
  `ALTER TABLE applications ADD COLUMN applied_url TEXT`,
  `CREATE INDEX applications_by_applied ON applications(user_id, applied_at DESC, id DESC)`,

  `UPDATE applications SET
     job_location = (SELECT coalesce(j.location, j.city) FROM jobs j WHERE j.id = applications.job_id),
     job_description = coalesce((SELECT j.description FROM jobs j WHERE j.id = applications.job_id), '')`,
  `UPDATE applications SET posting_id = (
     SELECT p.id FROM postings p WHERE p.job_id = applications.job_id
     ORDER BY CASE WHEN p.source = 'COMPANY' AND p.gone = 0 THEN 0 WHEN p.gone = 0 THEN 1 ELSE 2 END,
       coalesce(p.posted_at, p.first_seen_at), p.id
     LIMIT 1)
   WHERE posting_id IS NULL`,
  `UPDATE applications SET
     applied_via = (SELECT ${label} FROM postings p WHERE p.id = applications.posting_id),
     applied_url = (SELECT p.url FROM postings p WHERE p.id = applications.posting_id)
   WHERE posting_id IS NOT NULL`,
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(): Promise<void> {
  throw new Error('downgrades are not supported');
}
