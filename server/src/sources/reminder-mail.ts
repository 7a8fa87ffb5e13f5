// The reminder e-mail: at most one a day per user (a UTC day), listing the reminders that came due
// since the last one. Run by the fetch schedule; a failed e-mail records nothing, so what it would
// have listed goes out with the next run.
import { escapeUTF8 } from 'entities';
import type { Store } from '../db.ts';
import type { Mailer, MailMessage } from '../lib/mail.ts';
import { remindersRepo, type Reminder } from '../repos/reminders.ts';

export interface ReminderMailDeps {
  store: Store;
  mailer: Mailer;
  appUrl: string;
  now: () => Date;
  log: { info(data: object, message: string): void; warn(data: object, message: string): void };
}

/**
 * Users are mailed one after another, and each has a try of their own, so one failed send is
 * counted and logged while the loop goes on to the next user.
 */
export async function sendReminderMails(
  deps: ReminderMailDeps,
): Promise<{ sent: number; failed: number }> {
  const repo = remindersRepo(deps.store, deps.now);
  // Read once before the loop, so the query and the day recorded for every user agree even when a
  // run crosses midnight UTC.
  const at = deps.now();
  const day = at.toISOString().slice(0, 10);
  let sent = 0;
  let failed = 0;
  for (const { user, reminders } of repo.unmailed(at, day)) {
    try {
      await deps.mailer.send(reminderMessage(user, reminders, deps.appUrl));
      // Recorded only after the send resolves: a rejected send skips this line, which leaves the
      // reminders unmailed for a later run.
      repo.mailed(user.id, reminders, day, deps.now());
      sent++;
    } catch (err) {
      failed++;
      deps.log.warn(
        { userId: user.id, error: (err as Error)?.message },
        'reminder e-mail failed; it is tried again at the next run',
      );
    }
  }
  if (sent || failed) deps.log.info({ sent, failed }, 'reminder e-mails');
  return { sent, failed };
}

/**
 * Shown in Brussels time whatever the server's own zone: 2025-01-15T09:00:00Z reads "15 Jan 2025,
 * 10:00", and in summer the shift is two hours.
 */
const when = (iso: string) =>
  new Date(iso).toLocaleString('en-GB', {
    dateStyle: 'medium',
    timeStyle: 'short',
    timeZone: 'Europe/Brussels',
  });

/**
 * Builds the text and HTML bodies from the same helpers, so both list the same reminders in the
 * same order. Expects at least one reminder, as the subject is made of the counts.
 */
export function reminderMessage(
  user: { email: string; name: string },
  reminders: readonly Reminder[],
  appUrl: string,
): MailMessage {
  const link = (r: Reminder) => `${appUrl}/applied/${r.applicationId}`;
  const what = (r: Reminder) =>
    r.kind === 'FOLLOW_UP' ? 'Follow up on your application' : `Interview ${when(r.dueAt)}`;
  // An empty title or company is dropped before joining, so no separator is left dangling.
  const job = (r: Reminder) => [r.title, r.company].filter(Boolean).join(' · ');
  const interviews = reminders.filter((r) => r.kind === 'INTERVIEW').length;
  const followUps = reminders.length - interviews;
  // A kind with no reminders adds no part: three reminders with one interview give "Reminder: 2
  // follow-ups and 1 interview", two interviews alone "Reminder: 2 interviews".
  const parts = [
    ...(followUps ? [`${followUps} ${followUps === 1 ? 'follow-up' : 'follow-ups'}`] : []),
    ...(interviews ? [`${interviews} ${interviews === 1 ? 'interview' : 'interviews'}`] : []),
  ];
  const subject = `Reminder: ${parts.join(' and ')}`;
  const settings = `${appUrl}/settings`;
  const text = [
    `Hello ${user.name},`,
    '',
    'These are due in Quelvo:',
    ...reminders.flatMap((r) => ['', `- ${what(r)}: ${job(r)}`, `  ${link(r)}`]),
    '',
    'Mark them done or snooze them under Applied. Change the follow-up days in your settings:',
    settings,
    '',
    'Quelvo',
  ].join('\n');
  // Names, titles and links go through this before entering the markup, href values included; the
  // plain text above takes them as they are.
  const e = escapeUTF8;
  const html = [
    '<!doctype html><html><body style="font-family: sans-serif; line-height: 1.45">',
    `<p>Hello ${e(user.name)},</p>`,
    '<p>These are due in Quelvo:</p>',
    '<ul style="padding-left: 1.2em">',
    ...reminders.map(
      (r) =>
        `<li style="margin-bottom: 0.5em">${e(what(r))}: <a href="${e(link(r))}"><strong>${e(job(r))}</strong></a></li>`,
    ),
    '</ul>',
    `<p style="color: #666; font-size: 0.9em">Mark them done or snooze them under Applied. <a href="${e(settings)}">Change the follow-up days in your settings</a>.</p>`,
    '</body></html>',
  ].join('\n');
  return { to: user.email, subject, text, html };
}
