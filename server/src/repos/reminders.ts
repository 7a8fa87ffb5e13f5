// Reminders: derived from applications, not stored. A follow-up is due once the application's
// `follow_up_at` has passed; an interview reminds from 24 hours before it until it starts.
//
// A reminder's id is its kind and application, "follow-up-12" or "interview-12": the same
// reminder keeps its id when snoozed, and the id names nothing of another user's.
import type { Reminder } from '../contract/reminders.ts';
import type { ReminderKind } from '../contract/values.ts';
import type { Store } from '../db.ts';
import { statements, type Row as Table } from '../lib/statements.ts';

export type { Reminder, ReminderKind };

export const INTERVIEW_AHEAD_MS = 24 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const PREFIX: Record<ReminderKind, string> = { FOLLOW_UP: 'follow-up-', INTERVIEW: 'interview-' };

export function reminderId(kind: ReminderKind, applicationId: number | string): string {
  return `${PREFIX[kind]}${applicationId}`;
}

/** The kind and application an id names; undefined for any other text. */
export function parseReminderId(
  id: string,
): { kind: ReminderKind; applicationId: number } | undefined {
  const m = /^(follow-up|interview)-([1-9]\d{0,15})$/.exec(id);
  if (!m) return undefined;
  const applicationId = Number(m[2]);
  if (!Number.isSafeInteger(applicationId)) return undefined;
  return { kind: m[1] === 'interview' ? 'INTERVIEW' : 'FOLLOW_UP', applicationId };
}

interface DueRow {
  kind: ReminderKind;
  application_id: number;
  user_id: number;
  title: string;
  company: string;
  due_at: string;
}

// Both kinds, for one user (@user) or every user, at @now, interviews up to @until.
// An interview reminder put away for this interview time, or snoozed, stays away; a rejected
// application's interview reminds of nothing.
const due = (forUser: boolean) => `
  SELECT 'FOLLOW_UP' AS kind, a.id AS application_id, a.user_id, a.job_title AS title, a.job_company AS company, a.follow_up_at AS due_at
  FROM applications a WHERE a.follow_up_at IS NOT NULL AND a.follow_up_at <= @now${forUser ? ' AND a.user_id = @user' : ''}
  UNION ALL
  SELECT 'INTERVIEW', a.id, a.user_id, a.job_title, a.job_company, a.interview_at
  FROM applications a WHERE a.interview_at IS NOT NULL AND a.interview_at > @now AND a.interview_at <= @until
    AND a.status <> 'REJECTED' AND a.interview_reminded_for IS NOT a.interview_at
    AND (a.interview_snoozed_until IS NULL OR a.interview_snoozed_until <= @now)${forUser ? ' AND a.user_id = @user' : ''}`;

const DUE_ONE = due(true);
const DUE_ALL = due(false);

type Window = { now: string; until: string };

function stmts(store: Store) {
  const q = statements(store.sqlite);
  return {
    due: q<DueRow, [Window & { user: number }]>(`${DUE_ONE} ORDER BY due_at, kind, application_id`),
    dueAll: q<DueRow, [Window]>(`${DUE_ALL} ORDER BY user_id, due_at, kind, application_id`),
    application: q<
      Pick<Table<'applications'>, 'id' | 'status' | 'follow_up_at' | 'interview_at'>,
      [number, number]
    >(
      'SELECT id, status, follow_up_at, interview_at FROM applications WHERE id = ? AND user_id = ?',
    ),
    followedUp: q<unknown, [number, string, string]>(
      "INSERT INTO application_history (application_id, status, changed_at, event) VALUES (?, ?, ?, 'FOLLOWED_UP')",
    ),
    setFollowUp: q<unknown, [string | null, string, number]>(
      'UPDATE applications SET follow_up_at = ?, updated_at = ? WHERE id = ?',
    ),
    snoozeInterview: q<unknown, [string, string, number]>(
      'UPDATE applications SET interview_snoozed_until = ?, updated_at = ? WHERE id = ?',
    ),
    putAwayInterview: q<unknown, [string, number]>(
      'UPDATE applications SET interview_reminded_for = interview_at, updated_at = ? WHERE id = ?',
    ),
    // The e-mail's bookkeeping.
    mailedDay: q<Pick<Table<'reminder_mail_days'>, 'day'>, [number]>(
      'SELECT day FROM reminder_mail_days WHERE user_id = ?',
    ),
    mailed: q<Pick<Table<'reminder_mailed'>, 'due_at'>, [number, string]>(
      'SELECT due_at FROM reminder_mailed WHERE application_id = ? AND kind = ?',
    ),
    markMailed: q<unknown, [number, string, string]>(
      `INSERT INTO reminder_mailed (application_id, kind, due_at) VALUES (?, ?, ?)
       ON CONFLICT (application_id, kind) DO UPDATE SET due_at = excluded.due_at`,
    ),
    markDay: q<unknown, [number, string, string]>(
      `INSERT INTO reminder_mail_days (user_id, day, sent_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET day = excluded.day, sent_at = excluded.sent_at`,
    ),
    recipient: q<Pick<Table<'users'>, 'id' | 'email' | 'name'>, [number]>(
      'SELECT id, email, name FROM users WHERE id = ?',
    ),
  };
}

