/*
 * Creates the account tables: users, plus the sessions, password resets, settings and saved
 * searches that point to them. Statements run one at a time, each awaited, so a failure stops the
 * rest. Deleting a user cascades to the other four tables, but SQLite does this only on
 * connections with foreign_keys on.
 */
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    CREATE TABLE users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      email TEXT NOT NULL COLLATE NOCASE UNIQUE,
      name TEXT NOT NULL,
      password_hash TEXT,
      google_sub TEXT UNIQUE,
      created_at TEXT NOT NULL
    )`.execute(db);
  await sql`
    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      expires_at TEXT NOT NULL
    )`.execute(db);
  // SQLite doesn't index referencing columns itself; without this, each user delete would scan
  // sessions.
  await sql`CREATE INDEX sessions_user ON sessions(user_id)`.execute(db);
  await sql`
    CREATE TABLE password_resets (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      expires_at TEXT NOT NULL,
      used_at TEXT
    )`.execute(db);
  // The user id as primary key allows one row per user; inserting just that id takes every
  // default.
  await sql`
    CREATE TABLE settings (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      email_alerts INTEGER NOT NULL DEFAULT 1,
      default_region TEXT NOT NULL DEFAULT 'FLANDERS_BRUSSELS',
      default_hide_nl INTEGER NOT NULL DEFAULT 0,
      default_hide_fr INTEGER NOT NULL DEFAULT 0,
      cv_link TEXT NOT NULL DEFAULT '',
      cv_text TEXT NOT NULL DEFAULT ''
    )`.execute(db);
  // Word lists are JSON arrays stored as text; columns without a default must be supplied on
  // insert.
  await sql`
    CREATE TABLE searches (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      must_words TEXT NOT NULL DEFAULT '[]',
      exclude_words TEXT NOT NULL DEFAULT '[]',
      region TEXT NOT NULL,
      work_mode TEXT NOT NULL,
      hide_nl_required INTEGER NOT NULL,
      hide_fr_required INTEGER NOT NULL,
      hide_written_nl_fr INTEGER NOT NULL,
      alerts INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    )`.execute(db);
  await sql`CREATE INDEX searches_user ON searches(user_id)`.execute(db);
}

export async function down(): Promise<void> {
  throw new Error('downgrades are not supported');
}
