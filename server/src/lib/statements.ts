// Prepared statements kept per connection, for code that runs the same SQL on every call.
import type Database from 'better-sqlite3';
import type { Selectable } from 'kysely';
import type { DB } from '../schema.ts';

/** A stored row of `table` as better-sqlite3 reads it; pick the columns a statement selects. */
export type Row<T extends keyof DB> = Selectable<DB[T]>;

/**
 * A statement typed once where it is written: `Params` binds, `Result` is one row (for a statement
 * read with `.pluck()`, its one column's value).
 */
export type Statement<Result = unknown, Params extends unknown[] = unknown[]> = Database.Statement<
  Params,
  Result
>;

const caches = new WeakMap<
  Database.Database,
  Map<string, Database.Statement<unknown[], unknown>>
>();

/**
 * The statement for `text` on `db`, prepared on first use. `Result` names the row's shape
 * (`Pick<Row<'postings'>, 'id' | 'title'>`), so callers read typed rows without casts.
 */
export function cachedStatement<Result = unknown, Params extends unknown[] = unknown[]>(
  db: Database.Database,
  text: string,
): Statement<Result, Params> {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  let s = cache.get(text);
  if (!s) cache.set(text, (s = db.prepare(text)));
  return s as Statement<Result, Params>;
}

/** A prepare bound to one connection, for modules that run many statements on it. */
export function statements(
  db: Database.Database,
): <Result = unknown, Params extends unknown[] = unknown[]>(
  text: string,
) => Statement<Result, Params> {
  return (text) => cachedStatement(db, text);
}
