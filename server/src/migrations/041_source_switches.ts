import { sql, type Kysely } from 'kysely';

// The sources a user switched off, one row each.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE TABLE source_switches (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    source TEXT NOT NULL,
    PRIMARY KEY (user_id, source)
  ) WITHOUT ROWID`.execute(db);
}

export async function down(): Promise<void> {
  throw new Error('downgrades are not supported');
}
