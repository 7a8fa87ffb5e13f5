/*
 * Builds the tables and indexes for the library and the preparation as a list of SQL statements,
 * which `up` runs from top to bottom. Library rows belong to a user; link tables join them to
 * tags, and entry tables join them to applications. Entries point at `applications`, not `preps`,
 * so they can exist before an application has its single `preps` row. The UNIQUE pairs and
 * composite keys refuse a second link between the same two rows. Those keys lead with the owning
 * side, so the extra indexes on `tag_id`, `question_id` and `note_id` serve lookups and cascading
 * deletes from the other side.
 */
import { sql, type Kysely } from 'kysely';

// The interview library (tags, questions, notes) and each application's preparation.
// Preparation rows hang off the application and go with it; an entry goes with its library item.
const statements = [
  // `name_key` is the name in lower case: names are unique per user, ignoring case.
  `CREATE TABLE tags (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    name_key TEXT NOT NULL,
    color TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, name_key)
  )`,

  `CREATE TABLE questions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('TECHNICAL', 'BEHAVIOURAL')),
    question TEXT NOT NULL,
    answer TEXT NOT NULL DEFAULT '',
    situation TEXT NOT NULL DEFAULT '',
    task TEXT NOT NULL DEFAULT '',
    action TEXT NOT NULL DEFAULT '',
    result TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE INDEX questions_user ON questions(user_id, kind)`,
  // `position` keeps the tags in the order they were chosen.
  `CREATE TABLE question_tags (
    question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
    tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (question_id, tag_id)
  ) WITHOUT ROWID`,
  `CREATE INDEX question_tags_tag ON question_tags(tag_id)`,

  `CREATE TABLE notes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE INDEX notes_user ON notes(user_id, updated_at)`,
  `CREATE TABLE note_tags (
    note_id INTEGER NOT NULL REFERENCES notes(id) ON DELETE CASCADE,
    tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (note_id, tag_id)
  ) WITHOUT ROWID`,
  `CREATE INDEX note_tags_tag ON note_tags(tag_id)`,

  `CREATE TABLE preps (
    application_id INTEGER PRIMARY KEY REFERENCES applications(id) ON DELETE CASCADE,
    about TEXT NOT NULL DEFAULT '',
    mission TEXT NOT NULL DEFAULT '',
    products TEXT NOT NULL DEFAULT '',
    size TEXT NOT NULL DEFAULT '',
    industry TEXT NOT NULL DEFAULT '',
    hq TEXT NOT NULL DEFAULT '',
    website TEXT NOT NULL DEFAULT '',
    notes TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  // Entries in the order they were added (by id). An empty override is stored as NULL.
  `CREATE TABLE prep_questions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    application_id INTEGER NOT NULL REFERENCES applications(id) ON DELETE CASCADE,
    question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
    practiced INTEGER NOT NULL DEFAULT 0,
    answer_override TEXT,
    added_at TEXT NOT NULL,
    UNIQUE (application_id, question_id)
  )`,
  `CREATE INDEX prep_questions_question ON prep_questions(question_id)`,
  `CREATE TABLE prep_notes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    application_id INTEGER NOT NULL REFERENCES applications(id) ON DELETE CASCADE,
    note_id INTEGER NOT NULL REFERENCES notes(id) ON DELETE CASCADE,
    practiced INTEGER NOT NULL DEFAULT 0,
    added_at TEXT NOT NULL,
    UNIQUE (application_id, note_id)
  )`,
  `CREATE INDEX prep_notes_note ON prep_notes(note_id)`,
];

/**
 * The list order matters because SQLite refuses an index on a table that does not exist yet, so
 * `questions` has to come before `questions_user`. No statement says IF NOT EXISTS, so a second
 * run on the same database fails at `tags`.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Awaiting each statement keeps that order and stops the loop at the first failure. `sql.raw`
  // sends the text as it stands, with no bound values, which suits fixed schema text but not user
  // input.
  for (const statement of statements) await sql.raw(statement).execute(db);
}

/**
 * Takes no database handle because it changes nothing: the tables and their rows stay in place.
 */
export async function down(): Promise<void> {
  // Inside an async function the throw becomes a rejected promise, so a caller that awaits it sees
  // a failure instead of a rollback that seems to have worked.
  throw new Error('downgrades are not supported');
}
