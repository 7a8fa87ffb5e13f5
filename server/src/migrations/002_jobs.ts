import { sql, type Kysely } from 'kysely';

// The shared job pool (postings merged into jobs) and each user's relation to its jobs.
//
// Feed counts must not grow with the pool, so two counter tables are kept by triggers:
// `job_cells` counts jobs per cell (a job's filterable attributes packed into one integer,
// see jobs/cells.ts) and `user_cells` counts each user's saved, hidden and applied jobs per cell.
// Triggers keep them exact in the same transaction as the change, so they can never go stale.
const statements = [
  `CREATE TABLE jobs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT NOT NULL,
    company TEXT NOT NULL DEFAULT '',
    company_norm TEXT NOT NULL DEFAULT '',
    title_norm TEXT NOT NULL DEFAULT '',
    city TEXT,
    region TEXT NOT NULL,
    region_group TEXT NOT NULL,
    group_rank INTEGER NOT NULL,
    location TEXT,
    work_mode TEXT NOT NULL,
    salary TEXT,
    description TEXT NOT NULL DEFAULT '',
    posted_at TEXT,
    first_seen_at TEXT NOT NULL,
    newest TEXT NOT NULL,
    sources INTEGER NOT NULL DEFAULT 0,
    site_count INTEGER NOT NULL DEFAULT 0,
    expired INTEGER NOT NULL DEFAULT 0,
    lang_nl TEXT NOT NULL DEFAULT 'NONE',
    lang_fr TEXT NOT NULL DEFAULT 'NONE',
    lang_either INTEGER NOT NULL DEFAULT 0,
    language TEXT NOT NULL DEFAULT 'und',
    logo_url TEXT,
    search_text TEXT NOT NULL DEFAULT '',
    cell INTEGER NOT NULL DEFAULT 0
  )`,
  // One index per sort, each led by `expired` so the OPEN and EXPIRED tabs walk it in order and stop after a page.
  `CREATE INDEX jobs_by_region ON jobs(expired, group_rank, newest DESC, id DESC)`,
  `CREATE INDEX jobs_by_newest ON jobs(expired, newest DESC, id DESC)`,
  `CREATE INDEX jobs_by_sites ON jobs(expired, site_count DESC, newest DESC, id DESC)`,

  `CREATE TABLE postings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    source TEXT NOT NULL,
    site_id TEXT NOT NULL,
    url TEXT NOT NULL,
    url_norm TEXT NOT NULL,
    title TEXT NOT NULL,
    title_norm TEXT NOT NULL,
    company TEXT NOT NULL DEFAULT '',
    company_norm TEXT NOT NULL DEFAULT '',
    location TEXT,
    country TEXT,
    city TEXT,
    region TEXT NOT NULL,
    site_work_mode TEXT,
    work_mode TEXT NOT NULL,
    salary TEXT,
    description TEXT NOT NULL DEFAULT '',
    language TEXT NOT NULL DEFAULT 'und',
    lang_nl TEXT NOT NULL DEFAULT 'NONE',
    lang_fr TEXT NOT NULL DEFAULT 'NONE',
    lang_either INTEGER NOT NULL DEFAULT 0,
    logo_url TEXT,
    posted_at TEXT,
    first_seen_at TEXT NOT NULL,
    last_seen_at TEXT NOT NULL,
    gone INTEGER NOT NULL DEFAULT 0,
    UNIQUE (source, site_id)
  )`,
  `CREATE INDEX postings_job ON postings(job_id, source)`,
  `CREATE INDEX postings_url ON postings(url_norm, source)`,
  `CREATE INDEX postings_company ON postings(company_norm)`,
  `CREATE INDEX postings_title ON postings(title_norm, company_norm)`,

  // Pairs of postings the user said are different jobs; always stored with a < b.
  `CREATE TABLE split_pairs (
    a INTEGER NOT NULL REFERENCES postings(id),
    b INTEGER NOT NULL REFERENCES postings(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (a, b)
  ) WITHOUT ROWID`,
  `CREATE INDEX split_pairs_b ON split_pairs(b, a)`,

  // Substring search over the folded title and company (trigram index, kept by triggers).
  `CREATE VIRTUAL TABLE job_text USING fts5(search_text, content='jobs', content_rowid='id', tokenize='trigram')`,
  `CREATE TRIGGER jobs_text_ins AFTER INSERT ON jobs BEGIN
    INSERT INTO job_text(rowid, search_text) VALUES (NEW.id, NEW.search_text);
  END`,
  `CREATE TRIGGER jobs_text_upd AFTER UPDATE OF search_text ON jobs WHEN OLD.search_text IS NOT NEW.search_text BEGIN
    INSERT INTO job_text(job_text, rowid, search_text) VALUES ('delete', OLD.id, OLD.search_text);
    INSERT INTO job_text(rowid, search_text) VALUES (NEW.id, NEW.search_text);
  END`,

  `CREATE TABLE applications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    posting_id INTEGER REFERENCES postings(id) ON DELETE SET NULL,
    status TEXT NOT NULL DEFAULT 'APPLIED' CHECK (status IN ('APPLIED', 'PROCESSING', 'INTERVIEW', 'OFFER', 'REJECTED')),
    applied_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    notes TEXT NOT NULL DEFAULT '',
    interview_at TEXT,
    job_title TEXT NOT NULL,
    job_company TEXT NOT NULL DEFAULT '',
    UNIQUE (user_id, job_id)
  )`,
  `CREATE TABLE application_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    application_id INTEGER NOT NULL REFERENCES applications(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    changed_at TEXT NOT NULL
  )`,
  `CREATE INDEX application_history_app ON application_history(application_id, changed_at)`,

  // One row per user and job the user touched: mark, seen, language correction, application.
  // `state` is what decides the tab: an application wins over a mark.
  `CREATE TABLE user_jobs (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    mark TEXT CHECK (mark IN ('SAVED', 'HIDDEN')),
    seen INTEGER NOT NULL DEFAULT 0,
    application_id INTEGER,
    lang_nl TEXT CHECK (lang_nl IN ('REQUIRED', 'NICE', 'NONE')),
    lang_fr TEXT CHECK (lang_fr IN ('REQUIRED', 'NICE', 'NONE')),
    state TEXT GENERATED ALWAYS AS (CASE WHEN application_id IS NOT NULL THEN 'APPLIED' ELSE mark END) VIRTUAL,
    PRIMARY KEY (user_id, job_id)
  ) WITHOUT ROWID`,
  `CREATE INDEX user_jobs_state ON user_jobs(user_id, state)`,
  `CREATE INDEX user_jobs_job ON user_jobs(job_id)`,
  `CREATE INDEX user_jobs_corrected ON user_jobs(user_id) WHERE lang_nl IS NOT NULL`,
  `CREATE INDEX user_jobs_seen ON user_jobs(user_id, job_id) WHERE seen = 1`,

  // Everything with an id up to `seen_upto` counts as seen ("Mark all seen" in one statement).
  `CREATE TABLE user_feed (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    seen_upto INTEGER NOT NULL DEFAULT 0
  )`,

  `CREATE TRIGGER applications_ins AFTER INSERT ON applications BEGIN
    INSERT INTO user_jobs(user_id, job_id, application_id) VALUES (NEW.user_id, NEW.job_id, NEW.id)
      ON CONFLICT(user_id, job_id) DO UPDATE SET application_id = NEW.id;
  END`,
  `CREATE TRIGGER applications_del AFTER DELETE ON applications BEGIN
    UPDATE user_jobs SET application_id = NULL WHERE user_id = OLD.user_id AND job_id = OLD.job_id AND application_id = OLD.id;
  END`,

  `CREATE TABLE job_cells (
    cell INTEGER PRIMARY KEY,
    n INTEGER NOT NULL
  )`,
  `CREATE TABLE user_cells (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    state TEXT NOT NULL,
    cell INTEGER NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (user_id, state, cell)
  ) WITHOUT ROWID`,
  `CREATE TRIGGER jobs_cell_ins AFTER INSERT ON jobs BEGIN
    INSERT INTO job_cells(cell, n) VALUES (NEW.cell, 1) ON CONFLICT(cell) DO UPDATE SET n = n + 1;
  END`,
  `CREATE TRIGGER jobs_cell_upd AFTER UPDATE OF cell ON jobs WHEN OLD.cell IS NOT NEW.cell BEGIN
    UPDATE job_cells SET n = n - 1 WHERE cell = OLD.cell;
    INSERT INTO job_cells(cell, n) VALUES (NEW.cell, 1) ON CONFLICT(cell) DO UPDATE SET n = n + 1;
    UPDATE user_cells SET n = n - 1
      WHERE (user_id, state, cell) IN (SELECT user_id, state, OLD.cell FROM user_jobs WHERE job_id = NEW.id AND state IS NOT NULL);
    INSERT INTO user_cells(user_id, state, cell, n)
      SELECT user_id, state, NEW.cell, 1 FROM user_jobs WHERE job_id = NEW.id AND state IS NOT NULL
      ON CONFLICT(user_id, state, cell) DO UPDATE SET n = n + 1;
  END`,
  `CREATE TRIGGER user_jobs_cell_ins AFTER INSERT ON user_jobs WHEN NEW.state IS NOT NULL BEGIN
    INSERT INTO user_cells(user_id, state, cell, n)
      SELECT NEW.user_id, NEW.state, cell, 1 FROM jobs WHERE id = NEW.job_id
      ON CONFLICT(user_id, state, cell) DO UPDATE SET n = n + 1;
  END`,
  `CREATE TRIGGER user_jobs_cell_upd AFTER UPDATE ON user_jobs WHEN OLD.state IS NOT NEW.state BEGIN
    UPDATE user_cells SET n = n - 1
      WHERE OLD.state IS NOT NULL AND user_id = OLD.user_id AND state = OLD.state
        AND cell = (SELECT cell FROM jobs WHERE id = OLD.job_id);
    INSERT INTO user_cells(user_id, state, cell, n)
      SELECT NEW.user_id, NEW.state, cell, 1 FROM jobs WHERE id = NEW.job_id AND NEW.state IS NOT NULL
      ON CONFLICT(user_id, state, cell) DO UPDATE SET n = n + 1;
  END`,
  `CREATE TRIGGER user_jobs_cell_del AFTER DELETE ON user_jobs WHEN OLD.state IS NOT NULL BEGIN
    UPDATE user_cells SET n = n - 1
      WHERE user_id = OLD.user_id AND state = OLD.state AND cell = (SELECT cell FROM jobs WHERE id = OLD.job_id);
  END`,
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(): Promise<void> {
  throw new Error('downgrades are not supported');
}
