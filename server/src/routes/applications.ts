/*
 * Serves the user's tracked applications: list, create, read, change and delete. Handlers pass the
 * signed-in user's id with each repository call and turn a missing result into a 404. A PATCH body
 * first goes through `changeOf`, which reduces it to a single change, so the repository never sees
 * a mix of them.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  Application,
  ApplicationDetail,
  ApplicationListQuery,
  ApplicationUpdate,
  CreateApplicationBody,
} from '../contract/applications.ts';
import { IdParams } from '../contract/common.ts';
import { inYears, utcInstant, YEARS } from '../lib/instant.ts';
import { badRequest, limitReached, notFound } from '../problem-details.ts';
import { LIMITS } from '../repos/limits.ts';
import type { ApplicationChange } from '../repos/applications.ts';

/**
 * The order decides the wording of a refusal: `filter` keeps it whatever the body's own order. A
 * body with `followUpAt` and then `status` is told that "status" and "followUpAt" were both given,
 * and the error names `followUpAt`.
 */
const CHANGE_FIELDS = [
  'status',
  'notes',
  'interviewAt',
  'clearInterview',
  'followUpAt',
  'clearFollowUp',
] as const;

export const applicationsFull = () =>
  limitReached(
    `You can track at most ${LIMITS.applications} applications. Delete old ones first.`,
    LIMITS.applications,
  );

const applicationNotFound = () => notFound('This application does not exist.');

/** The one change a PATCH body asks for; none, or more than one, is refused naming a field. */
function changeOf(body: ApplicationUpdate): ApplicationChange {
  // Only undefined counts as absent, so an empty `notes` string is a change and clears the text.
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
  // Exactly one field is defined from here on, so the order of these checks does not affect the
  // result.
  if (body.status !== undefined) return { status: body.status };
  if (body.notes !== undefined) return { notes: body.notes };
  if (body.interviewAt !== undefined) {
    const at = utcInstant(body.interviewAt);
    if (!at)
      throw badRequest(
        '"interviewAt" must be an ISO 8601 date and time with its zone, such as 2025-03-05T08:07:00.000Z.',
        'interviewAt',
      );
    // The calendar route refuses interview dates outside these years, so they are stopped before
    // being stored.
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
  const repo = app.repos.applications;

  app.get(
    '/applications',
    { schema: { querystring: ApplicationListQuery, response: { 200: Type.Array(Application) } } },
    async (request) => repo.list(request.userId, request.query.status),
  );

  // Applying twice is not an error: the first application stands and is answered.
  app.post(
    '/applications',
    { schema: { body: CreateApplicationBody, response: { 200: Application, 201: Application } } },
    async (request, reply) => {
      // An omitted posting becomes null: the application is then for the job as a whole.
      const { jobId, postingId = null } = request.body;
      const outcome = repo.create(request.userId, jobId, postingId);
      if (!outcome.ok) {
        if (outcome.reason === 'job') throw notFound('This job does not exist.');
        if (outcome.reason === 'full') throw applicationsFull();
        // The reason left once the job and the limit are ruled out: the posting does not belong to
        // the job.
        throw badRequest('This is not a posting of that job.', 'postingId');
      }
      // For example, the first request for a job answers 201, and a repeat answers 200 with the
      // application already there.
      return reply.code(outcome.created ? 201 : 200).send(outcome.application);
    },
  );

  app.get(
    '/applications/:id',
    { schema: { params: IdParams, response: { 200: ApplicationDetail } } },
    async (request) => {
      const detail = repo.detail(request.userId, request.params.id);
      if (!detail) throw applicationNotFound();
      return detail;
    },
  );

  app.patch(
    '/applications/:id',
    { schema: { params: IdParams, body: ApplicationUpdate, response: { 200: ApplicationDetail } } },
    async (request) => {
      // Worked out before the repository is asked, so a malformed change answers 400 even when the
      // id does not exist.
      const change = changeOf(request.body);
      const detail = repo.update(request.userId, request.params.id, change);
      if (!detail) throw applicationNotFound();
      return detail;
    },
  );

  app.delete('/applications/:id', { schema: { params: IdParams } }, async (request, reply) => {
    // A falsy result means nothing was deleted, so 204 is sent only after a removal.
    if (!repo.remove(request.userId, request.params.id)) throw applicationNotFound();
    return reply.code(204).send();
  });
}
