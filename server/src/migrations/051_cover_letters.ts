import { sql, type Kysely } from 'kysely';

// Cover letter templates, listed in creation order. The partial unique index makes a second
// default impossible, whatever path writes the flag.
const statements = [
  `CREATE TABLE cover_letters (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    body TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE INDEX cover_letters_user ON cover_letters(user_id, id)`,
  `CREATE UNIQUE INDEX cover_letters_one_default ON cover_letters(user_id) WHERE is_default = 1`,
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(): Promise<void> {
  throw new Error('downgrades are not supported');
}
