import { sql, type Kysely } from 'kysely';

// Per-user exclusions: sources a user switched off (the sources screen's `source_switches`) and
// companies a user blocked.
//
// Their jobs leave the user's feed as a closed state does: `user_jobs.excluded` makes the generated
// `state` "EXCLUDED" (an application still wins), so every copy and counter that follows the state
// (user_cells, the matches and their cells) drops the job from every tab but Applied and from every
// count, at no cost per request. The state can only change by rebuilding `user_jobs`; the triggers
// and indexes that name it are taken from the schema and put back unchanged.
//
// `jobs.live_sources` is the mask of the sites of a job's live postings (of all its postings once
// none is live): a job is excluded by sources when that mask holds only switched-off sites.

// The source keys in mask order, as they stand now.
const SOURCE_BITS = [
  'VDAB',
  'ADZUNA',
  'JOOBLE',
  'ARBEITNOW',
  'REMOTIVE',
  'REMOTEOK',
  'HIMALAYAS',
  'JOBICY',
  'COMPANY',
]
  .map((key, i) => `WHEN '${key}' THEN ${1 << i}`)
  .join(' ');

const before = [
  `CREATE TABLE blocked_companies (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    company TEXT NOT NULL,
    company_norm TEXT NOT NULL CHECK (company_norm <> ''),
    created_at TEXT NOT NULL,
    UNIQUE (user_id, company_norm)
  )`,
  `CREATE INDEX blocked_companies_norm ON blocked_companies(company_norm, user_id)`,
  `ALTER TABLE jobs ADD COLUMN live_sources INTEGER NOT NULL DEFAULT 0`,
  `UPDATE jobs SET live_sources = l.mask FROM (
     SELECT job_id, sum(bit) AS mask FROM (SELECT DISTINCT job_id, CASE source ${SOURCE_BITS} ELSE 0 END AS bit FROM postings WHERE gone = 0)
     GROUP BY job_id
   ) l WHERE l.job_id = jobs.id`,
  `UPDATE jobs SET live_sources = sources WHERE live_sources = 0`,
  // Blocking a company finds its jobs by key; refreshing a user's exclusions reads this narrow index.
  `CREATE INDEX jobs_company ON jobs(company_norm, live_sources)`,
];

// Jobs whose every live posting (every posting, once none is live) comes from a switched-off source.
const SWITCHED_OFF = `INSERT INTO user_jobs (user_id, job_id, excluded)
  SELECT o.user_id, j.id, 1 FROM (SELECT DISTINCT user_id FROM source_switches) o JOIN jobs j
  WHERE NOT EXISTS (
    SELECT 1 FROM postings p WHERE p.job_id = j.id
      AND (p.gone = 0 OR NOT EXISTS (SELECT 1 FROM postings q WHERE q.job_id = j.id AND q.gone = 0))
      AND p.source NOT IN (SELECT source FROM source_switches s WHERE s.user_id = o.user_id))
  ON CONFLICT (user_id, job_id) DO UPDATE SET excluded = 1`;

const USER_JOBS = `CREATE TABLE user_jobs_next (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    mark TEXT CHECK (mark IN ('SAVED', 'HIDDEN')),
    seen INTEGER NOT NULL DEFAULT 0,
    application_id INTEGER,
    lang_nl TEXT CHECK (lang_nl IN ('REQUIRED', 'NICE', 'NONE')),
    lang_fr TEXT CHECK (lang_fr IN ('REQUIRED', 'NICE', 'NONE')),
    excluded INTEGER NOT NULL DEFAULT 0 CHECK (excluded IN (0, 1)),
    state TEXT GENERATED ALWAYS AS (
      CASE WHEN application_id IS NOT NULL THEN 'APPLIED' WHEN excluded = 1 THEN 'EXCLUDED' ELSE mark END
    ) VIRTUAL,
    PRIMARY KEY (user_id, job_id)
  ) WITHOUT ROWID`;

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const statement of before) await sql.raw(statement).execute(trx);
    const { rows } = await sql<{ type: string; name: string; sql: string }>`
      SELECT type, name, sql FROM sqlite_master WHERE type IN ('trigger', 'index') AND sql IS NOT NULL ORDER BY rowid`.execute(
      trx,
    );
    const dependents = rows.filter((r) => /\buser_jobs\b/.test(r.sql));
    // Without its triggers, copying the rows moves no counter: the states stay what they were.
    for (const t of dependents.filter((r) => r.type === 'trigger'))
      await sql.raw(`DROP TRIGGER "${t.name}"`).execute(trx);
    await sql.raw(USER_JOBS).execute(trx);
    await sql`INSERT INTO user_jobs_next (user_id, job_id, mark, seen, application_id, lang_nl, lang_fr)
      SELECT user_id, job_id, mark, seen, application_id, lang_nl, lang_fr FROM user_jobs`.execute(
      trx,
    );
    await sql`DROP TABLE user_jobs`.execute(trx);
    await sql`ALTER TABLE user_jobs_next RENAME TO user_jobs`.execute(trx);
    for (const d of dependents) await sql.raw(d.sql).execute(trx);
    // Sources switched off before their effect on the feed existed take effect now.
    const switches =
      await sql`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'source_switches'`.execute(
        trx,
      );
    if (switches.rows.length > 0) await sql.raw(SWITCHED_OFF).execute(trx);
  });
}

export async function down(): Promise<void> {
  throw new Error('downgrades are not supported');
}
