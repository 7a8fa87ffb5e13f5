import { sql, type Kysely } from 'kysely';

// The Saved, Applied and Hidden tabs over the whole pool (and under all of a user's searches) walk
// these in order and stop after a page, as the tabs under a search walk the marked matches
// (migrations/007, 008). One row per user and job that the user saved, applied to or hid, with the
// job's cell and sort keys copied in; triggers keep it exact in the same transaction as the change.
const KEYS = ['cell', 'expired', 'group_rank', 'newest', 'site_count'];
const MARKED = "('SAVED', 'APPLIED', 'HIDDEN')";
const SORTS = [
  ['by_region', 'group_rank, newest DESC, job_id DESC, cell'],
  ['by_newest', 'newest DESC, job_id DESC, cell, group_rank'],
  ['by_sites', 'site_count DESC, newest DESC, job_id DESC, cell, group_rank'],
];
const insertFor = (
  row: 'NEW',
) => `INSERT INTO user_marks (user_id, job_id, state, ${KEYS.join(', ')})
      SELECT ${row}.user_id, ${row}.job_id, ${row}.state, ${KEYS.join(', ')} FROM jobs WHERE id = ${row}.job_id AND ${row}.state IN ${MARKED};`;

const statements = [
  // No defaults: an insert that leaves out a key fails instead of storing a wrong one.
  `CREATE TABLE user_marks (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    state TEXT NOT NULL,
    cell INTEGER NOT NULL,
    expired INTEGER NOT NULL,
    group_rank INTEGER NOT NULL,
    newest TEXT NOT NULL,
    site_count INTEGER NOT NULL,
    PRIMARY KEY (user_id, job_id)
  ) WITHOUT ROWID`,
  `INSERT INTO user_marks (user_id, job_id, state, ${KEYS.join(', ')})
    SELECT u.user_id, u.job_id, u.state, ${KEYS.map((k) => `j.${k}`).join(', ')} FROM user_jobs u JOIN jobs j ON j.id = u.job_id
    WHERE u.state IN ${MARKED}`,
  `CREATE INDEX user_marks_job ON user_marks(job_id)`,
  ...SORTS.map(
    ([name, keys]) => `CREATE INDEX user_marks_${name} ON user_marks(user_id, state, ${keys})`,
  ),
  `CREATE TRIGGER user_jobs_marks_ins AFTER INSERT ON user_jobs WHEN NEW.state IN ${MARKED} BEGIN
    ${insertFor('NEW')}
  END`,
  `CREATE TRIGGER user_jobs_marks_upd AFTER UPDATE ON user_jobs WHEN OLD.state IS NOT NEW.state OR OLD.job_id IS NOT NEW.job_id BEGIN
    DELETE FROM user_marks WHERE user_id = OLD.user_id AND job_id = OLD.job_id;
    ${insertFor('NEW')}
  END`,
  `CREATE TRIGGER user_jobs_marks_del AFTER DELETE ON user_jobs WHEN OLD.state IN ${MARKED} BEGIN
    DELETE FROM user_marks WHERE user_id = OLD.user_id AND job_id = OLD.job_id;
  END`,
  `CREATE TRIGGER jobs_marks_upd AFTER UPDATE OF ${KEYS.join(', ')} ON jobs
    WHEN ${KEYS.map((k) => `OLD.${k} IS NOT NEW.${k}`).join(' OR ')} BEGIN
    UPDATE user_marks SET ${KEYS.map((k) => `${k} = NEW.${k}`).join(', ')} WHERE job_id = NEW.id;
  END`,
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(): Promise<void> {
  throw new Error('downgrades are not supported');
}
