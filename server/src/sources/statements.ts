/*
 * Keeps prepared statements per connection and SQL text, so repeated queries are not parsed again;
 * the WeakMap holds no connection alive.
 */
import type Database from 'better-sqlite3';

const caches = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** A prepare that prepares each text once per connection. */
export function statements(db: Database.Database): (text: string) => Database.Statement {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  const known = cache;
  return (text) => {
    let s = known.get(text);
    if (!s) known.set(text, (s = db.prepare(text)));
    return s;
  };
}
