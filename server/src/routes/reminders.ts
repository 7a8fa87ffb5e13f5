/*
 * Lists the user's due reminders and lets the user finish, snooze or dismiss one. The three
 * actions hand the id to the repository as it came in the path, without a parsing step here, and
 * pass the outcome through one shared function that makes the reply.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Done, IdParams } from '../contract/common.ts';
import { Reminder, SnoozeBody } from '../contract/reminders.ts';
import { notFound } from '../problem-details.ts';
import type { ReminderOutcome } from '../repos/reminders.ts';

/**
 * Only 'missing' is an error; any other outcome is reported as done. The throw happens inside the
 * async handlers, so it rejects their promise and Fastify sends the 404.
 */
const answer = (outcome: ReminderOutcome) => {
  if (outcome === 'missing') throw notFound('This reminder does not exist.');
  return { ok: true };
};

export async function remindersRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const repo = app.repos.reminders;

  app.get('/reminders', { schema: { response: { 200: Type.Array(Reminder) } } }, async (request) =>
    repo.due(request.userId),
  );

  app.post(
    '/reminders/:id/done',
    { schema: { params: IdParams, response: { 200: Done } } },
    async (request) => answer(repo.done(request.userId, request.params.id)),
  );

  app.post(
    '/reminders/:id/snooze',
    { schema: { params: IdParams, body: SnoozeBody, response: { 200: Done } } },
    async (request) => answer(repo.snooze(request.userId, request.params.id, request.body.days)),
  );

  app.post(
    '/reminders/:id/dismiss',
    { schema: { params: IdParams, response: { 200: Done } } },
    async (request) => answer(repo.dismiss(request.userId, request.params.id)),
  );
}
