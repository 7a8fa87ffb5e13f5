import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { badRequest, limitReached, notFound } from '../problems.ts';
import { LIMITS } from '../repos/limits.ts';
import {
  APPLICATION_STATUSES,
  applicationsRepo,
  type ApplicationChange,
} from '../repos/applications.ts';

export const MAX_NOTES = 20_000;

const Status = Type.Enum([...APPLICATION_STATUSES]);

export const ApplicationSchema = Type.Object({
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
  followUpAt: Type.Optional(Type.String()),
  postingClosed: Type.Boolean(),
});

const DetailSchema = Type.Object({
  summary: ApplicationSchema,
  notes: Type.String(),
  history: Type.Array(
    Type.Object({
      status: Status,
      changedAt: Type.String(),
      event: Type.Optional(Type.Literal('FOLLOWED_UP')),
    }),
  ),
  description: Type.String(),
});

const CreateBody = Type.Object({
  jobId: Type.String({ maxLength: 40 }),
  postingId: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
});

const CHANGE_FIELDS = [
  'status',
  'notes',
  'interviewAt',
  'clearInterview',
  'followUpAt',
  'clearFollowUp',
] as const;
const UpdateBody = Type.Object(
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

const ListQuery = Type.Object({ status: Type.Optional(Status) });
const IdParams = Type.Object({ id: Type.String({ maxLength: 40 }) });

const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,9})?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))$/;

/**
 * An ISO 8601 date and time with its zone, as UTC with milliseconds; undefined for anything else.
 * A time without a zone is refused: the server cannot know which one the device meant.
 */
export function utcInstant(text: string): string | undefined {
  const m = ISO_TIME.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, sec = '0', fraction = '', z, sign, zh, zm] = m;
  // The fields as written must exist: no 30 February, no 24:00, no offset of a day or more.
  const days = new Date(Date.UTC(+y, +mo, 0)).getUTCDate();
  if (+mo < 1 || +mo > 12 || +d < 1 || +d > days || +h > 23 || +mi > 59 || +sec > 59)
    return undefined;
  if (!z && (+zh > 23 || +zm > 59)) return undefined;
  const offset = z ? 0 : (sign === '-' ? -1 : 1) * (+zh * 60 + +zm);
  const ms = Math.floor(Number(`0${fraction || '.0'}`) * 1000);
  // setUTCFullYear, unlike Date.UTC, takes years below 100 as written.
  const date = new Date(0);
  date.setUTCFullYear(+y, +mo - 1, +d);
  date.setUTCHours(+h, +mi - offset, +sec, ms);
  if (Number.isNaN(date.getTime())) return undefined;
  return date.toISOString();
}

/**
 * Years a calendar file and a spreadsheet can write with four digits. The UTC year counts: an
 * offset can carry the last minutes of 9999 into 10000.
 */
export const YEARS = { from: 1000, to: 9999 } as const;
export const inYears = (iso: string): boolean => {
  const year = new Date(iso).getUTCFullYear();
  return year >= YEARS.from && year <= YEARS.to;
};

export const applicationsFull = () =>
  limitReached(
    `You can track at most ${LIMITS.applications} applications. Delete old ones first.`,
    LIMITS.applications,
  );

const applicationNotFound = () => notFound('This application does not exist.');

/** The one change a PATCH body asks for; none, or more than one, is refused naming a field. */
function changeOf(body: Static<typeof UpdateBody>): ApplicationChange {
  const given = CHANGE_FIELDS.filter((f) => body[f] !== undefined);
  if (given.length === 0) {
    throw badRequest(
      'Send exactly one of status, notes, interviewAt, clearInterview, followUpAt or clearFollowUp.',
      'body',
    );
  }
  if (given.length > 1) {
    throw badRequest(
      `Send one change at a time: "${given[0]}" and "${given[1]}" were both given.`,
      given[1],
    );
  }
  if (body.status !== undefined) return { status: body.status };
  if (body.notes !== undefined) return { notes: body.notes };
  if (body.interviewAt !== undefined) {
    const at = utcInstant(body.interviewAt);
    if (!at)
      throw badRequest(
        '"interviewAt" must be an ISO 8601 date and time with its zone, such as 2025-03-05T08:07:00.000Z.',
        'interviewAt',
      );
    if (!inYears(at))
      throw badRequest(
        `"interviewAt" must fall in the years ${YEARS.from} to ${YEARS.to}.`,
        'interviewAt',
      );
    return { interviewAt: at };
  }
  if (body.followUpAt !== undefined) {
    const at = utcInstant(body.followUpAt);
    if (!at)
      throw badRequest(
        '"followUpAt" must be an ISO 8601 date and time with its zone, such as 2025-03-12T08:00:00.000Z.',
        'followUpAt',
      );
    return { followUpAt: at };
  }
  if (body.clearFollowUp) return { clearFollowUp: true };
  return { clearInterview: true };
}

export async function applicationsRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const repo = applicationsRepo(app.store, app.now);

  app.get(
    '/applications',
    { schema: { querystring: ListQuery, response: { 200: Type.Array(ApplicationSchema) } } },
    async (request) => repo.list(request.userId, request.query.status),
  );

  // Applying twice is not an error: the first application stands and is answered.
  app.post(
    '/applications',
    { schema: { body: CreateBody, response: { 200: ApplicationSchema, 201: ApplicationSchema } } },
    async (request, reply) => {
      const { jobId, postingId = null } = request.body;
      const outcome = repo.create(request.userId, jobId, postingId);
      if (!outcome.ok) {
        if (outcome.reason === 'job') throw notFound('This job does not exist.');
        if (outcome.reason === 'full') throw applicationsFull();
        throw badRequest('This is not a posting of that job.', 'postingId');
      }
      return reply.code(outcome.created ? 201 : 200).send(outcome.application);
    },
  );

  app.get(
    '/applications/:id',
    { schema: { params: IdParams, response: { 200: DetailSchema } } },
    async (request) => {
      const detail = repo.detail(request.userId, request.params.id);
      if (!detail) throw applicationNotFound();
      return detail;
    },
  );

  app.patch(
    '/applications/:id',
    { schema: { params: IdParams, body: UpdateBody, response: { 200: DetailSchema } } },
    async (request) => {
      const change = changeOf(request.body);
      const detail = repo.update(request.userId, request.params.id, change);
      if (!detail) throw applicationNotFound();
      return detail;
    },
  );

  app.delete('/applications/:id', { schema: { params: IdParams } }, async (request, reply) => {
    if (!repo.remove(request.userId, request.params.id)) throw applicationNotFound();
    return reply.code(204).send();
  });
}
