import { sql, type Kysely } from 'kysely';

// Follow-up and interview reminders. A follow-up is due once `follow_up_at` has passed; "done",
// "dismiss" and a status past "APPLIED" clear it, "snooze" moves it. An interview's reminder is
// put off or put away for the one interview time it was shown for, so a new date reminds again.
//
// History entries gain an event beside the status: "FOLLOWED_UP" records a follow-up, the status
// then being the one the application had.
//
// The reminder e-mail goes at most once a day per user: `reminder_mail_days` holds the last day
// one went out, `reminder_mailed` every reminder already mailed (by its due time), so the next
// e-mail lists only what came due since. A failed e-mail records neither.
const statements = [
  `ALTER TABLE settings ADD COLUMN follow_up_days INTEGER NOT NULL DEFAULT 7`,
  `ALTER TABLE applications ADD COLUMN follow_up_at TEXT`,
  `ALTER TABLE applications ADD COLUMN interview_snoozed_until TEXT`,
  `ALTER TABLE applications ADD COLUMN interview_reminded_for TEXT`,
  `ALTER TABLE application_history ADD COLUMN event TEXT`,
  `CREATE INDEX applications_follow_up ON applications(user_id, follow_up_at) WHERE follow_up_at IS NOT NULL`,
  `CREATE INDEX applications_interview ON applications(interview_at) WHERE interview_at IS NOT NULL`,
  `CREATE TABLE reminder_mailed (
    application_id INTEGER NOT NULL REFERENCES applications(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    due_at TEXT NOT NULL,
    PRIMARY KEY (application_id, kind)
  ) WITHOUT ROWID`,
  `CREATE TABLE reminder_mail_days (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    sent_at TEXT NOT NULL
  )`,
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(): Promise<void> {
  throw new Error('downgrades are not supported');
}
