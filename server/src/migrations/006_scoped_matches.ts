import { sql, type Kysely } from 'kysely';

// The feed under one search or under all of a user's searches must not grow with the number of
// matches, so each match carries what the feed filters, counts and sorts by: the job's cell and sort
// keys and the owner's state for it ('' when unmarked). Pages then walk an index led by the scope
// and stop after a page; counts add up counter rows per (scope, state, cell) as the pool's do.
//
// `user_matches` is the union of a user's searches' matches, one row per (user, job) with the number
// of the user's searches that select it, so "All my searches" needs no DISTINCT.
//
// Triggers keep every copy exact in the same transaction as the change: a job's keys (`jobs`), the
// owner's mark or application (`user_jobs`), a match coming or going (`search_matches`).
const KEYS = 'cell, expired, group_rank, newest, site_count';
const SORTS = (table: string, lead: string) => [
  `CREATE INDEX ${table}_by_region ON ${table}(${lead}, expired, group_rank, newest DESC, job_id DESC, state)`,
  `CREATE INDEX ${table}_by_newest ON ${table}(${lead}, expired, newest DESC, job_id DESC, state)`,
  `CREATE INDEX ${table}_by_sites ON ${table}(${lead}, expired, site_count DESC, newest DESC, job_id DESC, state)`,
];
const changed = (a: string, b: string) =>
  KEYS.split(', ')
    .map((k) => `${a}.${k} IS NOT ${b}.${k}`)
    .join(' OR ');
const copyKeys = KEYS.split(', ')
  .map((k) => `${k} = NEW.${k}`)
  .join(', ');

