import { sql, type Kysely } from 'kysely';

// A job added by a link is its adder's alone until a site lists the same posting. Each link posting
// names its adder (`postings.owner_id`); a job made of one user's link postings only names that user
// (`jobs.owner_id`, kept by ingestion), and every other user's feed, counts and searches leave it out.
//
// The shared counters count only jobs without an owner: `job_cells` through the triggers below, and
// `job_keys` carries the owner so a search text's counts can skip other users' jobs. The two partial
// indexes hold the few owned jobs: one answers "whose is this job" per entry of a walk, the other
// adds a user's own jobs back to the user's counts.
const cellUpsert = (cell: string, delta: number) =>
  `INSERT INTO job_cells (cell, n) VALUES (${cell}, ${delta}) ON CONFLICT (cell) DO UPDATE SET n = n + (${delta});`;

const statements = [
  `ALTER TABLE postings ADD COLUMN owner_id INTEGER`,
  `ALTER TABLE jobs ADD COLUMN owner_id INTEGER`,
  `ALTER TABLE job_keys ADD COLUMN owner_id INTEGER`,
  // Link postings of before: the adder is the one user who saved or applied to the job, when there is
  // exactly one; a job several users marked stays shared, as they have seen it already.
  `UPDATE postings SET owner_id = (
     SELECT min(u.user_id) FROM user_jobs u WHERE u.job_id = postings.job_id AND (u.mark = 'SAVED' OR u.application_id IS NOT NULL)
     HAVING count(*) = 1)
   WHERE source = 'LINK'`,
  `UPDATE jobs SET owner_id = (SELECT min(p.owner_id) FROM postings p WHERE p.job_id = jobs.id)
   WHERE id IN (SELECT job_id FROM postings WHERE source = 'LINK')
     AND NOT EXISTS (SELECT 1 FROM postings p WHERE p.job_id = jobs.id AND (p.source <> 'LINK' OR p.owner_id IS NULL))`,
  `CREATE INDEX jobs_private ON jobs(id, owner_id) WHERE owner_id IS NOT NULL`,
  `CREATE INDEX jobs_owned ON jobs(owner_id, cell) WHERE owner_id IS NOT NULL`,
  `CREATE INDEX postings_owner ON postings(owner_id) WHERE owner_id IS NOT NULL`,
  `UPDATE job_keys SET owner_id = o.owner_id FROM (SELECT id, owner_id FROM jobs INDEXED BY jobs_private WHERE owner_id IS NOT NULL) o
   WHERE o.id = job_keys.id`,
  `UPDATE job_cells SET n = job_cells.n - o.owned FROM (SELECT cell, count(*) AS owned FROM jobs INDEXED BY jobs_owned WHERE owner_id IS NOT NULL GROUP BY cell) o
   WHERE o.cell = job_cells.cell`,
  // Nobody else keeps a row of an owned job (its counters would count it for them), applications apart.
  `DELETE FROM user_jobs WHERE (user_id, job_id) IN (
     SELECT u.user_id, u.job_id FROM jobs j INDEXED BY jobs_owned JOIN user_jobs u ON u.job_id = j.id
     WHERE j.owner_id IS NOT NULL AND u.user_id <> j.owner_id AND u.application_id IS NULL)`,
  `DELETE FROM search_matches WHERE (search_id, job_id) IN (
     SELECT m.search_id, m.job_id FROM jobs j INDEXED BY jobs_owned JOIN search_matches m ON m.job_id = j.id
     WHERE j.owner_id IS NOT NULL AND m.user_id <> j.owner_id)`,

  // The jobs' own cell triggers count every job; these take the owned ones back out, whatever order
  // the triggers run in.
  `CREATE TRIGGER jobs_owned_ins AFTER INSERT ON jobs WHEN NEW.owner_id IS NOT NULL BEGIN
    ${cellUpsert('NEW.cell', -1)}
    UPDATE job_keys SET owner_id = NEW.owner_id WHERE id = NEW.id;
  END`,
  `CREATE TRIGGER jobs_owned_upd AFTER UPDATE OF cell, owner_id ON jobs
    WHEN OLD.owner_id IS NOT NEW.owner_id OR (NEW.owner_id IS NOT NULL AND OLD.cell IS NOT NEW.cell) BEGIN
    INSERT INTO job_cells (cell, n) SELECT OLD.cell, 1 WHERE OLD.owner_id IS NOT NULL
      ON CONFLICT (cell) DO UPDATE SET n = n + 1;
    INSERT INTO job_cells (cell, n) SELECT NEW.cell, -1 WHERE NEW.owner_id IS NOT NULL
      ON CONFLICT (cell) DO UPDATE SET n = n - 1;
    UPDATE job_keys SET owner_id = NEW.owner_id WHERE id = NEW.id AND owner_id IS NOT NEW.owner_id;
    -- A job that turns a user's own (its sites' postings left it) leaves everyone else's lists.
    DELETE FROM user_jobs WHERE NEW.owner_id IS NOT NULL AND OLD.owner_id IS NOT NEW.owner_id
      AND job_id = NEW.id AND user_id <> NEW.owner_id AND application_id IS NULL;
  END`,
  `CREATE TRIGGER jobs_owned_del AFTER DELETE ON jobs WHEN OLD.owner_id IS NOT NULL BEGIN
    ${cellUpsert('OLD.cell', 1)}
  END`,
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(): Promise<void> {
  throw new Error('downgrades are not supported');
}
