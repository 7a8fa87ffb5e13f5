// The words the sites that take a keyword are searched for: the saved searches' must-have words.
import type { Store } from '../db.ts';
import { cachedStatement, type Row } from '../lib/statements.ts';

/** Every saved search's must-have words (a JSON list each), oldest search first. */
export function searchedWords(store: Store): Pick<Row<'searches'>, 'must_words'>[] {
  return cachedStatement<Pick<Row<'searches'>, 'must_words'>, []>(
    store.sqlite,
    'SELECT must_words FROM searches ORDER BY id',
  ).all();
}
