// Which jobs a saved search's words select, by full-text search over each job's title and description.
//
// `job_words` (migrations/003_search_matches.ts) indexes every job's title and description, kept by
// triggers on `jobs`. `search_matches` holds, per search, the jobs its words select; it is brought up to date for
// one search when that search is saved, and for the changed jobs alone whenever the pool changes.
// The feed, the counts and the job detail read only that table.
import type { Store } from '../db.ts';
import { hasTokens, parseWords, type SearchWords } from '../jobs/search-match.ts';
import { cachedStatement, type Row } from '../lib/statements.ts';
import { visibleTo } from './pool-owners.ts';

/** The tokenizer of `job_words`; the scratch index of changed jobs must tokenize the same way. */
export const WORDS_TOKENIZER = 'unicode61 remove_diacritics 2';

/** The two full-text queries of a search; absent when no word of that kind counts. */
export interface WordsQuery {
  /** Every must-have phrase, and none of the excluded ones. */
  must?: string;
  /** Any excluded phrase (used only when there is no must-have phrase). */
  exclude?: string;
}

/**
 * One user word or phrase as an FTS5 string. Inside double quotes every character is text to be
 * tokenized, never syntax (AND, NEAR, *, ^, :, parentheses…); a quote inside is doubled.
 */
const phrase = (word: string): string => `"${word.replace(/"/g, '""')}"`;

export function wordsQuery(words: SearchWords): WordsQuery {
  const must = words.mustWords.filter(hasTokens).map(phrase);
  const exclude = words.excludeWords
    .filter((e) => hasTokens(e.word))
    .map((e) => (e.titleOnly ? `{title} : ${phrase(e.word)}` : phrase(e.word)));
  const anyExcluded = exclude.length > 0 ? exclude.join(' OR ') : undefined;
  if (must.length === 0) return { exclude: anyExcluded };
  const all = must.join(' AND ');
  return { must: anyExcluded ? `(${all}) NOT (${anyExcluded})` : all };
}

/**
 * The SQL condition that a job id (`idExpr`) is selected by the words, against the full-text table
 * `fts`; `null` when every job is. Its parameters are @wordsMust and @wordsExclude (see `wordsParams`).
 */
export function wordsCondition(q: WordsQuery, idExpr: string, fts: string): string | null {
  if (q.must) return `${idExpr} IN (SELECT rowid FROM ${fts} WHERE ${fts} MATCH @wordsMust)`;
  if (q.exclude)
    return `${idExpr} NOT IN (SELECT rowid FROM ${fts} WHERE ${fts} MATCH @wordsExclude)`;
  return null;
}

export function wordsParams(q: WordsQuery): Record<string, string> {
  if (q.must) return { wordsMust: q.must };
  if (q.exclude) return { wordsExclude: q.exclude };
  return {};
}

const stmt = cachedStatement;

type SearchRowWords = Pick<Row<'searches'>, 'id' | 'user_id' | 'must_words' | 'exclude_words'>;

/**
 * A match row as `search_matches` stores it: the job's cell and sort keys and the owner's state are
 * copied in (migrations/006), from `jobs j` and the owner's `user_jobs u`.
 */
const MATCH_COLUMNS =
  'search_id, user_id, job_id, cell, expired, group_rank, newest, site_count, state';
const matchValues = (search: string, user: string) =>
  `${search}, ${user}, j.id, j.cell, j.expired, j.group_rank, j.newest, j.site_count, coalesce(u.state, '')`;
const OWNER_STATE = 'LEFT JOIN user_jobs u ON u.user_id = @user AND u.job_id = j.id';

/**
 * Rebuilds the matches of one search against the whole pool. Run inside the save's transaction.
 * Only the jobs that leave or join are written: every row written also moves the counters.
 */
