import { sql, type Kysely } from 'kysely';

// Fetching from the job sites: each site's state, the company boards users follow, the fetch
// runs (one at a time, across processes too), the alert e-mails' queue and what was sent, and
// two posting columns: `sample` for the invented postings of a fresh install, `missed` for the
// successful full-list fetches in a row that left a posting out.
//
// Jobs can now be deleted (the sample pool goes at the first real fetch): the counters and text
// indexes that had only insert and update triggers get delete triggers too.
const statements = [
  `ALTER TABLE postings ADD COLUMN sample INTEGER NOT NULL DEFAULT 0`,
  // Until now the sample file was the only way postings came in.
  `UPDATE postings SET sample = 1`,
  `ALTER TABLE postings ADD COLUMN missed INTEGER NOT NULL DEFAULT 0`,
  `CREATE INDEX postings_sample ON postings(job_id) WHERE sample = 1`,
  `CREATE INDEX postings_live ON postings(source, last_seen_at, job_id) WHERE gone = 0 AND sample = 0`,

  `CREATE TABLE source_state (
    source TEXT PRIMARY KEY,
    last_attempt_at TEXT,
    last_success_at TEXT,
    last_count INTEGER NOT NULL DEFAULT 0,
    last_error TEXT,
    active_jobs INTEGER
  )`,
  // Every call made to a site, for the sites that allow so many a day or a minute.
  `CREATE TABLE source_calls (
    source TEXT NOT NULL,
    at TEXT NOT NULL
  )`,
  `CREATE INDEX source_calls_at ON source_calls(source, at)`,

  // One row per board on its platform, however many users follow it: it is fetched once.
  `CREATE TABLE boards (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    platform TEXT NOT NULL,
    token TEXT NOT NULL,
    eu INTEGER NOT NULL DEFAULT 0,
    last_fetch_at TEXT,
    last_count INTEGER NOT NULL DEFAULT 0,
    last_error TEXT,
    UNIQUE (platform, token)
  )`,
  `CREATE TABLE user_boards (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    board_id INTEGER NOT NULL REFERENCES boards(id),
    name TEXT NOT NULL,
    url TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, board_id)
  )`,
  `CREATE INDEX user_boards_board ON user_boards(board_id)`,

  // A running fetch holds a lease it keeps renewing; one whose process died lapses.
  `CREATE TABLE fetch_runs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    started_at TEXT NOT NULL,
    finished_at TEXT,
    lease_until TEXT NOT NULL,
    holder TEXT NOT NULL
  )`,
  `CREATE INDEX fetch_runs_open ON fetch_runs(lease_until) WHERE finished_at IS NULL`,

  // Jobs waiting to be e-mailed to a user under one of the user's searches, and every job ever
  // e-mailed to a user (never twice). A failed e-mail leaves its queue for the next fetch.
  `CREATE TABLE alert_queue (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    search_id INTEGER NOT NULL REFERENCES searches(id) ON DELETE CASCADE,
    queued_at TEXT NOT NULL,
    PRIMARY KEY (user_id, job_id)
  ) WITHOUT ROWID`,
  `CREATE TABLE alert_sent (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    sent_at TEXT NOT NULL,
    PRIMARY KEY (user_id, job_id)
  ) WITHOUT ROWID`,
  `CREATE INDEX alert_queue_job ON alert_queue(job_id)`,
  `CREATE INDEX alert_queue_search ON alert_queue(search_id)`,
  `CREATE INDEX alert_sent_job ON alert_sent(job_id)`,

  `CREATE TRIGGER jobs_cell_del AFTER DELETE ON jobs BEGIN
    UPDATE job_cells SET n = n - 1 WHERE cell = OLD.cell;
  END`,
  `CREATE TRIGGER jobs_text_del AFTER DELETE ON jobs BEGIN
    INSERT INTO job_text(job_text, rowid, search_text) VALUES ('delete', OLD.id, OLD.search_text);
  END`,
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(): Promise<void> {
  throw new Error('downgrades are not supported');
}
