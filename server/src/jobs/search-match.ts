// Which jobs a saved search's words select: the words as stored, and the full-text queries they make
// over each job's title and description. Where the matches are kept is repos/pool-search-matches.ts.

export interface ExcludeWord {
  word: string;
  titleOnly: boolean;
}

export interface SearchWords {
  mustWords: string[];
  excludeWords: ExcludeWord[];
}

/** The two full-text queries of a search; absent when no word of that kind counts. */
export interface WordsQuery {
  /** Every must-have phrase, and none of the excluded ones. */
  must?: string;
  /** Any excluded phrase (used only when there is no must-have phrase). */
  exclude?: string;
}

function parseList<T>(json: string, keep: (v: unknown) => v is T): T[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter(keep) : [];
  } catch {
    return [];
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isExclude = (v: unknown): v is ExcludeWord =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as ExcludeWord).word === 'string' &&
  typeof (v as ExcludeWord).titleOnly === 'boolean';

/** The word lists as stored (JSON); damaged entries are dropped. */
export function parseWords(mustJson: string, excludeJson: string): SearchWords {
  return {
    mustWords: parseList(mustJson, isText),
    excludeWords: parseList(excludeJson, isExclude).map(({ word, titleOnly }) => ({
      word,
      titleOnly,
    })),
  };
}

// The tokenizer keeps letters, numbers and private-use characters and splits on everything else.
const TOKEN_CHAR = /[\p{L}\p{N}\p{Co}]/u;

/**
 * Whether a word yields any token. One made only of punctuation ("-", "&&") yields none: as a
 * must-have word it would match no job at all, so it is left out, as is such an excluded word.
 */
export const hasTokens = (word: string): boolean => TOKEN_CHAR.test(word);

/**
 * One user word or phrase as an FTS5 string. Inside double quotes every character is text to be
 * tokenized, never syntax (AND, NEAR, *, ^, :, parentheses…); a quote inside is doubled.
 */
export const phrase = (word: string): string => `"${word.replace(/"/g, '""')}"`;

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
