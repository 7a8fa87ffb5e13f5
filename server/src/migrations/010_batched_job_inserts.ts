import { sql, type Kysely } from 'kysely';

// A batch of thousands of new jobs pays dearly for four row triggers per insert. While the
// ingesting transaction holds a row in job_batch, the insert triggers stand aside and ingestion
// brings the text indexes, the cell counters and the keys up to date in one statement each
// (see jobs/ingest.ts). The row never outlives that transaction, so no one else ever sees it.
const statements = [
  `CREATE TABLE job_batch (one INTEGER PRIMARY KEY CHECK (one = 1))`,
  `DROP TRIGGER jobs_text_ins`,
  `CREATE TRIGGER jobs_text_ins AFTER INSERT ON jobs WHEN NOT EXISTS (SELECT 1 FROM job_batch) BEGIN
    INSERT INTO job_text(rowid, search_text) VALUES (NEW.id, NEW.search_text);
  END`,
  `DROP TRIGGER jobs_words_ins`,
  `CREATE TRIGGER jobs_words_ins AFTER INSERT ON jobs WHEN NOT EXISTS (SELECT 1 FROM job_batch) BEGIN
    INSERT INTO job_words(rowid, title, description) VALUES (NEW.id, NEW.title, NEW.description);
  END`,
  `DROP TRIGGER jobs_cell_ins`,
  `CREATE TRIGGER jobs_cell_ins AFTER INSERT ON jobs WHEN NOT EXISTS (SELECT 1 FROM job_batch) BEGIN
    INSERT INTO job_cells(cell, n) VALUES (NEW.cell, 1) ON CONFLICT(cell) DO UPDATE SET n = n + 1;
  END`,
  `DROP TRIGGER jobs_keys_ins`,
  `CREATE TRIGGER jobs_keys_ins AFTER INSERT ON jobs WHEN NOT EXISTS (SELECT 1 FROM job_batch) BEGIN
    INSERT INTO job_keys (id, cell, expired, users)
      VALUES (NEW.id, NEW.cell, NEW.expired, (SELECT count(*) FROM user_jobs WHERE job_id = NEW.id));
  END`,
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(): Promise<void> {
  throw new Error('downgrades are not supported');
}