const statements = [
  // No defaults: an insert that leaves out a key fails instead of storing a wrong one.
  `CREATE TABLE search_matches_next (
    search_id INTEGER NOT NULL REFERENCES searches(id) ON DELETE CASCADE,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL,
    cell INTEGER NOT NULL,
    expired INTEGER NOT NULL,
    group_rank INTEGER NOT NULL,
    newest TEXT NOT NULL,
    site_count INTEGER NOT NULL,
    state TEXT NOT NULL,
    PRIMARY KEY (search_id, job_id)
  ) WITHOUT ROWID`,
  `INSERT INTO search_matches_next (search_id, job_id, user_id, ${KEYS}, state)
    SELECT m.search_id, m.job_id, m.user_id, j.cell, j.expired, j.group_rank, j.newest, j.site_count, coalesce(u.state, '')
    FROM search_matches m JOIN jobs j ON j.id = m.job_id LEFT JOIN user_jobs u ON u.user_id = m.user_id AND u.job_id = m.job_id`,
  `DROP TABLE search_matches`,
  `ALTER TABLE search_matches_next RENAME TO search_matches`,
  `CREATE INDEX search_matches_job ON search_matches(job_id, user_id)`,
  ...SORTS('search_matches', 'search_id'),

  `CREATE TABLE user_matches (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    searches INTEGER NOT NULL,
    cell INTEGER NOT NULL,
    expired INTEGER NOT NULL,
    group_rank INTEGER NOT NULL,
    newest TEXT NOT NULL,
    site_count INTEGER NOT NULL,
    state TEXT NOT NULL,
    PRIMARY KEY (user_id, job_id)
  ) WITHOUT ROWID`,
  `INSERT INTO user_matches (user_id, job_id, searches, ${KEYS}, state)
    SELECT user_id, job_id, count(*), ${KEYS}, state FROM search_matches GROUP BY user_id, job_id`,
  `CREATE INDEX user_matches_job ON user_matches(job_id)`,
  ...SORTS('user_matches', 'user_id'),

  `CREATE TABLE search_cells (
    search_id INTEGER NOT NULL REFERENCES searches(id) ON DELETE CASCADE,
    state TEXT NOT NULL,
    cell INTEGER NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (search_id, state, cell)
  ) WITHOUT ROWID`,
  `INSERT INTO search_cells (search_id, state, cell, n) SELECT search_id, state, cell, count(*) FROM search_matches GROUP BY 1, 2, 3`,
  `CREATE TABLE user_match_cells (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    state TEXT NOT NULL,
    cell INTEGER NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (user_id, state, cell)
  ) WITHOUT ROWID`,
  `INSERT INTO user_match_cells (user_id, state, cell, n) SELECT user_id, state, cell, count(*) FROM user_matches GROUP BY 1, 2, 3`,

  `CREATE TRIGGER search_matches_ins AFTER INSERT ON search_matches BEGIN
    INSERT INTO search_cells (search_id, state, cell, n) VALUES (NEW.search_id, NEW.state, NEW.cell, 1)
      ON CONFLICT (search_id, state, cell) DO UPDATE SET n = n + 1;
    INSERT INTO user_matches (user_id, job_id, searches, ${KEYS}, state)
      VALUES (NEW.user_id, NEW.job_id, 1, NEW.cell, NEW.expired, NEW.group_rank, NEW.newest, NEW.site_count, NEW.state)
      ON CONFLICT (user_id, job_id) DO UPDATE SET searches = searches + 1;
  END`,
  `CREATE TRIGGER search_matches_del AFTER DELETE ON search_matches BEGIN
    UPDATE search_cells SET n = n - 1 WHERE search_id = OLD.search_id AND state = OLD.state AND cell = OLD.cell;
    UPDATE user_matches SET searches = searches - 1 WHERE user_id = OLD.user_id AND job_id = OLD.job_id;
    DELETE FROM user_matches WHERE user_id = OLD.user_id AND job_id = OLD.job_id AND searches <= 0;
  END`,
  `CREATE TRIGGER search_matches_upd AFTER UPDATE OF cell, state ON search_matches
    WHEN OLD.cell IS NOT NEW.cell OR OLD.state IS NOT NEW.state BEGIN
    UPDATE search_cells SET n = n - 1 WHERE search_id = OLD.search_id AND state = OLD.state AND cell = OLD.cell;
    INSERT INTO search_cells (search_id, state, cell, n) VALUES (NEW.search_id, NEW.state, NEW.cell, 1)
      ON CONFLICT (search_id, state, cell) DO UPDATE SET n = n + 1;
  END`,

  `CREATE TRIGGER user_matches_ins AFTER INSERT ON user_matches BEGIN
    INSERT INTO user_match_cells (user_id, state, cell, n) VALUES (NEW.user_id, NEW.state, NEW.cell, 1)
      ON CONFLICT (user_id, state, cell) DO UPDATE SET n = n + 1;
  END`,
  `CREATE TRIGGER user_matches_del AFTER DELETE ON user_matches BEGIN
    UPDATE user_match_cells SET n = n - 1 WHERE user_id = OLD.user_id AND state = OLD.state AND cell = OLD.cell;
  END`,
  `CREATE TRIGGER user_matches_upd AFTER UPDATE OF cell, state ON user_matches
    WHEN OLD.cell IS NOT NEW.cell OR OLD.state IS NOT NEW.state BEGIN
    UPDATE user_match_cells SET n = n - 1 WHERE user_id = OLD.user_id AND state = OLD.state AND cell = OLD.cell;
    INSERT INTO user_match_cells (user_id, state, cell, n) VALUES (NEW.user_id, NEW.state, NEW.cell, 1)
      ON CONFLICT (user_id, state, cell) DO UPDATE SET n = n + 1;
  END`,

  `CREATE TRIGGER jobs_matches_upd AFTER UPDATE OF ${KEYS} ON jobs WHEN ${changed('OLD', 'NEW')} BEGIN
    UPDATE search_matches SET ${copyKeys} WHERE job_id = NEW.id;
    UPDATE user_matches SET ${copyKeys} WHERE job_id = NEW.id;
  END`,
  ...(
    [
      ['ins', 'INSERT', 'NEW.state IS NOT NULL', 'NEW'],
      ['upd', 'UPDATE', 'OLD.state IS NOT NEW.state', 'NEW'],
      ['del', 'DELETE', 'OLD.state IS NOT NULL', 'OLD'],
    ] as const
  ).map(
    ([
      suffix,
      event,
      when,
      row,
    ]) => `CREATE TRIGGER user_jobs_matches_${suffix} AFTER ${event} ON user_jobs WHEN ${when} BEGIN
    UPDATE search_matches SET state = ${event === 'DELETE' ? "''" : "coalesce(NEW.state, '')"} WHERE job_id = ${row}.job_id AND user_id = ${row}.user_id;
    UPDATE user_matches SET state = ${event === 'DELETE' ? "''" : "coalesce(NEW.state, '')"} WHERE user_id = ${row}.user_id AND job_id = ${row}.job_id;
  END`,
  ),
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(): Promise<void> {
  throw new Error('downgrades are not supported');
}
