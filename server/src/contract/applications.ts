// Applications: one as listed, one in full with its history, and the changes a screen sends.
import { Type, type Static } from 'typebox';
import { Id } from './common.ts';
import { APPLICATION_STATUSES } from './values.ts';

export const MAX_NOTES = 20_000;

const Status = Type.Enum([...APPLICATION_STATUSES]);

/** One application as listed; also embedded in `ApplicationDetail` and `Prep`. */
export const Application = Type.Object({
  id: Type.String(),
  jobId: Type.Optional(Type.String()),
  title: Type.String(),
  company: Type.String(),
  location: Type.Optional(Type.String()),
  status: Status,
  appliedAt: Type.String(),
  appliedVia: Type.Optional(Type.String()),
  appliedUrl: Type.Optional(Type.String()),
  interviewAt: Type.Optional(Type.String()),
  /** When to remind the user to follow up. */
  followUpAt: Type.Optional(Type.String()),
  postingClosed: Type.Boolean(),
});
export type Application = Static<typeof Application>;

export const StatusChange = Type.Object({
  status: Status,
  changedAt: Type.String(),
  /** A follow-up the user made; the status is the one the application had then. */
  event: Type.Optional(Type.Literal('FOLLOWED_UP')),
});
export type StatusChange = Static<typeof StatusChange>;

export const ApplicationDetail = Type.Object({
  summary: Application,
  /** Always sent; a screen reads a missing one as empty. */
  notes: Type.Optional(Type.String()),
  history: Type.Array(StatusChange),
  description: Type.String(),
});
export type ApplicationDetail = Static<typeof ApplicationDetail>;

export const CreateApplicationBody = Type.Object({
  jobId: Id,
  postingId: Type.Optional(Type.Union([Id, Type.Null()])),
});

/** A partial change; exactly one field per call. Instants are UTC with milliseconds. */
export const ApplicationUpdate = Type.Object(
  {
    status: Type.Optional(Status),
    notes: Type.Optional(Type.String({ maxLength: MAX_NOTES })),
    interviewAt: Type.Optional(Type.String({ maxLength: 64 })),
    clearInterview: Type.Optional(Type.Literal(true)),
    followUpAt: Type.Optional(Type.String({ maxLength: 64 })),
    clearFollowUp: Type.Optional(Type.Literal(true)),
  },
  { additionalProperties: false },
);
export type ApplicationUpdate = Static<typeof ApplicationUpdate>;

export const ApplicationListQuery = Type.Object({ status: Type.Optional(Status) });