const toReminder = (r: DueRow): Reminder => ({
  id: reminderId(r.kind, r.application_id),
  kind: r.kind,
  applicationId: String(r.application_id),
  title: r.title,
  company: r.company,
  dueAt: r.due_at,
});

export type ReminderOutcome = 'ok' | 'missing';

export function remindersRepo(store: Store, now: () => Date = () => new Date()) {
  const s = stmts(store);
  const window = (at: Date) => ({
    now: at.toISOString(),
    until: new Date(at.getTime() + INTERVIEW_AHEAD_MS).toISOString(),
  });

  /** The application behind a reminder of the user's that exists (due or not yet); undefined otherwise. */
  function target(userId: number, id: string) {
    const parsed = parseReminderId(id);
    if (!parsed) return undefined;
    const app = s.application.get(parsed.applicationId, userId);
    if (!app) return undefined;
    if (parsed.kind === 'FOLLOW_UP' ? app.follow_up_at === null : app.interview_at === null)
      return undefined;
    return { kind: parsed.kind, app };
  }

  return {
    /** What is due for the user now, soonest first. */
    due(userId: number): Reminder[] {
      return s.due.all({ user: userId, ...window(now()) }).map(toReminder);
    },

    /** A follow-up done goes into the history as "Followed up"; an interview's reminder is put away. */
    done(userId: number, id: string): ReminderOutcome {
      return store.sqlite.transaction((): ReminderOutcome => {
        const t = target(userId, id);
        if (!t) return 'missing';
        const at = now().toISOString();
        if (t.kind === 'FOLLOW_UP') {
          s.followedUp.run(t.app.id, t.app.status, at);
          s.setFollowUp.run(null, at, t.app.id);
        } else {
          s.putAwayInterview.run(at, t.app.id);
        }
        return 'ok';
      })();
    },

    snooze(userId: number, id: string, days: number): ReminderOutcome {
      const t = target(userId, id);
      if (!t) return 'missing';
      const at = now();
      const until = new Date(at.getTime() + days * DAY_MS).toISOString();
      // Snoozing a follow-up not yet due never brings it forward.
      if (t.kind === 'FOLLOW_UP')
        s.setFollowUp.run(
          t.app.follow_up_at! > until ? t.app.follow_up_at : until,
          at.toISOString(),
          t.app.id,
        );
      else s.snoozeInterview.run(until, at.toISOString(), t.app.id);
      return 'ok';
    },

    /** Put away without a trace in the history. */
    dismiss(userId: number, id: string): ReminderOutcome {
      const t = target(userId, id);
      if (!t) return 'missing';
      const at = now().toISOString();
      if (t.kind === 'FOLLOW_UP') s.setFollowUp.run(null, at, t.app.id);
      else s.putAwayInterview.run(at, t.app.id);
      return 'ok';
    },

    /**
     * Per user not yet e-mailed today (`day`), the reminders due at `at` that no e-mail listed yet
     * at their present due time.
     */
    unmailed(
      at: Date,
      day: string,
    ): { user: { id: number; email: string; name: string }; reminders: Reminder[] }[] {
      const byUser = new Map<number, Reminder[]>();
      for (const r of s.dueAll.all(window(at))) {
        if (s.mailedDay.get(r.user_id)?.day === day) continue;
        if (s.mailed.get(r.application_id, r.kind)?.due_at === r.due_at) continue;
        const list = byUser.get(r.user_id) ?? [];
        list.push(toReminder(r));
        byUser.set(r.user_id, list);
      }
      return [...byUser].flatMap(([userId, reminders]) => {
        const user = s.recipient.get(userId);
        return user ? [{ user, reminders }] : [];
      });
    },

    /** The e-mail went out: today's is spent, and these reminders are not listed again at their due times. */
    mailed(userId: number, reminders: readonly Reminder[], day: string, at: Date): void {
      store.sqlite.transaction(() => {
        for (const r of reminders) s.markMailed.run(Number(r.applicationId), r.kind, r.dueAt);
        s.markDay.run(userId, day, at.toISOString());
      })();
    },
  };
}

export type RemindersRepo = ReturnType<typeof remindersRepo>;
