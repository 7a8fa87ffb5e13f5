// A saved search's words as stored, and which of them count. The full-text queries they make over
// each job's title and description, and the matches kept, are repos/pool-search-matches.ts.

export interface ExcludeWord {
  word: string;
  titleOnly: boolean;
}

export interface SearchWords {
  mustWords: string[];
  excludeWords: ExcludeWord[];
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