export function refreshSearchMatches(store: Store, searchId: number): void {
  const db = store.sqlite;
  const row = stmt<SearchRowWords, [number]>(
    db,
    'SELECT id, user_id, must_words, exclude_words FROM searches WHERE id = ?',
  ).get(searchId);
  if (!row) {
    stmt(db, 'DELETE FROM search_matches WHERE search_id = ?').run(searchId);
    return;
  }
  const q = wordsQuery(parseWords(row.must_words, row.exclude_words));
  const params = { search: row.id, user: row.user_id, ...wordsParams(q) };
  const kept = wordsCondition(q, 'search_matches.job_id', 'job_words');
  if (kept)
    stmt(db, `DELETE FROM search_matches WHERE search_id = @search AND NOT (${kept})`).run(params);
  const cond = wordsCondition(q, 'j.id', 'job_words');
  stmt(
    db,
    `INSERT INTO search_matches (${MATCH_COLUMNS})
     SELECT ${matchValues('@search', '@user')} FROM jobs j ${OWNER_STATE} WHERE ${cond ?? 'true'} AND ${visibleTo('@user')}
     ON CONFLICT (search_id, job_id) DO NOTHING`,
  ).run(params);
}

/**
 * Brings every search's matches up to date for the given jobs (new or changed), leaving all other
 * rows alone. The jobs are copied into a small scratch index so each search's query reads only them;
 * the matches they should have are gathered first, so that a match that stays is not rewritten.
 */
export function refreshJobMatches(store: Store, jobIds: readonly number[]): void {
  if (jobIds.length === 0) return;
  const db = store.sqlite;
  const ids = JSON.stringify(jobIds);
  const searches = stmt<SearchRowWords, []>(
    db,
    'SELECT id, user_id, must_words, exclude_words FROM searches',
  ).all();
  if (searches.length === 0) {
    stmt(db, 'DELETE FROM search_matches WHERE job_id IN (SELECT value FROM json_each(?))').run(
      ids,
    );
    return;
  }
  db.exec(
    `CREATE VIRTUAL TABLE IF NOT EXISTS temp.changed_words USING fts5(title, description, tokenize = '${WORDS_TOKENIZER}')`,
  );
  db.exec(
    'CREATE TABLE IF NOT EXISTS temp.changed_matches (search_id INTEGER, job_id INTEGER, user_id INTEGER, PRIMARY KEY (search_id, job_id)) WITHOUT ROWID',
  );
  stmt(db, 'DELETE FROM changed_words').run();
  stmt(db, 'DELETE FROM changed_matches').run();
  stmt(
    db,
    `INSERT INTO changed_words (rowid, title, description)
     SELECT id, title, description FROM jobs WHERE id IN (SELECT value FROM json_each(?))`,
  ).run(ids);
  try {
    for (const s of searches) {
      const q = wordsQuery(parseWords(s.must_words, s.exclude_words));
      const cond = wordsCondition(q, 'c.rowid', 'changed_words');
      stmt(
        db,
        `INSERT INTO changed_matches (search_id, user_id, job_id)
         SELECT @search, @user, c.rowid FROM changed_words c WHERE ${[cond, visibleTo('@user', 'c.rowid')].filter(Boolean).join(' AND ')}`,
      ).run({ search: s.id, user: s.user_id, ...wordsParams(q) });
    }
    stmt(
      db,
      `DELETE FROM search_matches WHERE job_id IN (SELECT value FROM json_each(?)) AND NOT EXISTS (
         SELECT 1 FROM changed_matches n WHERE n.search_id = search_matches.search_id AND n.job_id = search_matches.job_id)`,
    ).run(ids);
    stmt(
      db,
      `INSERT INTO search_matches (${MATCH_COLUMNS})
       SELECT ${matchValues('n.search_id', 'n.user_id')} FROM changed_matches n JOIN jobs j ON j.id = n.job_id
       LEFT JOIN user_jobs u ON u.user_id = n.user_id AND u.job_id = j.id WHERE true
       ON CONFLICT (search_id, job_id) DO NOTHING`,
    ).run();
  } finally {
    stmt(db, 'DELETE FROM changed_words').run();
    stmt(db, 'DELETE FROM changed_matches').run();
  }
}
