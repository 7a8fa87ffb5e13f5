import type Database from 'better-sqlite3';
import type { Store } from '../db.ts';

/** Tables with a `user_id` column, read from the schema itself so that later tables are included. */
function tablesNamingUsers(sqlite: Database.Database): string[] {
  const tables = sqlite
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  return tables.filter((t) =>
    (sqlite.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(t) as string[]).includes('user_id'),
  );
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Removes the user and every row of theirs, sessions included, in one transaction. Most rows go
 * with the user through their foreign keys; a table that names the user without one (a table of
 * matches or counters) is swept by its `user_id` after.
 */
export function deleteAccount(store: Store, userId: number): boolean {
  const { sqlite } = store;
  const gone = sqlite.transaction(() => {
    const found = sqlite.prepare('DELETE FROM users WHERE id = ?').run(userId).changes > 0;
    for (const table of tablesNamingUsers(sqlite)) {
      sqlite.prepare(`DELETE FROM ${quoted(table)} WHERE user_id = ?`).run(userId);
    }
    return found;
  })();
  // secure_delete zeroes the rows in the database; the -wal still holds the pages as they were
  // until it is written back and emptied.
  if (gone) sqlite.pragma('wal_checkpoint(TRUNCATE)');
  return gone;
}
