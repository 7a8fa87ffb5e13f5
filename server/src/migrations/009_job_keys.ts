import { sql, type Kysely } from 'kysely';

// Each job's cell and expired flag in a narrow rowid table, with how many users have a row in
// user_jobs for it. Counting a search text's matches then costs one rowid probe per match, and the
// user's own row is looked up only for the jobs someone has touched. Kept by triggers, so it is exact.
const statements = [
  `CREATE TABLE job_keys (
    id INTEGER PRIMARY KEY,
    cell INTEGER NOT NULL,
    expired INTEGER NOT NULL,
    users INTEGER NOT NULL DEFAULT 0
  )`,
  `INSERT INTO job_keys (id, cell, expired, users)
    SELECT j.id, j.cell, j.expired, (SELECT count(*) FROM user_jobs u WHERE u.job_id = j.id) FROM jobs j`,
  `CREATE TRIGGER jobs_keys_ins AFTER INSERT ON jobs BEGIN
    INSERT INTO job_keys (id, cell, expired, users)
      VALUES (NEW.id, NEW.cell, NEW.expired, (SELECT count(*) FROM user_jobs WHERE job_id = NEW.id));
  END`,
  `CREATE TRIGGER jobs_keys_upd AFTER UPDATE OF cell, expired ON jobs
    WHEN OLD.cell IS NOT NEW.cell OR OLD.expired IS NOT NEW.expired BEGIN
    UPDATE job_keys SET cell = NEW.cell, expired = NEW.expired WHERE id = NEW.id;
  END`,
  `CREATE TRIGGER jobs_keys_del AFTER DELETE ON jobs BEGIN
    DELETE FROM job_keys WHERE id = OLD.id;
  END`,
  `CREATE TRIGGER user_jobs_keys_ins AFTER INSERT ON user_jobs BEGIN
    UPDATE job_keys SET users = users + 1 WHERE id = NEW.job_id;
  END`,
  `CREATE TRIGGER user_jobs_keys_del AFTER DELETE ON user_jobs BEGIN
    UPDATE job_keys SET users = users - 1 WHERE id = OLD.job_id;
  END`,
  `CREATE TRIGGER user_jobs_keys_move AFTER UPDATE OF job_id ON user_jobs WHEN OLD.job_id IS NOT NEW.job_id BEGIN
    UPDATE job_keys SET users = users - 1 WHERE id = OLD.job_id;
    UPDATE job_keys SET users = users + 1 WHERE id = NEW.job_id;
  END`,
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(): Promise<void> {
  throw new Error('downgrades are not supported');
}
