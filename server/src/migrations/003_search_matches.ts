import { sql, type Kysely } from 'kysely';
import { parseWords, wordsCondition, wordsParams, wordsQuery } from '../jobs/search-match.ts';

// Saved-search matching. `job_words` indexes each job's title and description as whole words,
// case and accents folded; triggers keep it in step with `jobs`. `search_matches` holds the jobs
// each search's words select, with the search's owner copied in so "all my searches" is one index range.
const statements = [
  `CREATE VIRTUAL TABLE job_words USING fts5(title, description, content='jobs', content_rowid='id',
    tokenize = 'unicode61 remove_diacritics 2')`,
  `INSERT INTO job_words(job_words) VALUES ('rebuild')`,
  `CREATE TRIGGER jobs_words_ins AFTER INSERT ON jobs BEGIN
    INSERT INTO job_words(rowid, title, description) VALUES (NEW.id, NEW.title, NEW.description);
  END`,
  `CREATE TRIGGER jobs_words_upd AFTER UPDATE OF title, description ON jobs
    WHEN OLD.title IS NOT NEW.title OR OLD.description IS NOT NEW.description BEGIN
    INSERT INTO job_words(job_words, rowid, title, description) VALUES ('delete', OLD.id, OLD.title, OLD.description);
    INSERT INTO job_words(rowid, title, description) VALUES (NEW.id, NEW.title, NEW.description);
  END`,
  `CREATE TRIGGER jobs_words_del AFTER DELETE ON jobs BEGIN
    INSERT INTO job_words(job_words, rowid, title, description) VALUES ('delete', OLD.id, OLD.title, OLD.description);
  END`,
  `CREATE TABLE search_matches (
    search_id INTEGER NOT NULL REFERENCES searches(id) ON DELETE CASCADE,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL,
    PRIMARY KEY (search_id, job_id)
  ) WITHOUT ROWID`,
  `CREATE INDEX search_matches_user ON search_matches(user_id, job_id)`,
  `CREATE INDEX search_matches_job ON search_matches(job_id)`,
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
  // Searches saved before matching existed get their matches now.
  const { rows } = await sql<{ id: number; user_id: number; must_words: string; exclude_words: string }>`
    SELECT id, user_id, must_words, exclude_words FROM searches`.execute(db);
  for (const s of rows) {
    const q = wordsQuery(parseWords(s.must_words, s.exclude_words));
    const cond = wordsCondition(q, 'j.id', 'job_words');
    const text = `INSERT INTO search_matches (search_id, user_id, job_id) SELECT ${Number(s.id)}, ${Number(s.user_id)}, j.id FROM jobs j`;
    if (!cond) {
      await sql.raw(text).execute(db);
      continue;
    }
    // The query text goes in as a bound value, never as SQL.
    const [before, after] = cond.split(/@words(?:Must|Exclude)/);
    const [match] = Object.values(wordsParams(q));
    await sql`${sql.raw(`${text} WHERE ${before}`)}${match}${sql.raw(after)}`.execute(db);
  }
}

export async function down(): Promise<void> {
  throw new Error('downgrades are not supported');
}
