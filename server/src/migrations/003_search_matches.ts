import { sql, type Kysely } from 'kysely';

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
  const { rows } = await sql<{
    id: number;
    user_id: number;
    must_words: string;
    exclude_words: string;
  }>`
    SELECT id, user_id, must_words, exclude_words FROM searches`.execute(db);
  for (const s of rows) {
    const q = wordsQuery(textList(s.must_words), excludeList(s.exclude_words));
    const insert = sql`INSERT INTO search_matches (search_id, user_id, job_id) SELECT ${s.id}, ${s.user_id}, j.id FROM jobs j`;
    // The query text goes in as a bound value, never as SQL.
    if (q.must)
      await sql`${insert} WHERE j.id IN (SELECT rowid FROM job_words WHERE job_words MATCH ${q.must})`.execute(
        db,
      );
    else if (q.exclude) {
      await sql`${insert} WHERE j.id NOT IN (SELECT rowid FROM job_words WHERE job_words MATCH ${q.exclude})`.execute(
        db,
      );
    } else await insert.execute(db);
  }
}

// The word matching as it stood when this migration was written, kept here so that a later change
// to the live matcher cannot change what upgrading an old database does.

function list(json: string): unknown[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

const textList = (json: string): string[] =>
  list(json).filter((v): v is string => typeof v === 'string');

interface ExcludeWord {
  word: string;
  titleOnly: boolean;
}

const isExclude = (v: unknown): v is ExcludeWord =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as ExcludeWord).word === 'string' &&
  typeof (v as ExcludeWord).titleOnly === 'boolean';

const excludeList = (json: string): ExcludeWord[] => list(json).filter(isExclude);

const hasTokens = (word: string): boolean => /[\p{L}\p{N}\p{Co}]/u.test(word);

const phrase = (word: string): string => `"${word.replace(/"/g, '""')}"`;

/** Every must-have phrase and none of the excluded ones; or, with no must-have phrase, any excluded one. */
function wordsQuery(
  mustWords: string[],
  excludeWords: ExcludeWord[],
): { must?: string; exclude?: string } {
  const must = mustWords.filter(hasTokens).map(phrase);
  const exclude = excludeWords
    .filter((e) => hasTokens(e.word))
    .map((e) => (e.titleOnly ? `{title} : ${phrase(e.word)}` : phrase(e.word)));
  const anyExcluded = exclude.length > 0 ? exclude.join(' OR ') : undefined;
  if (must.length === 0) return { exclude: anyExcluded };
  const all = must.join(' AND ');
  return { must: anyExcluded ? `(${all}) NOT (${anyExcluded})` : all };
}

export async function down(): Promise<void> {
  throw new Error('downgrades are not supported');
}
