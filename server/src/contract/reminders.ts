// Due reminders: following up on an application, or an interview within a day.
import { Type, type Static } from 'typebox';
import { REMINDER_KINDS } from './values.ts';

export const MAX_SNOOZE_DAYS = 30;

/** One due reminder; its id stays the same when it is snoozed. */
export const Reminder = Type.Object({
  id: Type.String(),
  kind: Type.Enum([...REMINDER_KINDS]),
  applicationId: Type.String(),
  title: Type.String(),
  company: Type.String(),
  /** When it came due: the follow-up date, or the interview's time. */
  dueAt: Type.String(),
});
export type Reminder = Static<typeof Reminder>;

export const SnoozeBody = Type.Object(
  { days: Type.Integer({ minimum: 1, maximum: MAX_SNOOZE_DAYS }) },
  { additionalProperties: false },
);
